import type { Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startAuthEmulator } from './lib/authEmulator';
import { startBackend } from './lib/backend';
import { measureAdminConsole } from './lib/adminTimings';
import type { Sample, Target } from './lib/benchReport';
import {
  consoleLines,
  goalLines,
  goals,
  LEGEND,
  LIGHTHOUSE_CPU,
  partLines,
  Samples,
  TARGETS,
  timingTable,
} from './lib/benchReport';
import type { TraceEvent } from './lib/bootTrace';
import { breakdownLines, longTaskBreakdown } from './lib/bootTrace';
import { androidBundleParts, areaOf } from './lib/bundleParts';
import { androidBundleBytes, kb, webEntrySize } from './lib/bundleSize';
import { chromiumPath, ensureChromium } from './lib/chromium';
import { appEnv, DEFAULT_PORTS, EXPO_CLI_ENV, PREFERRED_TEST_PORTS } from './lib/localEnv';
import { metroCacheEnv } from './lib/metroCache';
import type { LoadTiming } from './lib/pageTimings';
import {
  measureFirstLoad,
  measureRegistrationOpening,
  measureSignedInReload,
  measureSignIn,
  traceFirstLoad,
  traceRegistrationOpening,
  traceSignedInReload,
} from './lib/pageTimings';
import { bin, REPO_ROOT, TMP_DIR } from './lib/paths';
import { pickPort } from './lib/ports';
import { runCommand, runWithServices, stopAll, stopServicesOnSignals } from './lib/processes';
import type { StaticServer } from './lib/staticServer';
import type { OcrTiming } from './lib/ocrTimings';
import { measureOcr, writeOcrHarness } from './lib/ocrTimings';
import { serveStatic } from './lib/staticServer';
import { launchChromium, measureLogin, measureTeams, median, signInFresh } from './lib/webTimings';
import { copyMlAssets } from './mlAssets';

// `npm run bench:web`: builds the web export, serves it with a local backend
// and identity emulator on free ports beside the floor app (scripts/floorApp,
// a bare app with the same kit, built from the same node_modules), measures
// both interleaved at full speed and with the CPU slowed four times, and
// prints the medians and their ratios to the goals the app is held to. Also
// weighs both apps' Android Hermes bundles, the app's by part. Not part of
// npm test.
//
//   npm run bench:web                       5 runs of each
//   npm run bench:web -- --runs=7
//   npm run bench:web -- --floor=DIR        another comparison app instead
//   npm run bench:web -- --reuse            measure the previous builds again
//   npm run bench:web -- --profile          instead, trace a first visit and a signed-in
//                                           reload of each at 4x: where their long tasks go
//
// A comparison app must set `experiments.baseUrl` to "/floor", label its
// sign-in button "Continue with Google" (signing in on the press itself),
// mark its home page with the testID "home-screen", have a "Teams" tab and
// mark its team cards with testIDs beginning "team-card-".

const CPU_RATES = [1, 4];
const FLOOR_APP = path.join(REPO_ROOT, 'scripts', 'floorApp');
/** The league size the console is measured with. */
const CONSOLE_REGISTRATIONS = 5000;

interface Options {
  readonly runs: number;
  readonly floorDir: string;
  /** Measure the exports of the previous run again instead of building. */
  readonly reuse: boolean;
  /** Trace a signed-in reload of each target instead of timing the runs. */
  readonly profile: boolean;
}

function readOptions(argv: readonly string[]): Options {
  let runs = 5;
  let floorDir = FLOOR_APP;
  let reuse = false;
  let profile = false;
  for (const arg of argv) {
    const [key, value] = arg.split('=', 2);
    if (key === '--reuse') reuse = true;
    else if (key === '--profile') profile = true;
    else if (key === '--runs' && Number(value) > 0) runs = Math.floor(Number(value));
    else if (key === '--floor' && value) floorDir = path.resolve(value);
    else
      throw new Error(
        `Unknown argument "${arg}". Use --runs=N, --floor=DIR, --reuse and --profile.`,
      );
  }
  return { runs, floorDir, reuse, profile };
}

async function exportApp(
  projectDir: string,
  platform: 'web' | 'android',
  outputDir: string,
  env: Record<string, string>,
) {
  fs.rmSync(outputDir, { recursive: true, force: true });
  // The floor app has no node_modules of its own: it is built with the project's.
  const own = path.join(projectDir, 'node_modules', '.bin', 'expo');
  const result = await runCommand({
    name: path.basename(projectDir),
    command: fs.existsSync(own) ? own : bin('expo'),
    args: [
      'export',
      '--platform',
      platform,
      '--output-dir',
      outputDir,
      // Android as the size stage weighs it: the map says what each part is, and holds no
      // debug information. The web's maps name the code a profile's samples ran in.
      '--source-maps',
    ],
    cwd: projectDir,
    env: { ...process.env, ...env, ...EXPO_CLI_ENV, ...metroCacheEnv(env) },
    echo: false,
  });
  if (result.code !== 0) throw new Error(`expo export in ${projectDir} failed (${result.code})`);
}

