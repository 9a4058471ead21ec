/*
 * Renders AppDialog over a small page and checks how it opens, closes and fades. A listener
 * standing for the page is registered before each test, so it is older than the dialog's own.
 * BackHandler asks the newest listener first and stops at one that returns true, which is why a
 * page mock without calls means the dialog kept the press. That order matters: a page listener
 * added after rendering would be asked before the dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { AppDialog, DialogActions, DialogContent, DialogTitle } from './AppDialog';
import { qorTheme } from './theme';

function Question({
  visible = true,
  dismissable,
  onDismiss = () => undefined,
}: {
  readonly visible?: boolean;
  /**
   * Left out, it reaches AppDialog as undefined and so takes that component's own default, true.
   */
  readonly dismissable?: boolean;
  readonly onDismiss?: () => void;
}) {
  return (
    <PaperProvider theme={qorTheme}>
      <Text>The page</Text>
      <AppDialog
        visible={visible}
        dismissable={dismissable}
        onDismiss={onDismiss}
        testID="question"
      >
        <DialogTitle>Sign out?</DialogTitle>
        <DialogContent>
          <Text>You can sign in again at any time.</Text>
        </DialogContent>
        <DialogActions>
          <Button accessibilityLabel="Cancel" onPress={onDismiss}>
            Cancel
          </Button>
        </DialogActions>
      </AppDialog>
    </PaperProvider>
  );
}

// The page under the dialog listens for back too, from before the dialog opened.
let page: jest.Mock;
let pageListener: { remove: () => void };
beforeEach(() => {
  // Returning true marks the press as handled, so it ends here instead of falling through to
  // BackHandler's default of leaving the app.
  page = jest.fn(() => true);
  pageListener = BackHandler.addEventListener('hardwareBackPress', page);
});
afterEach(() => pageListener.remove());

/** Android's back button, as the system delivers it; true when the page under the dialog never saw it. */
function pressBack(): boolean {
  // Forgets earlier calls but keeps the mock's implementation, so the count below covers this
  // press alone.
  page.mockClear();
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  return page.mock.calls.length === 0;
}

const tapOutside = () => fireEvent.press(screen.getByTestId('question-backdrop'));

describe('the app dialog', () => {
  it('shows its title as a heading over the page, with its content and buttons', () => {
    render(<Question />);
    expect(screen.getByRole('header', { name: 'Sign out?' })).toBeTruthy();
    expect(screen.getByText('You can sign in again at any time.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.getByText('The page')).toBeTruthy();
    expect(screen.getByTestId('question')).toHaveProp('accessibilityViewIsModal', true);
  });

  it.each([
    ['a tap outside', tapOutside],
    ['the back button', pressBack],
  ])('closes on %s when dismissable', (_way, close) => {
    const onDismiss = jest.fn();
    render(<Question onDismiss={onDismiss} />);
    close();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('stays open when not dismissable, and still keeps back from the page under it', () => {
    const onDismiss = jest.fn();
    render(<Question dismissable={false} onDismiss={onDismiss} />);
    tapOutside();
    // Without a dismiss callback the dialog's listener still returns true, which stops the press
    // before the page's older listener.
    expect(pressBack()).toBe(true);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('draws nothing while hidden, and lets back reach the page', () => {
    const onDismiss = jest.fn();
    render(<Question visible={false} onDismiss={onDismiss} />);
    expect(screen.queryByText('Sign out?')).toBeNull();
    expect(pressBack()).toBe(false);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('fades out for a moment when hidden, then goes; shown again, it comes back', () => {
    jest.useFakeTimers();
    try {
      render(<Question />);
      screen.rerender(<Question visible={false} />);
      // The fade lasts 220 ms: after 100 the dialog is still drawn, and after 400 in all the
      // animation has finished and removed it.
      act(() => jest.advanceTimersByTime(100));
      expect(screen.getByText('Sign out?')).toBeTruthy();
      act(() => jest.advanceTimersByTime(300));
      expect(screen.queryByText('Sign out?')).toBeNull();
      screen.rerender(<Question />);
      expect(screen.getByText('Sign out?')).toBeTruthy();
    } finally {
      // Runs even when an expectation throws, so the fake timers cannot leak into later tests.
      jest.useRealTimers();
    }
  });
});
