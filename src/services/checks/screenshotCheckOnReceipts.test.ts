import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { NodeTextRecognitionPort } from '../../../test/checks/nodeTextRecognition';
import { createNodeTextRecognitionPort } from '../../../test/checks/nodeTextRecognition';
import { checkPaymentScreenshot } from './screenshotCheck';

// The screenshot check on rendered receipts, read by the web build's
// recogniser (tesseract.js with the English data) under its shipped settings.

const FIXTURES = path.resolve(__dirname, '..', '..', '..', 'test', 'fixtures', 'checks');
const fixture = (name: string) => path.join(FIXTURES, name);
// Each reading starts a recogniser of its own: seconds apiece, and more on a busy machine.
const READING_MS = 60_000;

// One recognition takes about a second on an idle machine; with the whole
// test run sharing the cores it can take several, more than jest's 5 s.
jest.setTimeout(60_000);

// Reading a whole receipt takes seconds, more on a busy machine.
jest.setTimeout(60_000);

let text: NodeTextRecognitionPort;
let workDir: string;

beforeAll(() => {
  text = createNodeTextRecognitionPort();
  workDir = mkdtempSync(path.join(tmpdir(), 'qor-receipt-'));
});

afterAll(() => rmSync(workDir, { recursive: true, force: true }));

describe('as a person would judge them', () => {
  it.each([
    [
      'the shared Google Pay receipt',
      'upi_light.png',
      { kind: 'accepted', reference: '123456789012' },
    ],
    [
      'a successful ₹500 payment',
      'receipt_paid_500.png',
      { kind: 'accepted', reference: '407812345678' },
    ],
    [
      'a ₹500 payment with two 12-digit numbers',
      'receipt_two_references.png',
      { kind: 'accepted', reference: '301234567890' },
    ],
    ['a ₹5000 payment', 'receipt_paid_5000.png', { kind: 'refused' }],
    ['an order summary with no payment words', 'receipt_no_payment_words.png', { kind: 'refused' }],
    ['a photo with no receipt', 'coffee.jpg', { kind: 'refused' }],
  ])(
    '%s (%s)',
    async (_name, file, outcome) => {
      await expect(checkPaymentScreenshot(fixture(file), text)).resolves.toEqual(outcome);
    },
    READING_MS,
  );
});

describe('failures and release', () => {
  it(
    'reports a file that is not a picture as could-not-verify and releases the recogniser',
    async () => {
      const file = path.join(workDir, 'not-a-picture.png');
      writeFileSync(file, 'hello');
      await expect(checkPaymentScreenshot(file, text)).resolves.toEqual({ kind: 'couldNotVerify' });
      expect(text.liveRecognizers()).toBe(0);
    },
    READING_MS,
  );

  it(
    'releases the recogniser after an accepted receipt',
    async () => {
      await checkPaymentScreenshot(fixture('receipt_paid_500.png'), text);
      expect(text.liveRecognizers()).toBe(0);
    },
    READING_MS,
  );
});
