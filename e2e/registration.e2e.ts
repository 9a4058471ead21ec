/*
 * Takes the registration form through its steps and stops before anything is submitted: a new
 * player, a returning one whose details are loaded from season 2, a number already taken, a
 * backend that cannot be reached and a small screen. Every journey starts in openRegistration,
 * which signs in and leaves the form on step 1, and moves on by pressing the one main button. The
 * returning player and the taken number are picked from the server's seed data, so the backend
 * must be running with that seed.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { SEASON_PLAYERS, SEEDED_REGISTRATIONS } from '../server/src/seed/seasonPlayersData';
import {
  backendUrl,
  expectNoSeriousA11yViolations,
  signInThroughChooser,
  testAccount,
} from './support';

const NO_INTERNET = 'No internet connection. Please check your Wi-Fi or mobile data and try again.';

const form = (page: Page) => page.getByTestId('registration-form');
/**
 * The test id contains the whole label, star and bracketed hint included, so rewording a label in
 * the form breaks the lookups here.
 */
const field = (page: Page, label: string) => form(page).getByTestId(`field-${label}`);
/**
 * The same button serves steps one to five; its text changes from Next to Submit on the fifth.
 */
const next = (page: Page) => form(page).getByTestId('registration-main');

/**
 * Opens the menu for a label, takes the option and waits until the choice shows it, so the next
 * step never starts from a half-made choice. The name must match exactly: without that, XL would
 * also match an option such as XXL.
 */
async function choose(page: Page, label: string, option: string) {
  await form(page).getByTestId(`choice-${label}`).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
  await expect(form(page).getByTestId(`choice-${label}`)).toContainText(option);
}

async function openRegistration(page: Page, label: string) {
  await page.goto('/');
  await signInThroughChooser(page, testAccount(label));
  await page.getByRole('button', { name: 'Player Registration' }).first().click();
  await expect(form(page)).toBeVisible();
  await expect(page.getByText('QOR 2027 Registration', { exact: true })).toBeVisible();
}

/** A mobile number nobody has registered: 6 followed by nine digits of the clock. */
function freshMobile(): string {
  // With the clock at 1767225600123 the last nine digits are 225600123, giving 6225600123. Two
  // calls within the same millisecond would give the same number.
  return `6${String(Date.now()).slice(-9)}`;
}

/**
 * Fills just the three fields step 1 insists on and presses nothing, so a caller can still add a
 * choice before moving on.
 */
async function fillPersonal(page: Page, mobile: string) {
  await field(page, 'Full Name *').fill('Kiran Salunkhe');
  await field(page, 'Age *').fill('22');
  await field(page, 'Primary Mobile Number (10 digits) *').fill(mobile);
}

test('a new player fills the first four steps and reaches Consent & Pay', async ({ page }) => {
  await openRegistration(page, 'new-player');
  await expectNoSeriousA11yViolations(page, 'the registration form, step 1');
  await next(page).click();
  await expect(
    page.getByText('Please enter Full Name, Age, and a 10-digit Mobile Number.'),
  ).toBeVisible();

  await fillPersonal(page, freshMobile());
  await choose(page, 'Playing Level', 'District Level');
  await next(page).click();

  await expect(field(page, 'CricHeroes Name / Username *')).toBeVisible();
  await field(page, 'CricHeroes Name / Username *').fill('kiran_s');
  await field(page, 'CricHeroes Mobile Number (10 digits) *').fill('9988776655');
  await next(page).click();

  // a new player picks no season-2 team
  await expect(form(page).getByTestId('choice-QOR Season 2 Team (16 Teams) *')).toHaveCount(0);
  await choose(page, 'Playing Role *', 'All-Rounder');
  await field(page, 'Batting / Bowling Style (e.g. Right Hand Bat)').fill('Right Hand Bat');
  await next(page).click();

  await field(page, 'Name on Jersey *').fill('kiran');
  await field(page, 'Jersey Number *').fill('18');
  await choose(page, 'Jersey Size *', 'XL');
  await expect(next(page)).toHaveText('Next');
  await next(page).click();

  await expect(form(page).getByText('1. Player Photo')).toBeVisible();
  await expect(next(page)).toHaveText('Submit');
  await page.screenshot({ path: '.tmp/registration-step5.png' });

  // the header goes back without checks, and every value is still there
  await form(page).getByTestId('step-1').click();
  await expect(field(page, 'Full Name *')).toHaveValue('Kiran Salunkhe');
  await expect(form(page).getByTestId('choice-Playing Level')).toContainText('District Level');
  // a later step cannot be tapped, and even a forced tap changes nothing
  await expect(form(page).getByTestId('step-2')).toBeDisabled();
  // Without force Playwright would wait for the disabled step to become enabled and run into the
  // timeout instead of trying the tap.
  await form(page).getByTestId('step-2').click({ force: true });
  await expect(field(page, 'Full Name *')).toBeVisible();
});

