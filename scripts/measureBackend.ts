/*
 * Runs the one measurement named by the first command-line argument, prints its figures and ends
 * the process with a code that tells success from failure. Each measurement starts a server on a
 * data folder, drives it from this process, then stops it before deleting the folder, since the
 * database files are in use until then. Most work against a server started through
 * startTestServer; the last part of admin talks to a separate backend process, so the client's own
 * work does not take time on the server's event loop. Slow answers are reported, not judged: no
 * time limit here fails a run.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { signInWithGoogle, unsignedToken } from '../server/test/emulator';
import { spawnBackend } from '../server/test/backendProcess';
import { makeDataDir, removeDataDir, startTestServer } from '../server/test/testServer';

// The backend's bounds, measured on loopback with its default settings:
//   wal     the write-ahead log over 5,000 sign-ins (GET /api/me), and after a clean stop
//   hung    time to the answer when the identity service accepts and never answers
//   slow    time until a client is dropped: one sending its body a byte a second,
//           one that connects and says nothing (takes about two minutes)
//   admin   the console's registrations list with 5,000 registrations (a backend
//           process of its own): one list's time and size, the teams list's median
//           while 0, 1 and 4 administrators reload it, the filtered list at 50
//           connections (about a minute)
// Usage: FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:9099 npx tsx scripts/measureBackend.ts wal|hung|slow|admin

const walBytes = (dataDir: string) => {
  // A missing log counts as 0 bytes, so the size can be asked for before the first write and after
  // a stop that removed the file.
  const wal = path.join(dataDir, 'qor.sqlite-wal');
  return fs.existsSync(wal) ? fs.statSync(wal).size : 0;
};

async function wal(): Promise<void> {
  // Sign-ins happen before the clock starts, so creating the 50 users is not part of the time.
  // With 5,000 requests spread by index, each user is used 100 times.
  const server = await startTestServer({ QOR_LOG_LEVEL: 'warn' });
  const run = Math.random().toString(36).slice(2, 8);
  const users = await Promise.all(
    Array.from({ length: 50 }, (_, index) =>
      signInWithGoogle({ email: `measure-${index}-${run}@example.com` }),
    ),
  );
  let sent = 0;
  let answered = 0;
  let largest = 0;
  const started = Date.now();
  await Promise.all(
    Array.from({ length: 10 }, async () => {
      // The ten loops share one counter. Nothing is awaited between the test and the increment, so
      // exactly 5,000 requests go out, never 5,009.
      while (sent < 5000) {
        const user = users[sent % users.length];
        sent += 1;
        const response = await fetch(`${server.baseUrl}/api/me`, {
          headers: { Authorization: `Bearer ${user.idToken}` },
        });
        // The body is read to the end so the connection is free for the next request.
        await response.arrayBuffer();
        if (response.status === 200) answered += 1;
        // Each answer sees the counter one higher than the answer before it, because its loop
        // sends the next request at once. The log is therefore sampled at 250, 500 and so on up to
        // 5,000, without a file check per request.
        if (sent % 250 === 0) largest = Math.max(largest, walBytes(server.dataDir));
      }
    }),
  );
  largest = Math.max(largest, walBytes(server.dataDir));
  console.log(
    `5,000 sign-ins (${answered} answered 200) in ${((Date.now() - started) / 1000).toFixed(1)} s: ` +
      `WAL at most ${largest} bytes, ${walBytes(server.dataDir)} at the end`,
  );
  // The log is measured again between the close and the deletion; in any other order the figure
  // would say nothing about a clean stop.
  await server.close();
  console.log(`after a clean stop: WAL ${walBytes(server.dataDir)} bytes`);
  removeDataDir(server.dataDir);
}

async function hung(): Promise<void> {
  const sockets = new Set<net.Socket>();
  // Accepts connections and never writes. The sockets are kept because closing a net server does
  // not end its open connections; they have to be destroyed by hand.
  const silent = net.createServer((socket) => sockets.add(socket));
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  const { port } = silent.address() as net.AddressInfo;
  // Port 0 let the system pick a free port, so the address is known only once the listener is up,
  // and the server under test must start after it.
  const server = await startTestServer({ FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${port}` });
  const started = Date.now();
  // No timeout is set on this side, so the time printed is the server's own limit.
  const response = await fetch(`${server.baseUrl}/api/me`, {
    headers: { Authorization: `Bearer ${unsignedToken({})}` },
  });
  console.log(
    `identity service hung: ${response.status} ${await response.text()} after ${Date.now() - started} ms`,
  );
  await server.close();
  for (const socket of sockets) socket.destroy();
  silent.close();
  removeDataDir(server.dataDir);
}

function heldFor(port: number, start: string | null): Promise<number> {
  // Resolves with the milliseconds from the connection attempt until the socket closes. With a
  // start text it sends that, then one byte a second; with null it sends nothing.
  return new Promise((resolve) => {
    const started = Date.now();
    let timer: NodeJS.Timeout | undefined;
    const socket = net.connect(port, '127.0.0.1', () => {
      if (start === null) return;
      socket.write(start);
      timer = setInterval(() => socket.write('a'), 1000);
    });
    // Incoming data must be drained, even though it is ignored: with an answer left unread, the
    // socket would not reach its end and close.
    socket.resume();
    // A write after the server hangs up can raise an error, which would stop the process without a
    // listener. The close event follows it and settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      resolve(Date.now() - started);
    });
  });
}

async function slow(): Promise<void> {
  // Both clients wait side by side, so the run takes as long as the slower one. The body announces
  // 100,000 bytes and starts with 6; at a byte a second it would need over 27 hours, so the
  // server's limit comes first.
  const server = await startTestServer({});
  const port = Number(new URL(server.baseUrl).port);
  const [body, silent] = await Promise.all([
    heldFor(
      port,
      `POST /api/me HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n` +
        'Content-Length: 100000\r\n\r\n{"a":"',
    ),
    heldFor(port, null),
  ]);
  console.log(`a body at a byte a second: dropped after ${body} ms`);
  console.log(`a connection that says nothing: closed after ${silent} ms`);
  await server.close();
  removeDataDir(server.dataDir);
}

const median = (values: number[]) => {
  // Sorts a copy. An even count takes the upper middle value (1, 2, 3, 4 gives 3), and an empty
  // list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor(sorted.length / 2)];
};

/** One GET; its time, status, and the bytes that crossed the wire. */
function timedGet(
  url: string,
  headers: Record<string, string> = {},
  timeoutMs = 10_000,
): Promise<{ ms: number; status: number; wireBytes: number; etag: string | null }> {
  // A request error resolves with status 0 instead of rejecting, so one failure does not end a
  // whole batch; callers tell it by the status.
  return new Promise((resolve) => {
    const started = performance.now();
    const request = http.get(url, { headers, timeout: timeoutMs }, (response) => {
      let wireBytes = 0;
      // http.get does not decompress, so a gzip answer is counted at its compressed size.
      response.on('data', (chunk: Buffer) => (wireBytes += chunk.length));
      response.on('end', () =>
        resolve({
          ms: performance.now() - started,
          status: response.statusCode ?? 0,
          wireBytes,
          etag: (response.headers.etag as string | undefined) ?? null,
        }),
      );
    });
    // Node only reports the idle socket and leaves the request open. Destroying it raises the
    // error that settles the promise below.
    request.on('timeout', () => request.destroy(new Error('timeout')));
    request.on('error', () =>
      resolve({ ms: performance.now() - started, status: 0, wireBytes: 0, etag: null }),
    );
  });
}

