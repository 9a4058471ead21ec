import { SourceMapIndex } from './sourceMapIndex';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { encodeMap, splitWebEntry } = require('./webEntryParts') as {
  encodeMap: (map: object, lines: number[][][]) => { mappings: string; sources: string[] };
  splitWebEntry: (artifacts: Asset[], count: number) => Asset[];
};

interface Asset {
  filename: string;
  originFilename: string;
  type: string;
  metadata: { isAsync?: boolean; requires?: string[] };
  source: string;
}

const DIR = '_expo/static/js/web/';
const ENTRY = `${DIR}index-0123456789abcdef0123456789abcdef.js`;

/** An entry of `modules` one-line module definitions, each mapped to its own source file. */
function exportOf(modules: number) {
  // Some modules span lines, as minified code may (a licence comment, a template literal).
  const lines = Array.from({ length: modules }, (_, id) =>
    id % 7 === 3
      ? `__d(function(g,r,i,a,m,e,d){e.css=\`a{}\n__d(b){}\`;${'y'.repeat(30 + id)}},${id},[]);`
      : id % 7 === 5
        ? `__d(function(g,r,i,a,m,e,d){\n/** @license */\n${'z'.repeat(30 + id)}},${id},[]);`
        : `__d(function(g,r,i,a,m,e,d){e.value=${id};${'x'.repeat(40 + id)}},${id},[]);`,
  );
  const code = [
    ...lines,
    '__r(4);',
    '__r(0);',
    `//# sourceMappingURL=/${ENTRY}.map`,
    '//# debugId=1234',
  ].join('\n');
  const sources = lines.map((_, id) => `/node_modules/pkg${id}/index.js`);
  // A module's first line has two segments: column 0 at its source's line 1, column 13 at line 7 with a name.
  const segments = [
    ...lines.flatMap((module, id) => [
      [
        [0, id, 0, 0],
        [13, id, 6, 2, id],
      ],
      ...module
        .split('\n')
        .slice(1)
        .map(() => [[2, id, 9, 0]]),
    ]),
    [],
    [],
    [],
    [],
  ];
  const map = {
    ...encodeMap({ sources, names: sources.map((_, id) => `name${id}`) }, segments),
    debugId: '1234',
  };
  const artifacts: Asset[] = [
    {
      filename: `${DIR}__expo-metro-runtime-aa.js`,
      originFilename: 'runtime',
      type: 'js',
      metadata: { isAsync: false, requires: [] },
      source: 'var __BUNDLE_START_TIME__;',
    },
    {
      filename: ENTRY,
      originFilename: 'index.ts',
      type: 'js',
      metadata: { isAsync: false, requires: [`${DIR}__expo-metro-runtime-aa.js`] },
      source: code,
    },
    {
      filename: `${ENTRY}.map`,
      originFilename: 'index.ts',
      type: 'map',
      metadata: {},
      source: JSON.stringify(map),
    },
    {
      filename: `${DIR}MainShell-bb.js`,
      originFilename: 'src/features/shell/MainShell.tsx',
      type: 'js',
      metadata: { isAsync: true, requires: [] },
      source: '__d(function(){},900,[]);',
    },
  ];
  return { artifacts, lines, code };
}

const scripts = (assets: Asset[]) => assets.filter((a) => a.type === 'js' && !a.metadata.isAsync);
const withoutComments = (source: string) =>
  source
    .split('\n')
    .filter((line) => !line.startsWith('//#'))
    .join('\n');

describe('the web entry cut into parts', () => {
  it('cuts only between module definitions, keeps every line once and in order, and starts the app in the last part', () => {
    const { artifacts, lines } = exportOf(40);
    const out = splitWebEntry(structuredClone(artifacts), 4);
    const parts = scripts(out).filter((a) => a.originFilename === 'index.ts');
    expect(parts).toHaveLength(4);
    const entry = parts.find((a) => a.filename === ENTRY)!;
    const earlier = parts.filter((a) => a !== entry);
    // Each earlier part requires the ones before it, and the entry all of them, so the page loads them in order.
    earlier.forEach((part, index) =>
      expect(part.metadata.requires).toEqual([
        `${DIR}__expo-metro-runtime-aa.js`,
        ...earlier.slice(0, index).map((p) => p.filename),
      ]),
    );
    expect(entry.metadata.requires).toEqual([
      `${DIR}__expo-metro-runtime-aa.js`,
      ...earlier.map((p) => p.filename),
    ]);
    const joined = [...earlier, entry].map((p) => withoutComments(p.source)).join('\n');
    expect(joined).toBe([...lines, '__r(4);', '__r(0);'].join('\n'));
    for (const part of earlier) {
      // Whole modules only: the line that continues a template literal never begins a part.
      expect(part.source).toMatch(/^__d\(function\(/);
      expect(withoutComments(part.source)).toMatch(/,\d+,\[\]\);$/);
      expect(part.filename).toMatch(/^_expo\/static\/js\/web\/index-\d-[0-9a-f]{32}\.js$/);
      expect(part.source).toContain(`//# sourceMappingURL=/${part.filename}.map`);
    }
    expect(entry.source).toMatch(/__r\(0\);\n\/\/# sourceMappingURL=/);
    // Parts of about the same size.
    const sizes = [...earlier, entry].map((p) => withoutComments(p.source).length);
    expect(Math.max(...sizes) / Math.min(...sizes)).toBeLessThan(1.6);
    // The other scripts are left as they were.
    expect(out.filter((a) => !parts.includes(a) && a.type === 'js')).toEqual(
      artifacts.filter((a) => a.filename !== ENTRY && a.type === 'js'),
    );
  });

  it('gives each part the slice of the source map for its own lines, positions and names unchanged', () => {
    const { artifacts, lines } = exportOf(30);
    const original = new SourceMapIndex(JSON.parse(artifacts[2].source));
    const out = splitWebEntry(structuredClone(artifacts), 3);
    const parts = scripts(out).filter((a) => a.originFilename === 'index.ts');
    const ordered = [
      ...parts.filter((p) => p.filename !== ENTRY),
      parts.find((p) => p.filename === ENTRY)!,
    ];
    let offset = 0;
    for (const part of ordered) {
      const map = out.find((a) => a.filename === `${part.filename}.map`);
      expect(map).toBeDefined();
      const index = new SourceMapIndex(JSON.parse(map!.source));
      const count = withoutComments(part.source)
        .split('\n')
        .filter((l) => !l.startsWith('__r(')).length;
      for (let line = 0; line < count; line += 1) {
        for (const column of [0, 2, 13, 20]) {
          expect(index.originalPosition(line, column)).toEqual(
            original.originalPosition(offset + line, column),
          );
        }
      }
      offset += count;
    }
    expect(offset).toBe(lines.join('\n').split('\n').length);
  });

  it('leaves an export alone when it cannot be cut: one part asked, or no entry that starts the app', () => {
    const { artifacts } = exportOf(10);
    expect(splitWebEntry(structuredClone(artifacts), 1)).toEqual(artifacts);
    const noStart = structuredClone(artifacts);
    noStart[1].source = noStart[1].source.replace(/__r\(\d\);\n/g, '');
    expect(splitWebEntry(structuredClone(noStart), 4)).toEqual(noStart);
  });
});