test('a returning player finds their season-2 record and gets the form filled', async ({
  page,
}) => {
  // playerIndex points into the full SEASON_PLAYERS list, so it is compared with the index find
  // passes; filtering the list by season first would shift the positions and could pick someone
  // already registered.
  const registeredIndexes = new Set(SEEDED_REGISTRATIONS.map((r) => r.playerIndex));
  const player = SEASON_PLAYERS.find(
    (p, index) => p.season === 2026 && !registeredIndexes.has(index) && p.role === 'Bowler',
  );
  if (!player) throw new Error('The seed has no free season-2 bowler');

  await openRegistration(page, 'returning');
  await choose(page, 'Player Category *', 'Existing Player');
  const search = form(page).getByTestId('previous-player-search');
  await expect(search.getByText('Search Existing Player (QOR Season 2) & Auto-Fill')).toBeVisible();
  // typing alone never searches
  await field(page, 'Name, QOR ID, or Mobile').fill(player.qorId);
  await expect(search.getByTestId('previous-player-result')).toHaveCount(0);
  await search.getByRole('button', { name: 'Search' }).click();

  const row = search.getByTestId('previous-player-result');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(player.fullName);
  // Only the first two digits of the number are shown: 9988776655 would appear as 99XXXXXXXX.
  await expect(row).toContainText(
    `${player.qorId} • ${player.team} • ${player.phone.slice(0, 2)}XXXXXXXX`,
  );
  await row.click();

  const dialog = page.getByTestId('verify-dialog');
  await expect(dialog.getByText(`Verify ${player.fullName}`)).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the last-four-digits dialog');
  await dialog.getByTestId('verify-last4').fill(player.phone.slice(-4));
  await dialog.getByRole('button', { name: 'Verify' }).click();

  await expect(page.getByText(`Details loaded for ${player.qorId}!`)).toBeVisible();
  await expect(field(page, 'Full Name *')).toHaveValue(player.fullName);
  await expect(field(page, 'Primary Mobile Number (10 digits) *')).toHaveValue(player.phone);
  await page.screenshot({ path: '.tmp/registration-returning.png' });

  await next(page).click();
  await expect(field(page, 'CricHeroes Name / Username *')).toHaveValue(player.chName ?? '');
  await next(page).click();
  await expect(form(page).getByTestId('choice-QOR Season 2 Team (16 Teams) *')).toContainText(
    player.team ?? '',
  );
  await expect(form(page).getByTestId('choice-Playing Role *')).toContainText('Bowler');
  await next(page).click();
  await expect(
    form(page).getByText(`Last Season Jersey: ${player.shirtName} #${player.shirtNumber}`),
  ).toBeVisible();
  await expect(field(page, 'Name on Jersey *')).toHaveValue(player.shirtName ?? '');
});

test('a mobile number already registered for 2027 keeps the player on step 1', async ({ page }) => {
  // The number and the id in the message come from the same seeded entry, so the check also proves
  // that the right registration is named.
  const taken = SEEDED_REGISTRATIONS[1];
  await openRegistration(page, 'taken-phone');
  await fillPersonal(page, taken.phone);
  await next(page).click();
  await expect(
    page.getByText(`This mobile number is already registered for QOR 2027 (${taken.qor2027Id}).`),
  ).toBeVisible();
  await expect(field(page, 'Full Name *')).toHaveValue('Kiran Salunkhe');
  await expect(field(page, 'CricHeroes Name / Username *')).toHaveCount(0);
});

test('with the backend unreachable, leaving step 1 says so and keeps every value', async ({
  page,
}) => {
  await openRegistration(page, 'offline');
  // Set after the form is open, so that signing in still reaches the backend and just the phone
  // check fails. The trailing stars let the pattern cover a query string.
  await page.route(`${backendUrl}/api/mobile/qor2027/check-phone**`, (route) =>
    route.abort('connectionrefused'),
  );
  const mobile = freshMobile();
  await fillPersonal(page, mobile);
  await choose(page, 'Playing Level', 'State Level');
  await next(page).click();
  await expect(page.getByText(NO_INTERNET)).toBeVisible();
  await expect(field(page, 'Full Name *')).toHaveValue('Kiran Salunkhe');
  await expect(field(page, 'Age *')).toHaveValue('22');
  await expect(field(page, 'Primary Mobile Number (10 digits) *')).toHaveValue(mobile);
  await expect(form(page).getByTestId('choice-Playing Level')).toContainText('State Level');
  await expect(next(page)).toBeEnabled();

  // once the backend answers again the same values carry the player on
  await page.unroute(`${backendUrl}/api/mobile/qor2027/check-phone**`);
  await next(page).click();
  await expect(field(page, 'CricHeroes Name / Username *')).toBeVisible();
});

test('on a small phone every season-2 team can be reached in the team list', async ({ page }) => {
  // Set before the page loads, so the form and the menu are laid out for the small screen from the
  // start.
  await page.setViewportSize({ width: 360, height: 640 });
  await openRegistration(page, 'small-phone');
  // The team choice belongs to existing players; the new player's journey finds none on step 3.
  await choose(page, 'Player Category *', 'Existing Player');
  await fillPersonal(page, freshMobile());
  await next(page).click();
  await field(page, 'CricHeroes Name / Username *').fill('kiran_s');
  await field(page, 'CricHeroes Mobile Number (10 digits) *').fill('9988776655');
  await next(page).click();

  const teamChoice = form(page).getByTestId('choice-QOR Season 2 Team (16 Teams) *');
  await teamChoice.click();
  const options = page.getByRole('menuitem');
  await expect(options).not.toHaveCount(0);
  // The list fits the screen from its first option, and scrolls to its last.
  await expect(options.first()).toBeInViewport({ ratio: 1 });
  await expectNoSeriousA11yViolations(page, 'the season-2 team list');
  const last = options.last();
  // Read while the list is open, since the locator is resolved anew at each use and finds nothing
  // once the menu is gone.
  const name = (await last.getAttribute('aria-label')) ?? '';
  // An empty label is refused because toContainText with an empty text would pass whatever team
  // was chosen.
  expect(name).not.toBe('');
  await last.click();
  await expect(teamChoice).toContainText(name);
  await next(page).click();
  await expect(field(page, 'Name on Jersey *')).toBeVisible();
});
