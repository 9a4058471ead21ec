import { chromium } from '@playwright/test';

// Time from tapping the Teams tab to the first team card on screen, on the web
// build, as the median of several fresh runs (each run signs in a new test user).
// Usage: E2E_BASE_URL=... npx tsx scripts/measureTeamsTab.ts [runs]

const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8081';
const runs = Number(process.argv[2] ?? 7);

async function once(index: number): Promise<number> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.goto(baseUrl);
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    const chooser = page.getByRole('dialog', { name: 'Choose a test Google account' });
    await chooser.getByLabel('Email').fill(`measure-${Date.now()}-${index}@qor.test`);
    await chooser.getByLabel('Name').fill('Measure');
    await chooser.getByRole('button', { name: 'Continue' }).click();
    const teamsTab = page.getByRole('tab', { name: 'Teams' });
    await teamsTab.waitFor();
    // Passed as text: tsx would otherwise wrap the functions in helpers the page lacks.
    // The tap is stamped when the pointer goes down, the card when it enters the page.
    await page.evaluate(`(() => {
      window.__tapAt = undefined;
      window.__cardAt = undefined;
      document.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, { capture: true, once: true });
      const look = () => {
        if (window.__tapAt !== undefined && window.__cardAt === undefined &&
            document.querySelector('[data-testid^="team-card-"]')) {
          window.__cardAt = performance.now();
        }
      };
      new MutationObserver(look).observe(document.body, { childList: true, subtree: true, attributes: true });
    })()`);
    await teamsTab.click();
    await page.waitForFunction('window.__cardAt !== undefined', undefined, { timeout: 20_000 });
    const tapped = await page.evaluate<number>('window.__tapAt');
    const shown = await page.evaluate<number>('window.__cardAt');
    return shown - tapped;
  } finally {
    await browser.close();
  }
}

async function main() {
  const times: number[] = [];
  for (let index = 0; index < runs; index += 1) times.push(await once(index));
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(`runs (ms): ${times.map((t) => t.toFixed(0)).join(', ')}`);
  console.log(`median from tapping Teams to the first card: ${median.toFixed(0)} ms`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
