import fs from 'node:fs';
import type { Browser } from '@playwright/test';
import os from 'node:os';
import path from 'node:path';

import { measureAdminConsole } from './lib/adminTimings';
import type { ConsoleTiming } from './lib/adminTimings';
import { startAuthEmulator } from './lib/authEmulator';
import { breakdownLines, longTaskBreakdown } from './lib/bootTrace';
import type { TaskBreakdown } from './lib/bootTrace';
import { longTasks } from './lib/longTasks';
import { startBackend } from './lib/backend';
import { chromiumPath, ensureChromium } from './lib/chromium';
import type { CpuProfile } from './lib/cpuProfile';
import { sourceLocator, summarise } from './lib/cpuProfile';
import { appEnv, DEFAULT_PORTS, EXPO_CLI_ENV, PREFERRED_TEST_PORTS } from './lib/localEnv';
import { metroCacheEnv } from './lib/metroCache';
import { REPO_ROOT, TMP_DIR } from './lib/paths';
import { pickPort } from './lib/ports';
import { runCommand, runWithServices, stopAll, stopServicesOnSignals } from './lib/processes';
import type { StaticServer } from './lib/staticServer';
import { serveStatic } from './lib/staticServer';
import { launchChromium, median } from './lib/webTimings';

// The administrator console on a large league, in the web build: long tasks
// over 50 ms while it opens and while its list is flung, and the export's
// time. On its own stack (web export with source maps, a backend holding
// 5,000 registrations on a fresh data folder, the identity emulator, all on
// free ports), or against an app already running with E2E_BASE_URL (its
// backend seeded with QOR_SEED_TEST_REGISTRATIONS=5000). Not part of npm test.
//
//   npx tsx scripts/measureAdminConsole.ts                 build, then 3 runs at 4x
//   npx tsx scripts/measureAdminConsole.ts --reuse --runs=5 --cpu=4
//   npx tsx scripts/measureAdminConsole.ts --profile       also where the time went
//                                                          (CPU profile through the source maps)
//   npx tsx scripts/measureAdminConsole.ts --trace         also each long task of the opening and fling
//                                                          by the browser's work, phase, package
//   npx tsx scripts/measureAdminConsole.ts --against=DIR   the export in DIR (an earlier build's
//                                                          .tmp/bench-console, copied aside) and
//                                                          this one in turn, run by run, on one stack
// (`npm run bench:web` measures it too, at 4x, beside everything else.)

const REGISTRATIONS = 5000;

interface Options {
  readonly reuse: boolean;
  readonly profile: boolean;
  readonly trace: boolean;
  readonly runs: number;
  readonly cpu: number;
  /** An earlier export to measure in turn with this one. */
  readonly against: string | null;
}

function readOptions(argv: readonly string[]): Options {
  const options: { -readonly [K in keyof Options]: Options[K] } = {
    reuse: false,
    profile: false,
    trace: false,
    runs: 3,
    cpu: 4,
    against: null,
  };
  for (const arg of argv) {
    const [key, value] = arg.split('=', 2);
    const n = Number(value);
    if (key === '--reuse') options.reuse = true;
    else if (key === '--profile') options.profile = true;
    else if (key === '--trace') options.trace = true;
    else if (key === '--runs' && n >= 1 && n <= 50) options.runs = Math.floor(n);
    else if (key === '--cpu' && n >= 1 && n <= 20) options.cpu = n;
    else if (key === '--against' && value) options.against = path.resolve(value);
    else
      throw new Error(
        `Unknown argument "${arg}". Use --reuse, --profile, --trace, --runs=N, --cpu=N, --against=DIR.`,
      );
  }
  if (options.against !== null && !fs.existsSync(path.join(options.against, 'index.html'))) {
    throw new Error(`--against: ${options.against} holds no web export.`);
  }
  return options;
}

const load = () =>
  os
    .loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');

