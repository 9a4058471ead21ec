import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { emulatorToken } from '../e2e/support';
import { newBidId } from '../src/services/auction/bidId';
import { startAuthEmulator } from './lib/authEmulator';
import { startBackend } from './lib/backend';
import { chromiumPath, ensureChromium } from './lib/chromium';
import type { ProfileSummary } from './lib/cpuProfile';
import { sourceLocator, startProfiling, stopProfiling, summarise } from './lib/cpuProfile';
import type { LongTask, TraceEvent } from './lib/longTasks';
import { longTasks, mainThreadTotals, pageThread, startTrace, stopTrace } from './lib/longTasks';
import { appEnv, DEFAULT_PORTS, EXPO_CLI_ENV, PREFERRED_TEST_PORTS } from './lib/localEnv';
import { metroCacheEnv } from './lib/metroCache';
import { REPO_ROOT, TMP_DIR } from './lib/paths';
import { pickPort } from './lib/ports';
import { runCommand, runWithServices, stopAll, stopServicesOnSignals } from './lib/processes';
import type { StaticServer } from './lib/staticServer';
import { serveStatic } from './lib/staticServer';
import { launchChromium, setCpuThrottling, signInFresh, throttledPage } from './lib/webTimings';

// `npm run bench:room`: the auction room in Chromium with the CPU slowed four
// times while bids stream in from two captains at 10 a second for 30 s, on the
// real local stack (web export, backend with the seeded auction, identity
// emulator). It prints how long each bid took from its arrival on the socket
// to the frame that shows it, in frames and milliseconds, and the long tasks.
// Not part of npm test: a measurement, not a pass/fail timing.
//
//   npm run bench:room                    build, then measure
//   npm run bench:room -- --reuse         measure the previous build again
//   npm run bench:room -- --seconds=10 --rate=10 --cpu=4
//   npm run bench:room -- --profile       also where the page's time went (a
//                                         CPU profile through the source maps)
//   npm run bench:room -- --trace         also what each long task was made of
//                                         (script, style, layout, paint, GC)
//   npm run bench:room -- --build-only    build and stop (outside the bench lock)
//   npm run bench:room -- --site=DIR      build into / measure DIR instead of
//                                         .tmp/bench-room (two builds taken in turn)
//   npm run bench:room -- --hover         leave the pointer over the page, where
//                                         the tap on the tab put it

interface Options {
  readonly reuse: boolean;
  readonly profile: boolean;
  readonly trace: boolean;
  readonly buildOnly: boolean;
  readonly hover: boolean;
  readonly site: string;
  readonly seconds: number;
  readonly rate: number;
  readonly cpu: number;
}

function readOptions(argv: readonly string[]): Options {
  const options = {
    reuse: false,
    profile: false,
    trace: false,
    buildOnly: false,
    hover: false,
    site: path.join(TMP_DIR, 'bench-room'),
    seconds: 30,
    rate: 10,
    cpu: 4,
  };
  for (const arg of argv) {
    const [key, value] = arg.split('=', 2);
    const n = Number(value);
    if (key === '--reuse') options.reuse = true;
    else if (key === '--profile') options.profile = true;
    else if (key === '--trace') options.trace = true;
    else if (key === '--build-only') options.buildOnly = true;
    else if (key === '--hover') options.hover = true;
    else if (key === '--site' && value) options.site = path.resolve(value);
    else if (key === '--seconds' && n > 0 && n <= 300) options.seconds = n;
    else if (key === '--rate' && n > 0 && n <= 50) options.rate = n;
    else if (key === '--cpu' && n >= 1 && n <= 20) options.cpu = n;
    else
      throw new Error(
        `Unknown argument "${arg}". Use --reuse, --profile, --trace, --build-only, --hover, --site=DIR, --seconds=N, --rate=N, --cpu=N.`,
      );
  }
  return options;
}

