/*
 * Covers the update dialog from the offer after sign-in to the saved package, including forced
 * updates, a refused address and memory use during the download. A test calls offer before signIn,
 * because the app asks for the manifest while signIn runs and a later change would go unnoticed.
 * Each file put into the data folder is noted in one shared list, which the clean-up after every
 * test empties. The folder and that list are shared state, so these tests depend on not running at
 * the same time as others that read the manifest.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { backendUrl, signInThroughChooser, tab, testAccount } from './support';

// The in-app update against the local backend: the journeys write the
// manifest (and, for the memory figures, larger packages) into the backend's
// data folder, which it serves as they are, and remove them afterwards so
// every other journey sees this very build offered (nothing).

const dataDir = process.env.E2E_BACKEND_DATA_DIR ?? path.resolve(__dirname, '..', '.data');
const downloads = path.join(dataDir, 'downloads');
const manifestFile = path.join(downloads, 'app_version.json');
/**
 * Paths to delete after the current test. A path listed twice does no harm, since removal ignores
 * files that are already gone.
 */
const written: string[] = [];

/**
 * Replaces any earlier manifest with exactly the given fields. Fields left out stay absent, which
 * lets tests see the dialog's fallback texts.
 */
function offer(manifest: Record<string, unknown>) {
  fs.mkdirSync(downloads, { recursive: true });
  fs.writeFileSync(manifestFile, JSON.stringify(manifest));
  written.push(manifestFile);
}

test.afterEach(() => {
  // splice(0) hands over the paths and empties the list in one go, so the next test starts clean.
  // The hook also runs after a failed test.
  for (const file of written.splice(0)) fs.rmSync(file, { force: true });
});

/**
 * Starts listening before navigation and compares only the path, so a changing query does not
 * matter. Because an async function waits for a promise it returns, callers resume only once the
 * manifest has been answered, and they receive the response itself.
 */
async function signIn(page: Page, label: string) {
  const manifestAnswer = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/static/downloads/app_version.json',
  );
  await page.goto('/');
  await signInThroughChooser(page, testAccount(label));
  await expect(tab(page, 'Home')).toBeVisible();
  return manifestAnswer;
}

const dialog = (page: Page) => page.getByTestId('update-dialog');

test('a newer build is offered after sign-in and downloads to the browser with its full size', async ({
  page,
}) => {
  // Build 4 is one above the 3 in the manifest served when no test has written its own, so it
  // counts as newer.
  offer({ build_number: 4, latest_version: '1.0.3', notes: 'Auction room and faster squads.' });
  const answer = await signIn(page, 'updater');
  expect(new URL((await answer).url()).searchParams.get('t')).toMatch(/^\d{13}$/);

  await expect(page.getByText('Update Available (v1.0.3)')).toBeVisible();
  await expect(page.getByText('Auction room and faster squads.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Later' })).toBeVisible();

  // Every status line the dialog shows, in order, as the page saw it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __statuses: string[] }).__statuses = seen;
    // Text can change inside an existing node, which only characterData reports. Several changes
    // may leave the same text, so a line is stored only when it differs from the last. The
    // observer has to be in place before the click, or the first status could be lost.
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="update-status"]')?.textContent;
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });

  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Update Now' }).click();
  const file = await saved;
  expect(file.suggestedFilename()).toBe('qor-2027.apk');
  const packageSize = fs.statSync(path.join(downloads, 'qor-2027.apk')).size;
  // path() waits until the download has finished, so the size is that of the complete file.
  expect(fs.statSync(await file.path()).size).toBe(packageSize);

  // The status followed the chunks against the announced length.
  const mb = (packageSize / 1048576).toFixed(1);
  const statuses = await page.evaluate(
    () => (window as unknown as { __statuses: string[] }).__statuses,
  );
  expect(statuses[0]).toBe('Connecting to ZUNT server...');
  const downloading = statuses.filter((s) => s.startsWith('Downloading'));
  // Without this, the loop below would pass with no progress lines at all.
  expect(downloading.length).toBeGreaterThan(0);
  for (const status of downloading) {
    // Expects lines such as "Downloading 40%  (2.0 / 5.0 MB)", with two spaces after the percent
    // sign. Backslashes are doubled because the pattern is built from a string.
    expect(status).toMatch(new RegExp(`^Downloading \\d{1,3}% {2}\\(\\d+\\.\\d / ${mb} MB\\)$`));
  }
  expect(downloading[downloading.length - 1]).toBe(`Downloading 100%  (${mb} / ${mb} MB)`);

  // Handed over: idle again, with both buttons and no bar.
  await expect(page.getByRole('button', { name: 'Update Now' })).toBeVisible();
  await expect(page.getByTestId('update-progress')).toHaveCount(0);
  await page.getByRole('button', { name: 'Later' }).click();
  await expect(dialog(page)).toHaveCount(0);
});

