/*
 * Exercises the player look-up over HTTP: search, the check of the last four digits, the
 * registration and phone queries, and the limits on each caller. Wrong answers stay counted on a
 * server after the test that sent them, so tests that fail on purpose take a player of their own,
 * and the caller-wide test starts a fresh server. A second server accepts forwarded headers, which
 * lets one machine pose as many clients. Expected values come mostly from the seed data, and
 * FailureWindow is tested alone with a clock moved by hand.
 */
import { assertEmulatorRunning, signInWithGoogle } from '../../test/emulator';
import { removeDataDir, startTestServer } from '../../test/testServer';
import type { TestServer } from '../../test/testServer';
import { FailureWindow } from '../rateLimit';
import { SEASON_PLAYERS, SEEDED_REGISTRATIONS } from '../seed/seasonPlayersData';

type Json = Record<string, unknown>;

async function call(
  server: TestServer,
  path: string,
  init: RequestInit = {},
): Promise<{ status: number; body: Json }> {
  // Refusals are parsed as JSON too, so a route answering an error in plain text would fail here.
  const response = await fetch(`${server.baseUrl}${path}`, init);
  return { status: response.status, body: (await response.json()) as Json };
}

async function search(server: TestServer, q: string): Promise<Json[]> {
  const { status, body } = await call(
    server,
    `/api/mobile/players/search?q=${encodeURIComponent(q)}`,
  );
  expect(status).toBe(200);
  return body.players as Json[];
}

/**
 * last4 is unknown rather than a string so that a test can send a value of the wrong type.
 */
function verify(server: TestServer, id: number, last4: unknown) {
  return call(server, `/api/mobile/players/${id}/verify`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ last4 }),
  });
}

// The season-2 roll as seeded: players 0, 17 and 42 already registered for 2027.
const season2 = SEASON_PLAYERS.filter((player) => player.season === 2026);
const registered = SEEDED_REGISTRATIONS[0];
/**
 * Index 5 is not among the registered players, so this one can stand for a returning player who
 * has yet to sign up.
 */
const free = season2[5];

