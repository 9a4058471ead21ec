import type { JsonObject } from '../../net/http';
import { textOf } from './recordText';

export const STATUSES = ['Pending Approval', 'Approved', 'Rejected'] as const;

/** The edit dialog's fields: label, record key, numeric keyboard. */
export const EDIT_FIELDS: readonly (readonly [label: string, key: string, isNum: boolean])[] = [
  ['Full Name', 'full_name', false],
  ['Age', 'age', true],
  ['Mobile', 'phone', true],
  ['Level', 'level', false],
  ['CricHeroes Name', 'ch_name', false],
  ['CricHeroes Mobile', 'ch_mobile', true],
  ['Current Team', 'current_team', false],
  ['Previous QOR Team', 'prev_team', false],
  ['Role', 'role', false],
  ['Style', 'style', false],
  ['Jersey Name', 'shirt_name', false],
  ['Jersey Number', 'shirt_number', true],
  ['Jersey Size', 'shirt_size', false],
  ['Payment Method', 'payment_method', false],
];

export function initialFieldValues(reg: JsonObject): Record<string, string> {
  return Object.fromEntries(EDIT_FIELDS.map(([, key]) => [key, textOf(reg, key)]));
}

export function initialStatus(reg: JsonObject): string {
  return textOf(reg, 'registration_status') || 'Pending Approval';
}

/**
 * The PUT body of a save: the fields in their order, each trimmed and sent as
 * text even when empty, then the status.
 */
export function savedChanges(values: Readonly<Record<string, string>>, status: string): JsonObject {
  const body: JsonObject = {};
  for (const [, key] of EDIT_FIELDS) body[key] = (values[key] ?? '').trim();
  body.registration_status = status;
  return body;
}
