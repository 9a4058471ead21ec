import { defineConfig } from '@playwright/test';

// The journeys run against the exported web build, the local backend and the
// identity emulator that the test command starts; their addresses come in
// through the environment.
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  // For chasing an intermittent journey: E2E_GREP picks journeys by title,
  // E2E_REPEAT runs each of them that many times.
  grep: process.env.E2E_GREP ? new RegExp(process.env.E2E_GREP) : undefined,
  repeatEach: Number(process.env.E2E_REPEAT ?? 1),
  forbidOnly: true,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.E2E_JSON_REPORT ?? '.tmp/e2e-results.json' }],
  ],
  use: {
    baseURL: process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8081',
    viewport: { width: 412, height: 860 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  outputDir: '.tmp/e2e-artifacts',
});
