import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { withOpacity } from '../../ui/theme';

const GAP = 12;
const PULSE_MS = 1100;

interface SkeletonGridProps {
  readonly columns: number;
  /** Width over height of each tile. */
  readonly aspect: number;
}

/** Three rows of pulsing tiles standing in for a grid that is loading; it does not scroll. */
export function SkeletonGrid({ columns, aspect }: SkeletonGridProps) {
  const pulse = useRef(new Animated.Value(0)).current;
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: PULSE_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: PULSE_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  const tileWidth = width > 0 ? (width - GAP * (columns - 1)) / columns : 0;
  const fill = pulse.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(255,255,255,0.06)', 'rgba(255,255,255,0.16)'],
  });
  return (
    <View
      style={styles.grid}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      testID="skeleton-grid"
    >
      {tileWidth > 0 &&
        Array.from({ length: columns * 3 }, (_, index) => (
          <Animated.View
            key={index}
            style={[
              styles.tile,
              { width: tileWidth, height: tileWidth / aspect, backgroundColor: fill },
            ]}
          />
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, overflow: 'hidden', flex: 1 },
  tile: { borderRadius: 18, borderWidth: 1, borderColor: withOpacity('#FFFFFF', 0.08) },
});
