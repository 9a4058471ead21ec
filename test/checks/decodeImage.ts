import * as jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

// Pure-JS decoding of the pictures the engine tests feed in, standing in for
// the browser's image element and canvas.

export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  /** Four bytes per pixel, row by row. */
  readonly data: Uint8Array;
}

export function decodeImage(bytes: Uint8Array): RgbaImage {
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (buffer[0] === 0x89 && buffer.subarray(1, 4).toString('latin1') === 'PNG') {
    const png = PNG.sync.read(buffer);
    return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
  }
  if (buffer[0] === 0xff && buffer[1] === 0xd8) {
    const image = jpeg.decode(buffer, {
      useTArray: true,
      formatAsRGBA: true,
      maxResolutionInMP: 50,
    });
    return { width: image.width, height: image.height, data: image.data };
  }
  throw new Error('Not a PNG or JPEG picture');
}

/**
 * The width in pixels from a PNG or JPEG header, without decoding the pixels:
 * what the phone's image decoder tells the photo check before detection.
 */
export function imageWidth(bytes: Uint8Array): number {
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (buffer[0] === 0x89 && buffer.subarray(1, 4).toString('latin1') === 'PNG') {
    return buffer.readUInt32BE(16);
  }
  if (buffer[0] === 0xff && buffer[1] === 0xd8) {
    let at = 2;
    while (at + 9 < buffer.length) {
      if (buffer[at] !== 0xff) break;
      const marker = buffer[at + 1];
      const length = buffer.readUInt16BE(at + 2);
      // Start-of-frame markers (baseline, progressive, ...) carry the size.
      const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
      if (isFrame) return buffer.readUInt16BE(at + 7);
      at += 2 + length;
    }
  }
  throw new Error('Not a PNG or JPEG picture');
}

export function encodeJpeg(image: RgbaImage, quality = 90): Buffer {
  return jpeg.encode({ width: image.width, height: image.height, data: image.data }, quality).data;
}

/** The part of `image` from (left, top), `width` × `height` pixels. */
export function cropImage(
  image: RgbaImage,
  left: number,
  top: number,
  width: number,
  height: number,
): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let row = 0; row < height; row += 1) {
    const from = ((top + row) * image.width + left) * 4;
    data.set(image.data.subarray(from, from + width * 4), row * width * 4);
  }
  return { width, height, data };
}

/** `image` scaled to `width` pixels wide (bilinear), keeping its proportions. */
export function resizeImage(image: RgbaImage, width: number): RgbaImage {
  const height = Math.round((image.height * width) / image.width);
  const src = image.data;
  const data = new Uint8Array(width * height * 4);
  const sx = image.width / width;
  const sy = image.height / height;
  for (let y = 0; y < height; y += 1) {
    const fy = Math.min(Math.max((y + 0.5) * sy - 0.5, 0), image.height - 1);
    const y0 = Math.floor(fy);
    const wy = fy - y0;
    const row0 = y0 * image.width * 4;
    const row1 = Math.min(y0 + 1, image.height - 1) * image.width * 4;
    for (let x = 0; x < width; x += 1) {
      const fx = Math.min(Math.max((x + 0.5) * sx - 0.5, 0), image.width - 1);
      const x0 = Math.floor(fx);
      const wx = fx - x0;
      const c0 = x0 * 4;
      const c1 = Math.min(x0 + 1, image.width - 1) * 4;
      const out = (y * width + x) * 4;
      for (let c = 0; c < 4; c += 1) {
        const top = src[row0 + c0 + c] * (1 - wx) + src[row0 + c1 + c] * wx;
        const bottom = src[row1 + c0 + c] * (1 - wx) + src[row1 + c1 + c] * wx;
        data[out + c] = Math.round(top * (1 - wy) + bottom * wy);
      }
    }
  }
  return { width, height, data };
}
