/*
 * Runs the registration route end to end: a real test server, accounts signed in through the
 * emulator, and multipart forms sent over HTTP. Results are checked in the answer, in the database
 * and in the uploads folder. One server serves the whole suite, so rows and files pile up from
 * test to test; the tests therefore compare counts before and after instead of expecting fixed
 * totals, and each uses mobile numbers of its own.
 */
import fs from 'node:fs';
import path from 'node:path';
import { assertEmulatorRunning, signInWithGoogle } from '../../test/emulator';
import type { Fields, Files } from '../../test/registrationForms';
import {
  newPlayer,
  PORTRAIT,
  RECEIPT,
  returningPlayer,
  submitRegistration,
  verifyPlayer,
} from '../../test/registrationForms';
import { removeDataDir, startTestServer } from '../../test/testServer';
import type { TestServer } from '../../test/testServer';

describe('POST /api/mobile/qor2027/register', () => {
  let server: TestServer;
  let accounts = 0;

  // Signs in and gives the ID token. The counter and the timestamp make each ordinary email new,
  // so the one-registration-per-account rule only applies where a test reuses a token. The
  // administrator's email is fixed because it must match QOR_ADMIN_EMAILS below.
  async function player(admin = false) {
    accounts += 1;
    const email = admin ? 'admin@qor.test' : `register-${accounts}-${Date.now()}@example.com`;
    return (await signInWithGoogle({ email })).idToken;
  }

  // Sends a portrait unless told otherwise; a test that wants no photo must pass `{}`.
  const submit = (token: string | null, fields: Fields, files: Files = { photo: PORTRAIT }) =>
    submitRegistration(server.baseUrl, token, fields, files);

  // Reads the table directly, so a row stored behind a refusal would still show.
  const count = () =>
    (
      server.app.db.prepare('SELECT count(*) AS n FROM qor2027_registrations').get() as {
        n: number;
      }
    ).n;
  const uploads = () => fs.readdirSync(path.join(server.dataDir, 'uploads'));

  beforeAll(async () => {
    await assertEmulatorRunning();
    server = await startTestServer({ QOR_ADMIN_EMAILS: 'admin@qor.test' });
  });
  // If the emulator check fails, `server` was never assigned, hence the guards. The server closes
  // before its data directory is removed, as the database and uploads are still in use until then.
  afterAll(async () => {
    await server?.close();
    if (server) removeDataDir(server.dataDir);
  });

  it('stores a registration with both files and answers it with absolute addresses', async () => {
    // The shirt name goes in as "ravi" and must come back as "RAVI": the route upper-cases it
    // before storing.
    const before = count();
    const token = await player();
    const { status, body } = await submit(token, newPlayer('5000000001', { shirt_name: 'ravi' }), {
      photo: PORTRAIT,
      payment_screenshot: RECEIPT,
    });
    expect(status).toBe(201);
    expect(body).toMatchObject({
      qor_2027_id: expect.stringMatching(/^QOR27-\d{4}$/),
      full_name: 'Ravi Kumar',
      phone: '5000000001',
      registration_status: 'Pending Approval',
      registration_type: 'New Player',
      previous_qor_id: '',
      shirt_name: 'RAVI',
      payment_method: 'UPI',
      upi_utr: '123456789012',
      google_email: expect.stringMatching(/^register-\d+-\d+@example\.com$/),
      photo_url: expect.stringMatching(
        /^http:\/\/127\.0\.0\.1:\d+\/static\/uploads\/photo-[0-9a-f-]{36}\.jpg$/,
      ),
      payment_screenshot_url: expect.stringMatching(
        /^http:\/\/127\.0\.0\.1:\d+\/static\/uploads\/payment-[0-9a-f-]{36}\.png$/,
      ),
    });
    expect(String(body.registration_date)).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    expect(count()).toBe(before + 1);

    // The files are served back as they were sent.
    const photo = await fetch(String(body.photo_url));
    expect(photo.status).toBe(200);
    expect(Buffer.from(await photo.arrayBuffer()).equals(PORTRAIT)).toBe(true);
    const screenshot = await fetch(String(body.payment_screenshot_url));
    expect(Buffer.from(await screenshot.arrayBuffer()).equals(RECEIPT)).toBe(true);
  });

  it('hands out ids in sequence', async () => {
    const first = await submit(await player(), newPlayer('5000000011'));
    const second = await submit(
      await player(),
      newPlayer('5000000012', { payment_method: 'Cash' }),
    );
    // "QOR27-0012" becomes 12, so ids compare as numbers. The two submissions run one after the
    // other with nothing between them, which is why the difference must be exactly 1.
    const number = (id: unknown) => Number(String(id).slice('QOR27-'.length));
    expect(number(second.body.qor_2027_id)).toBe(number(first.body.qor_2027_id) + 1);
    expect(second.body.payment_screenshot_url).toBe('');
  });

  it('reuses the previous season photo of a returning player', async () => {
    // Skips players a registration already points to, since a second registration for the same
    // previous player is refused with 409.
    const previous = server.app.db
      .prepare(
        `SELECT id, qor_id, photo FROM season_players WHERE photo IS NOT NULL AND photo <> '' AND season = 2026
           AND id NOT IN (SELECT previous_player_id FROM qor2027_registrations
                           WHERE previous_player_id IS NOT NULL) LIMIT 1`,
      )
      .get() as { id: number; qor_id: string; photo: string };
    const phone = server.app.db
      .prepare('SELECT phone FROM season_players WHERE id = ?')
      .get(previous.id) as { phone: string };
    // One token serves both calls: the verify route remembers the proof under this account's uid,
    // and registering with another account would get 403.
    const token = await player();
    expect(
      (await verifyPlayer(server.baseUrl, previous.id, phone.phone.slice(-4), { token })).status,
    ).toBe(200);
    // No file is sent, so the 201 depends on the photo kept in the season-2 record.
    const { status, body } = await submit(
      token,
      returningPlayer('5000000021', previous.id, {
        prev_team: 'Some Team',
        previous_team: 'Some Team',
      }),
      {},
    );
    expect(status).toBe(201);
    expect(body.previous_qor_id).toBe(previous.qor_id);
    expect(body.registration_type).toBe('Returning Player (Season 2)');
    // The stored path comes back behind the server's origin, so only the end can match.
    expect(String(body.photo_url).endsWith(previous.photo)).toBe(true);
  });

  it('needs a signed-in user and stores nothing without one', async () => {
    const before = count();
    const { status, body } = await submit(null, newPlayer('5000000031'));
    expect(status).toBe(401);
    expect(body.error).toEqual(expect.any(String));
    expect(count()).toBe(before);
  });

  // Each case spoils one thing in an otherwise valid form and has its own number and a new
  // account, so no 409 can hide the expected status. The large photo starts with real portrait
  // bytes and gains 8 × 1024 × 1024 zero bytes, which puts it over the limit by the portrait's own
  // length.
  it.each([
    ['no photo and nothing to reuse', newPlayer('5000000041'), {}, 400],
    [
      'a declaration not accepted',
      newPlayer('5000000042', { consent_reserved: 'false' }),
      { photo: PORTRAIT },
      400,
    ],
    ['a page sent as the photo', newPlayer('5000000043'), { photo: '<html></html>' }, 400],
    ['an unknown file field', newPlayer('5000000044'), { photo: PORTRAIT, avatar: PORTRAIT }, 400],
    [
      'a photo over 8 MB',
      newPlayer('5000000045'),
      { photo: Buffer.concat([PORTRAIT, Buffer.alloc(8 * 1024 * 1024)]) },
      413,
    ],
    ['a nine-character mobile number', newPlayer('500000004'), { photo: PORTRAIT }, 400],
    [
      'an unknown payment method',
      newPlayer('5000000046', { payment_method: 'Card' }),
      { photo: PORTRAIT },
      400,
    ],
  ] as [string, Fields, Files, number][])(
    'refuses %s, storing no record and no file',
    async (_name, fields, files, status) => {
      const before = { rows: count(), files: uploads().length };
      const answer = await submit(await player(), fields, files);
      expect(answer.status).toBe(status);
      expect(answer.body.error).toEqual(expect.any(String));
      // Rows and files are compared together, so a picture left behind by a refused form fails the
      // test too.
      expect({ rows: count(), files: uploads().length }).toEqual(before);
    },
  );

  // The route writes pictures before its transaction finds the number taken, so the unchanged file
  // count shows that the second photo was removed again. A different account and name keep this
  // from passing as a retry.
  it('refuses a second registration of a mobile number with its id, keeping the first files only', async () => {
    const first = await submit(await player(), newPlayer('5000000051'));
    const files = uploads().length;
    const second = await submit(
      await player(),
      newPlayer('5000000051', { full_name: 'Someone Else' }),
    );
    expect(second).toEqual({
      status: 409,
      body: {
        error: `This mobile number is already registered for QOR 2027 (${String(first.body.qor_2027_id)}).`,
      },
    });
    expect(uploads().length).toBe(files);
  });

  it('refuses a second registration from one Google account, but not from an administrator', async () => {
    // The two numbers differ on purpose: the number is checked before the account, and a repeated
    // one would never reach the account rule.
    const token = await player();
    const first = await submit(token, newPlayer('5000000061'));
    const second = await submit(token, newPlayer('5000000062'));
    expect(second).toEqual({
      status: 409,
      body: {
        error: `This Google account has already registered for QOR 2027 (${String(first.body.qor_2027_id)}).`,
      },
    });
    const admin = await player(true);
    expect((await submit(admin, newPlayer('5000000063'))).status).toBe(201);
    expect((await submit(admin, newPlayer('5000000064'))).status).toBe(201);
  });

  // A retry matches on account, previous player and text fields. That check comes before the
  // account rule, which would otherwise answer 409. The 200 in place of 201 marks that nothing new
  // was stored, and the photo sent again is discarded.
  it('answers a retry of the same submission with the stored registration instead of a second one', async () => {
    const token = await player();
    const first = await submit(token, newPlayer('5000000071'));
    const before = { rows: count(), files: uploads().length };
    const retry = await submit(token, newPlayer('5000000071'));
    expect(retry.status).toBe(200);
    expect(retry.body).toEqual(first.body);
    expect({ rows: count(), files: uploads().length }).toEqual(before);
  });

  it('answers 503 and stores nothing when a picture cannot be written', async () => {
    // With a plain file where the folder should be, no picture can be written beneath it.
    const folder = path.join(server.dataDir, 'uploads');
    const aside = `${folder}-aside`;
    fs.renameSync(folder, aside);
    fs.writeFileSync(folder, 'not a folder');
    try {
      const before = count();
      const answer = await submit(await player(), newPlayer('5000000091'));
      expect(answer.status).toBe(503);
      expect(answer.body.error).toEqual(expect.any(String));
      expect(count()).toBe(before);
    } finally {
      fs.rmSync(folder);
      fs.renameSync(aside, folder);
    }
  });

  it('stores exactly one of two submissions of one mobile number sent at the same moment', async () => {
    // Both tokens are fetched first so the two submissions start together. Two accounts leave the
    // number as the only thing in conflict.
    const [a, b] = await Promise.all([player(), player()]);
    const before = count();
    const answers = await Promise.all([
      submit(a, newPlayer('5000000081', { full_name: 'First Try' })),
      submit(b, newPlayer('5000000081', { full_name: 'Second Try' })),
    ]);
    // Either submission may win, so the statuses are sorted before comparing.
    expect(answers.map((answer) => answer.status).sort()).toEqual([201, 409]);
    expect(count()).toBe(before + 1);
    const stored = server.app.db
      .prepare('SELECT count(*) AS n FROM qor2027_registrations WHERE phone = ?')
      .get('5000000081') as { n: number };
    expect(stored.n).toBe(1);
  });
});
