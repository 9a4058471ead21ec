import { Children, cloneElement, isValidElement, useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Animated, BackHandler, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { qorTheme } from './theme';
import { useCloseOnEscape } from './useCloseOnEscape';

const FADE_MS = 220;
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export interface AppDialogProps {
  readonly visible: boolean;
  /** Asked for by a tap on the dimmed page, the phone's back button and, in the browser, Escape. */
  readonly onDismiss?: () => void;
  /** When false none of those closes the dialog (back still stays inside it). */
  readonly dismissable?: boolean;
  /** The card's own look (background, height limit, corners). */
  readonly style?: StyleProp<ViewStyle>;
  /** The whole dialog; the dimmed page is `<testID>-backdrop`. */
  readonly testID?: string;
  readonly children: ReactNode;
}

/**
 * A modal card over the dimmed page, drawn and animated as the UI kit draws
 * its dialog, in the kit's portal over every screen.
 */
export function AppDialog({
  visible,
  onDismiss,
  dismissable = true,
  style,
  testID,
  children,
}: AppDialogProps) {
  const { top, bottom, left, right } = useSafeAreaInsets();
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;
  // Stays drawn while it fades out after `visible` turns false.
  const [drawn, setDrawn] = useState(visible);
  const dismiss = dismissable ? onDismiss : undefined;

  const shownBefore = useRef(visible);
  useEffect(() => {
    if (shownBefore.current === visible) return;
    shownBefore.current = visible;
    if (visible) setDrawn(true);
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start(({ finished }) => {
      if (finished && !visible) setDrawn(false);
    });
  }, [visible, opacity]);

  useEffect(() => {
    if (!visible) return undefined;
    // Back never reaches the page under an open dialog, whether or not it closes it.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss?.();
      return true;
    });
    return () => subscription.remove();
  }, [visible, dismiss]);
  useCloseOnEscape(visible ? (dismiss ?? null) : null);

  if (!drawn) return null;
  return (
    <Portal>
      <Animated.View
        pointerEvents={visible ? 'auto' : 'none'}
        accessibilityViewIsModal
        accessibilityLiveRegion="polite"
        onAccessibilityEscape={dismiss}
        style={StyleSheet.absoluteFill}
        testID={testID}
      >
        <AnimatedPressable
          accessibilityLabel="Close modal"
          accessibilityRole="button"
          importantForAccessibility="no"
          disabled={dismiss === undefined}
          onPress={dismiss}
          style={[styles.backdrop, { opacity }]}
          testID={testID === undefined ? undefined : `${testID}-backdrop`}
        />
        <View
          pointerEvents="box-none"
          style={[styles.wrapper, { marginTop: top, marginBottom: bottom }]}
        >
          <Animated.View
            style={[styles.card, { opacity, marginHorizontal: Math.max(left, right, 26) }, style]}
          >
            {children}
          </Animated.View>
        </View>
      </Animated.View>
    </Portal>
  );
}

/** The dialog's heading. */
export function DialogTitle({
  children,
  style,
}: {
  readonly children: string;
  readonly style?: StyleProp<TextStyle>;
}) {
  return (
    <Text variant="headlineSmall" accessibilityRole="header" style={[styles.title, style]}>
      {children}
    </Text>
  );
}

export function DialogContent({
  children,
  style,
}: {
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.content, style]}>{children}</View>;
}

/** The row of buttons at the dialog's foot, right-aligned, each drawn compact. */
export function DialogActions({ children }: { readonly children: ReactNode }) {
  return (
    <View style={styles.actions}>
      {Children.map(children, (child) =>
        isValidElement(child)
          ? cloneElement(child as ReactElement<{ compact?: boolean }>, { compact: true })
          : child,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: qorTheme.colors.backdrop },
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  card: {
    // The kit's dialog: 28 rounded, on the highest surface, kept clear of the phone's bars.
    borderRadius: 7 * qorTheme.roundness,
    backgroundColor: qorTheme.colors.elevation.level3,
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    paddingTop: 24,
    elevation: 24,
    justifyContent: 'flex-start',
  },
  title: { marginHorizontal: 24, marginBottom: 16 },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  actions: {
    flexDirection: 'row',
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
});
