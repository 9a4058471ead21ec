/*
 * Breaks the backend's surroundings on purpose, then checks what the client is told and what is
 * left on disk. Cases that need the server's database handle, its logs or short timeouts use
 * startTestServer; the kill and file-size cases go through spawnBackend, because those faults
 * strike a whole process. Test and child process share the data directory, so the test reads the
 * very database file the backend writes, and a second start on the same directory shows what
 * survived. The order within a test counts: impose the fault, send the request, inspect the
 * outcome, and only then lift the fault.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from '../src/db';
import type { BackendProcess } from './backendProcess';
import { spawnBackend } from './backendProcess';
import type { SignedIn } from './emulator';
import { assertEmulatorRunning, signInWithGoogle, unsignedToken } from './emulator';
import { newPlayer, PORTRAIT, RECEIPT, submitRegistration } from './registrationForms';
import { makeDataDir, removeDataDir, startTestServer } from './testServer';
import type { TestServer } from './testServer';

// The backend under the faults it meets in the field: a full disk, a kill in
// the middle of a write, an identity service that never answers, a client
// that trickles its request. Everything runs on loopback and ends by itself.

type Json = Record<string, unknown>;

/**
 * Expects one JSON object per line. Without trim the newline at the end would leave an empty last
 * piece, on which JSON.parse throws; a log that is still empty throws for the same reason, so call
 * this only after something was logged.
 */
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
    // If beforeAll failed before the assignment, server is undefined here; the optional call and
    // the check below keep the teardown from adding a second error to the first.
    await server?.close();
    if (server) removeDataDir(server.dataDir);
  });

  it('answers a sign-in it could not store with 503, logs it once, and stores nothing', async () => {
    // A profile name long enough to need fresh pages, which the full disk cannot give.
    const email = `full-${Date.now()}@example.com`;
    const google = await signInWithGoogle({ email, name: `Ravi ${'K'.repeat(6000)}` });
    const pages = Number(server.app.db.pragma('page_count', { simple: true }));
    // The cap belongs to the connection, not to the file, so it has to be set on the handle the
    // server itself writes with. With the cap at the present size, say 40 pages, a write that
    // needs a 41st fails while reads go on working.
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
    // The expected array has exactly one element, so a second log entry for this path fails the
    // test just as a missing one does.
    expect(failures).toEqual([
      expect.objectContaining({
        level: 50,
        statusCode: 503,
        err: expect.objectContaining({ code: 'SQLITE_FULL' }),
      }),
    ]);

    // Once there is room again, the same sign-in is stored.
    server.app.db.pragma(`max_page_count = ${pages + 1000}`);
    // The token is the one that was just answered with 503, so the page cap is the only thing that
    // differs between the two requests.
    const retry = await fetch(`${server.baseUrl}/api/me`, {
      headers: { Authorization: `Bearer ${google.idToken}` },
    });
    expect(retry.status).toBe(200);
    expect(stored.get(email)).toEqual({ n: 1 });
  });
});

/** Signs `user` in at the backend: GET /api/me, which records them. */
async function signIn(baseUrl: string, user: SignedIn): Promise<number> {
  const response = await fetch(`${baseUrl}/api/me`, {
    headers: { Authorization: `Bearer ${user.idToken}` },
  });
  // Reading the body to its end makes the status count only for an answer that arrived whole. If
  // the process dies halfway through, this rejects, and the kill test does not book the sign-in as
  // answered.
  await response.arrayBuffer();
  return response.status;
}

function storedEmails(dataDir: string): string[] {
  // A second connection from the test's own process, opened read-only so that looking cannot
  // change the file. It sees committed rows only, even while the backend is running.
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    return (db.prepare('SELECT email FROM users').all() as { email: string }[]).map(
      (row) => row.email,
    );
  } finally {
    db.close();
  }
}

function integrity(dataDir: string): unknown {
  // Opened for writing, unlike in storedEmails, so that SQLite can recover a write-ahead log left
  // by a killed process before it checks the pages. The result is 'ok' or the text of the first
  // problem found.
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  try {
    return db.pragma('integrity_check', { simple: true });
  } finally {
    db.close();
  }
}

