/*
 * Feeds decoded JSON bodies to readUpdateManifest and compares the manifest that comes back, then
 * calls parseBuildNumber directly for texts at its limits. A body that is no object gives null as
 * a whole, while a bad or missing member falls back on its own and leaves the rest usable. The
 * cases share nothing but BASE, so their order does not matter.
 */
import { parseBuildNumber, readUpdateManifest } from './updateManifest';

/**
 * No trailing slash: the default package path starts with one and is simply appended.
 */
const BASE = 'https://qor.example.org';

describe('reading the update manifest', () => {
  it.each([
    ['a JSON number', { build_number: 4 }, 4],
    ['a text holding the digits', { build_number: '4' }, 4],
    ['a signed text', { build_number: '+12' }, 12],
    ['this very build', { build_number: 3 }, 3],
    ['a decimal text', { build_number: '4.0' }, 0],
    ['a decimal number', { build_number: 4.5 }, 0],
    ['a text with spaces (never trimmed)', { build_number: ' 4 ' }, 0],
    ['a hexadecimal text', { build_number: '0x10' }, 0],
    ['a word', { build_number: 'four' }, 0],
    ['null', { build_number: null }, 0],
    ['nothing', {}, 0],
    ['a boolean', { build_number: true }, 0],
  ])('build number from %s', (_label, json, expected) => {
    // A null manifest would give undefined here and fail, so the rows expecting 0 also prove that
    // the body itself was accepted.
    expect(readUpdateManifest(json, BASE)?.buildNumber).toBe(expected);
  });

  it('fills every missing member with its default, the package from the backend itself', () => {
    expect(readUpdateManifest({}, BASE)).toEqual({
      buildNumber: 0,
      latestVersion: '',
      apkUrl: 'https://qor.example.org/static/downloads/qor-2027.apk',
      notes: 'New features, speed improvements, and bug fixes are ready.',
      forceUpdate: false,
    });
  });

  it('trims the texts and reads numbers by their decimal form', () => {
    const manifest = readUpdateManifest(
      {
        build_number: '5',
        latest_version: '  v1.0.3 ',
        apk_url: ' https://cdn.example.org/qor.apk\n',
        notes: '\tFaster squads. ',
      },
      BASE,
    );
    expect(manifest).toMatchObject({
      latestVersion: 'v1.0.3',
      apkUrl: 'https://cdn.example.org/qor.apk',
      notes: 'Faster squads.',
    });
    expect(readUpdateManifest({ latest_version: 2 }, BASE)?.latestVersion).toBe('2');
    expect(readUpdateManifest({ apk_url: null, notes: null }, BASE)).toMatchObject({
      apkUrl: 'https://qor.example.org/static/downloads/qor-2027.apk',
      notes: 'New features, speed improvements, and bug fixes are ready.',
    });
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('force_update %p is forced: %p', (value, forced) => {
    expect(readUpdateManifest({ force_update: value }, BASE)?.forceUpdate).toBe(forced);
  });

  // it.each spreads a row into arguments, so the array body needs a second pair of brackets to
  // arrive whole as [1, 2].
  it.each([[null], [[1, 2]], ['text'], [4]])(
    'a body %p that is not an object gives nothing',
    (json) => {
      expect(readUpdateManifest(json, BASE)).toBeNull();
    },
  );

  it('parses only whole decimal numbers that fit', () => {
    expect(parseBuildNumber('-2')).toBe(-2);
    expect(parseBuildNumber('')).toBe(0);
    // Twenty digits pass the pattern, but the parsed value lies beyond Number.MAX_SAFE_INTEGER, so
    // it becomes 0 rather than a rounded number.
    expect(parseBuildNumber('99999999999999999999')).toBe(0);
  });
});
