import net from 'node:net';
import path from 'node:path';

// Settings of the local backend, read from the environment so one build can run
// on a laptop, in the test stack or next to a real Firebase project.

export interface ServerConfig {
  readonly host: string;
  readonly port: number;
  /** Holds `qor.sqlite` and the `uploads/` folder. */
  readonly dataDir: string;
  /** Lower-cased e-mail addresses that always have the `admin` role. */
  readonly adminEmails: ReadonlySet<string>;
  /** Browser origins allowed to call the API (the web build of the app). */
  readonly webOrigins: readonly string[];
  readonly firebaseProjectId: string;
  /** host:port of the Firebase Authentication emulator, when tokens come from it. */
  readonly authEmulatorHost: string | null;
  /** Path of a service-account key for a real Firebase project. */
  readonly googleCredentials: string | null;
  /** Files served under `/static/` (posters, the update manifest, the package). */
  readonly staticDir: string;
  readonly logLevel: string;
  /** How long a token check may wait for the identity service before answering 503. */
  readonly tokenCheckTimeoutMs: number;
  /** How long a client may take to send a whole request (headers and body). */
  readonly requestTimeoutMs: number;
  /** How long a connection may stay silent before it is closed. */
  readonly connectionTimeoutMs: number;
  /** What the update manifest offers when the data folder holds no manifest of its own. */
  readonly offeredUpdate: { readonly buildNumber: number; readonly versionName: string };
  /** Made-up 2027 registrations a new database is seeded with, for trying the console at scale (0: none). */
  readonly seedTestRegistrations: number;
  /**
   * Which proxy in front of the server may say who the client is and whether
   * it came over https (X-Forwarded-For, -Proto, -Host): false for none, a
   * hop count, or the proxy's addresses. Fastify's `trustProxy`.
   */
  readonly trustProxy: false | number | readonly string[];
  /** Whether a new database gets a ready-to-run auction (QOR_SEED_AUCTION=1; `npm start` sets it). */
  readonly seedAuction: boolean;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

const REPO_ROOT = path.resolve(__dirname, '..', '..');

/** Who may administer a local stack out of the box; a real project names its own. */
const LOCAL_ADMIN_EMAILS = 'admin@qor.test';
const DEFAULT_WEB_ORIGINS = 'http://127.0.0.1:8081,http://localhost:8081';
const LOG_LEVELS = new Set(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']);

type Env = Readonly<Record<string, string | undefined>>;

function setting(env: Env, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

function list(value: string): string[] {
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

function parsePort(raw: string | null, fallback: number): number {
  if (raw === null) return fallback;
  if (!/^\d{1,5}$/.test(raw) || Number(raw) > 65535) {
    throw new ConfigError(`QOR_PORT must be a port number from 0 to 65535, got "${raw}".`);
  }
  return Number(raw);
}

function parseMilliseconds(env: Env, name: string, fallback: number): number {
  const raw = setting(env, name);
  if (raw === null) return fallback;
  if (!/^\d{1,7}$/.test(raw) || Number(raw) < 1) {
    throw new ConfigError(
      `${name} must be a time in milliseconds from 1 to 9999999, got "${raw}".`,
    );
  }
  return Number(raw);
}

function parseOrigin(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`QOR_WEB_ORIGINS holds "${raw}", which is not an origin.`);
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.origin !== raw.replace(/\/$/, '')
  ) {
    throw new ConfigError(
      `QOR_WEB_ORIGINS holds "${raw}"; give scheme, host and port only, e.g. http://127.0.0.1:8081.`,
    );
  }
  return url.origin;
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const host = setting(env, 'QOR_HOST') ?? '127.0.0.1';
  const allowPublic = setting(env, 'QOR_ALLOW_PUBLIC') === '1';
  if (!isLoopbackHost(host) && !allowPublic) {
    throw new ConfigError(
      `QOR_HOST is "${host}", which is reachable from other machines. ` +
        'Use 127.0.0.1, or set QOR_ALLOW_PUBLIC=1 behind a TLS proxy for a real deployment.',
    );
  }

  const authEmulatorHost = setting(env, 'FIREBASE_AUTH_EMULATOR_HOST');
  // The emulator's tokens carry no signature: anyone can write one. Accepting
  // them is only safe when nobody but this machine can reach the server.
  if (authEmulatorHost !== null && !isLoopbackHost(host)) {
    throw new ConfigError(
      'FIREBASE_AUTH_EMULATOR_HOST is set, so unsigned emulator tokens would be accepted; ' +
        'the server must then listen on a loopback address only (QOR_HOST=127.0.0.1).',
    );
  }

  const adminSetting = env.QOR_ADMIN_EMAILS;
  // Without the emulator a built-in administrator address would be a back door
  // into a real project, so a real deployment names its administrators itself.
  const adminList =
    adminSetting !== undefined ? adminSetting : authEmulatorHost !== null ? LOCAL_ADMIN_EMAILS : '';

  const logLevel = setting(env, 'QOR_LOG_LEVEL') ?? 'info';
  if (!LOG_LEVELS.has(logLevel)) {
    throw new ConfigError(`QOR_LOG_LEVEL must be one of ${[...LOG_LEVELS].join(', ')}.`);
  }

  const offeredBuild = setting(env, 'QOR_UPDATE_BUILD_NUMBER') ?? '3';
  if (!/^\d{1,9}$/.test(offeredBuild)) {
    throw new ConfigError(`QOR_UPDATE_BUILD_NUMBER must be a whole number, got "${offeredBuild}".`);
  }

  return {
    host,
    port: parsePort(setting(env, 'QOR_PORT'), 8080),
    dataDir: path.resolve(setting(env, 'QOR_DATA_DIR') ?? path.join(REPO_ROOT, '.data')),
    adminEmails: new Set(list(adminList).map((email) => email.toLowerCase())),
    webOrigins: list(setting(env, 'QOR_WEB_ORIGINS') ?? DEFAULT_WEB_ORIGINS).map(parseOrigin),
    firebaseProjectId: setting(env, 'FIREBASE_PROJECT_ID') ?? 'demo-qor',
    authEmulatorHost,
    googleCredentials: setting(env, 'GOOGLE_APPLICATION_CREDENTIALS'),
    staticDir: path.join(REPO_ROOT, 'server', 'static'),
    logLevel,
    tokenCheckTimeoutMs: parseMilliseconds(env, 'QOR_TOKEN_CHECK_TIMEOUT_MS', 5_000),
    // Long enough for a registration's photo and screenshot over a slow rural
    // mobile connection; a client that trickles its request is dropped after it.
    requestTimeoutMs: parseMilliseconds(env, 'QOR_REQUEST_TIMEOUT_MS', 120_000),
    connectionTimeoutMs: parseMilliseconds(env, 'QOR_CONNECTION_TIMEOUT_MS', 30_000),
    offeredUpdate: {
      buildNumber: Number(offeredBuild),
      versionName: setting(env, 'QOR_UPDATE_VERSION') ?? '1.0.2',
    },
    seedTestRegistrations: parseSeedCount(setting(env, 'QOR_SEED_TEST_REGISTRATIONS')),
    trustProxy: parseTrustProxy(setting(env, 'QOR_TRUST_PROXY')),
    seedAuction: setting(env, 'QOR_SEED_AUCTION') === '1',
  };
}

/**
 * QOR_TRUST_PROXY: off (unset, "off"), the number of proxies in front (1 to
 * 9), or the proxy's addresses and networks ("10.0.0.5", "10.0.0.0/8", comma
 * separated). Trusting every sender would let any client choose its own
 * address and dodge the per-client limits, so that is not offered.
 */
function parseTrustProxy(raw: string | null): false | number | string[] {
  if (raw === null || raw.toLowerCase() === 'off') return false;
  if (/^[1-9]$/.test(raw)) return Number(raw);
  const entries = list(raw);
  const valid = (entry: string) => {
    const [address, prefix, ...rest] = entry.split('/');
    const family = net.isIP(address);
    if (family === 0 || rest.length > 0) return false;
    if (prefix === undefined) return true;
    return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
  };
  if (entries.length === 0 || !entries.every(valid)) {
    throw new ConfigError(
      `QOR_TRUST_PROXY must be off, a number of proxies from 1 to 9, or the proxy's addresses ` +
        `(e.g. 10.0.0.5 or 10.0.0.0/8, comma separated), got "${raw}".`,
    );
  }
  return entries;
}

function parseSeedCount(raw: string | null): number {
  if (raw === null) return 0;
  if (!/^\d{1,6}$/.test(raw) || Number(raw) > 100_000) {
    throw new ConfigError(
      `QOR_SEED_TEST_REGISTRATIONS must be a number of registrations from 0 to 100000, got "${raw}".`,
    );
  }
  return Number(raw);
}