describe('the backend as its own process', () => {
  // Each start is a real process: compiling and seeding take a few seconds.
  jest.setTimeout(30_000);
  // A random tag in the addresses keeps these accounts apart from those an earlier run may have
  // left in the emulator.
  const run = Math.random().toString(36).slice(2, 8);
  let dataDir: string;
  let backend: BackendProcess | null = null;
  beforeAll(() => assertEmulatorRunning());
  beforeEach(() => {
    dataDir = makeDataDir();
  });
  afterEach(async () => {
    if (backend !== null) {
      backend.kill('SIGKILL');
      // The directory may go only once the process has ended; one that is still alive could write
      // into it during the removal.
      await backend.exited;
      backend = null;
    }
    removeDataDir(dataDir);
  });

  it('answers 503 when the disk fills up at the commit, and stores nothing', async () => {
    const first = await signInWithGoogle({ email: `first-${run}@example.com` });
    const second = await signInWithGoogle({ email: `second-${run}@example.com` });
    backend = await spawnBackend(dataDir);
    expect(await signIn(backend.baseUrl, first)).toBe(200);

    // The next commit appends to the write-ahead log; let the disk hold only
    // a few bytes more of it.
    const wal = fs.statSync(path.join(dataDir, `${DATABASE_FILE}-wal`)).size;
    // A frame of the log is a 24-byte header plus a whole page, so 100 bytes never hold one. With
    // 4096-byte pages, a log of 41,232 bytes gets a limit of 41,332, while the next frame would
    // end at 45,352; the append fails partway.
    backend.limitFileSize(wal + 100);
    const response = await fetch(`${backend.baseUrl}/api/me`, {
      headers: { Authorization: `Bearer ${second.idToken}` },
    });
    expect(response.status).toBe(503);
    expect(await response.json()).toEqual({
      error: 'The server could not save this right now. Please try again.',
    });
    // Read while the limit is still on: the account stored before it is there, and the refused one
    // is not, not even in part.
    expect(storedEmails(dataDir)).toEqual([`first-${run}@example.com`]);

    // The same process goes on without a restart, so the next sign-in also shows that the failed
    // commit left its database connection usable.
    backend.limitFileSize(null);
    expect(await signIn(backend.baseUrl, second)).toBe(200);
    // The query in storedEmails has no ORDER BY, so the rows are sorted here before they are
    // compared.
    expect(storedEmails(dataDir).sort()).toEqual([
      `first-${run}@example.com`,
      `second-${run}@example.com`,
    ]);
  });

  it('comes back intact after a kill in the middle of writes, with every answered sign-in kept', async () => {
    const users = await Promise.all(
      Array.from({ length: 12 }, (_, index) =>
        signInWithGoogle({ email: `kill-${index}-${run}@example.com` }),
      ),
    );
    backend = await spawnBackend(dataDir);
    const answered = new Set<string>();
    let killed = false;
    const load = users.map(async (user) => {
      while (!killed) {
        try {
          // An address enters the set only after its 200 was read. A sign-in may be stored and its
          // answer lost in the kill, so the check further down runs one way: whatever was answered
          // must be stored, and nothing is claimed about the rest.
          if ((await signIn(backend!.baseUrl, user)) === 200) answered.add(user.email);
        } catch {
          return; // The connection died with the process.
        }
      }
    });
    await new Promise((resolve) => setTimeout(resolve, 400));
    // A loop whose answer came in just before the kill sees this flag and stops; one still waiting
    // for an answer gets a rejected fetch and returns.
    killed = true;
    backend.kill('SIGKILL');
    await backend.exited;
    // The set can grow until the last loop has ended, and the loops read backend without a null
    // check, so both the assertions and the reset to null have to wait for this.
    await Promise.all(load);
    backend = null;
    // With no answered sign-in the comparison below would pass without testing anything.
    expect(answered.size).toBeGreaterThan(0);

    // Checked once on the file just as the kill left it, and again at the end, after a restarted
    // backend has written to it.
    expect(integrity(dataDir)).toBe('ok');
    backend = await spawnBackend(dataDir);
    expect(await signIn(backend.baseUrl, users[0])).toBe(200);
    const stored = storedEmails(dataDir);
    for (const email of answered) expect(stored).toContain(email.toLowerCase());
    expect(integrity(dataDir)).toBe('ok');
  });
});

