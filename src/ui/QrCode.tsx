import { useMemo } from 'react';
import { View } from 'react-native';

import { qrMatrix } from '../services/qrPicture';

interface QrCodeProps {
  readonly value: string;
  /** Side of the square in logical pixels. */
  readonly size: number;
  readonly color?: string;
  readonly backgroundColor?: string;
}

/** Dark modules side by side in one row: `length` of them from `column` on. */
export interface ModuleRun {
  readonly row: number;
  readonly column: number;
  readonly length: number;
}

/** The code's dark modules, row by row, as runs of neighbours. */
export function qrModuleRuns(value: string): { runs: ModuleRun[]; modules: number } {
  const matrix = qrMatrix(value);
  const runs: ModuleRun[] = [];
  for (let row = 0; row < matrix.size; row += 1) {
    let column = 0;
    while (column < matrix.size) {
      if (!matrix.isDark(row, column)) {
        column += 1;
        continue;
      }
      const start = column;
      while (column < matrix.size && matrix.isDark(row, column)) column += 1;
      runs.push({ row, column: start, length: column - start });
    }
  }
  return { runs, modules: matrix.size };
}

/**
 * A QR code of plain views, one box per run of dark modules: the same modules
 * as the shared QR picture (error correction level L), square and touching
 * (layout rounds each edge to the same pixel for both neighbours), with no
 * quiet zone.
 */
export function QrCode({
  value,
  size,
  color = '#000000',
  backgroundColor = '#FFFFFF',
}: QrCodeProps) {
  const { runs, modules } = useMemo(() => qrModuleRuns(value), [value]);
  const unit = size / modules;
  return (
    <View style={{ width: size, height: size, backgroundColor }} testID="qr-code">
      {runs.map((run) => (
        <View
          key={`${run.row}:${run.column}`}
          style={{
            position: 'absolute',
            left: run.column * unit,
            top: run.row * unit,
            width: run.length * unit,
            height: unit,
            backgroundColor: color,
          }}
        />
      ))}
    </View>
  );
}
