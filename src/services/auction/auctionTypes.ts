// The auction room's shapes, as the backend's auction routes and live channel
// send them. The room's reducer, its live client and the auctioneer's panel all
// read these, so the phone and every backend that speaks the same contract agree.

export type AuctionStatus = 'not_started' | 'live' | 'paused' | 'closed';
export type AuctionRound = 'main' | 'reserved';
export type BidSource = 'captain' | 'auctioneer';

/** `[from, step]`: the step for a current bid at or above `from`. */
export type IncrementStep = readonly [from: number, step: number];

export interface AuctionSettings {
  readonly purse: number;
  readonly min_squad: number;
  readonly max_squad: number;
  readonly squad_starts_at: number;
  readonly increments: readonly IncrementStep[];
  /** Base price by playing role of the registration, with a `default`. */
  readonly base_prices: Readonly<Record<string, number>>;
  /** `team_id` (as text) → the captain's e-mail, lower case. */
  readonly captains: Readonly<Record<string, string>>;
  readonly countdown_s: number;
}

/** The settings' keys, in the order a refusal's field is looked for. */
export const AUCTION_SETTING_KEYS = [
  'purse',
  'min_squad',
  'max_squad',
  'squad_starts_at',
  'increments',
  'base_prices',
  'captains',
  'countdown_s',
] as const satisfies readonly (keyof AuctionSettings)[];

export interface AuctionTeam {
  readonly team_id: number;
  readonly name: string;
  readonly spent: number;
  readonly remaining: number;
  readonly squad_count: number;
  readonly max_bid: number;
  readonly can_bid: boolean;
}

export interface AuctionBid {
  readonly bid_id: string;
  readonly team_id: number;
  readonly amount: number;
  readonly at: string;
  readonly by: BidSource;
}

export interface AuctionLot {
  readonly lot_id: number;
  readonly registration_id: number;
  readonly qor_2027_id: string;
  readonly full_name: string;
  readonly role: string;
  readonly style: string;
  readonly photo_url: string;
  readonly base_price: number;
  /** Null before the first bid. */
  readonly current_bid: number | null;
  readonly current_team_id: number | null;
  /** The base price before the first bid. */
  readonly next_amount: number;
  /** Newest first. */
  readonly bids: readonly AuctionBid[];
  readonly opened_at: string;
  /** Server time; shown corrected by the measured clock offset. */
  readonly deadline: string;
}

export interface AuctionPoolCounts {
  readonly waiting: number;
  readonly sold: number;
  readonly unsold: number;
}

export interface SoldPlayer {
  readonly registration_id: number;
  readonly qor_2027_id: string;
  readonly full_name: string;
  readonly role: string;
  readonly team_id: number;
  readonly price: number;
  readonly round: AuctionRound;
  readonly at: string;
}

export interface UnsoldPlayer {
  readonly registration_id: number;
  readonly qor_2027_id: string;
  readonly full_name: string;
  readonly role: string;
  readonly round: AuctionRound;
}

/** `GET /api/auction`, and the `state` of a snapshot or a control's answer. */
export interface AuctionState {
  readonly seq: number;
  readonly status: AuctionStatus;
  readonly round: AuctionRound;
  readonly settings: AuctionSettings;
  readonly teams: readonly AuctionTeam[];
  readonly lot: AuctionLot | null;
  readonly pool: AuctionPoolCounts;
  readonly sold: readonly SoldPlayer[];
  readonly unsold: readonly UnsoldPlayer[];
}

export type AuctionEventKind =
  'status' | 'settings' | 'lot_opened' | 'bid' | 'sold' | 'unsold' | 'undo' | 'round';

/** What the live channel sends after the hello. */
export type LiveMessage =
  | { readonly type: 'snapshot'; readonly state: AuctionState }
  | {
      readonly type: 'event';
      readonly seq: number;
      readonly kind: AuctionEventKind;
      readonly data: Readonly<Record<string, unknown>>;
      readonly at: string;
    }
  | { readonly type: 'ping'; readonly seq: number };

/** The auctioneer's `POST /api/auction/control` actions (with `expected_seq` added when sent). */
export type ControlAction =
  | { readonly action: 'start' | 'pause' | 'resume' | 'close' }
  | { readonly action: 'open_lot'; readonly registration_id: number }
  | { readonly action: 'open_lot'; readonly random: true; readonly role?: string }
  | { readonly action: 'sold' | 'unsold' | 'undo' | 'next_round' };

/** One team's 2027 buys: `GET /api/auction/teams/:team_id/squad`. */
export interface SquadPlayer {
  readonly registration_id: number;
  readonly qor_2027_id: string;
  readonly full_name: string;
  readonly role: string;
  readonly style: string;
  readonly photo_url: string;
  readonly price: number;
  readonly round: AuctionRound;
}

/**
 * What each live event's `data` holds on our backend: the pieces of the state
 * the change produced, so a spectator's phone applies it without asking again.
 * Another backend may send less; the room then reads `GET /api/auction` for
 * any event it cannot apply whole, and never guesses.
 */
export interface AuctionEventData {
  readonly status: { readonly status: AuctionStatus; readonly round: AuctionRound };
  readonly settings: { readonly settings: AuctionSettings; readonly teams: readonly AuctionTeam[] };
  /** `teams` too: each team's `can_bid` now compares with the new lot's base price. */
  readonly lot_opened: {
    readonly lot: AuctionLot;
    readonly pool: AuctionPoolCounts;
    readonly teams: readonly AuctionTeam[];
  };
  readonly bid: {
    readonly bid: AuctionBid;
    readonly lot: AuctionLot;
    readonly teams: readonly AuctionTeam[];
  };
  /** The hammer: the open lot closes (the state's `lot` becomes null). */
  readonly sold: {
    readonly sold: SoldPlayer;
    readonly teams: readonly AuctionTeam[];
    readonly pool: AuctionPoolCounts;
  };
  /** The hammer: the open lot closes (the state's `lot` becomes null). */
  readonly unsold: {
    readonly unsold: UnsoldPlayer;
    readonly teams: readonly AuctionTeam[];
    readonly pool: AuctionPoolCounts;
  };
  /** The last hammer reverted: the player is back in the pool (and the lot closed). */
  readonly undo: {
    readonly registration_id: number;
    readonly teams: readonly AuctionTeam[];
    readonly pool: AuctionPoolCounts;
  };
  /**
   * The reserved round begins: the unsold players who consented are back in
   * the pool, so `unsold` is the whole list after they left it.
   */
  readonly round: {
    readonly round: AuctionRound;
    readonly status: AuctionStatus;
    readonly pool: AuctionPoolCounts;
    readonly unsold: readonly UnsoldPlayer[];
  };
}
