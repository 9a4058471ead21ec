/*
 * Checks how a bundle's bytes are attributed to packages and app folders, from the bottom up.
 * Single source map segments are decoded first, then source paths are named at three levels of
 * detail, and finally a tiny map puts both together and charges byte ranges to the resulting
 * names.
 */
import { areaOf, decodeSegment, fileOf, partOf, partsOfMap } from './bundleParts';

describe('decodeSegment', () => {
  // The lowest bit of a decoded number is its sign: D is 3, giving -1. A digit of 32 or more
  // continues into the next: g adds 0 and B adds 1 << 5, so 32 is halved to 16.
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['D', [-1]],
    ['gB', [16]],
    ['UCAA', [10, 1, 0, 0]],
  ])('reads %s as %j', (segment, values) => {
    expect(decodeSegment(segment)).toEqual(values);
  });

  it('refuses a character that is no source map digit', () => {
    expect(() => decodeSegment('A!')).toThrow('not a source map digit: !');
  });
});

describe('the part a source belongs to', () => {
  // Areas split only `features` by subfolder; a file directly inside it stays under `app
  // src/features/`, and other folders stay whole. Backslashes are normalised before matching.
  it.each([
    ['/work/app/node_modules/qrcode/lib/core/qrcode.js', 'qrcode', 'qrcode', 'qrcode'],
    [
      'node_modules/@firebase/auth/dist/rn/index.js',
      '@firebase/auth',
      '@firebase/auth',
      '@firebase/auth',
    ],
    // A package inside another package belongs to the inner one.
    ['node_modules/a/node_modules/b/index.js', 'b', 'b', 'b'],
    [
      '/src/features/auction/AuctionRoom.tsx',
      'app src/',
      'app src/features/auction/',
      'app src/features/auction/AuctionRoom.tsx',
    ],
    [
      '/src/features/auction/auctioneer/FloorBid.tsx',
      'app src/',
      'app src/features/auction/',
      'app src/features/auction/auctioneer/FloorBid.tsx',
    ],
    [
      '/src/features/lazyPages.ts',
      'app src/',
      'app src/features/',
      'app src/features/lazyPages.ts',
    ],
    [
      '/src/services/registrationService.ts',
      'app src/',
      'app src/services/',
      'app src/services/registrationService.ts',
    ],
    [
      '/src/services/auction/liveRoom.ts',
      'app src/',
      'app src/services/',
      'app src/services/auction/liveRoom.ts',
    ],
    ['/src/main.tsx', 'app src/', 'app src/', 'app src/main.tsx'],
    ['C:\\app\\src\\ui\\Gradient.tsx', 'app src/', 'app src/ui/', 'app src/ui/Gradient.tsx'],
    ['/assets/logo.png', 'app assets/', 'app assets/', 'app assets/'],
    [' polyfill:external-require', 'other', 'other', 'other'],
  ])('%s: %s, by area %s, by file %s', (source, part, area, file) => {
    expect(partOf(source)).toBe(part);
    expect(areaOf(source)).toBe(area);
    expect(fileOf(source)).toBe(file);
  });
});

describe('partsOfMap', () => {
  // Bytecode 0-9 from a package, 10-24 from a feature, from 25 on mapped to nothing.
  const map = {
    sources: ['node_modules/qrcode/lib/browser.js', '/src/features/auction/LotCard.tsx'],
    mappings: 'AAAA,UCAA,e',
  };

  it('charges the bytes between mapped positions to the part of the first, the rest to unmapped', () => {
    // Columns are running sums: 0, then 10, then 25, where the one-field segment has no source.
    // That gives 10 and 15 bytes, and the 15 left of 40 are unmapped.
    expect(Object.fromEntries(partsOfMap(map, 40))).toEqual({
      qrcode: 10,
      'app src/': 15,
      unmapped: 15,
    });
  });

  it('names the parts as the caller asks', () => {
    expect(partsOfMap(map, 40, areaOf).get('app src/features/auction/')).toBe(15);
  });
});
