import { parseEventData } from './auctionJson';
import type { AuctionEventKind, AuctionState, LiveMessage } from './auctionTypes';
import { keepUnchanged } from './keepUnchanged';

// The room's state as a pure fold over what the live channel (and the backend's
// answers) deliver. Events apply strictly in `seq` order and at most once; a
// snapshot replaces everything. When the order breaks (a gap) or an event cannot
// be applied whole, the reducer says what it needs and holds on to what it has.
// What an event or a snapshot leaves as it was keeps the objects the room held
// (keepUnchanged), so the screen redraws only what moved.

export type LiveEvent = Extract<LiveMessage, { type: 'event' }>;

/** What the room must fetch before it can go on. */
export type RoomNeed =
  /** Nothing: every event so far is applied. */
  | 'nothing'
  /** A gap in `seq`: resume the channel from the last applied `seq`. */
  | 'resume'
  /** An event the room could not apply whole: read GET /api/auction. */
  | 'state';

export interface RoomState {
  /** The last known state; null until the first snapshot. */
  readonly auction: AuctionState | null;
  readonly need: RoomNeed;
  /** Events that arrived while a whole state was awaited, in `seq` order. */
  readonly held: readonly LiveEvent[];
  /** The newest bid applied from the channel (announced to screen readers), or null. */
  readonly lastBidSeq: number | null;
}

export type RoomAction =
  | { readonly type: 'snapshot'; readonly state: AuctionState }
  | { readonly type: 'event'; readonly event: LiveEvent }
  | { readonly type: 'ping'; readonly seq: number }
  /** The channel was opened again from the last `seq`: a gap is being mended. */
  | { readonly type: 'resumed' };

export const EMPTY_ROOM: RoomState = Object.freeze({
  auction: null,
  need: 'nothing',
  held: [],
  lastBidSeq: null,
});

export function lastSeq(room: RoomState): number {
  return room.auction?.seq ?? 0;
}

/** The state after one event of the kind, or null when its data is not whole. */
function applyEvent(state: AuctionState, event: LiveEvent): AuctionState | null {
  const seq = event.seq;
  const data = event.data;
  const kind: AuctionEventKind = event.kind;
  switch (kind) {
    case 'status': {
      const d = parseEventData('status', data);
      return d && { ...state, seq, status: d.status, round: d.round };
    }
    case 'settings': {
      const d = parseEventData('settings', data);
      return d && { ...state, seq, settings: d.settings, teams: d.teams };
    }
    case 'lot_opened': {
      // The teams come along: who may bid depends on the new lot's base price.
      const d = parseEventData('lot_opened', data);
      return d && { ...state, seq, lot: d.lot, pool: d.pool, teams: d.teams };
    }
    case 'bid': {
      const d = parseEventData('bid', data);
      return d && { ...state, seq, lot: d.lot, teams: d.teams };
    }
    case 'sold': {
      const d = parseEventData('sold', data);
      if (!d) return null;
      const id = d.sold.registration_id;
      return {
        ...state,
        seq,
        lot: null,
        teams: d.teams,
        pool: d.pool,
        sold: [...state.sold.filter((p) => p.registration_id !== id), d.sold],
        unsold: state.unsold.filter((p) => p.registration_id !== id),
      };
    }
    case 'unsold': {
      const d = parseEventData('unsold', data);
      if (!d) return null;
      const id = d.unsold.registration_id;
      return {
        ...state,
        seq,
        lot: null,
        teams: d.teams,
        pool: d.pool,
        unsold: [...state.unsold.filter((p) => p.registration_id !== id), d.unsold],
      };
    }
    case 'undo': {
      const d = parseEventData('undo', data);
      if (!d) return null;
      const id = d.registration_id;
      return {
        ...state,
        seq,
        lot: null,
        teams: d.teams,
        pool: d.pool,
        sold: state.sold.filter((p) => p.registration_id !== id),
        unsold: state.unsold.filter((p) => p.registration_id !== id),
      };
    }
    case 'round': {
      // The unsold who consented leave that list for the new round's pool.
      const d = parseEventData('round', data);
      if (!d) return null;
      return {
        ...state,
        seq,
        lot: null,
        round: d.round,
        status: d.status,
        pool: d.pool,
        unsold: d.unsold,
      };
    }
  }
}

/** Applies held events that follow on from the state, in order, as far as they go. */
function drain(room: RoomState): RoomState {
  let current: RoomState = { ...room, held: [] };
  for (const [index, event] of room.held.entries()) {
    current = onEvent(current, event);
    if (current.need === 'state') {
      return { ...current, held: [...current.held, ...room.held.slice(index + 1)] };
    }
    // A gap among the held events: the resumed channel sends them again.
    if (current.need === 'resume') return current;
  }
  return current;
}

function onEvent(room: RoomState, event: LiveEvent): RoomState {
  const seq = lastSeq(room);
  if (room.need === 'state' || room.auction === null) {
    // Held until the whole state arrives; it may already cover this one.
    if (event.seq <= seq || room.held.some((held) => held.seq === event.seq)) return room;
    const held = [...room.held, event].sort((a, b) => a.seq - b.seq);
    return { ...room, need: 'state', held };
  }
  if (event.seq <= seq) return room; // already applied
  if (event.seq > seq + 1) return { ...room, need: 'resume' };
  const next = applyEvent(room.auction, event);
  if (next === null) return { ...room, need: 'state', held: [event] };
  return {
    ...room,
    auction: keepUnchanged(room.auction, next),
    need: 'nothing',
    lastBidSeq: event.kind === 'bid' ? event.seq : room.lastBidSeq,
  };
}

export function roomReducer(room: RoomState, action: RoomAction): RoomState {
  switch (action.type) {
    case 'snapshot': {
      // An older state than the one shown (a slow answer) changes nothing.
      if (room.auction !== null && action.state.seq < room.auction.seq) {
        return room;
      }
      const held = room.held.filter((event) => event.seq > action.state.seq);
      const auction =
        room.auction === null ? action.state : keepUnchanged(room.auction, action.state);
      return drain({ ...room, auction, need: 'nothing', held });
    }
    case 'event':
      return onEvent(room, action.event);
    case 'ping':
      // The channel's latest is ahead of what this room holds: events went missing.
      if (room.need === 'nothing' && room.auction !== null && action.seq > lastSeq(room)) {
        return { ...room, need: 'resume' };
      }
      return room;
    case 'resumed':
      return room.need === 'resume' ? { ...room, need: 'nothing' } : room;
  }
}
