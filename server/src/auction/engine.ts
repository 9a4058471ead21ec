/*
 * Decides which bids, auctioneer's controls and settings are accepted, and stores them. `bid`,
 * `control` and `putSettings` all pass through `change`, which hands their checks and writes the
 * next sequence number. That number ties the parts together: bid and hammer rows carry the number
 * of their event, a control must name the last number its sender saw, and the cached open lot is
 * kept under it. Accepted bids are found again in the database, while refused ones and the cached
 * lot live only in this object's memory and are gone with it.
 */
import { randomInt } from 'node:crypto';
import type {
  AuctionLot,
  AuctionRound,
  AuctionSettings,
  AuctionState,
  AuctionStatus,
  BidSource,
} from '../../../src/services/auction/auctionTypes';
import type { Db } from '../db';
import { runWrite } from '../storage';
import type { AuctionEvent } from './eventLog';
import { eventLog } from './eventLog';
import type { AuctionFanout } from './fanout';
import { AuctionRefusal } from './refusal';
import { isOnGrid } from './rules';
import { applySettings } from './settings';
import type { AuctionReader } from './state';
import { auctionReader } from './state';

// The auction's writes. Each accepted change is one transaction: the auction
// tables and the one event row that describes it, whose data carries the
// pieces of the state the change produced (so a phone applies it without
// asking again). Only once the commit has succeeded is the event handed to
// the live channels. A refusal throws inside the transaction: nothing stays.

export interface BidRequest {
  readonly lotId: number;
  readonly amount: number;
  /**
   * Chosen by the sender and kept for a retry: the same id with the same lot, team and amount gets
   * the first answer again, while the same id with different values is refused.
   */
  readonly bidId: string;
  readonly teamId: number;
  readonly by: BidSource;
}

/**
 * `lot` is the lot as it stood right after this bid, and `seq` is the number of the event that
 * recorded it.
 */
export interface BidAnswer {
  readonly seq: number;
  readonly lot: AuctionLot;
}

/**
 * The two forms of `open_lot` are told apart by whether `registrationId` is present; in the random
 * form a null `role` draws from everyone waiting.
 */
export type ControlRequest =
  | { readonly action: 'start' | 'pause' | 'resume' | 'close' }
  | { readonly action: 'open_lot'; readonly registrationId: number }
  | { readonly action: 'open_lot'; readonly random: true; readonly role: string | null }
  | { readonly action: 'sold' | 'unsold' | 'undo' | 'next_round' };

/** Refused bids are remembered by id, so a retry gets the same answer; this many at most. */
const REMEMBERED_REFUSALS = 10_000;