const over50 = (tasks: readonly number[]) => tasks.filter((ms) => ms > 50);
const listed = (tasks: readonly number[]) =>
  `${over50(tasks).length} (${
    over50(tasks)
      .map((ms) => ms.toFixed(0))
      .join(', ') || 'none'
  })`;

function printProfile(label: string, profile: CpuProfile, site: string): void {
  const summary = summarise(profile, site);
  console.log(`\n${label}: main-thread self time ${summary.totalMs.toFixed(0)} ms`);
  for (const [part, ms] of summary.byPart.slice(0, 8)) {
    console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${part}`);
  }
  console.log('  by function:');
  for (const [where, ms] of summary.byFunction.slice(0, 25)) {
    console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${where}`);
  }
}

/** One build under measurement: where it is served, and what its runs gave. */
interface Contender {
  readonly label: string;
  readonly serve: () => Promise<string>;
  readonly stop: () => Promise<void>;
  readonly site: string | null;
  readonly timings: ConsoleTiming[];
}

async function measureOnce(
  browser: Browser,
  contender: Contender,
  options: Options,
  run: number,
): Promise<void> {
  const url = await contender.serve();
  try {
    const timing = await measureAdminConsole(browser, url, options.cpu, {
      withExport: true,
      profile: options.profile && contender.site !== null,
      trace: options.trace && contender.site !== null,
    });
    contender.timings.push(timing);
    console.log(
      `${contender.label}run ${run + 1} (load ${load()}): shown ${timing.shownMs.toFixed(0)} ms ` +
        `(answered ${timing.answeredMs?.toFixed(0) ?? '?'} ms); ` +
        `long tasks opening ${listed(timing.openingTasks)}; fling ${listed(timing.flingTasks)}; ` +
        `export ${timing.exportMs?.toFixed(0)} ms`,
    );
    if (timing.traces && contender.site) {
      console.log(
        '  opening, tasks over 50 ms (by the browser, by phase, by package, by app file):',
      );
      const opening = longTaskBreakdown(timing.traces.opening, contender.site);
      // The sampling profiler starts in a task of its own (V8's interrupt
      // callbacks, no script): the trace's work, not the console's.
      const profilerStart = (task: TaskBreakdown) =>
        task.events[0]?.[0] === 'V8.InvokeApiInterruptCallbacks' &&
        task.events[0][1] > 0.9 * task.ms;
      for (const line of breakdownLines(opening.filter((task) => !profilerStart(task)))) {
        console.log(`  ${line}`);
      }
      // From 30 ms on, so a run under the limit still shows how near to it the fling's tasks came.
      const flingTasks = longTasks(timing.traces.fling, 30, sourceLocator(contender.site));
      const counts = [30, 40, 50].map(
        (ms) => `${flingTasks.filter((t) => t.ms > ms).length} over ${ms}`,
      );
      console.log(
        `  fling, tasks in the trace ${counts.join(', ')} ms (ms by kind of work; what its ` +
          'layouts and paints covered; where its script began):',
      );
      for (const task of flingTasks.slice(0, 12)) {
        const parts = task.parts.map(([kind, ms]) => `${kind} ${ms.toFixed(0)}`).join(', ');
        console.log(
          `  ${task.ms.toFixed(0).padStart(5)} ms: ${parts}; laid out ${task.laidOut.dirty} of ` +
            `${task.laidOut.total}, painted ${Math.round(task.paintedArea)} px²` +
            (task.forcedLayoutMs > 0
              ? `, layout forced ${task.forcedLayoutMs.toFixed(0)} ms`
              : '') +
            (task.script ? `; script from ${task.script}` : ''),
        );
      }
    }
    if (timing.profiles && contender.site) {
      printProfile('Opening', timing.profiles.opening, contender.site);
      printProfile('Fling', timing.profiles.fling, contender.site);
    }
  } finally {
    await contender.stop();
  }
}

