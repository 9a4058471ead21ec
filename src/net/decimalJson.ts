import { AppException } from './errors';

// The home feed shows a statistic in the form the backend wrote it: runs sent
// as 290 read "290", runs sent as 12.0 read "12.0". JSON.parse turns both
// into the same number, so feed documents are read here instead, with every
// number that carries a fraction or an exponent kept as a `JsonDecimal`.

/** A JSON number written with a fraction or an exponent (12.0, 1.5e3). */
export class JsonDecimal {
  constructor(readonly value: number) {
    Object.freeze(this);
  }

  /** Always shows it is a decimal: 12.0 stays "12.0", 1e3 reads "1000.0". */
  toString(): string {
    const text = Object.is(this.value, -0) ? '-0' : String(this.value);
    return Number.isFinite(this.value) && !/[.e]/.test(text) ? `${text}.0` : text;
  }
}

const NOT_JSON = 'The server sent a reply the app could not read';

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
// Control characters must be escaped inside a JSON string.
// eslint-disable-next-line no-control-regex
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const SPACE = /[ \t\n\r]*/y;

class Reader {
  private at = 0;

  constructor(private readonly text: string) {}

  document(): unknown {
    const value = this.value();
    this.skipSpace();
    if (this.at !== this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    throw new AppException(NOT_JSON);
  }

  private skipSpace(): void {
    SPACE.lastIndex = this.at;
    SPACE.exec(this.text);
    this.at = SPACE.lastIndex;
  }

  private match(pattern: RegExp): RegExpExecArray | null {
    pattern.lastIndex = this.at;
    const found = pattern.exec(this.text);
    if (found) this.at = pattern.lastIndex;
    return found;
  }

  private literal(word: string): boolean {
    if (!this.text.startsWith(word, this.at)) return false;
    this.at += word.length;
    return true;
  }

  private expect(char: string): void {
    this.skipSpace();
    if (this.text[this.at] !== char) this.fail();
    this.at += 1;
  }

  private string(): string {
    const found = this.match(STRING);
    if (!found) this.fail();
    return JSON.parse(found[0]) as string;
  }

  private value(): unknown {
    this.skipSpace();
    const char = this.text[this.at];
    if (char === '{') return this.object();
    if (char === '[') return this.array();
    if (char === '"') return this.string();
    if (this.literal('true')) return true;
    if (this.literal('false')) return false;
    if (this.literal('null')) return null;
    const number = this.match(NUMBER);
    if (!number) this.fail();
    const value = Number(number[0]);
    return number[1] !== undefined || number[2] !== undefined ? new JsonDecimal(value) : value;
  }

  private object(): Record<string, unknown> {
    this.at += 1;
    const result: Record<string, unknown> = {};
    this.skipSpace();
    if (this.text[this.at] === '}') {
      this.at += 1;
      return result;
    }
    for (;;) {
      this.skipSpace();
      const key = this.string();
      this.expect(':');
      // Own data property even for "__proto__", as JSON.parse does.
      Object.defineProperty(result, key, {
        value: this.value(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
      this.skipSpace();
      const next = this.text[this.at];
      this.at += 1;
      if (next === '}') return result;
      if (next !== ',') this.fail();
    }
  }

  private array(): unknown[] {
    this.at += 1;
    const result: unknown[] = [];
    this.skipSpace();
    if (this.text[this.at] === ']') {
      this.at += 1;
      return result;
    }
    for (;;) {
      result.push(this.value());
      this.skipSpace();
      const next = this.text[this.at];
      this.at += 1;
      if (next === ']') return result;
      if (next !== ',') this.fail();
    }
  }
}

/**
 * Parses JSON text like JSON.parse, except that numbers written with a
 * fraction or an exponent come back as `JsonDecimal`. Text that is not JSON
 * fails with a plain message.
 */
export function decodeJsonKeepingDecimals(text: string): unknown {
  return new Reader(text).document();
}

/** A JSON object from `decodeJsonKeepingDecimals`: not an array and not a decimal number. */
export function isDecodedObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonDecimal)
  );
}

/**
 * A value from `decodeJsonKeepingDecimals` as text, numbers as the backend
 * wrote them: 290 "290", 12.0 "12.0", text as it is, anything else as JSON.
 */
export function decodedTextForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof JsonDecimal) return value.toString();
  return JSON.stringify(value, (_key, inner: unknown) =>
    inner instanceof JsonDecimal ? inner.value : inner,
  );
}
