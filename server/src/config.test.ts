/*
 * Checks how `loadConfig` turns environment variables into settings, and which values it refuses.
 * Each case passes its own environment object, so variables set on the machine running the tests
 * have no effect. The cases move from defaults through accepted values to the combinations that
 * must throw.
 */
import path from 'node:path';
import { loadConfig } from './config';

describe('loadConfig', () => {
  it('defaults to a loopback server for the local stack', () => {
    const config = loadConfig({ FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' });
    // Compares the listed fields only. The data folder resolves to the same place as in
    // `loadConfig` because the test sits in the same folder as the code.
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      dataDir: path.resolve(__dirname, '..', '..', '.data'),
      webOrigins: ['http://127.0.0.1:8081', 'http://localhost:8081'],
      firebaseProjectId: 'demo-qor',
      authEmulatorHost: '127.0.0.1:9099',
    });
    // The built-in administrator appears here because the emulator is set and QOR_ADMIN_EMAILS is
    // not.
    expect([...config.adminEmails]).toEqual(['admin@qor.test']);
    // A hung identity service costs a caller 5 s; a trickling client 2 minutes at most.
    expect(config).toMatchObject({
      tokenCheckTimeoutMs: 5000,
      requestTimeoutMs: 120_000,
      connectionTimeoutMs: 30_000,
    });
  });

  it('reads every setting, lower-casing administrator addresses', () => {
    // The doubled comma yields an empty item that is dropped, spaces are trimmed, and the origin
    // loses its trailing slash.
    const config = loadConfig({
      QOR_HOST: '::1',
      QOR_PORT: '9000',
      QOR_DATA_DIR: '/tmp/qor-x',
      QOR_ADMIN_EMAILS: ' A@Example.com,, b@example.com ',
      QOR_WEB_ORIGINS: 'https://app.example.org/',
      FIREBASE_PROJECT_ID: 'qor-real',
      GOOGLE_APPLICATION_CREDENTIALS: '/secrets/sa.json',
    });
    expect(config).toMatchObject({
      host: '::1',
      port: 9000,
      dataDir: '/tmp/qor-x',
      webOrigins: ['https://app.example.org'],
      firebaseProjectId: 'qor-real',
      authEmulatorHost: null,
      googleCredentials: '/secrets/sa.json',
    });
    expect([...config.adminEmails]).toEqual(['a@example.com', 'b@example.com']);
  });

  it.each<[string | undefined, unknown]>([
    [undefined, false],
    ['off', false],
    ['1', 1],
    ['10.0.0.5', ['10.0.0.5']],
    [' 10.0.0.0/8, ::1 ', ['10.0.0.0/8', '::1']],
  ])('reads QOR_TRUST_PROXY %p as %p', (value, expected) => {
    expect(loadConfig({ QOR_TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  it('has no built-in administrator for a real Firebase project', () => {
    expect(loadConfig({ FIREBASE_PROJECT_ID: 'qor-real' }).adminEmails.size).toBe(0);
  });

  it('allows a public address only when asked to, and never with emulator tokens', () => {
    // The same public host passes with the opt-in alone and throws once the emulator is added; the
    // opt-in does not override that rule.
    expect(loadConfig({ QOR_HOST: '0.0.0.0', QOR_ALLOW_PUBLIC: '1' }).host).toBe('0.0.0.0');
    expect(() =>
      loadConfig({
        QOR_HOST: '0.0.0.0',
        QOR_ALLOW_PUBLIC: '1',
        FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
      }),
    ).toThrow(/unsigned emulator tokens/);
  });

  // Each row sets one variable, so nothing else can cause the error. Some values fail late:
  // "70000" has an allowed number of digits but exceeds 65535, "127.0.0.1.example.com" only starts
  // like a loopback address, and "localhost:8081" parses as a URL whose scheme is "localhost:",
  // which is why its pattern accepts either message.
  it.each<[Record<string, string>, RegExp]>([
    [{ QOR_HOST: '0.0.0.0' }, /QOR_HOST is "0.0.0.0".*QOR_ALLOW_PUBLIC=1/],
    [{ QOR_HOST: '192.168.1.5' }, /reachable from other machines/],
    [{ QOR_HOST: '127.0.0.1.example.com' }, /reachable from other machines/],
    [{ QOR_PORT: 'eighty' }, /QOR_PORT must be a port number/],
    [{ QOR_PORT: '70000' }, /QOR_PORT must be a port number/],
    [{ QOR_WEB_ORIGINS: 'localhost:8081' }, /not an origin|scheme, host and port only/],
    [{ QOR_WEB_ORIGINS: 'http://127.0.0.1:8081/app' }, /scheme, host and port only/],
    [{ QOR_LOG_LEVEL: 'loud' }, /QOR_LOG_LEVEL/],
    [{ QOR_TOKEN_CHECK_TIMEOUT_MS: '0' }, /QOR_TOKEN_CHECK_TIMEOUT_MS must be a time/],
    [{ QOR_REQUEST_TIMEOUT_MS: '5s' }, /QOR_REQUEST_TIMEOUT_MS must be a time/],
    [{ QOR_TRUST_PROXY: 'true' }, /QOR_TRUST_PROXY must be off, a number of proxies/],
    [{ QOR_TRUST_PROXY: '10.0.0.0/33' }, /QOR_TRUST_PROXY must be off/],
    [{ QOR_TRUST_PROXY: 'proxy.internal' }, /QOR_TRUST_PROXY must be off/],
  ])('refuses %p', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });
});
