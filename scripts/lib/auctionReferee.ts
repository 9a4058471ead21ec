/*
 * Keeps its own running copy of an auction and updates it one event at a time. The functions at
 * the top derive amounts from the settings alone, and `AuctionReferee` uses them both to judge
 * bids and to work out the figures it expects. `apply` takes events in seq order, hands each to
 * the method for its kind, then compares any team rows the event carries. Broken rules gather in
 * `breaks` and disagreeing figures in `mismatches`, whereas `differences` compares a whole served
 * state on demand and stores nothing.
 */
import type {
  AuctionLot,
  AuctionSettings,
  AuctionState,
  AuctionTeam,
} from '../../src/services/auction/auctionTypes';

// The auction's rules, folded over its event log by a second hand: the
// benchmarks start from a state the backend served, apply every event the log
// holds, and say which accepted change broke a rule of the auction (a bid
// under the next amount or off the grid, the high bidder bidding again, a
// team past its purse or squad, a second bid of the same amount on a lot, a
// hammer that does not match the lot) and where the backend's own figures
// differ from the fold. Written from the rules, not from the backend's code,
// so that the two can disagree.

export interface RefereeEvent {
  /**
   * Expected to rise by exactly one from event to event; `apply` reports a gap or a repeat.
   */
  readonly seq: number;
  readonly kind: string;
  /**
   * Unchecked data from the log, so the methods test the shape of what they read before relying on
   * it.
   */
  readonly data: Record<string, unknown>;
}

/**
 * Only the two figures that hammers change are stored. Remaining purse, max bid and `can_bid` are
 * derived in `teamView`, so they cannot fall out of step with these.
 */
interface TeamFigures {
  readonly team_id: number;
  spent: number;
  squad_count: number;
}

interface FoldLot {
  readonly lot_id: number;
  readonly registration_id: number;
  readonly base_price: number;
  /**
   * Null together with `current_team_id` until the first bid; the next amount is then the base
   * price itself.
   */
  current_bid: number | null;
  current_team_id: number | null;
  /** bid_ids, newest first. */
  readonly bids: string[];
  /**
   * The amounts accepted on this lot, kept apart from `bids` so that a repeated amount is found
   * whoever bid it.
   */
  readonly amounts: Set<number>;
}

/**
 * What an undo needs to reverse a hammer. A sale carries its buyer and price, because the lot is
 * gone by the time it is undone.
 */
type Hammer =
  | {
      readonly kind: 'sold';
      readonly registration_id: number;
      readonly team_id: number;
      readonly price: number;
    }
  | { readonly kind: 'unsold'; readonly registration_id: number };

type Record_ = Record<string, unknown>;

const isRecord = (value: unknown): value is Record_ =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const numberOf = (value: unknown): number | null => (typeof value === 'number' ? value : null);

/** The step above a current bid: that of the last `[from, step]` whose `from` it has reached. */
export function stepAbove(increments: AuctionSettings['increments'], current: number): number {
  // Below the first threshold the first step applies, and an empty table gives a step of 1.
  let step = increments[0]?.[1] ?? 1;
  // The last match wins, so the table must be sorted by rising `from`. With steps of 100 from 1000
  // and 250 from 5000, a bid of 4900 gets 100 and one of 5000 gets 250.
  for (const [from, size] of increments) if (current >= from) step = size;
  return step;
}

export function nextAmount(
  settings: AuctionSettings,
  current: number | null,
  base: number,
): number {
  // The first bid may equal the base price; a step is added only once there is a bid.
  return current === null ? base : current + stepAbove(settings.increments, current);
}

/** Whether `amount` is one of the amounts a run of minimum raises from `current` passes. */
export function onGrid(
  settings: AuctionSettings,
  current: number | null,
  base: number,
  amount: number,
): boolean {
  // Walks instead of dividing, since the step can change along the way. With steps of 50 and then
  // 100 from 1000, going up from 950 reaches 1000 and 1100, so 1050 is refused. An amount under
  // the next one never enters the loop and gives false.
  let reached = nextAmount(settings, current, base);
  // The guard ends a walk that a step of zero would keep going forever.
  for (let guard = 0; reached < amount && guard < 1_000_000; guard += 1) {
    reached += stepAbove(settings.increments, reached);
  }
  return reached === amount;
}

