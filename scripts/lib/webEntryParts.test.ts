/*
 * Checks the two steps that reshape a web export's scripts, on small exports built in memory.
 * `exportOf` makes an entry with its source map, and `exportWithShared` adds a shared chunk and
 * runs the result through `splitWebEntry`, so `deferSharedChunk` is tested on an entry already
 * cut. The first group compares the text, load order and source maps of the parts. The second also
 * executes the rewritten entry in a `vm` context with a fake chunk loader, to see what is fetched
 * and when. Both functions change the assets they are given, so tests that compare before and
 * after pass in a clone.
 */
import vm from 'node:vm';

import { SourceMapIndex } from './sourceMapIndex';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { deferSharedChunk, encodeMap, splitWebEntry } = require('./webEntryParts') as {
  encodeMap: (map: object, lines: number[][][]) => { mappings: string; sources: string[] };
  splitWebEntry: (artifacts: Asset[], count: number) => Asset[];
  deferSharedChunk: (artifacts: Asset[]) => Asset[];
};

interface Asset {
  filename: string;
  originFilename: string;
  type: string;
  metadata: { isAsync?: boolean; requires?: string[] };
  source: string;
}

const DIR = '_expo/static/js/web/';
/**
 * The 32 hex digits have the form of a content hash, which both functions strip to get the stem
 * `index` before they build new names.
 */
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
  // The four lines after the modules match the closing run that `cutPoints` walks back over, so
  // they stay together in the last part whatever the count.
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
  // `encodeMap` drops `debugId`, so it is added back here; splitting hands it on to the last
  // part's map alone.
  const map = {
    ...encodeMap({ sources, names: sources.map((_, id) => `name${id}`) }, segments),
    debugId: '1234',
  };
  // The tests pick assets by position: 0 is the runtime, 1 the entry and 2 its map. Keep that
  // order when adding one.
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
/**
 * Drops the `//#` trailer lines, which differ from part to part, so that the remaining code can be
 * compared with the original.
 */
const withoutComments = (source: string) =>
  source
    .split('\n')
    .filter((line) => !line.startsWith('//#'))
    .join('\n');

describe('the web entry cut into parts', () => {
  it('cuts only between module definitions, keeps every line once and in order, and starts the app in the last part', () => {
    const { artifacts, lines } = exportOf(40);
    // `splitWebEntry` rewrites the entry object in place. Without the clone, the comparison with
    // `artifacts` at the end would see changed data.
    const out = splitWebEntry(structuredClone(artifacts), 4);
    const parts = scripts(out).filter((a) => a.originFilename === 'index.ts');
    expect(parts).toHaveLength(4);
    // The last part is the original entry object and keeps its filename; the earlier parts are new
    // assets named `index-1-…`, `index-2-…` and so on.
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
    // A cut falls on the first module start at or after its share of the total, so parts can
    // overshoot by up to about a module. The limit leaves room for that.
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
      // The `__r(` lines have no segments and are left out of the count, so the counts of the
      // three parts add up to the module lines alone.
      const count = withoutComments(part.source)
        .split('\n')
        .filter((l) => !l.startsWith('__r(')).length;
      for (let line = 0; line < count; line += 1) {
        // Segments start at columns 0 and 13 on a module's first line and at 2 on a continuation
        // line. Column 20 lies past the last of them, and column 0 of a continuation line lies
        // before its only one.
        for (const column of [0, 2, 13, 20]) {
          expect(index.originalPosition(line, column)).toEqual(
            original.originalPosition(offset + line, column),
          );
        }
      }
      // Lines restart at 0 in each part's map, so the running offset turns them back into lines of
      // the uncut entry. For 30 modules it ends at 42: four modules take two lines and four take
      // three.
      offset += count;
    }
    expect(offset).toBe(lines.join('\n').split('\n').length);
  });

  it('leaves an export alone when it cannot be cut: one part asked, or no entry that starts the app', () => {
    const { artifacts } = exportOf(10);
    expect(splitWebEntry(structuredClone(artifacts), 1)).toEqual(artifacts);
    const noStart = structuredClone(artifacts);
    // Removes both start lines. The entry is recognised by a line beginning with `__r(`, so none
    // is found and the assets come back unchanged.
    noStart[1].source = noStart[1].source.replace(/__r\(\d\);\n/g, '');
    expect(splitWebEntry(structuredClone(noStart), 4)).toEqual(noStart);
  });
});