/** The machine's load averages, since other work on it skews every figure. */
const load = () =>
  os
    .loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');

/** Names the measurement that failed. */
async function step<T>(label: string, measure: () => Promise<T>): Promise<T> {
  try {
    return await measure();
  } catch (error) {
    throw new Error(`${label}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** A traced first visit and signed-in reload of each target at Lighthouse's CPU, their long tasks broken down. */
async function profileLoads(
  urls: Record<Target, string>,
  site: string,
  email: () => string,
): Promise<void> {
  const browser = await launchChromium();
  const traces = path.join(TMP_DIR, 'bench-traces');
  fs.mkdirSync(traces, { recursive: true });
  const print = (label: string, timing: LoadTiming, trace: TraceEvent[]) => {
    // Chrome's DevTools open these (Performance, load profile).
    const file = path.join(traces, `${label.replace(/\W+/g, '-')}.json`);
    fs.writeFileSync(file, JSON.stringify({ traceEvents: trace }));
    console.log(
      `\n${label} at ${LIGHTHOUSE_CPU}x: longest task ${timing.longestTaskMs.toFixed(0)} ms, ` +
        `TBT ${timing.totalBlockingMs.toFixed(0)} ms (load ${load()}); tasks over 50 ms, ` +
        `by the browser's events, by phase, by the package and the app file sampled (ms); trace in ${path.relative(REPO_ROOT, file)}:`,
    );
    for (const line of breakdownLines(longTaskBreakdown(trace, site))) console.log(`  ${line}`);
  };
  try {
    for (const target of TARGETS) {
      const first = await step(`${target} traced first load`, () =>
        traceFirstLoad(browser, urls[target], LIGHTHOUSE_CPU),
      );
      print(`${target}: first visit`, first.timing, first.trace);
      const reload = await step(`${target} traced reload`, () =>
        traceSignedInReload(browser, urls[target], LIGHTHOUSE_CPU, (page) =>
          signInFresh(page, email()),
        ),
      );
      print(`${target}: signed-in reload`, reload.timing, reload.trace);
    }
    const opening = await step('app traced registration opening', () =>
      traceRegistrationOpening(browser, urls.app, LIGHTHOUSE_CPU, (page) =>
        signInFresh(page, email()),
      ),
    );
    const file = path.join(traces, 'app-registration-opening.json');
    fs.writeFileSync(file, JSON.stringify({ traceEvents: opening.trace }));
    console.log(
      `\napp: tap on "Player Registration" to the form at ${LIGHTHOUSE_CPU}x: ` +
        `${opening.timing.ms.toFixed(0)} ms, ${opening.timing.fallbackFrames} navy fallback frames ` +
        `(load ${load()}); its tasks over 30 ms; trace in ${path.relative(REPO_ROOT, file)}:`,
    );
    for (const line of breakdownLines(longTaskBreakdown(opening.trace, site, 30))) {
      console.log(`  ${line}`);
    }
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  const avoid: number[] = [DEFAULT_PORTS.auth, DEFAULT_PORTS.backend, DEFAULT_PORTS.web];
  // The same ports from run to run when they are free, so --reuse finds a build that calls them.
  const auth = await pickPort(PREFERRED_TEST_PORTS.auth + 7, avoid);
  const backendPort = await pickPort(PREFERRED_TEST_PORTS.backend + 7, [...avoid, auth]);
  const web = await pickPort(PREFERRED_TEST_PORTS.web + 7, [...avoid, auth, backendPort]);
  const env = appEnv({ auth, backend: backendPort });
  const site = path.join(TMP_DIR, 'bench-web');
  const floorSite = path.join(site, 'floor');
  const android = path.join(TMP_DIR, 'bench-android');
  const floorAndroid = path.join(TMP_DIR, 'bench-android-floor');

  console.log(`Load at the start: ${load()}`);
  if (!options.reuse) {
    console.log('Building the web and Android exports of the app and the floor app...');
    copyMlAssets();
    await exportApp(REPO_ROOT, 'web', site, env);
    await exportApp(options.floorDir, 'web', floorSite, env);
    if (!options.profile) {
      await exportApp(REPO_ROOT, 'android', android, env);
      await exportApp(options.floorDir, 'android', floorAndroid, env);
    }
  }
  const ocrPage = writeOcrHarness(site);

  await ensureChromium();
  process.env.CHROMIUM_PATH = chromiumPath();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qor-bench-data-'));
  let server: StaticServer | null = null;
  stopServicesOnSignals(() => server?.close());
  try {
    const emulator = await startAuthEmulator({ port: auth, echo: false });
    // A league as large as the console is held to, on the bench's own fresh data folder.
    process.env.QOR_SEED_TEST_REGISTRATIONS = String(CONSOLE_REGISTRATIONS);
    const backend = await startBackend({
      port: backendPort,
      authPort: auth,
      webPort: web,
      dataDir,
      echo: false,
      timeoutMs: 120_000,
    });
    const served = await serveStatic({ root: site, port: web });
    server = served;
    console.log(`Serving ${server.url} (backend ${backend.url}, identity ${emulator.url})`);

    let user = 0;
    const email = () => `bench-${Date.now()}-${(user += 1)}@qor.test`;
    const urls: Record<Target, string> = {
      app: `${server.url}/`,
      floor: `${server.url}/floor/index.html`,
    };
    if (options.profile) {
      await profileLoads(urls, site, email);
      return;
    }
    const samples = new Samples();
    const ocr: OcrTiming[] = [];
    const loads: string[] = [];
    const browser = await launchChromium();
    const signIn = (page: Page) => signInFresh(page, email());
    try {
      for (let run = 0; run < options.runs; run += 1) {
        // Interleaved, so a busy moment on the machine falls on every target alike.
        for (const target of TARGETS) {
          const url = urls[target];
          for (const cpu of CPU_RATES) {
            const key = `${target} ${cpu}x`;
            const measure = <T>(what: keyof Sample, run_: () => Promise<T>) =>
              step(`${key} ${what}`, run_).then((value) => samples.add(target, cpu, what, value));
            await measure('login', () => measureLogin(browser, url, cpu));
            await measure('signIn', () => measureSignIn(browser, url, cpu, email()));
            await measure('teams', () => measureTeams(browser, url, cpu, email()));
            if (target === 'app') {
              await measure('registration', () =>
                measureRegistrationOpening(browser, url, cpu, signIn),
              );
            }
            if (cpu === LIGHTHOUSE_CPU) {
              await measure('firstLoad', () => measureFirstLoad(browser, url, cpu));
              await measure('reload', () => measureSignedInReload(browser, url, cpu, signIn));
              if (target === 'app') {
                await measure('console', () => measureAdminConsole(browser, url, cpu));
              }
            }
          }
        }
        ocr.push(
          await step('screenshot check', () => measureOcr(browser, `${served.url}${ocrPage}`, 1)),
        );
        loads.push(load());
        console.log(`run ${run + 1} of ${options.runs} done (load ${loads.at(-1)})`);
      }
    } finally {
      await browser.close();
    }

    console.log(
      `\nMedians of ${options.runs} runs (ms unless marked); load after each run: ${loads.join(' | ')}`,
    );
    for (const line of timingTable(samples)) console.log(line);
    const ocrMedian = (pick: (t: OcrTiming) => number) => median(ocr.map(pick)).toFixed(0);
    console.log(
      `\nScreenshot check in the browser (1x): first ${ocrMedian((t) => t.first)} ms, ` +
        `second on the warm engine ${ocrMedian((t) => t.secondWarm)} ms, ` +
        `second on a newly started engine ${ocrMedian((t) => t.secondFresh)} ms`,
    );
    for (const line of consoleLines(samples)) console.log(line);

    const appBundle = androidBundleBytes(android);
    const floorBundle = androidBundleBytes(floorAndroid);
    const sizes = {
      appWebKB: kb(webEntrySize(site).gzipBytes),
      floorWebKB: kb(webEntrySize(floorSite, site).gzipBytes),
      appAndroidKB: kb(appBundle.bytes),
      floorAndroidKB: kb(floorBundle.bytes),
    };
    console.log('\nFirst-load JavaScript (the entry scripts index.html loads), gzip:');
    console.log(`  app   ${sizes.appWebKB} KB\n  floor ${sizes.floorWebKB} KB`);
    console.log(
      '\nAndroid Hermes bundle, and what the app carries beyond the floor, by part (KB):',
    );
    for (const line of partLines(
      androidBundleParts(android, appBundle.file, areaOf),
      androidBundleParts(floorAndroid, floorBundle.file, areaOf),
    )) {
      console.log(`  ${line}`);
    }

    console.log(`\nGoals (load at the end: ${load()}):`);
    for (const line of goalLines(goals(samples, sizes))) console.log(`  ${line}`);
    console.log(LEGEND);
  } finally {
    await server?.close();
    await stopAll();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

runWithServices(main);