export function lowestBasePrice(settings: AuctionSettings): number {
  // The `default` entry counts as a price here, along with those of the roles.
  return Math.min(...Object.values(settings.base_prices));
}

export function basePriceFor(settings: AuctionSettings, role: string): number {
  // A role without a price of its own takes the default one.
  return settings.base_prices[role] ?? settings.base_prices.default;
}

/**
 * What a team may still bid, keeping enough to complete its minimum squad at
 * the lowest base price; never below nothing.
 */
export function maxBid(settings: AuctionSettings, spent: number, squadCount: number): number {
  // The extra 1 is the player being bid for, who fills a place too. With a minimum of 12 and one
  // player bought, ten more are needed afterwards; at a lowest price of 100 and a purse of 10000
  // that leaves 9000.
  const stillNeeded = Math.max(0, settings.min_squad - squadCount - 1);
  return Math.max(0, settings.purse - spent - stillNeeded * lowestBasePrice(settings));
}

export class AuctionReferee {
  seq: number;
  status: string;
  round: string;
  settings: AuctionSettings;
  private readonly teams = new Map<number, TeamFigures>();
  private readonly teamNames = new Map<number, string>();
  private lot: FoldLot | null;
  private readonly sold = new Map<number, { team_id: number; price: number }>();
  private readonly unsold = new Set<number>();
  /**
   * A stack of the hammers applied by this fold, newest last; `undo` pops it. It starts empty, so
   * a hammer from before the start state cannot be reverted here.
   */
  private readonly hammers: Hammer[] = [];
  /**
   * Spans lots, unlike the `amounts` of a single lot: a bid_id may be used once in the whole log,
   * while an amount may recur on another lot.
   */
  private readonly bidIds = new Set<string>();
  /**
   * Players still in the pool, not counting the one whose lot is open.
   */
  private waiting: number;
  /** Every rule an accepted change broke, one sentence each. */
  readonly breaks: string[] = [];
  /** Where an event's own figures differ from the fold's. */
  readonly mismatches: string[] = [];
  /** The accepted bids, by bid_id: their seq, team, amount and lot. */
  readonly acceptedBids = new Map<
    string,
    { seq: number; team_id: number; amount: number; lot_id: number }
  >();

  /** Starts from a state the backend served with nothing under the hammer's undo. */
  constructor(start: AuctionState) {
    this.seq = start.seq;
    this.status = start.status;
    this.round = start.round;
    this.settings = start.settings;
    for (const team of start.teams) {
      // Copied into new objects because hammers change these figures, and the served state must
      // stay as it was.
      this.teams.set(team.team_id, {
        team_id: team.team_id,
        spent: team.spent,
        squad_count: team.squad_count,
      });
      this.teamNames.set(team.team_id, team.name);
    }
    for (const player of start.sold) {
      this.sold.set(player.registration_id, { team_id: player.team_id, price: player.price });
    }
    for (const player of start.unsold) this.unsold.add(player.registration_id);
    this.waiting = start.pool.waiting;
    this.lot = start.lot === null ? null : this.lotFrom(start.lot);
  }

  private lotFrom(lot: AuctionLot): FoldLot {
    // Builds a new array and set, so later bids do not alter the served lot. The order of `bids`
    // is taken over as served.
    return {
      lot_id: lot.lot_id,
      registration_id: lot.registration_id,
      base_price: lot.base_price,
      current_bid: lot.current_bid,
      current_team_id: lot.current_team_id,
      bids: lot.bids.map((bid) => bid.bid_id),
      amounts: new Set(lot.bids.map((bid) => bid.amount)),
    };
  }

  /**
   * For a change the rules forbid. It only records, so the caller decides whether the event can
   * still be folded.
   */
  private broke(event: RefereeEvent, sentence: string): void {
    this.breaks.push(`seq ${event.seq} (${event.kind}): ${sentence}`);
  }

  /**
   * For figures in an event that disagree with the fold, where the change itself may be within the
   * rules.
   */
  private differs(event: RefereeEvent, sentence: string): void {
    this.mismatches.push(`seq ${event.seq} (${event.kind}): ${sentence}`);
  }

