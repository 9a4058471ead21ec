import { createHash, randomUUID } from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { publicOrigin } from './publicAddress';
import type { RegistrationRow } from './registrations';
import { registrationRecord } from './registrations';

// The administrator console's registrations list is the whole (filtered)
// table, thousands of records, reloaded after every change. Built afresh each
// time it held the event loop for a fifth of a second per reload, so every
// other user waited. Here each registration is serialised once per change
// (and per host it is answered on); a request only picks the rows its filter
// wants and joins their text. The answer carries an ETag, so a reload with
// nothing changed is a 304; the answer goes out gzip-compressed to clients
// that take it (compressed off the event loop), and is kept for a repeat.

const gzip = promisify(zlib.gzip);

/** How many answers are kept for a repeat, and for how many hosts rows are serialised. */
const KEPT_ANSWERS = 8;
const KEPT_ORIGINS = 4;

/** Smaller answers go out as they are. */
const COMPRESS_FROM_BYTES = 1024;

/** Lower case for ASCII letters only, as SQLite's LIKE compares. */
function asciiLower(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

/** True when Accept-Encoding lists gzip without refusing it (q=0). */
export function acceptsGzip(header: string | undefined): boolean {
  if (header === undefined) return false;
  return header.split(',').some((part) => {
    const [name, ...params] = part.split(';');
    return (
      name.trim().toLowerCase() === 'gzip' &&
      !params.some((param) => /^\s*q\s*=\s*0(?:\.0*)?\s*$/i.test(param))
    );
  });
}

function etagMatches(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

export interface ListFilter {
  /** One of the registration statuses, or null for every status. */
  readonly status: string | null;
  /** Text to find in the name, QOR27 id or mobile number (case-insensitive); "" for all. */
  readonly q: string;
}

export class RegistrationList {
  /** Tells this process's ETags from another run's (the fingerprint starts over with the data). */
  private readonly run = randomUUID().slice(0, 8);
  private fingerprint = '';
  private outside = '';
  private lastUpdate = '';
  private readonly rows = new Map<number, RegistrationRow>();
  private ordered: RegistrationRow[] = [];
  private readonly texts = new Map<string, Map<number, string>>();
  /** Answers by ETag, for a repeat of the same filter before anything changes. */
  private readonly answers = new Map<string, { bytes: Buffer; gzipped: boolean }>();

  private readonly state;
  private readonly changedSince;
  private readonly allIds;
  private readonly byId;

  constructor(private readonly db: Db) {
    this.state = db.prepare<[], { n: number; top: number | null; last: string | null }>(
      'SELECT count(*) AS n, max(id) AS top, max(updated_at) AS last FROM qor2027_registrations',
    );
    this.changedSince = db.prepare<[string], RegistrationRow>(
      'SELECT * FROM qor2027_registrations WHERE updated_at >= ?',
    );
    this.allIds = db.prepare<[], { id: number }>('SELECT id FROM qor2027_registrations');
    this.byId = db.prepare<[number], RegistrationRow>(
      'SELECT * FROM qor2027_registrations WHERE id = ?',
    );
  }

  private forget(id: number): void {
    for (const texts of this.texts.values()) texts.delete(id);
  }

  /**
   * Brings the rows up to the table: only rows changed since the last look
   * are read again (each change stamps `updated_at`); a count that then
   * disagrees (a deletion, a row written without a fresh stamp) is settled by
   * the ids.
   */
  private sync(): void {
    const { n, top, last } = this.state.get() ?? { n: 0, top: null, last: null };
    // Another connection's commit (an operator's sqlite3 session) may change
    // rows without a fresh stamp: then everything is read again.
    const outside = String(this.db.pragma('data_version', { simple: true }));
    if (outside !== this.outside) {
      this.outside = outside;
      this.fingerprint = '';
      this.rows.clear();
      this.texts.clear();
    }
    const fingerprint = `${outside}.${n}.${top ?? 0}.${last ?? ''}`;
    if (fingerprint === this.fingerprint) return;
    const changed = this.changedSince.all(this.fingerprint === '' ? '' : this.lastUpdate);
    for (const row of changed) {
      this.rows.set(row.id, row);
      this.forget(row.id);
    }
    if (this.rows.size !== n) {
      const ids = new Set(this.allIds.all().map((row) => row.id));
      for (const id of [...this.rows.keys()]) {
        if (!ids.has(id)) {
          this.rows.delete(id);
          this.forget(id);
        }
      }
      for (const id of ids) {
        if (this.rows.has(id)) continue;
        const row = this.byId.get(id);
        if (row !== undefined) this.rows.set(id, row);
      }
    }
    this.ordered = [...this.rows.values()].sort((a, b) => b.id - a.id);
    this.fingerprint = fingerprint;
    this.lastUpdate = last ?? '';
    this.answers.clear();
  }

  private textsFor(origin: string): Map<number, string> {
    let texts = this.texts.get(origin);
    if (texts === undefined) {
      if (this.texts.size >= KEPT_ORIGINS) this.texts.delete(this.texts.keys().next().value!);
      texts = new Map();
      this.texts.set(origin, texts);
    }
    return texts;
  }

  /** The list as JSON text: the rows the filter picks, newest first. */
  private body(origin: string, filter: ListFilter): string {
    const texts = this.textsFor(origin);
    const needle = asciiLower(filter.q);
    const parts: string[] = [];
    for (const row of this.ordered) {
      if (filter.status !== null && row.registration_status !== filter.status) continue;
      if (
        needle !== '' &&
        !asciiLower(row.full_name).includes(needle) &&
        !asciiLower(row.qor_2027_id).includes(needle) &&
        !asciiLower(row.phone).includes(needle)
      ) {
        continue;
      }
      let text = texts.get(row.id);
      if (text === undefined) {
        text = JSON.stringify(registrationRecord(row, origin));
        texts.set(row.id, text);
      }
      parts.push(text);
    }
    return `[${parts.join(',')}]`;
  }

  /** Answers the filtered list: 304 for the caller's current copy, else the JSON, gzipped when taken. */
  async answer(request: FastifyRequest, reply: FastifyReply, filter: ListFilter): Promise<unknown> {
    this.sync();
    const origin = publicOrigin(request);
    const version = createHash('sha256')
      .update(JSON.stringify([this.fingerprint, origin, filter.status, filter.q]))
      .digest('base64url')
      .slice(0, 22);
    const compress = acceptsGzip(request.headers['accept-encoding']);
    const etag = `"${this.run}-${version}${compress ? '-gz' : ''}"`;
    reply.header('ETag', etag);
    reply.header('Cache-Control', 'private, no-cache');
    reply.header('Vary', 'Origin, Accept-Encoding');
    if (etagMatches(request.headers['if-none-match'], etag)) return reply.code(304).send();

    reply.type('application/json; charset=utf-8');
    let kept = this.answers.get(etag);
    if (kept === undefined) {
      const fingerprint = this.fingerprint;
      const text = Buffer.from(this.body(origin, filter));
      const gzipped = compress && text.length >= COMPRESS_FROM_BYTES;
      kept = { bytes: gzipped ? await gzip(text) : text, gzipped };
      // Kept only while the data is what it was made from.
      if (fingerprint === this.fingerprint) {
        if (this.answers.size >= KEPT_ANSWERS)
          this.answers.delete(this.answers.keys().next().value!);
        this.answers.set(etag, kept);
      }
    }
    if (kept.gzipped) reply.header('Content-Encoding', 'gzip');
    return reply.send(kept.bytes);
  }
}
