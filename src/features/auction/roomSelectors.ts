import type {
  AuctionBid,
  AuctionLot,
  AuctionPoolCounts,
  AuctionSettings,
  AuctionState,
  AuctionTeam,
  SoldPlayer,
  UnsoldPlayer,
} from '../../services/auction/auctionTypes';
import type { LiveConnection, LiveRoomView } from '../../services/auction/liveRoom';
import { captainTeamId } from './roomLogic';

// The slices the room's parts follow. Each reads one part of the live room's
// view; what a bid leaves as it was keeps its object (the reducer sees to
// that), so a part compares its slice by identity and stays as it is.

export const selectAuction = (view: LiveRoomView): AuctionState | null => view.room.auction;

export const selectHeader = (view: LiveRoomView) => ({
  status: view.room.auction?.status ?? 'not_started',
  round: view.room.auction?.round ?? 'main',
});

export const selectConnection = (view: LiveRoomView): LiveConnection => view.connection;

export const selectSettings = (view: LiveRoomView): AuctionSettings | null =>
  view.room.auction?.settings ?? null;

export const selectMaxSquad = (view: LiveRoomView): number | null =>
  selectSettings(view)?.max_squad ?? null;

/** The team the signed-in captain bids for, or null for everyone else. */
export const captainTeamSelector =
  (role: string, email: string | null) =>
  (view: LiveRoomView): number | null => {
    const settings = selectSettings(view);
    return settings && captainTeamId(role, email, settings);
  };

const NO_TEAMS: readonly AuctionTeam[] = [];

export const selectTeams = (view: LiveRoomView): readonly AuctionTeam[] =>
  view.room.auction?.teams ?? NO_TEAMS;

/** The teams as their names go: the same while only their figures move. */
export function sameTeamNames(a: readonly AuctionTeam[], b: readonly AuctionTeam[]): boolean {
  return (
    a.length === b.length &&
    a.every((team, index) => team.team_id === b[index].team_id && team.name === b[index].name)
  );
}

export const selectTeamIds = (view: LiveRoomView): readonly number[] =>
  selectTeams(view).map((team) => team.team_id);

/** One team's figures, or null when the room does not know it. */
export const teamSelector =
  (teamId: number) =>
  (view: LiveRoomView): AuctionTeam | null =>
    selectTeams(view).find((team) => team.team_id === teamId) ?? null;

export const selectLot = (view: LiveRoomView): AuctionLot | null => view.room.auction?.lot ?? null;

export const selectLotId = (view: LiveRoomView): number | null => selectLot(view)?.lot_id ?? null;

/** A lot is up and bids may come: the room keeps the page's other work back meanwhile. */
export const selectBidding = (view: LiveRoomView): boolean =>
  view.room.auction?.status === 'live' && view.room.auction.lot !== null;

/** Who is up, which a bid does not change. */
export function selectPlayer(view: LiveRoomView) {
  const lot = selectLot(view);
  return {
    photoUrl: lot?.photo_url ?? '',
    qorId: lot?.qor_2027_id ?? '',
    name: lot?.full_name ?? '',
    details: lot ? [lot.role, lot.style].filter(Boolean).join(' • ') : '',
    basePrice: lot?.base_price ?? 0,
  };
}

/** The figure the lot card shows large: the bid to beat, or the opening bid before the first. */
export function selectShownBid(view: LiveRoomView) {
  const lot = selectLot(view);
  return {
    amount: lot?.current_bid ?? lot?.next_amount ?? 0,
    opening: lot === null || lot.current_team_id === null,
  };
}

export const selectLeaderId = (view: LiveRoomView): number | null =>
  selectLot(view)?.current_team_id ?? null;

export function selectDeadline(view: LiveRoomView) {
  return { deadline: selectLot(view)?.deadline ?? '', clockOffsetMs: view.clockOffsetMs };
}

const NO_BIDS: readonly AuctionBid[] = [];

/** The lot's newest bids, as many as the list shows. */
export const latestBidsSelector =
  (count: number) =>
  (view: LiveRoomView): readonly AuctionBid[] =>
    selectLot(view)?.bids.slice(0, count) ?? NO_BIDS;

const NO_POOL: AuctionPoolCounts = { waiting: 0, sold: 0, unsold: 0 };
const NO_SOLD: readonly SoldPlayer[] = [];
const NO_UNSOLD: readonly UnsoldPlayer[] = [];

export const selectPool = (view: LiveRoomView): AuctionPoolCounts =>
  view.room.auction?.pool ?? NO_POOL;

export const selectSold = (view: LiveRoomView): readonly SoldPlayer[] =>
  view.room.auction?.sold ?? NO_SOLD;

export const selectUnsold = (view: LiveRoomView): readonly UnsoldPlayer[] =>
  view.room.auction?.unsold ?? NO_UNSOLD;

/** The newest bid applied from the channel and the lot it was on, for the screen reader. */
export function selectBidNews(view: LiveRoomView) {
  return { seq: view.room.lastBidSeq, lot: selectLot(view) };
}
