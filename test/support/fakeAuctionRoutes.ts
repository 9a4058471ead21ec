/*
 * Answers the auction service's calls without a network. Tests preset the state, the squad and the
 * bid answers, then read back the recorded bids and squad requests. Placing a bid leaves `state`
 * as it was, and control, settings and export calls are refused.
 */
import type {
  AuctionRoutes,
  BidRequest,
  BidResult,
  ControlResult,
  ResultsExport,
  SettingsResult,
} from '../../src/services/auction/auctionService';
import type {
  AuctionSettings,
  AuctionState,
  ControlAction,
  SquadPlayer,
} from '../../src/services/auction/auctionTypes';
import { auctionState } from './auctionState';

/**
 * `as const` keeps `ok` and `kind` as literal types, so this one object can be returned for all
 * three result types.
 */
const REFUSED = {
  ok: false,
  kind: 'refused',
  status: 403,
  message: 'Only the auctioneer.',
} as const;

/** The auction routes in memory: each call recorded, each answer as the case sets it. */
export class FakeAuctionRoutes implements AuctionRoutes {
  readonly bids: (BidRequest & { token: string })[] = [];
  readonly squadCalls: number[] = [];
  /** The answers to the next bids, in order; a bid beyond them is accepted. */
  answers: BidResult[] = [];
  state: AuctionState = auctionState();
  squad: SquadPlayer[] = [];

  async fetchState(): Promise<AuctionState> {
    return this.state;
  }

  async fetchSquad(_token: string, teamId: number): Promise<SquadPlayer[]> {
    this.squadCalls.push(teamId);
    return this.squad;
  }

  async placeBid(token: string, bid: BidRequest): Promise<BidResult> {
    this.bids.push({ token, ...bid });
    // Each bid uses up one queued answer; with the queue empty it succeeds with `seq` 0 and no
    // lot.
    return this.answers.shift() ?? { ok: true, seq: 0, lot: null };
  }

  async control(
    _token: string,
    _action: ControlAction,
    _expectedSeq: number,
  ): Promise<ControlResult> {
    return REFUSED;
  }

  async saveSettings(_token: string, _settings: AuctionSettings): Promise<SettingsResult> {
    return REFUSED;
  }

  async exportResults(): Promise<ResultsExport> {
    return REFUSED;
  }
}
