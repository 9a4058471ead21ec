import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import { STATIC_FILE_OPTIONS } from '../staticFiles';
import { StorageError } from '../storage';

// The app's self-update: GET /static/downloads/app_version.json (the manifest
// the app reads once per run) and the packages beside it, served from the
// data folder's `downloads/` so an operator (or a test) can offer a build
// without touching the code:
// - a file `downloads/app_version.json` there is served as it is, read on
//   every request, so a running server offers a new build the moment the file
//   is written;
// - without it the manifest names QOR_UPDATE_BUILD_NUMBER (3, this app's own
//   build, so nothing is offered) and QOR_UPDATE_VERSION;
// - `downloads/qor-2027.apk` is the default package; when it is missing a
//   placeholder of a few MB is generated there (it is not an installable
//   package: it lets the download be tried end to end).

export const MANIFEST_FILE = 'app_version.json';
export const PACKAGE_FILE = 'qor-2027.apk';
export const PLACEHOLDER_PACKAGE_BYTES = 4 * 1024 * 1024;

const DEFAULT_NOTES = 'New features, speed improvements, and bug fixes are ready.';

export function downloadsDir(config: ServerConfig): string {
  return path.join(config.dataDir, 'downloads');
}

/** Writes the placeholder package unless a package is already there. */
function ensurePackage(dir: string): void {
  const target = path.join(dir, PACKAGE_FILE);
  if (fs.existsSync(target)) return;
  const header = Buffer.from(
    'QOR 2027 placeholder package from the local backend. Not an installable APK.\n',
  );
  const filler = crypto.randomBytes(PLACEHOLDER_PACKAGE_BYTES - header.length);
  // Written aside and renamed, so no request ever sees half a package.
  const partial = `${target}.${process.pid}.partial`;
  try {
    fs.writeFileSync(partial, Buffer.concat([header, filler]));
    fs.renameSync(partial, target);
  } catch (error) {
    // A full disk: nothing half-written stays, and the download is answered 503.
    fs.rmSync(partial, { force: true });
    throw new StorageError('PACKAGE_WRITE_FAILED', error);
  }
}

export async function downloadsRoutes(
  app: FastifyInstance,
  deps: { readonly config: ServerConfig },
): Promise<void> {
  const dir = downloadsDir(deps.config);
  fs.mkdirSync(dir, { recursive: true });
  const { buildNumber, versionName } = deps.config.offeredUpdate;

  app.get(`/static/downloads/${MANIFEST_FILE}`, async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    let own: Buffer | null = null;
    try {
      own = fs.readFileSync(path.join(dir, MANIFEST_FILE));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    if (own !== null) return reply.type('application/json; charset=utf-8').send(own);
    return {
      build_number: buildNumber,
      latest_version: versionName,
      notes: DEFAULT_NOTES,
      force_update: false,
    };
  });

  app.get(`/static/downloads/${PACKAGE_FILE}`, async (_request, reply) => {
    ensurePackage(dir);
    return reply.sendFile(PACKAGE_FILE, dir);
  });

  // Any other package the operator placed beside them (plain GETs, with a length).
  await app.register(fastifyStatic, {
    root: dir,
    prefix: '/static/downloads/',
    ...STATIC_FILE_OPTIONS,
    decorateReply: false,
  });
}
