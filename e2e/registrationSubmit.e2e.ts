/*
 * Carries two registrations from sign-in to the receipt, one paid by UPI and one in cash, with
 * pictures handed over through the browser's file chooser. Both open the registration page, pass
 * steps one to four with fillStepsOneToFour, then add a photo and accept the declarations on step
 * five before paying. The UPI journey also compares the QR code on the screen with one computed
 * here from the app's own source modules. The cash journey has its first submission refused by a
 * route set in the test and then sends the same values again.
 */
import path from 'node:path';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { PNG } from 'pngjs';

import { readSettings } from '../src/config/settings';
import { qrMatrix } from '../src/services/qrPicture';
import { upiPaymentLink } from '../src/services/upiPayment';
import { expectNoSeriousA11yViolations, signInThroughChooser, tab, testAccount } from './support';

// A player registers from start to finish in the web build: the real face
// check on the photo and the real text check on the payment screenshot, the
// local backend storing the registration and its files.

const FIXTURES = path.join(__dirname, '..', 'test', 'fixtures', 'checks');
/**
 * These serve as the photo that passes, the photo refused for several faces and the payment
 * screenshot whose reference is read. The tests expect fixed results from them, so a replaced file
 * needs its expectations changed too: RECEIPT has to yield 407812345678.
 */
const PORTRAIT = path.join(FIXTURES, 'astronaut_portrait.jpg');
const GROUP = path.join(FIXTURES, 'composite_two_faces.jpg');
const RECEIPT = path.join(FIXTURES, 'receipt_paid_500.png');
// A check loads its engine on first use; on a busy machine that takes a while.
const CHECK_MS = 90_000;

const form = (page: Page) => page.getByTestId('registration-form');

/**
 * The modules the page shows, read at each module's centre of the code's
 * picture: dark where the pixel is, as a list of "row,column".
 */
async function shownModules(page: Page, size: number): Promise<string[]> {
  const code = form(page).getByTestId('upi-qr').getByTestId('qr-code');
  // The picture may hold more pixels than the CSS size on a dense screen, so positions are worked
  // out from the picture's own width and height.
  const png = PNG.sync.read(await code.screenshot());
  const dark: string[] = [];
  for (let row = 0; row < size; row += 1) {
    for (let column = 0; column < size; column += 1) {
      // The half aims at the middle of a module, away from its edges. For 29 modules across 174
      // pixels, column 0 is read at 3 and column 1 at 9.
      const x = Math.floor(((column + 0.5) * png.width) / size);
      const y = Math.floor(((row + 0.5) * png.height) / size);
      // pngjs gives four bytes per pixel, so this reads the red one, which is enough to tell black
      // from white.
      if (png.data[(y * png.width + x) * 4] < 128) dark.push(`${row},${column}`);
    }
  }
  return dark;
}

/** A ten-character mobile number no other journey uses. */
function freshMobile(): string {
  return `6${String(Date.now()).slice(-9)}`;
}

async function openRegistration(page: Page, label: string) {
  await page.goto('/');
  const account = testAccount(label);
  await signInThroughChooser(page, account);
  // Home on show means the sign-in has got through; the goto below loads the app anew and could
  // otherwise cut it short.
  await expect(tab(page, 'Home')).toBeVisible();
  // The registration page's own address (the signed-in user stays signed in).
  await page.goto('/register');
  return account;
}

/**
 * Leaves the choices as the form presents them and fills in just the text fields. No explicit wait
 * stands between the steps because each fill waits for its own field to appear; the last check
 * confirms that step five is reached. One number serves as both the primary and the CricHeroes
 * mobile.
 */
async function fillStepsOneToFour(page: Page, mobile: string) {
  const f = form(page);
  await expect(f).toBeVisible();
  await f.getByLabel('Full Name *').fill('Ravi Kumar');
  await f.getByLabel('Age *').fill('24');
  await f.getByLabel('Primary Mobile Number (10 digits) *').fill(mobile);
  await page.getByTestId('registration-main').click();
  await f.getByLabel('CricHeroes Name / Username *').fill('ravi_k');
  await f.getByLabel('CricHeroes Mobile Number (10 digits) *').fill(mobile);
  await page.getByTestId('registration-main').click();
  await f.getByLabel('Batting / Bowling Style (e.g. Right Hand Bat)').fill('Right Hand Bat');
  await page.getByTestId('registration-main').click();
  await f.getByLabel('Name on Jersey *').fill('ravi');
  await f.getByLabel('Jersey Number *').fill('7');
  await page.getByTestId('registration-main').click();
  await expect(f.getByText('1. Player Photo')).toBeVisible();
}

