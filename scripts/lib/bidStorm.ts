/*
 * Drives a live auction with many concurrent bidders over HTTP and then checks what they were told
 * against the stored events. `BidStorm` gives the auctioneer and each captain a `RoomView`; their
 * loops decide from that view, send a request and keep the outcome in `records` or `controls`. The
 * calls build on each other: `connect` brings the views a first state, `run` bids until its time
 * is up, and `retryLost` belongs after `run` has settled. `judgeStorm` then replays the log
 * through an `AuctionReferee` and compares the records, the served state and the views with that
 * replay.
 */
import { randomUUID } from 'node:crypto';
import type { AuctionState } from '../../src/services/auction/auctionTypes';
import type { Answer } from '../../server/test/adminCalls';
import { call } from '../../server/test/adminCalls';
import { sleep } from './processes';
import type { RefereeEvent } from './auctionReferee';
import { AuctionReferee, eventKey, stepAbove } from './auctionReferee';
import type { PreparedAuction } from './auctionStack';
import { RoomView } from './roomView';

// The 16 captains bidding as fast as their answers come back, and the
// auctioneer hammering and opening lots meanwhile. Most bids are the next
// amount; some raise by an extra step, some are off the grid or past the
// team's purse on purpose (never to be accepted), some send an accepted bid
// again (to be answered as the first time). Every answer is kept, to be held
// against the stored event log when the storm is over.

export type Intent = 'next' | 'jump' | 'off_grid' | 'over_max' | 'resend' | 'floor' | 'retry';

/**
 * `team_id` is set when the auctioneer bids on a team's behalf and left out when a captain bids;
 * `retryLost` relies on this to choose whose token to use.
 */
export interface BidBody {
  readonly lot_id: number;
  readonly amount: number;
  readonly bid_id: string;
  readonly team_id?: number;
}

export interface BidRecord {
  readonly teamId: number;
  readonly intent: Intent;
  readonly body: BidBody;
  /** The record this one sends again, for resends and for retries after a lost answer. */
  readonly first: BidRecord | null;
  /** `lost`: no answer came (the backend went away mid-request). */
  status: number | 'lost';
  /**
   * Stays null unless the bid was answered 200 with a numeric seq.
   */
  seq: number | null;
  answer: unknown;
}

/**
 * Applies to bids and control calls alike; a request that takes longer is aborted and counted as
 * lost.
 */
const REQUEST_LIMIT_MS = 10_000;

