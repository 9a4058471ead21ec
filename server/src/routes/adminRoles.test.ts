/*
 * Sends HTTP requests to a test server, with tokens for made-up users, to check how roles are
 * listed, set and refused. Most tests share one server whose only administrator by the settings is
 * the boss address, and they use different e-mails because its database is kept between them. The
 * rule about the last administrator needs a server with no such setting, so a nested block starts
 * its own.
 */
import { assertEmulatorRunning } from '../../test/emulator';
import { removeDataDir, startTestServer } from '../../test/testServer';
import type { TestServer } from '../../test/testServer';
import { call, storeRole, tokenFor } from '../../test/adminCalls';

describe('users and roles', () => {
  let server: TestServer;

  beforeAll(async () => {
    await assertEmulatorRunning();
    server = await startTestServer({ QOR_ADMIN_EMAILS: 'boss@qor.test' });
  });
  afterAll(async () => {
    // afterAll also runs when beforeAll failed, and then server may still be undefined. The server
    // is closed before its data directory is removed.
    await server?.close();
    if (server) removeDataDir(server.dataDir);
  });

  const asBoss = async () => ({ token: await tokenFor('boss@qor.test') });

  it('lists every user who signed in, with e-mail, role and name', async () => {
    const member = await tokenFor('lister@example.com');
    // This request is what makes the signed-in user known to the server. The second user gets a
    // role directly and never signs in, hence the empty display_name expected below.
    await call(server, 'GET', '/api/me', { token: member });
    storeRole(server, 'cap.lister@example.com', 'captain');
    const { status, body } = await call(server, 'GET', '/api/admin/roles', await asBoss());
    expect(status).toBe(200);
    // Rows of other users may be in the same database, so the list only has to contain these two.
    expect(body).toEqual(
      expect.arrayContaining([
        { email: 'lister@example.com', role: 'member', display_name: 'lister' },
        { email: 'cap.lister@example.com', role: 'captain', display_name: '' },
      ]),
    );
  });

  it('sets a role by e-mail in lower case, also for an address not yet signed in', async () => {
    const set = await call(server, 'POST', '/api/admin/roles', {
      ...(await asBoss()),
      json: { email: '  New.Captain@Example.com ', role: 'captain' },
    });
    expect(set).toEqual({
      status: 200,
      body: { email: 'new.captain@example.com', role: 'captain' },
    });

    // When that person signs in, they have the role waiting for them.
    const me = await call(server, 'GET', '/api/me', {
      token: await tokenFor('NEW.captain@example.com'),
    });
    expect(me.body).toMatchObject({ email: 'new.captain@example.com', role: 'captain' });
  });

  it.each<[string, unknown]>([
    ['a role outside the three', { email: 'x@example.com', role: 'scorer' }],
    ['a role in capitals', { email: 'x@example.com', role: 'Admin' }],
    ['no e-mail', { role: 'captain' }],
    ['an empty e-mail', { email: '   ', role: 'captain' }],
    ['an address without @', { email: 'nobody', role: 'captain' }],
    ['an address without a dotted domain', { email: 'nobody@localhost', role: 'captain' }],
    ['an address with a NUL', { email: 'no\u0000body@example.com', role: 'captain' }],
    ['an address of 255 characters', { email: `${'a'.repeat(243)}@example.com`, role: 'captain' }],
    ['a body that is not an object', ['x@example.com', 'captain']],
  ])('refuses %s with 400 and changes nothing', async (_case, json) => {
    // Compared with a count taken just before, not a fixed number, because other tests add users
    // to the same database.
    const before = server.app.db.prepare('SELECT COUNT(*) AS n FROM users').get();
    const { status, body } = await call(server, 'POST', '/api/admin/roles', {
      ...(await asBoss()),
      json,
    });
    expect(status).toBe(400);
    expect(body).toEqual({ error: expect.any(String) });
    expect(server.app.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual(before);
  });

  describe('the last administrator', () => {
    let lonely: TestServer;
    beforeAll(async () => {
      // No administrator by the settings: the stored ones are all there is.
      lonely = await startTestServer({ QOR_ADMIN_EMAILS: '' });
      // Stored directly, because this server has no administrator yet who could grant the role
      // through the route.
      storeRole(lonely, 'only.admin@example.com', 'admin');
    });
    afterAll(async () => {
      await lonely?.close();
      if (lonely) removeDataDir(lonely.dataDir);
    });

    it('keeps the admin role, with 409, and gives it up once there is another', async () => {
      const token = await tokenFor('only.admin@example.com');
      const refused = await call(lonely, 'POST', '/api/admin/roles', {
        token,
        json: { email: 'only.admin@example.com', role: 'member' },
      });
      expect(refused.status).toBe(409);
      expect(refused.body).toEqual({ error: expect.stringMatching(/last administrator/) });
      // Read from the table itself and used twice: once to show that the refusal left the role
      // alone, once to show that the later change was stored.
      const stored = lonely.app.db.prepare('SELECT role FROM users WHERE email = ?');
      expect(stored.get('only.admin@example.com')).toEqual({ role: 'admin' });

      // With a second administrator stored, one remains after the first steps down, so the kind of
      // request refused above now succeeds.
      const second = await call(lonely, 'POST', '/api/admin/roles', {
        token,
        json: { email: 'second.admin@example.com', role: 'admin' },
      });
      expect(second.status).toBe(200);
      const stepDown = await call(lonely, 'POST', '/api/admin/roles', {
        token,
        json: { email: 'only.admin@example.com', role: 'captain' },
      });
      expect(stepDown.status).toBe(200);
      expect(stored.get('only.admin@example.com')).toEqual({ role: 'captain' });
      // And the one who stepped down has no more rights.
      const after = await call(lonely, 'GET', '/api/admin/roles', {
        token: await tokenFor('only.admin@example.com'),
      });
      // 403 although the token is new: the captain role now stored does not open this route.
      expect(after.status).toBe(403);
    });
  });

  // The address is sent in capitals, so the match with the settings has to ignore case. The
  // last-administrator refusal is a 409 too, and the setting's name in the message tells the two
  // apart.
  it('refuses to demote an administrator named in the settings (it would not take effect)', async () => {
    const { status, body } = await call(server, 'POST', '/api/admin/roles', {
      ...(await asBoss()),
      json: { email: 'BOSS@qor.test', role: 'member' },
    });
    expect(status).toBe(409);
    expect(body).toEqual({ error: expect.stringMatching(/QOR_ADMIN_EMAILS/) });
  });
});
