/*
 * Checks how a browser trace of a page load is broken down into long tasks, using a hand-built
 * trace and a source map written to a temporary folder. The map and the profile's call frames
 * share one numbering of sources, so a sampled frame can be resolved to a source path and then to
 * a package. One test runs the whole breakdown on that data; a table of small stacks then checks
 * the phase choice by itself.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { TraceEvent } from './bootTrace';
import { longTaskBreakdown, phaseOf } from './bootTrace';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { encodeMap } = require('./webEntryParts') as {
  encodeMap: (map: object, lines: number[][][]) => object;
};

/**
 * The 32 hex digits after the dash are cut from event labels, which is why the expectations below
 * say just "index.js".
 */
const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Order matters: a source's index sets both its column in the map and the argument given to
 * `frame`.
 */
const SOURCES = [
  '/node_modules/metro-runtime/src/polyfills/require.js',
  '/node_modules/react-dom/cjs/react-dom-client.production.js',
  '/src/features/home/HomeScreen.tsx',
  '/node_modules/@firebase/auth/dist/index.js',
];

/** An export folder whose one script maps columns 0, 100, 200 and 300 of its line 1 to SOURCES. */
function site(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qor-trace-'));
  const file = path.join(dir, SCRIPT);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // One generated line, each segment holding column, source index, original line and original
  // column; the home screen, index 2, starts at column 200.
  const segments = [SOURCES.map((_, source) => [source * 100, source, 0, 0])];
  fs.writeFileSync(`${file}.map`, JSON.stringify(encodeMap({ sources: SOURCES }, segments)));
  return dir;
}

const main = { pid: 1, tid: 7 };
/**
 * Five columns past the segment's start, so the lookup has to find the segment covering a
 * position, not an exact match: source 2 is asked for at column 205.
 */
const frame = (source: number) => ({
  url: `http://127.0.0.1:1${SCRIPT}`,
  functionName: 'x',
  lineNumber: 0,
  columnNumber: source * 100 + 5,
});

/** A reload: a task of the page before it, a 120 ms task of the new page, and a short one. */
function trace(): TraceEvent[] {
  const x = (name: string, ts: number, ms: number, data?: Record<string, unknown>) => ({
    name,
    ph: 'X',
    ts,
    dur: ms * 1000,
    ...main,
    args: data ? { data } : {},
  });
  // Ten 1 ms samples in the long task: 4 evaluating the home module, 3 React rendering it, 3 the identity library.
  const stacks = [
    ...Array<number>(4).fill(11),
    ...Array<number>(3).fill(21),
    ...Array<number>(3).fill(31),
  ];
  // Two threads carry the renderer's main name, but only pid 1 evaluates scripts, so it is chosen.
  // The profile chunk comes from tid 9 and is still joined to the profile by pid and id.
  return [
    { name: 'thread_name', ph: 'M', ts: 0, ...main, args: { name: 'CrRendererMain' } },
    { name: 'thread_name', ph: 'M', ts: 0, pid: 2, tid: 7, args: { name: 'CrRendererMain' } },
    { name: 'navigationStart', ph: 'R', ts: 1_000_000, ...main },
    x('RunTask', 500_000, 200),
    x('EvaluateScript', 500_000, 150, { url: 'http://127.0.0.1:1/old.js' }),
    x('RunTask', 2_000_000, 120),
    x('EvaluateScript', 2_000_000, 100, { url: `http://127.0.0.1:1${SCRIPT}` }),
    x('v8.compile', 2_010_000, 30, { url: `http://127.0.0.1:1${SCRIPT}` }),
    x('RunTask', 2_300_000, 40),
    {
      name: 'Profile',
      ph: 'P',
      ts: 2_000_000,
      ...main,
      id: '0x1',
      args: { data: { startTime: 2_000_000 } },
    },
    {
      name: 'ProfileChunk',
      ph: 'P',
      ts: 2_100_000,
      pid: 1,
      tid: 9,
      id: '0x1',
      args: {
        data: {
          cpuProfile: {
            nodes: [
              {
                id: 1,
                callFrame: { url: '', functionName: '(root)', lineNumber: -1, columnNumber: -1 },
              },
              { id: 10, parent: 1, callFrame: frame(0) },
              { id: 11, parent: 10, callFrame: frame(2) },
              { id: 20, parent: 1, callFrame: frame(1) },
              { id: 21, parent: 20, callFrame: frame(2) },
              { id: 31, parent: 1, callFrame: frame(3) },
            ],
            samples: stacks,
          },
          timeDeltas: stacks.map(() => 1000),
        },
      },
    },
  ];
}

describe('the boot trace', () => {
  it("breaks down only the new page's tasks over 50 ms: the browser's events by self time, the samples by phase, package and app file", () => {
    const tasks = longTaskBreakdown(trace(), site());
    expect(tasks).toHaveLength(1);
    const [task] = tasks;
    // Timestamps are microseconds: (2,000,000 - 1,000,000) / 1000, counted from the navigation.
    // The 200 ms task at 500,000 starts before it and is dropped; the 40 ms one is under the
    // limit.
    expect(task.startMs).toBe(1000);
    expect(task.ms).toBe(120);
    // Nested time is taken off the parent: 100 - 30 leaves 70 for evaluation, and 120 - 100 leaves
    // 20 for the task itself.
    expect(task.events).toEqual([
      ['EvaluateScript index.js', 70],
      ['v8.compile index.js', 30],
      ['RunTask', 20],
    ]);
    expect(task.phases).toEqual([
      ['module evaluation (app src/)', 4],
      ['React', 3],
      ['identity library', 3],
    ]);
    // The leaf frame decides here, so the 4 module samples and the 3 React samples all end in the
    // home screen and add up to 7.
    expect(task.parts).toEqual([
      ['app src/', 7],
      ['@firebase/auth', 3],
    ]);
    expect(task.appFiles).toEqual([['src/features/home/HomeScreen.tsx', 7]]);
  });

  it.each([
    ['nothing sampled', [], 'idle or native'],
    ['a module evaluated', ['metro-runtime', 'app src/'], 'module evaluation (app src/)'],
    ['React rendering a module it required', ['metro-runtime', 'react-dom', 'app src/'], 'React'],
    ['the identity library', ['app src/', '@firebase/auth'], 'identity library'],
    ['anything else', ['app src/', 'styleq'], 'styleq'],
  ])('names the phase of %s', (_, parts, phase) => {
    // The module system is recognised by its file path, not its part name, so that entry needs the
    // full path.
    const stack = parts.map((part) => ({
      part,
      file: part === 'metro-runtime' ? 'node_modules/metro-runtime/src/polyfills/require.js' : part,
    }));
    expect(phaseOf(stack)).toBe(phase);
  });
});
