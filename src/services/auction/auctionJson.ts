/*
 * Turns unknown JSON into the auction's types, with one reader per shape built on small helpers
 * that coerce numbers, texts and lists. Most record readers return null when a field they depend
 * on is unreadable and fill the rest with defaults, so callers check for null first. A live
 * message takes two steps: parseLiveMessage checks the envelope, then parseEventData checks the
 * data for its kind. Top-level lists in a state lose their unreadable entries, while the same
 * lists in an event make the event unreadable, which sends the room back to a full state.
 */
import { isJsonObject } from '../../net/http';
import type { JsonObject } from '../../net/http';
import type {
  AuctionBid,
  AuctionEventData,
  AuctionEventKind,
  AuctionLot,
  AuctionPoolCounts,
  AuctionRound,
  AuctionSettings,
  AuctionState,
  AuctionStatus,
  AuctionTeam,
  IncrementStep,
  LiveMessage,
  SoldPlayer,
  SquadPlayer,
  UnsoldPlayer,
} from './auctionTypes';

// Readers of the auction's JSON. They are tolerant where a value only decorates
// the room (a missing style reads as "", a missing count as 0) and strict where
// the room would otherwise guess: a state without a known status, a lot without
// its id, or an event whose data is not whole read as null, and the room then
// asks the backend for the whole state instead.

const STATUSES: readonly AuctionStatus[] = ['not_started', 'live', 'paused', 'closed'];
/**
 * A kind absent from this list makes parseLiveMessage return null for its events. A new kind needs
 * an entry here and a case in parseEventData, whose default also returns null.
 */
const KINDS: readonly AuctionEventKind[] = [
  'status',
  'settings',
  'lot_opened',
  'bid',
  'sold',
  'unsold',
  'undo',
  'round',
];

/**
 * parseSettings hands out this very object for input that is not an object, and its inner
 * increments and base_prices for partial input. Treat results as read-only: changing one in place
 * could change the defaults for later callers.
 */
export const DEFAULT_SETTINGS: AuctionSettings = {
  purse: 10000,
  min_squad: 12,
  max_squad: 18,
  squad_starts_at: 1,
  increments: [
    [0, 50],
    [1000, 100],
    [5000, 250],
  ],
  base_prices: { default: 100 },
  captains: {},
  countdown_s: 20,
};

