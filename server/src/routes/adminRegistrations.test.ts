/*
 * Drives the admin routes over HTTP against one server that lives for the whole suite, then
 * compares the answers with its database and its uploads directory. Sign-in tokens depend on the
 * emulator, so its presence is checked before the server starts. The seeded registrations are
 * shared and the tests change them, so order matters: the registration with the lowest id is
 * edited, approved, given a photo and at last deleted, and some tests expect what an earlier one
 * left behind.
 */
import fs from 'node:fs';
import path from 'node:path';

import { assertEmulatorRunning } from '../../test/emulator';
import { call, storeRole, tokenFor } from '../../test/adminCalls';
import { removeDataDir, startTestServer } from '../../test/testServer';
import type { TestServer } from '../../test/testServer';
import { seedTestRegistrations } from '../seed/testRegistrations';

type Row = Record<string, unknown>;

// A 1x1 JPEG: start-of-image, a marker, and enough of a body to be a picture by content.
const JPEG = Buffer.from(
  'ffd8ffe000104a46494600010100000100010000ffdb004300080606070605080707070909080a0c140d0c0b0b0c1912130f141d1a1f1e1d1a1c1c20242e2720222c231c1c2837292c30313434341f27393d38323c2e333432ffc0000b080001000101011100ffc4001f0000010501010101010100000000000000000102030405060708090a0bffc400b5100002010303020403050504040000017d01020300041105122131410613516107227114328191a1082342b1c11552d1f02433627282090a161718191a25262728292a3435363738393a434445464748494a535455565758595a636465666768696a737475767778797a838485868788898a92939495969798999aa2a3a4a5a6a7a8a9aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae1e2e3e4e5e6e7e8e9eaf1f2f3f4f5f6f7f8f9faffda0008010100003f00fbd3ffd9',
  'hex',
);

/**
 * Every form claims to be a JPEG called new.jpg, whatever the bytes are, so a test can send
 * something else under a picture's label and only the content gives it away. The field name can be
 * changed to test an upload under the wrong one.
 */
function photoForm(bytes: Buffer, field = 'photo'): FormData {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'new.jpg');
  return form;
}