async function pick(page: Page, button: string, file: string) {
  // Waiting starts before the click, since a chooser that opened earlier than the listener would
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await form(page).getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

async function acceptDeclarations(page: Page) {
  // all() takes the boxes present at that moment without waiting, so step five must already be
  // shown. Each click toggles, so a second call would clear them again.
  for (const checkbox of await form(page).getByRole('checkbox').all()) await checkbox.click();
}

test('a new player registers with a checked photo and a checked UPI receipt, and sees the receipt again later', async ({
  page,
}) => {
  // Three checks may each take the full 90 seconds, which leaves another 90 of these 360 for the
  // rest of the journey.
  test.setTimeout(4 * CHECK_MS);
  const mobile = freshMobile();
  await openRegistration(page, 'register-upi');
  await fillStepsOneToFour(page, mobile);
  const f = form(page);

  await pick(page, 'Select Photo (Gallery)', GROUP);
  await expect(
    f.getByText('Multiple faces detected. Please upload a solo player photo.'),
  ).toBeVisible({
    timeout: CHECK_MS,
  });
  await expect(
    page.getByText('Multiple faces detected. Only 1 player face is allowed.'),
  ).toBeVisible();
  await pick(page, 'Select Photo (Gallery)', PORTRAIT);
  await expect(f.getByText('Clear face verified')).toBeVisible({ timeout: CHECK_MS });

  await expect(
    f.getByText('Please accept all 4 mandatory declarations above to unlock Payment.'),
  ).toBeVisible();
  await acceptDeclarations(page);
  await expect(f.getByText('4. Payment: ₹500')).toBeVisible();
  const qr = f.getByTestId('upi-qr').getByTestId('qr-code');
  await expect(qr).toBeVisible();
  expect(await qr.boundingBox()).toMatchObject({ width: 174, height: 174 });
  // The page shows the payment link's code, module for module (this build names no payee).
  const matrix = qrMatrix(upiPaymentLink(readSettings({}).upiPayee));
  // Collected row by row as shownModules does, because toEqual compares the order of the lists as
  // well as their entries.
  const expected: string[] = [];
  for (let row = 0; row < matrix.size; row += 1) {
    for (let column = 0; column < matrix.size; column += 1) {
      if (matrix.isDark(row, column)) expected.push(`${row},${column}`);
    }
  }
  expect(await shownModules(page, matrix.size)).toEqual(expected);

  await pick(page, 'Upload Payment Screenshot', RECEIPT);
  await expect(f.getByText('Verified ₹500 UPI payment screenshot')).toBeVisible({
    timeout: CHECK_MS,
  });
  await expect(f.getByLabel('12-Digit UTR / Transaction Ref (Optional)')).toHaveValue(
    '407812345678',
  );
  await expectNoSeriousA11yViolations(page, 'the UPI payment panel');

  const submitted = page.waitForResponse((r) => r.url().endsWith('/api/mobile/qor2027/register'));
  await page.getByTestId('registration-main').click();
  const answer = await submitted;
  expect(answer.status()).toBe(201);
  const receipt = page.getByTestId('registration-receipt');
  await expect(receipt.getByText('Registration Submitted!')).toBeVisible();
  await expect(receipt.getByText('Pending Approval')).toBeVisible();
  await expect(receipt.getByTestId('registration-receipt-id')).toHaveText(/^QOR27-\d{4}$/);
  await expect(receipt.getByText('Ravi Kumar')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the receipt');
  await page.screenshot({ path: '.tmp/registration-receipt.png' });

  // The receipt took the form's place: Done leads back to the shell, and
  // opening registration again shows the receipt instead of the form.
  await receipt.getByRole('button', { name: 'Done' }).click();
  await expect(tab(page, 'Home')).toBeVisible();
  await expect(page.getByTestId('registration-receipt')).toHaveCount(0);
  // A full load discards what the page held in memory, so the receipt shown now has to come from
  // what was kept.
  await page.goto('/register');
  await expect(
    page.getByTestId('registration-receipt').getByText('Pending Approval'),
  ).toBeVisible();
  await expect(form(page)).toHaveCount(0);
});

test('a Cash registration needs no screenshot; a refusal by the backend keeps every value', async ({
  page,
}) => {
  test.setTimeout(3 * CHECK_MS);
  const mobile = freshMobile();
  await openRegistration(page, 'register-cash');
  await fillStepsOneToFour(page, mobile);
  const f = form(page);
  await pick(page, 'Select Photo (Gallery)', PORTRAIT);
  await expect(f.getByText('Clear face verified')).toBeVisible({ timeout: CHECK_MS });
  await acceptDeclarations(page);
  await f.getByText('Cash (Coordinator)').click();
  await expect(f.getByText(/Pay ₹500 cash directly to your ZUNT Coordinator/)).toBeVisible();

  // The backend refuses the first attempt as a duplicate.
  let refused = false;
  await page.route('**/api/mobile/qor2027/register', async (route) => {
    // Just the first request is answered here; fallback hands later ones on towards the backend.
    // The flag is set before the await, so a second request arriving meanwhile is not refused too.
    if (refused) return route.fallback();
    refused = true;
    await route.fulfill({
      status: 409,
      contentType: 'application/json',
      body: JSON.stringify({
        error: 'This mobile number is already registered for QOR 2027 (QOR27-0042).',
      }),
    });
  });
  await page.getByTestId('registration-main').click();
  await expect(
    page.getByText('This mobile number is already registered for QOR 2027 (QOR27-0042).'),
  ).toBeVisible();
  await expect(f.getByText('Clear face verified')).toBeVisible();
  await expect(f.getByText(/Pay ₹500 cash directly/)).toBeVisible();
  for (const checkbox of await f.getByRole('checkbox').all()) await expect(checkbox).toBeChecked();
  await page.getByTestId('registration-back').click();
  await expect(f.getByLabel('Name on Jersey *')).toHaveValue('ravi');
  await page.getByTestId('step-1').click();
  await expect(f.getByLabel('Full Name *')).toHaveValue('Ravi Kumar');
  await expect(f.getByLabel('Primary Mobile Number (10 digits) *')).toHaveValue(mobile);

  // Pressed again, the same values go through.
  for (let step = 0; step < 4; step += 1) await page.getByTestId('registration-main').click();
  // Four presses lead from step 1 to step 5, and the photo was not chosen again, so its verdict
  // must have been kept. The backend never saw the refused attempt, so the same number is still
  // free.
  await expect(f.getByText('Clear face verified')).toBeVisible();
  await page.getByTestId('registration-main').click();
  const receipt = page.getByTestId('registration-receipt');
  await expect(receipt.getByText('Pending Approval')).toBeVisible();
  await expect(receipt.getByText('Ravi Kumar')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the receipt');
});