/** A whole number, or null: numbers as they are (cut toward zero), digit text too. */
function intOrNull(value: unknown): number | null {
  // 99.9 gives 99 and -1.5 gives -1. NaN and the infinities fall through to null.
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  // The pattern comes before Number() because Number('') is 0, which would turn blank text into a
  // real value. ' 12 ' reads as 12; '1.5', '1e3' and '' read as null.
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

/**
 * The fallback replaces only what intOrNull could not read; a real 0 is kept, since ?? reacts to
 * null and not to falsy values.
 */
function int(value: unknown, fallback = 0): number {
  return intOrNull(value) ?? fallback;
}

/**
 * A number becomes its digits, so 27 reads as '27'; null, booleans, objects and absent values give
 * ''.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/**
 * Anything but a list gives [], so a caller cannot tell an absent list from an empty one. Where
 * that difference matters, allOf is used instead.
 */
function objects(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** A list whose every object must read; one that does not makes the whole list unreadable. */
function allOf<T>(value: unknown, read: (json: unknown) => T | null): T[] | null {
  // An absent list is unreadable, but an empty one reads as [], so a round event with unsold: []
  // is whole.
  if (!Array.isArray(value)) return null;
  const out: T[] = [];
  for (const item of value) {
    const parsed = read(item);
    if (parsed === null) return null;
    out.push(parsed);
  }
  return out;
}

/**
 * Absent and unknown values both read as 'main'. Callers that need the round to be present must
 * test for undefined before calling this.
 */
function roundOf(value: unknown): AuctionRound {
  return value === 'reserved' ? 'reserved' : 'main';
}

/**
 * The match is exact, so 'Live' reads as null, and there is no default status to fall back on.
 */
export function parseStatus(value: unknown): AuctionStatus | null {
  return STATUSES.find((status) => status === value) ?? null;
}

/**
 * Never returns null: each field falls back by itself, so {} yields the default values. A caller
 * that needs settings to be present checks that before the call.
 */
export function parseSettings(json: unknown): AuctionSettings {
  if (!isJsonObject(json)) return DEFAULT_SETTINGS;
  // A step survives only as a pair whose second number is above 0: [1000, 100] stays, while [1000]
  // and [1000, 0] go. The order stays as sent.
  const increments = Array.isArray(json.increments)
    ? json.increments
        .filter((step): step is unknown[] => Array.isArray(step) && step.length === 2)
        .map((step): IncrementStep => [int(step[0]), int(step[1])])
        .filter(([, step]) => step > 0)
    : [];
  // An unreadable entry is left out rather than read as 0, so a bad base price does not turn into
  // a price of nothing.
  const numbers = (value: unknown): Record<string, number> => {
    const out: Record<string, number> = {};
    if (isJsonObject(value)) {
      for (const [key, n] of Object.entries(value)) {
        const parsed = intOrNull(n);
        if (parsed !== null) out[key] = parsed;
      }
    }
    return out;
  };
  const captains: Record<string, string> = {};
  if (isJsonObject(json.captains)) {
    for (const [team, email] of Object.entries(json.captains)) {
      // Emails are kept trimmed and in lower case, so a comparison with them must use the same
      // form. A blank or non-text email leaves its team without an entry.
      if (typeof email === 'string' && email.trim()) captains[team] = email.trim().toLowerCase();
    }
  }
  const basePrices = numbers(json.base_prices);
  // Defaults replace increments and base_prices only as a whole, when nothing readable is left.
  // One good entry keeps the sent table, with no default entries merged in.
  return {
    purse: int(json.purse, DEFAULT_SETTINGS.purse),
    min_squad: int(json.min_squad, DEFAULT_SETTINGS.min_squad),
    max_squad: int(json.max_squad, DEFAULT_SETTINGS.max_squad),
    squad_starts_at: int(json.squad_starts_at, DEFAULT_SETTINGS.squad_starts_at),
    increments: increments.length > 0 ? increments : DEFAULT_SETTINGS.increments,
    base_prices: Object.keys(basePrices).length > 0 ? basePrices : DEFAULT_SETTINGS.base_prices,
    captains,
    countdown_s: int(json.countdown_s, DEFAULT_SETTINGS.countdown_s),
  };
}

/**
 * Only the id is required. can_bid must be literally true, so 'yes' or 1 reads as false, and an
 * absent max_bid reads as 0: doubt counts against bidding.
 */
export function parseTeam(json: unknown): AuctionTeam | null {
  if (!isJsonObject(json)) return null;
  const id = intOrNull(json.team_id);
  if (id === null) return null;
  return {
    team_id: id,
    name: text(json.name),
    spent: int(json.spent),
    remaining: int(json.remaining),
    squad_count: int(json.squad_count),
    max_bid: int(json.max_bid),
    can_bid: json.can_bid === true,
  };
}

/**
 * Team and amount have no sensible default, so a bid lacking either is null. Any by other than
 * 'auctioneer' reads as 'captain'.
 */
export function parseBid(json: unknown): AuctionBid | null {
  if (!isJsonObject(json)) return null;
  const team = intOrNull(json.team_id);
  const amount = intOrNull(json.amount);
  if (team === null || amount === null) return null;
  return {
    bid_id: text(json.bid_id),
    team_id: team,
    amount,
    at: text(json.at),
    by: json.by === 'auctioneer' ? 'auctioneer' : 'captain',
  };
}

export function parseLot(json: unknown): AuctionLot | null {
  if (!isJsonObject(json)) return null;
  const lotId = intOrNull(json.lot_id);
  const registration = intOrNull(json.registration_id);
  const next = intOrNull(json.next_amount);
  // next_amount is required along with the ids, because a default of 0 would pass for a real price
  // to bid.
  if (lotId === null || registration === null || next === null) return null;
  // current_bid and current_team_id stay null when absent, which keeps "none" apart from 0.
  // Unreadable bids are dropped one by one, even when the lot arrives inside an event.
  return {
    lot_id: lotId,
    registration_id: registration,
    qor_2027_id: text(json.qor_2027_id),
    full_name: text(json.full_name),
    role: text(json.role),
    style: text(json.style),
    photo_url: text(json.photo_url),
    base_price: int(json.base_price),
    current_bid: intOrNull(json.current_bid),
    current_team_id: intOrNull(json.current_team_id),
    next_amount: next,
    bids: objects(json.bids)
      .map(parseBid)
      .filter((bid): bid is AuctionBid => bid !== null),
    opened_at: text(json.opened_at),
    deadline: text(json.deadline),
  };
}

/**
 * {} gives three zeros, but a value that is not an object gives null: parseState then puts zeros
 * in, while parseEventData rejects the kinds that need a pool.
 */
function parsePool(json: unknown): AuctionPoolCounts | null {
  if (!isJsonObject(json)) return null;
  return { waiting: int(json.waiting), sold: int(json.sold), unsold: int(json.unsold) };
}

export function parseSold(json: unknown): SoldPlayer | null {
  if (!isJsonObject(json)) return null;
  const registration = intOrNull(json.registration_id);
  const team = intOrNull(json.team_id);
  if (registration === null || team === null) return null;
  return {
    registration_id: registration,
    qor_2027_id: text(json.qor_2027_id),
    full_name: text(json.full_name),
    role: text(json.role),
    team_id: team,
    price: int(json.price),
    round: roundOf(json.round),
    at: text(json.at),
  };
}

export function parseUnsold(json: unknown): UnsoldPlayer | null {
  if (!isJsonObject(json)) return null;
  const registration = intOrNull(json.registration_id);
  if (registration === null) return null;
  return {
    registration_id: registration,
    qor_2027_id: text(json.qor_2027_id),
    full_name: text(json.full_name),
    role: text(json.role),
    round: roundOf(json.round),
  };
}

/** The whole state, or null when it is not one the room could show. */
export function parseState(json: unknown): AuctionState | null {
  if (!isJsonObject(json)) return null;
  const seq = intOrNull(json.seq);
  const status = parseStatus(json.status);
  if (seq === null || status === null) return null;
  const lot = json.lot === null || json.lot === undefined ? null : parseLot(json.lot);
  // parseLot's null and "no lot" look the same by now, so the raw value is tested again: lot: null
  // gives a state without a lot, lot: {} gives no state at all.
  if (json.lot !== null && json.lot !== undefined && lot === null) return null;
  return {
    seq,
    status,
    round: roundOf(json.round),
    settings: parseSettings(json.settings),
    teams: objects(json.teams)
      .map(parseTeam)
      .filter((team): team is AuctionTeam => team !== null),
    lot,
    pool: parsePool(json.pool) ?? { waiting: 0, sold: 0, unsold: 0 },
    sold: objects(json.sold)
      .map(parseSold)
      .filter((p): p is SoldPlayer => p !== null),
    unsold: objects(json.unsold)
      .map(parseUnsold)
      .filter((p): p is UnsoldPlayer => p !== null),
  };
}

/** One message of the live channel, or null for anything the room does not know. */
export function parseLiveMessage(raw: string): LiveMessage | null {
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isJsonObject(json)) return null;
  if (json.type === 'snapshot') {
    const state = parseState(json.state);
    return state === null ? null : { type: 'snapshot', state };
  }
  if (json.type === 'ping') {
    const seq = intOrNull(json.seq);
    return seq === null ? null : { type: 'ping', seq };
  }
  if (json.type === 'event') {
    const seq = intOrNull(json.seq);
    const kind = KINDS.find((k) => k === json.kind);
    if (seq === null || kind === undefined) return null;
    // The data goes on unread, and anything but an object becomes {}. parseEventData gives null
    // for {} whatever the kind, since each kind requires at least one key.
    return {
      type: 'event',
      seq,
      kind,
      data: isJsonObject(json.data) ? json.data : {},
      at: text(json.at),
    };
  }
  return null;
}

/**
 * What an event's data says, read whole for its kind, or null when a piece is
 * missing: the room then reads the whole state rather than guess.
 */
export function parseEventData<K extends AuctionEventKind>(
  kind: K,
  data: Readonly<Record<string, unknown>>,
): AuctionEventData[K] | null {
  // Both are read up front though not each kind uses them: a null pool does not matter to a bid,
  // nor null teams to a round.
  const teams = allOf(data.teams, parseTeam);
  const pool = parsePool(data.pool);
  const read = (): unknown => {
    switch (kind) {
      case 'status': {
        const status = parseStatus(data.status);
        // Presence is tested first because roundOf would turn an absent round into 'main'.
        return status && data.round !== undefined ? { status, round: roundOf(data.round) } : null;
      }
      case 'settings':
        return isJsonObject(data.settings) && teams
          ? { settings: parseSettings(data.settings), teams }
          : null;
      case 'lot_opened': {
        const lot = parseLot(data.lot);
        return lot && pool && teams ? { lot, pool, teams } : null;
      }
      case 'bid': {
        const bid = parseBid(data.bid);
        const lot = parseLot(data.lot);
        return bid && lot && teams ? { bid, lot, teams } : null;
      }
      case 'sold': {
        const sold = parseSold(data.sold);
        return sold && teams && pool ? { sold, teams, pool } : null;
      }
      case 'unsold': {
        const unsold = parseUnsold(data.unsold);
        return unsold && teams && pool ? { unsold, teams, pool } : null;
      }
      case 'undo': {
        const registration = intOrNull(data.registration_id);
        // Compared with null, not by truthiness, because 0 is a number intOrNull accepts. The
        // lists and objects beside it are truthy even when empty.
        return registration !== null && teams && pool
          ? { registration_id: registration, teams, pool }
          : null;
      }
      case 'round': {
        const status = parseStatus(data.status);
        const unsold = allOf(data.unsold, parseUnsold);
        return status && pool && unsold && data.round !== undefined
          ? { round: roundOf(data.round), status, pool, unsold }
          : null;
      }
      default:
        return null;
    }
  };
  // read() returns unknown, so this cast alone ties each case to AuctionEventData[K]. A case that
  // leaves out a field still compiles; check its shape by hand when the types change.
  return read() as AuctionEventData[K] | null;
}

export function parseSquad(json: unknown): SquadPlayer[] | null {
  if (!isJsonObject(json) || !Array.isArray(json.players)) return null;
  // Returning [] or a list of one filters and maps in a single pass: a player without an id
  // vanishes and the others keep their order.
  return objects(json.players).flatMap((player) => {
    const registration = intOrNull(player.registration_id);
    if (registration === null) return [];
    return [
      {
        registration_id: registration,
        qor_2027_id: text(player.qor_2027_id),
        full_name: text(player.full_name),
        role: text(player.role),
        style: text(player.style),
        photo_url: text(player.photo_url),
        price: int(player.price),
        round: roundOf(player.round),
      },
    ];
  });
}
