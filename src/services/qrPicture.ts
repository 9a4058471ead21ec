import { encodeBilevelPng } from './bilevelPng';
import { encodeQr } from './qrEncoder';

// The payment QR code as a picture to share: 640 x 640, white, the code
// filling the 600 x 600 square at (20, 20), square black modules with no gaps
// between them. Plain pixels in, PNG bytes out, so the picture is the same on
// the phone and in the browser.

export const QR_PICTURE_SIZE = 640;
export const QR_PICTURE_MARGIN = 20;
export const QR_CODE_AREA = 600;

export interface QrMatrix {
  /** Modules per side. */
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

/** The code's modules for `text`: byte mode, version chosen to fit, error correction level L. */
export function qrMatrix(text: string): QrMatrix {
  return encodeQr(text);
}

/**
 * Where each module row or column starts, in pixels from the picture's edge.
 * Edges are rounded from the exact fractional size, so modules differ by at
 * most one pixel and touch without gaps or overlaps.
 */
export function moduleEdges(size: number): number[] {
  const edges: number[] = [];
  for (let index = 0; index <= size; index += 1) {
    edges.push(QR_PICTURE_MARGIN + Math.round((index * QR_CODE_AREA) / size));
  }
  return edges;
}

/** Whether each pixel of the picture is black, row by row. */
export function qrPixels(matrix: QrMatrix): Uint8Array {
  const black = new Uint8Array(QR_PICTURE_SIZE * QR_PICTURE_SIZE);
  const edges = moduleEdges(matrix.size);
  for (let row = 0; row < matrix.size; row += 1) {
    for (let column = 0; column < matrix.size; column += 1) {
      if (!matrix.isDark(row, column)) continue;
      for (let y = edges[row]; y < edges[row + 1]; y += 1) {
        black.fill(1, y * QR_PICTURE_SIZE + edges[column], y * QR_PICTURE_SIZE + edges[column + 1]);
      }
    }
  }
  return black;
}

/** The shareable PNG of the QR code for `text`. */
export function qrPicturePng(text: string): Uint8Array {
  const black = qrPixels(qrMatrix(text));
  return encodeBilevelPng(
    QR_PICTURE_SIZE,
    QR_PICTURE_SIZE,
    (x, y) => black[y * QR_PICTURE_SIZE + x] === 1,
  );
}
