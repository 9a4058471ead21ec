import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { CheckResult } from './lib/androidChecks';
import { androidChecks } from './lib/androidStage';
import type { AuthEmulator } from './lib/authEmulator';
import { startAuthEmulator } from './lib/authEmulator';
import type { Backend } from './lib/backend';
import { startBackend } from './lib/backend';
import type { BackendActions, BackendControl } from './lib/backendControl';
import { serveBackendControl } from './lib/backendControl';
import { chromiumPath, ensureChromium } from './lib/chromium';
import type { StackPorts } from './lib/localEnv';
import {
  appEnv,
  DEFAULT_PORTS,
  EXPO_CLI_ENV,
  LOCAL_PROJECT_ID,
  localUrl,
  PREFERRED_TEST_PORTS,
} from './lib/localEnv';
import { metroCacheEnv } from './lib/metroCache';
import { copyMlAssets } from './mlAssets';
import { bin, REPO_ROOT, TMP_DIR } from './lib/paths';
import { holdPort, pickPort } from './lib/ports';
import { runCommand, stopAll, stopServicesOnSignals } from './lib/processes';
import { androidBundleBytes, checkBudget, kb, readBudget, webEntrySize } from './lib/bundleSize';
import type { Counts } from './lib/results';
import { addCounts, jestCounts, playwrightCounts, summaryLine } from './lib/results';
import type { StageName, StageOutcome, StageRecord } from './lib/stages';
import { selectStages, stageCounts, summaryTable } from './lib/stages';
import type { StaticServer } from './lib/staticServer';
import { serveStatic } from './lib/staticServer';

// `npm test`: lint, types, formatting, Jest (app and backend), the Android and
// web exports, and the end-to-end journeys against a test stack of its own on
// free ports, so it can run while `npm start` is up.

const JEST_REPORT = path.join(TMP_DIR, 'jest-results.json');
const E2E_REPORT = path.join(TMP_DIR, 'e2e-results.json');
const ANDROID_EXPORT = path.join(TMP_DIR, 'export-android');
const WEB_EXPORT = path.join(TMP_DIR, 'web');
const SIZE_BUDGET = path.join(REPO_ROOT, 'scripts', 'sizeBudget.json');

/** Everything the stages share: the test stack's ports and what is running. */
interface Run {
  readonly ports: StackPorts;
  emulator: AuthEmulator | null;
  emulatorFailure: string | null;
  backend: Backend | null;
  backendControl: BackendControl | null;
  web: StaticServer | null;
  backendDataDir: string | null;
  webExportOk: boolean | null;
  androidExportOk: boolean | null;
  /** Releases the hold on each of this run's ports; called just before its service starts. */
  readonly release: Record<keyof StackPorts, () => Promise<void>>;
}

