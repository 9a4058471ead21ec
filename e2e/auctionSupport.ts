import { expect } from '@playwright/test';
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { backendUrl, emulatorToken, signInThroughChooser, tab } from './support';

// The auction journeys' side of the stack: the test backend's control (kill,
// start, a fresh database with the auction's seeded pool), the auctioneer's
// routes called directly, and browser windows signed in as one role each.

const controlUrl = process.env.E2E_BACKEND_CONTROL_URL ?? '';

export const AUCTIONEER = { email: 'admin@qor.test', name: 'League Admin' };
/** The seeded captains: captainNN@qor.test captains the NN-th team by id. */
export const captainAccount = (n: number) => ({
  email: `captain${String(n).padStart(2, '0')}@qor.test`,
  name: `Captain ${n}`,
});

export async function controlBackend(action: 'kill' | 'start' | 'fresh?auction=1' | 'fresh') {
  if (!controlUrl)
    throw new Error('E2E_BACKEND_CONTROL_URL is not set: run the journeys with npm test');
  const response = await fetch(`${controlUrl}/${action}`, { method: 'POST' });
  if (response.status !== 200) throw new Error(`backend ${action}: ${await response.text()}`);
}

export interface Answer {
  readonly status: number;
  readonly body: Record<string, unknown>;
}

export async function api(
  email: string,
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  json?: unknown,
): Promise<Answer> {
  const response = await fetch(`${backendUrl}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${await emulatorToken(email)}`,
      ...(json === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

export interface StateSeen {
  readonly seq: number;
  readonly status: string;
  readonly settings: Record<string, unknown> & { captains: Record<string, string> };
  readonly lot: null | { lot_id: number; full_name: string; next_amount: number };
  readonly teams: { team_id: number; name: string; remaining: number }[];
}

export async function auctionState(): Promise<StateSeen> {
  const answer = await api(AUCTIONEER.email, 'GET', '/api/auction');
  expect(answer.status).toBe(200);
  return answer.body as unknown as StateSeen;
}

/** One of the auctioneer's controls, against the state as it is now; it must be accepted. */
export async function control(action: Record<string, unknown>): Promise<StateSeen> {
  const { seq } = await auctionState();
  const answer = await api(AUCTIONEER.email, 'POST', '/api/auction/control', {
    ...action,
    expected_seq: seq,
  });
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body.state as StateSeen;
}

/** The team the seeded links give a captain. */
export async function teamOf(email: string): Promise<{ team_id: number; name: string }> {
  const state = await auctionState();
  const id = Object.entries(state.settings.captains).find(([, linked]) => linked === email)?.[0];
  const team = state.teams.find((t) => String(t.team_id) === id);
  if (!team) throw new Error(`${email} captains no team`);
  return team;
}

export interface Window {
  readonly context: BrowserContext;
  readonly page: Page;
  /** The visible Auction tab. */
  readonly room: ReturnType<Page['getByTestId']>;
}

/** A browser window of its own, signed in, on the Auction tab (by its tab, or Home's auction card). */
export async function openAuctionTab(
  browser: Browser,
  account: { email: string; name: string },
  via: 'tab' | 'home' = 'tab',
): Promise<Window> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('/');
  await signInThroughChooser(page, account);
  if (via === 'tab') await tab(page, 'Auction').click();
  else {
    await page
      .getByTestId('shell-page-Home')
      .getByRole('button', { name: 'Open Auction Room →' })
      .click();
    await expect(page.getByTestId('shell-page-Auction')).toBeVisible();
  }
  return { context, page, room: page.getByTestId('shell-page-Auction') };
}

/** What a page's lot card showed, bid and high bidder ("650 Pts|Team"), in the order it appeared. */
export async function recordBidsShown(page: Page): Promise<void> {
  await page.evaluate(() => {
    const store = window as unknown as { __bidsShown: string[] };
    store.__bidsShown = [];
    const look = () => {
      const room = document.querySelector('[data-testid="shell-page-Auction"]');
      const bid = room?.querySelector('[data-testid="lot-current-bid"]')?.textContent ?? null;
      const leader =
        room?.querySelector('[data-testid="lot-high-bidder"] [data-testid="team-badge-name"]')
          ?.textContent ?? '';
      const text = bid === null ? null : `${bid}|${leader}`;
      if (text && store.__bidsShown[store.__bidsShown.length - 1] !== text) {
        store.__bidsShown.push(text);
      }
    };
    look();
    new MutationObserver(look).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
}

export function bidsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __bidsShown: string[] }).__bidsShown);
}
