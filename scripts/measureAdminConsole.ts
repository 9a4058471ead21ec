import { chromium } from '@playwright/test';

// The administrator console on a large league, in the web build: long tasks
// (over 50 ms) from tapping "Admin Console" until the registrations list has
// shown, then while it is scrolled about 1,100 rows down and back, and the
// time the export takes from the tap on "Export Excel" to its snack bar.
// Start the backend on a fresh data folder with QOR_SEED_TEST_REGISTRATIONS=5000, then:
// Usage: E2E_BASE_URL=... npx tsx scripts/measureAdminConsole.ts

const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8081';

async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.goto(baseUrl);
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    const chooser = page.getByRole('dialog', { name: 'Choose a test Google account' });
    await chooser.getByLabel('Email').fill('admin@qor.test');
    await chooser.getByLabel('Name').fill('League Admin');
    await chooser.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('tab', { name: 'Profile' }).click();
    const consoleRow = page.getByTestId('shell-page-Profile').getByRole('button', {
      name: 'Admin Console',
    });
    await consoleRow.waitFor();

    // Passed as text: tsx would otherwise wrap the functions in helpers the page lacks.
    await page.evaluate(`(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: false });
    })()`);
    const opened = Date.now();
    await consoleRow.click();
    const cards = page.getByTestId('console-page-0').getByTestId('registration-card');
    await cards.first().waitFor({ timeout: 60_000 });
    const shownAfter = Date.now() - opened;
    await page.waitForTimeout(300);
    const scrollFrom = await page.evaluate<number>('performance.now()');

    const list = page.getByTestId('registrations-list');
    await list.hover();
    for (let step = 0; step < 60; step += 1) {
      await page.mouse.wheel(0, 2400);
      await page.waitForTimeout(30);
    }
    for (let step = 0; step < 60; step += 1) {
      await page.mouse.wheel(0, -2400);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(500);
    const longTasks = await page.evaluate<[number, number][]>('window.__longTasks');
    const over = (tasks: [number, number][]) => tasks.filter(([, d]) => d > 50);
    const opening = longTasks.filter(([at]) => at < scrollFrom);
    const scrolling = longTasks.filter(([at]) => at >= scrollFrom);
    const list_ = (tasks: [number, number][]) =>
      tasks.map(([, d]) => d.toFixed(0)).join(', ') || 'none';

    // The tap is stamped when the pointer goes down, the end when the snack bar says where the file went.
    await page.evaluate(`(() => {
      window.__tapAt = undefined;
      document.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, { capture: true, once: true });
      window.__snackAt = undefined;
      new MutationObserver(() => {
        if (window.__snackAt === undefined && document.body.innerText.includes('Downloaded Excel:')) {
          window.__snackAt = performance.now();
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    })()`);
    const download = page.waitForEvent('download');
    await page.getByTestId('console-page-0').getByRole('button', { name: 'Export Excel' }).click();
    await page.waitForFunction('window.__snackAt !== undefined', undefined, { timeout: 20_000 });
    const snackAt = await page.evaluate<number>('window.__snackAt');
    const exportStart = await page.evaluate<number>('window.__tapAt');
    const file = await download;
    const snackText = await page.getByText(/Downloaded Excel:/).innerText();

    console.log(`registrations tab shown ${shownAfter} ms after the tap`);
    console.log(`long tasks over 50 ms while opening: ${over(opening).length} (${list_(opening)})`);
    console.log(
      `long tasks over 50 ms while scrolling about 1,100 rows down and back: ${over(scrolling).length} (${list_(scrolling)})`,
    );
    console.log(
      `export: ${(snackAt - exportStart).toFixed(0)} ms to "${snackText}" (${file.suggestedFilename()})`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
