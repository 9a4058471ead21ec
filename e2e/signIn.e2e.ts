/*
 * Drives sign-in in a real browser, from the waiting page through the login screen and the
 * test-account chooser to the tabbed shell. An init script records which gate page came up when,
 * and two tests compare that record with the exact order they expect. Other tests refuse a request
 * through a route to see how the shell copes. Recorders, routes and request waiters are set up
 * before the navigation or click they watch, because what happened earlier would be missed.
 */
import { expect, test } from '@playwright/test';

import {
  expectNoSeriousA11yViolations,
  gatePages,
  waitingPageLook,
  recordGatePages,
  signInThroughChooser,
  tab,
  testAccount,
} from './support';

test.beforeEach(async ({ page }) => {
  // An init script only runs in documents loaded after it is added, so this has to come before any
  // test's first goto.
  await recordGatePages(page);
});

test('a new user signs in with Google and lands on Home in the shell', async ({ page }) => {
  // The wait starts before navigation and is awaited only after sign-in, so the request is caught
  // whenever the app sends it.
  const meRequest = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/me');
  await page.goto('/');
  await expect(page.getByText('Welcome to ZUNT')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  await expect(page).toHaveTitle('ZUNT • QOR 2027');
  // The whole list is compared, so a main shell that flashed up before the login screen would fail
  // here even if it had already gone.
  expect(await gatePages(page)).toEqual(['auth-waiting', 'login-screen']);
  // The waiting page has gone by now; this reads the look stored when it first appeared.
  const waiting = await waitingPageLook(page);
  expect(waiting.background).toBe('rgb(10, 23, 51)');
  // The spinner field holds the node's inner HTML, so the colour is searched for as text in the
  // markup, while the background above is a computed style.
  expect(waiting.spinner).toContain('rgb(212, 175, 55)');
  expect(waiting.text).toBe('');
  // Once the entrance has played, the page as a screen reader meets it.
  await expect(page.getByText('Open to Players, Fans, Captains & Officials')).toBeVisible();
  // Playwright counts an element as visible even at zero opacity, so the check above can pass
  // while the entrance is still fading in. Without the pause axe could judge half-faded text.
  await page.waitForTimeout(1200);
  await expectNoSeriousA11yViolations(page, 'the login page');

  await signInThroughChooser(page, testAccount('newcomer'));

  for (const label of ['Home', 'Teams', 'Auction', 'Profile']) {
    await expect(tab(page, label)).toBeVisible();
  }
  await expectNoSeriousA11yViolations(page, 'the Home tab');
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  // Playwright gives header names in lower case. A missing header becomes empty text, so the
  // pattern below fails with a readable message.
  const authorization = (await meRequest).headers()['authorization'] ?? '';
  expect(authorization).toMatch(/^Bearer [^ ]+$/);

  await tab(page, 'Auction').click();
  await expect(page.getByText('Live Auction')).toBeVisible();
  await expect(
    page.getByText('Real-time player bidding & sold/unsold tracker coming in Step 3.'),
  ).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the Auction tab');
  await tab(page, 'Profile').click();
  await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
  await expectNoSeriousA11yViolations(page, 'the Profile tab');
});

test('the test-account chooser fits a 360-pixel phone screen', async ({ page }) => {
  // The size is set before loading so that the first layout already happens at phone width.
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose a test Google account' });
  await expect(chooser).toBeVisible();
  // The card keeps a margin from both edges, and its fields stay inside the card.
  const card = (await chooser.boundingBox())!;
  // With 8 px kept on both sides, the card may start at 8 at the earliest and end at 352 at the
  // latest.
  expect(card.x).toBeGreaterThanOrEqual(8);
  expect(card.x + card.width).toBeLessThanOrEqual(360 - 8);
  for (const field of [chooser.getByLabel('Email'), chooser.getByLabel('Name')]) {
    const box = (await field.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(card.x);
    expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width);
  }
  // Content wider than the window raises scrollWidth above 360, which catches sideways scrolling
  // caused by anything on the page, not just the card.
  const scroll = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(scroll).toBeLessThanOrEqual(360);
  await chooser.getByRole('button', { name: 'Cancel' }).click();
  await expect(chooser).toBeHidden();
});

test('a reload keeps the user signed in without showing the login screen', async ({ page }) => {
  await page.goto('/');
  await signInThroughChooser(page, testAccount('returning'));
  await expect(tab(page, 'Home')).toBeVisible();

  await page.reload();
  await expect(tab(page, 'Home')).toBeVisible();
  // Gives a login screen that turns up late the time to be recorded before the list is read.
  await page.waitForTimeout(500);
  // The init script runs again on reload and starts an empty list, so the login screen seen during
  // the first sign-in is not in it.
  expect(await gatePages(page)).toEqual(['auth-waiting', 'main-shell']);
});

test('cancelling the account chooser shows nothing and leaves the button usable', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose a test Google account' });
  await chooser.getByRole('button', { name: 'Cancel' }).click();
  await expect(chooser).toBeHidden();
  await expect(page.getByText(/failed/i)).toHaveCount(0);

  // The helper clicks the same Google button again, so a button left disabled by the cancel would
  // stop the test here.
  await signInThroughChooser(page, testAccount('second-try'));
  await expect(tab(page, 'Home')).toBeVisible();
});

test('an unreachable backend leaves the shell working and silent', async ({ page }) => {
  let attempts = 0;
  await page.route('**/api/me', (route) => {
    attempts += 1;
    return route.abort('connectionrefused');
  });
  await page.goto('/');
  await signInThroughChooser(page, testAccount('offline'));
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  // The request may still be on its way when the Home tab shows, so the count is polled instead of
  // read once.
  await expect.poll(() => attempts).toBe(1);
  await tab(page, 'Auction').click();
  await expect(page.getByText('Live Auction')).toBeVisible();
  await expect(page.getByText(/internet|went wrong|failed/i)).toHaveCount(0);
});

test('the code the pages share comes after the login page, and when it cannot be fetched the shell shows the connection error until Retry brings it', async ({
  page,
}) => {
  const shared = '**/_expo/static/js/web/__common-*.js';
  let refused = 0;
  // Registered before the first page load, so the file is refused whenever the app asks for it, be
  // it at start or after sign-in.
  await page.route(shared, (route) => {
    refused += 1;
    return route.abort('connectionrefused');
  });
  await page.goto('/');
  // The login page shows although the shared file is blocked, which proves that it does not depend
  // on it.
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  await signInThroughChooser(page, testAccount('shared-code'));
  await expect(
    page.getByText('No internet connection. Please check your Wi-Fi or mobile data and try again.'),
  ).toBeVisible();
  // Ties the error message to the blocked file: if the glob matched nothing, the count would still
  // be 0.
  expect(refused).toBeGreaterThan(0);
  await expect(tab(page, 'Home')).toHaveCount(0);

  // The block has to go before Retry is pressed, or the new attempt would be refused as well.
  await page.unroute(shared);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
});
