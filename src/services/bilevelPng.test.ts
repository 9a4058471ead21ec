/*
 * Encodes pictures from a pixel rule and checks them through an independent PNG decoder, pixel by
 * pixel. The 1200 x 500 case needs 500 * 151 = 75500 raw bytes, more than one 65535-byte stored
 * block holds.
 */
import { decode } from 'fast-png';

import { encodeBilevelPng } from './bilevelPng';

describe('encodeBilevelPng', () => {
  it.each([
    ['a checkerboard', 9, 5, (x: number, y: number) => (x + y) % 2 === 0],
    ['all white', 16, 3, () => false],
    ['a picture wider than one stored block', 1200, 500, (x: number, y: number) => x % 7 === y % 5],
  ])('writes %s that reads back pixel for pixel', (_name, width, height, isBlack) => {
    const png = decode(encodeBilevelPng(width, height, isBlack));
    expect([png.width, png.height, png.depth, png.channels]).toEqual([width, height, 1, 1]);
    const rowBytes = Math.ceil(width / 8);
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        // The leftmost pixel sits in the highest bit: x = 10 reads byte 1 of its row, shifted
        // right by 5.
        const bit = (png.data[y * rowBytes + (x >> 3)] >> (7 - (x & 7))) & 1;
        expect(bit === 0).toBe(isBlack(x, y));
      }
    }
  });
});