/**
 * What one list costs the server's event loop, in this process without the
 * network: the first answer, a repeat, and the first after one registration
 * changed (an administrator's edit).
 */
async function adminLoopCost(): Promise<void> {
  const server = await startTestServer({
    QOR_SEED_TEST_REGISTRATIONS: '5000',
    QOR_LOG_LEVEL: 'warn',
    QOR_ADMIN_EMAILS: 'admin@qor.test',
  });
  try {
    const { idToken } = await signInWithGoogle({ email: 'admin@qor.test' });
    // Addressed as the loopback host check wants it.
    const headers = { authorization: `Bearer ${idToken}`, host: new URL(server.baseUrl).host };
    const url = '/api/admin/qor2027/registrations?status=All&q=';
    // The token check alone, to take it out of the figures.
    const check = async () => {
      const started = performance.now();
      await server.app.inject({ url: '/api/admin/roles', headers });
      return performance.now() - started;
    };
    const list = async () => {
      const started = performance.now();
      const answer = await server.app.inject({ url, headers });
      return { ms: performance.now() - started, bytes: answer.rawPayload.length };
    };
    // An uncounted first check, so one-time work does not weigh on the median.
    await check();
    const signInCheckMs = median(await Promise.all([check(), check(), check()]));
    // Must be the first request for the list on this server; any earlier one would turn this
    // figure into a repeat.
    const first = await list();
    const repeats: number[] = [];
    for (let n = 0; n < 7; n += 1) repeats.push((await list()).ms);
    await server.app.inject({
      method: 'PUT',
      url: '/api/admin/qor2027/registrations/10',
      headers,
      payload: { registration_status: 'Approved' },
    });
    const afterEdit = await list();
    // A refusal is short and fast and would pass for a good time. For 5,000 registrations the
    // limit is just 200 bytes each.
    if (first.bytes < 1_000_000)
      throw new Error(`The list was not answered (${first.bytes} bytes)`);
    console.log(
      `in process (each figure includes the token check, ${signInCheckMs.toFixed(1)} ms alone): first list ` +
        `${first.ms.toFixed(1)} ms (${first.bytes} bytes), repeat median ` +
        `${median(repeats).toFixed(1)} ms, first after an edit ${afterEdit.ms.toFixed(1)} ms`,
    );
  } finally {
    await server.close();
    removeDataDir(server.dataDir);
  }
}

