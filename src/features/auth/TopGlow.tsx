import { StyleSheet } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { Decorative } from '../../ui/Decorative';

/** The soft blue light behind the top of the login page. */
export function TopGlow() {
  return (
    <Decorative style={styles.glow} testID="top-glow">
      <Svg width="100%" height="100%">
        <Defs>
          <RadialGradient id="qorTopGlow" cx="50%" cy="0%" rx="75%" ry="100%">
            <Stop offset="0" stopColor="#4285F4" stopOpacity={0.28} />
            <Stop offset="0.55" stopColor="#2A4F9E" stopOpacity={0.1} />
            <Stop offset="1" stopColor="#0A1733" stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#qorTopGlow)" />
      </Svg>
    </Decorative>
  );
}

const styles = StyleSheet.create({
  glow: { position: 'absolute', top: 0, left: 0, right: 0, height: 460 },
});
