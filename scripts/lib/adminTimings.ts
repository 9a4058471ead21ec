import type { Browser } from '@playwright/test';

import { TRACE_CATEGORIES } from './bootTrace';
import type { TraceEvent } from './bootTrace';
import type { CpuProfile } from './cpuProfile';
import { startTrace, stopTrace } from './longTasks';
import type { TraceEvent as LayoutTraceEvent } from './longTasks';
import { startProfiling, stopProfiling } from './cpuProfile';
import { setCpuThrottling, signInFresh, throttledPage } from './webTimings';

// The administrator console on a large league, in the web build: long tasks
// (over 50 ms) from tapping "Admin Console" until the registrations list has
// shown, then while it is flung about 1,100 rows down and back, and the time
// the export takes from the tap on "Export Excel" to its snack bar. The
// backend must hold many registrations (QOR_SEED_TEST_REGISTRATIONS=5000 on a
// fresh data folder). Scripts handed to the page are plain text (see webTimings.ts).

export interface ConsoleTiming {
  /** Tap on "Admin Console" to the first registration card in the page. */
  readonly shownMs: number;
  /**
   * Tap to the last byte of the registrations list's answer (the browser's
   * resource timing), or null when the page holds no such entry: what of
   * `shownMs` was the backend and the network, and what the page.
   */
  readonly answeredMs: number | null;
  /** Long tasks (ms) from the tap until the list has shown. */
  readonly openingTasks: number[];
  /** Long tasks (ms) while the list is flung down and back. */
  readonly flingTasks: number[];
  /** Tap on "Export Excel" to the snack bar that names the file, or null when not measured. */
  readonly exportMs: number | null;
  /** Where the main thread's time went while opening and while flinging, when asked for. */
  readonly profiles?: { readonly opening: CpuProfile; readonly fling: CpuProfile };
  /** Chrome's traces of the opening and of the fling (timeline and sampling profiler), when asked for. */
  readonly traces?: { readonly opening: TraceEvent[]; readonly fling: LayoutTraceEvent[] };
}

const LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: false });
})()`;

const EXPORT_PROBE = `(() => {
  window.__tapAt = undefined;
  document.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, { capture: true, once: true });
  window.__snackAt = undefined;
  new MutationObserver(() => {
    if (window.__snackAt === undefined && document.body.innerText.includes('Downloaded Excel:')) {
      window.__snackAt = performance.now();
    }
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
})()`;

// The end of the latest answer to the registrations list (its end is timed
// for a request to another origin too, unlike its start).
const REGISTRATIONS_ANSWERED = `(() => {
  const answers = performance.getEntriesByType('resource')
    .filter((entry) => entry.name.includes('/api/admin/qor2027/registrations'));
  return answers.length > 0 ? answers[answers.length - 1].responseEnd : null;
})()`;

async function stopTracing(browser: Browser): Promise<TraceEvent[]> {
  const buffer = await browser.stopTracing();
  return (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}

/** Signs the administrator in at full speed, then measures the console with the CPU slowed `cpu` times. */
export async function measureAdminConsole(
  browser: Browser,
  url: string,
  cpu: number,
  options: {
    readonly withExport?: boolean;
    readonly profile?: boolean;
    readonly trace?: boolean;
  } = {},
): Promise<ConsoleTiming> {
  const page = await throttledPage(browser, 1);
  const cdp = options.profile ? await page.context().newCDPSession(page) : null;
  try {
    await page.goto(url);
    await signInFresh(page, 'admin@qor.test');
    await page.getByRole('tab', { name: 'Profile' }).click();
    const consoleRow = page.getByTestId('shell-page-Profile').getByRole('button', {
      name: 'Admin Console',
    });
    await consoleRow.waitFor({ timeout: 60_000 });
    await consoleRow.scrollIntoViewIfNeeded();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(2500);
    // Tapped as a user taps it: by the pointer at the row's centre. A locator's
    // click also runs Playwright's own check of what lies under the pointer in
    // the page, in the tap's own task (a hit test that lays the page out on each
    // pointer event), which is no work of the app's.
    const box = await consoleRow.boundingBox();
    if (!box) throw new Error('The "Admin Console" row is not on screen.');
    await setCpuThrottling(page, cpu);
    await page.evaluate(LONG_TASKS);
    if (cdp) await startProfiling(cdp);
    if (options.trace) await browser.startTracing(page, { categories: TRACE_CATEGORIES });

    const opened = await page.evaluate<number>('performance.now()');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const cards = page.getByTestId('console-page-0').getByTestId('registration-card');
    await cards.first().waitFor({ timeout: 60_000 });
    const shownMs = (await page.evaluate<number>('performance.now()')) - opened;
    const answeredAt = await page.evaluate<number | null>(REGISTRATIONS_ANSWERED);
    const answeredMs = answeredAt === null ? null : answeredAt - opened;
    await page.waitForTimeout(300 * cpu);
    const openingTrace = options.trace ? await stopTracing(browser) : null;
    const opening = cdp ? await stopProfiling(cdp) : null;
    if (cdp) await startProfiling(cdp);
    // The fling's frames are mostly the browser's own work: its trace says what they laid out and painted.
    if (options.trace) await startTrace(browser, page);
    const flingFrom = await page.evaluate<number>('performance.now()');

    const list = page.getByTestId('registrations-list');
    await list.hover();
    for (const direction of [1, -1]) {
      for (let step = 0; step < 60; step += 1) {
        await page.mouse.wheel(0, direction * 2400);
        await page.waitForTimeout(30);
      }
    }
    await page.waitForTimeout(500);
    const fling = cdp ? await stopProfiling(cdp) : null;
    const flingTrace = options.trace ? await stopTrace(browser) : null;
    const tasks = await page.evaluate<[number, number][]>('window.__longTasks');
    const openingTasks = tasks.filter(([at]) => at < flingFrom).map(([, ms]) => ms);
    const flingTasks = tasks.filter(([at]) => at >= flingFrom).map(([, ms]) => ms);

    let exportMs: number | null = null;
    if (options.withExport) {
      await page.evaluate(EXPORT_PROBE);
      const download = page.waitForEvent('download');
      await page
        .getByTestId('console-page-0')
        .getByRole('button', { name: 'Export Excel' })
        .click();
      await page.waitForFunction('window.__snackAt !== undefined', undefined, { timeout: 20_000 });
      exportMs = await page.evaluate<number>('window.__snackAt - window.__tapAt');
      await download;
    }
    const profiles = opening && fling ? { opening, fling } : undefined;
    const traces =
      openingTrace && flingTrace ? { opening: openingTrace, fling: flingTrace } : undefined;
    return { shownMs, answeredMs, openingTasks, flingTasks, exportMs, profiles, traces };
  } finally {
    await page.context().close();
  }
}