/** A small seeded random source, so a run can be repeated. */
export function seededRandom(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, and dividing by 2 to the 32nd puts the result
  // at 0 or above and below 1. One seed gives one series of draws, but the loops share it, so
  // which loop takes which draw depends on the order their answers arrive in.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class BidStorm {
  readonly records: BidRecord[] = [];
  /**
   * Control calls counted by action and outcome, under keys such as "sold 200" or "pause lost".
   */
  readonly controls = new Map<string, number>();
  /**
   * The auctioneer's view comes first and the captains' follow in the order of `bidders`, so "view
   * 0" in a verdict is the auctioneer's.
   */
  readonly views: RoomView[] = [];
  private readonly auctioneerView: RoomView;
  private readonly captainViews: RoomView[];
  private stopAt = 0;
  private readonly retried = new Set<BidRecord>();
  private readonly random: () => number;

  /**
   * `baseUrl` is a function because the address can change when the backend is started again;
   * `connect` and each request ask for it anew.
   */
  constructor(
    private readonly baseUrl: () => string,
    private readonly auction: PreparedAuction,
    seed = 2027,
  ) {
    this.random = seededRandom(seed);
    this.auctioneerView = new RoomView(baseUrl(), auction.auctioneer);
    this.captainViews = auction.bidders.map((bidder) => new RoomView(baseUrl(), bidder.token));
    this.views.push(this.auctioneerView, ...this.captainViews);
  }

  /** Connects (or reconnects, after a restart) every view's live channel from its last seq. */
  async connect(): Promise<void> {
    await Promise.all(
      this.views.map(async (view) => {
        await view.follower.connect(this.baseUrl());
        await view.follower.until(() => view.follower.seq > 0, 10_000, 'the first state');
      }),
    );
  }

  closeViews(): Promise<void[]> {
    return Promise.all(this.views.map((view) => view.follower.close()));
  }

  /** Runs everyone for `ms` (or until `stop`), and settles when every loop has ended. */
  async run(ms: number): Promise<void> {
    this.stopAt = Date.now() + ms;
    await Promise.all([
      this.auctioneer(),
      ...this.auction.bidders.map((bidder, index) =>
        this.captain(bidder.teamId, bidder.token, this.captainViews[index]),
      ),
    ]);
  }

  stop(): void {
    // The loops check the time between steps, so a request already under way is still finished or
    // timed out before `run` settles.
    this.stopAt = 0;
  }

  private get going(): boolean {
    return Date.now() < this.stopAt;
  }

  private count(what: string): void {
    this.controls.set(what, (this.controls.get(what) ?? 0) + 1);
  }

  /**
   * A failed request does not reject: it comes back as a record with status `lost`, so one dropped
   * connection does not end a captain's loop.
   */
  async send(
    token: string,
    body: BidBody,
    intent: Intent,
    teamId: number,
    first: BidRecord | null = null,
  ): Promise<BidRecord> {
    const record: BidRecord = {
      teamId,
      intent,
      body,
      first,
      status: 'lost',
      seq: null,
      answer: null,
    };
    // Kept before the request goes out, so a bid without an answer is still there to be retried
    // and judged.
    this.records.push(record);
    try {
      const answer = await call({ baseUrl: this.baseUrl() }, 'POST', '/api/auction/bids', {
        token,
        json: body,
        signal: AbortSignal.timeout(REQUEST_LIMIT_MS),
      });
      record.status = answer.status;
      record.answer = answer.body;
      const seq = (answer.body as { seq?: unknown }).seq;
      if (answer.status === 200 && typeof seq === 'number') record.seq = seq;
    } catch {
      // The status may already be a number if reading the body threw, so it is set back here.
      record.status = 'lost';
    }
    return record;
  }

  /** Sends again every bid whose answer was lost, with its own bid_id, as a phone does on reconnecting. */
  async retryLost(): Promise<void> {
    // A bid still waiting for its answer also reads `lost`, which is why this must run after the
    // loops have ended. Retries are left out, so a retry that is lost in turn is not sent again.
    const lost = this.records.filter(
      (record) =>
        record.status === 'lost' && record.intent !== 'retry' && !this.retried.has(record),
    );
    // Marked before anything is awaited, so a second call made meanwhile does not pick the same
    // bids.
    for (const record of lost) this.retried.add(record);
    const tokens = new Map(this.auction.bidders.map((bidder) => [bidder.teamId, bidder.token]));
    await Promise.all(
      lost.map((record) =>
        this.send(
          record.body.team_id !== undefined
            ? this.auction.auctioneer
            : (tokens.get(record.teamId) ?? ''),
          record.body,
          'retry',
          record.teamId,
          record,
        ),
      ),
    );
  }

  private async captain(teamId: number, token: string, view: RoomView): Promise<void> {
    let accepted: BidRecord | null = null;
    const triedPastPurse = new Set<number>();
    while (this.going) {
      const lot = view.lot;
      // Nothing to bid on, or this team already leads: wait for the view to move instead of
      // bidding against itself.
      if (lot === null || view.status !== 'live' || lot.current_team_id === teamId) {
        await view.changed(50);
        continue;
      }
      const mine = view.team(teamId);
      const next = lot.next_amount;
      // One draw picks the bid: below 0.03 resends, up to 0.11 jumps, up to 0.15 goes off the
      // grid, and the remaining 85% bid the next amount. A draw of 0.02 before anything was
      // accepted falls through to a jump.
      const roll = this.random();
      let intent: Intent = 'next';
      let body: BidBody | null = null;
      let amount = next;
      if (mine !== undefined && (next > mine.max_bid || !mine.can_bid)) {
        // Once per lot, try anyway: the purse or squad rule must refuse it.
        if (triedPastPurse.has(lot.lot_id)) {
          await view.changed(50);
          continue;
        }
        triedPastPurse.add(lot.lot_id);
        intent = 'over_max';
      } else if (roll < 0.03 && accepted !== null) {
        intent = 'resend';
        // The whole body is reused, bid_id and lot_id included, so the resend may be for a lot
        // that has since closed.
        body = accepted.body;
      } else if (roll < 0.11) {
        intent = 'jump';
        amount = next + stepAbove(this.auction.start.settings.increments, next);
      } else if (roll < 0.15) {
        intent = 'off_grid';
        amount = next + 1;
      }
      const record = await this.send(
        token,
        body ?? { lot_id: lot.lot_id, amount, bid_id: randomUUID() },
        intent,
        teamId,
        intent === 'resend' ? accepted : null,
      );
      // Resends are left out so that `first` keeps pointing at the original record, whose answer
      // `judgeStorm` compares with.
      if (record.status === 200 && intent !== 'resend') accepted = record;
      const answered = record.answer as { lot?: unknown } | null;
      view.offer(answered?.lot);
      // Without a pause, a backend that is down would be hit in a tight loop, and a bid refused
      // with 422 would be repeated from the same view. Other answers lead straight to the next
      // bid.
      if (record.status === 'lost') await sleep(100);
      else if (record.status === 422) await view.changed(50);
    }
  }

  private async auctioneer(): Promise<void> {
    const view = this.auctioneerView;
    const token = this.auction.auctioneer;
    let target = 0;
    let openedAt = 0;
    let openLotId = -1;
    let lastFloorBid = 0;
    let lastPause = Date.now();
    // Sends one control action and gives its answer, or null when it was lost. The second try
    // passes `retry` as false, so a pause is repeated at most once; both tries are counted. Other
    // refused actions are left to the loop, which decides again from the newer view.
    const act = async (body: Record<string, unknown>, retry = true): Promise<Answer | null> => {
      try {
        const answer = await call({ baseUrl: this.baseUrl() }, 'POST', '/api/auction/control', {
          token,
          json: body,
          signal: AbortSignal.timeout(REQUEST_LIMIT_MS),
        });
        this.count(`${String(body.action)} ${answer.status}`);
        // A pause is meant to land among the bids: when they moved on, try once more at the seq the refusal names.
        const current = (answer.body as { seq?: unknown } | null)?.seq;
        if (
          body.action === 'pause' &&
          answer.status === 409 &&
          typeof current === 'number' &&
          retry
        ) {
          return act({ ...body, expected_seq: current }, false);
        }
        return answer;
      } catch {
        this.count(`${String(body.action)} lost`);
        await sleep(100);
        return null;
      }
    };
    while (this.going) {
      const lot = view.lot;
      if (view.status === 'paused') {
        // A short pause in the middle of the bidding: every bid that lands in it must be refused.
        await sleep(150);
        await act({ action: 'resume', expected_seq: view.follower.seq });
        await view.changed(20);
        continue;
      }
      if (view.status !== 'live') {
        await view.changed(50);
        continue;
      }
      if (lot !== null && Date.now() - lastPause > 2500) {
        // Set before the call, so a refused pause also waits the full 2.5 seconds for its next
        // turn.
        lastPause = Date.now();
        await act({ action: 'pause', expected_seq: view.follower.seq });
        continue;
      }
      if (lot === null) {
        const answer = await act({
          action: 'open_lot',
          random: true,
          expected_seq: view.follower.seq,
        });
        if (answer?.status !== 200) await view.changed(20);
        continue;
      }
      // A new lot draws how many bids it should collect before the hammer, from 3 to 80: a draw of
      // 0 gives 3, and 0.5 gives 42.
      if (lot.lot_id !== openLotId) {
        openLotId = lot.lot_id;
        openedAt = Date.now();
        target = 3 + Math.floor(this.random() * 78);
      }
      // Measured from the later of the last bid and the lot's opening, so a fresh lot gets its 300
      // ms even if the last bid was long ago.
      const quiet = Date.now() - Math.max(view.lastBidAt, openedAt) > 300;
      if (lot.bids.length >= target || quiet) {
        const hammer = lot.current_bid === null ? 'unsold' : 'sold';
        const answer = await act({ action: hammer, expected_seq: view.follower.seq });
        if (answer?.status === 200) {
          // The undo names the seq from the hammer's own answer, since the view may not have
          // caught up with the sale yet.
          const seq = (answer.body as { seq: number }).seq;
          // The buyer is the team leading when the hammer was decided. With a max_bid of 5000 and
          // a sale at 4200, the 800 left is under 1000 and the sale is undone.
          const buyer = lot.current_team_id === null ? undefined : view.team(lot.current_team_id);
          // Undo now and then, and whenever the pool runs low or a team could
          // no longer bid: it keeps the storm going and exercises the undo.
          if (
            view.waiting <= 8 ||
            (buyer !== undefined && buyer.max_bid - lot.current_bid! < 1000) ||
            this.random() < 0.2
          ) {
            await act({ action: 'undo', expected_seq: seq });
          }
        } else {
          await view.changed(5);
        }
        continue;
      }
      // At most one try in 1.5 seconds, for the first team in `bidders` order that is not leading
      // and can still bid. The time is noted even when no team qualifies.
      if (Date.now() - lastFloorBid > 1500) {
        lastFloorBid = Date.now();
        const team = this.auction.bidders.find(
          (bidder) =>
            bidder.teamId !== lot.current_team_id && (view.team(bidder.teamId)?.can_bid ?? false),
        );
        if (team !== undefined) {
          await this.send(
            token,
            {
              lot_id: lot.lot_id,
              amount: lot.next_amount,
              bid_id: randomUUID(),
              team_id: team.teamId,
            },
            'floor',
            team.teamId,
          );
          continue;
        }
      }
      await view.changed(20);
    }
  }
}

