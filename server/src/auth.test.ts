/*
 * Drives the admin guard end to end: a Fastify server on a loopback port, ID tokens issued by the
 * Auth emulator and roles read from a database in a temporary folder. A thin wrapper around the
 * Firebase verifier records the options of each check, and a counter records how often the guarded
 * route ran; both are reset before each test. Accounts and user rows outlive a single test, so the
 * cases use different addresses. The second suite needs no server and feeds made-up errors to the
 * mapping from failures to status codes.
 */
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import {
  assertEmulatorRunning,
  disableAccount,
  signInWithGoogle,
  signUpWithPassword,
  unsignedToken,
} from '../test/emulator';
import { makeDataDir, removeDataDir } from '../test/testServer';
import type { TokenVerifier, VerifyOptions } from './auth';
import { firebaseTokenVerifier, rejectionFor, requireAdmin } from './auth';
import { loadConfig } from './config';
import type { Db } from './db';
import { openDatabase } from './db';
import { syncUser } from './users';

describe('requireAdmin', () => {
  // Accounts stay in the emulator while it runs, so each run uses fresh addresses.
  const run = Math.random().toString(36).slice(2, 8);
  const at = (name: string) => `${name}-${run}@qor.test`;
  // The unverified and the disabled address are on the administrator list too, so refusing them
  // proves that the account's state is what stops them, not a missing role.
  const config = loadConfig({
    FIREBASE_AUTH_EMULATOR_HOST: process.env.FIREBASE_AUTH_EMULATOR_HOST,
    FIREBASE_PROJECT_ID: process.env.FIREBASE_PROJECT_ID,
    QOR_ADMIN_EMAILS: `${at('chief')},${at('unverified')},${at('disabled')}`,
  });
  let dataDir: string;
  let db: Db;
  let verifier: TokenVerifier;
  let app: FastifyInstance;
  const checks: VerifyOptions[] = [];
  // Counts runs of the guarded handler; zero after a refusal shows that the preHandler ended the
  // request first.
  let worked = 0;

  beforeAll(async () => {
    await assertEmulatorRunning();
    dataDir = makeDataDir();
    db = openDatabase(dataDir).db;
    const firebase = firebaseTokenVerifier(config);
    verifier = {
      verify: (token, options) => {
        // Recorded before delegating, so a check that ends in a rejection is counted as well.
        checks.push(options ?? {});
        return firebase.verify(token, options);
      },
      close: () => firebase.close(),
    };
    app = Fastify();
    app.decorateRequest('user', null);
    app.get('/admin/probe', { preHandler: requireAdmin({ verifier, db, config }) }, async (req) => {
      worked += 1;
      return { email: req.user?.email };
    });
    // Port 0 lets the system pick a free port, which `call` reads back from the listening socket.
    await app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(async () => {
    // The server closes first because its route uses the verifier and the database. The optional
    // calls cover a `beforeAll` that failed before assigning them.
    await app?.close();
    await verifier?.close();
    db?.close();
    removeDataDir(dataDir);
  });
  beforeEach(() => {
    worked = 0;
    // Emptied in place, since the verifier wrapper keeps pushing to this same array.
    checks.length = 0;
  });

  const call = async (token?: string) => {
    const address = app.server.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    const response = await fetch(`http://127.0.0.1:${port}/admin/probe`, {
      headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };

  it('lets in an administrator named in the settings and one whose stored role is admin', async () => {
    // Signs in with a capital C while the expected body is lower case: `userFromToken` lower-cases
    // the address, which is also the form the administrator list holds.
    const chief = await signInWithGoogle({ email: at('Chief') });
    const stored = await signInWithGoogle({ email: at('second-admin') });
    syncUser(db, config, { uid: stored.uid, email: at('second-admin'), name: null });
    // An UPDATE changes only an existing row, so `syncUser` has to store the user first.
    db.prepare("UPDATE users SET role = 'admin' WHERE email = ?").run(at('second-admin'));
    await expect(call(chief.idToken)).resolves.toEqual({
      status: 200,
      body: { email: at('chief') },
    });
    expect((await call(stored.idToken)).status).toBe(200);
    expect(worked).toBe(2);
    expect(checks).toEqual([{ checkRevoked: true }, { checkRevoked: true }]);
  });

  // Tokens come from functions because this table is built while the file loads, before
  // `beforeAll` has checked the emulator and opened the database. The garbage token has three
  // segments, so it passes the header pattern and is refused by the verifier itself.
  it.each<[string, () => Promise<string | undefined>, number, RegExp]>([
    ['no token', async () => undefined, 401, /no bearer token/],
    ['a garbage token', async () => 'abc.def.ghi', 401, /invalid/],
    [
      'a member',
      async () => (await signInWithGoogle({ email: at('member') })).idToken,
      403,
      /Administrator access required/,
    ],
    [
      'a captain',
      async () => {
        const captain = await signInWithGoogle({ email: at('captain') });
        syncUser(db, config, { uid: captain.uid, email: at('captain'), name: null });
        db.prepare("UPDATE users SET role = 'captain' WHERE email = ?").run(at('captain'));
        return captain.idToken;
      },
      403,
      /Administrator access required/,
    ],
    [
      "an administrator's address that is not verified",
      async () => (await signUpWithPassword(at('unverified'))).idToken,
      403,
      /not verified/,
    ],
    [
      'a disabled administrator',
      async () => {
        const chief = await signInWithGoogle({ email: at('disabled') });
        // Disabled after sign-in, so the token was issued to a working account and only the
        // look-up at check time can refuse it.
        await disableAccount(chief.uid);
        return chief.idToken;
      },
      401,
      /disabled/,
    ],
    [
      // An unsigned emulator token naming an administrator's address for one's own account.
      "one's own account claiming an administrator's address",
      async () => {
        const me = await signInWithGoogle({ email: at('forger') });
        // The uid is genuine, so verification succeeds, but the address is read from the
        // emulator's account and not from the token. The caller counts as the forger address,
        // hence 403 and not 401.
        return unsignedToken({ sub: me.uid, user_id: me.uid, email: at('chief') });
      },
      403,
      /Administrator access required/,
    ],
  ])('refuses %s before the route does any work', async (_case, token, status, message) => {
    const { status: got, body } = await call(await token());
    expect(got).toBe(status);
    expect(body.error).toMatch(message);
    expect(worked).toBe(0);
  });
});

describe('rejectionFor', () => {
  // Puts `code` on a real Error, because `rejectionFor` reads both the code and, for
  // `auth/argument-error`, the message: the same code gives 401 for a bad signature and 503 for a
  // failed request.
  const failure = (code: string, message: string) => Object.assign(new Error(message), { code });
  it.each<[string, string, number, RegExp]>([
    ['auth/id-token-expired', 'Firebase ID token has expired.', 401, /expired/],
    ['auth/id-token-revoked', 'The Firebase ID token has been revoked.', 401, /revoked/],
    ['auth/user-disabled', 'The user record is disabled.', 401, /disabled/],
    ['auth/argument-error', 'Firebase ID token has invalid signature.', 401, /invalid/],
    [
      'auth/argument-error',
      'Error while making request: getaddrinfo ENOTFOUND. Error code: ENOTFOUND',
      503,
      /could not be checked/,
    ],
    ['app/network-timeout', 'Error while making request: timeout.', 503, /could not be checked/],
    ['auth/internal-error', 'Internal error', 503, /could not be checked/],
  ])('answers %s "%s" with %d', (code, message, status, text) => {
    const rejected = rejectionFor(failure(code, message));
    expect(rejected.statusCode).toBe(status);
    expect(rejected.message).toMatch(text);
  });
});
