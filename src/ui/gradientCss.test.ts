/*
 * Checks the CSS strings made from gradients that are given in fractions of a box. Exact strings
 * are compared for lines and radials, so spacing and rounding count as much as the colours. Lines
 * that match no side or corner must give null, and the background built on top of that must still
 * paint something. The last group feeds finished strings to React Native's own parser, which ties
 * the format to what the phone can read as well as to the expected text.
 */
import { cssGradient, gradientBackground } from './gradientCss';
import type { GradientProps } from './gradientCss';

/**
 * The part of the parser's result that is read here; `color` stays unknown because its type is
 * what gets checked at run time.
 */
interface ParsedLayer {
  readonly type: string;
  readonly colorStops: readonly { readonly color: unknown }[];
}

/**
 * `requireActual` goes past any mock of this module, so the strings meet the real parser. The path
 * reaches inside the package, so a React Native upgrade can move it.
 */
const processBackgroundImage = jest.requireActual<{ default: (value: string) => ParsedLayer[] }>(
  'react-native/Libraries/StyleSheet/processBackgroundImage',
).default;

/**
 * Both stops share one opacity on purpose: a stretch that changes colour alone gets no in-between
 * stops, so the CSS holds exactly these two. With differing opacities it would hold nine and
 * `stopsCss` would no longer match.
 */
const navyToGold = [
  { offset: 0, color: '#0A1733', opacity: 0.5 },
  { offset: 1, color: '#F5B301', opacity: 0.5 },
];
/**
 * The hex pairs in decimal: 0A, 17, 33 give 10, 23, 51 and F5, B3, 01 give 245, 179, 1.
 */
const stopsCss = 'rgba(10,23,51,0.5) 0%, rgba(245,179,1,0.5) 100%';

describe('cssGradient', () => {
  it.each([
    ['top to bottom by default', {}, `linear-gradient(to bottom, ${stopsCss})`],
    ['left to right', { from: [0, 0], to: [1, 0] }, `linear-gradient(to right, ${stopsCss})`],
    ['bottom to top', { from: [0, 1], to: [0, 0] }, `linear-gradient(to top, ${stopsCss})`],
    [
      'corner to corner',
      { from: [0, 0], to: [1, 1] },
      `linear-gradient(to bottom right, ${stopsCss})`,
    ],
    [
      'from the bottom right corner',
      { from: [1, 1], to: [0, 0] },
      `linear-gradient(to top left, ${stopsCss})`,
    ],
    [
      'radial, as an ellipse of three quarters of the box',
      { radialCentre: [0.5, 0.42] },
      `radial-gradient(75% 75% at 50% 42%, ${stopsCss})`,
    ],
    [
      'radial with its own radii across and down, centred on the top edge',
      { radialCentre: [0.5, 0], radialRadius: [0.75, 1] },
      `radial-gradient(75% 100% at 50% 0%, ${stopsCss})`,
    ],
  ] as const)('paints %s', (_, shape, css) => {
    // An empty `shape` leaves the defaults in force, a line from [0, 0] to [0, 1], hence "to
    // bottom" in the first case.
    expect(cssGradient({ stops: navyToGold, ...shape })).toBe(css);
  });

  // The first stretch changes opacity alone and the second colour alone, so neither is split and
  // three stops stay three.
  it('places stops between the ends at their fraction of the line', () => {
    expect(
      cssGradient({
        stops: [
          { offset: 0, color: '#112233', opacity: 0 },
          { offset: 0.42, color: '#112233', opacity: 0.72 },
          { offset: 1, color: '#FFFFFF', opacity: 0.72 },
        ],
      }),
    ).toBe(
      'linear-gradient(to bottom, rgba(17,34,51,0) 0%, rgba(17,34,51,0.72) 42%, ' +
        'rgba(255,255,255,0.72) 100%)',
    );
  });

  it('blends colour and opacity each on its own where a stretch changes both, as a drawing does', () => {
    const css = cssGradient({
      stops: [
        { offset: 0.2, color: '#F5B301', opacity: 0.5 },
        { offset: 1, color: '#0A1733', opacity: 0 },
      ],
    });
    // Splitting on a comma plus a space keeps each colour whole, since `rgba(...)` is written
    // without spaces inside.
    const stops = /linear-gradient\(to bottom, (.*)\)$/.exec(css ?? '')?.[1].split(', ');
    // Seven in-between stops plus the two given. Index 4 is step 4 of 8, so its offset is 0.2 +
    // 0.8 * 0.5 = 60%.
    expect(stops).toHaveLength(9);
    expect(stops?.[0]).toBe('rgba(245,179,1,0.5) 20%');
    // Halfway: half of each colour channel and half the opacity, not gold alone at a quarter.
    expect(stops?.[4]).toBe('rgba(127.5,101,26,0.25) 60%');
    expect(stops?.[8]).toBe('rgba(10,23,51,0) 100%');
  });

  it.each([
    ['a line that stops short of the edge', { from: [0, 0], to: [0, 0.5] }],
    ['a line that starts inside the box', { from: [0.2, 0], to: [1, 0] }],
    ['a line of no length', { from: [0.5, 0.5], to: [0.5, 0.5] }],
  ] as const)('has no CSS form for %s', (_, shape) => {
    // The first two fail because one axis neither stands still nor runs fully between 0 and 1; the
    // third because both axes stand still, which leaves no side to name.
    expect(cssGradient({ stops: navyToGold, ...shape })).toBeNull();
  });

  it('paints a line of no length with its last stop, as a drawing does', () => {
    // The last stop is written twice because a CSS gradient needs two colours even to paint a flat
    // one.
    expect(gradientBackground({ stops: navyToGold, from: [1, 1], to: [1, 1] })).toBe(
      'linear-gradient(rgba(245,179,1,0.5), rgba(245,179,1,0.5))',
    );
    expect(gradientBackground({ stops: navyToGold, from: [0, 0], to: [1, 0] })).toBe(
      `linear-gradient(to right, ${stopsCss})`,
    );
  });

  // The phone drops a background it cannot read without a word, which would
  // leave a card or the login page without its colours.
  it.each<[string, GradientProps, string]>([
    [
      'a blended corner-to-corner line',
      { stops: navyToGold.map((stop, i) => ({ ...stop, opacity: i })), from: [0, 0], to: [1, 1] },
      'linear-gradient',
    ],
    ['a side-to-side line', { stops: navyToGold, from: [0, 0], to: [1, 0] }, 'linear-gradient'],
    [
      'a radial glow with its own radii',
      { stops: navyToGold, radialCentre: [0.5, 0], radialRadius: [0.75, 1] },
      'radial-gradient',
    ],
    ['a line of no length', { stops: navyToGold, from: [0, 1], to: [0, 1] }, 'linear-gradient'],
  ])("reads as the phone's own style parser reads it: %s", (_, props, type) => {
    const css = gradientBackground(props);
    const layers = processBackgroundImage(css) as {
      type: string;
      colorStops: { color: unknown }[];
    }[];
    // Comes before the reads of `layers[0]`, so a string that yields no layer fails here with a
    // clear count.
    expect(layers).toHaveLength(1);
    expect(layers[0].type).toBe(type);
    // Counts the colours written into the string: nine for the blended line, two for the others. A
    // stop lost in parsing shows up as a difference.
    expect(layers[0].colorStops).toHaveLength(css.match(/rgba\(/g)?.length ?? 0);
    for (const stop of layers[0].colorStops) expect(typeof stop.color).toBe('number');
  });
});