  /**
   * Derives a team's row as the backend should serve it at this moment. It depends on the open
   * lot, so the same team can give another `can_bid` after a bid.
   */
  teamView(team: TeamFigures): Omit<AuctionTeam, 'name'> {
    const max = maxBid(this.settings, team.spent, team.squad_count);
    const full = team.squad_count >= this.settings.max_squad;
    const next =
      this.lot === null
        ? null
        : nextAmount(this.settings, this.lot.current_bid, this.lot.base_price);
    // With no lot open, a team can bid as long as its squad has room. With one open it must also
    // afford the next amount; the high bidder is not excluded.
    return {
      team_id: team.team_id,
      spent: team.spent,
      remaining: this.settings.purse - team.spent,
      squad_count: team.squad_count,
      max_bid: max,
      can_bid: !full && (next === null || max >= next),
    };
  }

  /** Applies one event of the log; rule breaks and mismatches are collected, never thrown. */
  apply(event: RefereeEvent): void {
    if (event.seq !== this.seq + 1)
      this.broke(event, `follows seq ${this.seq}: the log has a gap or a repeat`);
    // Takes the event's own seq even after a gap, so one missing event is reported once and not
    // again for each event after it.
    this.seq = event.seq;
    const data = event.data;
    switch (event.kind) {
      case 'status':
        this.status = String(data.status);
        if (typeof data.round === 'string') this.round = data.round;
        break;
      case 'settings':
        // Replaces the settings whole. Amounts are always derived from the current ones, so a
        // change shows at once in the next amount and the max bids.
        if (isRecord(data.settings)) this.settings = data.settings as unknown as AuctionSettings;
        break;
      case 'lot_opened':
        this.lotOpened(event);
        break;
      case 'bid':
        this.bid(event);
        break;
      case 'sold':
      case 'unsold':
        this.hammer(event);
        break;
      case 'undo':
        this.undo(event);
        break;
      case 'round':
        if (typeof data.round === 'string') this.round = data.round;
        if (typeof data.status === 'string') this.status = data.status;
        // The count is taken from the event and not worked out, so later openings and undos carry
        // on from the served number.
        if (isRecord(data.pool) && typeof data.pool.waiting === 'number')
          this.waiting = data.pool.waiting;
        break;
      default:
        this.broke(event, `is of no kind the channel knows`);
    }
    // Must come after the switch: the rows in an event are compared with the figures that include
    // the event's own change.
    if (Array.isArray(data.teams)) this.compareTeams(event, data.teams);
  }

  private lotOpened(event: RefereeEvent): void {
    const lot = event.data.lot;
    // Without a lot there is nothing to fold. The breaks found further down are recorded and the
    // lot is opened all the same, so that the bids on it can be followed.
    if (!isRecord(lot)) return this.broke(event, 'carries no lot');
    if (this.status !== 'live')
      this.broke(event, `a lot opened while the auction is ${this.status}`);
    if (this.lot !== null)
      this.broke(event, `a lot opened while lot ${this.lot.lot_id} is still open`);
    const registrationId = Number(lot.registration_id);
    if (this.sold.has(registrationId))
      this.broke(event, `player ${registrationId} is already sold`);
    // Applies to the main round only; in another round a player who went unsold may come up again.
    if (this.round === 'main' && this.unsold.has(registrationId)) {
      this.broke(event, `player ${registrationId} went unsold in the main round already`);
    }
    const base = numberOf(lot.base_price) ?? 0;
    if (typeof lot.role === 'string' && base !== basePriceFor(this.settings, lot.role)) {
      this.differs(
        event,
        `base price ${base} is not the settings' ${basePriceFor(this.settings, lot.role)} for ${lot.role}`,
      );
    }
    // The first bid may be the base price, so a fresh lot must name exactly that as its next
    // amount.
    if (lot.current_bid !== null || lot.next_amount !== base) {
      this.differs(
        event,
        'a new lot has a bid already, or a next amount other than its base price',
      );
    }
    // Bid fields start empty whatever the event says, because the fold counts only bids it has
    // seen in the log.
    this.lot = {
      lot_id: Number(lot.lot_id),
      registration_id: registrationId,
      base_price: base,
      current_bid: null,
      current_team_id: null,
      bids: [],
      amounts: new Set(),
    };
    // The player leaves the pool on opening, so a hammer does not touch this count.
    this.waiting -= 1;
  }

