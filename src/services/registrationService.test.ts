/*
 * Drives RegistrationService through real HTTP exchanges with a local server and checks both what
 * goes over the wire and what the caller gets back. The mocked settings take the backend URL from
 * a global that pointAt sets, so a test can aim the service at the server or at a port that
 * refuses connections. A server test installs a handler with server.answer, makes its call, then
 * inspects server.requests, whose length tells how many attempts were made. That list and the
 * global are shared state: the list is emptied before each server test, and a test that moves the
 * address has to put it back. The last three blocks call the exported helpers directly, with no
 * server.
 */
import type { ServerResponse } from 'node:http';

import { json, refusedPort, startLocalServer } from '../../test/support/localServer';
import type { LocalServer, RecordedRequest } from '../../test/support/localServer';
import {
  AppException,
  HttpClientException,
  SocketException,
  TimeoutException,
} from '../net/errors';
import type { AuthUser } from '../platform/identity/types';
import type { LocalFile } from '../platform/localFile';
import { multipart as browserMultipart } from '../platform/multipart/index.web';
import {
  registrationFormFields,
  registrationFriendlyError,
  RegistrationService,
  season2TeamNames,
} from './registrationService';
import type { RegistrationFields, TokenSource } from './registrationService';

// Jest hoists this call above the imports, so the factory cannot lean on the file's own variables;
// a property of globalThis is reachable from both sides. It is read inside settings(), not once at
// load, so a later pointAt takes effect on the next settings() call.
jest.mock('../config/settings', () => ({
  settings: () => ({
    backendUrl: (globalThis as { backendUrl?: string }).backendUrl ?? 'https://qor.example',
  }),
}));

/**
 * Passing undefined makes the mock's ?? fall back to its example address.
 */
function pointAt(url: string | undefined) {
  (globalThis as { backendUrl?: string }).backendUrl = url;
}

/**
 * The two sentences are written out here instead of imported, so a change of wording in the
 * service's constants makes these tests fail.
 */
const NO_INTERNET = 'No internet connection. Please check your Wi-Fi or mobile data and try again.';
const TOO_SLOW = 'Server took too long to respond. Please try again in a moment.';

/**
 * Short limits keep the time-out tests quick: two GET attempts give up after about 600 ms in
 * total. submitHeadMs must stay below the 600 ms body delay used in the submission test, or that
 * test would no longer show that the body is exempt from the limit.
 */
const LIMITS = { tokenMs: 300, getMs: 300, verifyMs: 300, submitHeadMs: 400 };

/**
 * A string is wrapped in a promise that resolves at once; a function is used as it is, which lets
 * a test supply a token that never arrives. The cast user needs no more than a uid because the
 * service just hands the object on to idToken.
 */
function signedIn(token: string | (() => Promise<string>)): TokenSource {
  const user = { uid: 'u1' } as AuthUser;
  return {
    currentUser: () => user,
    idToken: typeof token === 'string' ? async () => token : token,
  };
}
/**
 * With a null user the service must skip idToken altogether. If it did ask, the token 'never'
 * would turn up in an authorization header and the tests that expect none would fail.
 */
const nobody: TokenSource = { currentUser: () => null, idToken: async () => 'never' };

/**
 * The browser multipart is passed explicitly, replacing the service's platform default; it goes
 * with the Blob that picture() puts in its files.
 */
function service(identity: TokenSource = nobody) {
  return new RegistrationService(identity, browserMultipart, LIMITS);
}

/**
 * Both outcomes are turned into a value: a rejection gives its error, a success gives null. Work
 * that unexpectedly succeeds therefore fails the assertion below instead of slipping through.
 */
async function failureOf(work: Promise<unknown>): Promise<string> {
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  // The service rethrows every failure it reports as an AppException, so a raw socket or time-out
  // error reaching this point means a method missed its mapping step.
  expect(error).toBeInstanceOf(AppException);
  return (error as AppException).message;
}

/**
 * Sends the body exactly as given, so a test can answer with HTML, plain text or a hand-written
 * JSON string under any content type.
 */
