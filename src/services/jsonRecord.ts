// Backend objects the app shows as they are (registrations, earlier players)
// stay plain JSON maps; these read one value the way every screen shows it.

export type JsonRecord = Readonly<Record<string, unknown>>;

/**
 * A value's text form, untrimmed: text as it is, numbers in decimal, true as
 * "true"; absent or null as "" (so a number where text is expected still shows).
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The text form of `record[key]`, or `fallback` when the key is absent or null. */
export function textOr(record: JsonRecord, key: string, fallback: string): string {
  const value = record[key];
  return value === undefined || value === null ? fallback : textForm(value);
}

/** Only the JSON boolean true counts: "true", 1 and absent do not. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** A JSON integer (e.g. a record's `id`), or null for anything else. */
export function integerOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}
