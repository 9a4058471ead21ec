import fs from 'node:fs';
import path from 'node:path';

// The registration form as the app sends it, for the backend's tests.

const FIXTURES = path.join(__dirname, '..', '..', 'test', 'fixtures', 'checks');
export const PORTRAIT = fs.readFileSync(path.join(FIXTURES, 'astronaut_portrait.jpg'));
export const RECEIPT = fs.readFileSync(path.join(FIXTURES, 'receipt_paid_500.png'));

export type Fields = Record<string, string>;

/** The text fields the app sends, in its order, for a new player paying by UPI. */
export function newPlayer(phone: string, overrides: Fields = {}): Fields {
  return {
    full_name: 'Ravi Kumar',
    age: '24',
    phone,
    level: 'Club Level',
    ch_mobile: phone,
    ch_name: 'ravi_k',
    player_category: 'New Player',
    prev_team: '',
    previous_team: '',
    current_team: '',
    role: 'Batsman',
    style: 'Right Hand Bat',
    shirt_name: 'RAVI',
    shirt_number: '7',
    shirt_size: 'L',
    payment_method: 'UPI',
    reuse_old_photo: 'false',
    consent_accuracy: 'true',
    consent_sponsor: 'true',
    consent_reserved: 'true',
    consent_discipline: 'true',
    upi_utr: '123456789012',
    ...overrides,
  };
}

/** A returning player's form: his season-2 id, reusing his season-2 photo. */
export function returningPlayer(phone: string, playerId: number, overrides: Fields = {}): Fields {
  return newPlayer(phone, {
    player_category: 'Existing Player',
    previous_player_id: String(playerId),
    reuse_old_photo: 'true',
    ...overrides,
  });
}

export interface Files {
  photo?: Buffer | string;
  payment_screenshot?: Buffer | string;
  [other: string]: Buffer | string | undefined;
}

export function form(fields: Fields, files: Files): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  for (const [name, bytes] of Object.entries(files)) {
    if (bytes === undefined) continue;
    const part = typeof bytes === 'string' ? bytes : new Uint8Array(bytes);
    body.append(name, new Blob([part]), `${name}.jpg`);
  }
  return body;
}

export interface Answer {
  readonly status: number;
  readonly body: Record<string, unknown>;
}

/** POST /api/mobile/qor2027/register as the app sends it (photo only, unless told). */
export async function submitRegistration(
  baseUrl: string,
  token: string | null,
  fields: Fields,
  files: Files = { photo: PORTRAIT },
): Promise<Answer> {
  const response = await fetch(`${baseUrl}/api/mobile/qor2027/register`, {
    method: 'POST',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body: form(fields, files),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** POST /api/mobile/players/:id/verify, as the app sends it (with the token when given). */
export async function verifyPlayer(
  baseUrl: string,
  id: number | string,
  last4: unknown,
  options: { token?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const response = await fetch(`${baseUrl}/api/mobile/players/${id}/verify`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
      ...options.headers,
    },
    body: JSON.stringify({ last4 }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}
