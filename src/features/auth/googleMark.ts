// The Google mark, drawn from its geometry instead of shipped as a picture:
// four arcs and the bar, all from the size of the square it is painted on.

export interface MarkArc {
  readonly color: string;
  readonly start: number;
  readonly sweep: number;
  readonly path: string;
}

export interface MarkGeometry {
  readonly strokeWidth: number;
  readonly arcs: readonly MarkArc[];
  readonly bar: {
    readonly x1: number;
    readonly y1: number;
    readonly x2: number;
    readonly y2: number;
  };
  readonly barColor: string;
}

const BLUE = '#4285F4';

/** Radians, clockwise from the positive x axis (y grows downward). */
const ARCS: readonly Pick<MarkArc, 'color' | 'start' | 'sweep'>[] = [
  { color: '#EA4335', start: -2.55, sweep: 1.85 },
  { color: '#FBBC05', start: 2.35, sweep: 1.38 },
  { color: '#34A853', start: 0.72, sweep: 1.63 },
  { color: BLUE, start: -0.15, sweep: 0.87 },
];

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

export function googleMarkGeometry(width: number, height: number): MarkGeometry {
  const s = 0.2 * width;
  const cx = width / 2;
  const cy = height / 2;
  const rx = (width - s) / 2;
  const ry = (height - s) / 2;
  const point = (angle: number) =>
    `${round(cx + rx * Math.cos(angle))} ${round(cy + ry * Math.sin(angle))}`;
  return {
    strokeWidth: s,
    arcs: ARCS.map((arc) => ({
      ...arc,
      path: `M ${point(arc.start)} A ${round(rx)} ${round(ry)} 0 ${arc.sweep > Math.PI ? 1 : 0} 1 ${point(
        arc.start + arc.sweep,
      )}`,
    })),
    bar: { x1: 0.5 * width, y1: 0.5 * height, x2: 0.94 * width, y2: 0.5 * height },
    barColor: BLUE,
  };
}