function printMedians(contender: Contender, options: Options): void {
  const { timings } = contender;
  const longest = (tasks: readonly number[]) => Math.max(0, ...tasks);
  console.log(
    `${contender.label}medians of ${timings.length} runs at ${options.cpu}x CPU (load ${load()}): ` +
      `shown ${median(timings.map((t) => t.shownMs)).toFixed(0)} ms, ` +
      `opening's longest task ${median(timings.map((t) => longest(t.openingTasks))).toFixed(0)} ms, ` +
      `fling long tasks over 50 ms ${median(timings.map((t) => over50(t.flingTasks).length))}, ` +
      `export ${median(timings.map((t) => t.exportMs ?? 0)).toFixed(0)} ms`,
  );
}

/** Each run measures every contender once, in turn, so they share the machine's load alike. */
async function measureRuns(contenders: readonly Contender[], options: Options): Promise<void> {
  const browser = await launchChromium();
  try {
    for (let run = 0; run < options.runs; run += 1) {
      for (const contender of contenders) await measureOnce(browser, contender, options, run);
    }
  } finally {
    await browser.close();
  }
  console.log('');
  for (const contender of contenders) printMedians(contender, options);
}

/** An app already running: nothing to serve. */
function runningApp(url: string): Contender {
  return { label: '', serve: async () => url, stop: async () => {}, site: null, timings: [] };
}

/** An export served on the web port while it is measured (one at a time: they share the port). */
function servedExport(label: string, root: string, port: number): Contender {
  let server: StaticServer | null = null;
  return {
    label,
    site: root,
    timings: [],
    serve: async () => {
      server = await serveStatic({ root, port });
      return `${server.url}/`;
    },
    stop: async () => {
      await server?.close();
      server = null;
    },
  };
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  await ensureChromium();
  process.env.CHROMIUM_PATH = chromiumPath();
  console.log(`Load at the start: ${load()}`);
  if (process.env.E2E_BASE_URL) {
    await measureRuns([runningApp(process.env.E2E_BASE_URL)], options);
    return;
  }
  const avoid: number[] = [DEFAULT_PORTS.auth, DEFAULT_PORTS.backend, DEFAULT_PORTS.web];
  // The same ports from run to run when they are free, so --reuse finds a build that calls them.
  const auth = await pickPort(PREFERRED_TEST_PORTS.auth + 31, avoid);
  const backendPort = await pickPort(PREFERRED_TEST_PORTS.backend + 31, [...avoid, auth]);
  const web = await pickPort(PREFERRED_TEST_PORTS.web + 31, [...avoid, auth, backendPort]);
  const env = appEnv({ auth, backend: backendPort });
  const site = path.join(TMP_DIR, 'bench-console');
  if (!options.reuse || !fs.existsSync(site)) {
    console.log('Building the web export...');
    fs.rmSync(site, { recursive: true, force: true });
    const result = await runCommand({
      name: 'web',
      command: path.join(REPO_ROOT, 'node_modules', '.bin', 'expo'),
      // With source maps, so a profile can name the code it charges.
      args: ['export', '--platform', 'web', '--output-dir', site, '--source-maps'],
      cwd: REPO_ROOT,
      env: { ...process.env, ...env, ...EXPO_CLI_ENV, ...metroCacheEnv(env) },
      echo: false,
    });
    if (result.code !== 0) throw new Error(`expo export failed (${result.code})`);
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qor-console-data-'));
  const contenders = [
    ...(options.against ? [servedExport('against: ', options.against, web)] : []),
    servedExport(options.against ? 'this:    ' : '', site, web),
  ];
  stopServicesOnSignals(async () => {
    await Promise.all(contenders.map((c) => c.stop()));
  });
  try {
    await startAuthEmulator({ port: auth, echo: false });
    process.env.QOR_SEED_TEST_REGISTRATIONS = String(REGISTRATIONS);
    await startBackend({
      port: backendPort,
      authPort: auth,
      webPort: web,
      dataDir,
      echo: false,
      timeoutMs: 120_000,
    });
    await measureRuns(contenders, options);
  } finally {
    await Promise.all(contenders.map((c) => c.stop()));
    await stopAll();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

runWithServices(main);
