import type { JsonObject } from '../../net/http';

/** A record member in its text form; missing and null read as "". */
export function textOf(record: JsonObject, key: string): string {
  const value = record[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The record's integer id for request paths, or null when it has none. */
export function idOf(record: JsonObject): number | null {
  const value = record.id;
  const id = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(id) ? id : null;
}
