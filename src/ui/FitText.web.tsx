import { useMemo } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import type { FitTextProps } from './fitFontSize';
import { DEFAULT_MINIMUM_FONT_SCALE, fitFontSizeCss } from './fitFontSize';
import { whenIdle } from './whenIdle';

export type { FitTextProps } from './fitFontSize';

// The browser ignores `adjustsFontSizeToFit`, so the text is measured once on a
// canvas in its own font, and its size is written as a CSS rule of its box's
// width (a container query unit): no layout read, no second render, and the
// browser refits it by itself when the window's width changes.

/** The family react-native-web gives a text whose style names none (or "System"). */
const SYSTEM_FONT_STACK =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const DEFAULT_FONT_SIZE = 14;

let measuring: CanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();

/** The width of `text` in the CSS `font`, in pixels; 0 where it cannot be measured. */
function textWidth(text: string, font: string, letterSpacing: number): number {
  const key = `${font}|${letterSpacing}|${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  if (measuring === undefined) {
    measuring =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  let width = 0;
  if (measuring) {
    measuring.font = font;
    width = measuring.measureText(text).width + letterSpacing * text.length;
  }
  widths.set(key, width);
  return width;
}

function cssFont(style: TextStyle, fontSize: number): string {
  const family = style.fontFamily?.replace('System', SYSTEM_FONT_STACK) ?? SYSTEM_FONT_STACK;
  return `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 'normal'} ${fontSize}px ${family}`;
}

// A canvas's first measure in a font family costs several times all later ones
// (its fonts are looked up then); pay it while the page is idle, long before the
// screen that shows a fitted text opens.
whenIdle(() => textWidth('Q', cssFont({}, DEFAULT_FONT_SIZE), 0), 500);

export function FitText({ children, minimumFontScale, style, ...rest }: FitTextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = typeof flat.fontSize === 'number' ? flat.fontSize : DEFAULT_FONT_SIZE;
  const font = cssFont(flat, fontSize);
  const letterSpacing = flat.letterSpacing ?? 0;
  const shown = flat.textTransform === 'uppercase' ? children.toUpperCase() : children;
  const fitted = useMemo(
    () =>
      fitFontSizeCss(
        fontSize,
        textWidth(shown, font, letterSpacing),
        minimumFontScale ?? DEFAULT_MINIMUM_FONT_SCALE,
      ),
    [shown, font, fontSize, letterSpacing, minimumFontScale],
  );
  return (
    <View style={box}>
      {/* A CSS length where React Native's types only know numbers. */}
      <Text {...rest} style={[style, { fontSize: fitted as number }]} numberOfLines={1}>
        {children}
      </Text>
    </View>
  );
}

// The text's box measures its width from its parent, never from the text.
const box = { containerType: 'inline-size' } as ViewStyle;