describe('uploads under faults', () => {
  jest.setTimeout(40_000);
  const run = Math.random().toString(36).slice(2, 8);
  let dataDir: string;
  let backend: BackendProcess | null = null;
  beforeAll(() => assertEmulatorRunning());
  beforeEach(() => {
    dataDir = makeDataDir();
  });
  afterEach(async () => {
    if (backend !== null) {
      backend.kill('SIGKILL');
      await backend.exited;
      backend = null;
    }
    removeDataDir(dataDir);
  });

  // A function, not a constant, because beforeEach gives each test a new dataDir.
  const uploadsOf = () => path.join(dataDir, 'uploads');
  /** The pictures registrations name, as file names in the uploads folder. */
  const recordedPictures = (): Set<string> => {
    const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
    try {
      const rows = db
        .prepare('SELECT photo_url, payment_screenshot_url FROM qor2027_registrations')
        .all() as { photo_url: string; payment_screenshot_url: string }[];
      // Both columns can name a picture, so each row yields up to two names:
      // '/static/uploads/photo-1.jpg' becomes 'photo-1.jpg'. Values that do not start with the
      // uploads path are left out.
      return new Set(
        rows
          .flatMap((row) => [row.photo_url, row.payment_screenshot_url])
          .filter((url) => url.startsWith('/static/uploads/'))
          .map((url) => url.slice('/static/uploads/'.length)),
      );
    } finally {
      db.close();
    }
  };

  it('never serves a picture still being written, and after a kill keeps only recorded ones', async () => {
    const admin = await signInWithGoogle({ email: `uploader-${run}@qor.test` });
    const env = { QOR_ADMIN_EMAILS: `uploader-${run}@qor.test`, QOR_REQUEST_TIMEOUT_MS: '1000' };
    backend = await spawnBackend(dataDir, env);
    const unfinished = 'photo-5b1f0c7e-0000-4000-8000-000000000001.jpg.part';
    // Planted by hand, as catching a real upload halfway would be luck: the first 100 bytes of a
    // portrait under a .part name. It is also one of the leftovers the restart has to remove.
    fs.writeFileSync(path.join(uploadsOf(), unfinished), PORTRAIT.subarray(0, 100));
    expect((await fetch(`${backend.baseUrl}/static/uploads/${unfinished}`)).status).toBe(404);

    // Registrations with a large photo and a screenshot, eight at a time, until the kill.
    const photo = Buffer.concat([PORTRAIT, Buffer.alloc(3 * 1024 * 1024)]);
    const answered: string[] = [];
    let next = 0;
    let killed = false;
    const load = Array.from({ length: 8 }, async () => {
      while (!killed) {
        // The eight loops share this counter. There is no await between the increment and its use
        // in the phone number, so no two loops send the same one: 1 becomes 7100000001, 2 becomes
        // 7100000002.
        next += 1;
        try {
          const answer = await submitRegistration(
            backend!.baseUrl,
            admin.idToken,
            newPlayer(`71${String(next).padStart(8, '0')}`),
            { photo, payment_screenshot: RECEIPT },
          );
          if (answer.status === 201) answered.push(String(answer.body.photo_url));
        } catch {
          return; // The connection died with the process.
        }
      }
    });
    await new Promise((resolve) => setTimeout(resolve, 1500));
    killed = true;
    backend.kill('SIGKILL');
    await backend.exited;
    await Promise.all(load);
    backend = null;
    expect(answered.length).toBeGreaterThan(0);

    // The restart comes later than the longest request (a minute here): what the
    // crash left is older by then. A picture a request elsewhere may be about to
    // record is younger, and stays.
    const orphan = 'payment-5b1f0c7e-0000-4000-8000-000000000002.png';
    // A whole picture that no registration names, as a crash between writing the file and
    // recording it would leave behind.
    fs.writeFileSync(path.join(uploadsOf(), orphan), RECEIPT);
    const past = new Date(Date.now() - 2 * 60_000);
    // Recorded pictures are made two minutes old as well, so age alone must not get a file
    // deleted. The young file is written after this loop and therefore keeps its present time.
    for (const name of fs.readdirSync(uploadsOf())) {
      fs.utimesSync(path.join(uploadsOf(), name), past, past);
    }
    const young = 'photo-5b1f0c7e-0000-4000-8000-000000000003.jpg';
    fs.writeFileSync(path.join(uploadsOf(), young), PORTRAIT);
    backend = await spawnBackend(dataDir, { ...env, QOR_REQUEST_TIMEOUT_MS: '60000' });
    // The folder is read as soon as spawnBackend resolves, so the tidying has to be finished by
    // the time the backend counts as started.
    expect(fs.readdirSync(uploadsOf()).filter((name) => name.endsWith('.part'))).toEqual([]);

    const recorded = recordedPictures();
    const left = fs.readdirSync(uploadsOf()).filter((name) => /^(photo|payment)-/.test(name));
    // Exactly one unrecorded picture may remain: the old orphan has to be gone, and the one
    // younger than the 60-second request limit has to stay.
    expect(left.filter((name) => !recorded.has(name))).toEqual([young]);
    for (const url of answered) {
      // The answer may carry a full URL while the database holds a path, so the name is cut out
      // after the marker wherever that stands. The name is also part of the compared array, so
      // that a failure says which picture was lost.
      const name = url.slice(url.indexOf('/static/uploads/') + '/static/uploads/'.length);
      expect([name, recorded.has(name), fs.existsSync(path.join(uploadsOf(), name))]).toEqual([
        name,
        true,
        true,
      ]);
    }
  });

  it('answers 503 when a replaced photo or the package meets a full disk, leaving nothing behind', async () => {
    const admin = await signInWithGoogle({ email: `disk-admin-${run}@qor.test` });
    backend = await spawnBackend(dataDir, { QOR_ADMIN_EMAILS: `disk-admin-${run}@qor.test` });
    // Registration 1 is not created by this test; it has to exist once a new data directory has
    // been set up.
    const replacePhoto = async () => {
      const body = new FormData();
      body.append('photo', new Blob([new Uint8Array(PORTRAIT)]), 'new.jpg');
      const response = await fetch(`${backend!.baseUrl}/api/admin/qor2027/registrations/1/photo`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${admin.idToken}` },
        body,
      });
      return { status: response.status, body: (await response.json()) as unknown };
    };
    const download = async () => {
      const response = await fetch(`${backend!.baseUrl}/static/downloads/qor-2027.apk`);
      const bytes = await response.arrayBuffer();
      return { status: response.status, length: bytes.byteLength };
    };
    const FULL = { error: 'The server could not save this right now. Please try again.' };
    const leftovers = () =>
      [...fs.readdirSync(uploadsOf()), ...fs.readdirSync(path.join(dataDir, 'downloads'))].filter(
        (name) => /\.(part|partial)$/.test(name),
      );

    // The limit only bites because the portrait and the package are both larger than 1000 bytes.
    backend.limitFileSize(1000);
    expect(await replacePhoto()).toEqual({ status: 503, body: FULL });
    const failed = await fetch(`${backend.baseUrl}/static/downloads/qor-2027.apk`);
    expect([failed.status, await failed.json()]).toEqual([503, FULL]);
    expect(leftovers()).toEqual([]);

    backend.limitFileSize(null);
    expect((await replacePhoto()).status).toBe(200);
    // The full 4,194,304 bytes show that the failed attempt left no shortened package to be served
    // from then on.
    expect(await download()).toEqual({ status: 200, length: 4 * 1024 * 1024 });
  });
});

/** A loopback server that takes connections and never says a word. */
async function silentServer(): Promise<{ host: string; close(): Promise<void> }> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun; hence
  // the wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as net.AddressInfo;
  return {
    host: `127.0.0.1:${address.port}`,
    close: () =>
      new Promise((resolve) => {
        // server.close calls back only when the open connections have ended, and a hung token
        // check would keep its own open, so they are destroyed first.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

describe('an identity service that never answers', () => {
  it('answers 503 once the token check has waited its limit', async () => {
    const hung = await silentServer();
    const server = await startTestServer({
      FIREBASE_AUTH_EMULATOR_HOST: hung.host,
      QOR_TOKEN_CHECK_TIMEOUT_MS: '800',
    });
    try {
      const started = Date.now();
      const response = await fetch(`${server.baseUrl}/api/me`, {
        headers: { Authorization: `Bearer ${unsignedToken({})}` },
      });
      const waited = Date.now() - started;
      expect(response.status).toBe(503);
      expect(await response.json()).toEqual({
        error: 'Sign-in could not be checked right now; try again',
      });
      // The lower bound shows that the server really waited and did not refuse the token at once;
      // it lies 50 ms under the 800 ms limit to allow for timer rounding.
      expect(waited).toBeGreaterThanOrEqual(750);
      expect(waited).toBeLessThan(3000);
    } finally {
      await server.close();
      await hung.close();
      removeDataDir(server.dataDir);
    }
  });
});

describe('a client that trickles its request', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      QOR_REQUEST_TIMEOUT_MS: '1000',
      QOR_CONNECTION_TIMEOUT_MS: '1000',
    });
  });
  afterAll(async () => {
    await server?.close();
    if (server) removeDataDir(server.dataDir);
  });

  /** Opens a connection, sends `start`, then one byte every 100 ms; resolves when the server hangs up. */
  function trickle(start: string): Promise<{ heldMs: number; answer: string }> {
    const { port } = new URL(server.baseUrl);
    return new Promise((resolve) => {
      const started = Date.now();
      let answer = '';
      let timer: NodeJS.Timeout | undefined;
      const socket = net.connect(Number(port), '127.0.0.1', () => {
        socket.write(start);
        timer = setInterval(() => socket.write('a'), 100);
      });
      socket.setEncoding('latin1');
      socket.on('data', (chunk: string) => (answer += chunk));
      // Writing to a connection the server has dropped raises an error, which Node throws if
      // nobody listens. The close event follows in any case, and that is where the promise
      // resolves.
      socket.on('error', () => {});
      socket.on('close', () => {
        clearInterval(timer);
        resolve({ heldMs: Date.now() - started, answer });
      });
      // The test's own bound, should the server never hang up.
      setTimeout(() => socket.destroy(), 8000).unref();
    });
  }

  it('closes a connection that says nothing', async () => {
    const { port } = new URL(server.baseUrl);
    const heldMs = await new Promise<number>((resolve) => {
      const started = Date.now();
      const socket = net.connect(Number(port), '127.0.0.1');
      // Reading, so the server's hang-up is seen (a paused socket never reports its end).
      socket.resume();
      socket.on('error', () => {});
      socket.on('close', () => resolve(Date.now() - started));
      setTimeout(() => socket.destroy(), 8000).unref();
    });
    expect(heldMs).toBeGreaterThanOrEqual(900);
    expect(heldMs).toBeLessThan(3000);
  });

  it('drops one that sends its body a byte at a time, answering 408', async () => {
    const { port } = new URL(server.baseUrl);
    // At ten bytes a second the announced 100,000 bytes would take close to three hours. The
    // connection is never idle for long, so only a limit on the whole request can end it after
    // about a second.
    const { heldMs, answer } = await trickle(
      `POST /api/me HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n` +
        'Content-Length: 100000\r\n\r\n{"a":"',
    );
    expect(heldMs).toBeGreaterThanOrEqual(900);
    expect(heldMs).toBeLessThan(3000);
    expect(answer).toMatch(/^HTTP\/1.1 408 /);
    expect(answer).toContain('{"error":"The request took too long to arrive"}');
  });

  it('drops one that sends its headers a byte at a time', async () => {
    // The blank line that ends the headers is never sent; each further byte only lengthens the
    // value of X-Slow.
    const { heldMs } = await trickle('GET /healthz HTTP/1.1\r\nX-Slow: ');
    // If the server kept holding on, the bound inside trickle would cut the connection after 8
    // seconds, and heldMs would come out near 8000 and fail here.
    expect(heldMs).toBeLessThan(3000);
  });
});
