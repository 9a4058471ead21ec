import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

// Renders the made-up payment receipts of the screenshot-check tests into
// test/fixtures/checks/. They are committed, so the tests do not depend on the
// machine's fonts; run `npx tsx test/checks/renderReceipts.ts` to redo them
// after changing a receipt here.

interface ReceiptLine {
  readonly text: string;
  readonly size: number;
  readonly bold?: boolean;
  readonly colour?: string;
  /** Gap above the line, in pixels. */
  readonly gap?: number;
}

export const RECEIPTS: Record<string, readonly ReceiptLine[]> = {
  // A plain successful fee payment with its UTR.
  receipt_paid_500: [
    { text: '₹500', size: 72, bold: true, gap: 220 },
    { text: 'Paid to ZUNT QOR 2027', size: 32, gap: 40 },
    { text: 'Payment successful', size: 32, bold: true, colour: '#1e8c3a', gap: 24 },
    { text: '14 Jan 2027, 6:15 pm', size: 26, colour: '#5f6368', gap: 24 },
    { text: 'UPI Ref No', size: 26, colour: '#5f6368', gap: 90 },
    { text: '407812345678', size: 34, gap: 16 },
    { text: 'Debited from', size: 26, colour: '#5f6368', gap: 50 },
    { text: 'State Bank of India XX7788', size: 32, gap: 16 },
  ],
  // Ten times the fee: "5000" holds "500" but not as a whole amount.
  receipt_paid_5000: [
    { text: '₹5000', size: 72, bold: true, gap: 220 },
    { text: 'Paid to ZUNT QOR 2027', size: 32, gap: 40 },
    { text: 'Payment successful', size: 32, bold: true, colour: '#1e8c3a', gap: 24 },
    { text: '14 Jan 2027, 6:20 pm', size: 26, colour: '#5f6368', gap: 24 },
    { text: 'UPI Ref No', size: 26, colour: '#5f6368', gap: 90 },
    { text: '407812349999', size: 34, gap: 16 },
  ],
  // A shop's order summary for ₹500 that says nothing about a payment.
  receipt_no_payment_words: [
    { text: 'Order summary', size: 44, bold: true, gap: 220 },
    { text: 'Cricket ball set', size: 32, gap: 60 },
    { text: 'Amount due ₹500', size: 40, bold: true, gap: 30 },
    { text: 'Deliver to: Rahul, Ward 4', size: 28, colour: '#5f6368', gap: 40 },
    { text: 'Thank you for shopping with us', size: 28, gap: 90 },
  ],
  // Two 12-digit numbers: the UPI reference first, the bank's number below it.
  receipt_two_references: [
    { text: '₹500', size: 72, bold: true, gap: 220 },
    { text: 'Paid successfully', size: 32, bold: true, colour: '#1e8c3a', gap: 40 },
    { text: 'UPI Ref No', size: 26, colour: '#5f6368', gap: 90 },
    { text: '301234567890', size: 34, gap: 16 },
    { text: 'Bank reference', size: 26, colour: '#5f6368', gap: 50 },
    { text: '998877665544', size: 34, gap: 16 },
  ],
};

const WIDTH = 720;
const HEIGHT = 1280;

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function receiptSvg(lines: readonly ReceiptLine[]): string {
  let y = 0;
  const texts = lines.map((line) => {
    y += (line.gap ?? 20) + line.size;
    const weight = line.bold ? 'bold' : 'normal';
    return `<text x="${WIDTH / 2}" y="${y}" text-anchor="middle" font-size="${line.size}" font-weight="${weight}" fill="${line.colour ?? '#202124'}">${escapeXml(line.text)}</text>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" font-family="DejaVu Sans">
<rect width="100%" height="100%" fill="#ffffff"/>
<text x="24" y="40" font-size="22" fill="#5f6368">6:15</text>
${texts.join('\n')}
</svg>`;
}

export function renderReceipt(lines: readonly ReceiptLine[]): Buffer {
  const resvg = new Resvg(receiptSvg(lines), {
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
  });
  return resvg.render().asPng();
}

if (require.main === module) {
  const dir = path.resolve(__dirname, '..', 'fixtures', 'checks');
  for (const [name, lines] of Object.entries(RECEIPTS)) {
    writeFileSync(path.join(dir, `${name}.png`), renderReceipt(lines));
  }
}
