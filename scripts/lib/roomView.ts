import type { AuctionLot, AuctionTeam } from '../../src/services/auction/auctionTypes';
import type { LiveEvent } from '../../server/test/liveClient';
import { eventKey } from './auctionReferee';
import { LiveFollower } from '../../server/test/liveClient';

// What a bidder or the auctioneer in the benchmarks knows of the room: the
// lot, the teams and the status, as its own live channel and its own answers
// tell it. It is a client's view (it may lag the backend), which is exactly
// what a phone bids from.

type Json = Record<string, unknown>;

export class RoomView {
  readonly follower: LiveFollower;
  lot: AuctionLot | null = null;
  status = 'not_started';
  waiting = 0;
  lastBidAt = 0;
  /** What each event applied said, by seq, to compare with the stored log. */
  readonly keys = new Map<number, string>();
  private readonly teams = new Map<number, AuctionTeam>();
  private readonly closedLots = new Set<number>();
  private wakers: (() => void)[] = [];

  constructor(baseUrl: string, token: string) {
    this.follower = new LiveFollower({
      baseUrl,
      token,
      onEvent: (event) => this.apply(event),
      onSnapshot: (state) => {
        const lot = state.lot as AuctionLot | null;
        this.lot = lot;
        this.status = String(state.status);
        this.takeTeams(state.teams);
        this.takePool(state.pool);
        this.wake();
      },
    });
  }

  team(teamId: number): AuctionTeam | undefined {
    return this.teams.get(teamId);
  }

  /** Settles at the next change of the view, or after `ms`. */
  changed(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, ms);
      this.wakers.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  /** Takes a lot from an answer when it is newer than what the channel has said. */
  offer(lot: unknown): void {
    if (typeof lot !== 'object' || lot === null) return;
    const offered = lot as AuctionLot;
    if (this.closedLots.has(offered.lot_id)) return;
    const current = this.lot;
    if (
      current === null ||
      offered.lot_id > current.lot_id ||
      (offered.lot_id === current.lot_id && offered.bids.length > current.bids.length)
    ) {
      this.lot = offered;
      this.wake();
    }
  }

  private wake(): void {
    const wakers = this.wakers;
    this.wakers = [];
    for (const wake of wakers) wake();
  }

  private takeTeams(teams: unknown): void {
    if (!Array.isArray(teams)) return;
    for (const team of teams as AuctionTeam[]) this.teams.set(team.team_id, team);
  }

  private takePool(pool: unknown): void {
    if (typeof pool === 'object' && pool !== null && typeof (pool as Json).waiting === 'number') {
      this.waiting = (pool as { waiting: number }).waiting;
    }
  }

  private apply(event: LiveEvent): void {
    const data = event.data;
    this.keys.set(event.seq, eventKey(event.kind, data));
    switch (event.kind) {
      case 'lot_opened':
        this.lot = data.lot as AuctionLot;
        break;
      case 'bid':
        this.lot = data.lot as AuctionLot;
        this.lastBidAt = Date.now();
        break;
      case 'sold':
      case 'unsold':
      case 'undo':
        if (this.lot !== null) this.closedLots.add(this.lot.lot_id);
        this.lot = null;
        break;
      case 'status':
      case 'round':
        if (typeof data.status === 'string') this.status = data.status;
        break;
      default:
        break;
    }
    this.takeTeams(data.teams);
    this.takePool(data.pool);
    this.wake();
  }
}
