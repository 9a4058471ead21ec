// A mobile number is kept as the player typed it (the form takes any ten
// characters), but two spellings of one number are one number: the key that
// decides "already registered" reads every Unicode decimal digit as its ASCII
// digit (fullwidth ９, Arabic-Indic ٩, Devanagari ९) and drops everything that
// is not a digit (spaces, dashes, a zero-width space).

const DECIMAL_DIGIT = /\p{Nd}/u;

/**
 * The value of a decimal digit. Unicode keeps every script's digits as runs
 * of ten consecutive code points from zero to nine, so a digit's value is its
 * distance from the start of its run, modulo ten (some runs hold several sets).
 */
function digitValue(codePoint: number): number {
  let start = codePoint;
  while (DECIMAL_DIGIT.test(String.fromCodePoint(start - 1))) start -= 1;
  return (codePoint - start) % 10;
}

/** The number's digits in ASCII; a text with no digit at all is its own key, trimmed. */
export function phoneKey(phone: string): string {
  let digits = '';
  for (const char of phone) {
    if (char >= '0' && char <= '9') digits += char;
    else if (DECIMAL_DIGIT.test(char)) digits += String(digitValue(char.codePointAt(0)!));
  }
  return digits !== '' ? digits : phone.trim();
}
