import { fitFontSizeCss } from './fitFontSize';

/** The size a browser gives `clamp(Apx, Bcqw, Cpx)` in a box `boxWidth` pixels wide. */
function sizeInBox(css: number | string, boxWidth: number): number {
  if (typeof css === 'number') return css;
  const match = /^clamp\(([\d.]+)px, ([\d.]+)cqw, ([\d.]+)px\)$/.exec(css);
  if (!match) throw new Error(`Not a fitted size: ${css}`);
  const [min, perBoxPercent, max] = match.slice(1).map(Number);
  return Math.min(max, Math.max(min, (perBoxPercent * boxWidth) / 100));
}

describe('fitFontSizeCss', () => {
  // [case, font size, text width at that size, floor, box width, size in the box]
  test.each([
    ['fits: keeps its size', 15, 100, 0.6, 160, 15],
    ['just fits: keeps its size', 15, 155, 0.6, 160, 15],
    ['too wide: shrinks until it fits', 15, 200, 0.6, 160, 11.64],
    ['far too wide: stops at the floor', 15, 400, 0.6, 160, 9],
    ['a floor of its own', 20, 400, 0.8, 160, 16],
    ['no floor named: 0.6', 20, 1000, undefined, 160, 12],
  ])('%s', (_case, fontSize, textWidth, floor, boxWidth, expected) => {
    const size = sizeInBox(fitFontSizeCss(fontSize, textWidth, floor), boxWidth);
    expect(size).toBeCloseTo(expected, 2);
    // Whenever it is above the floor, the shrunk text stays inside its box.
    if (size > fontSize * (floor ?? 0.6)) {
      expect((textWidth * size) / fontSize).toBeLessThanOrEqual(boxWidth);
    }
  });

  test('the same rule follows the box as it narrows', () => {
    const css = fitFontSizeCss(15, 200);
    expect([300, 200, 150, 100].map((box) => sizeInBox(css, box))).toEqual([
      15,
      14.55,
      expect.closeTo(10.91, 2),
      9,
    ]);
  });

  test.each([
    ['an empty text', 0, 0.6],
    ['a width that could not be measured', Number.NaN, 0.6],
    ['a floor of 1', 200, 1],
  ])('%s keeps the plain size', (_case, textWidth, floor) => {
    expect(fitFontSizeCss(15, textWidth, floor)).toBe(15);
  });
});
