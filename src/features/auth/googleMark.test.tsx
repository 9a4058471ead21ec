import { render } from '@testing-library/react-native';

import { GoogleGIcon } from './GoogleGIcon';
import { googleMarkGeometry } from './googleMark';

/** One drawn arc as the SVG path describes it: where it starts and the angles it covers. */
interface DrawnArc {
  readonly colour: string;
  readonly startAngle: number;
  readonly endAngle: number;
  covers(angle: number): boolean;
}

const TURN = 2 * Math.PI;
const wrap = (angle: number) => ((angle % TURN) + TURN) % TURN;

/** Reads "M x0 y0 A rx ry rotation large sweep x1 y1" around the square's centre. */
function readArc(d: string, colour: string, centre: number): DrawnArc {
  const n = d.match(/-?\d+(\.\d+)?/g)!.map(Number);
  expect(n).toHaveLength(9);
  const [x0, y0, , , , large, sweep, x1, y1] = n;
  const startAngle = Math.atan2(y0 - centre, x0 - centre);
  const endAngle = Math.atan2(y1 - centre, x1 - centre);
  // Sweep flag 1 runs toward growing angles: clockwise on a screen whose y grows downward.
  const span = sweep === 1 ? wrap(endAngle - startAngle) : wrap(startAngle - endAngle);
  expect(span > Math.PI).toBe(large === 1);
  return {
    colour,
    startAngle,
    endAngle,
    covers: (angle) =>
      sweep === 1 ? wrap(angle - startAngle) <= span : wrap(startAngle - angle) <= span,
  };
}

/** react-native-svg hands colours to the native side as ARGB integers. */
function colourOf(value: unknown): string {
  if (typeof value === 'string') return value.toUpperCase();
  const payload = (value as { payload: number }).payload;
  return `#${((payload >>> 0) & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

function drawnArcs(size: number): DrawnArc[] {
  const view = render(<GoogleGIcon size={size} />);
  return view.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.d === 'string',
  ).map((node) => readArc(node.props.d, colourOf(node.props.stroke), size / 2));
}

describe('the painted Google mark', () => {
  const mark = googleMarkGeometry(20, 20);

  it('strokes at a fifth of the width and keeps the arcs inside the square', () => {
    expect(mark.strokeWidth).toBe(4);
    for (const arc of mark.arcs) {
      const numbers = arc.path.match(/-?\d+(\.\d+)?/g)!.map(Number);
      const [x0, y0] = numbers;
      const [x1, y1] = numbers.slice(-2);
      for (const v of [x0, y0, x1, y1]) {
        expect(v).toBeGreaterThanOrEqual(2 - 1e-9);
        expect(v).toBeLessThanOrEqual(18 + 1e-9);
      }
    }
  });

  it('paints red, yellow, green, blue in that order and the bar from the centre', () => {
    expect(drawnArcs(20).map((a) => a.colour)).toEqual([
      '#EA4335',
      '#FBBC05',
      '#34A853',
      '#4285F4',
    ]);
    expect(mark.bar).toMatchObject({ x1: 10, y1: 10, y2: 10 });
    expect(mark.bar.x2).toBeCloseTo(18.8, 10);
  });

  it('leaves the letter open only at the upper right, from the end of red to the start of blue', () => {
    const arcs = drawnArcs(20);
    // Every whole degree around the centre, as the drawn paths cover it.
    const open = Array.from({ length: 360 }, (_, deg) => (deg * Math.PI) / 180 - Math.PI).filter(
      (angle) => !arcs.some((arc) => arc.covers(angle)),
    );
    expect(open.length).toBeGreaterThan(20);
    for (const angle of open) {
      // Upper right on screen: x to the right, y upward (negative).
      expect(Math.cos(angle)).toBeGreaterThan(0);
      expect(Math.sin(angle)).toBeLessThan(0);
    }
    const [red, , , blue] = arcs;
    expect(Math.min(...open)).toBeCloseTo(red.endAngle, 1);
    expect(Math.max(...open)).toBeCloseTo(blue.startAngle, 1);
  });
});
