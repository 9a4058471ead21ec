import { measureAdminConsole } from './lib/adminTimings';
import { launchChromium } from './lib/webTimings';

// The administrator console on a large league, in the web build: long tasks
// over 50 ms while it opens and while its list is flung, and the export's time.
// Start the backend on a fresh data folder with QOR_SEED_TEST_REGISTRATIONS=5000, then:
// Usage: E2E_BASE_URL=... npx tsx scripts/measureAdminConsole.ts [cpu]
// (`npm run bench:web` measures it too, at 4x, beside everything else.)

const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8081';
const cpu = Number(process.argv[2] ?? 1);

async function main() {
  const browser = await launchChromium();
  try {
    const timing = await measureAdminConsole(browser, baseUrl, cpu, { withExport: true });
    const over = (tasks: number[]) =>
      `${tasks.filter((ms) => ms > 50).length} (${tasks.map((ms) => ms.toFixed(0)).join(', ') || 'none'})`;
    console.log(
      `${cpu}x CPU: registrations tab shown ${timing.shownMs.toFixed(0)} ms after the tap`,
    );
    console.log(`long tasks over 50 ms while opening: ${over(timing.openingTasks)}`);
    console.log(
      `long tasks over 50 ms while flinging about 1,100 rows down and back: ${over(timing.flingTasks)}`,
    );
    console.log(`export: ${timing.exportMs?.toFixed(0)} ms to its snack bar`);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
