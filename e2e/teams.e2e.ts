/*
 * Walks through the Teams tab as a signed-in user: the grid and its search, a team's page with its
 * poster and 2026 squad, and recovery when loading fails. Most tests start with openTeams, which
 * signs in with a new account, and go on through locators limited to the Teams page or the squad
 * screen. Routes that refuse requests are set before openTeams, since the list may load as soon as
 * the shell is up. Expected names and figures come from the league config and the seeded data, so
 * a change there has to be carried over here.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { LEAGUE_TEAMS } from '../src/config/league';
import {
  backendUrl,
  expectNoSeriousA11yViolations,
  pullDown,
  signInThroughChooser,
  tab,
  testAccount,
} from './support';

/**
 * Limits lookups to this tab's page, so the same text elsewhere in the document cannot match.
 */
const teamsPage = (page: Page) => page.getByTestId('shell-page-Teams');
/**
 * Matches by test id prefix and yields the cards in document order, which the ordering checks rely
 * on.
 */
const cards = (page: Page) => teamsPage(page).locator('[data-testid^="team-card-"]');

async function openTeams(page: Page) {
  await page.goto('/');
  await signInThroughChooser(page, testAccount('teams'));
  await tab(page, 'Teams').click();
}

test('the Teams tab leads with the champions, finds a captain and opens a team', async ({
  page,
}) => {
  await openTeams(page);
  await expect(cards(page).first()).toBeVisible();
  // evaluateAll does not wait for elements, so the check for a visible first card has to come
  // before it.
  const order = await cards(page).evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid')),
  );
  expect(order.slice(0, 3)).toEqual([
    'team-card-Sultanpur Strikers',
    'team-card-Eleven Warriors',
    'team-card-Blue Falcons',
  ]);
  await expectNoSeriousA11yViolations(page, 'the Teams grid');

  // The search text is in lower case and is not part of the expected team's name, so this covers
  // both matching by captain and ignoring case.
  await teamsPage(page).getByPlaceholder('Search team or 2027 captain...').fill('sandeep');
  // Waiting for a single card makes sure the filter has been applied; before that, first() would
  // still be the champions' card.
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toHaveAttribute('data-testid', 'team-card-Kisan Kings');
  await cards(page).first().getByRole('button').click();

  const squad = page.getByTestId('team-squad-screen');
  await expect(squad.getByText('2027 Captain: Sandeep')).toBeVisible();
  await expect(page).toHaveURL(/\/team\/\d+$/);
  await page.waitForTimeout(400);
  await expectNoSeriousA11yViolations(page, 'a team page');
  await squad.getByTestId('poster-card').click();
  const viewer = page.getByTestId('poster-viewer');
  await expect(viewer).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the poster viewer');
  await page.screenshot({ path: '.tmp/teams-poster.png' });
  // A tap on the poster itself keeps it open; only Close (or the barrier) closes it.
  await viewer.getByTestId('poster-box').click();
  await expect(viewer).toBeVisible();
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toBeHidden();

  await squad.getByText('View 2026 Squad & Auction Points').click();
  await expect(squad.getByTestId('player-card-captain')).toBeVisible();
  // The prefix has no trailing hyphen and covers every player card, the captain's included, so
  // first() shows who leads the squad.
  const firstCard = squad.locator('[data-testid^="player-card"]').first();
  await expect(firstCard).toHaveAttribute('data-testid', 'player-card-captain');
  await expect(squad.getByTestId('figure-S2 SPENT')).toContainText('Pts');
  await expect(squad.getByTestId('figure-REMAINING')).toContainText('Pts');
  await expect(squad.getByTestId('figure-SQUAD')).toContainText('Players');
  await page.screenshot({ path: '.tmp/teams-squad.png' });
  await expectNoSeriousA11yViolations(page, 'the 2026 squad');
});

/** Opens a team's 2026 side from the Teams tab (the tab must be open). */
async function openSquad2026(page: Page, team: string) {
  // The search leaves the wanted team as the first card. Waiting for the captain's card at the end
  // means the squad has been drawn before callers read figures from it.
  await teamsPage(page).getByPlaceholder('Search team or 2027 captain...').fill(team);
  await cards(page).first().getByRole('button').click();
  const squad = page.getByTestId('team-squad-screen');
  await squad.getByText('View 2026 Squad & Auction Points').click();
  await expect(squad.getByTestId('player-card-captain')).toBeVisible();
  return squad;
}

/** The sum of the prices on a squad's player cards, as the fan reads them. */
async function cardPrices(squad: ReturnType<Page['getByTestId']>): Promise<number> {
  // Reads the cards at once without waiting, so the squad must already be on screen, as it is
  // after openSquad2026.
  const texts = await squad.locator('[data-testid^="player-card"]').allInnerTexts();
  // Takes the first number followed by "Pts" on each card and drops its commas, so "1,200 Pts"
  // adds 1200. A card without a price throws instead of counting as zero.
  return texts
    .map((text) => /([\d,]+) Pts/.exec(text)![1].replace(/,/g, ''))
    .reduce((sum, digits) => sum + Number(digits), 0);
}

