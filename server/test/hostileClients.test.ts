/*
 * Sends requests that must be refused, or only just accepted, to one running server, and checks
 * the rows and files left behind as well as the answers. One server and one database serve all the
 * tests, so they keep out of each other's way: account() gives a new user per call, freePlayer() a
 * season player not handed out before, and stored rows are compared before and after instead of
 * against fixed totals. Registering a returning player takes two steps in order: verifyPlayer with
 * the account's token, then submit with the same token.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { call, tokenFor } from './adminCalls';
import { assertEmulatorRunning } from './emulator';
import type { Fields } from './registrationForms';
import {
  newPlayer,
  PORTRAIT,
  returningPlayer,
  submitRegistration,
  verifyPlayer,
} from './registrationForms';
import { removeDataDir, startTestServer } from './testServer';
import type { TestServer } from './testServer';

// The registration backend as an attacker or a careless client would use it:
// claiming someone else's season, guessing around the limits, one number in
// many spellings, pictures that are something else too. All over real HTTP.

type Json = Record<string, unknown>;

interface SeasonPlayer {
  id: number;
  qor_id: string;
  phone: string;
}

describe('the registration backend against hostile clients', () => {
  let server: TestServer;
  let accounts = 0;
  const run = Math.random().toString(36).slice(2, 8);

  const account = () => {
    // Raised before anything is awaited, so two calls started together in a Promise.all still get
    // different addresses.
    accounts += 1;
    return tokenFor(`hostile-${accounts}-${run}@example.com`);
  };
  // Reads server at the time of the call, so the helper can be defined before beforeAll has
  // started one.
  const submit = (token: string, fields: Fields, files = {}) =>
    submitRegistration(server.baseUrl, token, fields, files);
  const count = () =>
    (
      server.app.db.prepare('SELECT count(*) AS n FROM qor2027_registrations').get() as {
        n: number;
      }
    ).n;
  /** Season-2 players with a photo and no 2027 registration, a fresh one per call. */
  let taken = 0;
  const freePlayer = (): SeasonPlayer => {
    const row = server.app.db
      .prepare(
        `SELECT id, qor_id, phone FROM season_players
          WHERE season = 2026 AND photo IS NOT NULL AND photo <> ''
            AND id NOT IN (SELECT previous_player_id FROM qor2027_registrations
                            WHERE previous_player_id IS NOT NULL)
          ORDER BY id LIMIT 1 OFFSET ?`,
      )
      .get(taken) as SeasonPlayer;
    // The offset moves on even when the player just returned gets registered and so drops out of
    // the query. With ids 1, 2, 3: the first call returns 1; once 1 is registered, the second call
    // takes offset 1 of 2, 3 and returns 3. Player 2 is skipped, but nobody comes up twice. When
    // the rows run out, get returns undefined and the test fails at target.id.
    taken += 1;
    return row;
  };
  // Picks digits that are sure to differ from the real ones: a phone ending in 0000 gets 1111, and
  // any other gets 0000.
  const wrongDigits = (player: SeasonPlayer) =>
    player.phone.slice(-4) === '0000' ? '1111' : '0000';

  beforeAll(async () => {
    await assertEmulatorRunning();
    server = await startTestServer({ QOR_ADMIN_EMAILS: 'boss@qor.test' });
  });
  afterAll(async () => {
    await server?.close();
    if (server) removeDataDir(server.dataDir);
  });

  describe('a returning player is proven by the account that registers him', () => {
    it('refuses a claim without a verification by this account, storing nothing', async () => {
      const target = freePlayer();
      const before = count();
      const stranger = await account();
      expect(await submit(stranger, returningPlayer('6100000001', target.id))).toEqual({
        status: 403,
        body: { error: 'Verify your previous registration again before submitting.' },
      });
      // A verification without a token proves nothing to the account either.
      expect((await verifyPlayer(server.baseUrl, target.id, target.phone.slice(-4))).status).toBe(
        200,
      );
      // The digits were right and the check answered 200, yet the claim is still refused, because
      // that check was not tied to an account.
      expect((await submit(stranger, returningPlayer('6100000001', target.id))).status).toBe(403);
      // Nor does another account's.
      const owner = await account();
      await verifyPlayer(server.baseUrl, target.id, target.phone.slice(-4), { token: owner });
      expect((await submit(stranger, returningPlayer('6100000001', target.id))).status).toBe(403);
      // One comparison covers the three refused claims above.
      expect(count()).toBe(before);
    });

    it('lets the verifying account register him once, and nobody a second time', async () => {
      const target = freePlayer();
      const owner = await account();
      await verifyPlayer(server.baseUrl, target.id, target.phone.slice(-4), { token: owner });
      // No picture is sent with this form and the answer is still 201; freePlayer picks only
      // players who already have a photo on record.
      const first = await submit(owner, returningPlayer('6100000011', target.id));
      expect(first.status).toBe(201);
      expect(first.body).toMatchObject({
        previous_qor_id: target.qor_id,
        registration_type: 'Returning Player (Season 2)',
      });

      const second = await account();
      // The second account proves the player properly and uses another phone number, so neither a
      // missing verification nor a repeated number can explain the 409 that follows.
      await verifyPlayer(server.baseUrl, target.id, target.phone.slice(-4), { token: second });
      expect(await submit(second, returningPlayer('6100000012', target.id))).toEqual({
        status: 409,
        body: {
          error: `This player is already registered for QOR 2027 (${String(first.body.qor_2027_id)}).`,
        },
      });
    });

    it('stores one of two accounts that both proved him and submit at the same moment', async () => {
      const target = freePlayer();
      const [a, b] = await Promise.all([account(), account()]);
      // Both proofs are complete before either form is sent, so the race below is between the two
      // registrations alone.
      for (const token of [a, b]) {
        await verifyPlayer(server.baseUrl, target.id, target.phone.slice(-4), { token });
      }
      const answers = await Promise.all([
        submit(a, returningPlayer('6100000021', target.id)),
        submit(b, returningPlayer('6100000022', target.id)),
      ]);
      // Which of the two wins is not fixed, so the statuses are sorted before the comparison.
      expect(answers.map((answer) => answer.status).sort()).toEqual([201, 409]);
      const stored = server.app.db
        .prepare('SELECT count(*) AS n FROM qor2027_registrations WHERE previous_player_id = ?')
        .get(target.id) as { n: number };
      expect(stored.n).toBe(1);
    });

    it('answers a bad token on verification as a bad token, not as a proof', async () => {
      const target = freePlayer();
      // The last four digits are right, so the token alone is to blame. A request with no token at
      // all is allowed and gets 200; one with a broken token must not be treated as if it had
      // none.
      const answer = await verifyPlayer(server.baseUrl, target.id, target.phone.slice(-4), {
        headers: { Authorization: 'Bearer not-a-token' },
      });
      expect(answer.status).toBe(401);
    });
  });

  describe('the verification limit cannot be stretched with other spellings of an id', () => {
    it('answers 404 for every non-canonical id, counting nothing, and counts by the player', async () => {
      const target = freePlayer();
      const wrong = wrongDigits(target);
      // For player 17 these are 017, 0017, +17 and 17.0, each of which JavaScript's Number would
      // read as 17.
      for (const spelling of [
        `0${target.id}`,
        `00${target.id}`,
        `+${target.id}`,
        `${target.id}.0`,
      ]) {
        // Even the right digits get 404 under such a spelling, so it cannot serve to verify the
        // player either.
        expect(await verifyPlayer(server.baseUrl, spelling, target.phone.slice(-4))).toEqual({
          status: 404,
          body: { verified: false, error: 'Player not found' },
        });
        expect((await verifyPlayer(server.baseUrl, spelling, wrong)).status).toBe(404);
      }
      // Five tries for the player, as if nothing had been sent before.
      for (let attempt = 0; attempt < 5; attempt += 1) {
        // Wrong digits are still answered with 200, so the status shows only that the try was
        // admitted. Had the four wrong guesses above been counted, the second round here would
        // already be over the limit.
        expect((await verifyPlayer(server.baseUrl, target.id, wrong)).status).toBe(200);
      }
      // The sixth try carries the right digits and is refused all the same: once the limit is
      // reached, a correct answer no longer helps.
      expect((await verifyPlayer(server.baseUrl, target.id, target.phone.slice(-4))).status).toBe(
        429,
      );
      // Still 404 and not 429, so the spelling is rejected before the used-up limit comes into
      // play.
      expect((await verifyPlayer(server.baseUrl, `0${target.id}`, wrong)).status).toBe(404);
    });
  });

  describe('one mobile number, however it is written', () => {
    // Each first number, then spellings of it that must count as the same number.
    const SPELLINGS: [string, string][] = [
      ['6200000001', '６２０００００００１'],
      ['6200000001', '٦٢٠٠٠٠٠٠٠١'],
      ['6200000001', '६२००००००0१'],
      ['62000 0002', '62000\u200b0002'],
      ['62000 0002', '6200-00002'],
    ];

    it('backs one registration; every other spelling is refused with its id and found by check-phone', async () => {
      const ids = new Map<string, string>();
      for (const [first, spelling] of SPELLINGS) {
        // Rows with the same first number share one registration. The five rows therefore store
        // two, for 6200000001 and 62000 0002, and each row adds one refusal.
        if (!ids.has(first)) {
          const stored = await submit(await account(), newPlayer(first), { photo: PORTRAIT });
          expect(stored.status).toBe(201);
          // The number stays as it was typed.
          expect(stored.body.phone).toBe(first);
          ids.set(first, String(stored.body.qor_2027_id));
        }
        const id = ids.get(first);
        // A new account and a valid photo leave the number as the only ground for refusal.
        const answer = await submit(await account(), newPlayer(spelling), { photo: PORTRAIT });
        expect([spelling, answer]).toEqual([
          spelling,
          {
            status: 409,
            body: { error: `This mobile number is already registered for QOR 2027 (${id}).` },
          },
        ]);
        const check = await call(
          server,
          'GET',
          `/api/mobile/qor2027/check-phone?phone=${encodeURIComponent(spelling)}`,
        );
        // The spelling is part of the compared pair because several of them look alike or hold an
        // invisible character; a failure then shows which row it was.
        expect([spelling, check.body]).toEqual([spelling, { exists: true, qor_2027_id: id }]);
      }
    });

    it('refuses an administrator moving another registration onto it', async () => {
      const first = await submit(await account(), newPlayer('6200000011'), { photo: PORTRAIT });
      const other = await submit(await account(), newPlayer('6200000012'), { photo: PORTRAIT });
      const boss = await tokenFor('boss@qor.test');
      // The new phone is the first registration's 6200000011 in Devanagari digits, so comparing
      // the raw text would find no clash.
      const moved = await call(
        server,
        'PUT',
        `/api/admin/qor2027/registrations/${String(other.body.id)}`,
        { token: boss, json: { phone: '６２０００００0１１' } },
      );
      expect(moved).toEqual({
        status: 409,
        body: { error: 'Another registration already has this mobile number' },
      });
      expect(first.status).toBe(201);
    });

    it.each<[string, Fields, string]>([
      [
        'a NUL in the name',
        { full_name: 'Ravi\u0000Kumar' },
        'Full Name holds a control character, which is not allowed.',
      ],
      [
        'a line break in the jersey name',
        { shirt_name: 'RAVI\nK' },
        'Name on Jersey holds a control character, which is not allowed.',
      ],
      [
        'a name of 101 letters',
        { full_name: 'R'.repeat(101) },
        'Full Name may be at most 100 characters.',
      ],
      [
        'an 11-character CricHeroes number',
        { ch_mobile: '62000000999' },
        'CricHeroes Mobile Number may be at most 10 characters.',
      ],
    ])('refuses %s with a sentence naming the field', async (_label, overrides, error) => {
      // The rows reuse 6200000021, which works only because none of them is stored. Apart from the
      // one overridden field the form is meant to be valid, so the expected sentence can only be
      // about that field.
      const before = count();
      expect(
        await submit(await account(), newPlayer('6200000021', overrides), { photo: PORTRAIT }),
      ).toEqual({ status: 400, body: { error } });
      expect(count()).toBe(before);
    });

    // The other side of the limit: 101 letters are refused above, and 100 must still pass.
    it('keeps a name of exactly 100 letters', async () => {
      const answer = await submit(
        await account(),
        newPlayer('6200000031', { full_name: 'R'.repeat(100) }),
        { photo: PORTRAIT },
      );
      expect(answer.status).toBe(201);
    });

    it('refuses control characters in an administrator edit too', async () => {
      const first = await submit(await account(), newPlayer('6200000041'), { photo: PORTRAIT });
      const boss = await tokenFor('boss@qor.test');
      // An edit arrives as JSON on another route than the registration form, so the rule has to
      // hold there separately, and with the same sentence.
      const edit = await call(
        server,
        'PUT',
        `/api/admin/qor2027/registrations/${String(first.body.id)}`,
        { token: boss, json: { full_name: 'Ravi\u0007' } },
      );
      expect(edit).toEqual({
        status: 400,
        body: { error: 'Full Name holds a control character, which is not allowed.' },
      });
    });
  });

  describe('pictures that are something else too', () => {
    /** A PNG signature and an IHDR header claiming `width` × `height`, and nothing else. */
    const pngHeader = (width: number, height: number) => {
      // The 8 signature bytes plus one IHDR chunk of 25: length 4, type 4, data 13, checksum 4.
      // The checksum stays zero.
      const bytes = Buffer.alloc(33);
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes, 0);
      // 13 is the length of the chunk's data, which starts at offset 16 with width and height. The
      // bytes set further down are the bit depth, 8, and the colour type, 2 for RGB.
      bytes.writeUInt32BE(13, 8);
      bytes.write('IHDR', 12, 'latin1');
      bytes.writeUInt32BE(width, 16);
      bytes.writeUInt32BE(height, 20);
      bytes[24] = 8;
      bytes[25] = 2;
      return bytes;
    };
    /** The portrait with its frame header claiming `width` × `height`. */
    const jpegClaiming = (width: number, height: number) => {
      // Buffer.from copies the bytes, so the PORTRAIT that other tests send stays as it is.
      const bytes = Buffer.from(PORTRAIT);
      // FF C0 marks the frame header of a baseline JPEG. Two length bytes and one precision byte
      // follow, so the height stands at offset 5 and the width at 7, height first. The portrait
      // has to contain this marker: without it indexOf gives -1, and the sizes would land near the
      // start of the file.
      const sof = bytes.indexOf(Buffer.from([0xff, 0xc0]));
      bytes.writeUInt16BE(height, sof + 5);
      bytes.writeUInt16BE(width, sof + 7);
      return bytes;
    };
    const page = Buffer.from('<html><body><script>alert(document.cookie)</script></body></html>');

    it.each<[string, Buffer, string]>([
      [
        'a page behind a JPEG start',
        Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00]), page]),
        'The photo must be a JPEG or PNG picture.',
      ],
      [
        'a 30000 × 30000 PNG',
        pngHeader(30_000, 30_000),
        'The photo is too large a picture: at most 40 megapixels, please.',
      ],
      [
        'a 30000 × 30000 JPEG',
        jpegClaiming(30_000, 30_000),
        'The photo is too large a picture: at most 40 megapixels, please.',
      ],
    ])('refuses %s and stores nothing', async (_label, photo, error) => {
      const uploads = path.join(server.dataDir, 'uploads');
      // 30000 × 30000 is 900 megapixels against the allowed 40, claimed by a PNG of only 33 bytes.
      // A limit on file size would let that through; the refusal has to come from the size in the
      // header, and before a file stays in the folder.
      const files = fs.readdirSync(uploads).length;
      expect(await submit(await account(), newPlayer('6300000001'), { photo })).toEqual({
        status: 400,
        body: { error },
      });
      expect(fs.readdirSync(uploads).length).toBe(files);
    });

    it('serves a real picture with a page after it as a picture the browser may not sniff', async () => {
      // Unlike the page behind a bare JPEG start, this is a complete picture with extra bytes at
      // the end, and it is accepted. What counts then is that it is served as image/jpeg with
      // nosniff, so that a browser does not take it for HTML.
      const stored = await submit(await account(), newPlayer('6300000011'), {
        photo: Buffer.concat([PORTRAIT, page]),
      });
      expect(stored.status).toBe(201);
      const served = await fetch(String(stored.body.photo_url));
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe('image/jpeg');
      expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    });
  });

  describe('forms a careless client sends', () => {
    /** Sends `body` under `contentType` as it is, and reads the answer. */
    const raw = async (contentType: string, body: string, length = Buffer.byteLength(body)) => {
      // A valid token comes with the form, so a 400 is about the form and not about the sign-in.
      const token = await account();
      const { port } = new URL(server.baseUrl);
      return new Promise<{ status: number; body: Json }>((resolve, reject) => {
        const request = http.request(
          {
            host: '127.0.0.1',
            port,
            method: 'POST',
            path: '/api/mobile/qor2027/register',
            headers: {
              Host: `127.0.0.1:${port}`,
              Authorization: `Bearer ${token}`,
              'Content-Type': contentType,
              'Content-Length': length,
            },
          },
          (response) => {
            let text = '';
            response.setEncoding('utf8');
            response.on('data', (chunk: string) => (text += chunk));
            response.on('end', () =>
              resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) as Json }),
            );
          },
        );
        request.on('error', reject);
        request.end(body);
      });
    };
    const FORM_UNREADABLE =
      'The form could not be read; it is incomplete or not valid multipart/form-data.';

    it.each<[string, string, string]>([
      ['a multipart type without a boundary', 'multipart/form-data', 'full_name=Ravi'],
      [
        'a body that ends in the middle of a picture',
        'multipart/form-data; boundary=XyZ',
        '--XyZ\r\nContent-Disposition: form-data; name="photo"; filename="a.jpg"\r\n' +
          'Content-Type: image/jpeg\r\n\r\n\u00ff\u00d8\u00ff\u00e0abc',
      ],
    ])('answers %s with 400', async (_label, type, body) => {
      // As HTTP both requests are complete. The second stops inside its multipart part, without
      // the closing --XyZ--, and the parser has to report that as the client's mistake instead of
      // waiting or failing with a 500.
      expect(await raw(type, body)).toEqual({ status: 400, body: { error: FORM_UNREADABLE } });
    });
  });
});
