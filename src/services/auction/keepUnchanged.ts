import type { AuctionBid, AuctionLot, AuctionState, AuctionTeam } from './auctionTypes';

// Every event brings the lot and the 16 teams afresh, but a bid changes one
// lot and usually one or two teams. What did not change keeps the object the
// room already holds, so the screen can tell "the same" by identity alone and
// redraw only what moved.

function sameTeam(a: AuctionTeam, b: AuctionTeam): boolean {
  return (
    a.team_id === b.team_id &&
    a.name === b.name &&
    a.spent === b.spent &&
    a.remaining === b.remaining &&
    a.squad_count === b.squad_count &&
    a.max_bid === b.max_bid &&
    a.can_bid === b.can_bid
  );
}

function sameBid(a: AuctionBid, b: AuctionBid): boolean {
  return (
    a.bid_id === b.bid_id &&
    a.team_id === b.team_id &&
    a.amount === b.amount &&
    a.at === b.at &&
    a.by === b.by
  );
}

const bidKey = (bid: AuctionBid) => bid.bid_id || `${bid.team_id}:${bid.amount}`;

/** `next` with each item equal to one of `before` (by `key`) replaced by that one; `before` itself when all are. */
function keepItems<T>(
  before: readonly T[],
  next: readonly T[],
  key: (item: T) => string | number,
  same: (a: T, b: T) => boolean,
): readonly T[] {
  if (before === next) return before;
  const known = new Map(before.map((item) => [key(item), item]));
  let changed = before.length !== next.length;
  const out = next.map((item, index) => {
    const old = known.get(key(item));
    const kept = old !== undefined && same(old, item) ? old : item;
    if (kept !== before[index]) changed = true;
    return kept;
  });
  return changed ? out : before;
}

export function keepTeams(
  before: readonly AuctionTeam[],
  next: readonly AuctionTeam[],
): readonly AuctionTeam[] {
  return keepItems(before, next, (team) => team.team_id, sameTeam);
}

/** The lot as `next` says, keeping the bids (and the whole lot) that are as they were. */
export function keepLot(before: AuctionLot | null, next: AuctionLot | null): AuctionLot | null {
  if (before === null || next === null || before === next) return next;
  if (before.lot_id !== next.lot_id) return next;
  const bids = keepItems(before.bids, next.bids, bidKey, sameBid);
  const unchanged =
    bids === before.bids &&
    (Object.keys(next) as (keyof AuctionLot)[]).every(
      (field) => field === 'bids' || before[field] === next[field],
    );
  if (unchanged) return before;
  return bids === next.bids ? next : { ...next, bids };
}

/** The new state, keeping the teams and the lot's parts that did not change. */
export function keepUnchanged(before: AuctionState, next: AuctionState): AuctionState {
  const teams = keepTeams(before.teams, next.teams);
  const lot = keepLot(before.lot, next.lot);
  return teams === next.teams && lot === next.lot ? next : { ...next, teams, lot };
}