function text(res: ServerResponse, status: number, body: string, type = 'text/html') {
  res.writeHead(status, { 'Content-Type': type });
  res.end(body);
}

/** The parts of a multipart body in order: name, file name and content. */
function partsOf(
  req: RecordedRequest,
): { name: string; filename?: string; type?: string; value: string }[] {
  // The boundary is generated per request, so it has to be read back from the header; the pattern
  // takes everything up to the end of the header value.
  const boundary = /boundary=(.+)$/.exec(String(req.headers['content-type']))?.[1];
  if (!boundary) throw new Error('not multipart');
  // Splitting on the delimiter leaves an empty piece before the first part and the closing "--"
  // after the last one; slice(1, -1) drops both.
  return req.body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      // The first blank line separates a part's headers from its content. Further blank lines
      // belong to the content, so the remaining pieces are joined again below.
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      // One trailing line break belongs to the delimiter, not to the value, so exactly one is
      // removed; a value's own spaces survive and a missing trim in the service would show.
      const value = rest.join('\r\n\r\n').replace(/\r\n$/, '');
      // The text name=" also occurs inside filename=", so this depends on the field name coming
      // first in the header, where the first match finds it.
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/.exec(head)?.[1];
      const type = /Content-Type: (.+)/i.exec(head)?.[1]?.trim();
      // The filename and type keys are left off for plain text fields, which is how a file part
      // can be told from a text part.
      return { name, value, ...(filename !== undefined ? { filename, type } : {}) };
    });
}

/**
 * Most text values carry stray spaces and the shirt name is in lower case, so the expected parts
 * prove the trimming and upper-casing. The previous player id and the UTR are both filled in,
 * which gives the full set of 23 text fields; tests override them to get the shorter form.
 */
const FIELDS: RegistrationFields = {
  fullName: ' Sachin Patil ',
  age: ' 24 ',
  phone: ' 9876543210 ',
  level: 'Club Level',
  chMobile: '9876543210 ',
  chName: ' sachin_p ',
  playerCategory: 'Existing Player',
  prevTeam: ' Kisan Kings ',
  role: 'All-Rounder',
  style: ' Right-hand bat ',
  shirtName: ' sachin ',
  shirtNumber: ' 7 ',
  shirtSize: 'L',
  paymentMethod: 'UPI',
  reuseOldPhoto: false,
  consentAccuracy: true,
  consentSponsor: true,
  consentReserved: false,
  consentDiscipline: true,
  previousPlayerId: 42,
  upiUtr: ' 412345678901 ',
};

/**
 * The bytes are ordinary text so that they can be compared directly in the recorded request body.
 */
function picture(name: string, bytes: string, mimeType = 'image/jpeg'): LocalFile {
  return { uri: `blob:local/${name}`, name, mimeType, blob: new Blob([bytes]) };
}

