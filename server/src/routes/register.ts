import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TokenVerifier } from '../auth';
import { requireUser } from '../auth';
import type { ServerConfig } from '../config';
import type { Db } from '../db';
import { phoneKey } from '../phoneKey';
import type { PlayerProofs } from '../playerProofs';
import { textFieldProblem } from '../registrationText';
import type { RegistrationRow, SeasonPlayerRow } from '../registrations';
import { runWrite, StorageError } from '../storage';
import {
  canonicalPlayerId,
  PREVIOUS_SEASON,
  publicOrigin,
  registrationByEmail,
  registrationByPhone,
  registrationRecord,
  registrationTypeFor,
  takeNextQor2027Id,
} from '../registrations';
import type { StoredUpload } from '../uploads';
import {
  acceptMultipart,
  discardStored,
  readMultipartForm,
  storeImage,
  uploadsDirOf,
} from '../uploads';
import { effectiveRole } from '../users';

export interface RegisterRouteDeps {
  readonly db: Db;
  readonly config: ServerConfig;
  readonly verifier: TokenVerifier;
  /** Which account proved which returning player (the verify route records them). */
  readonly proofs: PlayerProofs;
}

const FILE_FIELDS = ['photo', 'payment_screenshot'] as const;
const PLAYER_CATEGORIES = new Set(['New Player', 'Existing Player']);
const PAYMENT_METHODS = new Set(['UPI', 'Cash']);
const CONSENTS = [
  'consent_accuracy',
  'consent_sponsor',
  'consent_reserved',
  'consent_discipline',
] as const;

/** The text columns a registration keeps as the form sent them (trimmed). */
const TEXT_COLUMNS = [
  'full_name',
  'age',
  'phone',
  'level',
  'ch_name',
  'ch_mobile',
  'player_category',
  'current_team',
  'prev_team',
  'role',
  'style',
  'shirt_name',
  'shirt_number',
  'shirt_size',
  'payment_method',
  'upi_utr',
] as const;
type TextColumn = (typeof TEXT_COLUMNS)[number];

/** What the app shows when a returning player's proof is missing or has run out. */
export const VERIFY_AGAIN = 'Verify your previous registration again before submitting.';

class Refusal extends Error {
  constructor(
    message: string,
    readonly statusCode: 400 | 403 | 409,
  ) {
    super(message);
  }
}

/** What the form asks to store, checked; the files are stored separately. */
interface Submission {
  readonly text: Readonly<Record<TextColumn, string>>;
  readonly previousPlayer: SeasonPlayerRow | null;
  readonly reuseOldPhoto: boolean;
  readonly consents: Readonly<Record<(typeof CONSENTS)[number], boolean>>;
}

function readSubmission(
  db: Db,
  fields: ReadonlyMap<string, string>,
  hasPhoto: boolean,
  provedBy: (playerId: number) => boolean,
): Submission {
  for (const name of [...TEXT_COLUMNS, 'previous_team']) {
    const problem = textFieldProblem(name, (fields.get(name) ?? '').trim());
    if (problem !== null) throw new Refusal(problem, 400);
  }
  const value = (name: string) => (fields.get(name) ?? '').trim();
  const text = Object.fromEntries(TEXT_COLUMNS.map((column) => [column, value(column)])) as Record<
    TextColumn,
    string
  >;
  // The app sends the season-2 team under both names; either will do.
  if (text.prev_team === '') text.prev_team = value('previous_team');
  text.shirt_name = text.shirt_name.toUpperCase();

  if (text.full_name === '') throw new Refusal('Please enter the full name.', 400);
  if (text.phone.length !== 10) {
    throw new Refusal('Please enter a 10-digit mobile number.', 400);
  }
  if (!PLAYER_CATEGORIES.has(text.player_category)) {
    throw new Refusal('player_category must be "New Player" or "Existing Player".', 400);
  }
  if (!PAYMENT_METHODS.has(text.payment_method)) {
    throw new Refusal('payment_method must be "UPI" or "Cash".', 400);
  }
  const consents = Object.fromEntries(
    CONSENTS.map((name) => [name, value(name) === 'true']),
  ) as Record<(typeof CONSENTS)[number], boolean>;
  if (CONSENTS.some((name) => !consents[name])) {
    throw new Refusal('All 4 mandatory declarations must be accepted.', 400);
  }

  let previousPlayer: SeasonPlayerRow | null = null;
  const previousId = value('previous_player_id');
  if (previousId !== '') {
    const id = canonicalPlayerId(previousId);
    if (id === null) throw new Refusal('previous_player_id must be a number.', 400);
    // Only the account that gave this player's last four digits may register
    // as him (and take his QOR ID and photo).
    if (!provedBy(id)) throw new Refusal(VERIFY_AGAIN, 403);
    previousPlayer =
      db
        .prepare<[number, number], SeasonPlayerRow>(
          'SELECT * FROM season_players WHERE id = ? AND season = ?',
        )
        .get(id, PREVIOUS_SEASON) ?? null;
    if (previousPlayer === null) throw new Refusal('The previous player was not found.', 400);
  }

  const reuseOldPhoto = !hasPhoto && value('reuse_old_photo') === 'true';
  if (reuseOldPhoto && !previousPlayer?.photo) {
    throw new Refusal('There is no previous photo to reuse; please upload a player photo.', 400);
  }
  if (!hasPhoto && !reuseOldPhoto) throw new Refusal('A player photo is required.', 400);
  return { text, previousPlayer, reuseOldPhoto, consents };
}

