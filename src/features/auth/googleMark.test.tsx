/*
 * Renders the icon and works out, from the styles of its nested views, which angles of the circle
 * stay visible. boxOf reads one view's box, shows carries a point down through the boxes, and
 * drawnArcs turns that into a covers test for each arc. The tests compare the result with a table
 * of angles kept here, apart from the geometry module, so changing an angle in only one place
 * fails.
 */
import { render } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { GoogleGIcon } from './GoogleGIcon';
import { googleMarkGeometry } from './googleMark';

const TURN = 2 * Math.PI;

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly turn: number;
  readonly clips: boolean;
}

/**
 * Missing left and top count as 0, but a missing width or height becomes NaN, and then no point
 * lies inside the box. parseFloat drops the unit of the rotation, which is used as radians below.
 */
function boxOf(node: ReactTestInstance): Box {
  const style = StyleSheet.flatten(node.props.style) ?? {};
  const rotate = (style.transform ?? []).find((step: object) => 'rotate' in step) as
    { rotate: string } | undefined;
  return {
    left: Number(style.left ?? 0),
    top: Number(style.top ?? 0),
    width: Number(style.width),
    height: Number(style.height),
    turn: rotate ? parseFloat(rotate.rotate) : 0,
    clips: style.overflow === 'hidden',
  };
}

/**
 * Whether a point of the icon (in its own coordinates) shows through every
 * view from the icon down to `ring`: each view is placed at its left and top,
 * turned about its centre, and a view that hides its overflow cuts away what
 * falls outside its box.
 */
function shows(ring: ReactTestInstance, icon: ReactTestInstance, x: number, y: number): boolean {
  const chain: ReactTestInstance[] = [];
  // Walks up from the ring but lists the views outermost first, the order in which a point must be
  // converted. The icon itself is left out, as the point is already in its coordinates.
  for (let node: ReactTestInstance | null = ring; node && node !== icon; node = node.parent) {
    // Only host views have a string type; counting the components that wrap them could apply the
    // same style twice.
    if (typeof node.type === 'string') chain.unshift(node);
  }
  let [px, py] = [x, y];
  for (const node of chain) {
    const box = boxOf(node);
    const [dx, dy] = [px - box.left - box.width / 2, py - box.top - box.height / 2];
    // The negative angle undoes the view's turn about its centre. In a 20 by 20 box at 0, 0 turned
    // by π/2, the point (20, 10) becomes (10, 0) in the box's own coordinates.
    const [cos, sin] = [Math.cos(-box.turn), Math.sin(-box.turn)];
    px = dx * cos - dy * sin + box.width / 2;
    py = dx * sin + dy * cos + box.height / 2;
    const inside = px >= 0 && px <= box.width && py >= 0 && py <= box.height;
    // Falling outside a view that does not clip is no obstacle, so the walk goes on.
    if (box.clips && !inside) return false;
  }
  return true;
}

interface DrawnArc {
  readonly colour: string;
  covers(angle: number): boolean;
}

/** Each arc as the views draw it, tested on the stroke's middle circle. */
function drawnArcs(size: number): DrawnArc[] {
  const view = render(<GoogleGIcon size={size} />);
  const icon = view.getByTestId('google-mark', { includeHiddenElements: true });
  const stroke = googleMarkGeometry(size).strokeWidth;
  // The middle of the stroke: (20 - 4) / 2 = 8 for a side of 20.
  const radius = (size - stroke) / 2;
  return icon
    .findAll((node) => typeof node.type === 'string' && node.props.testID === 'google-mark-arc')
    .map((ring) => {
      const style = StyleSheet.flatten(ring.props.style);
      expect(style.borderWidth).toBeCloseTo(stroke, 10);
      expect(style.borderRadius).toBe(size / 2);
      return {
        colour: String(style.borderColor).toUpperCase(),
        covers: (angle: number) =>
          shows(
            ring,
            icon,
            size / 2 + radius * Math.cos(angle),
            size / 2 + radius * Math.sin(angle),
          ),
      };
    });
}

const ARCS = [
  { colour: '#EA4335', start: -2.55, sweep: 1.85 },
  { colour: '#FBBC05', start: 2.35, sweep: 1.38 },
  { colour: '#34A853', start: 0.72, sweep: 1.63 },
  { colour: '#4285F4', start: -0.15, sweep: 0.87 },
];

describe('the painted Google mark', () => {
  it('strokes at a fifth of the side and runs the bar from the centre to 0.94 of it', () => {
    const mark = googleMarkGeometry(20);
    expect(mark.strokeWidth).toBe(4);
    expect(mark.barColor).toBe('#4285F4');
    expect(mark.bar.left).toBe(10);
    expect(mark.bar.left + mark.bar.width).toBeCloseTo(18.8, 10);
    // Centred on the middle line, as wide as the stroke.
    expect(mark.bar.top + mark.bar.height / 2).toBe(10);
    expect(mark.bar.height).toBe(4);
  });

  it.each([20, 48])(
    'paints red, yellow, green, blue, each over its own angles, on a side of %i',
    (size) => {
      const arcs = drawnArcs(size);
      expect(arcs.map((arc) => arc.colour)).toEqual(ARCS.map((arc) => arc.colour));
      arcs.forEach((arc, index) => {
        const { start, sweep } = ARCS[index];
        for (let step = 0; step <= 20; step += 1) {
          // Takes 21 samples, set in by 0.02 at both ends to keep clear of rounding at the cut;
          // for red they run from -2.53 to -0.72.
          expect(arc.covers(start + 0.02 + ((sweep - 0.04) * step) / 20)).toBe(true);
        }
        // Just before the start, just past the end and a quarter turn further on must be hidden,
        // so an arc that is too long fails as well.
        expect(arc.covers(start - 0.05)).toBe(false);
        expect(arc.covers(start + sweep + 0.05)).toBe(false);
        expect(arc.covers(start + sweep + Math.PI / 2)).toBe(false);
      });
    },
  );

  it('leaves the letter open only at the upper right, from the end of red to the start of blue', () => {
    const arcs = drawnArcs(20);
    // One sample per degree, from -π up to just short of π. The gap of 0.55 radians is about 31
    // degrees, so more than 20 samples should fall in it.
    const open = Array.from({ length: 360 }, (_, deg) => (deg * TURN) / 360 - Math.PI).filter(
      (angle) => !arcs.some((arc) => arc.covers(angle)),
    );
    expect(open.length).toBeGreaterThan(20);
    for (const angle of open) {
      // Upper right on screen: x to the right, y upward (negative).
      expect(Math.cos(angle)).toBeGreaterThan(0);
      expect(Math.sin(angle)).toBeLessThan(0);
    }
    // One decimal place means within 0.05, which leaves room for the one-degree step of about
    // 0.017.
    expect(Math.min(...open)).toBeCloseTo(-2.55 + 1.85, 1);
    expect(Math.max(...open)).toBeCloseTo(-0.15, 1);
  });
});