export interface StormVerdict {
  readonly failures: string[];
  readonly accepted: number;
  readonly lots: number;
  readonly duplicateAmounts: number;
  /** Answers by intent and status, e.g. "next 200": 1234. */
  readonly answers: Map<string, number>;
}

/**
 * Ten lines become the first eight and "… and 2 more", so one repeated fault does not flood the
 * report.
 */
const firstFew = (lines: string[], count = 8) =>
  lines.length <= count ? lines : [...lines.slice(0, count), `… and ${lines.length - count} more`];

/**
 * Holds everything the storm saw against the stored log: the rules over the
 * whole log, the served state against the fold, every 200 in the log, every
 * resend answered as the first time, and every view's events equal to the log's.
 */
export function judgeStorm(args: {
  readonly start: AuctionState;
  readonly log: readonly RefereeEvent[];
  readonly served: AuctionState;
  readonly records: readonly BidRecord[];
  readonly views: readonly RoomView[];
}): StormVerdict {
  const failures: string[] = [];
  // The replay starts from `start`, so `log` has to hold the events that follow that state, in
  // order.
  const fold = new AuctionReferee(args.start);
  for (const event of args.log) fold.apply(event);
  failures.push(...firstFew(fold.breaks.map((line) => `rule broken: ${line}`)));
  failures.push(...firstFew(fold.mismatches.map((line) => `figures differ: ${line}`)));
  failures.push(
    ...firstFew(fold.differences(args.served).map((line) => `served state ≠ fold: ${line}`)),
  );

  const amounts = new Map<number, Set<number>>();
  let duplicateAmounts = 0;
  // Distinct lot ids, so a lot opened twice counts once.
  const lots = new Set<number>();
  for (const event of args.log) {
    if (event.kind === 'lot_opened')
      lots.add(Number((event.data.lot as { lot_id: number }).lot_id));
    if (event.kind !== 'bid') continue;
    const { lot_id } = event.data.lot as { lot_id: number };
    const { amount } = event.data.bid as { amount: number };
    const seen = amounts.get(lot_id) ?? new Set<number>();
    // Amounts of 1000, 1100 and 1100 on one lot count as one duplicate; the same amount on another
    // lot does not.
    if (seen.has(amount)) duplicateAmounts += 1;
    seen.add(amount);
    amounts.set(lot_id, seen);
  }
  if (duplicateAmounts > 0)
    failures.push(`${duplicateAmounts} accepted bids repeat an amount on their lot`);

  const answers = new Map<string, number>();
  const missing: string[] = [];
  for (const record of args.records) {
    const key = `${record.intent} ${record.status}`;
    answers.set(key, (answers.get(key) ?? 0) + 1);
    if (typeof record.status === 'number' && record.status >= 500) {
      missing.push(
        `a ${record.intent} bid was answered ${record.status}: ${JSON.stringify(record.answer)}`,
      );
    }
    if (record.status === 200) {
      // Resends and retries carry the first bid's bid_id, so their 200s must name the very same
      // stored seq and amount.
      const stored = fold.acceptedBids.get(record.body.bid_id);
      if (
        stored === undefined ||
        stored.seq !== record.seq ||
        stored.amount !== record.body.amount
      ) {
        missing.push(
          `bid ${record.body.bid_id} (${record.intent}, seq ${String(record.seq)}) was answered 200 but the log has ${JSON.stringify(stored ?? null)}`,
        );
      }
    }
    if (record.intent === 'off_grid' && record.status === 200) {
      missing.push(`an off-grid amount ${record.body.amount} was accepted`);
    }
    const first = record.first;
    // A captain resends bids that were answered 200, so in practice the resend must also get 200
    // with the same seq. A lost resend proves nothing and is skipped.
    if (
      record.intent === 'resend' &&
      record.status !== 'lost' &&
      first !== null &&
      (record.status !== first.status || record.seq !== first.seq)
    ) {
      missing.push(
        `a resend of ${record.body.bid_id} was answered ${String(record.status)} (seq ${String(record.seq)}); the first ${String(first.status)} (seq ${String(first.seq)})`,
      );
    }
    if (record.intent === 'retry' && record.status !== 'lost') {
      const stored = fold.acceptedBids.get(record.body.bid_id);
      // A retry whose bid is not in the log may be refused freely: the first attempt was not
      // stored. If the bid is in the log, the retry must be answered 200 with the stored seq.
      if (stored !== undefined && (record.status !== 200 || record.seq !== stored.seq)) {
        missing.push(
          `bid ${record.body.bid_id}, stored before the kill at seq ${stored.seq}, was answered ${record.status} (seq ${String(record.seq)}) when sent again`,
        );
      }
    }
  }
  failures.push(...firstFew(missing));

  const keyed = new Map(args.log.map((event) => [event.seq, eventKey(event.kind, event.data)]));
  // With an empty log the views should still stand at the starting seq.
  const last = args.log.length === 0 ? args.start.seq : args.log[args.log.length - 1].seq;
  args.views.forEach((view, index) => {
    const follower = view.follower;
    if (follower.outOfOrder.length > 0) {
      failures.push(
        `view ${index} saw events out of order: ${JSON.stringify(follower.outOfOrder.slice(0, 3))}`,
      );
    }
    if (follower.unreadable > 0)
      failures.push(`view ${index} got ${follower.unreadable} unreadable messages`);
    // The views need time to reach the end of the log before judging, because one that lags behind
    // counts as a failure.
    if (follower.seq !== last)
      failures.push(`view ${index} stopped at seq ${follower.seq}; the log ends at ${last}`);
    // Events the view holds from outside the log's range, such as those before the start, have
    // nothing to be compared with and are passed over.
    const differing = [...view.keys].filter(
      ([seq, key]) => keyed.has(seq) && keyed.get(seq) !== key,
    );
    if (differing.length > 0) {
      failures.push(
        `view ${index} applied ${differing.length} events that differ from the log, first seq ${differing[0][0]}`,
      );
    }
  });
  return {
    failures,
    accepted: fold.acceptedBids.size,
    lots: lots.size,
    duplicateAmounts,
    answers,
  };
}