  /**
   * Judges an accepted bid against the lot as it stood before, then makes it the high bid. Missing
   * data, a lot that is not open and an unknown team end it early, since there is nothing to fold
   * the bid onto. The other breaks do not, so one bid can add several sentences.
   */
  private bid(event: RefereeEvent): void {
    const bid = event.data.bid;
    const lot = event.data.lot;
    if (!isRecord(bid) || !isRecord(lot)) return this.broke(event, 'carries no bid or no lot');
    const amount = numberOf(bid.amount);
    const teamId = numberOf(bid.team_id);
    const bidId = String(bid.bid_id);
    if (amount === null || teamId === null)
      return this.broke(event, 'a bid without amount or team');
    if (this.status !== 'live')
      this.broke(event, `a bid accepted while the auction is ${this.status}`);
    const open = this.lot;
    if (open === null || open.lot_id !== lot.lot_id) {
      return this.broke(event, `a bid accepted on lot ${String(lot.lot_id)}, which is not open`);
    }
    const team = this.teams.get(teamId);
    if (team === undefined)
      return this.broke(event, `a bid for team ${teamId}, which is not in the auction`);
    if (this.bidIds.has(bidId)) this.broke(event, `bid_id ${bidId} accepted a second time`);
    if (open.amounts.has(amount))
      this.broke(event, `a second accepted bid of ${amount} on lot ${open.lot_id}`);
    // Uses the fold's own high bid, not the figures in the event. The grid is checked only when
    // the amount is high enough, so a low bid is not reported twice for the same cause.
    const next = nextAmount(this.settings, open.current_bid, open.base_price);
    if (amount < next) this.broke(event, `${amount} is under the next amount ${next}`);
    else if (!onGrid(this.settings, open.current_bid, open.base_price, amount)) {
      this.broke(
        event,
        `${amount} is off the increment grid above ${open.current_bid ?? 'the base price'}`,
      );
    }
    if (open.current_team_id === teamId) this.broke(event, `team ${teamId} outbid itself`);
    if (team.squad_count >= this.settings.max_squad)
      this.broke(event, `team ${teamId}'s squad is full`);
    // For example, a purse of 10000 with 9500 spent and one player leaves 500, less than the 1000
    // held back for ten more at 100 each, so the max bid is 0 and any positive amount breaks the
    // rule.
    const max = maxBid(this.settings, team.spent, team.squad_count);
    if (amount > max) this.broke(event, `${amount} is past team ${teamId}'s max bid ${max}`);
    if (bid.by !== 'captain' && bid.by !== 'auctioneer')
      this.broke(event, `a bid by "${String(bid.by)}"`);

    // The bid is folded in even when it broke a rule, because the backend accepted it and the
    // events after it build on it. All checks must come before this point, or the bid would be
    // compared with itself.
    open.current_bid = amount;
    open.current_team_id = teamId;
    // Added at the front to keep the newest first, which `differences` relies on when it takes the
    // latest bids.
    open.bids.unshift(bidId);
    open.amounts.add(amount);
    this.bidIds.add(bidId);
    this.acceptedBids.set(bidId, { seq: event.seq, team_id: teamId, amount, lot_id: open.lot_id });
    // Worked out from the new amount: after a bid of 1000 with a step of 100 from there, the lot
    // must announce 1100.
    const expectedNext = nextAmount(this.settings, amount, open.base_price);
    if (
      lot.current_bid !== amount ||
      lot.current_team_id !== teamId ||
      lot.next_amount !== expectedNext
    ) {
      this.differs(
        event,
        `the lot says ${String(lot.current_bid)} by ${String(lot.current_team_id)}, next ${String(lot.next_amount)}; ` +
          `the fold ${amount} by ${teamId}, next ${expectedNext}`,
      );
    }
  }