describe('RegistrationService against a real local server', () => {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLocalServer((_req, res) => json(res, 200, []));
    pointAt(server.url);
  });
  afterAll(async () => {
    await server.close();
    pointAt(undefined);
  });
  beforeEach(() => {
    // Emptying the array in place keeps the same object the server records into. Without it, the
    // length checks would count requests from earlier tests.
    server.requests.length = 0;
  });

  describe('the retry rule of every GET', () => {
    it('tries once more after a time-out, and the caller sees only the success', async () => {
      server.answer((req, res) => {
        // Returning without a reply leaves the request hanging until the client's 300 ms limit
        // runs out. The test relies on the request being recorded before the handler runs, so the
        // length is 1 during the first attempt and 2 during the second.
        if (server.requests.length === 1) return; // the first attempt never hears back
        json(res, 200, [{ id: 1, full_name: 'A' }]);
      });
      await expect(service().searchPreviousPlayers('a')).resolves.toEqual([
        { id: 1, full_name: 'A' },
      ]);
      expect(server.requests).toHaveLength(2);
    });

    it('tries once more after a connection failure', async () => {
      server.answer((req, res) => {
        // Destroying the socket before any status is sent makes the attempt a connection failure,
        // the other case besides a time-out that getWithRetry repeats.
        if (server.requests.length === 1) return res.socket?.destroy();
        json(res, 200, { exists: false });
      });
      await expect(service().checkPhoneRegistered('9876543210')).resolves.toEqual({
        exists: false,
      });
      expect(server.requests).toHaveLength(2);
    });

    it('stops after the second time-out with the slow-server sentence', async () => {
      // Neither attempt is answered. The second one runs outside the retry's catch, so its
      // time-out goes straight to the caller and there is no third request.
      server.answer(() => undefined);
      expect(await failureOf(service().searchPreviousPlayers('a'))).toBe(TOO_SLOW);
      expect(server.requests).toHaveLength(2);
    });

    it('never retries a status or a body that does not decode', async () => {
      // The status check happens after getWithRetry has returned, so the error it raises cannot
      // trigger another attempt.
      server.answer((_req, res) => json(res, 503, { error: 'busy' }));
      expect(await failureOf(service().searchPreviousPlayers('a'))).toBe(
        'Search failed (503). Please try again.',
      );
      expect(server.requests).toHaveLength(1);

      // The count starts again here because the test makes two separate calls and each must
      // account for one request.
      server.requests.length = 0;
      // A 200 passes the status check, so the failure comes from decoding the body, which is also
      // outside the retry.
      server.answer((_req, res) => text(res, 200, '<html>maintenance</html>'));
      expect(await failureOf(service().checkMyRegistration())).toBe(
        'The server sent a reply the app could not read',
      );
      expect(server.requests).toHaveLength(1);
    });
  });

  describe('searchPreviousPlayers', () => {
    // The order of preference is a bare list, then `players`, then `results`. A `players` value
    // that is not a list does not end the search: with 'x' there, the list under `results` is
    // still used. A reply with no list at all reads as no matches, not as a failure.
    it.each<[string, unknown, unknown[]]>([
      ['a bare list', [{ id: 1 }], [{ id: 1 }]],
      ['a players list', { players: [{ id: 2 }] }, [{ id: 2 }]],
      ['a results list', { results: [{ id: 3 }] }, [{ id: 3 }]],
      ['players that is not a list, no results', { players: { id: 4 } }, []],
      ['players not a list, results a list', { players: 'x', results: [{ id: 5 }] }, [{ id: 5 }]],
      ['a number', 7, []],
    ])('reads %s', async (_label, body, expected) => {
      server.answer((_req, res) => json(res, 200, body));
      await expect(service().searchPreviousPlayers('x')).resolves.toEqual(expected);
    });

    // The service is signed in on purpose: search uses the plain headers even when a token is
    // available. In the query, spaces become "+" and "&" becomes "%26", so the ampersand cannot
    // start a second parameter.
    it('sends the trimmed query form-encoded, with the Accept header only', async () => {
      server.answer((_req, res) => json(res, 200, []));
      await service(signedIn('tok')).searchPreviousPlayers('  Sachin Patil & co ');
      const [seen] = server.requests;
      expect(seen.url).toBe('/api/mobile/players/search?q=Sachin+Patil+%26+co');
      expect(seen.headers.accept).toBe('application/json');
      expect(seen.headers.authorization).toBeUndefined();
    });
  });

  describe('verifyPreviousPlayer', () => {
    // The id travels in the path and the digits in the body. The Content-Type is added by this
    // method on top of the shared headers, so it must be there with or without a token.
    it('posts only last4, trimmed, as JSON with the bearer token, and returns the record', async () => {
      server.answer((_req, res) => json(res, 200, { id: 42, qor_id: 'QOR26-0142' }));
      await expect(service(signedIn('tok')).verifyPreviousPlayer(42, ' 3210 ')).resolves.toEqual({
        id: 42,
        qor_id: 'QOR26-0142',
      });
      const [seen] = server.requests;
      expect(seen).toMatchObject({ method: 'POST', url: '/api/mobile/players/42/verify' });
      expect(JSON.parse(seen.body)).toEqual({ last4: '3210' });
      expect(seen.headers['content-type']).toBe('application/json');
      expect(seen.headers.accept).toBe('application/json');
      expect(seen.headers.authorization).toBe('Bearer tok');
    });

    it('goes out without a token when nobody is signed in', async () => {
      server.answer((_req, res) => json(res, 200, { id: 42 }));
      await service().verifyPreviousPlayer(42, '3210');
      expect(server.requests[0].headers.authorization).toBeUndefined();
      expect(server.requests[0].headers['content-type']).toBe('application/json');
    });

    // A failed verification can arrive under any status, including 200 with `verified` set to
    // false. The reason is `error` if present, then `message`, then the fixed sentence; a list in
    // the body counts as an empty object and so ends at the fixed sentence.
    it.each<[string, number, unknown, string]>([
      [
        '200 with verified false and an error',
        200,
        { verified: false, error: 'Wrong digits' },
        'Wrong digits',
      ],
      ['400 with only a message', 400, { message: 'Bad request' }, 'Bad request'],
      ['400 with an empty object', 400, {}, 'Verification failed. Check last 4 digits.'],
      ['429 with an error', 429, { error: 'Too many tries' }, 'Too many tries'],
      ['403 with a list', 403, [1], 'Verification failed. Check last 4 digits.'],
    ])('fails on %s', async (_label, status, body, message) => {
      server.answer((_req, res) => json(res, status, body));
      expect(await failureOf(service().verifyPreviousPlayer(1, '1234'))).toBe(message);
    });

    // Success is tested as `verified !== false`, so a record without that key passes. The POST
    // calls request directly and not getWithRetry, which is why the time-out leaves a single
    // request.
    it('counts a 200 without `verified` as success, and never retries a time-out', async () => {
      server.answer((_req, res) => json(res, 200, { id: 1 }));
      await expect(service().verifyPreviousPlayer(1, '1234')).resolves.toEqual({ id: 1 });
      server.requests.length = 0;
      server.answer(() => undefined);
      expect(await failureOf(service().verifyPreviousPlayer(1, '1234'))).toBe(TOO_SLOW);
      expect(server.requests).toHaveLength(1);
    });
  });

  describe('fetchSeason2Teams', () => {
    // Five entries give two names: the first and third are the same once trimmed, the empty name
    // is dropped and the number 5 is neither an object nor a string. Sorting by lower-case form
    // puts "blue falcons" before "kisan kings".
    it('reads names under `teams` by the name rules, with plain headers', async () => {
      server.answer((_req, res) =>
        json(res, 200, {
          teams: [
            { name: ' kisan Kings ' },
            { team_name: 'Blue Falcons' },
            { name: 'kisan Kings' },
            { name: '' },
            5,
          ],
        }),
      );
      await expect(service().fetchSeason2Teams()).resolves.toEqual(['Blue Falcons', 'kisan Kings']);
      expect(server.requests[0].url).toBe('/api/mobile/teams');
    });

    it('answers no teams, never a failure, on a 404 or no connection', async () => {
      // The 404 carries a usable team list, so an empty answer proves that the status is checked
      // before the body is read.
      server.answer((_req, res) => json(res, 404, { teams: [{ name: 'A' }] }));
      await expect(service().fetchSeason2Teams()).resolves.toEqual([]);
      pointAt(`http://127.0.0.1:${await refusedPort()}`);
      // The finally block restores the address even when the expectation fails; otherwise the
      // tests that follow would keep calling the refused port.
      try {
        await expect(service().fetchSeason2Teams()).resolves.toEqual([]);
      } finally {
        pointAt(server.url);
      }
    });
  });

  describe('checkMyRegistration', () => {
    // This call does not look at the status. The 500 reply comes back as its own object without
    // `registered`, which callers read as not registered, while a body that is not an object is
    // replaced by `{ registered: false }`.
    it('sends the bearer token and reads the answer whatever the status', async () => {
      server.answer((_req, res) =>
        json(res, 200, { registered: true, is_admin: false, qor_2027_id: 'QOR27-0001' }),
      );
      await expect(service(signedIn('tok-1')).checkMyRegistration()).resolves.toMatchObject({
        registered: true,
        qor_2027_id: 'QOR27-0001',
      });
      expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');

      server.answer((_req, res) => json(res, 500, { error: 'down' }));
      await expect(service(signedIn('tok-1')).checkMyRegistration()).resolves.toEqual({
        error: 'down',
      });
      server.answer((_req, res) => json(res, 200, [true]));
      await expect(service(signedIn('tok-1')).checkMyRegistration()).resolves.toEqual({
        registered: false,
      });
    });

    // An empty token is treated like no user: sending it would produce a bearer header with
    // nothing in it.
    it('goes out with the Accept header alone when nobody is signed in or the token is empty', async () => {
      server.answer((_req, res) => json(res, 200, { registered: false }));
      await service(nobody).checkMyRegistration();
      await service(signedIn('')).checkMyRegistration();
      for (const seen of server.requests) {
        expect(seen.headers.authorization).toBeUndefined();
        expect(seen.headers.accept).toBe('application/json');
      }
    });

    // The token is fetched before the GET and outside its retry, so when the 300 ms token limit
    // passes, the call ends with no request sent at all.
    it('gives up on a token that does not come within its limit', async () => {
      const never = () => new Promise<string>(() => undefined);
      expect(await failureOf(service(signedIn(never)).checkMyRegistration())).toBe(TOO_SLOW);
      expect(server.requests).toHaveLength(0);
    });
  });

  describe('checkPhoneRegistered', () => {
    // The 404 row says `exists: true` and is still read as false, because any status other than
    // 200 is answered without opening the body.
    it.each<[number, unknown, unknown]>([
      [
        200,
        { exists: true, qor_2027_id: 'QOR27-0003' },
        { exists: true, qor_2027_id: 'QOR27-0003' },
      ],
      [200, ['x'], { exists: false }],
      [404, { exists: true }, { exists: false }],
    ])('answered %d with %j reads %j', async (status, body, expected) => {
      server.answer((_req, res) => json(res, status, body));
      await expect(service().checkPhoneRegistered(' 98765 43210 ')).resolves.toEqual(expected);
      // Trimming removes the outer spaces only; the one inside the number stays and is encoded as
      // "+".
      expect(server.requests[0].url).toBe('/api/mobile/qor2027/check-phone?phone=98765+43210');
    });

    // Here an unreadable 200 is a failure, whereas the submission below accepts an unreadable
    // success as an empty record.
    it('fails on a 200 whose body is not JSON', async () => {
      server.answer((_req, res) => text(res, 200, 'ok'));
      expect(await failureOf(service().checkPhoneRegistered('1'))).toBe(
        'The server sent a reply the app could not read',
      );
    });
  });

  describe('submitQor2027Registration', () => {
    // The order of the parts is checked as well as their content, so moving an entry in
    // registrationFormFields breaks this test. One team value is sent under both prev_team and
    // previous_team, and current_team goes out empty.
    it('sends one multipart POST: the text fields in order, then photo and screenshot', async () => {
      server.answer((_req, res) => json(res, 201, { qor_2027_id: 'QOR27-0004' }));
      const record = await service(signedIn('tok-9')).submitQor2027Registration(
        FIELDS,
        picture('portrait.jpg', 'JPEGBYTES'),
        picture('receipt.png', 'PNGBYTES', 'image/png'),
      );
      expect(record).toEqual({ qor_2027_id: 'QOR27-0004' });
      const [seen] = server.requests;
      expect(seen).toMatchObject({ method: 'POST', url: '/api/mobile/qor2027/register' });
      expect(seen.headers.authorization).toBe('Bearer tok-9');
      expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      const parts = partsOf(seen);
      expect(parts.map((part) => [part.name, part.value])).toEqual([
        ['full_name', 'Sachin Patil'],
        ['age', '24'],
        ['phone', '9876543210'],
        ['level', 'Club Level'],
        ['ch_mobile', '9876543210'],
        ['ch_name', 'sachin_p'],
        ['player_category', 'Existing Player'],
        ['prev_team', 'Kisan Kings'],
        ['previous_team', 'Kisan Kings'],
        ['current_team', ''],
        ['role', 'All-Rounder'],
        ['style', 'Right-hand bat'],
        ['shirt_name', 'SACHIN'],
        ['shirt_number', '7'],
        ['shirt_size', 'L'],
        ['payment_method', 'UPI'],
        ['reuse_old_photo', 'false'],
        ['consent_accuracy', 'true'],
        ['consent_sponsor', 'true'],
        ['consent_reserved', 'false'],
        ['consent_discipline', 'true'],
        ['previous_player_id', '42'],
        ['upi_utr', '412345678901'],
        ['photo', 'JPEGBYTES'],
        ['payment_screenshot', 'PNGBYTES'],
      ]);
      // The 21 fixed fields and the two optional ones take indexes 0 to 22, so the files are at 23
      // and 24. Adding a text field shifts both numbers.
      expect(parts[23]).toMatchObject({ filename: 'portrait.jpg', type: 'image/jpeg' });
      expect(parts[24]).toMatchObject({ filename: 'receipt.png', type: 'image/png' });
    });

    // Blank counts as missing: a UTR of three spaces trims to nothing, and a file whose uri is
    // only spaces is skipped just like null. What remains is the 21 fixed text fields.
    it('leaves out previous_player_id, a blank UTR and missing or blank files', async () => {
      server.answer((_req, res) => json(res, 200, {}));
      await service().submitQor2027Registration(
        { ...FIELDS, previousPlayerId: null, upiUtr: '   ' },
        null,
        { uri: '  ', name: 'x.png', mimeType: 'image/png' },
      );
      const names = partsOf(server.requests[0]).map((part) => part.name);
      expect(names).toHaveLength(21);
      expect(names).not.toContain('previous_player_id');
      expect(names).not.toContain('upi_utr');
      expect(names).not.toContain('photo');
      expect(server.requests[0].headers.authorization).toBeUndefined();
    });

    // In the last column a string is the expected failure sentence and an object the expected
    // record. A 201 that is not JSON still succeeds, with an empty record, because the
    // registration has been accepted. For other statuses the backend's own reason is shown, and a
    // body without one, such as an HTML page, gives the sentence with the status number.
    it.each<[string, number, string, string, string | Record<string, unknown>]>([
      ['201 with a body that is not JSON', 201, 'Created', 'text/plain', {}],
      [
        '422 with only a message',
        422,
        '{"message":"Age must be a number"}',
        'application/json',
        'Age must be a number',
      ],
      [
        '409 with an error',
        409,
        '{"error":"This mobile number is already registered for QOR 2027 (QOR27-0001)."}',
        'application/json',
        'This mobile number is already registered for QOR 2027 (QOR27-0001).',
      ],
      [
        '403 for a returning player not verified by this account',
        403,
        '{"error":"Verify your previous registration again before submitting."}',
        'application/json',
        'Verify your previous registration again before submitting.',
      ],
      [
        '500 with an HTML page',
        500,
        '<html>oops</html>',
        'text/html',
        'Registration failed (500). Please check your details.',
      ],
    ])('answered %s', async (_label, status, body, type, outcome) => {
      server.answer((_req, res) => text(res, status, body, type));
      const work = service().submitQor2027Registration(FIELDS, null, null);
      if (typeof outcome === 'string') expect(await failureOf(work)).toBe(outcome);
      else await expect(work).resolves.toEqual(outcome);
    });

    it('waits 45 seconds (here shortened) for the head only, and never sends twice', async () => {
      server.answer((_req, res) => {
        res.writeHead(201, { 'Content-Type': 'application/json' });
        // Node holds back the head until the first body bytes are written, so this partial write
        // is what gets the 201 to the client inside the 400 ms limit. The rest follows at 600 ms,
        // and the call succeeds only because the limit ends with the head.
        res.write('{"qor_2027_id":');
        setTimeout(() => res.end('"QOR27-0009"}'), 600);
      });
      await expect(service().submitQor2027Registration(FIELDS, null, null)).resolves.toEqual({
        qor_2027_id: 'QOR27-0009',
      });
      server.requests.length = 0;
      // With no head at all the limit does apply. The submission is not repeated, since after a
      // time-out the client cannot know whether the backend has already stored the registration.
      server.answer(() => undefined);
      expect(await failureOf(service().submitQor2027Registration(FIELDS, null, null))).toBe(
        TOO_SLOW,
      );
      expect(server.requests).toHaveLength(1);
    });

    it('reads no internet when the backend cannot be reached', async () => {
      // Nothing listens on this port, so the connection fails before any reply; the finally block
      // below then points the service back at the server.
      pointAt(`http://127.0.0.1:${await refusedPort()}`);
      try {
        expect(await failureOf(service().submitQor2027Registration(FIELDS, null, null))).toBe(
          NO_INTERNET,
        );
      } finally {
        pointAt(server.url);
      }
    });
  });
});

