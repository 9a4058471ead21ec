import { performance } from 'node:perf_hooks';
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

export async function connectLive(server: Pick<TestServer, 'baseUrl'>): Promise<LiveClient> {
  const socket = new WebSocket(liveUrl(server.baseUrl));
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

// A follower of the auction's live channel, as the room in the app is one: it
// says hello with its token and the last seq it applied, takes the snapshot or
// the replay, then applies events strictly in order. Anything out of order (a
// gap, a repeat) is counted, never applied, so a test or a benchmark can state
// it. Used by the backend's tests and by the auction benchmarks.

export interface LiveEvent {
  readonly type: 'event';
  readonly seq: number;
  readonly kind: string;
  readonly data: Record<string, unknown>;
  readonly at: string;
}

export interface LiveSnapshot {
  readonly type: 'snapshot';
  readonly state: Record<string, unknown> & { readonly seq: number };
}

export interface LiveFollowerOptions {
  /** The backend's http(s) address; the socket goes to its /api/auction/live. */
  readonly baseUrl: string;
  readonly token: string;
  /** The last seq applied (0: ask for a snapshot). */
  readonly since?: number;
  /** Keep every event and snapshot received (tests); a benchmark keeps only counts and times. */
  readonly keep?: boolean;
  /**
   * Read only the head of each event (type, seq, kind) and leave its data
   * unread: a benchmark's thousands of spectators in one process would
   * otherwise measure their own parsing, not the channel.
   */
  readonly headsOnly?: boolean;
  /** Called for each event applied, with the moment it arrived (performance.timeOrigin + now). */
  readonly onEvent?: (event: LiveEvent, arrivedAt: number) => void;
  /** Called for each snapshot taken in place of the events. */
  readonly onSnapshot?: (state: LiveSnapshot['state']) => void;
}

/** A moment comparable across processes on one machine, in milliseconds. */
export function wallClock(): number {
  return performance.timeOrigin + performance.now();
}

export function liveUrl(baseUrl: string): string {
  return `${baseUrl.replace(/^http/, 'ws')}/api/auction/live`;
}

/** The start of an event as the backend writes it: `{"type":"event","seq":43,"kind":"bid",…`. */
const EVENT_HEAD = /^\{"type":"event","seq":(\d+),"kind":"(\w+)"/;

export class LiveFollower {
  /** The last seq applied: events after it are awaited. */
  seq: number;
  readonly events: LiveEvent[] = [];
  readonly snapshots: LiveSnapshot['state'][] = [];
  /** Events whose seq was not the next one: a gap or a repeat. */
  readonly outOfOrder: { readonly expected: number; readonly got: number }[] = [];
  /** Messages that were not JSON, or not of a known type. */
  unreadable = 0;
  pings = 0;
  applied = 0;
  closeCode: number | null = null;
  private socket: WebSocket | null = null;
  private waiters: { readonly test: () => boolean; readonly resolve: () => void }[] = [];
  private closedResolve: (() => void) | null = null;
  closed: Promise<void> = Promise.resolve();

  constructor(private readonly options: LiveFollowerOptions) {
    this.seq = options.since ?? 0;
  }

  /** Opens the socket and says hello (with this follower's current seq); settles when open. */
  connect(
    baseUrl: string = this.options.baseUrl,
    token: string = this.options.token,
  ): Promise<void> {
    return this.open(baseUrl, () => JSON.stringify({ type: 'hello', token, since: this.seq }));
  }

  /** Opens the socket and sends `first` in place of the hello, as a broken or hostile client would. */
  connectRaw(first: string | Buffer): Promise<void> {
    return this.open(this.options.baseUrl, () => first);
  }

  private open(baseUrl: string, first: () => string | Buffer): Promise<void> {
    this.closeCode = null;
    this.closed = new Promise((resolve) => {
      this.closedResolve = resolve;
    });
    const socket = new WebSocket(liveUrl(baseUrl), { perMessageDeflate: false });
    this.socket = socket;
    socket.on('message', (raw: WebSocket.RawData) => this.receive(raw, wallClock()));
    socket.on('close', (code) => {
      this.closeCode = code;
      this.closedResolve?.();
      this.notify();
    });
    return new Promise((resolve, reject) => {
      socket.once('open', () => {
        socket.off('error', reject);
        socket.on('error', () => undefined);
        socket.send(first());
        resolve();
      });
      socket.once('error', reject);
    });
  }

  /** Sends raw text or bytes, as a broken or hostile client would. */
  sendRaw(data: string | Buffer): void {
    this.socket?.send(data);
  }

  get isOpen(): boolean {
    return this.socket?.readyState === WebSocket.OPEN;
  }

  close(): Promise<void> {
    if (this.socket && this.socket.readyState !== WebSocket.CLOSED) this.socket.close();
    return this.closed;
  }

  /** Ends the socket at once, without a closing handshake, as a dead phone does. */
  terminate(): void {
    this.socket?.terminate();
  }

  /** Settles when `test` holds (checked after every message and on close), or fails after `ms`. */
  until(test: () => boolean, ms: number, what = 'the live channel'): Promise<void> {
    if (test()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((waiter) => waiter.resolve !== done);
        reject(new Error(`${what}: not reached within ${ms} ms (at seq ${this.seq})`));
      }, ms);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      this.waiters.push({ test, resolve: done });
    });
  }

  /** Settles once the event `seq` (or a later snapshot) has been applied. */
  reach(seq: number, ms: number): Promise<void> {
    return this.until(() => this.seq >= seq, ms, `waiting for seq ${seq}`);
  }

  private applyEvent(event: LiveEvent, arrivedAt: number): void {
    if (event.seq !== this.seq + 1) {
      this.outOfOrder.push({ expected: this.seq + 1, got: event.seq });
      return;
    }
    this.seq = event.seq;
    this.applied += 1;
    if (this.options.keep) this.events.push(event);
    this.options.onEvent?.(event, arrivedAt);
  }

  private notify(): void {
    const ready = this.waiters.filter((waiter) => waiter.test());
    this.waiters = this.waiters.filter((waiter) => !ready.includes(waiter));
    for (const waiter of ready) waiter.resolve();
  }

  private receive(raw: WebSocket.RawData, arrivedAt: number): void {
    if (this.options.headsOnly && Buffer.isBuffer(raw)) {
      const head = EVENT_HEAD.exec(raw.subarray(0, 80).toString());
      if (head !== null) {
        this.applyEvent(
          { type: 'event', seq: Number(head[1]), kind: head[2], data: {}, at: '' },
          arrivedAt,
        );
        this.notify();
        return;
      }
    }
    let message: unknown;
    try {
      message = JSON.parse(raw.toString());
    } catch {
      this.unreadable += 1;
      this.notify();
      return;
    }
    const type =
      typeof message === 'object' && message !== null ? (message as { type?: unknown }).type : null;
    if (type === 'snapshot') {
      const state = (message as LiveSnapshot).state;
      if (this.options.keep) this.snapshots.push(state);
      this.seq = state.seq;
      this.options.onSnapshot?.(state);
    } else if (type === 'event') {
      this.applyEvent(message as LiveEvent, arrivedAt);
    } else if (type === 'ping') {
      this.pings += 1;
    } else {
      this.unreadable += 1;
    }
    this.notify();
  }
}
