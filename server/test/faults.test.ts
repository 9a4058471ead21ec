import { assertEmulatorRunning, signInWithGoogle } from './emulator';
import { removeDataDir, startTestServer } from './testServer';
import type { TestServer } from './testServer';

// The backend under the faults it meets in the field: a full disk, a kill in
// the middle of a write, an identity service that never answers, a client
// that trickles its request. Everything runs on loopback and ends by itself.

type Json = Record<string, unknown>;

function logLines(server: TestServer): Json[] {
  return server
    .logs()
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as Json);
}

describe('a full disk', () => {
  let server: TestServer;
  beforeAll(async () => {
    await assertEmulatorRunning();
    server = await startTestServer();
  });
  afterAll(async () => {
    await server?.close();
    if (server) removeDataDir(server.dataDir);
  });

  it('answers a sign-in it could not store with 503, logs it once, and stores nothing', async () => {
    // A profile name long enough to need fresh pages, which the full disk cannot give.
    const email = `full-${Date.now()}@example.com`;
    const google = await signInWithGoogle({ email, name: `Ravi ${'K'.repeat(6000)}` });
    const pages = Number(server.app.db.pragma('page_count', { simple: true }));
    server.app.db.pragma(`max_page_count = ${pages}`);

    const response = await fetch(`${server.baseUrl}/api/me`, {
      headers: { Authorization: `Bearer ${google.idToken}` },
    });
    expect(response.status).toBe(503);
    expect(await response.json()).toEqual({
      error: 'The server could not save this right now. Please try again.',
    });
    const stored = server.app.db.prepare('SELECT COUNT(*) AS n FROM users WHERE email = ?');
    expect(stored.get(email)).toEqual({ n: 0 });
    const failures = logLines(server).filter((line) => line.path === '/api/me');
    expect(failures).toEqual([
      expect.objectContaining({
        level: 50,
        statusCode: 503,
        err: expect.objectContaining({ code: 'SQLITE_FULL' }),
      }),
    ]);

    // Once there is room again, the same sign-in is stored.
    server.app.db.pragma(`max_page_count = ${pages + 1000}`);
    const retry = await fetch(`${server.baseUrl}/api/me`, {
      headers: { Authorization: `Bearer ${google.idToken}` },
    });
    expect(retry.status).toBe(200);
    expect(stored.get(email)).toEqual({ n: 1 });
  });
});
