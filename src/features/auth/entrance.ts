import { Easing } from 'react-native';

// The login screen's one-shot entrance: each block follows its own slice of
// the 1150 ms intro, and the logo ring breathes on a 2.4 s pulse.

export const INTRO_MS = 1150;
export const PULSE_MS = 2400;
export const UNDERLINE_WIDTH = 140;

// The curves of the design, as cubic Béziers.
export const curves = {
  easeOut: Easing.bezier(0, 0, 0.58, 1),
  easeOutCubic: Easing.bezier(0.215, 0.61, 0.355, 1),
  easeOutBack: Easing.bezier(0.175, 0.885, 0.32, 1.275),
};

export interface Segment {
  readonly from: number;
  readonly to: number;
  readonly curve: (t: number) => number;
  readonly values: readonly [number, number];
}

export const timeline = {
  logoFade: { from: 0, to: 0.45, curve: curves.easeOut, values: [0, 1] },
  logoScale: { from: 0, to: 0.5, curve: curves.easeOutBack, values: [0.88, 1] },
  textFade: { from: 0.25, to: 0.7, curve: curves.easeOut, values: [0, 1] },
  textSlide: { from: 0.25, to: 0.7, curve: curves.easeOutCubic, values: [0.18, 0] },
  underlineWidth: {
    from: 0.45,
    to: 0.85,
    curve: curves.easeOutCubic,
    values: [0, UNDERLINE_WIDTH],
  },
  cardFade: { from: 0.55, to: 1, curve: curves.easeOut, values: [0, 1] },
  cardSlide: { from: 0.55, to: 1, curve: curves.easeOutCubic, values: [0.2, 0] },
} as const satisfies Record<string, Segment>;

/** A segment's value at a point of the intro (0 to 1). */
export function valueAt(segment: Segment, progress: number): number {
  const local = Math.min(1, Math.max(0, (progress - segment.from) / (segment.to - segment.from)));
  const [start, end] = segment.values;
  return start + (end - start) * segment.curve(local);
}

/** The ring's border opacity follows the pulse linearly: 0.22 at rest, 0.42 at its height. */
export function ringOpacity(pulse: number): number {
  return 0.22 + 0.2 * pulse;
}