// On the page's own clock: when each bid event reaches the socket (before the
// room's own handler sees it), the frames, and which bid each frame shows.
const ROOM_PROBE = `(() => {
  const probe = { arrivals: [], shown: [], longTasks: [], messages: [], watching: false };
  window.__room = probe;
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        const at = performance.now();
        if (!probe.watching || typeof event.data !== 'string') return;
        if (!event.data.includes('"kind":"bid"')) {
          // Whatever else the channel sends (a ping, another kind of event, a
          // whole state), to set beside the long tasks on the stream's clock.
          const head = event.data.slice(0, 120);
          const what = /"kind":"(\\w+)"/.exec(head) || /"type":"(\\w+)"/.exec(head);
          probe.messages.push({ what: what ? what[1] : 'other', at });
          return;
        }
        // The bid's amount without parsing the whole event a second time: the
        // probe should add as little as it can to the work it measures.
        const bid = /"bid":\\{[^{}]*"amount":(\\d+)/.exec(event.data);
        if (bid && event.data.includes('"type":"event"')) {
          probe.arrivals.push({ amount: Number(bid[1]), at });
          // A trace finds the lot's first bid by this mark, to show what it cost.
          if (probe.arrivals.length === 1) performance.mark('room-first-bid', { startTime: at });
        }
      });
    }
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (probe.watching) probe.longTasks.push({ at: entry.startTime, ms: entry.duration });
    }
  }).observe({ type: 'longtask' });
  let last = '';
  let node = null;
  // What the page changes while bids stream, by the nearest element with a
  // test id: every change is work for the next frame's style, layout and paint.
  probe.mutations = {};
  new MutationObserver((records) => {
    if (!probe.watching) return;
    for (const record of records) {
      let node = record.target.nodeType === 1 ? record.target : record.target.parentElement;
      const owner = node && node.closest('[data-testid]');
      const key = record.type + (record.attributeName ? ' ' + record.attributeName : '') + ' in ' +
        (owner ? owner.getAttribute('data-testid') : '(page)');
      probe.mutations[key] = (probe.mutations[key] || 0) + 1;
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  probe.frameTimes = [];
  probe.frameStarts = [];
  // A frame is timed when its callbacks run, on the same clock as the
  // arrivals: the time the browser hands the callback is when the frame
  // began, which may be before a message that was handled just ahead of it.
  const frame = (began) => {
    if (probe.watching) {
      const at = performance.now();
      // Looked up again only when the room has drawn a new one: the probe
      // should add as little as it can to the frames it times.
      if (!node || !node.isConnected) {
        node = document.querySelector('[data-testid="shell-page-Auction"] [data-testid="lot-current-bid"]');
      }
      // The figure with its label: the lot's first bid is for the opening
      // amount already on show, and only the label (OPENING BID, then
      // CURRENT BID) says it has arrived.
      const text = node ? node.textContent : '';
      const seen = node && node.parentElement ? node.parentElement.textContent : text;
      if (seen !== last) {
        last = seen;
        probe.shown.push({ amount: Number(text.replace(/[^0-9]/g, '')), at, began });
      }
      probe.frameTimes.push(at);
      probe.frameStarts.push(began);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

interface Probe {
  readonly arrivals: { amount: number; at: number }[];
  /** `at` when the frame's callbacks ran, `began` the time the browser says the frame began. */
  readonly shown: { amount: number; at: number; began: number }[];
  readonly longTasks: { at: number; ms: number }[];
  /** The channel's other messages while watching: a ping, another kind of event, a whole state. */
  readonly messages: { what: string; at: number }[];
  readonly frameTimes: number[];
  readonly frameStarts: number[];
  /** DOM changes while watching, by kind and the nearest element with a test id. */
  readonly mutations: Record<string, number>;
}

/** The ports a previous build was made for. */
function readBuiltPorts(file: string): { auth: number; backend: number } {
  if (!fs.existsSync(file)) throw new Error(`${file} is missing: build first (without --reuse).`);
  const ports = JSON.parse(fs.readFileSync(file, 'utf8')) as { auth?: unknown; backend?: unknown };
  if (typeof ports.auth !== 'number' || typeof ports.backend !== 'number') {
    throw new Error(`${file} names no ports: build again.`);
  }
  return { auth: ports.auth, backend: ports.backend };
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** The trace's events from the lot's first bid's arrival (the probe's mark) for `ms`, or null without the mark. */
function firstBidWindow(trace: readonly TraceEvent[], ms: number): TraceEvent[] | null {
  const mark = trace.find((event) => event.name === 'room-first-bid');
  if (!mark) return null;
  const end = mark.ts + ms * 1000;
  // Keep the threads' names, so the page's own thread is found in the window too.
  return trace.filter((event) => event.ph === 'M' || (event.ts >= mark.ts && event.ts < end));
}

/**
 * For each bid: the frames drawn from its arrival up to the one that showed it,
 * and the time. `clock` says which time stands for a frame: when its callbacks
 * ran (the honest one), or when the browser says it began, which an earlier
 * version used and which charged a bid handled just before a frame's callbacks
 * to the next bid's frame.
 */
function delays(
  probe: Probe,
  clock: 'ran' | 'began' = 'ran',
): { frames: number[]; ms: number[]; missing: number } {
  const frames: number[] = [];
  const ms: number[] = [];
  const frameTimes = clock === 'ran' ? probe.frameTimes : probe.frameStarts;
  let missing = 0;
  for (const arrival of probe.arrivals) {
    const shown = probe.shown.find(
      (s) => s.amount >= arrival.amount && (clock === 'ran' ? s.at : s.began) >= arrival.at,
    );
    if (!shown) {
      missing += 1;
      continue;
    }
    const shownAt = clock === 'ran' ? shown.at : shown.began;
    frames.push(frameTimes.filter((t) => t >= arrival.at && t <= shownAt).length);
    ms.push(shownAt - arrival.at);
  }
  return { frames, ms, missing };
}

/**
 * The page's layouts while bids stream: how many objects each had to lay out
 * and how long it took. A bid whose change stays inside a box of a set size
 * lays out a few objects; one that spreads lays out the page up to its root.
 */
function layoutSizes(trace: readonly TraceEvent[]): string {
  const thread = pageThread(trace);
  const layouts = trace.filter(
    (e) =>
      e.name === 'Layout' && e.ph === 'X' && thread && e.pid === thread.pid && e.tid === thread.tid,
  );
  if (layouts.length === 0) return 'no layouts';
  const dirty = layouts.map((e) => e.args?.beginData?.dirtyObjects ?? 0);
  const ms = layouts.map((e) => (e.dur ?? 0) / 1000);
  return `${layouts.length} layouts, objects laid out p50 ${percentile(dirty, 50)}, p95 ${percentile(dirty, 95)}; ms p50 ${percentile(ms, 50).toFixed(2)}, p95 ${percentile(ms, 95).toFixed(2)}`;
}

function printLongTasks(tasks: readonly LongTask[], title: string): void {
  console.log(`\n${title}: ${tasks.length}`);
  for (const task of tasks.slice(0, 12)) {
    const parts = task.parts.map(([kind, ms]) => `${kind} ${ms.toFixed(1)}`).join(', ');
    const forced =
      task.forcedLayoutMs > 0 ? `; layout forced by script ${task.forcedLayoutMs.toFixed(1)}` : '';
    console.log(`  ${task.ms.toFixed(1).padStart(6)} ms: ${parts}${forced}`);
    console.log(
      `           laid out ${task.laidOut.dirty} of ${task.laidOut.total} objects, painted ${Math.round(task.paintedArea)} px²`,
    );
    if (task.script) console.log(`           script from ${task.script}`);
    for (const frame of task.forcedBy) console.log(`           layout read at ${frame}`);
  }
}

function printProfile(summary: ProfileSummary): void {
  console.log(`\nMain-thread self time during the stream: ${summary.totalMs.toFixed(0)} ms`);
  for (const [part, ms] of summary.byPart.slice(0, 10)) {
    console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${part}`);
  }
  console.log('By function:');
  for (const [where, ms] of summary.byFunction.slice(0, 20)) {
    console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${where}`);
  }
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  const site = options.site;
  // The export has the backend's and the emulator's addresses built in, so a
  // build measured again (perhaps after another one) listens where it was built for.
  const portsFile = path.join(site, 'bench-ports.json');
  const built = options.reuse ? readBuiltPorts(portsFile) : null;
  const avoid: number[] = [DEFAULT_PORTS.auth, DEFAULT_PORTS.backend, DEFAULT_PORTS.web];
  const auth = built?.auth ?? (await pickPort(PREFERRED_TEST_PORTS.auth + 9, avoid));
  const backendPort =
    built?.backend ?? (await pickPort(PREFERRED_TEST_PORTS.backend + 9, [...avoid, auth]));
  const web = await pickPort(PREFERRED_TEST_PORTS.web + 9, [...avoid, auth, backendPort]);
  const env = appEnv({ auth, backend: backendPort });
  if (!options.reuse) {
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
    fs.writeFileSync(portsFile, JSON.stringify({ auth, backend: backendPort }));
  }
  if (options.buildOnly) {
    console.log(`Built into ${site}; measure it with --reuse --site=${site}`);
    return;
  }
  await ensureChromium();
  process.env.CHROMIUM_PATH = chromiumPath();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qor-bench-room-'));
  let server: StaticServer | null = null;
  stopServicesOnSignals(() => server?.close());
  try {
    const emulator = await startAuthEmulator({ port: auth, echo: false });
    const backend = await startBackend({
      port: backendPort,
      authPort: auth,
      webPort: web,
      dataDir,
      seedAuction: true,
      echo: false,
    });
    server = await serveStatic({ root: site, port: web });
    const call = async (email: string, method: string, route: string, body?: unknown) => {
      const response = await fetch(`${backend.url}${route}`, {
        method,
        headers: {
          Authorization: `Bearer ${await emulatorToken(email, emulator.url)}`,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const answer = (await response.json()) as Record<string, unknown>;
      if (response.status !== 200) throw new Error(`${route}: ${JSON.stringify(answer)}`);
      return answer;
    };
    const admin = 'admin@qor.test';
    type Seen = {
      seq: number;
      settings: Record<string, unknown>;
      lot: { lot_id: number; next_amount: number } | null;
    };
    const state = async () => (await call(admin, 'GET', '/api/auction')) as unknown as Seen;
    const control = async (action: Record<string, unknown>) =>
      call(admin, 'POST', '/api/auction/control', { ...action, expected_seq: (await state()).seq });
    // A purse deep enough for every bid of the stream.
    await call(admin, 'PUT', '/api/auction/settings', {
      ...(await state()).settings,
      purse: 50_000_000,
    });
    await control({ action: 'start' });
    await control({ action: 'open_lot', random: true });

    const browser = await launchChromium();
    try {
      const page = await throttledPage(browser, 1);
      await page.addInitScript(ROOM_PROBE);
      await page.goto(`${server.url}/`);
      await signInFresh(page, `bench-fan-${Date.now()}@qor.test`);
      await page.getByRole('tab', { name: 'Auction' }).click();
      await page.getByTestId('lot-current-bid').first().waitFor({ timeout: 60_000 });
      // A fan watching on a phone holds no pointer over the room. The tap on
      // the tab left Playwright's pointer on the page, and with a pointer
      // there the browser finds what lies under it again after each frame's
      // layout (for hover styles): work no phone does. Moved off the page.
      if (!options.hover) await page.mouse.move(-1, -1);
      const hovered = await page.evaluate<number>('document.querySelectorAll(":hover").length');
      await setCpuThrottling(page, options.cpu);
      await page.waitForTimeout(1000);
      await page.evaluate('window.__room.watching = true');
      const cdp = options.profile ? await page.context().newCDPSession(page) : null;
      if (cdp) await startProfiling(cdp);
      if (options.trace) await startTrace(browser, page);

      const captains = ['captain01@qor.test', 'captain02@qor.test'];
      const tokens = await Promise.all(captains.map((email) => emulatorToken(email, emulator.url)));
      let next = (await state()).lot?.next_amount ?? 0;
      const lotId = (await state()).lot?.lot_id ?? 0;
      const total = Math.round(options.seconds * options.rate);
      const gapMs = 1000 / options.rate;
      const loadAtStart = os.loadavg()[0];
      const started = Date.now();
      let refused = 0;
      let firstRefusal: string | null = null;
      for (let n = 0; n < total; n += 1) {
        const due = started + n * gapMs;
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now())));
        const response = await fetch(`${backend.url}/api/auction/bids`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${tokens[n % 2]}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({ lot_id: lotId, amount: next, bid_id: newBidId() }),
        });
        const answer = (await response.json()) as {
          lot?: { next_amount: number };
          next_amount?: number;
        };
        if (response.status !== 200) {
          refused += 1;
          firstRefusal ??= JSON.stringify(answer);
        }
        next = answer.lot?.next_amount ?? answer.next_amount ?? next;
      }
      if (firstRefusal !== null) console.log(`The first refused bid: ${firstRefusal}`);
      await page.waitForTimeout(1500);
      const profile = cdp ? await stopProfiling(cdp) : null;
      const trace = options.trace ? await stopTrace(browser) : null;
      await page.evaluate('window.__room.watching = false');
      const probe = await page.evaluate<Probe>('window.__room');
      const { frames, ms, missing } = delays(probe);
      const within = frames.filter((f) => f <= 1).length;
      const longest = Math.max(0, ...probe.longTasks.map((task) => task.ms));
      const frameGaps = probe.frameTimes.slice(1).map((t, i) => t - probe.frameTimes[i]);
      console.log(
        `\nThe room at ${options.cpu}x CPU, ${total} bids at ${options.rate}/s over ${options.seconds} s:`,
      );
      console.log(
        `  bids sent ${total}, refused ${refused}, seen on the socket ${probe.arrivals.length}, never shown ${missing}`,
      );
      console.log(
        `  the pointer ${options.hover ? 'left over the page (--hover)' : 'moved off the page'}: ${hovered} elements under it`,
      );
      console.log(
        `  shown in the first frame after arrival: ${within} of ${frames.length} (max ${Math.max(0, ...frames)} frames)`,
      );
      const late = frames
        .map((count, index) => ({ count, index, ms: ms[index] }))
        .filter((bid) => bid.count > 1);
      if (late.length > 0) {
        console.log(
          `  later than that (bid n of the stream: frames, ms): ${late
            .map((bid) => `${bid.index + 1}: ${bid.count}, ${bid.ms.toFixed(0)}`)
            .join('; ')}`,
        );
      }
      const byStart = delays(probe, 'began').frames;
      console.log(
        `  (timed by when each frame began instead: ${byStart.filter((f) => f <= 1).length} of ${byStart.length} in the first frame)`,
      );
      console.log(
        `  arrival to the frame that shows it: p50 ${percentile(ms, 50).toFixed(1)} ms, p95 ${percentile(ms, 95).toFixed(1)} ms, max ${Math.max(0, ...ms).toFixed(1)} ms`,
      );
      console.log(
        `  frame interval: p50 ${percentile(frameGaps, 50).toFixed(1)} ms, p99 ${percentile(frameGaps, 99).toFixed(1)} ms`,
      );
      // The browser reports only tasks over 50 ms as long tasks.
      console.log(
        `  long tasks (over 50 ms): ${probe.longTasks.length}, longest ${longest.toFixed(0)} ms`,
      );
      const streamStart = probe.arrivals[0]?.at ?? 0;
      const intoStream = (at: number) => ((at - streamStart) / 1000).toFixed(1);
      if (probe.longTasks.length > 0) {
        console.log(
          `  each (s into the stream: ms): ${probe.longTasks
            .map((task) => `${intoStream(task.at)}: ${task.ms.toFixed(0)}`)
            .join(', ')}`,
        );
      }
      // Long tasks that gather at one moment of every run point at the room
      // (a ping, a state read); at a different moment each run, at the machine.
      console.log(
        `  the channel's other messages (s into the stream): ${
          probe.messages.map((m) => `${m.what} ${intoStream(m.at)}`).join(', ') || 'none'
        }`,
      );
      console.log(
        `  the machine's load average (1 min) at the stream's start and end: ${loadAtStart.toFixed(2)}, ${os.loadavg()[0].toFixed(2)}`,
      );
      const changes = Object.entries(probe.mutations).sort((a, b) => b[1] - a[1]);
      console.log(`  DOM changes per bid shown (of ${changes.length} kinds), the most frequent:`);
      for (const [kind, count] of changes.slice(0, 12)) {
        console.log(
          `  ${(count / Math.max(1, probe.arrivals.length)).toFixed(2).padStart(8)}  ${kind}`,
        );
      }
      if (profile) printProfile(summarise(profile, site));
      if (trace) {
        const totals = mainThreadTotals(trace);
        console.log(
          `\nThe page's main thread in the trace: ${totals.tasks} tasks, ${totals.tasksMs.toFixed(0)} ms; per bid: ${totals.byKind
            .map(([kind, ms]) => `${kind} ${(ms / Math.max(1, probe.arrivals.length)).toFixed(1)}`)
            .join(', ')} ms`,
        );
        console.log(`The page's layouts in the trace: ${layoutSizes(trace)}`);
        const locate = sourceLocator(site);
        // Tracing slows the page further, so its tasks run longer than the run without it.
        printLongTasks(
          longTasks(trace, 50, locate),
          'Tasks over 50 ms in the trace (which itself slows the page)',
        );
        // The lot's first bid is the one shown late: every task until it is on screen.
        const firstBid = firstBidWindow(trace, Math.max(300, ms[0] ?? 0));
        if (firstBid) {
          printLongTasks(
            longTasks(firstBid, 1, locate),
            "Tasks over 1 ms from the lot's first bid's arrival until it was shown, longest first",
          );
        }
      }
      if (probe.arrivals.length === 0) throw new Error('No bid reached the room: nothing measured');
    } finally {
      await browser.close();
    }
  } finally {
    await server?.close();
    await stopAll();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

runWithServices(main);
