/*
 * Checks the carousel arithmetic as plain functions, without rendering: which page comes next, and
 * how pages and scroll offsets map to each other.
 */
import { nextSlide, pageAt, pageOffset } from './autoSlide';

describe('nextSlide', () => {
  // Defaults describe a carousel free to move, so each case names only what stops it.
  const at = (index: number, count: number, active = true, laidOut = true) =>
    nextSlide({ index, count, active, laidOut });

  it('walks five pages and wraps to the first', () => {
    const seen: number[] = [];
    let index = 0;
    for (let tick = 0; tick < 6; tick += 1) {
      index = at(index, 5) as number;
      seen.push(index);
    }
    expect(seen).toEqual([1, 2, 3, 4, 0, 1]);
  });

  it.each([
    ['a single page', at(0, 1)],
    ['no pages', at(0, 0)],
    ['another tab shown', at(2, 5, false)],
    ['a carousel not laid out', at(2, 5, true, false)],
  ])('stays still with %s', (_case, next) => {
    expect(next).toBeNull();
  });

  // The step is added before the modulo: (4 + 1) % 3 = 2 and (9 + 1) % 3 = 1.
  it('continues from a kept index modulo a smaller new count', () => {
    expect(at(4, 3)).toBe(2);
    expect(at(9, 3)).toBe(1);
  });
});

describe('page positions', () => {
  // A 400-wide viewport with pages of 0.84 of it.
  const width = 336;

  // The end is 3 * 336 - 400 = 608, short of the 672 where page 2 would start.
  it.each([
    [0, 0],
    [1, 336],
    [2, 608], // the last page stops at the end of the list
  ])('page %d of 3 rests at %d', (index, offset) => {
    expect(pageOffset(index, width, 3, 400)).toBe(offset);
    expect(pageAt(offset, width, 3, 400)).toBe(index);
  });

  // 200 / 336 is about 0.6, so page 1; 500 / 336 is about 1.49, still page 1.
  it('rounds a swipe to the nearest page', () => {
    expect([150, 200, 500, 600].map((offset) => pageAt(offset, width, 3, 400))).toEqual([
      0, 1, 1, 2,
    ]);
  });
});
