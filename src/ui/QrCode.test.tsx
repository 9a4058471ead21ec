import { qrMatrix } from '../services/qrPicture';
import { qrModulesPath } from './QrCode';

describe('qrModulesPath', () => {
  it('draws one unit square at each dark module of the code and nothing else', () => {
    const link = 'upi://pay?pa=zunt@upi&pn=ZUNT&am=500&cu=INR';
    const matrix = qrMatrix(link);
    const { path, modules } = qrModulesPath(link);
    expect(modules).toBe(matrix.size);
    const squares = [...path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map(([, x, y]) => `${y},${x}`);
    expect(path.replace(/M\d+ \d+h1v1h-1z/g, '')).toBe('');
    const dark: string[] = [];
    for (let row = 0; row < matrix.size; row += 1) {
      for (let column = 0; column < matrix.size; column += 1) {
        if (matrix.isDark(row, column)) dark.push(`${row},${column}`);
      }
    }
    expect(squares).toEqual(dark);
  });
});
