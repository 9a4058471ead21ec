import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { Decorative } from '../../ui/Decorative';
import { colors } from '../../ui/theme';

/**
 * The faint gold glow around the logo ring, painted as a radial gradient so
 * it shows on Android too (shadows there cannot be gold). `size` is the
 * glow's diameter; the ring sits at its centre, `ringSize` across.
 */
export function LogoGlow({ size, ringSize }: { readonly size: number; readonly ringSize: number }) {
  const ringEdge = ringSize / size;
  return (
    <Decorative
      style={{
        position: 'absolute',
        width: size,
        height: size,
        left: (ringSize - size) / 2,
        top: (ringSize - size) / 2,
      }}
      testID="logo-glow"
    >
      <Svg width={size} height={size}>
        <Defs>
          <RadialGradient id="qorLogoGlow" cx="50%" cy="50%" r="50%">
            <Stop offset={ringEdge * 0.9} stopColor={colors.gold} stopOpacity={0.3} />
            <Stop
              offset={ringEdge + (1 - ringEdge) * 0.35}
              stopColor={colors.gold}
              stopOpacity={0.12}
            />
            <Stop offset="1" stopColor={colors.gold} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={size / 2} cy={size / 2} r={size / 2} fill="url(#qorLogoGlow)" />
      </Svg>
    </Decorative>
  );
}
