// The administrator console's list queries are written out by hand, exactly as
// the backend has always received them: each value as a form query component
// (UTF-8 bytes, a space as "+", every byte but ASCII letters, digits and
// "-._~" as an upper-case percent escape), and every key sent even when its
// value is empty ("status=All&q=").

const UNRESERVED = /[A-Za-z0-9\-._~]/;

export function formQueryComponent(value: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(value)) {
    const char = String.fromCharCode(byte);
    if (byte === 0x20) out += '+';
    else if (byte < 0x80 && UNRESERVED.test(char)) out += char;
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** "key=value&key=value" in the given order; empty values keep their key and "=". */
export function formQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${key}=${formQueryComponent(value)}`).join('&');
}
