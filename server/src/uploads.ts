import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerConfig } from './config';
import type { Db } from './db';
import { StorageError } from './storage';

// Pictures people send us (player photos, payment screenshots). What a file
// is, is decided from its bytes, never from the name or type the client gave;
// where it is stored and under which name is decided here, never by the
// client. Stored files are served under /static/uploads/.

/** Largest accepted picture. */
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;
/** The address prefix stored files are served under. */
export const UPLOADS_URL_PREFIX = '/static/uploads/';

const MAX_TEXT_FIELD_BYTES = 16 * 1024;
const MAX_TEXT_FIELDS = 64;

export type ImageKind = 'jpeg' | 'png';

/** A refusal of what the client sent, answered as `{"error": message}` with its status. */
export class UploadRefused extends Error {
  constructor(
    message: string,
    readonly statusCode: 400 | 413 | 415,
  ) {
    super(message);
    this.name = 'UploadRefused';
  }
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * JPEG (starts with a start-of-image marker followed by another marker) or
 * PNG (the eight-byte signature followed by its IHDR header chunk), else null.
 */
export function imageKindOf(bytes: Uint8Array): ImageKind | null {
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpeg';
  }
  if (
    bytes.length >= 24 &&
    Buffer.from(bytes.subarray(0, 8)).equals(PNG_SIGNATURE) &&
    Buffer.from(bytes.subarray(12, 16)).toString('latin1') === 'IHDR'
  ) {
    return 'png';
  }
  return null;
}

/** The most pixels a picture may hold: a phone camera's is far below, a decompression bomb far above. */
export const MAX_IMAGE_PIXELS = 40_000_000;

/** JPEG markers that start a frame and carry its size (SOF0 to SOF15, less DHT, JPG and DAC). */
function isFrameMarker(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/**
 * Width and height from the picture's own header (a JPEG's frame header, a
 * PNG's IHDR), or null when there is none to read: a file that only starts
 * like a picture is not one.
 */
export function imageSizeOf(
  bytes: Buffer,
  kind: ImageKind,
): { readonly width: number; readonly height: number } | null {
  if (kind === 'png') {
    if (bytes.length < 24) return null;
    const width = bytes.readUInt32BE(16);
    const height = bytes.readUInt32BE(20);
    return width > 0 && height > 0 ? { width, height } : null;
  }
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2; // markers without a length
      continue;
    }
    // The image data (or its end) begins before any frame header: not a picture.
    if (marker === 0xda || marker === 0xd9) return null;
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2) return null;
    if (isFrameMarker(marker)) {
      if (at + 9 > bytes.length) return null;
      const height = bytes.readUInt16BE(at + 5);
      const width = bytes.readUInt16BE(at + 7);
      return width > 0 && height > 0 ? { width, height } : null;
    }
    at += 2 + length;
  }
  return null;
}

export function uploadsDirOf(config: Pick<ServerConfig, 'dataDir'>): string {
  return path.join(config.dataDir, 'uploads');
}

/** A file written to the uploads folder. */
export interface StoredUpload {
  /** The name the server chose. */
  readonly fileName: string;
  /** What records keep: "/static/uploads/" + the name (answered as an absolute address). */
  readonly storedPath: string;
  readonly diskPath: string;
}

/**
 * Writes a checked picture under a fresh random name (`prefix` says what it
 * is, e.g. "photo"). The bytes go to a temporary name first and are renamed
 * into place, so a half-written file is never served. A write that fails
 * is a StorageError (answered 503) and leaves nothing behind.
 */
export function storeImage(
  uploadsDir: string,
  bytes: Buffer,
  kind: ImageKind,
  prefix: string,
): StoredUpload {
  if (!/^[a-z0-9-]+$/.test(prefix)) throw new Error(`Bad upload prefix "${prefix}"`);
  const fileName = `${prefix}-${randomUUID()}.${kind === 'png' ? 'png' : 'jpg'}`;
  const diskPath = path.join(uploadsDir, fileName);
  const partial = `${diskPath}.part`;
  try {
    fs.mkdirSync(uploadsDir, { recursive: true });
    fs.writeFileSync(partial, bytes, { flag: 'wx' });
    fs.renameSync(partial, diskPath);
  } catch (error) {
    fs.rmSync(partial, { force: true });
    // A full disk or a folder that cannot be written: the request fails with 503.
    throw new StorageError('UPLOAD_WRITE_FAILED', error);
  }
  return { fileName, storedPath: `${UPLOADS_URL_PREFIX}${fileName}`, diskPath };
}

/** Removes files written for a request that then failed (nothing refers to them). */
export function discardStored(uploads: readonly StoredUpload[]): void {
  for (const upload of uploads) fs.rmSync(upload.diskPath, { force: true });
}

/** The stored paths `storeImage` hands out for a registration's pictures, and nothing else. */
const REGISTRATION_UPLOAD = /^\/static\/uploads\/((?:photo|payment)-[0-9a-f-]{36}\.(?:jpg|png))$/;

/**
 * After a registration was deleted or its photo replaced: removes the pictures
 * that change left without a record, so a deleted player's photo and payment
 * screenshot are not kept (or served) any longer. Only files this server
 * stored for a registration qualify (never the seeded season pictures), and a
 * picture another record still points at stays. Returns the paths of the
 * pictures that could not be removed, for the log.
 */
