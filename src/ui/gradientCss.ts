// A gradient described as a drawing describes it, in fractions of the box it
// fills, and the CSS background that paints it: the phone's views and the
// browser both paint CSS gradients, so no drawing library is needed for them.

export interface GradientStop {
  readonly offset: number;
  /** #RRGGBB */
  readonly color: string;
  readonly opacity?: number;
}

export interface GradientShape {
  readonly stops: readonly GradientStop[];
  /** Start and end of a linear gradient, as fractions of the box; ignored when radial. */
  readonly from?: readonly [number, number];
  readonly to?: readonly [number, number];
  /** A radial gradient centred here (fractions of the box) instead of a linear one. */
  readonly radialCentre?: readonly [number, number];
  /** The radial gradient's radii across and down, as fractions of the box; 0.75 each unless given. */
  readonly radialRadius?: readonly [number, number];
}

/** 0 or 1: a linear gradient runs from side to side or corner to corner of its box. */
export type BoxEdge = 0 | 1;

/** What a gradient view takes: only lines that CSS paints exactly. */
export interface GradientProps extends GradientShape {
  readonly from?: readonly [BoxEdge, BoxEdge];
  readonly to?: readonly [BoxEdge, BoxEdge];
  readonly testID?: string;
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
 * no exact CSS form: null.
 */
export function cssGradient({
  stops,
  from = [0, 0],
  to = [0, 1],
  radialCentre,
  radialRadius = [0.75, 0.75],
}: GradientShape): string | null {
  const colours = colourStops(stops);
  if (radialCentre) {
    // Radii in fractions of the box's own width and height: an ellipse on a box that is not square.
    const [x, y] = radialCentre;
    const [across, down] = radialRadius;
    return `radial-gradient(${percent(across)} ${percent(down)} at ${percent(x)} ${percent(y)}, ${colours})`;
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

/**
 * The background a gradient view paints. Its lines run between sides or
 * corners, so only a line of no length has no CSS form; a drawing fills
 * that with its last stop, and so does this.
 */
export function gradientBackground(props: GradientProps): string {
  const css = cssGradient(props);
  if (css !== null) return css;
  const last = props.stops[props.stops.length - 1];
  const colour = last ? rgbaCss(rgba(last)) : 'rgba(0,0,0,0)';
  return `linear-gradient(${colour}, ${colour})`;
}
