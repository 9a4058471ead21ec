import { act, render, screen } from '@testing-library/react-native';

import { Countdown } from './Countdown';

// The countdown draws whole seconds on the server's clock, and changes its
// figure when the second changes, however the device's clock is set.

const NOW = Date.parse('2027-01-10T11:00:00.000Z');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

const text = () => screen.getByTestId('lot-countdown').props.children as string;

describe('the countdown', () => {
  it.each([
    ['the same clock', 0],
    ['a device 1.7 s behind the server', 1700],
    ['a device 0.4 s ahead of the server', -400],
  ])('counts whole seconds to the deadline on %s, then awaits the hammer', (_case, offsetMs) => {
    // 2.1 s left on the server's clock whatever the device's says.
    const deadline = new Date(NOW + offsetMs + 2100).toISOString();
    render(<Countdown deadline={deadline} clockOffsetMs={offsetMs} />);
    expect(text()).toBe('Going… going… 3 s');
    act(() => jest.advanceTimersByTime(90));
    expect(text()).toBe('Going… going… 3 s');
    act(() => jest.advanceTimersByTime(20));
    expect(text()).toBe('Going… going… 2 s');
    act(() => jest.advanceTimersByTime(1000));
    expect(text()).toBe('Going… going… 1 s');
    act(() => jest.advanceTimersByTime(1000));
    expect(text()).toBe('Awaiting the hammer');
    // Nothing left to count: no timer keeps the screen busy.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('counts a new deadline (a new bid) from now', () => {
    const view = render(
      <Countdown deadline={new Date(NOW + 1200).toISOString()} clockOffsetMs={0} />,
    );
    act(() => jest.advanceTimersByTime(300));
    expect(text()).toBe('Going… going… 1 s');
    act(() => jest.advanceTimersByTime(1000));
    expect(text()).toBe('Awaiting the hammer');
    view.rerender(
      <Countdown deadline={new Date(NOW + 1300 + 20_000).toISOString()} clockOffsetMs={0} />,
    );
    expect(text()).toBe('Going… going… 20 s');
  });
});
