/*
 * Checks the zoom values PinchZoom returns within one pinch, at both limits, across successive
 * pinches and after a reset.
 */
import { PinchZoom } from './pinchZoom';

const fingers = (distance: number) => [
  { pageX: 100, pageY: 300 },
  { pageX: 100 + distance, pageY: 300 },
];

describe('PinchZoom', () => {
  it.each([
    ['spreading to twice the distance doubles the poster', [100, 200], 2],
    ['closing to half is held at the 0.9 floor', [200, 100], 0.9],
    ['spreading far is held at 3', [50, 400], 3],
    ['a slight close goes below 1 down to the floor', [100, 95], 0.95],
  ])('%s', (_case, [from, to], zoom) => {
    const pinch = new PinchZoom();
    // The first two-finger move only records the starting distance, so the zoom is still 1.
    expect(pinch.move(fingers(from))).toBe(1);
    expect(pinch.move(fingers(to))).toBeCloseTo(zoom, 10);
  });

  it('starts each pinch from where the last one left the poster, and ignores one finger', () => {
    const pinch = new PinchZoom();
    pinch.move(fingers(100));
    pinch.move(fingers(200));
    expect(pinch.move([{ pageX: 0, pageY: 0 }])).toBeNull();
    pinch.move(fingers(100));
    // The second pinch builds on the settled 2: 2 * 150 / 100 = 3, exactly the upper limit.
    expect(pinch.move(fingers(150))).toBeCloseTo(3, 10);
    pinch.reset();
    pinch.move(fingers(100));
    expect(pinch.move(fingers(120))).toBeCloseTo(1.2, 10);
  });
});
