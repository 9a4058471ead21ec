import path from 'node:path';
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';

// Time from handing a picture to the registration form's file chooser to the
// check's status line on screen, in the web build: the player photo (face
// check) and the payment screenshot (text check), the first check of a page
// (which loads the engine) apart from the later ones. Also the size of the
// submission's upload for a typical photo.
// Usage (with `npm start` running): E2E_BASE_URL=... npx tsx scripts/measureRegistrationChecks.ts [runs]

const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8081';
const runs = Number(process.argv[2] ?? 5);
const FIXTURES = path.join(__dirname, '..', 'test', 'fixtures', 'checks');
const PHOTO = path.join(FIXTURES, 'astronaut_portrait_1200.jpg');
const RECEIPT = path.join(FIXTURES, 'receipt_paid_500.png');

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function timedPick(
  page: Page,
  button: RegExp,
  file: string,
  status: string,
): Promise<number> {
  const form = page.getByTestId('registration-form');
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: button }).click();
  const started = Date.now();
  await (await chooser).setFiles(file);
  // The earlier answer goes when the check starts; the new one comes when it ends.
  await form.getByRole('button', { name: /checking$/ }).waitFor({ timeout: 30_000 });
  await form.getByText(status).waitFor({ timeout: 120_000 });
  return Date.now() - started;
}

async function openStep5(page: Page, index: number) {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose a test Google account' });
  await chooser.getByLabel('Email').fill(`measure-reg-${Date.now()}-${index}@qor.test`);
  await chooser.getByLabel('Name').fill('Measure');
  await chooser.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Player Registration' }).click();
  const form = page.getByTestId('registration-form');
  const mobile = `4${String(Date.now()).slice(-9)}`;
  await form.getByLabel('Full Name *').fill('Measure Player');
  await form.getByLabel('Age *').fill('30');
  await form.getByLabel('Primary Mobile Number (10 digits) *').fill(mobile);
  await page.getByTestId('registration-main').click();
  await form.getByLabel('CricHeroes Name / Username *').fill('measure');
  await form.getByLabel('CricHeroes Mobile Number (10 digits) *').fill(mobile);
  await page.getByTestId('registration-main').click();
  await page.getByTestId('registration-main').click();
  await form.getByLabel('Name on Jersey *').fill('M');
  await form.getByLabel('Jersey Number *').fill('1');
  await page.getByTestId('registration-main').click();
  for (const box of await form.getByRole('checkbox').all()) await box.click();
}

async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const first = { photo: [] as number[], screenshot: [] as number[] };
  const later = { photo: [] as number[], screenshot: [] as number[] };
  let uploadBytes = 0;
  try {
    for (let run = 0; run < runs; run += 1) {
      const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
      await openStep5(page, run);
      for (let check = 0; check < 3; check += 1) {
        const into = check === 0 ? first : later;
        into.photo.push(await timedPick(page, /Photo \(Gallery\)/, PHOTO, 'Clear face verified'));
        into.screenshot.push(
          await timedPick(
            page,
            /Payment Screenshot/,
            RECEIPT,
            'Verified ₹500 UPI payment screenshot',
          ),
        );
      }
      if (run === 0) {
        const request = page.waitForRequest((r) =>
          r.url().endsWith('/api/mobile/qor2027/register'),
        );
        await page.getByTestId('registration-main').click();
        // The browser does not hand a body holding files to the page's tools; its length it does.
        uploadBytes = Number((await (await request).allHeaders())['content-length'] ?? 0);
      }
      await page.close();
    }
  } finally {
    await browser.close();
  }
  const show = (name: string, values: number[]) =>
    console.log(`${name}: median ${median(values)} ms (${values.join(', ')})`);
  show('photo pick -> status, first check of a page', first.photo);
  show('photo pick -> status, later checks', later.photo);
  show('screenshot pick -> status, first check of a page', first.screenshot);
  show('screenshot pick -> status, later checks', later.screenshot);
  console.log(`submission body with a 1200-wide photo and the receipt: ${uploadBytes} bytes`);
}

void main();