export function removeUnreferencedUploads(
  db: Db,
  uploadsDir: string,
  storedPaths: readonly string[],
): string[] {
  const stillUsed = db.prepare<[string, string, string], { one: number }>(
    `SELECT 1 AS one FROM qor2027_registrations WHERE photo_url = ? OR payment_screenshot_url = ?
     UNION ALL SELECT 1 FROM season_players WHERE photo = ? LIMIT 1`,
  );
  const failed: string[] = [];
  for (const storedPath of new Set(storedPaths)) {
    const name = REGISTRATION_UPLOAD.exec(storedPath)?.[1];
    if (name === undefined) continue;
    if (stillUsed.get(storedPath, storedPath, storedPath) !== undefined) continue;
    try {
      fs.rmSync(path.join(uploadsDir, name), { force: true });
    } catch {
      failed.push(storedPath);
    }
  }
  return failed;
}

/**
 * At start-up: removes what requests cut short by a crash left in the uploads
 * folder: `.part` files still being written, and registration pictures no
 * record names that are older than the longest a request may take (so
 * nothing a request in flight elsewhere is about to record goes). Returns
 * how many went.
 */
export function sweepUploads(db: Db, uploadsDir: string, olderThanMs: number): number {
  let names: string[];
  try {
    names = fs.readdirSync(uploadsDir);
  } catch {
    return 0;
  }
  const recorded = new Set<string>();
  const rows = db
    .prepare<[], { photo_url: string; payment_screenshot_url: string }>(
      'SELECT photo_url, payment_screenshot_url FROM qor2027_registrations',
    )
    .all();
  for (const row of rows) {
    recorded.add(row.photo_url);
    recorded.add(row.payment_screenshot_url);
  }
  const cutoff = Date.now() - olderThanMs;
  let removed = 0;
  for (const name of names) {
    const diskPath = path.join(uploadsDir, name);
    const unfinished = name.endsWith('.part');
    if (!unfinished) {
      const storedPath = `${UPLOADS_URL_PREFIX}${name}`;
      if (!REGISTRATION_UPLOAD.test(storedPath) || recorded.has(storedPath)) continue;
      if (fs.statSync(diskPath).mtimeMs > cutoff) continue;
    }
    fs.rmSync(diskPath, { force: true });
    removed += 1;
  }
  return removed;
}

/** A checked picture from a multipart form, not yet stored. */
export interface ReceivedImage {
  readonly bytes: Buffer;
  readonly kind: ImageKind;
}

export interface MultipartForm {
  readonly fields: ReadonlyMap<string, string>;
  readonly files: ReadonlyMap<string, ReceivedImage>;
}

/** Lets the routes registered on `scope` read multipart forms (register it in the route's own scope). */
export async function acceptMultipart(scope: FastifyInstance): Promise<void> {
  await scope.register(multipart, {
    limits: {
      fileSize: MAX_UPLOAD_BYTES,
      fieldSize: MAX_TEXT_FIELD_BYTES,
      fields: MAX_TEXT_FIELDS,
      parts: MAX_TEXT_FIELDS + 4,
    },
  });
}

function errorCode(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error
    ? String((error as { code: unknown }).code)
    : '';
}

function refusalOf(error: unknown, maxFiles: number): unknown {
  if (error instanceof UploadRefused) return error;
  switch (errorCode(error)) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return new UploadRefused('Each picture may be at most 8 MB.', 413);
    case 'FST_FILES_LIMIT':
      return new UploadRefused(`At most ${maxFiles} files may be sent.`, 413);
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return new UploadRefused('The form has too many fields.', 413);
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return new UploadRefused('The form must be sent as multipart/form-data.', 415);
    case 'FST_PROTO_VIOLATION':
      return new UploadRefused('The form holds a field name that is not allowed.', 400);
    default:
      // Anything else the form reader throws is about what was sent: a
      // multipart type without its boundary, a body cut short, a broken part.
      return new UploadRefused(
        'The form could not be read; it is incomplete or not valid multipart/form-data.',
        400,
      );
  }
}

/**
 * Reads a multipart form whose only file parts may be `fileFields` (each at
 * most once), every file a JPEG or PNG of at most 8 MB by its content. Text
 * fields are kept by name (a repeated name keeps its first value). Anything
 * else is refused with an UploadRefused.
 */
export async function readMultipartForm(
  request: FastifyRequest,
  fileFields: readonly string[],
): Promise<MultipartForm> {
  const fields = new Map<string, string>();
  const files = new Map<string, ReceivedImage>();
  const maxFiles = fileFields.length;
  try {
    for await (const part of request.parts({ limits: { files: maxFiles } })) {
      if (part.type === 'file') {
        if (!fileFields.includes(part.fieldname)) {
          throw new UploadRefused(`Unexpected file field "${part.fieldname.slice(0, 40)}".`, 400);
        }
        if (files.has(part.fieldname)) {
          throw new UploadRefused(`Only one file may be sent as "${part.fieldname}".`, 400);
        }
        const bytes = await part.toBuffer();
        const kind = imageKindOf(bytes);
        const size = kind === null ? null : imageSizeOf(bytes, kind);
        if (kind === null || size === null) {
          throw new UploadRefused(`The ${part.fieldname} must be a JPEG or PNG picture.`, 400);
        }
        if (size.width * size.height > MAX_IMAGE_PIXELS) {
          throw new UploadRefused(
            `The ${part.fieldname} is too large a picture: at most 40 megapixels, please.`,
            400,
          );
        }
        files.set(part.fieldname, { bytes, kind });
      } else {
        if (part.valueTruncated) {
          throw new UploadRefused(`The field "${part.fieldname.slice(0, 40)}" is too long.`, 413);
        }
        if (!fields.has(part.fieldname)) fields.set(part.fieldname, String(part.value ?? ''));
      }
    }
  } catch (error) {
    throw refusalOf(error, maxFiles);
  }
  return { fields, files };
}