  /**
   * Closes the open lot as sold or unsold and remembers how to revert it. The early returns leave
   * the lot open and push nothing, so a later undo does not meet a hammer that was not folded.
   */
  private hammer(event: RefereeEvent): void {
    const open = this.lot;
    // A hammer may also fall while the auction is paused, unlike a bid or a new lot, which need it
    // live.
    if (this.status !== 'live' && this.status !== 'paused') {
      this.broke(event, `a hammer while the auction is ${this.status}`);
    }
    if (open === null) return this.broke(event, 'a hammer with no lot open');
    if (event.kind === 'sold') {
      const sold = event.data.sold;
      if (!isRecord(sold)) return this.broke(event, 'carries no sold player');
      if (open.current_team_id === null || open.current_bid === null) {
        return this.broke(event, `lot ${open.lot_id} sold without a bid`);
      }
      if (
        sold.registration_id !== open.registration_id ||
        sold.team_id !== open.current_team_id ||
        sold.price !== open.current_bid
      ) {
        this.broke(
          event,
          `sold ${String(sold.registration_id)} to ${String(sold.team_id)} for ${String(sold.price)}; ` +
            `the lot's high bid is ${open.current_bid} by ${open.current_team_id}`,
        );
      }
      // The charge follows the fold's high bid, even if the event named another buyer or price. A
      // backend that charged someone else then shows up in the team figures as well.
      const team = this.teams.get(open.current_team_id);
      if (team) {
        team.spent += open.current_bid;
        team.squad_count += 1;
      }
      this.sold.set(open.registration_id, {
        team_id: open.current_team_id,
        price: open.current_bid,
      });
      this.hammers.push({
        kind: 'sold',
        registration_id: open.registration_id,
        team_id: open.current_team_id,
        price: open.current_bid,
      });
    } else {
      this.unsold.add(open.registration_id);
      this.hammers.push({ kind: 'unsold', registration_id: open.registration_id });
    }
    this.lot = null;
  }

  /**
   * Reverts the newest hammer and puts its player back in the pool. The fold returns to the
   * figures before the hammer, but the lot is not reopened.
   */
  private undo(event: RefereeEvent): void {
    const last = this.hammers.pop();
    if (last === undefined) return this.broke(event, 'an undo with no hammer to revert');
    // A wrong player is reported, yet the newest hammer is still the one reverted, since hammers
    // can only be undone in reverse order.
    if (event.data.registration_id !== last.registration_id) {
      this.broke(
        event,
        `undid ${String(event.data.registration_id)}; the last hammer was on ${last.registration_id}`,
      );
    }
    if (last.kind === 'sold') {
      const team = this.teams.get(last.team_id);
      if (team) {
        team.spent -= last.price;
        team.squad_count -= 1;
      }
      this.sold.delete(last.registration_id);
    } else {
      this.unsold.delete(last.registration_id);
    }
    // A lot opened since the hammer is dropped and its player waits again too. With 20 waiting
    // after a sale, opening the next lot makes 19; an undo then adds that player and the one
    // undone, giving 21.
    if (this.lot !== null) this.waiting += 1;
    this.lot = null;
    this.waiting += 1;
  }

  /**
   * Checks only the teams an event lists. Rows that are not objects or name an unknown team are
   * passed over, and a team left out is not reported.
   */
  private compareTeams(event: RefereeEvent, teams: unknown[]): void {
    for (const served of teams) {
      if (!isRecord(served)) continue;
      const team = this.teams.get(Number(served.team_id));
      if (team === undefined) continue;
      const expected = this.teamView(team);
      const keys = ['spent', 'remaining', 'squad_count', 'max_bid', 'can_bid'] as const;
      // A strict comparison, so a figure missing from the row counts as a difference, as does a
      // number sent as text.
      const off = keys.filter((key) => served[key] !== expected[key]);
      if (off.length > 0) {
        this.differs(
          event,
          `team ${team.team_id}: ${off.map((key) => `${key} ${String(served[key])} (fold: ${String(expected[key])})`).join(', ')}`,
        );
      }
    }
  }

