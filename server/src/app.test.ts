/*
 * Exercises the backend over real connections: one server is started before the first test and
 * shared, so what a test writes to its data folder or log is still there for the tests after it.
 * Most calls use `fetch`; where `fetch` would rewrite the path or refuse to send something
 * malformed, the request goes out through `http.get` or as text on a TCP socket. Only the test of
 * half-written pictures starts a second server, on a folder of its own. The sign-in emulator has
 * to be running before any of this begins.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { assertEmulatorRunning, signInWithGoogle } from '../test/emulator';
import { makeDataDir, removeDataDir, startTestServer } from '../test/testServer';
import type { TestServer } from '../test/testServer';

/** A GET with the path sent exactly as written (fetch would resolve the dots first). */
function rawGet(baseUrl: string, requestPath: string): Promise<{ status: number; body: string }> {
  // `path` overrides the path of the URL, so `/static/uploads/../qor.sqlite` leaves with its dots
  // intact; the URL supplies only the host and port.
  return new Promise((resolve, reject) => {
    const request = http.get(`${baseUrl}/`, { path: requestPath }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // latin1 turns each byte into one character, so even a binary body can be searched for text.
      // A missing status becomes 0, which fails a check for 400 or more.
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          body: Buffer.concat(chunks).toString('latin1'),
        }),
      );
    });
    request.on('error', reject);
  });
}

/**
 * An answer taken apart by hand: header names are in lower case, and a header sent twice keeps its
 * last value.
 */
interface RawAnswer {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: string;
}

/** Sends `request` as raw bytes, as a browser or a hostile client might, and reads the answer. */
function rawRequest(baseUrl: string, request: string): Promise<RawAnswer> {
  const { port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.end(request));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    // No length is parsed, so the answer counts as whole only when the connection closes; the
    // requests below ask for that with `Connection: close`.
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('latin1');
      // The first blank line ends the headers. Later ones belong to the body and are put back when
      // the rest is joined.
      const [head, ...rest] = text.split('\r\n\r\n');
      const [statusLine, ...headerLines] = head.split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of headerLines) {
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      // `HTTP/1.1 404 Not Found` split at its spaces has 404 at index 1. A connection closed
      // without a single byte gives NaN, which equals no expected status.
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') });
    });
  });
}

/**
 * Lower case and sorting make the comparison independent of the order and spelling the server
 * uses. A missing header gives a list holding one empty string, not an empty list.
 */
function listHeader(response: Response, name: string): string[] {
  return (response.headers.get(name) ?? '')
    .split(',')
    .map((item) => item.trim().toLowerCase())
    .sort();
}

