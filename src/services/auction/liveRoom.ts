import { parseLiveMessage } from './auctionJson';
import type { AuctionState } from './auctionTypes';
import { ClockOffset } from './clockOffset';
import { EMPTY_ROOM, lastSeq, roomReducer } from './roomReducer';
import type { RoomAction, RoomState } from './roomReducer';

// One client of the auction's live channel: it says hello with the user's
// token and the last `seq` it applied, folds what arrives into the room's state,
// and keeps the link alive by itself: a gap, two missed pings or a lost socket
// close the link and open it again after a growing pause, from where it stopped.

/** The part of the platform's WebSocket the room uses (browsers and React Native alike). */
export interface LiveSocket {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type LiveSocketConstructor = new (url: string) => LiveSocket;

/**
 * - connecting: nothing received yet since the room opened;
 * - open: the channel is up, bids may be sent;
 * - reconnecting: the link was lost; the room shows its last state under a bar.
 */
export type LiveConnection = 'connecting' | 'open' | 'reconnecting';

export interface LiveRoomView {
  readonly room: RoomState;
  readonly connection: LiveConnection;
  /** Server clock minus this device's, in ms. */
  readonly clockOffsetMs: number;
}

export interface LiveRoomOptions {
  /** ws:// or wss:// address of the live channel. */
  readonly url: string;
  /** The signed-in user's ID token, or null when nobody is signed in. */
  readonly getToken: () => Promise<string | null>;
  /** GET /api/auction, for an event the room cannot apply whole. */
  readonly fetchState: (token: string) => Promise<AuctionState>;
  readonly WebSocket?: LiveSocketConstructor;
  readonly pingIntervalMs?: number;
  readonly firstBackoffMs?: number;
  readonly maxBackoffMs?: number;
  readonly random?: () => number;
  readonly now?: () => number;
}

const PING_INTERVAL_MS = 15_000;
const FIRST_BACKOFF_MS = 1000;
const MAX_BACKOFF_MS = 30_000;

/**
 * The pause before reconnect attempt `attempt` (0 first): 1, 2, 4 … s up to the
 * cap, each within ±20 % so that phones dropped together do not return together.
 */
export function backoffDelay(
  attempt: number,
  random: number,
  firstMs: number = FIRST_BACKOFF_MS,
  maxMs: number = MAX_BACKOFF_MS,
): number {
  const nominal = Math.min(maxMs, firstMs * 2 ** Math.min(attempt, 30));
  return Math.min(maxMs, Math.round(nominal * (0.8 + 0.4 * random)));
}

export class LiveRoom {
  private view: LiveRoomView = { room: EMPTY_ROOM, connection: 'connecting', clockOffsetMs: 0 };
  private readonly listeners = new Set<() => void>();
  private readonly clock = new ClockOffset();
  private socket: LiveSocket | null = null;
  private running = false;
  private attempt = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  private fetchingState = false;
  /** The next hello asks for a whole state, the last one being beyond repair. */
  private helloFromZero = false;
  private readonly Socket: LiveSocketConstructor | null;
  private readonly pingIntervalMs: number;
  private readonly now: () => number;

  constructor(private readonly options: LiveRoomOptions) {
    const platformSocket = (globalThis as { WebSocket?: LiveSocketConstructor }).WebSocket;
    this.Socket = options.WebSocket ?? platformSocket ?? null;
    this.pingIntervalMs = options.pingIntervalMs ?? PING_INTERVAL_MS;
    this.now = options.now ?? Date.now;
  }

  getView = (): LiveRoomView => this.view;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  start(): void {
    if (this.running) return;
    this.running = true;
    void this.connect();
  }

  stop(): void {
    this.running = false;
    this.clearTimers();
    this.dropSocket();
  }

  /** A whole state from an answer of the backend (a control, a fresh read); older ones are ignored. */
  applyState(state: AuctionState): void {
    this.dispatch({ type: 'snapshot', state });
  }

  private setView(change: Partial<LiveRoomView>): void {
    this.view = { ...this.view, ...change };
    for (const listener of this.listeners) listener();
  }