/** True when `row` is this same submission sent again (a retry after a lost answer). */
function isSameSubmission(row: RegistrationRow, email: string, submission: Submission): boolean {
  if (row.google_email !== email) return false;
  if ((row.previous_player_id ?? null) !== (submission.previousPlayer?.id ?? null)) return false;
  return TEXT_COLUMNS.every((column) => row[column] === submission.text[column]);
}

/** Another writer stored this number between our check and our insert (the table allows one). */
function isUniquePhoneViolation(error: unknown): boolean {
  return (
    error instanceof StorageError &&
    error.code === 'SQLITE_CONSTRAINT_UNIQUE' &&
    error.cause instanceof Error &&
    /\.phone\b/.test(error.cause.message)
  );
}

/**
 * POST /api/mobile/qor2027/register: a signed-in player's 2027 registration
 * as a multipart form with the photo and the payment screenshot. One
 * registration per mobile number, and one per Google account except for
 * administrators (who register players on their behalf). The same form sent
 * again by the same account (a retry after the phone lost the answer) is
 * answered with the registration already stored, never a second one.
 */
export function registerRoutes(app: FastifyInstance, deps: RegisterRouteDeps): void {
  const { db, config } = deps;
  const uploadsDir = uploadsDirOf(config);
  const storedRole = db.prepare<[string], { role: string }>(
    'SELECT role FROM users WHERE email = ?',
  );
  const registrationOfPlayer = db.prepare<[number], Pick<RegistrationRow, 'qor_2027_id'>>(
    'SELECT qor_2027_id FROM qor2027_registrations WHERE previous_player_id = ? ORDER BY id LIMIT 1',
  );
  const insert = db.prepare(
    `INSERT INTO qor2027_registrations (
       qor_2027_id, full_name, registration_type, player_category, previous_player_id,
       previous_qor_id, registration_status, registration_date, age, phone, google_email,
       google_uid, level, ch_name, ch_mobile, current_team, prev_team, role, style, shirt_name,
       shirt_number, shirt_size, payment_method, upi_utr, photo_url, payment_screenshot_url,
       reuse_old_photo, consent_accuracy, consent_sponsor, consent_reserved, consent_discipline,
       phone_key
     ) VALUES (
       @qor_2027_id, @full_name, @registration_type, @player_category, @previous_player_id,
       @previous_qor_id, 'Pending Approval', @registration_date, @age, @phone, @google_email,
       @google_uid, @level, @ch_name, @ch_mobile, @current_team, @prev_team, @role, @style,
       @shirt_name, @shirt_number, @shirt_size, @payment_method, @upi_utr, @photo_url,
       @payment_screenshot_url, @reuse_old_photo, @consent_accuracy, @consent_sponsor,
       @consent_reserved, @consent_discipline, @phone_key
     ) RETURNING *`,
  );

  type Outcome = { readonly row: RegistrationRow; readonly created: boolean };

  // Checked and stored in one transaction, so two submissions of one number
  // cannot both pass; the table's one-row-per-number rule backs it up.
  const store = (
    user: { email: string; uid: string },
    submission: Submission,
    files: { photo: string; screenshot: string },
  ): Outcome => {
    const { text, previousPlayer } = submission;
    const samePhone = registrationByPhone(db, text.phone);
    if (samePhone !== undefined) {
      if (isSameSubmission(samePhone, user.email, submission)) {
        return { row: samePhone, created: false };
      }
      throw new Refusal(
        `This mobile number is already registered for QOR 2027 (${samePhone.qor_2027_id}).`,
        409,
      );
    }
    if (previousPlayer !== null) {
      const backed = registrationOfPlayer.get(previousPlayer.id);
      if (backed !== undefined) {
        throw new Refusal(
          `This player is already registered for QOR 2027 (${backed.qor_2027_id}).`,
          409,
        );
      }
    }
    const role = effectiveRole(config, user.email, storedRole.get(user.email)?.role ?? 'member');
    if (role !== 'admin') {
      const sameAccount = registrationByEmail(db, user.email);
      if (sameAccount !== undefined) {
        throw new Refusal(
          `This Google account has already registered for QOR 2027 (${sameAccount.qor_2027_id}).`,
          409,
        );
      }
    }
    const rows = insert.all({
      ...text,
      qor_2027_id: takeNextQor2027Id(db),
      registration_type: registrationTypeFor(text.player_category, previousPlayer?.id ?? null),
      previous_player_id: previousPlayer?.id ?? null,
      previous_qor_id: previousPlayer?.qor_id ?? '',
      registration_date: new Date().toISOString(),
      google_email: user.email,
      google_uid: user.uid,
      photo_url: submission.reuseOldPhoto ? (previousPlayer?.photo ?? '') : files.photo,
      payment_screenshot_url: files.screenshot,
      reuse_old_photo: submission.reuseOldPhoto ? 1 : 0,
      consent_accuracy: 1,
      consent_sponsor: 1,
      consent_reserved: 1,
      consent_discipline: 1,
      phone_key: phoneKey(text.phone),
    }) as RegistrationRow[];
    if (rows.length !== 1) throw new Error('The registration was not stored');
    return { row: rows[0], created: true };
  };

  async function register(request: FastifyRequest, reply: FastifyReply) {
    const user = request.user;
    if (user === null) throw new Error('requireUser let a request through without a user');
    const form = await readMultipartForm(request, FILE_FIELDS);
    const submission = readSubmission(db, form.fields, form.files.has('photo'), (playerId) =>
      deps.proofs.holds(user.uid, playerId),
    );

    const stored: StoredUpload[] = [];
    let outcome: Outcome;
    try {
      const photo = form.files.get('photo');
      const screenshot = form.files.get('payment_screenshot');
      const photoFile = photo ? storeImage(uploadsDir, photo.bytes, photo.kind, 'photo') : null;
      if (photoFile) stored.push(photoFile);
      const screenshotFile = screenshot
        ? storeImage(uploadsDir, screenshot.bytes, screenshot.kind, 'payment')
        : null;
      if (screenshotFile) stored.push(screenshotFile);
      const files = {
        photo: photoFile?.storedPath ?? '',
        screenshot: screenshotFile?.storedPath ?? '',
      };
      outcome = runWrite(db, () => store(user, submission, files));
    } catch (error) {
      discardStored(stored);
      if (isUniquePhoneViolation(error)) {
        const holder = registrationByPhone(db, submission.text.phone);
        throw new Refusal(
          `This mobile number is already registered for QOR 2027 (${holder?.qor_2027_id ?? ''}).`,
          409,
        );
      }
      // Refusals and database failures (503) go out as they are; a picture that
      // could not be written is a failed write too, never a stored registration.
      if (error instanceof Refusal || error instanceof StorageError) throw error;
      throw new StorageError('UPLOAD_WRITE_FAILED', error);
    }
    // A repeated submission keeps the files it first sent.
    if (!outcome.created) discardStored(stored);
    return reply
      .code(outcome.created ? 201 : 200)
      .send(registrationRecord(outcome.row, publicOrigin(request)));
  }

  app.register(async (scope) => {
    await acceptMultipart(scope);
    scope.post(
      '/api/mobile/qor2027/register',
      { preHandler: requireUser(deps.verifier) },
      register,
    );
  });
}
