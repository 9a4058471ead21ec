import { useEffect, useRef, useState } from 'react';
import type { ComponentProps } from 'react';
import type { View as ViewType } from 'react-native';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { colors } from './theme';

export type TooltipIconButtonProps = Omit<
  ComponentProps<typeof IconButton>,
  'accessibilityLabel' | 'accessibilityRole'
> & {
  /** Shown on a long press (phone) or on hover (browser); also the button's name. */
  readonly tooltip: string;
};

// As the UI kit's tooltip: it appears after a pointer has rested half a
// second, and a touch's stays a second and a half after the finger lifts.
const HOVER_DELAY_MS = 500;
const TOUCH_LINGER_MS = 1500;

/**
 * An icon-only button that says what it does when asked: its name in a small
 * label just above it (above, because what follows the button on the page
 * would draw over a label below it), reaching away from the nearer side of
 * the screen so it is never cut off.
 */
export function TooltipIconButton({ tooltip, ...button }: TooltipIconButtonProps) {
  const [shown, setShown] = useState(false);
  const [fromRight, setFromRight] = useState(false);
  const anchorRef = useRef<ViewType>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { width: screenWidth } = useWindowDimensions();

  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);

  const show = () => {
    clear();
    setShown(true);
    anchorRef.current?.measureInWindow((x, _y, width) =>
      setFromRight(x + width / 2 > screenWidth / 2),
    );
  };
  const hideAfter = (delay: number) => {
    clear();
    if (delay === 0) setShown(false);
    else timer.current = setTimeout(() => setShown(false), delay);
  };

  return (
    <View ref={anchorRef} collapsable={false} style={shown && styles.raised}>
      <IconButton
        {...button}
        accessibilityLabel={tooltip}
        accessibilityRole="button"
        onLongPress={(event) => {
          show();
          button.onLongPress?.(event);
        }}
        onPressOut={(event) => {
          if (shown) hideAfter(TOUCH_LINGER_MS);
          button.onPressOut?.(event);
        }}
        onHoverIn={(event) => {
          clear();
          timer.current = setTimeout(show, HOVER_DELAY_MS);
          button.onHoverIn?.(event);
        }}
        onHoverOut={(event) => {
          hideAfter(0);
          button.onHoverOut?.(event);
        }}
      />
      {shown ? (
        <View
          pointerEvents="none"
          style={[styles.reach, fromRight ? styles.fromRight : styles.fromLeft]}
        >
          <View style={styles.tooltip}>
            <Text
              variant="labelLarge"
              numberOfLines={1}
              accessibilityLiveRegion="polite"
              style={styles.text}
            >
              {tooltip}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  raised: { zIndex: 1 },
  // A box wider than the button, so the label is as wide as its text.
  reach: { position: 'absolute', bottom: '100%', width: 240 },
  fromLeft: { left: 0, alignItems: 'flex-start' },
  fromRight: { right: 0, alignItems: 'flex-end' },
  tooltip: {
    height: 32,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 4,
    // The UI kit's tooltip on the dark theme: its on-surface colour, with the surface's for the text.
    backgroundColor: 'rgba(230,225,229,1)',
    elevation: 2,
  },
  text: { color: colors.panel },
});