describe('the admin routes', () => {
  let server: TestServer;
  let firstId: number;

  beforeAll(async () => {
    await assertEmulatorRunning();
    // This address is an administrator through the settings alone; no role is stored for it,
    // unlike the captain below.
    server = await startTestServer({ QOR_ADMIN_EMAILS: 'boss@qor.test' });
    seedTestRegistrations(server.app.db, 30);
    storeRole(server, 'cap@example.com', 'captain');
    // The lowest id is picked because the picture test further down works on the three highest,
    // which keeps this registration in place until the delete test removes it.
    firstId = (
      server.app.db.prepare('SELECT MIN(id) AS id FROM qor2027_registrations').get() as {
        id: number;
      }
    ).id;
  }, 60_000);
  // When the start-up fails, server is still undefined; the guards keep this hook from adding a
  // second error. The server is closed before the directory it works in is removed.
  afterAll(async () => {
    await server?.close();
    if (server) removeDataDir(server.dataDir);
  });

  const asBoss = async () => ({ token: await tokenFor('boss@qor.test') });
  // Counted in the table on each call, since tests add and delete rows as they go.
  const count = () =>
    (
      server.app.db.prepare('SELECT COUNT(*) AS n FROM qor2027_registrations').get() as {
        n: number;
      }
    ).n;

  // The requests name a registration that exists and carry a usable body, so the caller is the
  // only ground for refusing them. Each body is a function, so every call builds its own FormData
  // instead of sharing one that was already sent.
  describe('authorisation, before any work is done', () => {
    // "{id}" stands for a registration that exists.
    const routes: [string, string, () => { json?: unknown; form?: FormData }][] = [
      ['GET', '/api/admin/qor2027/registrations?status=All&q=', () => ({})],
      [
        'PUT',
        '/api/admin/qor2027/registrations/{id}',
        () => ({ json: { registration_status: 'Rejected' } }),
      ],
      ['DELETE', '/api/admin/qor2027/registrations/{id}', () => ({})],
      ['POST', '/api/admin/qor2027/registrations/{id}/photo', () => ({ form: photoForm(JPEG) })],
      ['GET', '/api/admin/roles', () => ({})],
      ['POST', '/api/admin/roles', () => ({ json: { email: 'x@example.com', role: 'admin' } })],
      ['GET', '/api/admin/old-players?q=', () => ({})],
    ];
    // A caller without an accepted token gets 401; one who is signed in but lacks the
    // administrator role gets 403. Tokens are fetched through functions because this table is
    // built while the tests are being collected, before beforeAll has checked the emulator.
    const callers: [string, () => Promise<{ token?: string; authorization?: string }>, number][] = [
      ['no token', async () => ({}), 401],
      ['a bad token', async () => ({ authorization: 'Bearer abc.def.ghi' }), 401],
      ['a member', async () => ({ token: await tokenFor('member@example.com') }), 403],
      ['a captain', async () => ({ token: await tokenFor('cap@example.com') }), 403],
    ];

    it.each(routes)('%s %s refuses everyone but an administrator', async (method, path, body) => {
      // Taken once before all four callers, so a single write let through for any of them shows up
      // in the comparison after the loop.
      const before = JSON.stringify(
        server.app.db.prepare('SELECT * FROM qor2027_registrations ORDER BY id').all(),
      );
      const users = JSON.stringify(server.app.db.prepare('SELECT email, role FROM users').all());
      for (const [, caller, status] of callers) {
        const answer = await call(server, method, path.replace('{id}', String(firstId)), {
          ...(await caller()),
          ...body(),
        });
        // The method is compared along with the status only so that a failure message says which
        // request went wrong.
        expect({ method, status: answer.status }).toEqual({ method, status });
        expect(answer.body).toEqual({ error: expect.any(String) });
      }
      expect(
        JSON.stringify(
          server.app.db.prepare('SELECT * FROM qor2027_registrations ORDER BY id').all(),
        ),
      ).toBe(before);
      expect(
        JSON.stringify(
          server.app.db
            .prepare("SELECT email, role FROM users WHERE email <> 'member@example.com'")
            .all(),
        ),
      ).toBe(
        JSON.stringify(JSON.parse(users).filter((u: Row) => u.email !== 'member@example.com')),
      );
    });

    it('lets an administrator, by the settings or by a stored role, read every list', async () => {
      // The second way to be an administrator: a role in the database, for an address the settings
      // do not name.
      storeRole(server, 'stored.admin@example.com', 'admin');
      for (const token of [
        await tokenFor('boss@qor.test'),
        await tokenFor('stored.admin@example.com'),
      ]) {
        for (const path of [
          '/api/admin/qor2027/registrations?status=All&q=',
          '/api/admin/roles',
          '/api/admin/old-players?q=',
        ]) {
          const answer = await call(server, 'GET', path, { token });
          expect({ path, status: answer.status }).toEqual({ path, status: 200 });
          expect(Array.isArray(answer.body)).toBe(true);
        }
      }
    });
  });

  describe('GET registrations', () => {
    // Expects the query already encoded, and checks for 200 itself so that callers can go straight
    // to the rows.
    const list = async (query: string) => {
      const answer = await call(
        server,
        'GET',
        `/api/admin/qor2027/registrations?${query}`,
        await asBoss(),
      );
      expect(answer.status).toBe(200);
      return answer.body as Row[];
    };

    it('answers every status for "All" (or none), newest first', async () => {
      const all = await list('status=All&q=');
      expect(all).toHaveLength(count());
      const ids = all.map((row) => row.id as number);
      // Sorts a copy, because sort works in place: sorting ids itself would compare the list with
      // itself and pass for any order.
      expect(ids).toEqual([...ids].sort((a, b) => b - a));
      expect(await list('')).toHaveLength(all.length);
      expect(all[0]).toEqual(
        expect.objectContaining({
          qor_2027_id: expect.stringMatching(/^QOR27-/),
          full_name: expect.any(String),
        }),
      );
    });

    it('says of each player whether they agreed to the Reserved Player Auction', async () => {
      const stored = server.app.db
        .prepare('SELECT id, consent_reserved FROM qor2027_registrations')
        .all() as { id: number; consent_reserved: number }[];
      // Makes sure the seed holds both answers; with only one of them, a route that returned a
      // constant would pass the loop below.
      expect(new Set(stored.map((row) => row.consent_reserved))).toEqual(new Set([0, 1]));
      const listed = new Map(
        (await list('status=All&q=')).map((row) => [row.id, row.consent_reserved]),
      );
      // The table holds 0 or 1, while registrationRecord answers a real boolean, hence the
      // comparison with 1.
      for (const row of stored) expect(listed.get(row.id)).toBe(row.consent_reserved === 1);
    });

    it.each(['Pending Approval', 'Approved', 'Rejected'])('filters by %s', async (status) => {
      // Turns "Pending Approval" into "Pending+Approval", the way a form encodes a space, so the
      // route has to read the plus sign as a space.
      const rows = await list(`status=${encodeURIComponent(status).replace(/%20/g, '+')}&q=`);
      expect(rows.length).toBeGreaterThan(0);
      expect(new Set(rows.map((row) => row.registration_status))).toEqual(new Set([status]));
    });

    it('searches name, QOR27 id and mobile, case-insensitively, with % and _ taken literally', async () => {
      // The search finds text anywhere in the name, so a name such as "Aarav Patil 12" would match
      // as well. The test therefore asks that the exact name is among the results and that each
      // result contains the text, not that there is just one.
      const byName = await list('status=All&q=aarav+patil+1');
      expect(byName.map((r) => r.full_name)).toEqual(expect.arrayContaining(['Aarav Patil 1']));
      expect(byName.every((r) => String(r.full_name).toLowerCase().includes('aarav patil 1'))).toBe(
        true,
      );

      const someone = (await list('status=All&q='))[5];
      expect(
        (await list(`status=All&q=${someone.qor_2027_id as string}`)).map((r) => r.id),
      ).toEqual([someone.id]);
      expect((await list(`status=All&q=${someone.phone as string}`)).map((r) => r.id)).toEqual([
        someone.id,
      ]);
      // %25 arrives as "%". As a LIKE wildcard it would match every row, and "_" any single
      // character; taken as plain text, neither occurs in a name, id or number here, so both lists
      // are empty.
      expect(await list('status=All&q=%25')).toEqual([]);
      expect(await list('status=All&q=_')).toEqual([]);
    });

    it('answers a reload with nothing changed as 304, and any change with a new list', async () => {
      const { token } = await asBoss();
      const address = `${server.baseUrl}/api/admin/qor2027/registrations?status=All&q=`;
      // Uses fetch directly because the test needs to set request headers and read the ones that
      // come back. The body is unpacked by fetch, so json() works on the gzipped answer too.
      const get = (headers: Record<string, string> = {}) =>
        fetch(address, { headers: { Authorization: `Bearer ${token}`, ...headers } });
      const first = await get({ 'Accept-Encoding': 'gzip' });
      expect(first.status).toBe(200);
      expect(first.headers.get('content-encoding')).toBe('gzip');
      expect(first.headers.get('cache-control')).toBe('private, no-cache');
      const etag = first.headers.get('etag')!;
      const rows = (await first.json()) as Row[];
      expect(rows).toHaveLength(count());

      // Has to accept gzip like the first request: the ETag of an answer for such a client ends in
      // "-gz", so the tag would not match for a client that takes no gzip.
      const again = await get({ 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
      expect(again.status).toBe(304);
      expect(await again.text()).toBe('');

      // An edit, and a row written straight into the table, are both in the next answer.
      const target = rows[3];
      expect(
        (
          await call(server, 'PUT', `/api/admin/qor2027/registrations/${String(target.id)}`, {
            token,
            json: { full_name: 'Renamed Player' },
          })
        ).status,
      ).toBe(200);
      // This row brings its own updated_at. If that is older than the last change the list has
      // seen, the query for changed rows passes over it; the row count, now one higher than the
      // rows held, is what makes the list fetch it by id.
      server.app.db
        .prepare(
          `INSERT INTO qor2027_registrations (qor_2027_id, full_name, registration_type,
             player_category, registration_date, phone, google_email, updated_at)
           VALUES ('QOR27-9999', 'Written Directly', 'New Player', 'New Player',
             '2026-11-01T08:00:00Z', '7555000001', 'direct@qor.test', '2026-11-01T08:00:00Z')`,
        )
        .run();
      // Sends the old ETag again. The row count is part of the fingerprint the tag is made from,
      // so the added row alone is enough to give a new tag and a full answer.
      const changed = await get({ 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
      expect(changed.status).toBe(200);
      expect(changed.headers.get('etag')).not.toBe(etag);
      const after = (await changed.json()) as Row[];
      // Exactly one more: the edit replaced its row in the list and did not add a second copy.
      expect(after).toHaveLength(rows.length + 1);
      expect(after.find((row) => row.id === target.id)?.full_name).toBe('Renamed Player');
      expect(after.map((row) => row.full_name)).toContain('Written Directly');

      // Without gzip the same list goes out as it is.
      const plain = await get({ 'Accept-Encoding': 'identity' });
      // With gzip not accepted, the server makes a separate answer under its own ETag, so this
      // also shows that a kept compressed body is not handed to a client that cannot read it.
      expect(plain.headers.get('content-encoding')).toBeNull();
      expect(await plain.json()).toEqual(after);
    });

    it('refuses an unknown status with 400', async () => {
      // "Paid" is no known status. A 400 tells the caller so, where an empty list would look like
      // a filter that found nothing.
      const answer = await call(
        server,
        'GET',
        '/api/admin/qor2027/registrations?status=Paid&q=',
        await asBoss(),
      );
      expect(answer).toEqual({ status: 400, body: { error: expect.any(String) } });
    });
  });

  describe('PUT a registration', () => {
    // The name has spaces at both ends to show that it is trimmed, and level and prev_team are
    // empty to show that those fields may be cleared.
    const edit = {
      full_name: '  Edited Name ',
      age: '25',
      phone: '7999999999',
      level: '',
      ch_name: 'Edited',
      ch_mobile: '7999999999',
      current_team: 'Kelvary XI',
      prev_team: '',
      role: 'Bowler',
      style: 'Left-arm spin',
      shirt_name: 'EDIT',
      shirt_number: '9',
      shirt_size: 'M',
      payment_method: 'Cash',
      registration_status: 'Rejected',
    };

    it('takes the 15 members of the edit dialog and answers the stored record', async () => {
      const answer = await call(server, 'PUT', `/api/admin/qor2027/registrations/${firstId}`, {
        ...(await asBoss()),
        json: edit,
      });
      expect(answer.status).toBe(200);
      // full_name comes after the spread so that the trimmed name replaces the typed one; the
      // other members must come back just as they were sent.
      expect(answer.body).toMatchObject({ ...edit, full_name: 'Edited Name', id: firstId });
      const stored = server.app.db
        .prepare(
          'SELECT full_name, level, registration_status FROM qor2027_registrations WHERE id = ?',
        )
        .get(firstId);
      expect(stored).toEqual({
        full_name: 'Edited Name',
        level: '',
        registration_status: 'Rejected',
      });
    });

    // Builds on the test before it: the status goes from Rejected to Approved, and the name must
    // still be the one stored there, which shows that members not sent are left alone.
    it('takes the status alone (Approve)', async () => {
      const answer = await call(server, 'PUT', `/api/admin/qor2027/registrations/${firstId}`, {
        ...(await asBoss()),
        json: { registration_status: 'Approved' },
      });
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({
        registration_status: 'Approved',
        full_name: 'Edited Name',
      });
    });

    // The first case pairs a valid status with a member that may not be edited, so the request has
    // to be refused as a whole and not applied in part. "approved" fails because the statuses are
    // compared with their capitals, and a mobile number of spaces counts as empty.
    it.each<[string, unknown, number]>([
      ['an unknown member', { registration_status: 'Approved', google_email: 'x@y.z' }, 400],
      ['the id', { id: 99 }, 400],
      ['a status outside the three', { registration_status: 'approved' }, 400],
      ['a number instead of text', { age: 25 }, 400],
      ['an empty object', {}, 400],
      ['a list', [], 400],
      ['an empty mobile number', { phone: '  ' }, 400],
    ])('refuses %s and changes nothing', async (_case, json, status) => {
      const before = server.app.db
        .prepare('SELECT * FROM qor2027_registrations WHERE id = ?')
        .get(firstId);
      const answer = await call(server, 'PUT', `/api/admin/qor2027/registrations/${firstId}`, {
        ...(await asBoss()),
        json,
      });
      expect(answer).toEqual({ status, body: { error: expect.any(String) } });
      expect(
        server.app.db.prepare('SELECT * FROM qor2027_registrations WHERE id = ?').get(firstId),
      ).toEqual(before);
    });

    it('refuses a mobile number another registration holds (409), and unknown ids (404, 400)', async () => {
      // Any other registration will do; its number is taken, so giving it to this one must end in
      // a conflict and not in a database error.
      const other = server.app.db
        .prepare('SELECT phone FROM qor2027_registrations WHERE id <> ? LIMIT 1')
        .get(firstId) as { phone: string };
      const token = await tokenFor('boss@qor.test');
      const taken = await call(server, 'PUT', `/api/admin/qor2027/registrations/${firstId}`, {
        token,
        json: { phone: other.phone },
      });
      expect(taken.status).toBe(409);
      const missing = await call(server, 'PUT', '/api/admin/qor2027/registrations/999999', {
        token,
        json: { registration_status: 'Approved' },
      });
      expect(missing.status).toBe(404);
      // 1.5 is not a whole number and so cannot be an id at all, which is 400; 999999 could be one
      // but no registration has it, which is 404.
      const bad = await call(server, 'PUT', '/api/admin/qor2027/registrations/1.5', {
        token,
        json: { registration_status: 'Approved' },
      });
      expect(bad.status).toBe(400);
    });
  });

  describe('photo and delete', () => {
    it('replaces the photo with a checked picture, and refuses what is not one', async () => {
      const token = await tokenFor('boss@qor.test');
      const path = `/api/admin/qor2027/registrations/${firstId}/photo`;
      const stored = await call(server, 'POST', path, { token, form: photoForm(JPEG) });
      expect(stored.status).toBe(200);
      const url = (stored.body as Row).photo_url as string;
      // The file gets a name made by the server, not the new.jpg that was sent, and the address is
      // absolute on the host this request reached.
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/uploads\/photo-[\w-]+\.jpg$/);
      const served = await fetch(url);
      expect(Buffer.from(await served.arrayBuffer())).toEqual(JPEG);

      // Has the same file name and declared type as the good upload, so only a look at the bytes
      // can refuse it. Any 4xx status is accepted.
      const notPicture = await call(server, 'POST', path, {
        token,
        form: photoForm(Buffer.from('<?php echo 1; ?>')),
      });
      expect(notPicture.status).toBeGreaterThanOrEqual(400);
      expect(notPicture.status).toBeLessThan(500);
      const wrongField = await call(server, 'POST', path, {
        token,
        form: photoForm(JPEG, 'avatar'),
      });
      expect(wrongField.status).toBe(400);
      const row = server.app.db
        .prepare('SELECT photo_url FROM qor2027_registrations WHERE id = ?')
        .get(firstId) as { photo_url: string };
      // Both refused uploads must leave the first photo in place. The row keeps the path from
      // "/static/" on while the answer adds the origin, so the two agree only at the end.
      expect(url.endsWith(row.photo_url)).toBe(true);
    });

    it('removes the pictures a delete or a new photo leaves without a record, and only those', async () => {
      const token = await tokenFor('boss@qor.test');
      const uploads = path.join(server.dataDir, 'uploads');
      // Puts a file where the server keeps uploads and returns the path a row would store for it.
      // The parent directory is created first because one of the names lies in a players folder.
      const stored = (name: string) => {
        fs.mkdirSync(path.dirname(path.join(uploads, name)), { recursive: true });
        fs.writeFileSync(path.join(uploads, name), JPEG);
        return `/static/uploads/${name}`;
      };
      const onDisk = (storedPath: string) =>
        fs.existsSync(path.join(uploads, storedPath.replace('/static/uploads/', '')));
      const ids = (
        server.app.db
          .prepare('SELECT id FROM qor2027_registrations ORDER BY id DESC LIMIT 3')
          .all() as { id: number }[]
      ).map((row) => row.id);
      // The first two share a photo, and the first alone has a payment screenshot; the third shows
      // a season picture from the players folder.
      const [gone, sharing, seasonPhotoUser] = ids;
      const shared = stored('photo-11111111-2222-4333-8444-555555555555.jpg');
      const screenshot = stored('payment-66666666-7777-4888-8999-000000000000.png');
      const seasonPhoto = stored('players/keep-me.jpg');
      const setPictures = server.app.db.prepare(
        'UPDATE qor2027_registrations SET photo_url = ?, payment_screenshot_url = ? WHERE id = ?',
      );
      setPictures.run(shared, screenshot, gone);
      setPictures.run(shared, '', sharing);
      setPictures.run(seasonPhoto, '', seasonPhotoUser);

      const base = '/api/admin/qor2027/registrations';
      expect((await call(server, 'DELETE', `${base}/${gone}`, { token })).status).toBe(200);
      expect(onDisk(screenshot)).toBe(false);
      expect(onDisk(shared)).toBe(true); // another registration still shows it

      const replaced = await call(server, 'POST', `${base}/${sharing}/photo`, {
        token,
        form: photoForm(JPEG),
      });
      expect(replaced.status).toBe(200);
      // The delete left this file because one row still used it. With that row's photo replaced,
      // no registration refers to it any more, so now it goes.
      expect(onDisk(shared)).toBe(false);
      // The answer holds a full address; pathname cuts it back to the stored form that onDisk can
      // turn into a file path.
      expect(onDisk(new URL((replaced.body as Row).photo_url as string).pathname)).toBe(true);

      const overSeason = await call(server, 'POST', `${base}/${seasonPhotoUser}/photo`, {
        token,
        form: photoForm(JPEG),
      });
      expect(overSeason.status).toBe(200);
      expect(onDisk(seasonPhoto)).toBe(true); // a season picture is never ours to remove
    });

    it('deletes a registration once; a second delete is 404', async () => {
      const token = await tokenFor('boss@qor.test');
      // The count is compared with its value just before, since earlier tests have already added
      // and deleted rows. No later test needs this registration.
      const before = count();
      const deleted = await call(server, 'DELETE', `/api/admin/qor2027/registrations/${firstId}`, {
        token,
      });
      expect(deleted.status).toBe(200);
      expect(count()).toBe(before - 1);
      const again = await call(server, 'DELETE', `/api/admin/qor2027/registrations/${firstId}`, {
        token,
      });
      expect(again).toEqual({ status: 404, body: { error: expect.any(String) } });
    });
  });

  describe('GET old players', () => {
    it('answers every earlier season for an empty search, and matches name, QOR ID or mobile', async () => {
      const token = await tokenFor('boss@qor.test');
      const all = (await call(server, 'GET', '/api/admin/old-players?q=', { token })).body as Row[];
      expect(all.length).toBeGreaterThan(10);
      expect(all[0]).toEqual(
        expect.objectContaining({
          qor_id: expect.any(String),
          full_name: expect.any(String),
          phone: expect.any(String),
          bat_runs: expect.any(Number),
          bowl_wkts: expect.any(Number),
        }),
      );
      const someone = all[3];
      // The name is searched in capitals to show that case does not matter.
      for (const q of [someone.qor_id, someone.phone, String(someone.full_name).toUpperCase()]) {
        const found = (
          await call(server, 'GET', `/api/admin/old-players?q=${encodeURIComponent(String(q))}`, {
            token,
          })
        ).body as Row[];
        // Only asks that the player is among the results, because a name or part of a number may
        // match others too.
        expect(found.map((row) => row.id)).toContain(someone.id);
      }
    });
  });
});
