/*
 * Builds the auction's full picture, and the smaller pieces of it, from SQL queries and the
 * bidding rules. Results are never counted from running totals: a hammer counts while its
 * undone_seq is null, so marking it undone changes spending, squads and lists at the next read.
 * The head supplies the settings, the settings and bids give the open lot its next amount, and
 * that amount decides which teams can bid. The functions are closures over the prepared queries
 * and hold no other shared state, so they may be called in any order.
 */
import type {
  AuctionBid,
  AuctionLot,
  AuctionPoolCounts,
  AuctionRound,
  AuctionSettings,
  AuctionState,
  AuctionStatus,
  AuctionTeam,
  SoldPlayer,
  SquadPlayer,
  UnsoldPlayer,
} from '../../../src/services/auction/auctionTypes';
import type { Db } from '../db';
import { canBid, maxBid, nextAmount } from './rules';

// The auction as it stands, read from its tables every time: nothing is kept
// in memory, so what is served after a restart is exactly what was stored.
// Photo addresses are left as stored (a server path); each answer makes them
// absolute for the host its caller reached.

/** How many of a lot's bids the lot shows, newest first; every bid stays in its table. */
export const LOT_BIDS_SHOWN = 50;

interface AuctionRow {
  readonly status: AuctionStatus;
  readonly round: AuctionRound;
  /**
   * JSON text without the captains, which readHead adds from their own table.
   */
  readonly settings: string;
}

interface LotRow {
  readonly lot_id: number;
  readonly registration_id: number;
  readonly round: AuctionRound;
  readonly qor_2027_id: string;
  readonly full_name: string;
  readonly role: string;
  readonly style: string;
  readonly photo_url: string;
  readonly base_price: number;
  readonly opened_at: string;
  readonly deadline: string;
}

/**
 * One result of a lot, joined with the player details held on that lot. While undone_seq is null
 * the result stands; team_id and price may be null, so readers need a fallback.
 */
export interface HammerRow {
  readonly seq: number;
  readonly lot_id: number;
  readonly registration_id: number;
  readonly round: AuctionRound;
  readonly result: 'sold' | 'unsold';
  readonly team_id: number | null;
  readonly price: number | null;
  readonly at: string;
  readonly undone_seq: number | null;
  readonly qor_2027_id: string;
  readonly full_name: string;
  readonly role: string;
  readonly style: string;
  readonly photo_url: string;
}

export interface AuctionHead {
  readonly status: AuctionStatus;
  readonly round: AuctionRound;
  readonly settings: AuctionSettings;
}

/**
 * Ends inside its WHERE clause so that each query using it can append further conditions with AND.
 * Placing an ORDER BY or another WHERE here would break them.
 */
const STANDING_HAMMERS = `SELECT h.*, l.qor_2027_id, l.full_name, l.role, l.style, l.photo_url
  FROM auction_hammers h JOIN auction_lots l ON l.lot_id = h.lot_id
  WHERE h.undone_seq IS NULL`;

