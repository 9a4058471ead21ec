/*
 * Renders the error card through `NetworkHelper.buildErrorView`, the way a list gets it, and
 * checks what its message, accent and callbacks turn into. The messages come from fixed texts or
 * from `friendlyError`, so the wording and the card's choice of title and icon are tested
 * together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { TimeoutException, TlsHandshakeException } from '../net/errors';
import { NetworkHelper } from './NetworkHelper';
import { qorTheme } from './theme';

const NO_CONNECTION =
  'No internet connection. Please check your Wi-Fi or mobile data and try again.';
const FALLBACK = 'Something went wrong. Please try again.';

/**
 * The default `jest.fn()` is made anew on each call, so press counts never carry over between
 * tests. It is returned so that a test can count the retries.
 */
function show(message: string, onRetry = jest.fn(), accent?: string) {
  render(
    <PaperProvider theme={qorTheme}>
      {NetworkHelper.buildErrorView(message, onRetry, accent)}
    </PaperProvider>,
  );
  return onRetry;
}

describe('the error view', () => {
  // The title and icon follow from the message text alone. The wording for a failed handshake must
  // therefore mention internet or network, while the timeout's must mention neither; `Failed
  // (500)` has neither word and gets the cloud icon.
  it.each<[string, string, string, string]>([
    ['no connection', NO_CONNECTION, 'No Internet Connection', 'error-icon-wifi-off'],
    [
      'a failed secure connection',
      NetworkHelper.friendlyError(new TlsHandshakeException('bad certificate')),
      'No Internet Connection',
      'error-icon-wifi-off',
    ],
    [
      'a slow server',
      NetworkHelper.friendlyError(new TimeoutException(15000)),
      'Unable to Load Data',
      'error-icon-cloud-off',
    ],
    ['the fallback', FALLBACK, 'Unable to Load Data', 'error-icon-cloud-off'],
    ['a status message', 'Failed (500)', 'Unable to Load Data', 'error-icon-cloud-off'],
  ])('for %s shows its title, icon and message', (_name, message, title, icon) => {
    show(message);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    // The icon is hidden from screen readers, so the query finds it only when hidden elements are
    // included.
    expect(screen.getByTestId(icon, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('retries on every tap, also while a reload runs', () => {
    const onRetry = show(NO_CONNECTION);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it.each<[string | undefined, string]>([
    ['#E91E63', '#E91E63'],
    [undefined, '#D4AF37'],
  ])('tints the badge icon with the accent %s (gold by default)', (accent, colour) => {
    // An undefined accent passes through `buildErrorView` unchanged and reaches the card's default
    // parameter, which is where the gold comes from.
    show(FALLBACK, jest.fn(), accent);
    expect(
      screen.getByTestId('error-icon-cloud-off', { includeHiddenElements: true }).props.style,
    ).toEqual(expect.arrayContaining([expect.objectContaining({ color: colour })]));
  });
});

describe('pulling to refresh on the error view', () => {
  it('carries the refresh control itself and is always taller than it is shown, so it can be dragged', () => {
    const onRefresh = jest.fn();
    render(
      <PaperProvider theme={qorTheme}>
        {NetworkHelper.buildErrorView(FALLBACK, jest.fn(), undefined, onRefresh)}
      </PaperProvider>,
    );
    const view = screen.getByTestId('error-view');
    // The test renderer lays nothing out, so the height is reported by hand. A height of 640 gives
    // the content a minimum of 641.
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
    const content = StyleSheet.flatten(
      screen.getByTestId('error-view').props.contentContainerStyle,
    );
    expect(content.minHeight).toBeGreaterThan(640);
    // The jest scroll view keeps its refresh control as a prop; pulling runs its action.
    screen.getByTestId('error-view').props.refreshControl.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
