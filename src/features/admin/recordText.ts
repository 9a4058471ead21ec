import type { JsonObject } from '../../net/http';
import { textForm } from '../../services/jsonRecord';

/** A record member in its text form; missing and null read as "". */
export function textOf(record: JsonObject, key: string): string {
  return textForm(record[key]);
}

/** The record's integer id for request paths, or null when it has none. */
export function idOf(record: JsonObject): number | null {
  const value = record.id;
  const id = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(id) ? id : null;
}