describe('the returning-player look-up routes', () => {
  let server: TestServer;
  // The seed data has no database ids, so the tests look them up by QOR ID.
  const idOf = async (qorId: string) => (await search(server, qorId))[0].id as number;

  beforeAll(async () => {
    await assertEmulatorRunning();
    // The address named here is the one that the my-registration test expects to be an
    // administrator.
    server = await startTestServer({ QOR_ADMIN_EMAILS: 'boss@qor.test' });
  });
  afterAll(async () => {
    await server?.close();
    if (server) removeDataDir(server.dataDir);
  });

  describe('GET /api/mobile/players/search', () => {
    it('finds by part of a name in any case, by QOR ID and by the full mobile number', async () => {
      const surname = free.fullName.split(' ')[1];
      // Blanks around the query and its capitals must not matter. Several players may share the
      // surname, hence a range up to the cap of 20 and a check on each row.
      const byName = await search(server, ` ${surname.toUpperCase()} `);
      expect(byName.length).toBeGreaterThan(0);
      expect(byName.length).toBeLessThanOrEqual(20);
      for (const row of byName)
        expect(String(row.full_name).toLowerCase()).toContain(surname.toLowerCase());

      expect((await search(server, free.qorId.toLowerCase())).map((r) => r.qor_id)).toEqual([
        free.qorId,
      ]);
      expect((await search(server, free.phone)).map((r) => r.qor_id)).toEqual([free.qorId]);
      // Only the whole number finds a player: parts of it would give its digits away.
      expect(await search(server, free.phone.slice(-4))).toEqual([]);
      // Searching by a leading part is refused just like the last four: otherwise a number could
      // be worked out digit by digit.
      expect(await search(server, free.phone.slice(0, 6))).toEqual([]);
      // Wildcards are only characters; an empty query finds nobody.
      expect(await search(server, '%')).toEqual([]);
      expect(await search(server, '   ')).toEqual([]);
    });

    it('answers only the summary keys, with the number masked to its first two digits', async () => {
      const [row] = await search(server, free.qorId);
      // The exact list of keys catches any private field that is added to the summary later.
      // qor_2027_id is not among them, because this player has no registration for 2027.
      expect(Object.keys(row).sort()).toEqual(
        [
          'already_registered_2027',
          'full_name',
          'id',
          'masked_phone',
          'photo_url',
          'prev_team',
          'qor_id',
        ].sort(),
      );
      // Two digits and eight X's keep the length of a ten-digit number: 9000000999 would show as
      // 90XXXXXXXX.
      expect(row.masked_phone).toBe(`${free.phone.slice(0, 2)}XXXXXXXX`);
      expect(row.prev_team).toBe(free.team);
      expect(row.already_registered_2027).toBe(false);
      // Searches the whole row and not just the masked field, since these four digits are the very
      // answer that the verify route asks for.
      expect(JSON.stringify(row)).not.toContain(free.phone.slice(-4));
    });

    it('flags a player already registered for 2027 with that registration id', async () => {
      // playerIndex counts within the full SEASON_PLAYERS list, not within the season-2 selection
      // above.
      const player = SEASON_PLAYERS[registered.playerIndex!];
      const [row] = await search(server, player.qorId);
      expect(row).toMatchObject({
        already_registered_2027: true,
        qor_2027_id: registered.qor2027Id,
      });
      if (player.photo) expect(row.photo_url).toBe(`${server.baseUrl}${player.photo}`);
    });

    it('never lists a season-1 player', async () => {
      expect(await search(server, 'QOR25-0001')).toEqual([]);
    });
  });

  describe('POST /api/mobile/players/:id/verify', () => {
    it('answers the full record for the right last four digits', async () => {
      const id = await idOf(free.qorId);
      // The blanks around the digits are deliberate and must be trimmed before the comparison.
      const { status, body } = await verify(server, id, ` ${free.phone.slice(-4)} `);
      expect(status).toBe(200);
      expect(body).toMatchObject({
        verified: true,
        id,
        qor_id: free.qorId,
        full_name: free.fullName,
        phone: free.phone,
        prev_team: free.team,
        role: free.role,
        shirt_name: free.shirtName,
        shirt_number: free.shirtNumber,
      });
    });

    // The last case sends four digits as a JSON number. Only text is accepted, and with reason: a
    // number cannot keep leading zeros, so 0042 would arrive as 42.
    it.each<[string, unknown, number, string]>([
      ['three digits', '123', 400, 'Enter the last 4 digits of your mobile number.'],
      ['letters', 'abcd', 400, 'Enter the last 4 digits of your mobile number.'],
      ['a number, not text', 1234, 400, 'Enter the last 4 digits of your mobile number.'],
    ])('refuses %s without counting it as a guess', async (_label, last4, status, error) => {
      const id = await idOf(season2[6].qorId);
      expect(await verify(server, id, last4)).toEqual({ status, body: { verified: false, error } });
    });

    it('refuses a player who does not exist and an id that is not a number', async () => {
      expect((await verify(server, 999_999, '1234')).status).toBe(404);
      // The id decodes to "1 OR 1". It must be refused as a whole: a parser that stopped after the
      // leading digit would look up player 1. The body is well formed, so the id alone causes the
      // refusal.
      const bad = await call(server, '/api/mobile/players/1%20OR%201/verify', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"last4":"1234"}',
      });
      expect(bad).toEqual({ status: 404, body: { verified: false, error: 'Player not found' } });
    });

    it('stops a player after five wrong answers, even for the right digits, and only that player', async () => {
      // No other test on this server uses this player, who stays locked for this caller once the
      // test is done.
      const target = season2[7];
      const id = await idOf(target.qorId);
      // Makes sure the answer is wrong but well formed: "0000", or "1111" for a number that
      // happens to end in 0000. A malformed one would get 400 instead.
      const wrong = target.phone.slice(-4) === '0000' ? '1111' : '0000';
      for (let attempt = 0; attempt < 5; attempt += 1) {
        // A wrong answer is a normal result with status 200; only the limit changes the status.
        expect(await verify(server, id, wrong)).toEqual({
          status: 200,
          body: { verified: false, error: 'Last 4 digits do not match our records.' },
        });
      }
      // The lock is checked before the digits, so the sixth call fails although its answer is
      // right.
      const blocked = await verify(server, id, target.phone.slice(-4));
      expect(blocked.status).toBe(429);
      expect(blocked.body).toEqual({
        verified: false,
        error: 'Too many wrong attempts. Please try again in 15 minutes.',
      });
      // The same caller still gets through for another player, so the lock belongs to the pair and
      // not to the caller alone.
      const other = season2[8];
      expect((await verify(server, await idOf(other.qorId), other.phone.slice(-4))).status).toBe(
        200,
      );
    });
  });

  describe('the caller-wide limit', () => {
    it('stops one caller guessing across many players', async () => {
      // Starts with empty counters. The shared server has already counted wrong answers from this
      // address, which would bring the refusal forward and change the total below.
      const fresh = await startTestServer();
      try {
        let status = 0;
        let tries = 0;
        for (const target of season2.slice(100, 110)) {
          const [row] = await search(fresh, target.qorId);
          const wrong = target.phone.slice(-4) === '0000' ? '1111' : '0000';
          // Three tries per player stay under the limit of five for one player, so only the
          // caller-wide limit can end the run. Once it has, this condition skips the remaining
          // players' tries.
          for (let attempt = 0; attempt < 3 && status !== 429; attempt += 1) {
            tries += 1;
            status = (await verify(fresh, row.id as number, wrong)).status;
          }
        }
        expect(status).toBe(429);
        // Six players take 18 tries and the seventh takes the 19th, 20th and 21st. Twenty wrong
        // answers are therefore let through, and the next try is refused.
        expect(tries).toBe(21);
      } finally {
        await fresh.close();
        removeDataDir(fresh.dataDir);
      }
    });
  });

  describe('behind a trusted proxy', () => {
    // The proxy is this machine: requests from 127.0.0.1 carry the client's
    // address and scheme in X-Forwarded-* headers.
    let proxied: TestServer;
    beforeAll(async () => {
      proxied = await startTestServer({ QOR_TRUST_PROXY: '127.0.0.1' });
    });
    afterAll(async () => {
      await proxied?.close();
      if (proxied) removeDataDir(proxied.dataDir);
    });
    const from = (client: string, extra: Record<string, string> = {}) => ({
      'X-Forwarded-For': client,
      ...extra,
    });
    const verifyFrom = (target: { id: number }, client: string, last4: string) =>
      call(proxied, `/api/mobile/players/${target.id}/verify`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...from(client) },
        body: JSON.stringify({ last4 }),
      });
    // Looks players up from a client address that no test uses for anything else, so these
    // searches do not eat into the allowance of a client under test.
    const rowOf = async (player: (typeof season2)[number]) => {
      const { body } = await call(proxied, `/api/mobile/players/search?q=${player.qorId}`, {
        headers: from('198.51.100.250'),
      });
      return (body.players as Json[])[0] as { id: number; photo_url: string };
    };

    it('locks one client out of a player, never the player out for everyone else', async () => {
      const target = season2[20];
      const row = await rowOf(target);
      const wrong = target.phone.slice(-4) === '0000' ? '1111' : '0000';
      for (let attempt = 0; attempt < 5; attempt += 1) {
        expect((await verifyFrom(row, '203.0.113.1', wrong)).status).toBe(200);
      }
      expect(await verifyFrom(row, '203.0.113.1', target.phone.slice(-4))).toEqual({
        status: 429,
        body: {
          verified: false,
          error: 'Too many wrong attempts. Please try again in 15 minutes.',
        },
      });
      // Five wrong answers are on record for this player, but from the first client. The second
      // one has a clean count, and the player's daily total is far from its ceiling.
      const other = await verifyFrom(row, '203.0.113.2', target.phone.slice(-4));
      expect(other.status).toBe(200);
      expect(other.body.verified).toBe(true);
    });

    it('holds a daily ceiling of 50 wrong answers per player, whoever sends them', async () => {
      const target = season2[21];
      const row = await rowOf(target);
      const wrong = target.phone.slice(-4) === '0000' ? '1111' : '0000';
      // Ten clients with five wrong answers each make exactly 50. None of them goes past its own
      // limit of five, so every one of these calls still gets 200.
      for (let client = 0; client < 10; client += 1) {
        for (let attempt = 0; attempt < 5; attempt += 1) {
          expect((await verifyFrom(row, `203.0.114.${client}`, wrong)).status).toBe(200);
        }
      }
      // This client has sent nothing before and gives the right digits, so only the player's daily
      // total can be what refuses it.
      expect(await verifyFrom(row, '203.0.114.99', target.phone.slice(-4))).toEqual({
        status: 429,
        body: {
          verified: false,
          error: 'This player has had too many wrong attempts today. Please try again in 24 hours.',
        },
      });
    });

    it('answers media addresses in https when the proxy says the client came over https', async () => {
      // A player without a photo would have no address to check.
      const target = SEASON_PLAYERS.find((player) => player.season === 2026 && player.photo)!;
      const { body } = await call(proxied, `/api/mobile/players/search?q=${target.qorId}`, {
        headers: from('198.51.100.7', {
          'X-Forwarded-Proto': 'https',
          'X-Forwarded-Host': 'qor.example.org',
        }),
      });
      // Both the scheme and the host come from the forwarded headers here, although the request
      // itself reached the server over plain HTTP on the loopback address.
      expect((body.players as Json[])[0].photo_url).toBe(`https://qor.example.org${target.photo}`);
    });

    it('limits search to 60 a minute per client', async () => {
      const searchFrom = (client: string) =>
        call(proxied, '/api/mobile/players/search?q=QOR', { headers: from(client) });
      // These 60 searches use up the allowance, and the 61st is the one refused. All of them have
      // to fall within one minute for the count to hold.
      for (let query = 0; query < 60; query += 1) {
        expect((await searchFrom('203.0.115.1')).status).toBe(200);
      }
      expect(await searchFrom('203.0.115.1')).toEqual({
        status: 429,
        body: { error: 'Too many searches. Please try again in 1 minute.' },
      });
      // Another client can still search, so the allowance is counted by forwarded address and not
      // by connection.
      expect((await searchFrom('203.0.115.2')).status).toBe(200);
    });
  });

  describe('without a trusted proxy', () => {
    it('takes neither the client address nor the scheme from forwarded headers', async () => {
      const target = season2[22];
      // A different client address for each attempt: if the header were believed, the six attempts
      // would count as six clients and none would be stopped.
      const spoof = (n: number) => ({
        'X-Forwarded-For': `203.0.116.${n}`,
        'X-Forwarded-Proto': 'https',
      });
      const [row] = (
        await call(server, `/api/mobile/players/search?q=${target.qorId}`, { headers: spoof(0) })
      ).body.players as Json[];
      if (target.photo) expect(row.photo_url).toBe(`${server.baseUrl}${target.photo}`);
      const wrong = target.phone.slice(-4) === '0000' ? '1111' : '0000';
      const statuses: number[] = [];
      for (let attempt = 0; attempt < 6; attempt += 1) {
        const answer = await call(server, `/api/mobile/players/${String(row.id)}/verify`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...spoof(attempt) },
          body: JSON.stringify({ last4: wrong }),
        });
        statuses.push(answer.status);
      }
      // Five answers and then a refusal mean that all six counted against the one real address.
      // The caller-wide limit of 20 is not involved, as this server has seen only about ten wrong
      // answers by now.
      expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    });
  });

  describe('GET /api/mobile/qor2027/my-registration', () => {
    it('needs a signed-in user', async () => {
      const { status, body } = await call(server, '/api/mobile/qor2027/my-registration');
      expect(status).toBe(401);
      expect(typeof body.error).toBe('string');
    });

    // The first case signs in with the e-mail address stored in the seeded registration, which is
    // what links the account to it. The last case shows that is_admin and registered are
    // independent of each other.
    it.each<[string, string, boolean, string | null]>([
      ['a player who registered', registered.googleEmail, false, registered.qor2027Id],
      ['a new user', 'first.timer@qor.test', false, null],
      ['an administrator without a registration', 'boss@qor.test', true, null],
    ])('answers %s', async (_label, email, isAdmin, qorId) => {
      const google = await signInWithGoogle({ email });
      const { status, body } = await call(server, '/api/mobile/qor2027/my-registration', {
        headers: { Authorization: `Bearer ${google.idToken}` },
      });
      expect(status).toBe(200);
      expect(body.registered).toBe(qorId !== null);
      expect(body.is_admin).toBe(isAdmin);
      if (qorId !== null) {
        expect(body).toMatchObject({
          qor_2027_id: qorId,
          full_name: registered.fullName,
          registration_status: 'Approved',
          google_email: registered.googleEmail,
          phone: registered.phone,
        });
      } else {
        // Without a registration the key is left out altogether instead of being sent as null.
        expect(body.qor_2027_id).toBeUndefined();
      }
    });
  });

  describe('GET /api/mobile/qor2027/check-phone', () => {
    it.each<[string, string, Json]>([
      [
        'a registered number',
        registered.phone,
        { exists: true, qor_2027_id: registered.qor2027Id },
      ],
      [
        'a registered number with spaces around',
        ` ${registered.phone} `,
        { exists: true, qor_2027_id: registered.qor2027Id },
      ],
      ['a free number', '9000000999', { exists: false }],
    ])('answers %s', async (_label, phone, expected) => {
      // encodeURIComponent carries the blanks of the second case to the server, which has to trim
      // them before it compares.
      expect(
        await call(server, `/api/mobile/qor2027/check-phone?phone=${encodeURIComponent(phone)}`),
      ).toEqual({
        status: 200,
        body: expected,
      });
    });

    it('refuses a request without a number', async () => {
      const { status, body } = await call(server, '/api/mobile/qor2027/check-phone');
      expect(status).toBe(400);
      expect(body).toEqual({ error: 'A mobile number is required' });
    });
  });
});

describe('FailureWindow', () => {
  it('counts failures in a sliding window and says how long to wait', () => {
    // The window reads the time through the function passed to it, so the test moves the clock by
    // assigning to this variable and never has to wait.
    let now = 0;
    const window = new FailureWindow(2, 1000, () => now);
    window.fail('a');
    now = 400;
    window.fail('a');
    // Failures at 0 and 400 reach the limit of 2. The key is free again when the older one leaves
    // the window at 0 + 1000, which is 600 from now.
    expect(window.waitFor('a')).toBe(600);
    // Keys are counted apart, and one without failures has no wait.
    expect(window.waitFor('b')).toBe(0);
    now = 1001;
    expect(window.waitFor('a')).toBe(0); // the first failure has left the window
    window.fail('a');
    // The failures at 400 and 1001 are the two in the window now, and the older leaves at 1400:
    // 1400 - 1001 = 399.
    expect(window.waitFor('a')).toBe(399);
    // Clears the whole count for the key at once; with the clock unchanged, the wait would
    // otherwise still be 399.
    window.forget('a');
    expect(window.waitFor('a')).toBe(0);
  });
});
