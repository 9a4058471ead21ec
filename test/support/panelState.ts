import { DEFAULT_SETTINGS } from '../../src/services/auction/auctionJson';
import type {
  AuctionLot,
  AuctionState,
  AuctionTeam,
} from '../../src/services/auction/auctionTypes';
import { auctionState as roomState, lot, team } from './auctionState';

// The auctioneer panel's test states: the room's builders with the contract's
// default settings, two teams under their league names, and before the start.

export { DEFAULT_SETTINGS };

export function auctionTeam(teamId: number, name: string, extra: Partial<AuctionTeam> = {}) {
  return team(teamId, { name, ...extra });
}

export function auctionLot(extra: Partial<AuctionLot> = {}): AuctionLot {
  return lot({ lot_id: 17, full_name: 'Ravi Kumar', ...extra });
}

export function auctionState(extra: Partial<AuctionState> = {}): AuctionState {
  return roomState({
    seq: 42,
    status: 'not_started',
    settings: DEFAULT_SETTINGS,
    teams: [auctionTeam(3, 'Sultanpur Strikers'), auctionTeam(5, 'Eleven Warriors')],
    pool: { waiting: 60, sold: 0, unsold: 0 },
    ...extra,
  });
}
