import type { Db } from './db';
import { phoneKey } from './phoneKey';
import { runWrite } from './storage';

export { publicOrigin } from './publicAddress';

// The 2027 registrations and the earlier seasons' players as the app reads
// them. Every route that answers one of these records builds it here, so the
// submission, the look-ups and the admin console never disagree on a key.

export const REGISTRATION_STATUSES = ['Pending Approval', 'Approved', 'Rejected'] as const;
export type RegistrationStatus = (typeof REGISTRATION_STATUSES)[number];

/** The season (season 2, by its year) whose players a 2027 registration can start from. */
export const PREVIOUS_SEASON = 2026;

/** One row of `qor2027_registrations`. */
export interface RegistrationRow {
  readonly id: number;
  readonly qor_2027_id: string;
  readonly full_name: string;
  readonly registration_type: string;
  readonly player_category: string;
  readonly previous_player_id: number | null;
  readonly previous_qor_id: string;
  readonly registration_status: string;
  readonly registration_date: string;
  readonly age: string;
  readonly phone: string;
  readonly google_email: string;
  readonly google_uid: string | null;
  readonly level: string;
  readonly ch_name: string;
  readonly ch_mobile: string;
  readonly current_team: string;
  readonly prev_team: string;
  readonly role: string;
  readonly style: string;
  readonly shirt_name: string;
  readonly shirt_number: string;
  readonly shirt_size: string;
  readonly payment_method: string;
  readonly upi_utr: string;
  /** Absolute address, or a server path beginning "/static/", or empty. */
  readonly photo_url: string;
  /** Absolute address, or a server path beginning "/static/", or empty. */
  readonly payment_screenshot_url: string;
  readonly reuse_old_photo: number;
  readonly consent_accuracy: number;
  readonly consent_sponsor: number;
  readonly consent_reserved: number;
  readonly consent_discipline: number;
  /** The team that bought the player at the 2027 auction, and for how many points. */
  readonly auction_team_id: number | null;
  readonly auction_price: number | null;
  readonly updated_at: string;
  /** The number's key for "already registered" (phoneKey.ts); null until the start-up fill. */
  readonly phone_key: string | null;
}

/**
 * A registration as the app reads it (the JSON the routes answer): the row
 * without what only the server keeps (the account's uid, the reuse flag, the
 * declarations as stored, the last change).
 */
export type RegistrationRecord = Omit<
  RegistrationRow,
  | 'google_uid'
  | 'reuse_old_photo'
  | 'consent_accuracy'
  | 'consent_sponsor'
  | 'consent_reserved'
  | 'consent_discipline'
  | 'updated_at'
  | 'phone_key'
> & {
  /** Whether an unsold player goes on to the Reserved Player Auction (the auctioneer's pool needs it). */
  readonly consent_reserved: boolean;
};

/**
 * An earlier player's id as the server writes it (a positive whole number,
 * no leading zeros, no sign), or null: "07" is not another name for 7.
 */
export function canonicalPlayerId(raw: string): number | null {
  return /^[1-9]\d{0,14}$/.test(raw) ? Number(raw) : null;
}

/** One row of `season_players`. */
export interface SeasonPlayerRow {
  readonly id: number;
  readonly season: number;
  readonly qor_id: string;
  readonly full_name: string;
  readonly phone: string;
  readonly age: number | null;
  readonly level: string | null;
  readonly ch_name: string | null;
  readonly ch_mobile: string | null;
  readonly prev_team: string | null;
  readonly role: string | null;
  readonly style: string | null;
  readonly shirt_name: string | null;
  readonly shirt_number: string | null;
  /** A server path beginning "/static/", or null. */
  readonly photo: string | null;
  readonly bat_runs: number;
  readonly bowl_wkts: number;
}

/**
 * A stored media reference as an absolute address on `origin` ("" stays "";
 * with no origin, the rooted path).
 */
