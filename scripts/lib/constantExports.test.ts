import path from 'node:path';

import { transformSync } from '@babel/core';

// The plugin runs in the Babel pass of a production build; the bundler's
// import/export transform (the live-bindings one Expo uses) runs on its output
// afterwards. Both run here in that order, and the module is then evaluated the
// way the bundle runs it, so the test sees what importers of the module see.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const constantExports = require('./constantExports') as object;
// The package lists no entry for its transforms: they are reached from its own build folder.
const EXPO_TRANSFORMS = path.join(
  path.dirname(require.resolve('@expo/metro-config')),
  'transform-plugins',
);
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { importExportLiveBindingsPlugin } = require(EXPO_TRANSFORMS) as {
  importExportLiveBindingsPlugin: object;
};

const ROOT = path.join(__dirname, '..', '..');
const APP_FILE = path.join(ROOT, 'src', 'services', 'example.ts');

function bundled(source: string, filename = APP_FILE): string {
  const first = transformSync(source, {
    filename,
    babelrc: false,
    configFile: false,
    presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: false }]],
    plugins: [constantExports],
  });
  const second = transformSync(first?.code ?? '', {
    filename,
    babelrc: false,
    configFile: false,
    plugins: [
      [
        importExportLiveBindingsPlugin,
        { importDefault: '_$$_IMPORT_DEFAULT', importAll: '_$$_IMPORT_ALL' },
      ],
    ],
  });
  return second?.code ?? '';
}

/** The module's exports after it has run, with the bundle's `exports` object. */
function run(code: string): Record<string, unknown> {
  const exports: Record<string, unknown> = {};
  new Function('exports', code)(exports);
  return exports;
}

const isGetter = (exports: object, name: string) =>
  typeof Object.getOwnPropertyDescriptor(exports, name)?.get === 'function';

describe('constantExports', () => {
  it.each([
    {
      what: 'constants and classes beside a function',
      source:
        'export const LIMIT = 3, NAME = "QOR";\n' +
        'export class Team { constructor(readonly id: number) {} }\n' +
        'export function limit() { return LIMIT; }',
      plain: ['LIMIT', 'NAME', 'Team'],
    },
    {
      what: 'constants alone, with types around them',
      source:
        'export type Id = number;\nexport interface Shape { readonly id: Id }\n' +
        'export const FEE: number = 500;\nexport const shapeOf = (id: Id): Shape => ({ id });',
      plain: ['FEE', 'shapeOf'],
    },
  ])('$what become plain properties holding their values', ({ source, plain }) => {
    const exports = run(bundled(source));
    for (const name of plain) expect(isGetter(exports, name)).toBe(false);
    expect(exports.__esModule).toBe(true);
    expect(Object.getOwnPropertyDescriptor(exports, '__esModule')?.enumerable).toBe(false);
    if ('limit' in exports) expect((exports.limit as () => number)()).toBe(3);
    if ('Team' in exports) {
      const Team = exports.Team as new (id: number) => { id: number };
      expect(new Team(7).id).toBe(7);
      expect(exports.NAME).toBe('QOR');
    }
    if ('FEE' in exports) {
      expect(exports.FEE).toBe(500);
      expect((exports.shapeOf as (id: number) => object)(4)).toEqual({ id: 4 });
    }
  });

  it('leaves what may change, or is not a plain name, as a live binding', () => {
    const exports = run(
      bundled(
        'export let count = 0;\nexport function bump() { count += 1; }\n' +
          'export const { a, b } = { a: 1, b: 2 };\nconst local = 5;\nexport { local };',
      ),
    );
    (exports.bump as () => void)();
    expect(exports.count).toBe(1);
    expect(isGetter(exports, 'count')).toBe(true);
    expect([exports.a, exports.b, exports.local]).toEqual([1, 2, 5]);
  });

  it.each([
    ['a package', path.join(ROOT, 'node_modules', 'some-kit', 'src', 'example.ts')],
    ['the backend', path.join(ROOT, 'server', 'src', 'example.ts')],
  ])('leaves %s as the bundler builds it', (_, file) => {
    const exports = run(bundled('export const LIMIT = 3;', file));
    expect(isGetter(exports, 'LIMIT')).toBe(true);
    expect(exports.LIMIT).toBe(3);
  });
});
