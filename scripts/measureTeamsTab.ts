import { launchChromium, measureTeams, median } from './lib/webTimings';

// Time from tapping the Teams tab to the first team card in the page, to it
// fully opaque (its entry fade done), and to the whole first screenful, on
// the web build, at full speed and with the CPU slowed four times; each the
// median of several fresh runs (each run signs in a new test user). Also the longest main-thread
// task while the tab mounts.
// Usage: E2E_BASE_URL=... npx tsx scripts/measureTeamsTab.ts [runs]
// (`npm run bench:web` builds, serves and measures everything in one go.)

const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8081';
const runs = Number(process.argv[2] ?? 7);

async function main() {
  const browser = await launchChromium();
  try {
    for (const cpu of [1, 4]) {
      const results = [];
      for (let index = 0; index < runs; index += 1) {
        results.push(
          await measureTeams(browser, baseUrl, cpu, `measure-${Date.now()}-${index}@qor.test`),
        );
      }
      const inPage = results.map((result) => result.firstInPageMs);
      const first = results.map((result) => result.firstCardMs);
      console.log(
        `${cpu}x CPU, runs (ms to the first card in the page): ${inPage.map((t) => t.toFixed(0)).join(', ')}`,
      );
      console.log(
        `${cpu}x CPU medians: first card in the page ${median(inPage).toFixed(0)} ms, ` +
          `opaque ${median(first).toFixed(0)} ms, ` +
          `first screenful opaque ${median(results.map((r) => r.screenfulMs)).toFixed(0)} ms, ` +
          `longest task ${median(results.map((r) => r.longestTaskMs)).toFixed(0)} ms`,
      );
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
