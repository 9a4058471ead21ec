/*
 * Checks the code in two stages against one link: first that the runs match the matrix's dark
 * modules, then that the rendered boxes match those runs in number, order, place and size.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { qrMatrix } from '../services/qrPicture';
import { QrCode, qrModuleRuns } from './QrCode';

const link = 'upi://pay?pa=zunt@upi&pn=ZUNT&am=500&cu=INR';

/**
 * Lists the dark modules row by row, left to right, the order in which the runs come too, so a
 * plain toEqual also catches a module covered twice.
 */
function darkModules(): string[] {
  const matrix = qrMatrix(link);
  const dark: string[] = [];
  for (let row = 0; row < matrix.size; row += 1) {
    for (let column = 0; column < matrix.size; column += 1) {
      if (matrix.isDark(row, column)) dark.push(`${row},${column}`);
    }
  }
  return dark;
}

describe('the on-screen QR code', () => {
  it('covers each dark module of the code once and nothing else, in runs of neighbours', () => {
    const { runs, modules } = qrModuleRuns(link);
    expect(modules).toBe(qrMatrix(link).size);
    const covered = runs.flatMap((run) =>
      Array.from({ length: run.length }, (_, i) => `${run.row},${run.column + i}`),
    );
    expect(covered).toEqual(darkModules());
    // Runs are as long as they can be: no two touch in one row.
    runs.forEach((run, i) => {
      // The last run has no next one. Strictly greater matters: after a run of 7 from column 0, a
      // next run at column 7 would be the same run split in two.
      const next = runs[i + 1];
      if (next && next.row === run.row)
        expect(next.column).toBeGreaterThan(run.column + run.length);
    });
  });

  it('draws each run in the module colour, in module units of the square, on its ground', () => {
    const view = render(
      <QrCode value={link} size={174} color="#000000" backgroundColor="#FFFFFF" />,
    );
    const code = view.getByTestId('qr-code');
    expect(StyleSheet.flatten(code.props.style)).toMatchObject({
      width: 174,
      height: 174,
      backgroundColor: '#FFFFFF',
    });
    const { runs, modules } = qrModuleRuns(link);
    // Usually a fraction of a pixel remains here, hence the comparisons by closeness below.
    const unit = 174 / modules;
    const boxes = code.children.map((child) =>
      StyleSheet.flatten(typeof child === 'string' ? {} : child.props.style),
    );
    expect(boxes).toHaveLength(runs.length);
    boxes.forEach((box, i) => {
      expect(box).toMatchObject({ position: 'absolute', backgroundColor: '#000000' });
      expect(box.left).toBeCloseTo(runs[i].column * unit, 10);
      expect(box.top).toBeCloseTo(runs[i].row * unit, 10);
      expect(box.width).toBeCloseTo(runs[i].length * unit, 10);
      expect(box.height).toBeCloseTo(unit, 10);
    });
  });
});