test('the purse figures of two seeded teams, worked out from the seed', async ({ page }) => {
  await openTeams(page);
  // Ganga Titans spent 450 beyond their 10,000 purse: nothing remains.
  let squad = await openSquad2026(page, 'Ganga Titans');
  // 10,000 of purse plus the 450 overspent gives 10,450.
  await expect(squad.getByTestId('figure-S2 SPENT')).toContainText('10,450 Pts');
  await expect(squad.getByTestId('figure-REMAINING')).toContainText('0 Pts');
  // The check above looks for a substring, and "-450 Pts" also contains "0 Pts". Ruling out the
  // minus sign proves that an overspent purse stops at zero.
  await expect(squad.getByTestId('figure-REMAINING')).not.toContainText('-');
  await expect(squad.getByTestId('figure-SQUAD')).toContainText('17 Players');
  await page.getByRole('button', { name: 'Back' }).click();
  // Both squads are found by the same test id, so the first has to be gone before the second is
  // opened, or its figures could be read by mistake.
  await expect(squad).toBeHidden();

  // Gaon Gladiators have no spent figure: their 13 players' prices add up to 8,850.
  squad = await openSquad2026(page, 'Gaon Gladiators');
  await expect(squad.getByTestId('figure-S2 SPENT')).toContainText('8,850 Pts');
  // 10,000 of purse less the 8,850 spent leaves 1,150.
  await expect(squad.getByTestId('figure-REMAINING')).toContainText('1,150 Pts');
  await expect(squad.getByTestId('figure-SQUAD')).toContainText('13 Players');
  await expect(squad.locator('[data-testid^="player-card"]')).toHaveCount(13);
  // Adds up the prices the cards show, which ties the spent figure to the players listed below it.
  expect(await cardPrices(squad)).toBe(8850);
});

test("the browser's Back leaves a team page for the Teams tab, and a reload keeps the team", async ({
  page,
}) => {
  await openTeams(page);
  await expect(cards(page).first()).toBeVisible();
  await teamsPage(page).getByPlaceholder('Search team or 2027 captain...').fill('sandeep');
  await cards(page).first().getByRole('button').click();
  const squad = page.getByTestId('team-squad-screen');
  await expect(squad.getByText('2027 Captain: Sandeep')).toBeVisible();
  const address = page.url();
  expect(new URL(address).pathname).toMatch(/^\/team\/\d+$/);

  // A reload drops everything the app held in memory, so the team can only be found again from the
  // number in the address.
  await page.reload();
  await expect(squad.getByText('2027 Captain: Sandeep')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();

  // Uses the browser's own history, which outlives the reload, and not the Back button on the
  // page.
  await page.goBack();
  await expect(squad).toBeHidden();
  await expect(tab(page, 'Home')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a team page opened while signed out opens after sign-in', async ({
  page: first,
  browser,
}) => {
  await first.goto('/');
  await signInThroughChooser(first, testAccount('address'));
  await tab(first, 'Teams').click();
  await cards(first).first().getByRole('button').click();
  await expect(first).toHaveURL(/\/team\/\d+$/);
  const address = first.url();
  // The team is whichever card comes first, so its name is remembered here and looked for in the
  // second browser.
  const teamName = await first
    .getByTestId('team-squad-screen')
    .getByRole('heading')
    .first()
    .innerText();

  // Another browser, where nobody has signed in yet.
  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL });
  const fresh = await context.newPage();
  // Goes straight to the team's address, so the app has to hold on to it while the login page is
  // shown.
  await fresh.goto(address);
  await expect(fresh.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  await signInThroughChooser(fresh, testAccount('address-later'));
  const squad = fresh.getByTestId('team-squad-screen');
  await expect(squad.getByRole('heading', { name: teamName }).first()).toBeVisible();
  await expect(fresh).toHaveURL(address);
  // This context was made by hand and not by the page fixture, so the test closes it itself.
  await context.close();
});

test('with the backend unreachable Teams says so, and Retry recovers', async ({ page }) => {
  // The full address without wildcards refuses the team list alone; other backend requests go
  // through.
  const teamsUrl = `${backendUrl}/api/mobile/teams`;
  await page.route(teamsUrl, (route) => route.abort('connectionrefused'));
  await openTeams(page);
  // Without exact, the match ignores case and accepts parts of a text, so a longer sentence about
  // the internet connection would pass too.
  await expect(teamsPage(page).getByText('No Internet Connection', { exact: true })).toBeVisible();
  await page.screenshot({ path: '.tmp/teams-offline.png' });
  // Lifted before Retry, or the second attempt would fail like the first.
  await page.unroute(teamsUrl);
  await teamsPage(page).getByText('Retry').click();
  await expect(cards(page).first()).toBeVisible();
  await expect(cards(page)).not.toHaveCount(0);
});

