// The payment-screenshot rule: the recognised text of a receipt must look like
// a successful ₹500 payment; a 12-digit transaction reference (UTR) on it is
// offered for the UTR field.

/** Any one of these, as a plain substring of the lower-cased text, marks a payment. */
export const PAYMENT_WORDS: readonly string[] = [
  'paid',
  'completed',
  'successful',
  'success',
  'upi',
  'utr',
  'transaction',
  'google pay',
  'gpay',
  'phonepe',
  'paytm',
  'bhim',
  'debited',
  'ref no',
  'reference',
];

/**
 * The fee, matched in the lower-cased text. The currency prefix is optional,
 * so any "500" not followed by a letter, digit or underscore counts, while
 * "5000" does not. A "500" that is only the end of a larger amount (₹1500,
 * 5,500, 2.500) is not the fee either: without a prefix right before it, it
 * must not follow a digit, a comma or a decimal point. (Written without a
 * look-behind, which not every phone's JavaScript engine understands.)
 */
const AMOUNT_PATTERN = /(?:(?:\u20B9|rs\.?|inr)\s*|(?:^|[^\d,.]))500\b/;

/** A UTR: twelve digits standing alone, matched in the text as recognised. */
const REFERENCE_PATTERN = /\b\d{12}\b/;

export type ScreenshotVerdict =
  { readonly accepted: true; readonly reference: string | null } | { readonly accepted: false };

export function judgePaymentScreenshot(recognisedText: string): ScreenshotVerdict {
  const lower = recognisedText.toLowerCase();
  const hasPaymentWord = PAYMENT_WORDS.some((word) => lower.includes(word));
  if (!hasPaymentWord || !AMOUNT_PATTERN.test(lower)) return { accepted: false };
  const reference = REFERENCE_PATTERN.exec(recognisedText);
  return { accepted: true, reference: reference ? reference[0] : null };
}

/** The UTR field after an accepted screenshot: a reference fills it only while it is blank. */
export function utrAfterAcceptedScreenshot(currentUtr: string, reference: string | null): string {
  return reference !== null && currentUtr.trim() === '' ? reference : currentUtr;
}
