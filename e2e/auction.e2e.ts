/*
 * Plays the auction from both sides. The auctioneer's moves go straight to the backend through
 * control, while fans and captains follow in windows of their own from openAuctionTab, and
 * captains bid with the on-screen button through bidOnce. Names and amounts come from the
 * backend's state, since the lots are drawn at random, and are then expected on every screen
 * concerned. The first journey starts the auction and the later ones need it running, so a journey
 * that pauses it or changes its settings puts that back before it ends.
 */
import { expect, test } from '@playwright/test';

import {
  api,
  AUCTIONEER,
  auctionState,
  bidsShown,
  captainAccount,
  control,
  controlBackend,
  openAuctionTab,
  recordBidsShown,
  teamOf,
} from './auctionSupport';
import type { Window } from './auctionSupport';
import { expectNoSeriousA11yViolations, tab, testAccount } from './support';

// The live auction room in several browser windows at once, against the test
// backend with the auction's seeded pool (approved players, a captain linked
// to every team). The journeys share one auction, in this order.

test.describe.configure({ mode: 'serial' });
// Serial mode skips the remaining journeys once one fails, as they build on the auction it leaves
// behind. controlBackend throws unless the backend answers 200, so a failed reset stops them all
// at the start.
test.beforeAll(async () => controlBackend('fresh?auction=1'));
// The journeys after these find the backend as they always have.
test.afterAll(async () => controlBackend('fresh'));

/**
 * The fixed locale gives the same separators on every machine: 1500 becomes "1,500 Pts".
 */
const pts = (n: number) => `${n.toLocaleString('en-US')} Pts`;

/**
 * Unlike the displayed bids, the button's name carries the plain number, as in "Bid 1500 pts".
 */
async function bidOnce(captain: Window, amount: number) {
  const button = captain.room.getByRole('button', { name: `Bid ${amount} pts` });
  // An enabled button with this amount shows that the captain's window has caught up with the
  // previous bid.
  await expect(button).toBeEnabled();
  await button.click();
  // Waiting for this text means the bid was accepted, so a nextAmount call straight after it reads
  // the state with the bid included.
  await expect(captain.room.getByTestId('bid-reason')).toHaveText('You hold the highest bid.');
}

/**
 * Asks the backend instead of reading a screen, so a window that lags behind cannot supply the
 * amount it is tested against.
 */
async function nextAmount(): Promise<number> {
  const { lot } = await auctionState();
  if (!lot) throw new Error('No lot is open');
  return lot.next_amount;
}

async function closeAll(...windows: Window[]) {
  for (const w of windows) await w.context.close();
}