  /** Folds one action into the room; `alongside` changes the view in the same update. */
  private dispatch(action: RoomAction, alongside: Partial<LiveRoomView> = {}): void {
    const room = roomReducer(this.view.room, action);
    const change: Partial<LiveRoomView> =
      room === this.view.room ? alongside : { ...alongside, room };
    if (Object.keys(change).length > 0) this.setView(change);
    if (room.need === 'resume') this.lose();
    else if (room.need === 'state') void this.readState();
  }

  private async connect(): Promise<void> {
    let token: string | null;
    try {
      token = await this.options.getToken();
    } catch {
      token = null;
    }
    if (!this.running) return;
    if (!token) {
      this.scheduleReconnect();
      return;
    }
    let socket: LiveSocket;
    try {
      if (this.Socket === null) throw new Error('This platform has no WebSocket');
      socket = new this.Socket(this.options.url);
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      const since = this.helloFromZero ? 0 : lastSeq(this.view.room);
      this.helloFromZero = false;
      socket.send(JSON.stringify({ type: 'hello', token, since }));
      if (this.view.room.need === 'resume') this.dispatch({ type: 'resumed' });
      this.armWatchdog();
      this.setView({ connection: 'open' });
    };
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      this.onMessage(event.data);
    };
    socket.onclose = () => {
      if (this.socket === socket) this.lose();
    };
    socket.onerror = () => {
      if (this.socket === socket) this.lose();
    };
  }

  private onMessage(data: unknown): void {
    // Something arrived: the link is alive, and a later loss starts the pauses over.
    this.attempt = 0;
    this.armWatchdog();
    const message = typeof data === 'string' ? parseLiveMessage(data) : null;
    if (message === null) return;
    if (message.type === 'event') {
      this.clock.observe(message.at, this.now());
      // One update for the event and the clock it was read by: the room draws once.
      const clockOffsetMs = this.clock.ms;
      this.dispatch(
        { type: 'event', event: message },
        clockOffsetMs === this.view.clockOffsetMs ? {} : { clockOffsetMs },
      );
    } else if (message.type === 'snapshot') {
      this.dispatch({ type: 'snapshot', state: message.state });
    } else {
      this.dispatch({ type: 'ping', seq: message.seq });
    }
  }

  /** The link is gone (closed, failed, silent, or behind): show it and come back after a pause. */
  private lose(): void {
    if (!this.running) return;
    this.dropSocket();
    this.setView({ connection: this.view.room.auction ? 'reconnecting' : 'connecting' });
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (!this.running || this.reconnectTimer !== null) return;
    const delay = backoffDelay(
      this.attempt,
      (this.options.random ?? Math.random)(),
      this.options.firstBackoffMs,
      this.options.maxBackoffMs,
    );
    this.attempt += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.connect();
    }, delay);
  }

  private async readState(): Promise<void> {
    if (this.fetchingState) return;
    this.fetchingState = true;
    try {
      const token = await this.options.getToken();
      if (!token) throw new Error('Nobody is signed in');
      const state = await this.options.fetchState(token);
      if (this.running) this.dispatch({ type: 'snapshot', state });
    } catch {
      // The channel sends a whole state to a hello from 0; take it from there.
      if (this.running) {
        this.helloFromZero = true;
        this.lose();
      }
    } finally {
      this.fetchingState = false;
    }
  }

  /** Two pings missed (with a little slack for the trip) means the link is dead. */
  private armWatchdog(): void {
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = setTimeout(
      () => {
        this.watchdog = null;
        this.lose();
      },
      this.pingIntervalMs * 2 + Math.min(5000, this.pingIntervalMs / 3),
    );
  }

  private dropSocket(): void {
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = null;
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      socket.onopen = null;
      socket.onmessage = null;
      socket.onclose = null;
      socket.onerror = null;
      try {
        socket.close();
      } catch {
        // Already closed.
      }
    }
  }

  private clearTimers(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = null;
  }
}
