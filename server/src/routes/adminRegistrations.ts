/*
 * Handles the administrator console's requests: listing, editing and deleting registrations,
 * replacing a registration's photo, and searching the players of earlier seasons. Small helpers
 * check the input and throw Refused, which the edit, delete and photo handlers turn into a reply
 * with its status and message, while other errors go on to Fastify. Those three handlers change
 * the table inside runWrite and clean up picture files only afterwards, so a refused change leaves
 * the old pictures alone.
 */
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { ServerConfig } from '../config';
import type { Db } from '../db';
import type { RegistrationRow, SeasonPlayerRow } from '../registrations';
import {
  absoluteMediaUrl,
  publicOrigin,
  REGISTRATION_STATUSES,
  registrationByPhone,
  registrationRecord,
} from '../registrations';
import { phoneKey } from '../phoneKey';
import { textFieldProblem } from '../registrationText';
import {
  acceptMultipart,
  discardStored,
  readMultipartForm,
  removeUnreferencedUploads,
  storeImage,
  uploadsDirOf,
} from '../uploads';
import type { StoredUpload } from '../uploads';
import { RegistrationList } from '../registrationList';
import { runWrite } from '../storage';

/**
 * The handlers below do not look at the caller's role again, so requireAdmin must itself end the
 * request of a caller who lacks it.
 */
export interface AdminRegistrationsDeps {
  readonly db: Db;
  readonly config: ServerConfig;
  readonly requireAdmin: preHandlerAsyncHookHandler;
}

/** What an administrator may change in a registration, as the console's edit dialog sends it. */
export const EDITABLE_MEMBERS = [
  'full_name',
  'age',
  'phone',
  'level',
  'ch_name',
  'ch_mobile',
  'current_team',
  'prev_team',
  'role',
  'style',
  'shirt_name',
  'shirt_number',
  'shirt_size',
  'payment_method',
  'registration_status',
] as const;

const EDITABLE = new Set<string>(EDITABLE_MEMBERS);

/**
 * A refusal meant for the caller. Its message is sent to the client word for word, so it must not
 * carry internal details.
 */
class Refused extends Error {
  constructor(
    message: string,
    readonly statusCode: 400 | 404 | 409,
  ) {
    super(message);
  }
}

/**
 * Arrays and null also have the type "object", so both are ruled out before any member is read.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A search text as a LIKE pattern that matches it anywhere, its own % and _ taken literally. */
function containsPattern(text: string): string {
  // The backslash is escaped too, because the queries name it as their ESCAPE character. The text
  // 5%_a becomes %5\%\_a%, and an empty text becomes %%, which matches any text that is not NULL.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function registrationId(raw: string): number {
  // Tested as text first, because Number alone would also take "1e3", "0x10" or an empty string.
  // "0", "07" and "-1" are refused as well.
  if (!/^[1-9]\d{0,15}$/.test(raw))
    throw new Refused('A registration id is a positive whole number', 400);
  return Number(raw);
}

/** Checks a PUT body: known members only, texts only, a status from the three. */
function changesOf(body: unknown): Record<string, string> {
  if (!isObject(body)) throw new Refused('Send a JSON object of the members to change', 400);
  const keys = Object.keys(body);
  if (keys.length === 0) throw new Refused('Name at least one member to change', 400);
  // The PUT route builds its SQL column names from these keys, so a key outside the list must not
  // get past this point. One unknown key refuses the whole body, and nothing is applied in part.
  const unknown = keys.filter((key) => !EDITABLE.has(key));
  if (unknown.length > 0) {
    throw new Refused(`These members cannot be changed: ${unknown.join(', ')}`, 400);
  }
  const changes: Record<string, string> = {};
  for (const key of keys) {
    const value = body[key];
    if (typeof value !== 'string') throw new Refused(`"${key}" must be a text`, 400);
    // The status keeps its spaces, so it has to match one of the allowed values exactly. The other
    // texts are checked and stored in their trimmed form.
    changes[key] = key === 'registration_status' ? value : value.trim();
    const problem = textFieldProblem(key, changes[key]);
    if (problem !== null) throw new Refused(problem, 400);
  }
  const status = changes.registration_status;
  if (status !== undefined && !(REGISTRATION_STATUSES as readonly string[]).includes(status)) {
    throw new Refused(
      `"registration_status" must be one of ${REGISTRATION_STATUSES.join(', ')}`,
      400,
    );
  }
  // Leaving the phone out is allowed, emptying it is not. The value is already trimmed, so a
  // number of spaces alone is refused here too.
  if (changes.phone !== undefined && changes.phone === '') {
    throw new Refused('The mobile number cannot be empty', 400);
  }
  return changes;
}

