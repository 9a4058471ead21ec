import { StyleSheet, View } from 'react-native';

import { googleMarkGeometry } from './googleMark';
import type { MarkArc } from './googleMark';

/**
 * One arc of the mark, from plain views: a ring of the stroke's width, cut to
 * the upper half of the square, turned by the sweep and cut again to the lower
 * half, leaves the angles 0 to sweep; the whole is then turned to the arc's
 * start. The cuts run through the centre, so the ends are square (butt caps).
 */
function ArcLayer({ arc, size, stroke }: { arc: MarkArc; size: number; stroke: number }) {
  const square = { width: size, height: size };
  const half = { width: size, height: size / 2, overflow: 'hidden' as const };
  return (
    <View style={[styles.layer, square, { transform: [{ rotate: `${arc.start}rad` }] }]}>
      <View style={[styles.layer, half, { top: size / 2 }]}>
        <View
          style={[
            styles.layer,
            square,
            { top: -size / 2, transform: [{ rotate: `${arc.sweep}rad` }] },
          ]}
        >
          <View style={[styles.layer, half]}>
            <View
              style={[
                square,
                { borderRadius: size / 2, borderWidth: stroke, borderColor: arc.color },
              ]}
              testID="google-mark-arc"
            />
          </View>
        </View>
      </View>
    </View>
  );
}

/** The Google mark on a square of side `size`, for the sign-in button. */
export function GoogleGIcon({ size }: { readonly size: number }) {
  const mark = googleMarkGeometry(size);
  return (
    <View
      style={{ width: size, height: size }}
      testID="google-mark"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {mark.arcs.map((arc) => (
        <ArcLayer key={arc.color} arc={arc} size={size} stroke={mark.strokeWidth} />
      ))}
      <View style={[styles.layer, mark.bar, { backgroundColor: mark.barColor }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0 },
});
