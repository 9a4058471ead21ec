import type { Browser, CDPSession, Page } from '@playwright/test';
import { chromium } from '@playwright/test';

// Timings of the web build in Chromium, as a user on a slow phone would feel
// them: Chrome's CPU throttling slows the page's main thread by `cpu` times.
// Scripts handed to the page are plain text: tsx would otherwise wrap the
// functions in helpers the page lacks.

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: CHROMIUM_ARGS,
  });
}

const sessions = new WeakMap<Page, CDPSession>();

function session(page: Page): CDPSession {
  const cdp = sessions.get(page);
  if (!cdp) throw new Error('the page was not opened by throttledPage');
  return cdp;
}

export async function setCpuThrottling(page: Page, cpu: number): Promise<void> {
  await session(page).send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

/** A fresh page (no cache, no stored sign-in) with the main thread slowed `cpu` times. */
export async function throttledPage(browser: Browser, cpu: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  sessions.set(page, cdp);
  await setCpuThrottling(page, cpu);
  await cdp.send('Performance.enable');
  return page;
}

/** Milliseconds the page's main thread has spent running tasks so far. */
async function mainThreadBusyMs(page: Page): Promise<number> {
  const { metrics } = await session(page).send('Performance.getMetrics');
  const task = metrics.find((metric) => metric.name === 'TaskDuration');
  if (!task) throw new Error('Chromium reported no TaskDuration');
  return task.value * 1000;
}

// Stamps, on the page's own clock, the frame in which the login button is in
// the page, and the long tasks seen.
const LOGIN_PROBE = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ at: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    const button = document.querySelector('[aria-label="Continue with Google"]');
    if (button && button.getBoundingClientRect().height > 0) window.__loginButtonAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

export interface LoginTiming {
  /** From navigation start to the frame with the login button in the page. */
  readonly buttonMs: number;
  /** Share of wall time the main thread was busy while the login page sat idle after its entrance. */
  readonly idleBusyPercent: number;
}

export async function measureLogin(
  browser: Browser,
  url: string,
  cpu: number,
  idleWindowMs = 4000,
): Promise<LoginTiming> {
  const page = await throttledPage(browser, cpu);
  try {
    await page.addInitScript(LOGIN_PROBE);
    await page.goto(url);
    await page.waitForFunction('window.__loginButtonAt !== undefined', undefined, {
      timeout: 60_000,
    });
    const buttonMs = await page.evaluate<number>('window.__loginButtonAt');
    // The entrance runs 1150 ms of the page's time; let it end, then watch the page sit.
    await page.waitForTimeout(2000);
    const before = await mainThreadBusyMs(page);
    const started = Date.now();
    await page.waitForTimeout(idleWindowMs);
    const busy = (await mainThreadBusyMs(page)) - before;
    const elapsed = Date.now() - started;
    return { buttonMs, idleBusyPercent: (100 * busy) / elapsed };
  } finally {
    await page.context().close();
  }
}

/**
 * Signs a fresh test user in: through the test account chooser the app shows
 * with the local identity emulator, or by the button alone where there is none.
 */
export async function signInFresh(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose a test Google account' });
  const tabs = page.getByRole('tab', { name: 'Teams' });
  await Promise.race([chooser.waitFor({ timeout: 60_000 }), tabs.waitFor({ timeout: 60_000 })]);
  if (await chooser.isVisible()) {
    await chooser.getByLabel('Email').fill(email);
    await chooser.getByLabel('Name').fill('Measure');
    await chooser.getByRole('button', { name: 'Continue' }).click();
  }
  await tabs.waitFor({ timeout: 60_000 });
}

// From the pointer going down on the Teams tab: the frame in which the first
// card is in the page (on screen, whatever its entrance has reached), the
// frame in which it is fully opaque (its own opacity and every ancestor's),
// the frame in which every card of the first screenful is, and the long tasks
// in between.
const TEAMS_PROBE = `(() => {
  window.__teams = { tapAt: undefined, firstInPageAt: undefined, firstOpaqueAt: undefined, screenfulAt: undefined, longTasks: [] };
  const state = window.__teams;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks.push({ at: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask' });
  const opacity = (node) => {
    let value = 1;
    for (let el = node; el && el.nodeType === 1; el = el.parentElement) value *= Number(getComputedStyle(el).opacity);
    return value;
  };
  const onScreen = (node) => {
    const box = node.getBoundingClientRect();
    return box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  };
  const look = () => {
    const cards = [...document.querySelectorAll('[data-testid^="team-card-"]')].filter(onScreen);
    const opaque = cards.filter((card) => opacity(card) >= 0.999);
    const now = performance.now();
    if (state.firstInPageAt === undefined && cards.length > 0) state.firstInPageAt = now;
    if (state.firstOpaqueAt === undefined && opaque.length > 0) state.firstOpaqueAt = now;
    if (cards.length > 0 && opaque.length === cards.length) state.screenfulAt = now;
    else requestAnimationFrame(look);
  };
  document.addEventListener('pointerdown', () => {
    state.tapAt = performance.now();
    requestAnimationFrame(look);
  }, { capture: true, once: true });
})()`;

export interface TeamsTiming {
  /** Tap on the Teams tab to the first card in the page, before its entrance. */
  readonly firstInPageMs: number;
  /** Tap on the Teams tab to the first card fully opaque. */
  readonly firstCardMs: number;
  /** Tap to every card of the first screenful fully opaque. */
  readonly screenfulMs: number;
  /** The longest main-thread task from the tap until the screenful settled (0 if none over 50 ms). */
  readonly longestTaskMs: number;
}

export async function measureTeams(
  browser: Browser,
  url: string,
  cpu: number,
  email: string,
): Promise<TeamsTiming> {
  // Signing in is not what is measured: it runs unthrottled, then the page is slowed.
  const page = await throttledPage(browser, 1);
  try {
    await page.goto(url);
    await signInFresh(page, email);
    await setCpuThrottling(page, cpu);
    await page.evaluate(TEAMS_PROBE);
    await page.getByRole('tab', { name: 'Teams' }).click();
    await page.waitForFunction('window.__teams.screenfulAt !== undefined', undefined, {
      timeout: 60_000,
    });
    const state = await page.evaluate<{
      tapAt: number;
      firstInPageAt: number;
      firstOpaqueAt: number;
      screenfulAt: number;
      longTasks: { at: number; ms: number }[];
    }>('window.__teams');
    const during = state.longTasks.filter(
      (task) => task.at + task.ms >= state.tapAt && task.at <= state.screenfulAt,
    );
    return {
      firstInPageMs: state.firstInPageAt - state.tapAt,
      firstCardMs: state.firstOpaqueAt - state.tapAt,
      screenfulMs: state.screenfulAt - state.tapAt,
      longestTaskMs: Math.max(0, ...during.map((task) => task.ms)),
    };
  } finally {
    await page.context().close();
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