// Requests made by scripts arrive as fetch or xhr and are refused, while those of img elements
// fall through to the backend. A poster loaded by script would therefore stay blank.
test('the posters show from a picture host that sends no cross-origin headers', async ({
  page,
}) => {
  // A plain picture host sends no Access-Control-* headers, so the browser lets
  // a page show its pictures but never lets a script read them.
  await page.route(`${backendUrl}/static/**`, (route) =>
    ['fetch', 'xhr'].includes(route.request().resourceType())
      ? route.abort('accessdenied')
      : route.fallback(),
  );
  await openTeams(page);
  const champions = teamsPage(page).getByTestId(`team-card-${LEAGUE_TEAMS[0].name}`);
  await expect(champions.locator('img')).toHaveAttribute(
    'src',
    `${backendUrl}/static/captains_2027/${LEAGUE_TEAMS[0].slug}.jpg`,
  );
  // A correct src does not prove that a picture arrived: naturalWidth stays 0 until the image has
  // loaded, and also when it fails. Loading takes time, hence the polling.
  await expect
    .poll(() => champions.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
});

test('on a phone 360 px wide every team name shows whole, on its card and its page', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await openTeams(page);
  // Waits for the complete grid, so the loop below measures every configured team.
  await expect(cards(page)).toHaveCount(LEAGUE_TEAMS.length);
  /** How far the text runs past its box, in pixels (0 when it shows whole). */
  const overflow = (text: ReturnType<Page['getByText']>) =>
    text.evaluate((node) => node.scrollWidth - node.clientWidth);
  // Names are collected and compared once at the end, so a failure lists every team that is cut
  // off and not just the first.
  const cut: string[] = [];
  for (const { name } of LEAGUE_TEAMS) {
    const card = teamsPage(page).getByTestId(`team-card-${name}`);
    const shown = card.getByText(name.toUpperCase(), { exact: true });
    // Text 130 px wide in a box of 120 px gives 10 and counts as cut; text that fits gives 0.
    if ((await overflow(shown)) > 0) cut.push(name);
  }
  await page.screenshot({ path: '.tmp/teams-360.png' });
  expect(cut).toEqual([]);

  // Picks the name with the most characters as the hardest case for the header. On a tie the
  // earlier team stays, because only a longer name replaces it.
  const longest = LEAGUE_TEAMS.map((team) => team.name).reduce((a, b) =>
    b.length > a.length ? b : a,
  );
  await teamsPage(page).getByTestId(`team-card-${longest}`).getByRole('button').click();
  const header = page
    .getByTestId('team-squad-screen')
    .getByRole('heading', { name: longest, exact: true })
    .first();
  await expect(header).toBeVisible();
  expect(await overflow(header)).toBeLessThanOrEqual(0);
});

test("the Teams grid, its error card and a team's 2026 squad load again when pulled down", async ({
  page,
}) => {
  const teamsUrl = `${backendUrl}/api/mobile/teams`;
  await page.route(teamsUrl, (route) => route.abort('connectionrefused'));
  await openTeams(page);
  await expect(teamsPage(page).getByText('No Internet Connection', { exact: true })).toBeVisible();
  await page.unroute(teamsUrl);
  // The request works again, but nothing asks for it until the error card is pulled, so the cards
  // below can be put down to the gesture.
  await pullDown(page, teamsPage(page).getByTestId('error-view'));
  await expect(cards(page).first()).toBeVisible();

  // Builds a filter for GET requests by path. The patterns are anchored at both ends, so the team
  // list does not match a team's players beneath it.
  const isPath = (path: RegExp) => (request: { url(): string; method(): string }) =>
    request.method() === 'GET' && path.test(new URL(request.url()).pathname);
  // Only requests sent from now on count, so the earlier load cannot satisfy this. It starts
  // before the pull because the request may go out during the gesture.
  const teamsAgain = page.waitForRequest(isPath(/^\/api\/mobile\/teams$/), { timeout: 5_000 });
  // From the gap between the first two columns, clear of the cards.
  await pullDown(page, teamsPage(page).getByTestId('teams-grid'), 0.5);
  await teamsAgain;
  await expect(cards(page).first()).toBeVisible();

  const squad = await openSquad2026(page, 'Kisan Kings');
  // Same order as for the grid: the squad's first load is over, so only a new request for the
  // players fulfils this.
  const playersAgain = page.waitForRequest(isPath(/^\/api\/mobile\/teams\/\d+\/players$/), {
    timeout: 5_000,
  });
  await pullDown(page, squad.getByTestId('squad-grid'), 0.5);
  await playersAgain;
  await expect(squad.getByTestId('player-card-captain')).toBeVisible();
});
