// The Google mark, drawn from its geometry instead of shipped as a picture:
// four arcs and the bar, all from the side of the square it is painted on.

export interface MarkArc {
  readonly color: string;
  /** Radians, clockwise from the positive x axis (y grows downward). */
  readonly start: number;
  /** Radians, clockwise; each arc is at most half a turn. */
  readonly sweep: number;
}

export interface MarkGeometry {
  /** The stroke's width, a fifth of the side. */
  readonly strokeWidth: number;
  readonly arcs: readonly MarkArc[];
  /** The bar, from the centre toward the right edge, as a box of the stroke's width. */
  readonly bar: {
    readonly left: number;
    readonly top: number;
    readonly width: number;
    readonly height: number;
  };
  readonly barColor: string;
}

const BLUE = '#4285F4';

const ARCS: readonly MarkArc[] = [
  { color: '#EA4335', start: -2.55, sweep: 1.85 },
  { color: '#FBBC05', start: 2.35, sweep: 1.38 },
  { color: '#34A853', start: 0.72, sweep: 1.63 },
  { color: BLUE, start: -0.15, sweep: 0.87 },
];

/**
 * The mark on a square of side `size`: the arcs run along the circle inset by
 * half the stroke, so the stroke's outer edge touches the square's sides; the
 * bar runs from the centre to 0.94 of the side.
 */
export function googleMarkGeometry(size: number): MarkGeometry {
  const s = 0.2 * size;
  return {
    strokeWidth: s,
    arcs: ARCS,
    bar: { left: 0.5 * size, top: 0.5 * size - s / 2, width: 0.44 * size, height: s },
    barColor: BLUE,
  };
}