  /** Where the state the backend serves differs from this fold, one sentence each. */
  differences(served: AuctionState): string[] {
    const found: string[] = [];
    const same = (what: string, got: unknown, want: unknown) => {
      // Compared as JSON text, which makes key order matter: both sides must list their fields in
      // the same order, or equal values would be reported.
      const [served, folded] = [JSON.stringify(got), JSON.stringify(want)];
      if (served !== folded) {
        found.push(`${what}: served ${served.slice(0, 300)}, fold ${folded.slice(0, 300)}`);
      }
    };
    same('seq', served.seq, this.seq);
    same('status', served.status, this.status);
    same('round', served.round, this.round);
    const lot = this.lot;
    same(
      'lot',
      served.lot === null
        ? null
        : {
            lot_id: served.lot.lot_id,
            registration_id: served.lot.registration_id,
            current_bid: served.lot.current_bid,
            current_team_id: served.lot.current_team_id,
            next_amount: served.lot.next_amount,
            bids: served.lot.bids.map((bid) => bid.bid_id),
          },
      lot === null
        ? null
        : {
            lot_id: lot.lot_id,
            registration_id: lot.registration_id,
            current_bid: lot.current_bid,
            current_team_id: lot.current_team_id,
            next_amount: nextAmount(this.settings, lot.current_bid, lot.base_price),
            // The served lot may list only its latest bids.
            bids: lot.bids.slice(0, served.lot?.bids.length ?? 0),
          },
    );
    // Sorts a copy by team id, so the order in which the backend lists its teams makes no
    // difference and the served array is left alone.
    const byId = <T extends { team_id: number }>(teams: readonly T[]) =>
      [...teams].sort((a, b) => a.team_id - b.team_id);
    same(
      'teams',
      byId(served.teams).map(({ team_id, spent, remaining, squad_count, max_bid, can_bid }) => ({
        team_id,
        spent,
        remaining,
        squad_count,
        max_bid,
        can_bid,
      })),
      byId([...this.teams.values()].map((team) => this.teamView(team))),
    );
    // The default sort compares entries as text, so 10 comes before 9. Both sides are sorted the
    // same way, which is all the comparison needs.
    same(
      'sold',
      served.sold.map((player) => [player.registration_id, player.team_id, player.price]).sort(),
      [...this.sold].map(([id, sale]) => [id, sale.team_id, sale.price]).sort(),
    );
    same(
      'unsold',
      served.unsold.map((player) => player.registration_id).sort(),
      [...this.unsold].sort(),
    );
    same('pool sold', served.pool.sold, this.sold.size);
    same('pool unsold', served.pool.unsold, this.unsold.size);
    // Checked only between lots, when the count does not depend on whether the player on the block
    // is taken as waiting.
    if (lot === null) same('pool waiting', served.pool.waiting, this.waiting);
    return found;
  }

  /** The open lot as the fold has it: what a bidder needs to bid next. */
  openLot(): { lot_id: number; next: number; high: number | null } | null {
    if (this.lot === null) return null;
    // Before the first bid `high` is null and `next` is the base price. The values are a snapshot
    // and do not follow later events.
    return {
      lot_id: this.lot.lot_id,
      next: nextAmount(this.settings, this.lot.current_bid, this.lot.base_price),
      high: this.lot.current_team_id,
    };
  }
}

/** What identifies an event whoever it was sent to: its kind and the ids and figures it changed. */
export function eventKey(kind: string, data: Record<string, unknown>): string {
  // Gives an empty object for a part that is absent, so a malformed event yields a key with
  // "undefined" in it and does not throw.
  const part = (name: string): Record<string, unknown> =>
    isRecord(data[name]) ? (data[name] as Record<string, unknown>) : {};
  switch (kind) {
    case 'bid':
      // Leaves out the time and who placed the bid, so copies of one event that differ only in
      // such details get the same key.
      return `bid ${String(part('bid').bid_id)} ${String(part('bid').team_id)} ${String(part('bid').amount)} ${String(part('lot').lot_id)}`;
    case 'lot_opened':
      return `lot_opened ${String(part('lot').lot_id)} ${String(part('lot').registration_id)}`;
    case 'sold':
      return `sold ${String(part('sold').registration_id)} ${String(part('sold').team_id)} ${String(part('sold').price)}`;
    case 'unsold':
      return `unsold ${String(part('unsold').registration_id)}`;
    case 'undo':
      return `undo ${String(data.registration_id)}`;
    default:
      // Other kinds are told apart by status and round alone, so two events of one kind that share
      // both have equal keys.
      return `${kind} ${String(data.status ?? '')} ${String(data.round ?? '')}`;
  }
}