test('this very build in the manifest offers nothing', async ({ page }) => {
  const answer = await signIn(page, 'current');
  const manifest = await (await answer).json();
  // Checks the precondition: the test only means something while the served manifest names build
  // 3.
  expect(manifest.build_number).toBe(3);
  // A count of zero would pass at once, so a dialog that comes late is given a second to appear.
  await page.waitForTimeout(1000);
  await expect(page.getByText(/Update Available/)).toHaveCount(0);
});

test('an optional update closes on Escape, as the detail sheet does', async ({ page }) => {
  // Without force_update the update is optional, which is what allows Escape to close it.
  offer({ build_number: 4, latest_version: '1.0.3' });
  await signIn(page, 'escape');
  await expect(page.getByText('Update Available (v1.0.3)')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
});

test('a forced update has no "Later" and stays open on Escape and a tap outside', async ({
  page,
}) => {
  // The build number arrives as text and must still count as newer. There are no notes, so the
  // dialog falls back to its stock sentence, and the exact title below rules out a version in
  // brackets.
  offer({ build_number: '5', latest_version: '', force_update: true });
  await signIn(page, 'forced');
  await expect(page.getByText('Update Available', { exact: true })).toBeVisible();
  await expect(
    page.getByText('New features, speed improvements, and bug fixes are ready.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Later' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  // The dialog is still open right after the key and the click, so the pause gives a wrong close
  // time to show.
  await page.waitForTimeout(500);
  await expect(page.getByText('Update Available', { exact: true })).toBeVisible();
});

test('a package address on plain http off this machine fails at once without a request', async ({
  page,
}) => {
  offer({ build_number: 4, apk_url: 'http://downloads.qor.test/qor-2027.apk' });
  const sent: string[] = [];
  // Listens from before sign-in, so a request to that host at any point in the test is recorded.
  page.on('request', (request) => {
    if (request.url().includes('downloads.qor.test')) sent.push(request.url());
  });
  await signIn(page, 'plain-http');
  await page.getByRole('button', { name: 'Update Now' }).click();
  await expect(
    page.getByText('Could not download update. Check your internet and try again.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Update Now' })).toBeVisible();
  expect(sent).toEqual([]);
});

// Registers one test per size. The same growth limit applies to both, so memory has to stay
// independent of the package's length.
for (const megabytes of [5, 50]) {
  test(`page memory stays flat while a ${megabytes} MB package downloads`, async ({ page }) => {
    test.setTimeout(120_000);
    const name = `qor-2027-${megabytes}mb.apk`;
    const target = path.join(downloads, name);
    fs.mkdirSync(downloads, { recursive: true });
    fs.writeFileSync(target, Buffer.alloc(megabytes * 1048576, 0x5a));
    // Noted for removal like the manifest, so the large file does not stay in the data folder.
    written.push(target);
    offer({ build_number: 4, apk_url: `${backendUrl}/static/downloads/${name}` });

    await signIn(page, `memory-${megabytes}`);
    await expect(page.getByRole('button', { name: 'Update Now' })).toBeVisible();
    // Heap figures come from the DevTools protocol, which Playwright offers only for Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    // Clears leftover garbage before the baseline; a baseline that was too high would hide part of
    // the growth.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    };
    const before = await heap();
    let peak = before;
    let done = false;
    // The flag is set whether the download arrives or the wait fails, so the sampling loop ends
    // either way and a failure surfaces at the later await.
    const saved = page.waitForEvent('download').finally(() => {
      done = true;
    });
    await page.getByRole('button', { name: 'Update Now' }).click();
    while (!done) {
      // Keeps the highest sample, taken about every 50 ms, because the heap may have shrunk again
      // by the end.
      peak = Math.max(peak, await heap());
      await page.waitForTimeout(50);
    }
    const file = await saved;
    expect(fs.statSync(await file.path()).size).toBe(megabytes * 1048576);
    // Bytes become megabytes: a rise from 12 MB to a peak of 20 MB gives 8, which is within the
    // limit.
    const growth = (peak - before) / 1048576;
    const figure = `${megabytes} MB package: JS heap ${(before / 1048576).toFixed(1)} MB before, peak ${(peak / 1048576).toFixed(1)} MB (+${growth.toFixed(1)} MB)`;
    console.log(figure);
    test.info().annotations.push({ type: 'memory', description: figure });
    // Chunks not yet collected come and go; a package held whole would add
    // its own size (50 MB for the larger one) on top.
    expect(growth).toBeLessThan(16);
  });
}
