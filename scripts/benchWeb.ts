import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startAuthEmulator } from './lib/authEmulator';
import { startBackend } from './lib/backend';
import { kb, webEntrySize } from './lib/bundleSize';
import { chromiumPath, ensureChromium } from './lib/chromium';
import { appEnv, DEFAULT_PORTS, EXPO_CLI_ENV, PREFERRED_TEST_PORTS } from './lib/localEnv';
import { metroCacheEnv } from './lib/metroCache';
import { REPO_ROOT, TMP_DIR } from './lib/paths';
import { pickPort } from './lib/ports';
import { runCommand, stopAll, stopServicesOnSignals } from './lib/processes';
import type { StaticServer } from './lib/staticServer';
import type { OcrTiming } from './lib/ocrTimings';
import { measureOcr, writeOcrHarness } from './lib/ocrTimings';
import { serveStatic } from './lib/staticServer';
import type { LoginTiming, TeamsTiming } from './lib/webTimings';
import { launchChromium, measureLogin, measureTeams, median } from './lib/webTimings';
import { copyMlAssets } from './mlAssets';

// `npm run bench:web`: builds the web export, serves it with a local backend
// and identity emulator on free ports, and prints the login and Teams timings
// at full speed and with the CPU slowed four times, as medians of several
// fresh runs, so figures quoted in notes can be repeated. Not part of npm test.
//
//   npm run bench:web                       5 runs of each
//   npm run bench:web -- --runs=7
//   npm run bench:web -- --floor=/tmp/floor  also a bare comparison app, built
//                                            from that folder and served under
//                                            /floor/, measured interleaved
//
// A comparison app must set `experiments.baseUrl` to "/floor", label its
// sign-in button "Continue with Google", have a "Teams" tab and mark its team
// cards with testIDs beginning "team-card-".

const CPU_RATES = [1, 4];

interface Options {
  readonly runs: number;
  readonly floorDir: string | null;
  /** Measure the exports of the previous run again instead of building. */
  readonly reuse: boolean;
}

function readOptions(argv: readonly string[]): Options {
  let runs = 5;
  let floorDir: string | null = null;
  let reuse = false;
  for (const arg of argv) {
    const [key, value] = arg.split('=', 2);
    if (key === '--reuse') reuse = true;
    else if (key === '--runs' && Number(value) > 0) runs = Math.floor(Number(value));
    else if (key === '--floor' && value) floorDir = path.resolve(value);
    else throw new Error(`Unknown argument "${arg}". Use --runs=N, --floor=DIR and --reuse.`);
  }
  return { runs, floorDir, reuse };
}

async function exportWeb(projectDir: string, outputDir: string, env: Record<string, string>) {
  fs.rmSync(outputDir, { recursive: true, force: true });
  const result = await runCommand({
    name: path.basename(projectDir),
    command: path.join(projectDir, 'node_modules', '.bin', 'expo'),
    args: ['export', '--platform', 'web', '--output-dir', outputDir],
    cwd: projectDir,
    env: { ...process.env, ...env, ...EXPO_CLI_ENV, ...metroCacheEnv(env) },
    echo: false,
  });
  if (result.code !== 0) throw new Error(`expo export in ${projectDir} failed (${result.code})`);
}

interface Sample {
  readonly login: LoginTiming[];
  readonly teams: TeamsTiming[];
}

function row(label: string, sample: Sample): string {
  const m = (values: number[]) => median(values).toFixed(0).padStart(6);
  const busy = median(sample.login.map((t) => t.idleBusyPercent))
    .toFixed(1)
    .padStart(5);
  return [
    label.padEnd(12),
    m(sample.login.map((t) => t.buttonMs)),
    `${busy} %`,
    m(sample.teams.map((t) => t.firstCardMs)),
    m(sample.teams.map((t) => t.screenfulMs)),
    m(sample.teams.map((t) => t.longestTaskMs)),
  ].join('  ');
}

