import type { AddressInfo } from 'node:net';

import type { LiveSocketConstructor } from '../../src/services/auction/liveRoom';

// A real WebSocket server on loopback for the live room's tests, speaking the
// channel's side: it records each hello and sends what the case needs. The
// `ws` package (a dependency of the toolchain) serves both ends: its client
// keeps the browser's WebSocket contract (onopen, onmessage with data, close).

interface WsSocket {
  on(event: 'message', listener: (data: unknown) => void): void;
  on(event: 'close', listener: () => void): void;
  send(data: string): void;
  close(): void;
  terminate(): void;
}
interface WsServer {
  on(event: 'connection', listener: (socket: WsSocket) => void): void;
  on(event: 'listening', listener: () => void): void;
  address(): AddressInfo;
  close(done: () => void): void;
  clients: Set<WsSocket>;
}
interface WsModule {
  Server: new (options: { host: string; port: number }) => WsServer;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ws = require('ws') as WsModule & LiveSocketConstructor;

/** The client side: the same contract as the platform's WebSocket. */
export const NodeWebSocket: LiveSocketConstructor = ws;

export interface Hello {
  readonly type: string;
  readonly token: string;
  readonly since: number;
}

export interface LiveConnectionOnServer {
  readonly hello: Promise<Hello>;
  send(message: object): void;
  /** Drops the connection the way a restarting backend does. */
  drop(): void;
  readonly closed: Promise<void>;
}

export interface LiveServer {
  readonly url: string;
  readonly connections: LiveConnectionOnServer[];
  /** Resolves with the n-th connection (1 first) once it has said hello. */
  connection(n: number): Promise<LiveConnectionOnServer>;
  close(): Promise<void>;
}

export async function startLiveServer(): Promise<LiveServer> {
  const server = new ws.Server({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.on('listening', resolve));
  const connections: LiveConnectionOnServer[] = [];
  const waiting: { n: number; resolve: (c: LiveConnectionOnServer) => void }[] = [];
  server.on('connection', (socket) => {
    let said: (hello: Hello) => void = () => undefined;
    let ended: () => void = () => undefined;
    const connection: LiveConnectionOnServer = {
      hello: new Promise((resolve) => (said = resolve)),
      closed: new Promise((resolve) => (ended = resolve)),
      send: (message) => socket.send(JSON.stringify(message)),
      drop: () => socket.terminate(),
    };
    socket.on('message', (data) => said(JSON.parse(String(data)) as Hello));
    socket.on('close', () => ended());
    connections.push(connection);
    const n = connections.length;
    void connection.hello.then(() => {
      for (const wait of waiting.filter((w) => w.n === n)) wait.resolve(connection);
    });
  });
  return {
    url: `ws://127.0.0.1:${server.address().port}`,
    connections,
    async connection(n) {
      const existing = connections[n - 1];
      if (existing) {
        await existing.hello;
        return existing;
      }
      return new Promise((resolve) => waiting.push({ n, resolve }));
    },
    close: () =>
      new Promise((resolve) => {
        for (const client of server.clients) client.terminate();
        server.close(() => resolve());
      }),
  };
}
