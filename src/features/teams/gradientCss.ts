import type { GradientStop } from './DrawnGradient';

export interface GradientShape {
  readonly stops: readonly GradientStop[];
  readonly from?: readonly [number, number];
  readonly to?: readonly [number, number];
  readonly radialCentre?: readonly [number, number];
}

const percent = (fraction: number) => `${+(fraction * 100).toFixed(3)}%`;

/** Steps put between two stops that change both colour and opacity. */
const BLEND_STEPS = 8;

type Rgba = readonly [number, number, number, number];

function rgba(stop: GradientStop): Rgba {
  const hex = stop.color.replace('#', '');
  const channel = (at: number) => parseInt(hex.slice(at, at + 2), 16);
  return [channel(0), channel(2), channel(4), stop.opacity ?? 1];
}

function rgbaCss([r, g, b, a]: Rgba): string {
  const round = (value: number) => +value.toFixed(3);
  return `rgba(${round(r)},${round(g)},${round(b)},${round(a)})`;
}

/**
 * The stops as CSS. A drawing blends colour and opacity each on its own, CSS
 * blends colours weighted by their opacity: where a stretch changes both,
 * in-between stops carry the drawing's blend, so CSS has little left to do.
 */
function colourStops(stops: readonly GradientStop[]): string {
  const parts: string[] = [];
  stops.forEach((stop, index) => {
    const end = rgba(stop);
    const previous = index > 0 ? stops[index - 1] : null;
    if (previous) {
      const start = rgba(previous);
      const colourChanges = start.slice(0, 3).some((value, channel) => value !== end[channel]);
      if (colourChanges && start[3] !== end[3]) {
        for (let step = 1; step < BLEND_STEPS; step += 1) {
          const t = step / BLEND_STEPS;
          const blend = start.map((value, channel) => value + (end[channel] - value) * t);
          const offset = previous.offset + (stop.offset - previous.offset) * t;
          parts.push(`${rgbaCss(blend as unknown as Rgba)} ${percent(offset)}`);
        }
      }
    }
    parts.push(`${rgbaCss(end)} ${percent(stop.offset)}`);
  });
  return parts.join(', ');
}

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
  const colours = colourStops(stops);
  if (radialCentre) {
    // A radius of 0.75 of the box each way: an ellipse on a box that is not square.
    const [x, y] = radialCentre;
    return `radial-gradient(75% 75% at ${percent(x)} ${percent(y)}, ${colours})`;
  }
  const towards = [side(from[1], to[1], 'top', 'bottom'), side(from[0], to[0], 'left', 'right')];
  if (towards.includes(null) || towards.every((name) => name === '')) return null;
  return `linear-gradient(to ${towards.filter(Boolean).join(' ')}, ${colours})`;
}

/** Along one axis: '' when the line keeps still, a side when it crosses the box, else null. */
function side(start: number, end: number, low: string, high: string): string | null {
  if (start === end) return '';
  if (start === 0 && end === 1) return high;
  if (start === 1 && end === 0) return low;
  return null;
}
