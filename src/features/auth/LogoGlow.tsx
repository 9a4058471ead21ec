import { Decorative } from '../../ui/Decorative';
import { Gradient } from '../../ui/Gradient';
import { colors } from '../../ui/theme';

/**
 * The faint gold glow around the logo ring, painted as a radial gradient so
 * it shows on Android too (shadows there cannot be gold). `size` is the
 * glow's diameter; the ring sits at its centre, `ringSize` across.
 */
export function LogoGlow({ size, ringSize }: { readonly size: number; readonly ringSize: number }) {
  const ringEdge = ringSize / size;
  const stops = [
    { offset: ringEdge * 0.9, color: colors.gold, opacity: 0.3 },
    { offset: ringEdge + (1 - ringEdge) * 0.35, color: colors.gold, opacity: 0.12 },
    { offset: 1, color: colors.gold, opacity: 0 },
  ];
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
      <Gradient stops={stops} radialCentre={[0.5, 0.5]} radialRadius={[0.5, 0.5]} />
    </Decorative>
  );
}