test('two captains bid against each other, a fan sees every bid in order, SOLD moves the player to the buyer', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const [a, b] = [captainAccount(1), captainAccount(2)];
  // The seeded links decide which team a captain bids for, so the names are looked up and not
  // assumed.
  const [teamA, teamB] = [await teamOf(a.email), await teamOf(b.email)];
  const fan = await openAuctionTab(browser, testAccount('fan'));
  // Before the start: the announcement, as it always was.
  await expect(fan.room.getByText('Live Auction')).toBeVisible();
  await expect(
    fan.room.getByText('Real-time player bidding & sold/unsold tracker coming in Step 3.'),
  ).toBeVisible();

  await control({ action: 'start' });
  await expect(fan.room.getByTestId('auction-status')).toHaveText('LIVE • Main round');
  const lot = (await control({ action: 'open_lot', random: true })).lot;
  if (!lot) throw new Error('The lot did not open');
  await expect(fan.room.getByTestId('lot-player')).toHaveText(lot.full_name);
  // Recording has to begin after the lot is on screen and before the first bid, because the list
  // checked below starts with the lot at its opening amount and no bidder.
  await recordBidsShown(fan.page);

  const capA = await openAuctionTab(browser, a);
  const capB = await openAuctionTab(browser, b);
  const placed: number[] = [];
  for (let round = 0; round < 4; round += 1) {
    // The amount is fetched anew each round, as every bid raises the next one. The captains
    // alternate A, B, A, B, which makes team B the last bidder and so the buyer.
    const amount = await nextAmount();
    await bidOnce(round % 2 === 0 ? capA : capB, amount);
    placed.push(amount);
  }
  const last = placed[placed.length - 1];
  for (const w of [fan, capA, capB]) {
    await expect(w.room.getByTestId('lot-current-bid')).toHaveText(pts(last));
    await expect(w.room.getByTestId('lot-high-bidder')).toContainText(teamB.name);
  }
  // The fan's card went through every bid, in order, none skipped.
  const leaders = [teamA.name, teamB.name, teamA.name, teamB.name];
  // The first bid is placed at the opening amount, so that amount appears twice: opening at 500
  // gives "500 Pts|" and then "500 Pts|" with team A's name.
  expect(await bidsShown(fan.page)).toEqual([
    `${pts(lot.next_amount)}|`,
    ...placed.map((amount, i) => `${pts(amount)}|${leaders[i]}`),
  ]);
  // The newest bid is listed first. The arrays are copied before being reversed because reverse
  // changes an array in place.
  await expect(fan.room.getByTestId('latest-bids').getByRole('listitem')).toHaveText(
    [...placed]
      .reverse()
      .map((amount, i) => new RegExp(`${[...leaders].reverse()[i]}.*${pts(amount)}`)),
  );
  // The captain outbid can answer; the high bidder waits.
  await expect(
    capA.room.getByRole('button', { name: `Bid ${await nextAmount()} pts` }),
  ).toBeEnabled();
  await expectNoSeriousA11yViolations(capA.page, 'the room for a captain');
  await expectNoSeriousA11yViolations(fan.page, 'the room for a fan');

  await control({ action: 'sold' });
  const sold = fan.room.getByTestId('sold-list');
  await expect(sold).toContainText(lot.full_name);
  await expect(sold).toContainText(teamB.name);
  await expect(sold).toContainText(pts(last));
  // Team B has bought nobody else and starts from 10000 points, so a final bid of 650 leaves
  // "9,350 Pts".
  await expect(capB.room.getByTestId('captain-bid')).toContainText(
    `Purse left ${pts(10000 - last)}`,
  );
  await expect(fan.room.getByTestId('lot-card')).toContainText('No player up right now');

  // The buyer's team page shows the player on its 2027 side, with the purse left.
  await tab(fan.page, 'Teams').click();
  const teams = fan.page.getByTestId('shell-page-Teams');
  await teams.getByPlaceholder('Search team or 2027 captain...').fill(teamB.name);
  // The test id ends in a part that differs per team, so the card is matched by its prefix after
  // the search has narrowed the list.
  await teams.locator('[data-testid^="team-card-"]').first().getByRole('button').click();
  const squad = fan.page.getByTestId('squad-2027');
  await expect(squad).toContainText(lot.full_name);
  await expect(squad).toContainText(pts(last));
  await expect(fan.page.getByTestId('squad-2027-purse')).toHaveText(
    `Purse left ${pts(10000 - last)}`,
  );
  await closeAll(fan, capA, capB);
});

test('UNSOLD, undo, pause and resume reach every window, and the room is clean for the auctioneer', async ({
  browser,
}) => {
  // The fan comes in through the Home tab's auction card.
  const fan = await openAuctionTab(browser, testAccount('fan2'), 'home');
  const captain = await openAuctionTab(browser, captainAccount(3));
  const auctioneer = await openAuctionTab(browser, AUCTIONEER);
  const lot = (await control({ action: 'open_lot', random: true })).lot;
  if (!lot) throw new Error('The lot did not open');
  await expect(fan.room.getByTestId('lot-player')).toHaveText(lot.full_name);
  await expect(auctioneer.room.getByTestId('auctioneer-panel')).toBeVisible();
  await expectNoSeriousA11yViolations(auctioneer.page, 'the room for the auctioneer');

  await control({ action: 'unsold' });
  await expect(fan.room.getByTestId('unsold-list')).toContainText(lot.full_name);
  await expect(captain.room.getByTestId('bid-reason')).toHaveText('No player is up for bidding.');
  await control({ action: 'undo' });
  // Undo has to take the player off the unsold list in a window that was already showing it there.
  await expect(fan.room.getByTestId('unsold-list')).not.toContainText(lot.full_name);

  await control({ action: 'pause' });
  for (const w of [fan, captain, auctioneer]) {
    await expect(w.room.getByTestId('auction-status')).toHaveText('PAUSED • Main round');
  }
  await expect(captain.room.getByTestId('bid-reason')).toHaveText('The auction is paused.');
  await control({ action: 'resume' });
  await expect(fan.room.getByTestId('auction-status')).toHaveText('LIVE • Main round');
  await closeAll(fan, captain, auctioneer);
});