describe('the backend', () => {
  let server: TestServer;

  beforeAll(async () => {
    await assertEmulatorRunning();
    server = await startTestServer({
      QOR_WEB_ORIGINS: 'http://127.0.0.1:8081,http://localhost:8081',
    });
  });

  afterAll(async () => {
    // When `beforeAll` fails, `server` is still undefined, hence both guards. The folder is
    // removed only after the server working in it has closed.
    await server?.close();
    if (server) removeDataDir(server.dataDir);
  });

  it('reports readiness at /healthz', async () => {
    const response = await fetch(`${server.baseUrl}/healthz`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ ok: true });
  });

  it('answers unknown paths with a JSON error', async () => {
    const response = await fetch(`${server.baseUrl}/api/nothing-here`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: 'Not found' });
  });

  describe('CORS', () => {
    // What a browser sends ahead of a GET that carries a bearer token: the OPTIONS request names
    // the header but has no token itself.
    const preflight = (origin: string) =>
      fetch(`${server.baseUrl}/api/me`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });

    it('lets the web app call with a bearer token', async () => {
      const response = await preflight('http://localhost:8081');
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      // Both lists must match exactly, so a method or header added to the CORS options in
      // `buildApp` has to be added here too.
      expect(listHeader(response, 'access-control-allow-headers')).toEqual([
        'authorization',
        'content-type',
      ]);
      expect(listHeader(response, 'access-control-allow-methods')).toEqual([
        'delete',
        'get',
        'post',
        'put',
      ]);
    });

    // The second origin shares its host with an allowed one and differs only in port; `null` is
    // the literal text browsers send for pages without an origin of their own.
    it.each(['http://evil.example', 'http://127.0.0.1:9999', 'null'])(
      'gives a page from %s no permission',
      async (origin) => {
        const response = await preflight(origin);
        expect(response.headers.get('access-control-allow-origin')).toBeNull();
        // A plain GET is sent without a preflight, so its own answer must also lack the header
        // that would let the page read it.
        const simple = await fetch(`${server.baseUrl}/healthz`, { headers: { Origin: origin } });
        expect(simple.headers.get('access-control-allow-origin')).toBeNull();
      },
    );
  });

  describe('errors of every kind', () => {
    const origin = 'http://localhost:8081';
    // `server` is set only in `beforeAll`, after the table below has been built. That is why the
    // host is looked up in a function and each row holds a function instead of finished text.
    const hostOf = () => new URL(server.baseUrl).host;
    const get = (target: string, extra = '') =>
      `GET ${target} HTTP/1.1\r\nHost: ${hostOf()}\r\nOrigin: ${origin}\r\n${extra}Connection: close\r\n\r\n`;

    // The first two rows are refused by the router before the CORS hook runs, the other two
    // further on, so the table covers separate ways an error answer is made.
    it.each<[string, () => string, number, string]>([
      [
        'a bad percent sequence',
        () => get('/api/mobile/teams/%zz/players'),
        400,
        'The request is not valid',
      ],
      [
        'a 5,000-digit id',
        () => get(`/api/mobile/teams/${'9'.repeat(5000)}/players`),
        414,
        'The address is too long',
      ],
      [
        'a preflight without its method',
        () =>
          `OPTIONS /api/me HTTP/1.1\r\nHost: ${hostOf()}\r\nOrigin: ${origin}\r\nConnection: close\r\n\r\n`,
        400,
        'The request is not valid',
      ],
      [
        'a body that is not JSON',
        () =>
          `POST /api/me HTTP/1.1\r\nHost: ${hostOf()}\r\nOrigin: ${origin}\r\nContent-Type: application/json\r\n` +
          'Content-Length: 3\r\nConnection: close\r\n\r\n{x}',
        400,
        'The request is not valid',
      ],
    ])(
      'answers %s as JSON the web app may read, without repeating the request',
      async (_case, request, status, error) => {
        const answer = await rawRequest(server.baseUrl, request());
        expect(answer.status).toBe(status);
        expect(answer.headers['content-type']).toMatch(/^application\/json/);
        expect(answer.headers['access-control-allow-origin']).toBe(origin);
        // Comparing the whole body, not just part of it, is what shows that nothing of the request
        // is echoed.
        expect(JSON.parse(answer.body)).toEqual({ error });
      },
    );

    // 20,000 characters exceed Node's default limit of 16 KiB for headers, so parsing fails before
    // Fastify has a request and the answer comes from `clientErrorHandler`.
    it('answers headers too large for the parser as JSON', async () => {
      const answer = await rawRequest(
        server.baseUrl,
        get('/healthz', `X-Big: ${'a'.repeat(20_000)}\r\n`),
      );
      expect(answer.status).toBe(431);
      expect(JSON.parse(answer.body)).toEqual({ error: 'The request headers are too large' });
    });

    it('refuses a request addressed to another name, as a rebound DNS name would be', async () => {
      const { port } = new URL(server.baseUrl);
      for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
        const answer = await rawRequest(
          server.baseUrl,
          `GET /healthz HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`,
        );
        // The host is compared along with the status so that a failure inside the loop shows which
        // host it was.
        expect([host, answer.status]).toEqual([host, 200]);
      }
      for (const host of [
        `evil.example:${port}`,
        `127.0.0.1.evil.example:${port}`,
        '127.0.0.1:1',
        'localhost',
      ]) {
        const answer = await rawRequest(
          server.baseUrl,
          `GET /api/mobile/teams HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`,
        );
        expect([host, answer.status]).toEqual([host, 421]);
        expect(JSON.parse(answer.body)).toEqual({
          error: 'This server only answers requests addressed to 127.0.0.1 or localhost',
        });
      }
    });
  });

  describe('static files', () => {
    it('serves uploads from the data folder and the shipped files from server/static', async () => {
      fs.writeFileSync(path.join(server.dataDir, 'uploads', 'photo.txt'), 'uploaded');
      const shipped = path.join(server.config.staticDir, 'qor-static-test.txt');
      fs.writeFileSync(shipped, 'shipped');
      try {
        const upload = await fetch(`${server.baseUrl}/static/uploads/photo.txt`);
        expect(await upload.text()).toBe('uploaded');
        // Browsers take the type the server gives and guess no other.
        expect(upload.headers.get('x-content-type-options')).toBe('nosniff');
        const file = await fetch(`${server.baseUrl}/static/qor-static-test.txt`);
        expect(await file.text()).toBe('shipped');
      } finally {
        // Runs even when an expectation fails, so the test file does not stay among the shipped
        // ones.
        fs.rmSync(shipped);
      }
    });

    it('serves no dotfiles and no file still being written', async () => {
      const uploads = path.join(server.dataDir, 'uploads');
      const downloads = path.join(server.dataDir, 'downloads');
      fs.writeFileSync(path.join(uploads, '.env'), 'SECRET=1');
      fs.mkdirSync(path.join(uploads, '.git'), { recursive: true });
      fs.writeFileSync(path.join(uploads, '.git', 'config'), 'secret');
      fs.writeFileSync(path.join(uploads, 'photo.jpg.4242.tmp'), 'half a picture');
      fs.writeFileSync(path.join(uploads, 'photo-4242.jpg.part'), 'half an upload');
      fs.writeFileSync(path.join(downloads, '.npmrc'), 'secret');
      fs.writeFileSync(path.join(downloads, 'other.apk.4242.partial'), 'half a package');
      for (const name of [
        'uploads/.env',
        'uploads/.git/config',
        'uploads/photo.jpg.4242.tmp',
        'uploads/photo-4242.jpg.part',
        'downloads/.npmrc',
        'downloads/other.apk.4242.partial',
      ]) {
        const response = await fetch(`${server.baseUrl}/static/${name}`);
        // Any status from 400 up will do. The next check needs a JSON body holding only `error`,
        // which the text of these files would fail.
        expect([name, response.status >= 400]).toEqual([name, true]);
        expect(await response.json()).toEqual({ error: expect.any(String) });
      }
    });

    it('clears away pictures an interrupted seed left half-written', async () => {
      const dataDir = makeDataDir();
      const players = path.join(dataDir, 'uploads', 'players');
      fs.mkdirSync(players, { recursive: true });
      // The leftovers must exist before the server starts, because `buildApp` clears them while
      // starting. One name has a leading dot and one has not, so both forms are covered.
      const leftovers = ['.p1.png.4242.tmp', 'p2.png.4243.tmp'].map((name) =>
        path.join(players, name),
      );
      for (const file of leftovers) fs.writeFileSync(file, 'half a picture');
      const restarted = await startTestServer({}, dataDir);
      try {
        for (const file of leftovers) expect([file, fs.existsSync(file)]).toEqual([file, false]);
        // Looks at the whole folder, so a temporary file left by this start itself would be
        // noticed as well.
        expect(fs.readdirSync(players).filter((name) => name.endsWith('.tmp'))).toEqual([]);
      } finally {
        await restarted.close();
        removeDataDir(dataDir);
      }
    });

    it.each([
      '/static/uploads/../qor.sqlite',
      '/static/uploads/%2e%2e/qor.sqlite',
      '/static/uploads/..%2fqor.sqlite',
      '/static/../../package.json',
    ])('never serves a file outside its folder: %s', async (requestPath) => {
      const { status, body } = await rawGet(server.baseUrl, requestPath);
      expect(status).toBeGreaterThanOrEqual(400);
      // A SQLite database file begins with these words, and `"dependencies"` is a key of
      // package.json, so either one would show that a file from outside the folder had been sent.
      expect(body).not.toContain('SQLite format');
      expect(body).not.toContain('"dependencies"');
    });
  });

  it('logs each request without tokens, e-mail addresses or phone numbers', async () => {
    const google = await signInWithGoogle({
      email: 'Log.Person@example.com',
      name: 'Log Person',
    });
    const me = await fetch(`${server.baseUrl}/api/me?phone=9876543210&email=q%40example.com`, {
      headers: { Authorization: `Bearer ${google.idToken}` },
    });
    expect(me.status).toBe(200);
    // Altering the end of the token gets it refused with 401; a refused token must stay out of the
    // log just like an accepted one.
    const forged = `${google.idToken.slice(0, -1)}x.y`;
    await fetch(`${server.baseUrl}/api/me`, { headers: { Authorization: `Bearer ${forged}` } });
    await fetch(`${server.baseUrl}/static/uploads/+91%2098765%2043210@example.com.png`);
    // A picture's name is all that guards it, and a name may be a person's.
    const uploadName = 'payment-0b7e6a52-8d4f-4c1e-9a77-3f2d1c0b9e8a.png';
    fs.writeFileSync(path.join(server.dataDir, 'uploads', uploadName), 'receipt');
    expect((await fetch(`${server.baseUrl}/static/uploads/${uploadName}`)).status).toBe(200);
    await fetch(`${server.baseUrl}/static/uploads/players/Ravi_Kumar_Patil.jpg`);
    await fetch(`${server.baseUrl}/nowhere/Ravi_Kumar_Patil`);
    // Written straight to the logger instead of through a request, so here the number and address
    // sit in free text and not in a path.
    server.app.log.info(`lookup for +91 98765 43210 by log.person@example.com`);

    const logs = server.logs();
    const lines = logs
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(lines).toContainEqual(
      expect.objectContaining({
        method: 'GET',
        path: '/api/me',
        statusCode: 200,
        responseTime: expect.any(Number),
      }),
    );
    expect(lines).toContainEqual(expect.objectContaining({ path: '/api/me', statusCode: 401 }));
    // Files are logged by their route pattern and unknown addresses as `(unmatched)`, so the name
    // that was asked for never has to be written.
    expect(lines).toContainEqual(
      expect.objectContaining({ path: '/static/uploads/*', statusCode: 200 }),
    );
    expect(lines).toContainEqual(expect.objectContaining({ path: '(unmatched)', statusCode: 404 }));
    // The token is also searched for by its middle part, since that part alone decodes to the
    // person's claims.
    for (const secret of [
      google.idToken,
      google.idToken.split('.')[1],
      forged.split('.')[1],
      'log.person',
      'Log.Person',
      'q@example.com',
      'q%40example.com',
      '9876543210',
      '98765 43210',
      '98765%2043210',
      'Bearer ey',
      '0b7e6a52',
      'Ravi_Kumar',
    ]) {
      expect(logs).not.toContain(secret);
    }
  });
});