export function absoluteMediaUrl(stored: string | null, origin: string): string {
  if (stored === null || stored.trim() === '') return '';
  if (/^https?:\/\//i.test(stored)) return stored;
  return `${origin}${stored.startsWith('/') ? '' : '/'}${stored}`;
}

export function registrationRecord(row: RegistrationRow, origin: string): RegistrationRecord {
  return {
    id: row.id,
    qor_2027_id: row.qor_2027_id,
    full_name: row.full_name,
    registration_type: row.registration_type,
    player_category: row.player_category,
    previous_player_id: row.previous_player_id,
    previous_qor_id: row.previous_qor_id,
    registration_status: row.registration_status,
    registration_date: row.registration_date,
    age: row.age,
    phone: row.phone,
    google_email: row.google_email,
    level: row.level,
    ch_name: row.ch_name,
    ch_mobile: row.ch_mobile,
    current_team: row.current_team,
    prev_team: row.prev_team,
    role: row.role,
    style: row.style,
    shirt_name: row.shirt_name,
    shirt_number: row.shirt_number,
    shirt_size: row.shirt_size,
    payment_method: row.payment_method,
    upi_utr: row.upi_utr,
    consent_reserved: row.consent_reserved === 1,
    photo_url: absoluteMediaUrl(row.photo_url, origin),
    payment_screenshot_url: absoluteMediaUrl(row.payment_screenshot_url, origin),
    auction_team_id: row.auction_team_id,
    auction_price: row.auction_price,
  };
}

/** What the backend reports as `registration_type`, from what the form says and proves. */
export function registrationTypeFor(
  playerCategory: string,
  previousPlayerId: number | null,
): string {
  if (previousPlayerId !== null) return 'Returning Player (Season 2)';
  return playerCategory === 'Existing Player' ? 'Existing Player (not verified)' : 'New Player';
}

/** "QOR27-0001" for 1; wider numbers keep all their digits. */
export function formatQor2027Id(n: number): string {
  return `QOR27-${String(n).padStart(4, '0')}`;
}

/**
 * Takes the next registration id from the counter. Call it inside the write
 * transaction that stores the registration: a failed insert then rolls the
 * counter back with it, and a deletion never frees a number for reuse.
 */
export function takeNextQor2027Id(db: Db): string {
  const rows = db
    .prepare<[], { last_number: number }>(
      'UPDATE qor2027_id_counter SET last_number = last_number + 1 WHERE only_row = 1 RETURNING last_number',
    )
    .all();
  if (rows.length !== 1) throw new Error('The registration id counter is missing');
  return formatQor2027Id(rows[0].last_number);
}

/**
 * The registration holding this mobile number however it is written, if any
 * (by its key; a row stored without one, by the number itself).
 */
export function registrationByPhone(
  db: Db,
  phone: string,
  exceptId: number = 0,
): RegistrationRow | undefined {
  return db
    .prepare<[string, string, number], RegistrationRow>(
      `SELECT * FROM qor2027_registrations
        WHERE (phone_key = ? OR (phone_key IS NULL AND phone = ?)) AND id <> ?
        ORDER BY id LIMIT 1`,
    )
    .get(phoneKey(phone), phone.trim(), exceptId);
}

/** Gives every registration stored without a number key (older rows, the seed's) its key. */
export function fillPhoneKeys(db: Db): number {
  const missing = db
    .prepare<[], { id: number; phone: string }>(
      'SELECT id, phone FROM qor2027_registrations WHERE phone_key IS NULL',
    )
    .all();
  if (missing.length === 0) return 0;
  const fill = db.prepare('UPDATE qor2027_registrations SET phone_key = ? WHERE id = ?');
  runWrite(db, () => {
    for (const row of missing) fill.run(phoneKey(row.phone), row.id);
  });
  return missing.length;
}

/** The newest registration a Google account submitted, if any. */
export function registrationByEmail(db: Db, email: string): RegistrationRow | undefined {
  return db
    .prepare<[string], RegistrationRow>(
      'SELECT * FROM qor2027_registrations WHERE google_email = ? ORDER BY id DESC LIMIT 1',
    )
    .get(email.toLowerCase());
}

/**
 * A mobile number in the masked form the look-up shows: the first two digits
 * at most, never any of the last four (those four prove who is asking).
 */
export function maskPhone(phone: string): string {
  const digits = phone.trim();
  const shown = Math.max(0, Math.min(2, digits.length - 4));
  return digits.slice(0, shown) + 'X'.repeat(digits.length - shown);
}

/** The search answer's summary of an earlier player (no phone number). */
export function previousPlayerSummary(
  row: SeasonPlayerRow,
  registration: Pick<RegistrationRow, 'qor_2027_id'> | undefined,
  origin: string,
): Record<string, unknown> {
  return {
    id: row.id,
    qor_id: row.qor_id,
    full_name: row.full_name,
    masked_phone: maskPhone(row.phone),
    prev_team: row.prev_team ?? '',
    photo_url: absoluteMediaUrl(row.photo, origin),
    already_registered_2027: registration !== undefined,
    ...(registration !== undefined ? { qor_2027_id: registration.qor_2027_id } : {}),
  };
}

/** The full details of an earlier player, answered once the last four digits matched. */
export function previousPlayerDetails(
  row: SeasonPlayerRow,
  origin: string,
): Record<string, unknown> {
  return {
    verified: true,
    id: row.id,
    season: row.season,
    qor_id: row.qor_id,
    full_name: row.full_name,
    phone: row.phone,
    age: row.age,
    level: row.level,
    ch_name: row.ch_name,
    ch_mobile: row.ch_mobile,
    prev_team: row.prev_team ?? '',
    role: row.role,
    style: row.style,
    shirt_name: row.shirt_name,
    shirt_number: row.shirt_number,
    photo_url: absoluteMediaUrl(row.photo, origin),
    bat_runs: row.bat_runs,
    bowl_wkts: row.bowl_wkts,
  };
}