describe('the shared chunk, loaded with the first lazy chunk instead of by index.html', () => {
  const SHARED = `${DIR}__common-fedcba9876543210fedcba9876543210.js`;
  const LAZY = ['MainShell-bb.js', 'AdminConsole-cc.js'].map((name) => `${DIR}${name}`);

  /** An export as Metro makes it: the runtime, the shared chunk and the entry's parts, all loaded by the page. */
  function exportWithShared(base = '/') {
    const { artifacts } = exportOf(20);
    const runtime = artifacts[0];
    const shared: Asset = {
      filename: SHARED,
      originFilename: '../__common.js',
      type: 'js',
      metadata: { isAsync: false, requires: [runtime.filename] },
      source: '__d(function(){},950,[]);',
    };
    const entry = artifacts[1];
    // Splitting copies this list into each new part, so the shared chunk ends up required by
    // several scripts and `deferSharedChunk` has to clear it from them all.
    entry.metadata.requires = [runtime.filename, SHARED];
    // Where the entry's lazy imports fetch their chunks from.
    Object.assign(entry.metadata, { paths: { 17: { 900: `${base}${LAZY[0]}` } } });
    const lazy = LAZY.map((filename, at) => ({
      filename,
      originFilename: `src/page${at}.tsx`,
      type: 'js',
      metadata: { isAsync: true, requires: [runtime.filename] },
      source: `__d(function(){},${900 + at},[950]);`,
    }));
    return splitWebEntry([runtime, shared, entry, artifacts[2], ...lazy], 3);
  }

  /** The scripts index.html loads: Expo writes a tag for every script that is not a lazy chunk. */
  const pageScripts = (assets: Asset[]) => scripts(assets).map((a) => a.filename);
  const startingEntry = (assets: Asset[]) => scripts(assets).find((a) => /^__r\(/m.test(a.source))!;

  /**
   * Runs the entry as the page would, with the module `setBy` putting a loader
   * in place that records each fetch and settles as `outcome` says: the app's
   * own start (`__r(0)`, as expo's async-require is among the app's first
   * modules) or the runtime's set-up before it (`__r(4)`).
   */
  function runEntry(
    entry: Asset,
    outcome: (path: string) => 'load' | 'fail' | Promise<void>,
    setBy = 0,
  ) {
    const fetched: string[] = [];
    // Module definitions are only recorded; the runtime's set-up and the app's start are `__r` calls.
    const context: Record<string, unknown> = { __d: () => undefined };
    // The entry's added statement installs its accessor on `globalThis`. Pointing that name at the
    // context object makes it the same object that `__r` writes the loader to and that `load` is
    // read from below.
    context.globalThis = context;
    context.__r = (id: number) => {
      // The wrapping statement sits between `__r(4)` and `__r(0)`. With `setBy` 4 the loader is
      // already there and is wrapped at once; with 0 it arrives later and goes through the
      // accessor's setter.
      if (id !== setBy) return;
      context.__loadBundleAsync = (path: string) => {
        fetched.push(path);
        const result = outcome(path);
        if (result instanceof Promise) return result;
        return result === 'load'
          ? Promise.resolve()
          : Promise.reject(new Error(`Loading module ${path} failed.`));
      };
    };
    vm.runInNewContext(entry.source, context);
    // Read after the entry has run, so this is the wrapped loader and not the recording one
    // assigned above.
    const load = context.__loadBundleAsync as (path: string) => Promise<void>;
    return { fetched, load };
  }

  it('leaves the shared chunk out of the page and out of every script it requires, keeping its file', () => {
    const out = deferSharedChunk(exportWithShared());
    expect(pageScripts(out)).not.toContain(SHARED);
    // The four are the runtime, the two parts cut off the entry and the entry itself.
    expect(pageScripts(out)).toHaveLength(4);
    for (const asset of out) expect(asset.metadata.requires ?? []).not.toContain(SHARED);
    const shared = out.find((a) => a.filename === SHARED)!;
    expect(shared.metadata.isAsync).toBe(true);
    expect(shared.source).toBe('__d(function(){},950,[]);');
  });

  it.each([
    ['the app puts the loader in place', 0],
    ['the runtime put it in place before the app', 4],
  ])(
    'has every lazy load wait for the shared chunk, fetched once, before its own chunk (%s)',
    async (_, setBy) => {
      // `arrive` settles the shared chunk's fetch by hand, which holds it open while both page
      // loads are waiting.
      let arrive = () => {};
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      const { fetched, load } = runEntry(
        startingEntry(deferSharedChunk(exportWithShared())),
        (path) => (path.includes('__common') ? arrived : 'load'),
        setBy,
      );
      const both = Promise.all([load(`/${LAZY[0]}`), load(`/${LAZY[1]}`)]);
      // Gives a page chunk fetched too early the time to show up in `fetched` before the check.
      await new Promise((resolve) => setTimeout(resolve, 10));
      // No page's code is fetched, and so none can run, until the shared chunk is defined.
      expect(fetched).toEqual([`/${SHARED}`]);
      arrive();
      await both;
      await load(`/${LAZY[0]}`);
      // The two waiting loads go on in the order they were made. The third finds the shared
      // chunk's promise already settled and fetches just its own chunk.
      expect(fetched).toEqual([`/${SHARED}`, `/${LAZY[0]}`, `/${LAZY[1]}`, `/${LAZY[0]}`]);
    },
  );

  it("fails a lazy load with the loader's own error when the shared chunk fails, fetching no page code, and tries it again next time", async () => {
    let sharedUp = false;
    const { fetched, load } = runEntry(
      startingEntry(deferSharedChunk(exportWithShared())),
      (path) => (path.includes('__common') && !sharedUp ? 'fail' : 'load'),
    );
    await expect(load(`/${LAZY[0]}`)).rejects.toThrow(`Loading module /${SHARED} failed.`);
    expect(fetched).toEqual([`/${SHARED}`]);
    // The failed attempt cleared the remembered promise, so the next load asks for the shared
    // chunk a second time, and its address appears twice in `fetched`.
    sharedUp = true;
    await load(`/${LAZY[0]}`);
    expect(fetched).toEqual([`/${SHARED}`, `/${SHARED}`, `/${LAZY[0]}`]);
  });

  it("fetches the shared chunk from the lazy chunks' own base address", async () => {
    const { fetched, load } = runEntry(
      startingEntry(deferSharedChunk(exportWithShared('/floor/'))),
      () => 'load',
    );
    await load(`/floor/${LAZY[1]}`);
    expect(fetched[0]).toBe(`/floor/${SHARED}`);
  });

  it('names the entry by its new content, with its source map beside it, and starts the app after the loader is wrapped', () => {
    const before = exportWithShared();
    const original = startingEntry(before).filename;
    const out = deferSharedChunk(structuredClone(before));
    const entry = startingEntry(out);
    expect(entry.filename).not.toBe(original);
    expect(entry.filename).toMatch(/^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    expect(out.filter((a) => a.filename === `${entry.filename}.map`)).toHaveLength(1);
    expect(out.some((a) => a.filename === `${original}.map`)).toBe(false);
    // The link line holds the filename, so it is left out of the text that is hashed and rewritten
    // afterwards; it has to match the renamed map.
    expect(entry.source).toContain(`//# sourceMappingURL=/${entry.filename}.map`);
    const lines = entry.source.split('\n');
    const closing = lines.slice(lines.indexOf('__r(4);'));
    // The wrapping statement between the two start lines begins with `(`, so the filter passes
    // over it.
    expect(closing.filter((line) => line.startsWith('__r('))).toEqual(['__r(4);', '__r(0);']);
    // The source map link and the `debugId` line follow the start line, which puts it third from
    // the end.
    expect(closing.at(-3)).toBe('__r(0);');
  });

  it('leaves an export without a shared chunk as it was', () => {
    const { artifacts } = exportOf(10);
    expect(deferSharedChunk(structuredClone(artifacts))).toEqual(artifacts);
  });
});
