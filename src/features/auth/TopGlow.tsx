/*
 * Paints a decorative blue light, 460 high and as wide as its parent, whose absolute position
 * keeps it from taking room in the page's layout.
 */
import { StyleSheet } from 'react-native';

import { Decorative } from '../../ui/Decorative';
import { Gradient } from '../../ui/Gradient';

/**
 * Opacity reaches 0 at the last stop, so the light ends without a visible edge.
 */
const TOP_GLOW_STOPS = [
  { offset: 0, color: '#4285F4', opacity: 0.28 },
  { offset: 0.55, color: '#2A4F9E', opacity: 0.1 },
  { offset: 1, color: '#0A1733', opacity: 0 },
];

/** The soft blue light behind the top of the login page. */
export function TopGlow() {
  return (
    <Decorative style={styles.glow} testID="top-glow">
      <Gradient stops={TOP_GLOW_STOPS} radialCentre={[0.5, 0]} radialRadius={[0.75, 1]} />
    </Decorative>
  );
}

const styles = StyleSheet.create({
  glow: { position: 'absolute', top: 0, left: 0, right: 0, height: 460 },
});