test('a captain whose purse must keep enough for the minimum squad sees why the button is off', async ({
  browser,
}) => {
  const captain = await openAuctionTab(browser, captainAccount(4));
  // The answer to the pause carries the settings in force; they are kept whole, to be changed in
  // one field now and sent back unchanged at the end.
  const { settings } = await control({ action: 'pause' });
  const tight = await api(AUCTIONEER.email, 'PUT', '/api/auction/settings', {
    ...settings,
    purse: 1000,
  });
  // The backend's answer is passed as the message, so a refusal shows its reason in the test
  // report.
  expect(tight.status, JSON.stringify(tight.body)).toBe(200);
  await control({ action: 'resume' });
  const lot = (await control({ action: 'open_lot', random: true })).lot;
  if (!lot) throw new Error('The lot did not open');
  await expect(captain.room.getByTestId('lot-player')).toHaveText(lot.full_name);
  // The lot's own opening amount is already too much for this purse, so the button is off before
  // anyone has bid.
  await expect(
    captain.room.getByRole('button', { name: `Bid ${lot.next_amount} pts` }),
  ).toBeDisabled();
  await expect(captain.room.getByTestId('bid-reason')).toHaveText(
    'Your purse must keep enough for your minimum squad.',
  );
  // The purse back as it was, for the journeys after this one.
  await control({ action: 'unsold' });
  await control({ action: 'pause' });
  // The original settings go back while the auction is paused, just as the smaller purse was set.
  const back = await api(AUCTIONEER.email, 'PUT', '/api/auction/settings', settings);
  expect(back.status, JSON.stringify(back.body)).toBe(200);
  await control({ action: 'resume' });
  await expect(captain.room.getByTestId('bid-reason')).toHaveText('No player is up for bidding.');
  await closeAll(captain);
});

test('the backend killed mid-lot: every window says "Reconnecting…" and comes back to the same lot without a reload', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const [a, b] = [captainAccount(5), captainAccount(6)];
  const [teamA, teamB] = [await teamOf(a.email), await teamOf(b.email)];
  const fan = await openAuctionTab(browser, testAccount('fan3'));
  const capA = await openAuctionTab(browser, a);
  const capB = await openAuctionTab(browser, b);
  const windows = [fan, capA, capB];
  const lot = (await control({ action: 'open_lot', random: true })).lot;
  if (!lot) throw new Error('The lot did not open');
  const first = await nextAmount();
  await bidOnce(capA, first);
  await expect(fan.room.getByTestId('lot-high-bidder')).toContainText(teamA.name);
  for (const w of windows) {
    // The mark lives on the page's window object and is lost on a reload, so finding it again at
    // the end proves the document stayed the same.
    await w.page.evaluate(
      () => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true),
    );
  }

  await controlBackend('kill');
  for (const w of windows) {
    // The exact match is needed because a captain's bid reason also begins with "Reconnecting…" at
    // this point.
    await expect(w.room.getByText('Reconnecting…', { exact: true })).toBeVisible();
    // The last state stays on screen under the bar.
    await expect(w.room.getByTestId('lot-player')).toHaveText(lot.full_name);
  }
  await expect(capB.room.getByTestId('bid-reason')).toHaveText(
    'Reconnecting… bids resume when the room is back.',
  );

  // A plain start, not a fresh database: the open lot, its bid and its leader must have outlived
  // the kill.
  await controlBackend('start');
  for (const w of windows) {
    // Windows reconnect on their own, so the bar gets up to 45 seconds to go away. The checks
    // after it would also pass on the old state still on screen, which is why another bid follows.
    await expect(w.room.getByTestId('reconnecting-bar')).toBeHidden({ timeout: 45_000 });
    await expect(w.room.getByTestId('lot-current-bid')).toHaveText(pts(first));
    await expect(w.room.getByTestId('lot-high-bidder')).toContainText(teamA.name);
    expect(
      await w.page.evaluate(
        () => (window as unknown as { __sameDocument?: boolean }).__sameDocument,
      ),
    ).toBe(true);
  }
  // And the room is live again: the other captain's bid reaches everyone.
  const second = await nextAmount();
  await bidOnce(capB, second);
  for (const w of windows) {
    await expect(w.room.getByTestId('lot-high-bidder')).toContainText(teamB.name);
    await expect(w.room.getByTestId('lot-current-bid')).toHaveText(pts(second));
  }
  await closeAll(...windows);
});
