/*
 * Drives the button's press and hover handlers under fake timers and reads the tooltip from the
 * rendered text, checking each delay one millisecond before it ends and again as it ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { TooltipIconButton } from './TooltipIconButton';

/**
 * Draws nothing, so the tooltip's label is the only text the queries can find.
 */
const RefreshIcon = () => null;

function renderButton() {
  const onPress = jest.fn();
  render(
    <PaperProvider>
      <TooltipIconButton icon={RefreshIcon} onPress={onPress} tooltip="Refresh" />
    </PaperProvider>,
  );
  // Looked up afresh at each call, because the press-out handler reads the shown flag of the
  // render it came from.
  return { onPress, button: () => screen.getByRole('button', { name: 'Refresh' }) };
}

/**
 * Timer callbacks set state, so act applies the re-render before the next assertion.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const tooltipShown = () => screen.queryByText('Refresh') !== null;

describe('TooltipIconButton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows its name on a long press, for a second and a half after the finger lifts', () => {
    const { onPress, button } = renderButton();
    expect(tooltipShown()).toBe(false);
    fireEvent(button(), 'longPress');
    expect(tooltipShown()).toBe(true);
    fireEvent(button(), 'pressOut');
    wait(1499);
    expect(tooltipShown()).toBe(true);
    wait(1);
    expect(tooltipShown()).toBe(false);
    // Asking what the button does does not do it.
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows its name once a pointer has rested on it half a second, and hides it as the pointer leaves', () => {
    const { button } = renderButton();
    fireEvent(button(), 'hoverIn');
    wait(499);
    expect(tooltipShown()).toBe(false);
    wait(1);
    expect(tooltipShown()).toBe(true);
    fireEvent(button(), 'hoverOut');
    expect(tooltipShown()).toBe(false);
    // A pointer passing over without resting shows nothing.
    fireEvent(button(), 'hoverIn');
    // Leaving at 200 ms cancels the 500 ms timer; the further 1000 ms would expose one left
    // running.
    wait(200);
    fireEvent(button(), 'hoverOut');
    wait(1000);
    expect(tooltipShown()).toBe(false);
  });

  it('does its work on a tap, with no tooltip', () => {
    const { onPress, button } = renderButton();
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    // Longer than both the hover delay and the touch linger.
    wait(2000);
    expect(tooltipShown()).toBe(false);
  });
});
