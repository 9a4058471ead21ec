import { withOpacity } from '../../ui/theme';
import type { GradientStop } from './DrawnGradient';

export interface GradientShape {
  readonly stops: readonly GradientStop[];
  readonly from?: readonly [number, number];
  readonly to?: readonly [number, number];
  readonly radialCentre?: readonly [number, number];
}

const percent = (fraction: number) => `${+(fraction * 100).toFixed(3)}%`;

/**
 * The CSS background that paints the same gradient as the drawn one, whose
 * geometry is in fractions of the box (a drawing's bounding-box units). A
 * line across the whole box, side to side or corner to corner, is CSS's
 * "to <side or corner>": the middle line of "to bottom right" runs through
 * the other two corners, as the stretched drawing's does. Any other line has
 * no exact CSS form: null, and the gradient is drawn instead.
 */
export function cssGradient({
  stops,
  from = [0, 0],
  to = [0, 1],
  radialCentre,
}: GradientShape): string | null {
  const colourStops = stops
    .map((stop) => `${withOpacity(stop.color, stop.opacity ?? 1)} ${percent(stop.offset)}`)
    .join(', ');
  if (radialCentre) {
    // A radius of 0.75 of the box each way: an ellipse on a box that is not square.
    const [x, y] = radialCentre;
    return `radial-gradient(75% 75% at ${percent(x)} ${percent(y)}, ${colourStops})`;
  }
  const towards = [side(from[1], to[1], 'top', 'bottom'), side(from[0], to[0], 'left', 'right')];
  if (towards.includes(null) || towards.every((name) => name === '')) return null;
  return `linear-gradient(to ${towards.filter(Boolean).join(' ')}, ${colourStops})`;
}

/** Along one axis: '' when the line keeps still, a side when it crosses the box, else null. */
function side(start: number, end: number, low: string, high: string): string | null {
  if (start === end) return '';
  if (start === 0 && end === 1) return high;
  if (start === 1 && end === 0) return low;
  return null;
}
