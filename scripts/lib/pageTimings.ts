import type { Browser, Page } from '@playwright/test';

import type { TraceEvent } from './bootTrace';
import { TRACE_CATEGORIES } from './bootTrace';
import { setCpuThrottling, throttledPage } from './webTimings';

// Timings of moving between pages in the web build, on the page's own clock:
// from the pointer going down on a control to the first frame in which the
// page it opens is in the page, counting the frames in between that showed
// the navy page a lazy page shows while its code is still on its way. And the
// main thread's long tasks over a first load and a signed-in reload.
// Scripts handed to the page are plain text (see webTimings.ts).

/** The navy page a lazy page shows until its code is there. */
const FALLBACK = '[data-testid="page-loading"]';

const watchScript = (target: string) => `(() => {
  const state = { tapAt: undefined, shownAt: undefined, fallbackFrames: 0 };
  window.__opened = state;
  const shown = (selector) =>
    [...document.querySelectorAll(selector)].some((node) => {
      const box = node.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(node).visibility !== 'hidden';
    });
  const look = () => {
    if (shown(${JSON.stringify(FALLBACK)})) state.fallbackFrames += 1;
    if (shown(${JSON.stringify(target)})) state.shownAt = performance.now();
    else requestAnimationFrame(look);
  };
  document.addEventListener('pointerdown', () => {
    state.tapAt = performance.now();
    requestAnimationFrame(look);
  }, { capture: true, once: true });
})()`;

export interface OpenTiming {
  /** Pointer down on the control to the frame with the page it opens. */
  readonly ms: number;
  /** Frames in between that showed the lazy pages' navy fallback. */
  readonly fallbackFrames: number;
}

/** Clicks `control` and times the page marked by `target` (a CSS selector). */
async function timeOpening(page: Page, target: string, click: () => Promise<void>) {
  await page.evaluate(watchScript(target));
  await click();
  await page.waitForFunction('window.__opened.shownAt !== undefined', undefined, {
    timeout: 60_000,
  });
  const state = await page.evaluate<{ tapAt: number; shownAt: number; fallbackFrames: number }>(
    'window.__opened',
  );
  return { ms: state.shownAt - state.tapAt, fallbackFrames: state.fallbackFrames };
}

/** Lets the page that was just shown sit as a user would before the next tap: its idle work runs. */
async function sitStill(page: Page, ms = 2500): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(ms);
}

export const HOME = '[data-testid="home-screen"]';
export const REGISTRATION_FORM = '[data-testid="registration-form"]';

/**
 * Signs a new user in on a fresh page slowed `cpu` times and times the last
 * tap of the sign-in to the home page: the test account chooser's Continue
 * where the app shows one, else the sign-in button itself.
 */
export async function measureSignIn(
  browser: Browser,
  url: string,
  cpu: number,
  email: string,
): Promise<OpenTiming> {
  const page = await throttledPage(browser, cpu);
  try {
    await page.goto(url);
    const button = page.getByRole('button', { name: 'Continue with Google' });
    await button.waitFor({ timeout: 60_000 });
    await sitStill(page);
    const chooser = page.getByRole('dialog', { name: 'Choose a test Google account' });
    const home = page.locator(HOME).first();
    const pressed = timeOpening(page, HOME, () => button.click());
    await Promise.race([pressed, chooser.waitFor({ timeout: 60_000 })]);
    if (!(await chooser.isVisible())) return await pressed;
    void pressed.catch(() => undefined);
    await chooser.getByLabel('Email').fill(email);
    await chooser.getByLabel('Name').fill('Measure');
    const timing = await timeOpening(page, HOME, () =>
      chooser.getByRole('button', { name: 'Continue' }).click(),
    );
    await home.waitFor();
    return timing;
  } finally {
    await page.context().close();
  }
}

/**
 * Signed in and left on the home page for a while, the tap on "Player
 * Registration" to the form (its own start-up requests answered), at `cpu`.
 */
export async function measureRegistrationOpening(
  browser: Browser,
  url: string,
  cpu: number,
  signIn: (page: Page) => Promise<void>,
): Promise<OpenTiming> {
  return (await registrationOpening(browser, url, cpu, signIn, false)).timing;
}

/** The same opening traced from the tap to the form, for `longTaskBreakdown`. */
export async function traceRegistrationOpening(
  browser: Browser,
  url: string,
  cpu: number,
  signIn: (page: Page) => Promise<void>,
): Promise<{ timing: OpenTiming; trace: TraceEvent[] }> {
  const { timing, trace } = await registrationOpening(browser, url, cpu, signIn, true);
  return { timing, trace: trace ?? [] };
}

async function registrationOpening(
  browser: Browser,
  url: string,
  cpu: number,
  signIn: (page: Page) => Promise<void>,
  traced: boolean,
) {
  const page = await throttledPage(browser, 1);
  try {
    await page.goto(url);
    await signIn(page);
    await page.locator(HOME).first().waitFor({ timeout: 60_000 });
    await setCpuThrottling(page, cpu);
    await sitStill(page);
    const control = page.locator(HOME).getByRole('button', { name: 'Player Registration' });
    if (traced) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    const timing = await timeOpening(page, REGISTRATION_FORM, () => control.click());
    return { timing, trace: traced ? await stopTracing(browser) : undefined };
  } finally {
    await page.context().close();
  }
}

const LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ at: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})()`;

interface Task {
  readonly at: number;
  readonly ms: number;
}

/**
 * Lighthouse's total blocking time from the long tasks: the part over 50 ms of
 * every task between the first contentful paint and the moment the page is
 * interactive (the end of the last long task before a quiet window of 5 s).
 */
export function totalBlockingTime(tasks: readonly Task[], firstPaintAt: number): number {
  const sorted = [...tasks].sort((a, b) => a.at - b.at);
  const quietMs = 5000;
  let interactiveAt = firstPaintAt;
  for (const task of sorted) {
    if (task.at > interactiveAt + quietMs) break;
    interactiveAt = Math.max(interactiveAt, task.at + task.ms);
  }
  return sorted
    .filter((task) => task.at + task.ms > firstPaintAt && task.at < interactiveAt)
    .reduce((sum, task) => {
      // A task that began before the paint blocks only from the paint on.
      const start = Math.max(task.at, firstPaintAt);
      return sum + Math.max(0, task.at + task.ms - start - 50);
    }, 0);
}

export interface LoadTiming {
  /** Lighthouse's rule: from the first contentful paint on. */
  readonly totalBlockingMs: number;
  /** The same from navigation start, the script's own first run included. */
  readonly startupBlockingMs: number;
  readonly longestTaskMs: number;
}

/** A first visit (nobody signed in) at `cpu`, until 5 s pass with no long task. */
export async function measureFirstLoad(
  browser: Browser,
  url: string,
  cpu: number,
): Promise<LoadTiming> {
  return (await firstLoad(browser, url, cpu, false)).timing;
}

/** The same first visit traced, for `longTaskBreakdown`. */
export async function traceFirstLoad(
  browser: Browser,
  url: string,
  cpu: number,
): Promise<{ timing: LoadTiming; trace: TraceEvent[] }> {
  const { timing, trace } = await firstLoad(browser, url, cpu, true);
  return { timing, trace: trace ?? [] };
}

async function firstLoad(browser: Browser, url: string, cpu: number, traced: boolean) {
  const page = await throttledPage(browser, cpu);
  try {
    await page.addInitScript(LONG_TASKS);
    if (traced) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(url);
    const timing = await settledLoad(page);
    return { timing, trace: traced ? await stopTracing(browser) : undefined };
  } finally {
    await page.context().close();
  }
}

async function stopTracing(browser: Browser): Promise<TraceEvent[]> {
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  return traceEvents;
}

/** Signed in at full speed, then the page reloaded at `cpu` until the home page is in and settled. */
export async function measureSignedInReload(
  browser: Browser,
  url: string,
  cpu: number,
  signIn: (page: Page) => Promise<void>,
): Promise<LoadTiming> {
  return (await signedInReload(browser, url, cpu, signIn, false)).timing;
}

/** The same reload traced: the timeline and the sampling profiler, for `longTaskBreakdown`. */
export async function traceSignedInReload(
  browser: Browser,
  url: string,
  cpu: number,
  signIn: (page: Page) => Promise<void>,
): Promise<{ timing: LoadTiming; trace: TraceEvent[] }> {
  const { timing, trace } = await signedInReload(browser, url, cpu, signIn, true);
  return { timing, trace: trace ?? [] };
}

async function signedInReload(
  browser: Browser,
  url: string,
  cpu: number,
  signIn: (page: Page) => Promise<void>,
  traced: boolean,
) {
  const page = await throttledPage(browser, 1);
  try {
    await page.goto(url);
    await signIn(page);
    await page.locator(HOME).first().waitFor({ timeout: 60_000 });
    await page.addInitScript(LONG_TASKS);
    await setCpuThrottling(page, cpu);
    if (traced) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.reload();
    await page.locator(HOME).first().waitFor({ timeout: 60_000 });
    const timing = await settledLoad(page);
    return { timing, trace: traced ? await stopTracing(browser) : undefined };
  } finally {
    await page.context().close();
  }
}

async function settledLoad(page: Page): Promise<LoadTiming> {
  const deadline = Date.now() + 30_000;
  let tasks: Task[] = [];
  for (;;) {
    await page.waitForTimeout(1000);
    tasks = await page.evaluate<Task[]>('window.__longTasks');
    const now = await page.evaluate<number>('performance.now()');
    const last = Math.max(0, ...tasks.map((task) => task.at + task.ms));
    if (now - last >= 5000 || Date.now() > deadline) break;
  }
  const firstPaintAt = await page.evaluate<number>(
    `(performance.getEntriesByName('first-contentful-paint')[0] || { startTime: 0 }).startTime`,
  );
  return {
    totalBlockingMs: totalBlockingTime(tasks, firstPaintAt),
    startupBlockingMs: totalBlockingTime(tasks, 0),
    longestTaskMs: Math.max(0, ...tasks.map((task) => task.ms)),
  };
}
