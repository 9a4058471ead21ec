import { decode } from 'fast-png';
import QRCode from 'qrcode';

import { qrPicturePng } from './qrPicture';
import { upiPaymentLink } from './upiPayment';

const LINK = upiPaymentLink('zunt.qor2027@okaxis');

/** 0 for a black pixel, 255 for a white one, whatever bit depth the PNG was written in. */
function grey(png: ReturnType<typeof decode>) {
  if (png.depth === 8)
    return (x: number, y: number) => png.data[(y * png.width + x) * png.channels];
  const rowBytes = Math.ceil(png.width / 8);
  return (x: number, y: number) =>
    (png.data[y * rowBytes + (x >> 3)] >> (7 - (x & 7))) & 1 ? 255 : 0;
}

describe('the shared QR picture', () => {
  const png = decode(qrPicturePng(LINK));
  const at = grey(png);
  const expected = QRCode.create([{ data: new TextEncoder().encode(LINK), mode: 'byte' }], {
    errorCorrectionLevel: 'L',
  }).modules;

  it('is a 640 x 640 PNG with a 20-pixel white margin', () => {
    expect([png.width, png.height]).toEqual([640, 640]);
    for (let i = 0; i < 640; i += 1) {
      for (const edge of [0, 19, 620, 639]) {
        expect([at(i, edge), at(edge, i)]).toEqual([255, 255]);
      }
    }
    // The code itself reaches the area's corners: the finder patterns are black there.
    expect([at(20, 20), at(619, 20), at(20, 619)]).toEqual([0, 0, 0]);
    expect(at(619, 619)).toBe(expected.get(expected.size - 1, expected.size - 1) ? 0 : 255);
  });

  it('draws every module square, of one size to a pixel, and reads back as the payment link', () => {
    // The top-left finder pattern is 7 modules wide: measure one module from it.
    let finderEnd = 20;
    while (at(finderEnd, 20) === 0) finderEnd += 1;
    const moduleSize = (finderEnd - 20) / 7;
    const modules = Math.round(600 / moduleSize);
    expect(modules).toBe(expected.size);
    expect((modules - 17) % 4).toBe(0);

    const edges = Array.from(
      { length: modules + 1 },
      (_, i) => 20 + Math.round((i * 600) / modules),
    );
    const widths = new Set(edges.slice(1).map((edge, i) => edge - edges[i]));
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThanOrEqual(1);

    for (let row = 0; row < modules; row += 1) {
      for (let column = 0; column < modules; column += 1) {
        const dark = expected.get(row, column) === 1;
        // Every pixel of the module has the module's colour: no gaps, no bleeding.
        for (const [x, y] of [
          [edges[column], edges[row]],
          [edges[column + 1] - 1, edges[row + 1] - 1],
          [
            Math.floor((edges[column] + edges[column + 1]) / 2),
            Math.floor((edges[row] + edges[row + 1]) / 2),
          ],
        ]) {
          expect(at(x, y)).toBe(dark ? 0 : 255);
        }
      }
    }
  });
});