/** An earlier season's player as the console lists it. */
function oldPlayerRecord(row: SeasonPlayerRow, origin: string): Record<string, unknown> {
  return {
    id: row.id,
    season: row.season,
    qor_id: row.qor_id,
    full_name: row.full_name,
    phone: row.phone,
    role: row.role ?? '',
    style: row.style ?? '',
    prev_team: row.prev_team ?? '',
    photo_url: absoluteMediaUrl(row.photo, origin),
    bat_runs: row.bat_runs,
    bowl_wkts: row.bowl_wkts,
  };
}

/**
 * The administrator console's registrations and old players. Every route
 * checks the caller's role before it reads or writes anything.
 */
export function adminRegistrationsRoutes(app: FastifyInstance, deps: AdminRegistrationsDeps): void {
  const { db, config, requireAdmin } = deps;
  // Prepared once and shared by the edit and photo routes, both of which need to know whether the
  // id exists.
  const byId = db.prepare<[number], RegistrationRow>(
    'SELECT * FROM qor2027_registrations WHERE id = ?',
  );
  const list = new RegistrationList(db);

  // Runs once the change is stored, so it never fails the request: a picture
  // that could not be removed is only a file too many, which the log names.
  const forgetPictures = (request: FastifyRequest, storedPaths: readonly string[]) => {
    let left: readonly string[];
    try {
      left = removeUnreferencedUploads(db, uploadsDirOf(config), storedPaths);
    } catch {
      // When the removal itself throws, it is unknown which files are gone, so all the paths are
      // logged as left over.
      left = storedPaths;
    }
    if (left.length > 0) request.log.warn({ left }, 'pictures without a record were not removed');
  };

  app.get(
    '/api/admin/qor2027/registrations',
    { preHandler: requireAdmin },
    async (request, reply) => {
      // A parameter given twice arrives as an array, not a string, and then counts as not given.
      const query = isObject(request.query) ? request.query : {};
      const status = typeof query.status === 'string' ? query.status : '';
      const q = typeof query.q === 'string' ? query.q.trim() : '';
      // A missing status and "All" mean the same and are passed on as null, so no status has to
      // stand for "no filter".
      const everyStatus = status === '' || status === 'All';
      if (!everyStatus && !(REGISTRATION_STATUSES as readonly string[]).includes(status)) {
        return reply
          .code(400)
          .send({ error: `status must be All or one of ${REGISTRATION_STATUSES.join(', ')}` });
      }
      return list.answer(request, reply, { status: everyStatus ? null : status, q });
    },
  );

  app.put<{ Params: { id: string } }>(
    '/api/admin/qor2027/registrations/:id',
    { preHandler: requireAdmin },
    async (request, reply) => {
      try {
        const id = registrationId(request.params.id);
        const changes = changesOf(request.body);
        // The callback has no await, so no other request in this process can run between the
        // lookup, the duplicate check and the update.
        const row = runWrite(db, () => {
          // Comes before the duplicate check, so an unknown id gets 404 even when its new phone
          // number is already taken.
          if (byId.get(id) === undefined) throw new Refused('No registration has this id', 404);
          // A copy, because phone_key may be added to it. That column is not an editable member: a
          // client that sends it gets 400, and it is derived from the new phone here so that the
          // two stay in step.
          const columns: Record<string, string> = { ...changes };
          if (changes.phone !== undefined) {
            // The same number however it is written (fullwidth digits, a space).
            if (registrationByPhone(db, changes.phone, id) !== undefined) {
              throw new Refused('Another registration already has this mobile number', 409);
            }
            columns.phone_key = phoneKey(changes.phone);
          }
          const keys = Object.keys(columns);
          // Column names come from the fixed list above, never from the request.
          const assignments = keys.map((key) => `${key} = ?`).join(', ');
          // Prepared for each request, since the columns differ. With phone and role changed, the
          // keys are phone, role and phone_key, giving "phone = ?, role = ?, phone_key = ?". The
          // values come from the same key list, so they line up with the placeholders, and the id
          // fills the last one. The list is not empty, as changesOf refuses an empty body.
          const updated = db
            .prepare<(string | number)[], RegistrationRow>(
              `UPDATE qor2027_registrations
               SET ${assignments}, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
               WHERE id = ? RETURNING *`,
            )
            .all(...keys.map((key) => columns[key]), id);
          return updated[0];
        });
        return registrationRecord(row, publicOrigin(request));
      } catch (error) {
        if (error instanceof Refused)
          return reply.code(error.statusCode).send({ error: error.message });
        throw error;
      }
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/api/admin/qor2027/registrations/:id',
    { preHandler: requireAdmin },
    async (request, reply) => {
      try {
        const id = registrationId(request.params.id);
        // RETURNING hands over the picture paths in the statement that deletes the row, since they
        // could not be read from it afterwards.
        const deleted = runWrite(db, () =>
          db
            .prepare<[number], Pick<RegistrationRow, 'photo_url' | 'payment_screenshot_url'>>(
              `DELETE FROM qor2027_registrations WHERE id = ?
               RETURNING photo_url, payment_screenshot_url`,
            )
            .all(id),
        );
        if (deleted.length === 0) throw new Refused('No registration has this id', 404);
        // Has to follow the delete, because until then the row itself still refers to these
        // pictures.
        forgetPictures(request, [deleted[0].photo_url, deleted[0].payment_screenshot_url]);
        return { deleted: id };
      } catch (error) {
        if (error instanceof Refused)
          return reply.code(error.statusCode).send({ error: error.message });
        throw error;
      }
    },
  );

  // The photo replacement reads a multipart form, so it gets its own scope
  // with the same upload checks as the registration itself.
  void app.register(async (scope) => {
    await acceptMultipart(scope);
    scope.post<{ Params: { id: string } }>(
      '/api/admin/qor2027/registrations/:id/photo',
      { preHandler: requireAdmin },
      async (request, reply) => {
        // Stays null until the file has been stored, which tells the catch block whether there is
        // a file to discard.
        let stored: StoredUpload | null = null;
        try {
          const id = registrationId(request.params.id);
          // Checked before the form is read, so an unknown id does not lead to a stored file. The
          // row can still be deleted while the upload is awaited, which is why the update checks
          // again.
          if (byId.get(id) === undefined) throw new Refused('No registration has this id', 404);
          const form = await readMultipartForm(request, ['photo']);
          const photo = form.files.get('photo');
          if (photo === undefined)
            throw new Refused('Send the new picture as the file part "photo"', 400);
          stored = storeImage(uploadsDirOf(config), photo.bytes, photo.kind, 'photo');
          const path = stored.storedPath;
          const { row, replaced } = runWrite(db, () => {
            // Read again just before the update, because RETURNING gives only the new path and
            // another request may have changed the photo while this form was being read.
            const before = byId.get(id);
            const updated = db
              .prepare<[string, number], RegistrationRow>(
                `UPDATE qor2027_registrations
                 SET photo_url = ?, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
                 WHERE id = ? RETURNING *`,
              )
              .all(path, id);
            // Thrown after the new file was stored, so it ends in the catch block below, which
            // discards that file.
            if (updated.length === 0) throw new Refused('No registration has this id', 404);
            return { row: updated[0], replaced: before?.photo_url ?? '' };
          });
          forgetPictures(request, [replaced]);
          return registrationRecord(row, publicOrigin(request));
        } catch (error) {
          // Without this, a failed update would leave the newly stored picture behind with no
          // record naming it.
          if (stored !== null) discardStored([stored]);
          if (error instanceof Refused)
            return reply.code(error.statusCode).send({ error: error.message });
          throw error;
        }
      },
    );
  });

  app.get('/api/admin/old-players', { preHandler: requireAdmin }, async (request) => {
    const query = isObject(request.query) ? request.query : {};
    const q = typeof query.q === 'string' ? query.q.trim() : '';
    const pattern = containsPattern(q);
    // One pattern is bound three times, so a hit in the name, the qor_id or the phone is enough.
    // Newest seasons come first, names are sorted without regard to ASCII case, and the id settles
    // equal names so that the order stays the same between calls.
    const rows = db
      .prepare<[string, string, string], SeasonPlayerRow>(
        `SELECT * FROM season_players
         WHERE full_name LIKE ? ESCAPE '\\' OR qor_id LIKE ? ESCAPE '\\' OR phone LIKE ? ESCAPE '\\'
         ORDER BY season DESC, full_name COLLATE NOCASE, id`,
      )
      .all(pattern, pattern, pattern);
    const origin = publicOrigin(request);
    return rows.map((row) => oldPlayerRecord(row, origin));
  });
}