/** Names the measurement that failed. */
async function step<T>(label: string, measure: () => Promise<T>): Promise<T> {
  try {
    return await measure();
  } catch (error) {
    throw new Error(`${label}: ${error instanceof Error ? error.message : String(error)}`);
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

  if (!options.reuse) {
    console.log('Building the web export...');
    copyMlAssets();
    await exportWeb(REPO_ROOT, site, env);
  }
  const ocrPage = writeOcrHarness(site);
  if (options.floorDir && !options.reuse) {
    console.log(`Building the comparison app in ${options.floorDir}...`);
    await exportWeb(options.floorDir, path.join(site, 'floor'), env);
  }

  await ensureChromium();
  process.env.CHROMIUM_PATH = chromiumPath();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qor-bench-data-'));
  let server: StaticServer | null = null;
  stopServicesOnSignals(() => server?.close());
  try {
    const emulator = await startAuthEmulator({ port: auth, echo: false });
    const backend = await startBackend({
      port: backendPort,
      authPort: auth,
      webPort: web,
      dataDir,
      echo: false,
    });
    const served = await serveStatic({ root: site, port: web });
    server = served;
    console.log(`Serving ${server.url} (backend ${backend.url}, identity ${emulator.url})`);

    const targets: [string, string][] = [['app', `${server.url}/`]];
    if (options.floorDir) targets.push(['floor', `${server.url}/floor/index.html`]);
    const samples = new Map<string, Sample>();
    const ocr: OcrTiming[] = [];
    const browser = await launchChromium();
    try {
      for (let run = 0; run < options.runs; run += 1) {
        // Interleaved, so a busy moment on the machine falls on every target alike.
        for (const [name, url] of targets) {
          for (const cpu of CPU_RATES) {
            const key = `${name} ${cpu}x`;
            const sample = samples.get(key) ?? { login: [], teams: [] };
            sample.login.push(await step(`${key} login`, () => measureLogin(browser, url, cpu)));
            sample.teams.push(
              await step(`${key} Teams`, () =>
                measureTeams(browser, url, cpu, `bench-${Date.now()}-${run}@qor.test`),
              ),
            );
            samples.set(key, sample);
          }
        }
        ocr.push(
          await step('screenshot check', () => measureOcr(browser, `${served.url}${ocrPage}`, 1)),
        );
        console.log(`run ${run + 1} of ${options.runs} done`);
      }
    } finally {
      await browser.close();
    }

    console.log(`\nMedians of ${options.runs} runs (ms unless marked):`);
    console.log(`${'target'.padEnd(12)}  button  idle busy  1st card  screen  longest task`);
    for (const [key, sample] of samples) console.log(row(key, sample));
    const ocrMedian = (pick: (t: OcrTiming) => number) => median(ocr.map(pick)).toFixed(0);
    console.log(
      `\nScreenshot check in the browser (1x): first ${ocrMedian((t) => t.first)} ms, ` +
        `second on the warm engine ${ocrMedian((t) => t.secondWarm)} ms, ` +
        `second on a newly started engine ${ocrMedian((t) => t.secondFresh)} ms`,
    );
    console.log(
      '\nbutton: navigation start to the login button in the page; idle busy: main-thread share\n' +
        'while the login page sits after its entrance; 1st card / screen: Teams tap to the first\n' +
        'card / the whole first screenful fully opaque; longest task: from the tap until then.',
    );
    console.log('\nFirst-load JavaScript (the entry scripts index.html loads), gzip:');
    console.log(`  app   ${kb(webEntrySize(site).gzipBytes)} KB`);
    if (options.floorDir) {
      console.log(`  floor ${kb(webEntrySize(path.join(site, 'floor'), site).gzipBytes)} KB`);
    }
  } finally {
    await server?.close();
    await stopAll();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  async (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    await stopAll();
    process.exit(1);
  },
);
