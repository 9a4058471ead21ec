/*
 * Compares the app's QR encoder with the qrcode package: version, mask and module colours, for a
 * table of texts and for symbols filled to capacity. Symbols become rows of "#" and "." so that a
 * mismatch reads as a line difference. Capacities are searched for with the package, which keeps
 * the expected values independent of the encoder under test.
 */
import QRCode from 'qrcode';
import type { QRCodeMaskPattern } from 'qrcode';

import { encodeQr } from './qrEncoder';
import { upiPaymentLink } from './upiPayment';

// The reference is the qrcode package given the same text as one byte-mode
// segment at level L: the same version, the same mask and, module for module,
// the same symbol.

function reference(text: string, maskPattern?: QRCodeMaskPattern) {
  // Given a plain string, the package picks modes itself and would put "2027" in numeric mode,
  // giving a different symbol. An undefined mask leaves the choice to its penalty scoring.
  return QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
    errorCorrectionLevel: 'L',
    maskPattern,
  });
}

function rows(size: number, isDark: (row: number, column: number) => boolean): string[] {
  return Array.from({ length: size }, (_, row) =>
    Array.from({ length: size }, (__, column) => (isDark(row, column) ? '#' : '.')).join(''),
  );
}

/** Printable ASCII, reproducible, different on every call with a new seed. */
function pseudoRandomText(length: number, seed: number): string {
  // Each step feeds the next, so a seed fixes the whole text. Seed 1 gives state 1103527590, whose
  // remainder by 95 is 85, and 32 + 85 = 117 is "u". Codes stay within 32 to 126.
  let state = seed;
  return Array.from({ length }, () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return String.fromCharCode(32 + (state % 95));
  }).join('');
}

/** The byte-mode capacity of `version` at level L, found by halving with the reference. */
function capacity(version: number): number {
  // Throughout the search, fits is a length the version holds and tooMany one it does not. Version
  // 40 holds 2,953 bytes, and middle stays below tooMany, so the package is never asked for a
  // length it would refuse.
  let fits = 1;
  let tooMany = 2954;
  while (tooMany - fits > 1) {
    const middle = Math.floor((fits + tooMany) / 2);
    if (reference('x'.repeat(middle)).version <= version) fits = middle;
    else tooMany = middle;
  }
  return fits;
}

// The longest payee the settings accept: 256 characters, "@", 64.
const LONGEST_PAYEE = `a${'b'.repeat(255)}@${'c'.repeat(64)}`;

/**
 * Between them these texts must make each mask win at least once, since a test below checks it;
 * removing one can break that test.
 */
const CASES: [string, string][] = [
  ['the default payee link', upiPaymentLink('zunt.qor2027@okaxis')],
  ['a link with a phone-number payee', upiPaymentLink('9876543210@ybl')],
  ['the longest link the settings allow', upiPaymentLink(LONGEST_PAYEE)],
  ['one byte', 'a'],
  ['a space', ' '],
  // Short texts whose lowest penalties fall to masks 4, 5 and 6.
  ['teamteam', 'teamteam'],
  ['player2027team', 'player2027team'],
  ['2027', '2027'],
  ['the rupee sign and a dash (3-byte UTF-8)', 'Pay \u20B9500 \u2014 ZUNT QOR 2027'],
  ['an emoji (4-byte UTF-8)', '\u{1F3CF} cricket'],
  ['a lone surrogate (written as U+FFFD)', 'x\uD800y'],
  ['Devanagari', '\u0915\u094D\u0930\u093F\u0915\u0947\u091F'],
  ...[10, 40, 90, 160, 300, 600, 1000, 1500, 2200].map((length, seed): [string, string] => [
    `${length} varied bytes`,
    pseudoRandomText(length, seed + 1),
  ]),
];

describe('the QR encoder', () => {
  it.each(CASES)('draws %s as the reference does', (_, text) => {
    const expected = reference(text);
    const symbol = encodeQr(text);
    expect({ version: symbol.version, mask: symbol.mask, size: symbol.size }).toEqual({
      version: expected.version,
      mask: expected.maskPattern,
      size: expected.modules.size,
    });
    expect(rows(symbol.size, symbol.isDark)).toEqual(
      rows(expected.modules.size, (row, column) => expected.modules.get(row, column) === 1),
    );
  });

  it('chooses every one of the eight masks somewhere in the table', () => {
    expect(new Set(CASES.map(([, text]) => encodeQr(text).mask))).toEqual(
      new Set([0, 1, 2, 3, 4, 5, 6, 7]),
    );
  });

  it.each([
    ['version 1', 1],
    ['version 6, the last without version information', 6],
    ['version 7', 7],
    ['version 9, the last with an 8-bit count', 9],
    ['version 10', 10],
    ['version 32, whose alignment spacing is its own', 32],
    ['version 40', 40],
  ])('fills %s to the last byte, under each mask', (_, version) => {
    // For version 1 this is 17 bytes: 4 mode bits, 8 count bits and 136 data bits make 148 of 152,
    // and the last 4 are the terminator, leaving no room for padding.
    const full = pseudoRandomText(capacity(version), version);
    for (const mask of [0, 1, 2, 3, 4, 5, 6, 7] as const) {
      // Forcing the same mask on both sides checks each mask formula and its format bits apart
      // from the penalty scoring.
      const expected = reference(full, mask);
      const symbol = encodeQr(full, mask);
      expect([symbol.version, expected.version]).toEqual([version, version]);
      expect(rows(symbol.size, symbol.isDark)).toEqual(
        rows(expected.modules.size, (row, column) => expected.modules.get(row, column) === 1),
      );
    }
    // One byte more needs the next version, or does not fit at all.
    const over = `${full}x`;
    // Version 40 has no successor; its overflow, 2,954 bytes, is among the refused inputs below.
    if (version < 40) expect(encodeQr(over).version).toBe(version + 1);
  });

  it.each([
    ['no text', '', 'No input text'],
    ['2,954 bytes', 'x'.repeat(2954), 'The amount of data is too big to be stored in a QR Code'],
    [
      '985 rupee signs (2,955 bytes in 985 characters)',
      '\u20B9'.repeat(985),
      'The amount of data is too big to be stored in a QR Code',
    ],
  ])('refuses %s with the error the package gave the app', (_, text, message) => {
    // Running the package first ties the expected message to its real behaviour. The rupee case
    // shows that bytes are counted, since 985 characters alone would fit.
    expect(() => QRCode.create(text, { errorCorrectionLevel: 'L' })).toThrow(message);
    expect(() => encodeQr(text)).toThrow(message);
  });
});
