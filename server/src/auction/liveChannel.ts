import websocket from '@fastify/websocket';
import type { WebSocket } from '@fastify/websocket';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RawData } from 'ws';
import type { TokenVerifier } from '../auth';
import { TokenRejected, userFromToken } from '../auth';
import type { ServerConfig } from '../config';
import type { Db } from '../db';
import { publicOrigin } from '../registrations';
import { roleOf } from '../users';
import type { AuctionEngine } from './engine';
import type { AuctionEvent } from './eventLog';
import { eventLog } from './eventLog';
import type { AuctionFanout } from './fanout';
import type { Viewer } from './present';
import { dependsOnViewer, eventDataFor, stateFor } from './present';

// The live channel, GET /api/auction/live over WebSocket. A client says hello
// with its ID token and the last seq it applied; it gets the events since then
// from the log (or a snapshot of the whole state), then every new event in
// seq order with no gap, and a ping every so often. A client that says
// nothing, says something else first, or reads too slowly to keep up is cut
// off; it reconnects with its last seq and loses nothing.

export interface LiveChannelOptions {
  /** How often each client gets `{"type":"ping"}` (and a protocol ping it must answer). */
  readonly pingIntervalMs: number;
  /** How long a new socket may take to say hello. */
  readonly helloTimeoutMs: number;
  /** How much may wait unsent for one client before it is cut off. */
  readonly maxQueuedBytes: number;
  /** Beyond this many missed events a client gets a snapshot instead. */
  readonly replayLimit: number;
}

export const LIVE_DEFAULTS: LiveChannelOptions = {
  pingIntervalMs: 15_000,
  helloTimeoutMs: 10_000,
  maxQueuedBytes: 1024 * 1024,
  replayLimit: 1000,
};

/** Close codes: 4000 + the HTTP status that means the same. */
export const LIVE_CLOSE = {
  badMessage: 4400,
  signInRejected: 4401,
  notAllowed: 4403,
  noHello: 4408,
  tooSlow: 4429,
  tryAgain: 4503,
} as const;

// A hello is small; an ID token is a couple of kilobytes.
const MAX_MESSAGE_BYTES = 16 * 1024;
const CUT_GRACE_MS = 1000;

interface Hello {
  readonly token: string;
  readonly since: number;
}

