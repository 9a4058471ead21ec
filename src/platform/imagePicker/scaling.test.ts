/*
 * Pins down the pure decisions behind picking a picture: size and format, the file name handed on,
 * and the type guessed from an address. Each table row is one case, with its inputs first and the
 * expected result last.
 */
import { mimeTypeFromUri, pickedFileName, planPickedImage } from './scaling';

describe('planPickedImage', () => {
  // Heights are worked out for a limit of 1200: 3000 * 1200 / 4000 is 900, 1081 * 1200 / 2400 is
  // 540.5 and rounds to 541, and 10 * 1200 / 100000 is 0.12, which rounds to 0 and is raised to 1.
  it.each([
    [
      'a wide JPEG is scaled to the width, height by aspect',
      { width: 4000, height: 3000, mimeType: 'image/jpeg' },
      { reencode: true, width: 1200, height: 900, format: 'jpeg', mimeType: 'image/jpeg' },
    ],
    [
      'a narrow JPEG is kept',
      { width: 800, height: 1000, mimeType: 'image/jpeg' },
      { reencode: false, width: 800, height: 1000, format: 'jpeg', mimeType: 'image/jpeg' },
    ],
    [
      'a JPEG exactly at the width is kept',
      { width: 1200, height: 1600, mimeType: 'IMAGE/JPEG' },
      { reencode: false, width: 1200, height: 1600, format: 'jpeg', mimeType: 'image/jpeg' },
    ],
    [
      'a wide PNG screenshot stays PNG',
      { width: 2400, height: 1081, mimeType: 'image/png' },
      { reencode: true, width: 1200, height: 541, format: 'png', mimeType: 'image/png' },
    ],
    [
      'a narrow HEIC becomes JPEG',
      { width: 600, height: 800, mimeType: 'image/heic' },
      { reencode: true, width: 600, height: 800, format: 'jpeg', mimeType: 'image/jpeg' },
    ],
    [
      'an unknown type becomes JPEG',
      { width: 600, height: 800, mimeType: null },
      { reencode: true, width: 600, height: 800, format: 'jpeg', mimeType: 'image/jpeg' },
    ],
    [
      'a very flat panorama keeps at least one row',
      { width: 100000, height: 10, mimeType: 'image/jpeg' },
      { reencode: true, width: 1200, height: 1, format: 'jpeg', mimeType: 'image/jpeg' },
    ],
  ])('%s', (_name, source, plan) => {
    expect(planPickedImage(source, 1200)).toEqual(plan);
  });
});

describe('pickedFileName', () => {
  // The last extension is replaced and folders are dropped; an empty or null name falls back to
  // "image".
  it.each([
    ['IMG_2041.HEIC', 'jpeg', 'IMG_2041.jpg'],
    ['Screenshot 2026-12-01.png', 'png', 'Screenshot 2026-12-01.png'],
    ['file:///data/cache/ImagePicker/abc.jpeg', 'jpeg', 'abc.jpg'],
    ['', 'png', 'image.png'],
    [null, 'jpeg', 'image.jpg'],
  ] as const)('%j as %s is %j', (original, format, name) => {
    expect(pickedFileName(original, format)).toBe(name);
  });
});

describe('mimeTypeFromUri', () => {
  // A query after the extension is ignored, and an address without an extension gives null.
  it.each([
    ['file:///a/b.JPG', 'image/jpeg'],
    ['file:///a/b.png?x=1', 'image/png'],
    ['content://media/external/images/42', null],
    ['file:///a/b.heic', 'image/heic'],
  ])('%s is %s', (uri, mime) => {
    expect(mimeTypeFromUri(uri)).toBe(mime);
  });
});
