/*
 * Renders two views on one shared pulse and reads their opacities while fake timers move the
 * animation on. A second test spies on Animated.timing to see which driver the animation asks for.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { PulseView, usePulse } from './usePulse';

function Breathing() {
  const pulse = usePulse(2400);
  return (
    <>
      <PulseView pulse={pulse} from={0.22} to={0.42} testID="ring" />
      <PulseView pulse={pulse} from={0.06} to={0.16} testID="tile" />
    </>
  );
}

const opacityOf = (testID: string) =>
  Number(StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('usePulse and PulseView', () => {
  it('breathe linearly between their opacities, 2.4 s each way, without end, all views in step', () => {
    render(<Breathing />);
    const seen: [number, number][] = [];
    for (let ms = 0; ms <= 9600; ms += 1200) {
      // Each step is half of a 2400 ms leg, so samples fall on the ends and midpoints: 0.22, 0.32,
      // 0.42. Running to 9600 ms covers two full breaths, which shows that the loop starts again.
      if (ms > 0) act(() => jest.advanceTimersByTime(1200));
      seen.push([opacityOf('ring'), opacityOf('tile')]);
    }
    const ring = [0.22, 0.32, 0.42, 0.32, 0.22, 0.32, 0.42, 0.32, 0.22];
    const tile = [0.06, 0.11, 0.16, 0.11, 0.06, 0.11, 0.16, 0.11, 0.06];
    seen.forEach(([r, t], i) => {
      expect(r).toBeCloseTo(ring[i], 2);
      expect(t).toBeCloseTo(tile[i], 2);
    });
  });

  it('hands the breath to the native driver, so no JavaScript runs per frame on the phone', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<Breathing />);
    // Without this check the loop below would pass on an empty list of calls.
    expect(timing).toHaveBeenCalled();
    for (const [, config] of timing.mock.calls) expect(config.useNativeDriver).toBe(true);
  });
});