async function admin(): Promise<void> {
  await adminLoopCost();
  const dataDir = makeDataDir();
  const backend = await spawnBackend(dataDir, {
    QOR_SEED_TEST_REGISTRATIONS: '5000',
    QOR_LOG_LEVEL: 'warn',
    QOR_ADMIN_EMAILS: 'admin@qor.test',
  });
  try {
    const { idToken } = await signInWithGoogle({ email: 'admin@qor.test' });
    const auth = { Authorization: `Bearer ${idToken}` };
    const list = `${backend.baseUrl}/api/admin/qor2027/registrations?status=All&q=`;
    const filtered = `${backend.baseUrl}/api/admin/qor2027/registrations?status=Pending+Approval&q=`;
    const teams = `${backend.baseUrl}/api/mobile/teams`;
    // Warms the fresh process up; its time is dropped.
    await timedGet(list, auth);

    const plain = [];
    for (let n = 0; n < 7; n += 1) plain.push(await timedGet(list, auth));
    const gzip = await timedGet(list, { ...auth, 'Accept-Encoding': 'gzip' });
    // Sends back the ETag of the gzip answer with the same encoding, so the two requests differ
    // only in the condition.
    const again = await timedGet(list, {
      ...auth,
      'Accept-Encoding': 'gzip',
      'If-None-Match': gzip.etag ?? '',
    });
    console.log(
      `one full list: median ${median(plain.map((r) => r.ms)).toFixed(1)} ms, ` +
        `${plain[0].wireBytes} bytes plain, ${gzip.wireBytes} bytes with gzip; ` +
        `a reload with its ETag: ${again.status} in ${again.ms.toFixed(1)} ms, ${again.wireBytes} bytes`,
    );

    for (const admins of [0, 1, 4]) {
      // Each reloading loop checks this flag between requests. They are awaited after it is set,
      // so no leftover request slows the next round; with 0 administrators there are no loops,
      // which gives the baseline.
      let done = false;
      const reloads = Array.from({ length: admins }, async () => {
        while (!done) await timedGet(list, auth);
      });
      const latencies: number[] = [];
      const until = Date.now() + 3000;
      // One request at a time for three seconds, so slower answers also mean fewer samples.
      while (Date.now() < until) latencies.push((await timedGet(teams)).ms);
      done = true;
      await Promise.all(reloads);
      console.log(
        `teams list while ${admins} administrator(s) reload the full list: ` +
          `median ${median(latencies).toFixed(1)} ms over ${latencies.length} requests`,
      );
    }

    const burst = await Promise.all(
      Array.from({ length: 50 }, () => timedGet(filtered, auth, 10_000)),
    );
    // Failures carry their own times, so they are left out of the median and the slowest and show
    // only in the count.
    const answered = burst.filter((r) => r.status === 200);
    console.log(
      `filtered list at 50 connections: ${answered.length} of 50 answered within 10 s, ` +
        `median ${median(answered.map((r) => r.ms)).toFixed(0)} ms, slowest ` +
        `${Math.max(...answered.map((r) => r.ms)).toFixed(0)} ms`,
    );
  } finally {
    backend.kill('SIGKILL');
    // The folder can go only once the killed process has really exited.
    await backend.exited;
    removeDataDir(dataDir);
  }
}

const measures: Record<string, () => Promise<void>> = { wal, hung, slow, admin };
/**
 * A missing argument looks up the empty key, finds nothing and exits with 2; a measurement that
 * fails exits with 1.
 */
const chosen = measures[process.argv[2] ?? ''];
if (!chosen) {
  console.error('Say which: wal, hung, slow or admin.');
  process.exit(2);
}
chosen().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
