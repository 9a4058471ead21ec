import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { signInWithGoogle, unsignedToken } from '../server/test/emulator';
import { removeDataDir, startTestServer } from '../server/test/testServer';

// The backend's bounds, measured on loopback with its default settings:
//   wal     the write-ahead log over 5,000 sign-ins (GET /api/me), and after a clean stop
//   hung    time to the answer when the identity service accepts and never answers
//   slow    time until a client is dropped: one sending its body a byte a second,
//           one that connects and says nothing (takes about two minutes)
// Usage: FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:9099 npx tsx scripts/measureBackend.ts wal|hung|slow

const walBytes = (dataDir: string) => {
  const wal = path.join(dataDir, 'qor.sqlite-wal');
  return fs.existsSync(wal) ? fs.statSync(wal).size : 0;
};

async function wal(): Promise<void> {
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
      while (sent < 5000) {
        const user = users[sent % users.length];
        sent += 1;
        const response = await fetch(`${server.baseUrl}/api/me`, {
          headers: { Authorization: `Bearer ${user.idToken}` },
        });
        await response.arrayBuffer();
        if (response.status === 200) answered += 1;
        if (sent % 250 === 0) largest = Math.max(largest, walBytes(server.dataDir));
      }
    }),
  );
  largest = Math.max(largest, walBytes(server.dataDir));
  console.log(
    `5,000 sign-ins (${answered} answered 200) in ${((Date.now() - started) / 1000).toFixed(1)} s: ` +
      `WAL at most ${largest} bytes, ${walBytes(server.dataDir)} at the end`,
  );
  await server.close();
  console.log(`after a clean stop: WAL ${walBytes(server.dataDir)} bytes`);
  removeDataDir(server.dataDir);
}

async function hung(): Promise<void> {
  const sockets = new Set<net.Socket>();
  const silent = net.createServer((socket) => sockets.add(socket));
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  const { port } = silent.address() as net.AddressInfo;
  const server = await startTestServer({ FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${port}` });
  const started = Date.now();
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
  return new Promise((resolve) => {
    const started = Date.now();
    let timer: NodeJS.Timeout | undefined;
    const socket = net.connect(port, '127.0.0.1', () => {
      if (start === null) return;
      socket.write(start);
      timer = setInterval(() => socket.write('a'), 1000);
    });
    socket.resume();
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      resolve(Date.now() - started);
    });
  });
}

async function slow(): Promise<void> {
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

const measures: Record<string, () => Promise<void>> = { wal, hung, slow };
const chosen = measures[process.argv[2] ?? ''];
if (!chosen) {
  console.error('Say which: wal, hung or slow.');
  process.exit(2);
}
chosen().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