function helloOf(raw: RawData, isBinary: boolean): Hello | null {
  if (isBinary) return null;
  let message: unknown;
  try {
    message = JSON.parse(raw.toString());
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { type, token, since } = message as Record<string, unknown>;
  if (type !== 'hello' || typeof token !== 'string' || token === '') return null;
  if (typeof since !== 'number' || !Number.isSafeInteger(since) || since < 0) return null;
  return { token, since };
}

export interface LiveChannelDeps {
  readonly db: Db;
  readonly config: ServerConfig;
  readonly verifier: TokenVerifier;
  readonly engine: AuctionEngine;
  readonly fanout: AuctionFanout;
  readonly options: Partial<LiveChannelOptions>;
}

/**
 * The encoded message of an event, made once per host (and per viewer, for the
 * events that differ by viewer) and then sent as the same bytes to every
 * socket: a bid reaches thousands of spectators without thousands of copies.
 */
const encoded = new WeakMap<AuctionEvent, Map<string, Buffer>>();

function eventMessage(event: AuctionEvent, viewer: Viewer, origin: string): Buffer {
  const key = dependsOnViewer(event)
    ? `${origin} ${viewer.isAuctioneer ? '*' : viewer.email}`
    : origin;
  let made = encoded.get(event);
  if (made === undefined) {
    made = new Map();
    encoded.set(event, made);
  }
  let bytes = made.get(key);
  if (bytes === undefined) {
    bytes = Buffer.from(
      JSON.stringify({
        type: 'event',
        seq: event.seq,
        kind: event.kind,
        data: eventDataFor(event, viewer, origin),
        at: event.at,
      }),
    );
    made.set(key, bytes);
  }
  return bytes;
}

const message = (value: unknown) => Buffer.from(JSON.stringify(value));

export async function liveChannel(app: FastifyInstance, deps: LiveChannelDeps): Promise<void> {
  const options: LiveChannelOptions = { ...LIVE_DEFAULTS, ...deps.options };
  const { db, config, verifier, engine, fanout } = deps;
  const log = eventLog(db);
  await app.register(websocket, { options: { maxPayload: MAX_MESSAGE_BYTES } });

  const connect = (socket: WebSocket, request: FastifyRequest) => {
    const origin = publicOrigin(request);
    let phase: 'hello' | 'checking' | 'live' | 'closed' = 'hello';
    let viewer: Viewer = { email: '', isAuctioneer: false };
    let lastSent = 0;
    let answeredPing = true;
    let unsubscribe = () => {};
    let pings: NodeJS.Timeout | undefined;

    const end = () => {
      phase = 'closed';
      clearTimeout(helloTimer);
      clearInterval(pings);
      unsubscribe();
    };
    const close = (code: number, reason: string) => {
      if (phase === 'closed') return;
      end();
      socket.close(code, reason);
      // What is queued ahead of the close frame may never be read.
      setTimeout(() => socket.terminate(), CUT_GRACE_MS).unref();
    };
    const helloTimer = setTimeout(
      () => close(LIVE_CLOSE.noHello, 'Say hello first'),
      options.helloTimeoutMs,
    );

    const send = (bytes: Buffer) => {
      if (phase !== 'live' || socket.readyState !== socket.OPEN) return;
      if (socket.bufferedAmount + bytes.length > options.maxQueuedBytes) {
        close(LIVE_CLOSE.tooSlow, 'Too far behind; reconnect with your last seq');
        return;
      }
      socket.send(bytes, { binary: false });
    };
    const sendSnapshot = () => {
      const state = engine.state();
      send(message({ type: 'snapshot', state: stateFor(state, viewer, origin) }));
      lastSent = state.seq;
    };
    const sendEvent = (event: AuctionEvent) => {
      send(eventMessage(event, viewer, origin));
      lastSent = event.seq;
    };
    /**
     * Everything after `lastSent` up to `upTo`, from the log; a snapshot
     * instead when that is too much, in count or in bytes (a replay larger
     * than half the queue would only get the client cut again, forever).
     */
    const catchUp = (upTo: number) => {
      if (lastSent === 0 || lastSent > upTo || upTo - lastSent > options.replayLimit) {
        sendSnapshot();
        return;
      }
      const missed = log.after(lastSent, upTo - lastSent);
      const messages = missed.map((event) => eventMessage(event, viewer, origin));
      const bytes = messages.reduce((sum, one) => sum + one.length, 0);
      if (bytes > options.maxQueuedBytes / 2) {
        sendSnapshot();
        return;
      }
      missed.forEach((event, index) => {
        send(messages[index]);
        lastSent = event.seq;
      });
    };
    const onEvent = (event: AuctionEvent) => {
      if (phase !== 'live' || event.seq <= lastSent) return;
      try {
        // A bus between backends may deliver late or lose one; the log has it.
        if (event.seq > lastSent + 1) catchUp(event.seq - 1);
        if (event.seq === lastSent + 1) sendEvent(event);
      } catch {
        close(LIVE_CLOSE.tryAgain, 'The server is busy; reconnect');
      }
    };

    const greet = async (hello: Hello) => {
      let email: string;
      try {
        email = (await userFromToken(verifier, hello.token)).email;
      } catch (error) {
        if (!(error instanceof TokenRejected)) throw error;
        const code =
          error.statusCode === 401
            ? LIVE_CLOSE.signInRejected
            : error.statusCode === 403
              ? LIVE_CLOSE.notAllowed
              : LIVE_CLOSE.tryAgain;
        close(code, error.message.slice(0, 120));
        return;
      }
      if (phase !== 'checking') return;
      clearTimeout(helloTimer);
      try {
        viewer = { email, isAuctioneer: roleOf(db, config, email) === 'admin' };
        phase = 'live';
        // The replay and the subscription happen in one turn of the event
        // loop, so no event can be stored between them and missed.
        lastSent = hello.since;
        catchUp(engine.read.lastSeq());
        unsubscribe = fanout.subscribe(onEvent);
      } catch {
        close(LIVE_CLOSE.tryAgain, 'The server is busy; reconnect');
        return;
      }
      pings = setInterval(() => {
        if (!answeredPing) {
          end();
          socket.terminate();
          return;
        }
        answeredPing = false;
        socket.ping();
        send(message({ type: 'ping', seq: lastSent }));
      }, options.pingIntervalMs);
    };

    socket.on('pong', () => {
      answeredPing = true;
    });
    socket.on('close', end);
    socket.on('message', (raw: RawData, isBinary: boolean) => {
      if (phase !== 'hello') {
        close(LIVE_CLOSE.badMessage, 'Only the hello is expected');
        return;
      }
      const hello = helloOf(raw, isBinary);
      if (hello === null) {
        close(LIVE_CLOSE.badMessage, 'The first message must be a hello');
        return;
      }
      phase = 'checking';
      greet(hello).catch((error: unknown) => {
        request.log.error({ err: error }, 'a live channel hello failed');
        close(LIVE_CLOSE.tryAgain, 'The server is busy; reconnect');
      });
    });
  };

  app.route({
    method: 'GET',
    url: '/api/auction/live',
    // A plain request (no upgrade) is told how to connect.
    handler: async (_request, reply) =>
      reply.code(426).header('Upgrade', 'websocket').send({ error: 'Connect with a WebSocket' }),
    wsHandler: connect,
  });
}