/** The auction's reads over one database, its queries prepared once. */
export function auctionReader(db: Db) {
  const head = db.prepare<[], AuctionRow>(
    'SELECT status, round, settings FROM auction WHERE only_row = 1',
  );
  const captainRows = db.prepare<[], { team_id: number; email: string }>(
    'SELECT team_id, email FROM auction_captains ORDER BY team_id',
  );
  const lastSeqQuery = db.prepare<[], { seq: number | null }>(
    'SELECT MAX(seq) AS seq FROM auction_events',
  );
  // The conditions on hammers sit in the join, not in a WHERE, so a team that has bought nothing
  // keeps its row. COUNT(h.seq) skips the null of such a row and gives 0, where COUNT(*) would
  // give 1; COALESCE does the same for the sum.
  const teamRows = db.prepare<[], { team_id: number; name: string; spent: number; bought: number }>(
    `SELECT t.id AS team_id, t.name,
            COALESCE(SUM(h.price), 0) AS spent, COUNT(h.seq) AS bought
       FROM league_teams t
       LEFT JOIN auction_hammers h
         ON h.team_id = t.id AND h.result = 'sold' AND h.undone_seq IS NULL
      GROUP BY t.id ORDER BY t.id`,
  );
  const openLotRow = db.prepare<[], LotRow>("SELECT * FROM auction_lots WHERE state = 'open'");
  // The descending order matters beyond display: openLot takes the first row as the current bid,
  // and the limit can only cut off older ones.
  const lotBids = db.prepare<[number, number], AuctionBid>(
    'SELECT bid_id, team_id, amount, at, by FROM auction_bids WHERE lot_id = ? ORDER BY seq DESC LIMIT ?',
  );
  // A lot in any state but 'undone' takes the player off this list, so undoing the lot is what
  // puts him back.
  const mainWaiting = db.prepare<[], { id: number; role: string }>(
    `SELECT r.id, r.role FROM qor2027_registrations r
      WHERE r.registration_status = 'Approved'
        AND NOT EXISTS (SELECT 1 FROM auction_lots l
                         WHERE l.registration_id = r.id AND l.state <> 'undone')
      ORDER BY r.id`,
  );
  // Waiting for the reserved round takes an approved registration with consent_reserved set, a
  // standing unsold result from the main round, and no reserved lot that still counts. Undoing
  // that main result therefore removes the player here as well.
  const reservedWaiting = db.prepare<[], { id: number; role: string }>(
    `SELECT r.id, r.role FROM qor2027_registrations r
      WHERE r.registration_status = 'Approved' AND r.consent_reserved = 1
        AND EXISTS (SELECT 1 FROM auction_hammers h
                     WHERE h.registration_id = r.id AND h.round = 'main'
                       AND h.result = 'unsold' AND h.undone_seq IS NULL)
        AND NOT EXISTS (SELECT 1 FROM auction_lots l
                         WHERE l.registration_id = r.id AND l.round = 'reserved'
                           AND l.state <> 'undone')
      ORDER BY r.id`,
  );
  const soldRows = db.prepare<[], HammerRow>(
    `${STANDING_HAMMERS} AND h.result = 'sold' ORDER BY h.seq`,
  );
  const squadRows = db.prepare<[number], HammerRow>(
    `${STANDING_HAMMERS} AND h.result = 'sold' AND h.team_id = ? ORDER BY h.seq`,
  );
  // A player's latest standing result only: one who went unsold and was put
  // up again is listed by the later lot.
  const unsoldRows = db.prepare<[], HammerRow>(
    `${STANDING_HAMMERS} AND h.result = 'unsold'
        AND NOT EXISTS (SELECT 1 FROM auction_lots later
                         WHERE later.registration_id = h.registration_id
                           AND later.state <> 'undone' AND later.lot_id > h.lot_id)
      ORDER BY h.seq`,
  );
  // Written out in full because STANDING_HAMMERS would leave out undone results, and this query
  // must return the newest one either way.
  const lastHammerRow = db.prepare<[], HammerRow>(
    `SELECT h.*, l.qor_2027_id, l.full_name, l.role, l.style, l.photo_url
       FROM auction_hammers h JOIN auction_lots l ON l.lot_id = h.lot_id
      ORDER BY h.seq DESC LIMIT 1`,
  );

  function lastSeq(): number {
    // MAX over an empty table still returns a row, holding null, so the fallback makes the
    // sequence 0 before the first event.
    return lastSeqQuery.get()?.seq ?? 0;
  }

  function readHead(): AuctionHead {
    const row = head.get();
    if (row === undefined) throw new Error('The auction row is missing');
    // The parsed text is trusted to have the settings' shape; nothing is checked at this point.
    const stored = JSON.parse(row.settings) as Omit<AuctionSettings, 'captains'>;
    const captains: Record<string, string> = {};
    // Team ids become strings because the captains are keyed by text, the same form in which
    // applySettings receives and stores them.
    for (const link of captainRows.all()) captains[String(link.team_id)] = link.email;
    return { status: row.status, round: row.round, settings: { ...stored, captains } };
  }

  // Reads the settings itself, so it can be called alone, unlike teams, which uses the settings
  // and lot its caller has already read.
  function teamFigures(): { team_id: number; name: string; spent: number; squadCount: number }[] {
    const { settings } = readHead();
    return teamRows.all().map((row) => ({
      team_id: row.team_id,
      name: row.name,
      spent: row.spent,
      squadCount: settings.squad_starts_at + row.bought,
    }));
  }

  function teams(settings: AuctionSettings, lot: AuctionLot | null): AuctionTeam[] {
    // With no open lot next is null, and can_bid then depends only on whether the squad has room.
    const next = lot === null ? null : lot.next_amount;
    return teamRows.all().map((row) => {
      // Places filled before the auction count as players but cost nothing. With squad_starts_at
      // 1, 3 bought for 2000, a purse of 10000, min_squad 12 and a lowest price of 100, the squad
      // is 4, 7 more players must stay affordable after this one, and max_bid is 8000 - 700 =
      // 7300.
      const figures = { spent: row.spent, squadCount: settings.squad_starts_at + row.bought };
      return {
        team_id: row.team_id,
        name: row.name,
        spent: row.spent,
        remaining: settings.purse - row.spent,
        squad_count: figures.squadCount,
        max_bid: maxBid(settings, figures),
        can_bid: canBid(settings, figures, next),
      };
    });
  }

  function openLot(settings: AuctionSettings): AuctionLot | null {
    const row = openLotRow.get();
    if (row === undefined) return null;
    const bids = lotBids.all(row.lot_id, LOT_BIDS_SHOWN);
    const top = bids[0];
    // Null, not 0, marks a lot without bids: nextAmount then asks for the base price itself,
    // whereas 0 would ask for the first step.
    const currentBid = top === undefined ? null : top.amount;
    return {
      lot_id: row.lot_id,
      registration_id: row.registration_id,
      qor_2027_id: row.qor_2027_id,
      full_name: row.full_name,
      role: row.role,
      style: row.style,
      photo_url: row.photo_url,
      base_price: row.base_price,
      current_bid: currentBid,
      current_team_id: top === undefined ? null : top.team_id,
      next_amount: nextAmount(settings.increments, row.base_price, currentBid),
      bids,
      opened_at: row.opened_at,
      deadline: row.deadline,
    };
  }

  /** The registrations waiting to be put up in `round`, with their playing roles. */
  function waiting(round: AuctionRound): { id: number; role: string }[] {
    // Every round other than 'main' is answered by the reserved query.
    return (round === 'main' ? mainWaiting : reservedWaiting).all();
  }

  function sold(): SoldPlayer[] {
    return soldRows.all().map((row) => ({
      registration_id: row.registration_id,
      qor_2027_id: row.qor_2027_id,
      full_name: row.full_name,
      role: row.role,
      team_id: row.team_id ?? 0,
      price: row.price ?? 0,
      round: row.round,
      at: row.at,
    }));
  }

  // Leaves out players who are waiting in this round, so that nobody is counted as both waiting
  // and unsold. If 10 went unsold in the main round and 6 of them qualify for the reserved one,
  // that round starts with 6 waiting and 4 unsold. A player whose second lot is open is in neither
  // list, because the later lot hides the earlier result.
  function unsold(round: AuctionRound): UnsoldPlayer[] {
    const waitingIds = new Set(waiting(round).map((player) => player.id));
    return unsoldRows
      .all()
      .filter((row) => !waitingIds.has(row.registration_id))
      .map((row) => ({
        registration_id: row.registration_id,
        qor_2027_id: row.qor_2027_id,
        full_name: row.full_name,
        role: row.role,
        round: row.round,
      }));
  }

  // The round affects only the waiting and unsold counts; sold covers both rounds together.
  function pool(round: AuctionRound): AuctionPoolCounts {
    return {
      waiting: waiting(round).length,
      sold: soldRows.all().length,
      unsold: unsold(round).length,
    };
  }

  // Lists only players bought in the auction, in the order they were sold, so it can be shorter
  // than squad_count, which also includes squad_starts_at.
  function squad(teamId: number): SquadPlayer[] {
    return squadRows.all(teamId).map((row) => ({
      registration_id: row.registration_id,
      qor_2027_id: row.qor_2027_id,
      full_name: row.full_name,
      role: row.role,
      style: row.style,
      photo_url: row.photo_url,
      price: row.price ?? 0,
      round: row.round,
    }));
  }

  /** The most recent hammer, undone or not. */
  function lastHammer(): HammerRow | undefined {
    return lastHammerRow.get();
  }

  // The head is read once and its settings handed on, so the lot and the teams are worked out from
  // the same values. The lot must come before the teams because its next_amount decides their
  // can_bid.
  function state(): AuctionState {
    const { status, round, settings } = readHead();
    const lot = openLot(settings);
    return {
      seq: lastSeq(),
      status,
      round,
      settings,
      teams: teams(settings, lot),
      lot,
      pool: pool(round),
      sold: sold(),
      unsold: unsold(round),
    };
  }

  return {
    lastSeq,
    readHead,
    teamFigures,
    teams,
    openLot,
    waiting,
    sold,
    unsold,
    pool,
    squad,
    lastHammer,
    state,
  };
}

/**
 * Derived from the returned object, so a function added to that object becomes part of the type
 * without a second declaration.
 */
export type AuctionReader = ReturnType<typeof auctionReader>;