// The error's class decides the sentence, not its wording: an ordinary Error saying "connection
// refused" keeps its own text. One leading "Exception: " is taken off, so a message containing
// that phrase itself keeps it. This matters because the service's methods pass their own
// AppExceptions through this mapping in their catch blocks, and those messages must come out
// unchanged.
describe('the registration failure sentences', () => {
  it.each<[string, unknown, string]>([
    ['a socket failure', new SocketException('refused', 'ECONNREFUSED'), NO_INTERNET],
    ['a time-out', new TimeoutException(12_000), TOO_SLOW],
    ['the client giving up', new HttpClientException('Failed to fetch'), NO_INTERNET],
    [
      'our own failure',
      new AppException('Search failed (503). Please try again.'),
      'Search failed (503). Please try again.',
    ],
    ['only the first "Exception: " goes', new AppException('Exception: twice'), 'Exception: twice'],
    ['nothing is trimmed', new AppException('  spaced  '), '  spaced  '],
    ['an empty message stays empty', new AppException(''), ''],
    [
      'network words are not searched',
      new Error('connection refused'),
      'Error: connection refused',
    ],
    ['a thrown text', 'plain', 'plain'],
  ])('%s', (_label, error, sentence) => {
    expect(registrationFriendlyError(error)).toBe(sentence);
  });
});

