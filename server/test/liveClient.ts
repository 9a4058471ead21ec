import WebSocket from 'ws';
import type { LiveMessage } from '../../src/services/auction/auctionTypes';
import type { TestServer } from './testServer';

// A real WebSocket client of the live channel, for the tests: it keeps every
// message it receives and can wait for one that matches.

export interface LiveClient {
  readonly socket: WebSocket;
  readonly messages: LiveMessage[];
  /** Resolves with the close code once the socket has closed. */
  readonly closed: Promise<number>;
  send(message: unknown): void;
  hello(token: string, since: number): void;
  waitFor(match: (message: LiveMessage) => boolean, timeoutMs?: number): Promise<LiveMessage>;
  close(): Promise<number>;
}

export async function connectLive(server: TestServer): Promise<LiveClient> {
  const socket = new WebSocket(`${server.baseUrl.replace(/^http/, 'ws')}/api/auction/live`);
  const messages: LiveMessage[] = [];
  const waiters = new Set<() => void>();
  socket.on('message', (data) => {
    messages.push(JSON.parse(data.toString()) as LiveMessage);
    for (const wake of [...waiters]) wake();
  });
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const client: LiveClient = {
    socket,
    messages,
    closed,
    send: (message) => socket.send(typeof message === 'string' ? message : JSON.stringify(message)),
    hello: (token, since) => client.send({ type: 'hello', token, since }),
    waitFor(match, timeoutMs = 5000) {
      return new Promise((resolve, reject) => {
        let seen = 0;
        const check = () => {
          for (; seen < messages.length; seen += 1) {
            if (match(messages[seen])) {
              finish();
              resolve(messages[seen]);
              return;
            }
          }
        };
        const timer = setTimeout(() => {
          finish();
          reject(new Error(`No matching live message within ${timeoutMs} ms`));
        }, timeoutMs);
        const finish = () => {
          clearTimeout(timer);
          waiters.delete(check);
        };
        waiters.add(check);
        check();
      });
    },
    async close() {
      if (socket.readyState === WebSocket.OPEN) socket.close();
      return closed;
    },
  };
  return client;
}

/** The seqs of the events received, in the order they came. */
export function eventSeqs(messages: readonly LiveMessage[]): number[] {
  return messages.flatMap((message) => (message.type === 'event' ? [message.seq] : []));
}