function readJson(file: string): unknown {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

function failure(note: string): StageOutcome {
  return { ok: false, note };
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * An emulator that stopped while a stage used it explains that stage's
 * failures: say so with its last output, and let the next stage start a new one.
 */
function reportEmulatorExit(run: Run, stage: string): void {
  const exit = run.emulator?.service.exit() ?? null;
  if (run.emulator === null || exit === null) return;
  console.error(
    `The auth emulator stopped during ${stage} (exit code ${exit.code ?? 'none'}, signal ${exit.signal ?? 'none'}). Its last output:`,
  );
  for (const line of run.emulator.service.lastLines(30)) console.error(`  ${line}`);
  run.emulator = null;
}

async function emulatorFor(run: Run): Promise<AuthEmulator> {
  if (run.emulator) return run.emulator;
  if (run.emulatorFailure !== null) throw new Error(run.emulatorFailure);
  try {
    console.log(`Starting the auth emulator for the tests on port ${run.ports.auth}...`);
    await run.release.auth();
    run.emulator = await startAuthEmulator({ port: run.ports.auth, echo: false });
    return run.emulator;
  } catch (error) {
    run.emulatorFailure = `The auth emulator did not start: ${message(error)}`;
    throw new Error(run.emulatorFailure);
  }
}

async function commandStage(
  name: string,
  command: string,
  args: readonly string[],
): Promise<StageOutcome> {
  const result = await runCommand({ name, command: bin(command), args, cwd: REPO_ROOT });
  return result.code === 0 ? { ok: true } : failure(`exit code ${result.code}`);
}

async function jestStage(run: Run): Promise<StageOutcome> {
  const env: NodeJS.ProcessEnv = { ...process.env, FIREBASE_PROJECT_ID: LOCAL_PROJECT_ID };
  let note: string | undefined;
  try {
    const emulator = await emulatorFor(run);
    await emulator.reset();
    env.FIREBASE_AUTH_EMULATOR_HOST = emulator.host;
  } catch (error) {
    // The app's tests need no emulator; the backend's fail with a clear message.
    note = message(error).split('\n')[0];
    delete env.FIREBASE_AUTH_EMULATOR_HOST;
  }
  fs.rmSync(JEST_REPORT, { force: true });
  const result = await runCommand({
    name: 'jest',
    command: bin('jest'),
    args: ['--ci', '--json', '--outputFile', JEST_REPORT],
    cwd: REPO_ROOT,
    env,
  });
  reportEmulatorExit(run, 'Jest');
  let counts: Counts;
  try {
    counts = jestCounts(readJson(JEST_REPORT));
  } catch {
    return failure(`Jest wrote no report (exit code ${result.code})`);
  }
  const ok = result.code === 0 && counts.failed === 0 && counts.passed > 0;
  return {
    ok,
    counts,
    note:
      note ?? (ok ? undefined : counts.passed === 0 ? 'no test ran' : `exit code ${result.code}`),
  };
}

async function exportStage(
  platform: 'android' | 'web',
  outputDir: string,
  run: Run,
): Promise<StageOutcome> {
  fs.rmSync(outputDir, { recursive: true, force: true });
  // The web build serves the check engines' models from its own origin.
  if (platform === 'web') copyMlAssets();
  // The web build is the one the journeys load, so it must call this run's
  // stack; the Android bundle is only built, so it keeps the standard ports
  // (and with them its cache).
  const publicEnv = appEnv(platform === 'web' ? run.ports : DEFAULT_PORTS);
  const result = await runCommand({
    name: platform,
    command: bin('expo'),
    args: [
      'export',
      '--platform',
      platform,
      '--output-dir',
      path.relative(REPO_ROOT, outputDir),
      // The Android checks read which modules the phone's bundle holds from its source map.
      ...(platform === 'android' ? ['--source-maps'] : []),
    ],
    cwd: REPO_ROOT,
    env: { ...process.env, ...publicEnv, ...EXPO_CLI_ENV, ...metroCacheEnv(publicEnv) },
  });
  if (platform === 'android') run.androidExportOk = result.code === 0 && fs.existsSync(outputDir);
  if (result.code !== 0 || !fs.existsSync(outputDir)) {
    if (platform === 'web') run.webExportOk = false;
    return failure(`expo export exit code ${result.code}`);
  }
  if (platform === 'android') return androidOutcome(await androidChecks(outputDir));
  if (platform === 'web') {
    const backendUrl = publicEnv.EXPO_PUBLIC_BACKEND_URL;
    run.webExportOk = bundlesMention(outputDir, backendUrl);
    if (!run.webExportOk) {
      return failure(`the web export does not call ${backendUrl}, the backend it was built for`);
    }
  }
  return { ok: true };
}

/** Each Android check counts as one test: passed when it found no problem. */
function androidOutcome(results: readonly CheckResult[]): StageOutcome {
  const failed = results.filter((result) => result.problems.length > 0);
  return {
    ok: failed.length === 0,
    counts: { passed: results.length - failed.length, failed: failed.length, skipped: 0 },
    note: failed.length === 0 ? undefined : failed.map((result) => result.name).join(', '),
  };
}

/** Whether any JavaScript file of an export holds `text`. */
function bundlesMention(outputDir: string, text: string): boolean {
  const files = fs.readdirSync(outputDir, { recursive: true, encoding: 'utf8' });
  return files.some(
    (file) =>
      file.endsWith('.js') && fs.readFileSync(path.join(outputDir, file), 'utf8').includes(text),
  );
}

/**
 * What a first visit downloads and what the phone carries, against the budgets
 * in scripts/sizeBudget.json: a size check of this run's exports, not a timing.
 */
function sizeStage(run: Run): StageOutcome {
  if (run.webExportOk !== true || run.androidExportOk !== true) {
    return failure('not run: an export failed');
  }
  const web = webEntrySize(WEB_EXPORT);
  const android = androidBundleBytes(ANDROID_EXPORT);
  const { lines, over } = checkBudget(
    { webEntryGzipKB: kb(web.gzipBytes), androidBundleKB: kb(android.bytes) },
    readBudget(SIZE_BUDGET),
  );
  for (const line of lines) console.log(line);
  console.log(
    `(web entry ${kb(web.rawBytes)} KB before gzip, in ${web.files.length} file(s); ` +
      `${web.laterChunks} chunk(s) load on first use)`,
  );
  return over.length === 0
    ? { ok: true }
    : failure(`over budget: ${over.join(', ')} (see scripts/sizeBudget.json)`);
}

async function e2eStage(run: Run): Promise<StageOutcome> {
  if (run.webExportOk !== true || !fs.existsSync(path.join(WEB_EXPORT, 'index.html'))) {
    return failure('not run: the web export failed');
  }
  try {
    await ensureChromium();
  } catch (error) {
    return failure(message(error));
  }
  let emulator: AuthEmulator;
  try {
    reportEmulatorExit(run, 'the exports');
    emulator = await emulatorFor(run);
    await emulator.reset();
    run.backendDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qor-e2e-data-'));
    console.log(`Starting the test backend on port ${run.ports.backend} with a fresh database...`);
    await run.release.backend();
    run.backend = await startTestBackend(run, false);
    run.backendControl = await serveBackendControl(backendActions(run));
    await run.release.web();
    run.web = await serveStatic({ root: WEB_EXPORT, port: run.ports.web });
    console.log(`Serving the web export at ${run.web.url}`);
  } catch (error) {
    return failure(message(error));
  }
  fs.rmSync(E2E_REPORT, { force: true });
  const result = await runCommand({
    name: 'e2e',
    command: bin('playwright'),
    args: ['test'],
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      E2E_BASE_URL: run.web.url,
      E2E_BACKEND_URL: run.backend.url,
      // Journeys that kill the backend mid-lot, or need the auction's seeded pool, ask here.
      E2E_BACKEND_CONTROL_URL: run.backendControl.url,
      // Journeys that offer an app update write its manifest and packages there.
      E2E_BACKEND_DATA_DIR: run.backendDataDir,
      E2E_AUTH_EMULATOR_URL: emulator.url,
      FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
      FIREBASE_PROJECT_ID: LOCAL_PROJECT_ID,
      CHROMIUM_PATH: chromiumPath(),
      E2E_JSON_REPORT: E2E_REPORT,
      PLAYWRIGHT_JSON_OUTPUT_FILE: E2E_REPORT,
    },
  });
  const backend = run.backend as Backend | null;
  if (result.code !== 0 && backend !== null && backend.service.exit() !== null) {
    console.error(`The test backend stopped during the journeys. Its last output:`);
    for (const line of backend.service.lastLines(30)) console.error(`  ${line}`);
  }
  let counts: Counts;
  try {
    counts = playwrightCounts(readJson(E2E_REPORT));
  } catch {
    return failure(
      `Playwright wrote no JSON report at ${path.relative(REPO_ROOT, E2E_REPORT)} (exit code ${result.code})`,
    );
  }
  const ok = result.code === 0 && counts.failed === 0 && counts.passed > 0;
  return {
    ok,
    counts,
    note: ok
      ? undefined
      : counts.passed + counts.failed === 0
        ? 'no journey ran'
        : `exit code ${result.code}`,
  };
}

/** The test backend on this run's port and database (with the auction's seed when asked). */
function startTestBackend(run: Run, seedAuction: boolean): Promise<Backend> {
  if (run.backendDataDir === null) throw new Error('The test backend has no data folder');
  return startBackend({
    port: run.ports.backend,
    authPort: run.ports.auth,
    webPort: run.ports.web,
    dataDir: run.backendDataDir,
    seedAuction,
    echo: false,
  });
}

/** What the journeys may do to the test backend: kill it, start it again, or swap its database. */
function backendActions(run: Run): BackendActions {
  let seeded = false;
  const stopped = async (how: 'kill' | 'stop') => {
    const backend = run.backend;
    run.backend = null;
    if (backend) await (how === 'kill' ? backend.service.kill() : backend.service.stop());
  };
  return {
    kill: () => stopped('kill'),
    async start() {
      if (run.backend === null) run.backend = await startTestBackend(run, seeded);
    },
    async fresh(auction) {
      await stopped('stop');
      // The same folder, emptied: journeys write into it by the address they were given.
      const dataDir = run.backendDataDir;
      if (dataDir === null) throw new Error('The test backend has no data folder');
      fs.rmSync(dataDir, { recursive: true, force: true });
      fs.mkdirSync(dataDir, { recursive: true });
      seeded = auction;
      run.backend = await startTestBackend(run, auction);
    },
  };
}

async function stopStack(run: Run): Promise<void> {
  await run.backendControl?.close();
  run.backendControl = null;
  await Promise.all(Object.values(run.release).map((release) => release()));
  await run.web?.close();
  run.web = null;
  await stopAll();
  run.emulator = null;
  run.backend = null;
  if (run.backendDataDir !== null) {
    fs.rmSync(run.backendDataDir, { recursive: true, force: true });
    run.backendDataDir = null;
  }
}

/** A free port, held until its service starts (another run may pick in between, so retry). */
async function pickAndHold(
  preferred: number,
  avoid: readonly number[],
): Promise<{ port: number; release: () => Promise<void> }> {
  for (let attempt = 1; ; attempt += 1) {
    const port = await pickPort(preferred, avoid);
    try {
      return { port, release: await holdPort(port) };
    } catch (error) {
      if (attempt >= 5) throw error;
    }
  }
}

async function main(): Promise<number> {
  let stages: StageName[];
  try {
    stages = selectStages(process.argv.slice(2));
  } catch (error) {
    console.error(message(error));
    return 2;
  }
  fs.mkdirSync(TMP_DIR, { recursive: true });

  // Free ports, never the `npm start` ones, so both can run at once.
  const avoid: number[] = [DEFAULT_PORTS.auth, DEFAULT_PORTS.backend, DEFAULT_PORTS.web];
  const auth = await pickAndHold(PREFERRED_TEST_PORTS.auth, avoid);
  const backend = await pickAndHold(PREFERRED_TEST_PORTS.backend, [...avoid, auth.port]);
  const web = await pickAndHold(PREFERRED_TEST_PORTS.web, [...avoid, auth.port, backend.port]);
  const run: Run = {
    ports: { auth: auth.port, backend: backend.port, web: web.port },
    emulator: null,
    emulatorFailure: null,
    backend: null,
    backendControl: null,
    web: null,
    backendDataDir: null,
    webExportOk: null,
    androidExportOk: null,
    release: { auth: auth.release, backend: backend.release, web: web.release },
  };
  stopServicesOnSignals(() => stopStack(run));
  console.log(
    `Test stack: auth emulator ${localUrl(auth.port)}, backend ${localUrl(backend.port)}, web ${localUrl(web.port)}`,
  );

  const runners: Record<StageName, () => Promise<StageOutcome>> = {
    lint: () => commandStage('lint', 'eslint', ['.']),
    types: () => commandStage('types', 'tsc', ['--noEmit']),
    format: () => commandStage('format', 'prettier', ['--check', '.']),
    jest: () => jestStage(run),
    android: () => exportStage('android', ANDROID_EXPORT, run),
    web: () => exportStage('web', WEB_EXPORT, run),
    size: async () => sizeStage(run),
    e2e: () => e2eStage(run),
  };

  const records: StageRecord[] = [];
  try {
    for (const name of stages) {
      console.log(`\n=== ${name} ===`);
      const started = Date.now();
      let outcome: StageOutcome;
      try {
        outcome = await runners[name]();
      } catch (error) {
        outcome = failure(message(error));
      }
      const seconds = (Date.now() - started) / 1000;
      records.push({ name, outcome, seconds });
      console.log(
        `=== ${name}: ${outcome.ok ? 'ok' : 'FAILED'} in ${seconds.toFixed(1)} s${outcome.note ? ` (${outcome.note})` : ''}`,
      );
    }
  } finally {
    await stopStack(run);
  }

  const total = addCounts(records.map((record) => stageCounts(record.outcome)));
  console.log(`\n${summaryTable(records)}\n`);
  console.log(summaryLine(total));
  return records.every((record) => record.outcome.ok) ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  async (error: unknown) => {
    console.error(message(error));
    await stopAll();
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