// Repeats are compared after trimming but with case intact, so "b" and "B" are both kept. They
// share one sort key, and the stable sort leaves them in order of arrival after "a". A bare number
// in the list is skipped, yet a number under `name` is turned into text. `team_name` is used when
// `name` is absent or null, not when it is empty.
describe('season-2 team names', () => {
  it.each<[string, unknown, string[]]>([
    [
      'trimmed, team_name fallback, exact repeats and empties skipped',
      [' Zeta ', { team_name: 'alpha' }, { name: 'Zeta' }, { name: '' }, 3, null],
      ['alpha', 'Zeta'],
    ],
    ['repeats differing in case both kept, by lower-case order', ['b', 'B', 'a'], ['a', 'b', 'B']],
    ['name before team_name', [{ name: 'N', team_name: 'T' }], ['N']],
    ['a number name in its text form', [{ name: 11 }], ['11']],
    ['an object without teams', { data: ['x'] }, []],
  ])('%s', (_label, body, names) => {
    expect(season2TeamNames(body)).toEqual(names);
  });
});

// An id of 0 counts as given, because the check is against null and not for a truthy value. The
// optional fields are appended after the fixed ones, so slice(21) yields exactly those two, with
// the id before the UTR.
describe('registrationFormFields', () => {
  it('always sends the 21 fields and adds the two optional ones only when given', () => {
    const bare = registrationFormFields({ ...FIELDS, previousPlayerId: null, upiUtr: '' });
    expect(bare.map(([name]) => name)).toHaveLength(21);
    expect(registrationFormFields({ ...FIELDS, previousPlayerId: 0 }).slice(21)).toEqual([
      ['previous_player_id', '0'],
      ['upi_utr', '412345678901'],
    ]);
  });
});
