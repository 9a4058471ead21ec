import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// A production export inlines the EXPO_PUBLIC_* values into the bundle, but
// Metro's transform cache does not key on them: a build for other addresses
// would reuse modules that still hold the old ones. Each set of values gets
// a Metro cache of its own (Metro keeps its cache under the temp folder).

const CACHE_ROOT = path.join(os.tmpdir(), 'qor-metro-cache');
const KEPT_CACHES = 4;

export function publicEnvKey(env: Readonly<Record<string, string>>): string {
  const entries = Object.entries(env)
    .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

/** The TMPDIR setting that gives an export for `env` its own Metro cache. */
export function metroCacheEnv(env: Readonly<Record<string, string>>): { TMPDIR: string } {
  const dir = path.join(CACHE_ROOT, publicEnvKey(env));
  fs.mkdirSync(dir, { recursive: true });
  fs.utimesSync(dir, new Date(), new Date());
  pruneCaches();
  return { TMPDIR: dir };
}

/** Keeps the most recently used caches, so varying ports do not fill the disk. */
function pruneCaches(): void {
  const dirs = fs
    .readdirSync(CACHE_ROOT, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => path.join(CACHE_ROOT, entry.name))
    .map((dir) => ({ dir, used: fs.statSync(dir).mtimeMs }))
    .sort((a, b) => b.used - a.used);
  for (const { dir } of dirs.slice(KEPT_CACHES)) fs.rmSync(dir, { recursive: true, force: true });
}
