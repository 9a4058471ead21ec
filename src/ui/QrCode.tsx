import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { qrMatrix } from '../services/qrPicture';

interface QrCodeProps {
  readonly value: string;
  /** Side of the square in logical pixels. */
  readonly size: number;
  readonly color?: string;
  readonly backgroundColor?: string;
}

/** One path of unit squares, one per dark module, in module coordinates. */
export function qrModulesPath(value: string): { path: string; modules: number } {
  const matrix = qrMatrix(value);
  let path = '';
  for (let row = 0; row < matrix.size; row += 1) {
    for (let column = 0; column < matrix.size; column += 1) {
      if (matrix.isDark(row, column)) path += `M${column} ${row}h1v1h-1z`;
    }
  }
  return { path, modules: matrix.size };
}

/**
 * A QR code drawn as one SVG path: the same modules as the shared QR picture
 * (error correction level L), square and touching, with no quiet zone.
 */
export function QrCode({
  value,
  size,
  color = '#000000',
  backgroundColor = '#FFFFFF',
}: QrCodeProps) {
  const { path, modules } = useMemo(() => qrModulesPath(value), [value]);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${modules} ${modules}`} testID="qr-code">
      <Rect x={0} y={0} width={modules} height={modules} fill={backgroundColor} />
      <Path d={path} fill={color} />
    </Svg>
  );
}
