import type { TextProps } from 'react-native';

/**
 * A one-line text that shrinks to fit its box's width, down to
 * `minimumFontScale` of its font size, and is cut with an ellipsis below that.
 */
export type FitTextProps = Omit<
  TextProps,
  'children' | 'numberOfLines' | 'adjustsFontSizeToFit' | 'minimumFontScale'
> & {
  readonly children: string;
  /** The smallest share of the style's font size the text may shrink to. */
  readonly minimumFontScale?: number;
};

/** The floor a fitted text keeps to when its caller names none. */
export const DEFAULT_MINIMUM_FONT_SCALE = 0.6;

// Glyph widths do not scale quite linearly with the size (hinting, rounding to
// whole pixels), so a fitted text aims a little short of the box's edge.
const FIT_MARGIN = 0.97;

/**
 * The CSS font size at which a text `textWidth` pixels wide at `fontSize`
 * fills its box (`cqw`: a hundredth of the box's width), never larger than
 * `fontSize` nor smaller than `minimumFontScale` of it. The browser works it
 * out again whenever the box's width changes, so nothing re-renders on resize.
 * A text that cannot be measured keeps its size.
 */
export function fitFontSizeCss(
  fontSize: number,
  textWidth: number,
  minimumFontScale: number = DEFAULT_MINIMUM_FONT_SCALE,
): number | string {
  const floor = Math.min(1, Math.max(0, minimumFontScale));
  if (!(textWidth > 0) || !Number.isFinite(textWidth) || !(fontSize > 0) || floor >= 1) {
    return fontSize;
  }
  const sizePerBoxPercent = ((fontSize * FIT_MARGIN) / textWidth) * 100;
  return `clamp(${round(fontSize * floor)}px, ${round(sizePerBoxPercent)}cqw, ${fontSize}px)`;
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}
