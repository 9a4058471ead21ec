import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import {
  backendUrl,
  expectNoSeriousA11yViolations,
  signInThroughChooser,
  tab,
  testAccount,
} from './support';

const home = (page: Page) => page.getByTestId('shell-page-Home');
const pager = (page: Page, name: string) => home(page).getByTestId(`carousel-${name}-pager`);
const pageOf = (page: Page, name: string) => pager(page, name).getAttribute('aria-valuetext');

test('Home shows the seeded feed, its carousels move only while it is shown, and refresh brings new data', async ({
  page,
}) => {
  test.setTimeout(100_000);
  await page.goto('/');
  const started = Date.now();
  await signInThroughChooser(page, testAccount('home'));
  // Signing in on a loaded machine can take a while; the card itself needs no network.
  await expect(home(page).getByTestId('performer-card-Runs-0')).toBeVisible({ timeout: 30_000 });
  const firstCard = Date.now() - started;
  // The seeded leaderboards: ten a side, and the fourth batter is not one of the built-in three.
  await expect(home(page).getByText('ABHIJIT WAGH')).toBeAttached();
  const seeded = Date.now() - started;
  console.log(
    `HOME TIMING first performer card ${firstCard} ms, seeded feed ${seeded} ms after Continue`,
  );
  await expect(pager(page, 'batters')).toHaveAttribute('aria-valuetext', /of 10$/);
  await expect(home(page).getByText('QOR 2025 • Powerplay Fireworks')).toBeAttached();
  await expect(home(page).getByText('QOR 2025 - Kelvary')).toBeAttached();
  await expect(home(page).getByTestId('performer-photo').first()).toBeAttached();

  // A carousel advances by itself. Meanwhile, idle on Home, long tasks (> 50 ms) are counted:
  // the four carousels glide about fourteen times in these twelve seconds.
  const before = await pageOf(page, 'sponsors');
  await page.evaluate(() => {
    const store = window as unknown as { __longTasks: number[] };
    store.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) store.__longTasks.push(Math.round(entry.duration));
    }).observe({ type: 'longtask' });
  });
  await expect.poll(() => pageOf(page, 'sponsors'), { timeout: 8_000 }).not.toBe(before);
  await page.waitForTimeout(12_000);
  const longTasks = await page.evaluate(
    () => (window as unknown as { __longTasks: number[] }).__longTasks,
  );
  console.log(`HOME IDLE long tasks over 12 s: ${longTasks.length} [${longTasks.join(', ')}] ms`);

  // Nothing moves while Teams is shown; back on Home it resumes from where it was.
  await tab(page, 'Teams').click();
  const parked = await pageOf(page, 'sponsors');
  await page.waitForTimeout(6_500);
  expect(await pageOf(page, 'sponsors')).toBe(parked);
  await tab(page, 'Home').click();
  const [n] = (parked ?? '1 of 4').split(' of ').map(Number);
  await expect.poll(() => pageOf(page, 'sponsors'), { timeout: 8_000 }).toBe(`${(n % 4) + 1} of 4`);

  // A swipe (here a horizontal wheel) moves the gallery and it comes to rest on a page.
  const gallery = home(page).getByTestId('carousel-gallery');
  await gallery.scrollIntoViewIfNeeded();
  const galleryBefore = await pageOf(page, 'gallery');
  // The wheel is sent again if the first one reached the page before the pointer
  // had settled over the carousel (seen once on a loaded machine).
  await expect(async () => {
    const box = (await gallery.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width * 0.8, 0);
    await expect.poll(() => pageOf(page, 'gallery'), { timeout: 3_000 }).not.toBe(galleryBefore);
  }).toPass({ timeout: 12_000 });

  // Pull to refresh: the backend's leaderboard changed meanwhile.
  await page.route(`${backendUrl}/api/mobile/performers`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      // The app calls the backend from its own origin, so the answer must allow it.
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ batters: [{ rank: 1, name: 'Fresh Centurion', runs: 301 }] }),
    }),
  );
  const scroll = home(page).getByTestId('home-scroll');
  await scroll.evaluate((node) => {
    node.scrollTop = 0;
  });
  await expect(home(page).getByText('Announcements')).toBeInViewport();
  const top = (await home(page).getByText('Announcements').boundingBox())!;
  await page.mouse.move(top.x + 40, top.y);
  await page.mouse.down();
  await page.mouse.move(top.x + 40, top.y + 200, { steps: 8 });
  await page.mouse.up();
  await expect(home(page).getByText('FRESH CENTURION')).toBeAttached();
});

test('with the backend unreachable on a fresh start Home shows the built-in feed and no error', async ({
  page,
}) => {
  await page.route(`${backendUrl}/api/mobile/**`, (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await signInThroughChooser(page, testAccount('home-offline'));
  await expect(home(page).getByText('SHANKAR KADAM')).toBeVisible();
  await expect(home(page).getByText('PRAVIN GAIKWAD')).toBeAttached();
  await expect(home(page).getByText('QOR 2025 • Opening Ceremony')).toBeAttached();
  await expect(home(page).getByTestId('gallery-asset').first()).toBeAttached();
  await expect(pager(page, 'batters')).toHaveAttribute('aria-valuetext', '1 of 3');
  await expect.poll(() => pageOf(page, 'batters'), { timeout: 8_000 }).toBe('2 of 3');
  await expect(home(page).getByText(/error|failed|no internet/i)).toHaveCount(0);
});

test('the drawer opens from the logo; About and Founder open and back returns to Home', async ({
  page,
}) => {
  await page.goto('/');
  await signInThroughChooser(page, testAccount('drawer'));
  for (const [entry, pageId, heading, appBarTitle] of [
    ['About Us', 'about-zunt-screen', 'Who We Are', 'About ZUNT & QOR'],
    [
      "Founder's Message",
      'founder-message-screen',
      'The Core Team Behind The Vision',
      "Founder's Message",
    ],
  ] as const) {
    await home(page).getByRole('button', { name: 'Open menu' }).click();
    const drawer = page.getByTestId('zunt-drawer-panel');
    await expect(drawer.getByText('ZUNT • QOR 2027 • v1.0.2')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the side drawer');
    await drawer.getByRole('button', { name: entry }).click();
    const shown = page.getByTestId(pageId);
    await expect(shown.getByText(heading)).toBeVisible();
    // The page can open while the drawer beneath it is still sliding away, its entries in the page.
    await expect(page.getByRole('heading', { name: appBarTitle, exact: true })).toBeVisible();
    await expectNoSeriousA11yViolations(page, `the ${entry} page`);
    await expect(page.getByTestId('zunt-drawer')).toHaveCount(0);
    await page.getByRole('link', { name: /back/i }).click();
    await expect(shown).toHaveCount(0);
    await expect(home(page).getByRole('button', { name: 'Open menu' })).toBeVisible();
    await expect(page.getByTestId('zunt-drawer')).toHaveCount(0);
  }
});
