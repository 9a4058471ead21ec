import fs from 'node:fs';

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { AUCTIONEER, controlBackend } from './auctionSupport';
import { expectNoSeriousA11yViolations, signInThroughChooser, tab } from './support';

// The auctioneer runs a lot from the panel alone, on a fresh database with the
// auction's seeded pool (the auction is one state per backend).

// What the auctioneer works with: the panel, and the sheet or dialog it opened.
const PANEL = '[data-testid="auctioneer-panel"]';
const OPENED = '[role="dialog"], [role="alertdialog"]';

test.beforeAll(async () => controlBackend('fresh?auction=1'));
// The journeys after this one find the backend as they always have.
test.afterAll(async () => controlBackend('fresh'));

const room = (page: Page) => page.getByTestId('shell-page-Auction');
const panel = (page: Page) => room(page).getByTestId('auctioneer-panel');
const status = (page: Page) => room(page).getByTestId('auction-status');

async function press(page: Page, name: string) {
  await panel(page).getByRole('button', { name, exact: true }).click();
}

/** Answers the open confirmation with its confirming action, after checking its words. */
async function confirm(page: Page, text: string, action: string) {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await expectNoSeriousA11yViolations(page, `the "${action}" confirmation`, [OPENED]);
  await dialog.getByRole('button', { name: action, exact: true }).click();
  await expect(dialog).toBeHidden();
}

async function snack(page: Page, text: string | RegExp) {
  await expect(page.getByText(text).last()).toBeVisible();
}

test('the auctioneer runs a lot from the panel: settings, start, a lot from the pool, a floor bid, SOLD, undo, UNSOLD, pause and resume, and the results file', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await page.goto('/');
  await signInThroughChooser(page, AUCTIONEER);
  await tab(page, 'Auction').click();

  // Before the start: the announcement, and the auctioneer's controls under it.
  await expect(
    room(page).getByText('Real-time player bidding & sold/unsold tracker coming in Step 3.'),
  ).toBeVisible();
  await expect(panel(page).getByRole('button', { name: 'Start auction' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the auctioneer panel before the start', [PANEL]);

  // A setting: a refused field first, then the change.
  await press(page, 'Auction settings');
  const settings = page.getByTestId('settings-sheet');
  await expect(settings).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the settings sheet', [OPENED]);
  await settings.getByLabel('Countdown (seconds)').fill('0');
  await settings.getByRole('button', { name: 'Save settings' }).click();
  await expect(
    settings.getByText('Countdown must be a whole number of seconds from 1 to 600.'),
  ).toBeVisible();
  await settings.getByLabel('Countdown (seconds)').fill('30');
  await settings.getByLabel('Captain of Eleven Warriors (e-mail)').fill(' Floor.Captain@QOR.test ');
  await settings.getByRole('button', { name: 'Save settings' }).click();
  await snack(page, 'Settings saved.');
  await expect(settings).toBeHidden();
  await press(page, 'Auction settings');
  await expect(settings.getByLabel('Countdown (seconds)')).toHaveValue('30');
  await expect(settings.getByLabel('Captain of Eleven Warriors (e-mail)')).toHaveValue(
    'floor.captain@qor.test',
  );
  await settings.getByRole('button', { name: 'Close settings' }).click();

  await press(page, 'Start auction');
  await expect(status(page)).toHaveText('LIVE • Main round');

  // The next lot from the pool: searched by name.
  await press(page, 'Open next lot');
  const pool = page.getByTestId('pool-sheet');
  const first = pool.getByRole('button', { name: /^Open lot: / }).first();
  await expect(first).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the pool sheet', [OPENED]);
  const label = (await first.getAttribute('aria-label')) ?? '';
  const name = /^Open lot: (.+) \(QOR27-\d+\)$/.exec(label)?.[1] ?? '';
  expect(name).not.toBe('');
  await pool.getByLabel('Search name, QOR27 ID, style').fill(name);
  await expect(pool.getByTestId('pool-player')).toHaveCount(1);
  await pool.getByRole('button', { name: label }).click();
  await expect(room(page).getByTestId('lot-player')).toHaveText(name);

  // A bid called from the floor for Eleven Warriors, at the opening amount.
  await panel(page).getByRole('button', { name: 'Choose the bidding team' }).click();
  await page.getByRole('menuitem', { name: 'Eleven Warriors' }).click();
  const floorBid = panel(page).getByRole('button', { name: /^Floor bid \d+ pts$/ });
  const amount = Number(/(\d+)/.exec((await floorBid.textContent()) ?? '')?.[1]);
  await floorBid.click();
  await snack(page, `Floor bid: ${amount} pts for Eleven Warriors.`);
  await expect(room(page).getByTestId('lot-high-bidder')).toContainText('Eleven Warriors');
  await expect(
    panel(page).getByText('Eleven Warriors already holds the highest bid.'),
  ).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the auctioneer panel with a lot and a bid', [PANEL]);

  // SOLD, after the confirmation names player, team and price; then undone.
  await press(page, 'SOLD');
  await confirm(page, `to Eleven Warriors for ${amount} pts?`, 'Confirm SOLD');
  const sold = room(page).getByTestId('sold-list');
  await expect(sold.getByText(name)).toBeVisible();
  await press(page, 'Undo last hammer');
  await confirm(
    page,
    `${name}, sold to Eleven Warriors for ${amount} pts, goes back to the pool`,
    'Undo',
  );
  await expect(sold.getByText('Nobody sold yet.')).toBeVisible();

  // The same player again, and this time UNSOLD.
  await press(page, 'Open next lot');
  await pool.getByLabel('Search name, QOR27 ID, style').fill(name);
  await pool.getByRole('button', { name: label }).click();
  await expect(room(page).getByTestId('lot-player')).toHaveText(name);
  await press(page, 'UNSOLD');
  await confirm(page, `Leave ${name}`, 'Confirm UNSOLD');
  await expect(room(page).getByTestId('unsold-list').getByText(name)).toBeVisible();

  await press(page, 'Pause');
  await expect(status(page)).toHaveText('PAUSED • Main round');
  await press(page, 'Resume');
  await expect(status(page)).toHaveText('LIVE • Main round');

  // The results file, handed over as the registrations export is.
  const download = page.waitForEvent('download');
  await press(page, 'Export results');
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^QOR2027_Auction_Results_\d{8}_\d{4}\.csv$/);
  await snack(page, `Downloaded Excel: Downloads/${file.suggestedFilename()} (1 players)`);
  const text = fs.readFileSync(await file.path(), 'utf8');
  expect(text.startsWith('\uFEFF')).toBe(true);
  expect(text).toContain(name);
});
