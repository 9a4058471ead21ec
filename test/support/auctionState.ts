/*
 * Builds whole auction teams, lots and states from fixed defaults, with the caller's overrides
 * spread last so that they win. The merge is shallow: a given `settings` or `pool` replaces the
 * default object whole. The defaults are made anew on each call, so tests do not share them.
 */
import type {
  AuctionLot,
  AuctionState,
  AuctionTeam,
} from '../../src/services/auction/auctionTypes';

// Small auction states for the room's tests, in the backend's JSON form.

export function team(team_id: number, overrides: Partial<AuctionTeam> = {}): AuctionTeam {
  // Nothing is computed: `team(1, { spent: 4000 })` still has 10000 remaining and a `max_bid` of
  // 8900, so override related fields together.
  return {
    team_id,
    name: `Team ${team_id}`,
    spent: 0,
    remaining: 10000,
    squad_count: 1,
    max_bid: 8900,
    can_bid: true,
    ...overrides,
  };
}

export function lot(overrides: Partial<AuctionLot> = {}): AuctionLot {
  // No bid yet, so `next_amount` equals the base price; the deadline is 20 s after opening,
  // matching `countdown_s` in `auctionState`.
  return {
    lot_id: 1,
    registration_id: 7,
    qor_2027_id: 'QOR27-0007',
    full_name: 'Ravi Patil',
    role: 'Batsman',
    style: 'Right-hand bat',
    photo_url: '',
    base_price: 100,
    current_bid: null,
    current_team_id: null,
    next_amount: 100,
    bids: [],
    opened_at: '2027-01-10T11:00:00.000Z',
    deadline: '2027-01-10T11:00:20.000Z',
    ...overrides,
  };
}

export function auctionState(overrides: Partial<AuctionState> = {}): AuctionState {
  return {
    seq: 1,
    status: 'live',
    round: 'main',
    settings: {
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
      captains: { '1': 'cap1@qor.test', '2': 'cap2@qor.test' },
      countdown_s: 20,
    },
    teams: [team(1), team(2)],
    lot: null,
    pool: { waiting: 10, sold: 0, unsold: 0 },
    sold: [],
    unsold: [],
    ...overrides,
  };
}
