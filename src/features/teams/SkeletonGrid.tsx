import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { withOpacity } from '../../ui/theme';
import { PulseView, usePulse } from '../../ui/usePulse';

const GAP = 12;
const PULSE_MS = 1100;

interface SkeletonGridProps {
  readonly columns: number;
  /** Width over height of each tile. */
  readonly aspect: number;
}

/** Three rows of pulsing tiles standing in for a grid that is loading; it does not scroll. */
export function SkeletonGrid({ columns, aspect }: SkeletonGridProps) {
  const pulse = usePulse(PULSE_MS);
  const [width, setWidth] = useState(0);

  const tileWidth = width > 0 ? (width - GAP * (columns - 1)) / columns : 0;
  return (
    <View
      style={styles.grid}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="skeleton-grid"
    >
      {tileWidth > 0 &&
        Array.from({ length: columns * 3 }, (_, index) => (
          <View key={index} style={[styles.tile, { width: tileWidth, height: tileWidth / aspect }]}>
            {/* The fill breathes as a white layer's opacity, which runs off the JavaScript thread. */}
            <PulseView pulse={pulse} from={0.06} to={0.16} style={styles.fill} />
            <View style={styles.border} />
          </View>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, overflow: 'hidden', flex: 1 },
  tile: { borderRadius: 18 },
  fill: { ...StyleSheet.absoluteFill, borderRadius: 18, backgroundColor: '#FFFFFF' },
  border: {
    ...StyleSheet.absoluteFill,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: withOpacity('#FFFFFF', 0.08),
  },
});
