/*
 * Calls GET /api/me with tokens made through the auth emulator, and compares the answers with the
 * users table, which the tests read and change directly through server.app.db. Most tests share
 * one server and one database, so records build up as they run and most tests sign in with an
 * address of their own. Together they cover how a record is made and refreshed, how the admin role
 * follows the setting, and which callers are refused with 401 or 403.
 */
import {
  assertEmulatorRunning,
  signInWithGoogle,
  signUpWithPassword,
  unsignedToken,
  updateDisplayName,
} from '../../test/emulator';
import path from 'node:path';
import { makeDataDir, removeDataDir, startTestServer } from '../../test/testServer';
import type { TestServer } from '../../test/testServer';

/**
 * Sends the headers exactly as given, with no token added, so the refusal tests can leave out or
 * distort the Authorization header.
 */
async function getMe(
  server: TestServer,
  headers: Record<string, string>,
  query = '',
): Promise<{ status: number; body: Record<string, unknown>; authenticate: string | null }> {
  const response = await fetch(`${server.baseUrl}/api/me${query}`, { headers });
  const body: unknown = await response.json();
  // typeof null is also 'object', hence the separate test for null before the cast below.
  if (typeof body !== 'object' || body === null) throw new Error('The answer is not an object');
  return {
    status: response.status,
    body: body as Record<string, unknown>,
    authenticate: response.headers.get('www-authenticate'),
  };
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

describe('GET /api/me', () => {
  let server: TestServer;
  // The emulator keeps accounts while it runs, and other test files use it at
  // the same time, so nothing here clears it; a password account gets a fresh
  // address each run.
  const passwordEmail = `password-${Math.random().toString(36).slice(2, 8)}@qor.test`;

  beforeAll(async () => {
    await assertEmulatorRunning();
    // The stray blanks and capitals are part of the test: the first two addresses must match in
    // spite of them. The other two belong to accounts with unverified addresses, listed so that
    // the 403 test covers administrators as well.
    server = await startTestServer({
      QOR_ADMIN_EMAILS: ` Boss@QOR.test , chief@qor.test,unverified@qor.test,${passwordEmail}`,
    });
  });

  afterAll(async () => {
    await server?.close();
    if (server) removeDataDir(server.dataDir);
  });

  it('records a new Google user as a member and answers their record', async () => {
    const google = await signInWithGoogle({ email: 'ravi@example.com', name: 'Ravi K' });
    const { status, body } = await getMe(server, bearer(google.idToken));
    expect(status).toBe(200);
    // toEqual compares the whole body, so an extra field slipping into the answer would fail here.
    expect(body).toEqual({
      uid: google.uid,
      email: 'ravi@example.com',
      display_name: 'Ravi K',
      role: 'member',
    });
    const row = server.app.db
      .prepare('SELECT uid, role FROM users WHERE email = ?')
      .get('ravi@example.com');
    expect(row).toEqual({ uid: google.uid, role: 'member' });
  });

  it('keys users by the lower-cased e-mail, so one person has one record', async () => {
    const google = await signInWithGoogle({ email: 'Mixed.Case@Example.COM', name: 'Mixed' });
    // The first call records the user and the second must find that same record, although the
    // account's address has capitals in it.
    await getMe(server, bearer(google.idToken));
    const again = await getMe(server, bearer(google.idToken));
    expect(again.body.email).toBe('mixed.case@example.com');
    const count = server.app.db
      .prepare('SELECT COUNT(*) AS n FROM users WHERE email = ?')
      .get('mixed.case@example.com');
    expect(count).toEqual({ n: 1 });
  });

  it('answers the role as stored, and a changed Google name on the next call', async () => {
    const first = await signInWithGoogle({ email: 'cap@example.com', name: 'Cap One' });
    // This call creates the row; without it the UPDATE below would match nothing and report no
    // error.
    await getMe(server, bearer(first.idToken));
    server.app.db
      .prepare("UPDATE users SET role = 'captain' WHERE email = ?")
      .run('cap@example.com');

    const renamed = await updateDisplayName(first, 'Captain One');
    // The sync must refresh the name and leave the role alone: writing the whole record afresh
    // would turn the captain back into a member.
    const { body } = await getMe(server, bearer(renamed.idToken));
    expect(body).toMatchObject({ role: 'captain', display_name: 'Captain One' });
  });

  it('stores roles only in lower case', () => {
    // No request is made here. The rule sits in the table's CHECK constraint, so even a direct
    // INSERT that bypasses the routes cannot store "Captain".
    expect(() =>
      server.app.db
        .prepare("INSERT INTO users (email, uid, role) VALUES ('x@example.com', 'u-x', 'Captain')")
        .run(),
    ).toThrow(/CHECK constraint/);
  });

  it.each([['boss@qor.test'], ['chief@qor.test']])(
    'makes %s, named in QOR_ADMIN_EMAILS in any case, an admin',
    async (email) => {
      const google = await signInWithGoogle({ email, name: 'Official' });
      const { body } = await getMe(server, bearer(google.idToken));
      expect(body.role).toBe('admin');
    },
  );

  it('takes admin away again when the setting no longer names the address', async () => {
    const google = await signInWithGoogle({ email: 'chief@qor.test', name: 'Official' });
    // The test above has already signed this account in as an admin on the first server, and the
    // copy carries the users over. The second server therefore has to withdraw a role granted
    // earlier, not just refrain from granting it, so the order of these two tests matters.
    const restarted = await startTestServer({ QOR_ADMIN_EMAILS: '' }, makeCopy(server));
    try {
      const { body } = await getMe(restarted, bearer(google.idToken));
      expect(body.role).toBe('member');
    } finally {
      // In a finally block, so a failed expectation does not leave the second server running or
      // its folder on disk.
      await restarted.close();
      removeDataDir(restarted.dataDir);
    }
  });

  it("takes who the caller is from the identity service, never from an unsigned token's claims", async () => {
    const google = await signInWithGoogle({ email: 'forger@example.com', name: 'Forger' });
    // The emulator's tokens are unsigned: anyone can put an administrator's
    // address into one for their own account.
    const forged = unsignedToken({
      sub: google.uid,
      user_id: google.uid,
      email: 'Boss@QOR.test',
      email_verified: true,
      name: 'The Boss',
    });
    // The answer is 200 and not 401, because the token names an account that exists. Its address
    // and name are then taken from that account, so the administrator's address in the claims has
    // no effect on the role.
    const { status, body } = await getMe(server, bearer(forged));
    expect(status).toBe(200);
    expect(body).toEqual({
      uid: google.uid,
      email: 'forger@example.com',
      display_name: 'Forger',
      role: 'member',
    });
  });

  it('ignores any role the client claims for itself', async () => {
    const google = await signInWithGoogle({ email: 'sneaky@example.com', name: 'Sneaky' });
    // The claims go in by header and by query string at once, and the address they name really is
    // an administrator's, so acting on any of them would show in the e-mail or the role.
    const { status, body } = await getMe(
      server,
      {
        ...bearer(google.idToken),
        'X-Role': 'admin',
        Role: 'admin',
        'X-User-Email': 'boss@qor.test',
      },
      '?role=admin&email=boss%40qor.test',
    );
    expect(status).toBe(200);
    expect(body).toMatchObject({ email: 'sneaky@example.com', role: 'member' });
  });

  // JWT times are in seconds, hence the division. The expired token below is issued three hours
  // ago (past - 3600) and ends two hours ago, far beyond any small allowance for clock drift.
  const past = Math.floor(Date.now() / 1000) - 7200;
  // The headers come from functions, so a token is made when its case runs and not when the table
  // is built. The patterns tell the stages apart: "not-a-token" fails on its shape, while
  // "abc.def.ghi" has the three parts of a JWT and is refused only later.
  it.each<[string, () => Record<string, string>, RegExp]>([
    ['no Authorization header', () => ({}), /no bearer token/],
    ['another scheme', () => ({ Authorization: 'Basic dXNlcjpwYXNz' }), /must be "Bearer"/],
    ['"Bearer" without a token', () => ({ Authorization: 'Bearer ' }), /must be "Bearer"/],
    ['a token that is not a JWT', () => bearer('not-a-token'), /must be "Bearer"/],
    ['a JWT that is garbage', () => bearer('abc.def.ghi'), /invalid/],
    ['an expired token', () => bearer(unsignedToken({ iat: past - 3600, exp: past })), /expired/],
    [
      "another project's token",
      () =>
        bearer(
          unsignedToken({ aud: 'demo-other', iss: 'https://securetoken.google.com/demo-other' }),
        ),
      /invalid/,
    ],
    [
      'a well-formed token for an account the identity service does not know',
      () => bearer(unsignedToken({ sub: 'nobody', user_id: 'nobody' })),
      /invalid/,
    ],
  ])('answers 401 with a JSON error for %s', async (_case, headers, message) => {
    const { status, body, authenticate } = await getMe(server, headers());
    expect(status).toBe(401);
    expect(body.error).toMatch(message);
    // A 401 answer has to name the scheme it expects in WWW-Authenticate, whatever the cause of
    // the refusal.
    expect(authenticate).toBe('Bearer');
  });

  it("refuses an account whose e-mail address is not verified, even an administrator's", async () => {
    const password = await signUpWithPassword(passwordEmail);
    const google = await signInWithGoogle({ email: 'unverified@qor.test', emailVerified: false });
    // One account has a password and the other comes from Google, so the refusal is seen to depend
    // on the unverified address and not on the way of signing in.
    for (const token of [password.idToken, google.idToken]) {
      const { status, body } = await getMe(server, bearer(token));
      expect(status).toBe(403);
      expect(body.error).toMatch(/not verified/);
    }
    const stored = server.app.db.prepare('SELECT COUNT(*) AS n FROM users WHERE email IN (?, ?)');
    // A refused caller must leave no record behind. Both addresses are in lower case already, the
    // form in which users are stored, so the count would find them.
    expect(stored.get(passwordEmail, 'unverified@qor.test')).toEqual({ n: 0 });
  });
});

/** A copy of a running server's data, to start a second server on the same users. */
function makeCopy(server: TestServer): string {
  // VACUUM INTO writes a consistent copy while the first server keeps its database open. It
  // refuses a target that already holds data, so the copy needs a new folder, which the caller
  // must remove.
  const copy = makeDataDir();
  server.app.db.prepare('VACUUM INTO ?').run(path.join(copy, 'qor.sqlite'));
  return copy;
}