/** A refusal's answer without the error around it (whose stack would cost more than the answer). */
interface RememberedRefusal {
  readonly statusCode: AuctionRefusal['statusCode'];
  readonly message: string;
  readonly extra: AuctionRefusal['extra'];
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * `Bowler ` and `bowler` are the same role; a difference inside the name, such as a hyphen for a
 * space, still counts.
 */
function sameRole(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** A lot's base price: its role's, by name in any case, else the default. */
function basePriceFor(settings: AuctionSettings, role: string): number {
  // With prices of 20 for `default` and 30 for `Bowler`, the role `bowler` gets 30 and a role
  // without an entry gets 20. A named price of 0 is kept, because `??` falls back only when there
  // is no entry.
  const named = Object.entries(settings.base_prices).find(
    ([key]) => key !== 'default' && sameRole(key, role),
  );
  return named?.[1] ?? settings.base_prices.default;
}

/**
 * No move leads out of `closed`. The change to the reserved round is not listed, since it alters
 * the round and leaves the status alone.
 */
const STATUS_MOVES: Readonly<
  Record<'start' | 'pause' | 'resume' | 'close', { from: AuctionStatus[]; to: AuctionStatus }>
> = {
  start: { from: ['not_started'], to: 'live' },
  pause: { from: ['live'], to: 'paused' },
  resume: { from: ['paused'], to: 'live' },
  close: { from: ['live', 'paused'], to: 'closed' },
};

export class AuctionEngine {
  readonly read: AuctionReader;
  private readonly log;
  /**
   * `key` is the lot, team and amount of the refused bid, so a reused id can be told from a true
   * retry. The map's insertion order also serves to find the oldest entry.
   */
  private readonly refusedBids = new Map<string, { key: string; refusal: RememberedRefusal }>();
  /**
   * The open lot as of an event: it changes only with an event, so the many
   * refusals of a bidding storm share one copy instead of reading it each.
   */
  private lotAtSeq: { seq: number; lot: AuctionLot | null } | null = null;
  private readonly statements;

  constructor(
    private readonly db: Db,
    private readonly fanout: AuctionFanout,
    private readonly now: () => number = Date.now,
  ) {
    this.read = auctionReader(db);
    this.log = eventLog(db);
    // Compiled once for the life of the engine, so the tables named here must exist before an
    // engine is constructed.
    this.statements = {
      bidById: db.prepare<
        [string],
        { lot_id: number; team_id: number; amount: number; seq: number }
      >('SELECT lot_id, team_id, amount, seq FROM auction_bids WHERE bid_id = ?'),
      insertBid: db.prepare(
        `INSERT INTO auction_bids (bid_id, lot_id, team_id, amount, by, at, seq)
         VALUES (@bidId, @lotId, @teamId, @amount, @by, @at, @seq)`,
      ),
      moveDeadline: db.prepare<[string, number]>(
        'UPDATE auction_lots SET deadline = ? WHERE lot_id = ?',
      ),
      setHead: db.prepare<[AuctionStatus, AuctionRound]>(
        'UPDATE auction SET status = ?, round = ? WHERE only_row = 1',
      ),
      setSettings: db.prepare<[string]>('UPDATE auction SET settings = ? WHERE only_row = 1'),
      clearCaptains: db.prepare('DELETE FROM auction_captains'),
      addCaptain: db.prepare<[number, string]>(
        'INSERT INTO auction_captains (team_id, email) VALUES (?, ?)',
      ),
      registration: db.prepare<
        [number],
        {
          id: number;
          qor_2027_id: string;
          full_name: string;
          role: string;
          style: string;
          photo_url: string;
        }
      >(
        'SELECT id, qor_2027_id, full_name, role, style, photo_url FROM qor2027_registrations WHERE id = ?',
      ),
      insertLot: db.prepare(
        `INSERT INTO auction_lots (registration_id, round, qor_2027_id, full_name, role, style,
                                   photo_url, base_price, opened_at, deadline, state)
         VALUES (@registration_id, @round, @qor_2027_id, @full_name, @role, @style,
                 @photo_url, @base_price, @opened_at, @deadline, 'open')`,
      ),
      setLotState: db.prepare<[string, number]>(
        'UPDATE auction_lots SET state = ? WHERE lot_id = ?',
      ),
      insertHammer: db.prepare(
        `INSERT INTO auction_hammers (seq, lot_id, registration_id, round, result, team_id, price, at)
         VALUES (@seq, @lotId, @registrationId, @round, @result, @teamId, @price, @at)`,
      ),
      markUndone: db.prepare<[number, number]>(
        'UPDATE auction_hammers SET undone_seq = ? WHERE seq = ?',
      ),
      setBuyer: db.prepare<[number | null, number | null, number]>(
        `UPDATE qor2027_registrations
            SET auction_team_id = ?, auction_price = ?,
                updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
          WHERE id = ?`,
      ),
    };
  }

  state(): AuctionState {
    return this.read.state();
  }

  /**
   * Runs one accepted change: `work` checks and writes the auction tables and
   * returns the event's kind and data; the event is appended in the same
   * transaction and published once it has committed.
   */
  private change<T>(
    work: (
      seq: number,
      at: string,
    ) => { kind: AuctionEvent['kind']; data: Record<string, unknown>; answer: T },
  ): { event: AuctionEvent; answer: T } {
    // The number is read inside the transaction, and a refused change uses none up: after event 41
    // a refused bid leaves nothing behind and the next accepted change becomes 42.
    const committed = runWrite(this.db, () => {
      const seq = this.read.lastSeq() + 1;
      const at = iso(this.now());
      const { kind, data, answer } = work(seq, at);
      // The event is appended after `work` returns, so while `work` runs `lastSeq()` still gives
      // the previous number. Code inside it that needs the lot after its own writes must read it
      // directly, not through `currentLot`.
      return { event: this.log.append(seq, kind, data, at), answer };
    });
    // Reached only when `runWrite` has returned; a refusal thrown by `work` skips it, so the live
    // channels hear nothing of refused changes.
    this.fanout.publish(committed.event);
    return committed;
  }

  bid(request: BidRequest): BidAnswer {
    // Lot 7, team 3 and 250 points give `7/3/250`; the slashes keep lot 1, team 23 apart from lot
    // 12, team 3.
    const key = `${request.lotId}/${request.teamId}/${request.amount}`;
    const refused = this.refusedBids.get(request.bidId);
    if (refused !== undefined) {
      if (refused.key !== key) throw this.reusedBidId();
      const { statusCode, message, extra } = refused.refusal;
      // The retry gets the lot and next amount as they were at the first refusal, even if the
      // auction has moved on. Without this, a bid once refused could be accepted on a retry after
      // the person was told it had failed.
      throw new AuctionRefusal(statusCode, message, extra);
    }
    const earlier = this.statements.bidById.get(request.bidId);
    if (earlier !== undefined) return this.repeatedBid(earlier, key);
    try {
      // The checks run in the same transaction as the writes, so the bid is judged against the
      // very state it changes.
      return this.change((seq, at) => {
        const lot = this.checkBid(request);
        // The countdown starts again in full from the time of the bid and is not added to what was
        // left: with `countdown_s` at 15, a bid at 12:00:10 moves the deadline to 12:00:25.
        const deadline = iso(Date.parse(at) + this.read.readHead().settings.countdown_s * 1000);
        this.statements.insertBid.run({ ...request, at, seq });
        this.statements.moveDeadline.run(deadline, lot.lot_id);
        const { settings } = this.read.readHead();
        // Read afresh because this bid has no event yet: the cached lot still carries the previous
        // number and would lack the bid.
        const after = this.read.openLot(settings);
        if (after === null) throw new Error('The lot closed while it was being bid on');
        // Taken to be the bid just stored, so the reader has to list a lot's newest bid first.
        const bid = after.bids[0];
        const teams = this.read.teams(settings, after);
        return { kind: 'bid', data: { bid, lot: after, teams }, answer: { seq, lot: after } };
      }).answer;
    } catch (error) {
      // A 400 (no such team) and unexpected failures, such as a database error, are not
      // remembered, so a retry with the same id is judged anew. Refusals with 409 or 422 are final
      // for their id as long as they are remembered.
      if (error instanceof AuctionRefusal && error.statusCode !== 400) {
        this.rememberRefusal(request.bidId, key, error);
      }
      throw error;
    }
  }

  private currentLot(settings: AuctionSettings): AuctionLot | null {
    const seq = this.read.lastSeq();
    // The settings are not part of the cache key; that works because `putSettings` appends an
    // event too, which moves the number. That no lot is open is cached in the same way.
    if (this.lotAtSeq?.seq !== seq) this.lotAtSeq = { seq, lot: this.read.openLot(settings) };
    return this.lotAtSeq.lot;
  }

  /**
   * Unlike a remembered refusal, this one carries the lot as it is now. It is returned instead of
   * thrown, so the `throw` stays visible in the callers.
   */
  private reusedBidId(): AuctionRefusal {
    const lot = this.currentLot(this.read.readHead().settings);
    return new AuctionRefusal(409, 'This bid_id was already used for a different bid', {
      next_amount: lot?.next_amount ?? null,
      lot,
    });
  }

  private repeatedBid(
    earlier: { lot_id: number; team_id: number; amount: number; seq: number },
    key: string,
  ): BidAnswer {
    if (`${earlier.lot_id}/${earlier.team_id}/${earlier.amount}` !== key) throw this.reusedBidId();
    // The answer comes from the stored event, so a retry sees the lot as it was just after its own
    // bid, even when other teams have bid since.
    const event = this.log.at(earlier.seq);
    // A bid and its event are committed together, so a missing event means inconsistent data, not
    // a wrong request; hence a plain error and no refusal.
    if (event === undefined) throw new Error('A stored bid has no event');
    return { seq: event.seq, lot: event.data.lot as AuctionLot };
  }

  private rememberRefusal(bidId: string, key: string, refusal: AuctionRefusal): void {
    const { statusCode, message, extra } = refusal;
    this.refusedBids.set(bidId, { key, refusal: { statusCode, message, extra } });
    // The map grows by one entry at a time, so a single removal is enough: at 10,001 entries the
    // first key, which is the oldest, goes. A retry of a forgotten id is judged like a new bid.
    if (this.refusedBids.size > REMEMBERED_REFUSALS) {
      const oldest = this.refusedBids.keys().next();
      if (oldest.done !== true) this.refusedBids.delete(oldest.value);
    }
  }

  /** The open lot this bid may be placed on, or the refusal that says why not. */
  private checkBid(request: BidRequest): AuctionLot {
    // The first check that fails decides the answer: a bid that is too low from a team with a full
    // squad gets the 409 for the amount, not the 422 for the squad.
    const { status, settings } = this.read.readHead();
    const lot = this.currentLot(settings);
    // These refusals carry the open lot and its next amount, so the sender can catch up without
    // asking again; both are null when no lot is open.
    const stale = (message: string) =>
      new AuctionRefusal(409, message, { next_amount: lot?.next_amount ?? null, lot });
    if (status !== 'live') throw stale('The auction is not live right now');
    if (lot === null || lot.lot_id !== request.lotId) throw stale('This lot is closed');
    // A team cannot raise its own bid; it has to wait until another team has outbid it.
    if (lot.current_team_id === request.teamId) {
      throw stale('This team already holds the highest bid');
    }
    if (request.amount < lot.next_amount) {
      throw stale(`Another bid came first; the next bid is ${lot.next_amount} pts`);
    }
    // An amount above the next one is allowed, so a team may jump ahead, but only to a figure that
    // `isOnGrid` accepts as a step.
    if (!isOnGrid(settings.increments, lot.next_amount, request.amount)) {
      throw stale(
        `${request.amount} pts is not a bid step; the next bid is ${lot.next_amount} pts`,
      );
    }
    // The figures of the teams are read only here, so a bid already refused above does not cost
    // that work.
    const team = this.read.teams(settings, lot).find((one) => one.team_id === request.teamId);
    if (team === undefined) throw new AuctionRefusal(400, 'No team has this team_id');
    const rule = (message: string) =>
      new AuctionRefusal(422, message, { next_amount: lot.next_amount, lot });
    // The lot would add one more player, so a team already at the limit is refused: with
    // `max_squad` at 15, a team of 14 may bid and a team of 15 may not.
    if (team.squad_count >= settings.max_squad) {
      throw rule(`The squad is full (${settings.max_squad} players)`);
    }
    // A bid of exactly `max_bid` passes; only one above it is refused.
    if (request.amount > team.max_bid) {
      throw rule(
        `The team must keep enough to complete its minimum squad; it can bid at most ${team.max_bid} pts`,
      );
    }
    return lot;
  }

  control(request: ControlRequest, expectedSeq: number): AuctionState {
    this.change((seq, at) => {
      // Compared inside the transaction. If two auctioneers both last saw event 41, the first
      // control becomes event 42 and the second, still naming 41, is refused with 42 as the
      // current number. This keeps a double tap from hammering or undoing twice.
      const lastSeq = seq - 1;
      if (expectedSeq !== lastSeq) {
        throw new AuctionRefusal(
          409,
          'The auction has changed since you last looked; check it and try again',
          { seq: lastSeq },
        );
      }
      return { ...this.applyControl(request, seq, at), answer: null };
    });
    return this.read.state();
  }

  private applyControl(
    request: ControlRequest,
    seq: number,
    at: string,
  ): { kind: AuctionEvent['kind']; data: Record<string, unknown> } {
    const head = this.read.readHead();
    const lot = this.read.openLot(head.settings);
    const misfit = (message: string) => new AuctionRefusal(409, message);
    switch (request.action) {
      case 'start':
      case 'pause':
      case 'resume':
      case 'close': {
        const move = STATUS_MOVES[request.action];
        if (!move.from.includes(head.status)) {
          throw misfit(`The auction cannot ${request.action} while it is ${head.status}`);
        }
        // Only closing demands that no lot is open. Pausing may leave one open: bids are then
        // refused because the status is not `live`, while the hammer still works.
        if (request.action === 'close' && lot !== null) {
          throw misfit('Close the open lot (sold or unsold) before closing the auction');
        }
        this.statements.setHead.run(move.to, head.round);
        return { kind: 'status', data: { status: move.to, round: head.round } };
      }
      case 'open_lot':
        return this.openLot(request, head, lot, at);
      case 'sold':
      case 'unsold':
        return this.hammer(request.action, head, lot, seq, at);
      case 'undo':
        return this.undo(head, lot, seq);
      case 'next_round': {
        if (head.round !== 'main') throw misfit('The reserved round has already begun');
        if (head.status !== 'live' && head.status !== 'paused') {
          throw misfit(`The reserved round cannot begin while the auction is ${head.status}`);
        }
        if (lot !== null) throw misfit('Close the open lot before the reserved round');
        // Every player still waiting in the main round needs a lot before the reserved round can
        // begin. The step is one way, as no control sets the round back to `main`.
        const left = this.read.waiting('main').length;
        if (left > 0) {
          throw misfit(`${left} players are still waiting in the main round`);
        }
        // The status is carried over unchanged, so a paused auction begins the reserved round
        // paused.
        this.statements.setHead.run(head.status, 'reserved');
        return {
          kind: 'round',
          data: {
            round: 'reserved',
            status: head.status,
            pool: this.read.pool('reserved'),
            unsold: this.read.unsold('reserved'),
          },
        };
      }
    }
  }

  private openLot(
    request: Extract<ControlRequest, { action: 'open_lot' }>,
    head: ReturnType<AuctionReader['readHead']>,
    lot: AuctionLot | null,
    at: string,
  ): { kind: 'lot_opened'; data: Record<string, unknown> } {
    if (head.status !== 'live')
      throw new AuctionRefusal(409, 'Lots open only while the auction is live');
    if (lot !== null) throw new AuctionRefusal(409, 'Another lot is open; hammer it first');
    const waiting = this.read.waiting(head.round);
    let registrationId: number;
    if ('registrationId' in request) {
      // An id nobody has gets 404; a player who exists but is not waiting in this round gets 409.
      if (this.statements.registration.get(request.registrationId) === undefined) {
        throw new AuctionRefusal(404, 'No registration has this registration_id');
      }
      if (!waiting.some((player) => player.id === request.registrationId)) {
        throw new AuctionRefusal(409, `This player is not waiting in the ${head.round} round`);
      }
      registrationId = request.registrationId;
    } else {
      const role = request.role;
      const drawn =
        role === null ? waiting : waiting.filter((player) => sameRole(player.role, role));
      // Checked before the draw because `randomInt` needs an upper bound above 0.
      if (drawn.length === 0) {
        throw new AuctionRefusal(
          409,
          role === null ? 'No player is waiting' : 'No player of this role is waiting',
        );
      }
      // `randomInt(n)` gives 0 to n - 1 with equal chance, so with three players waiting the index
      // is 0, 1 or 2.
      registrationId = drawn[randomInt(drawn.length)].id;
    }
    const player = this.statements.registration.get(registrationId);
    if (player === undefined) throw new Error('A waiting player has no registration');
    // The player's details and the base price are copied into the lot row, which keeps them as
    // they were when the lot opened.
    this.statements.insertLot.run({
      registration_id: player.id,
      round: head.round,
      qor_2027_id: player.qor_2027_id,
      full_name: player.full_name,
      role: player.role,
      style: player.style,
      photo_url: player.photo_url,
      base_price: basePriceFor(head.settings, player.role),
      opened_at: at,
      deadline: iso(Date.parse(at) + head.settings.countdown_s * 1000),
    });
    // Read back instead of built from the values above, so the event shows the lot as the reader
    // presents it, including the id the database gave it.
    const opened = this.read.openLot(head.settings);
    return {
      kind: 'lot_opened',
      data: {
        lot: opened,
        pool: this.read.pool(head.round),
        teams: this.read.teams(head.settings, opened),
      },
    };
  }

  private hammer(
    result: 'sold' | 'unsold',
    head: ReturnType<AuctionReader['readHead']>,
    lot: AuctionLot | null,
    seq: number,
    at: string,
  ): { kind: 'sold' | 'unsold'; data: Record<string, unknown> } {
    // Allowed while paused too, so a lot left open by a pause can still be settled before the
    // auction is closed or its settings change.
    if (head.status !== 'live' && head.status !== 'paused') {
      throw new AuctionRefusal(409, `No hammer while the auction is ${head.status}`);
    }
    if (lot === null) throw new AuctionRefusal(409, 'No lot is open');
    const sold = result === 'sold';
    if (sold && (lot.current_bid === null || lot.current_team_id === null)) {
      throw new AuctionRefusal(409, 'Nobody has bid on this lot; it can only go unsold');
    }
    // An unsold hammer stores no team and no price, even when somebody had bid on the lot.
    const teamId = sold ? lot.current_team_id : null;
    const price = sold ? lot.current_bid : null;
    this.statements.insertHammer.run({
      seq,
      lotId: lot.lot_id,
      registrationId: lot.registration_id,
      round: head.round,
      result,
      teamId,
      price,
      at,
    });
    this.statements.setLotState.run('hammered', lot.lot_id);
    if (sold) this.statements.setBuyer.run(teamId, price, lot.registration_id);
    const player = {
      registration_id: lot.registration_id,
      qor_2027_id: lot.qor_2027_id,
      full_name: lot.full_name,
      role: lot.role,
    };
    // The player is stored under the name of the result, `sold` or `unsold`. Teams and pool are
    // read after the writes above, so they already reflect this hammer; null is passed because no
    // lot is open any more.
    const data = {
      [result]: sold
        ? { ...player, team_id: teamId, price, round: head.round, at }
        : { ...player, round: head.round },
      teams: this.read.teams(head.settings, null),
      pool: this.read.pool(head.round),
    };
    return { kind: result, data };
  }

  private undo(
    head: ReturnType<AuctionReader['readHead']>,
    lot: AuctionLot | null,
    seq: number,
  ): { kind: 'undo'; data: Record<string, unknown> } {
    if (head.status !== 'live' && head.status !== 'paused') {
      throw new AuctionRefusal(409, `Nothing can be undone while the auction is ${head.status}`);
    }
    if (lot !== null)
      throw new AuctionRefusal(409, 'A lot is open; only the last hammer can be undone');
    const last = this.read.lastHammer();
    if (last === undefined) throw new AuctionRefusal(409, 'No hammer has fallen yet');
    // The last hammer is looked at even if it was undone, so undo reaches back one step only: a
    // second undo in a row is refused instead of moving on to the hammer before it.
    if (last.undone_seq !== null) {
      throw new AuctionRefusal(409, 'The last hammer has already been undone');
    }
    // Once the reserved round has begun, a hammer from the main round can no longer be taken back.
    if (last.round !== head.round) {
      throw new AuctionRefusal(409, 'The last hammer fell in the main round');
    }
    // The hammer row stays and is marked with the number of this undo event, so the history is
    // kept.
    this.statements.markUndone.run(seq, last.seq);
    this.statements.setLotState.run('undone', last.lot_id);
    // Only a sale gave the player a team and price, so only then is there something to clear.
    if (last.result === 'sold') this.statements.setBuyer.run(null, null, last.registration_id);
    return {
      kind: 'undo',
      data: {
        registration_id: last.registration_id,
        teams: this.read.teams(head.settings, null),
        pool: this.read.pool(head.round),
      },
    };
  }

  /** Applies the auctioneer's settings (only before the start, or paused between lots). */
  putSettings(body: unknown): AuctionState {
    this.change(() => {
      const head = this.read.readHead();
      // An open lot rules a change out, since its deadline and next bid depend on the settings it
      // is running under.
      const between = head.status === 'paused' && this.read.openLot(head.settings) === null;
      if (head.status !== 'not_started' && !between) {
        throw new AuctionRefusal(
          409,
          'Settings can change only before the auction starts, or while it is paused between lots',
        );
      }
      const figures = this.read.teamFigures();
      const settings = applySettings(head.settings, body, {
        teamIds: new Set(figures.map((team) => team.team_id)),
        mostSpent: Math.max(0, ...figures.map((team) => team.spent)),
        mostBought: Math.max(
          0,
          ...figures.map((team) => team.squadCount - head.settings.squad_starts_at),
        ),
      });
      // Captains live in a table of their own and are left out of the stored JSON. The table is
      // emptied and filled again, so a captain missing from the new settings is removed.
      const { captains, ...stored } = settings;
      this.statements.setSettings.run(JSON.stringify(stored));
      this.statements.clearCaptains.run();
      for (const [team, email] of Object.entries(captains)) {
        this.statements.addCaptain.run(Number(team), email);
      }
      // Read back from the database, so the event carries the settings as stored, captains
      // included.
      const after = this.read.readHead().settings;
      return {
        kind: 'settings',
        data: { settings: after, teams: this.read.teams(after, null) },
        answer: null,
      };
    });
    return this.read.state();
  }

  /** The team whose captain `email` is, if any. */
  captainTeam(email: string): number | null {
    const { captains } = this.read.readHead().settings;
    // Only the address passed in is put into lower case, so a match depends on the stored ones
    // being in lower case already.
    const found = Object.entries(captains).find(([, address]) => address === email.toLowerCase());
    return found === undefined ? null : Number(found[0]);
  }
}
