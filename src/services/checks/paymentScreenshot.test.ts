/*
 * Pins the receipt rule on plain strings, so no picture or recogniser is involved. One table
 * settles which texts count as a payment of 500, the word tests fix the payment words, and another
 * table settles which digits become the reference. The last block covers the helper that decides
 * whether such a reference may enter the field. Expected results are written out by hand rather
 * than derived from the rule, so a loosened pattern or word list fails here.
 */
import {
  judgePaymentScreenshot,
  PAYMENT_WORDS,
  utrAfterAcceptedScreenshot,
} from './paymentScreenshot';

describe('judgePaymentScreenshot', () => {
  it.each([
    ['Paid ₹500', true],
    ['Payment successful Rs. 500', true],
    // A full stop after 500 is a word boundary.
    ['UPI payment of INR 500.00', true],
    ['PAID 500', true],
    ['Paid ₹ 500', true],
    // The English recogniser has no rupee sign and often reads it as a letter.
    ['Paid X500\nPayment successful', true],
    ['Paid ₹5000', false],
    ['Paid Rs.500', true],
    ['500 paid', true],
    ['Paid\n500', true],
    ['Transaction ₹500.00 (fee)', true],
    // Another amount ending in 500 is not the fee.
    ['Paid ₹1500', false],
    ['Paid 5,500', false],
    ['Paid Rs. 1,500.00', false],
    ['Paid ₹2.500', false],
    ['Paid INR 0.500', false],
    ['Paid 1500 and 2,500', false],
    ['Paid 500rs', false],
    ['Paid 500_', false],
    ['Amount 500', false],
    ['Payment successful ₹50', false],
    ['', false],
  ])('%j accepted: %s', (text, accepted) => {
    // Acceptance needs both a payment word and a separate 500: "Amount 500" has only the amount,
    // "Payment successful ₹50" only the word.
    expect(judgePaymentScreenshot(text).accepted).toBe(accepted);
  });

  // The fifteen payment words, written out here rather than read from the rule.
  const paymentWords = [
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

  it.each(paymentWords.map((word) => [word]))('"%s" counts as a payment word', (word) => {
    expect(judgePaymentScreenshot(`${word.toUpperCase()} 500`).accepted).toBe(true);
  });

  it('knows exactly those fifteen words and no others', () => {
    expect([...PAYMENT_WORDS].sort()).toEqual([...paymentWords].sort());
    // Each sample carries a valid 500, so only the missing word can cause the refusal; "ref 500"
    // lacks the "no" of "ref no".
    for (const other of ['sent 500', 'pay 500', 'received 500', 'google 500', 'ref 500']) {
      expect(judgePaymentScreenshot(other).accepted).toBe(false);
    }
  });

  // Word boundaries do the selecting. No twelve digits inside 1234567890123 have a boundary on
  // both sides, and the T in T123456789012 is itself a word character, so neither gives a
  // reference.
  it.each([
    ['one 12-digit number', 'Paid 500\nUTR 123456789012', '123456789012'],
    [
      'two 12-digit numbers, first taken',
      'Paid 500 ref 111122223333 txn 444455556666',
      '111122223333',
    ],
    ['a 13-digit number only', 'Paid 500 ref 1234567890123', null],
    ['an 11-digit number only', 'Paid 500 ref 12345678901', null],
    ['digits glued to letters', 'Paid 500 ref T123456789012', null],
    [
      'a 13-digit number before a 12-digit one',
      'Paid 500 1234567890123 999988887777',
      '999988887777',
    ],
  ])('%s gives reference %s', (_name, text, reference) => {
    expect(judgePaymentScreenshot(text)).toEqual({ accepted: true, reference });
  });

  // The fee and twelve separate digits are present but no payment word is, so the digits must not
  // leak into the verdict.
  it('offers no reference from a refused receipt', () => {
    expect(judgePaymentScreenshot('Amount 500 123456789012')).toEqual({ accepted: false });
  });
});

describe('utrAfterAcceptedScreenshot', () => {
  it.each([
    ['fills a blank field', '', '123456789012', '123456789012'],
    ['fills a field of spaces', '  ', '123456789012', '123456789012'],
    ['keeps what the player typed', '9999', '123456789012', '9999'],
    ['keeps a blank field when no reference was found', '', null, ''],
  ])('%s', (_name, current, reference, expected) => {
    expect(utrAfterAcceptedScreenshot(current, reference)).toBe(expected);
  });
});
