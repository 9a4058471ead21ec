import { useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export interface ProgressBarProps {
  /** The share done, 0 to 1; without it the bar runs to say work goes on. */
  readonly progress?: number;
  readonly color: string;
  readonly accessibilityLabel: string;
  /** The bar's track: its height, corners and colour. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

// One sweep of the running bar, as long as the UI kit's.
const SWEEP_MS = 2000;

/**
 * A thin progress bar, drawn as the UI kit's: a full-width fill slid left by
 * the share still missing, drawn at the value given without sliding towards
 * it (the status text beside it changes at once too), or, with no share
 * known, a third of the track sweeping across it again and again. Screen
 * readers hear it as a progress bar with its value in per cent.
 */
export function ProgressBar({
  progress,
  color,
  accessibilityLabel,
  style,
  testID,
}: ProgressBarProps) {
  const [width, setWidth] = useState(0);
  const sweep = useRef(new Animated.Value(0)).current;
  const running = progress === undefined;

  useEffect(() => {
    if (!running) return undefined;
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [running, sweep]);

  const share = Math.min(1, Math.max(0, progress ?? 0));
  const fill = running
    ? {
        width: width / 3,
        transform: [
          {
            translateX: sweep.interpolate({ inputRange: [0, 1], outputRange: [-width / 3, width] }),
          },
        ],
      }
    : { width, transform: [{ translateX: share * width - width }] };

  return (
    <View
      style={[styles.track, style]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: true }}
      accessibilityValue={running ? {} : { min: 0, max: 100, now: Math.round(share * 100) }}
      testID={testID}
    >
      <Animated.View
        style={[styles.fill, { backgroundColor: color }, fill]}
        testID={testID ? `${testID}-fill` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, overflow: 'hidden' },
  fill: { height: '100%' },
});
