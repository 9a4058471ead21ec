import type {
  AuctionLot,
  AuctionSettings,
  AuctionState,
  AuctionStatus,
  AuctionTeam,
} from '../../services/auction/auctionTypes';
import type { LiveConnection } from '../../services/auction/liveRoom';

// What the room shows, decided without drawing anything.

/**
 * The team a user bids for: role `captain` from /api/me and an e-mail linked to a
 * team in the auction's settings. Anyone else watches.
 */
export function captainTeamId(
  role: string,
  email: string | null | undefined,
  settings: AuctionSettings,
): number | null {
  if (role !== 'captain' || !email) return null;
  const wanted = email.trim().toLowerCase();
  for (const [team, linked] of Object.entries(settings.captains)) {
    const id = Number(team);
    if (linked.trim().toLowerCase() === wanted && Number.isInteger(id)) return id;
  }
  return null;
}

export interface BidButton {
  readonly label: string;
  readonly enabled: boolean;
  /** Why the button cannot be used now, in words; null when it can. */
  readonly reason: string | null;
  readonly amount: number | null;
  /** A bid is on its way: the button shows it. */
  readonly sending: boolean;
}

export const BID_REASONS = {
  reconnecting: 'Reconnecting… bids resume when the room is back.',
  paused: 'The auction is paused.',
  closed: 'The auction is closed.',
  noLot: 'No player is up for bidding.',
  highBidder: 'You hold the highest bid.',
  squadFull: 'Your squad is full.',
  purse: 'Your purse must keep enough for your minimum squad.',
  notLinked: 'Your team is not in the auction.',
} as const;

/** The captain's one button: its label, and whether (or why not) it bids now. */
export function bidButton(
  state: AuctionState,
  teamId: number,
  connection: LiveConnection,
  inFlightAmount: number | null,
): BidButton {
  const lot = state.lot;
  const amount = lot ? lot.next_amount : null;
  const label = amount === null ? 'Bid' : `Bid ${amount} pts`;
  const no = (reason: string): BidButton => ({
    label,
    enabled: false,
    reason,
    amount,
    sending: false,
  });
  if (inFlightAmount !== null) {
    const sending = `Bidding ${inFlightAmount} pts…`;
    return { label: sending, enabled: false, reason: null, amount, sending: true };
  }
  if (connection !== 'open') return no(BID_REASONS.reconnecting);
  if (state.status === 'paused') return no(BID_REASONS.paused);
  if (state.status !== 'live') return no(BID_REASONS.closed);
  if (!lot) return no(BID_REASONS.noLot);
  if (lot.current_team_id === teamId) return no(BID_REASONS.highBidder);
  const team: AuctionTeam | undefined = state.teams.find((t) => t.team_id === teamId);
  if (!team) return no(BID_REASONS.notLinked);
  if (team.squad_count >= state.settings.max_squad) return no(BID_REASONS.squadFull);
  if (team.max_bid < lot.next_amount || !team.can_bid) return no(BID_REASONS.purse);
  return { label, enabled: true, reason: null, amount, sending: false };
}

/**
 * The lot a captain bids on: the room's, unless a bid's answer (a 409 or a
 * 200, which carry the lot as the backend holds it) is further on for the
 * same lot than the live channel has come yet. A closed or another lot in
 * the room wins: an answer never brings a lot back.
 */
export function laterLot(room: AuctionLot | null, answer: AuctionLot | null): AuctionLot | null {
  if (room === null || answer === null || answer.lot_id !== room.lot_id) return room;
  return (answer.current_bid ?? -1) > (room.current_bid ?? -1) ? answer : room;
}

/** What a screen reader hears when a bid lands. */
export function bidNews(teamName: string, amount: number, playerName: string): string {
  return `New bid: ${teamName}, ${amount} pts for ${playerName}`;
}

export function statusLabel(status: AuctionStatus): string {
  switch (status) {
    case 'live':
      return 'LIVE';
    case 'paused':
      return 'PAUSED';
    case 'closed':
      return 'CLOSED';
    default:
      return 'NOT STARTED';
  }
}

/** Milliseconds left before a server deadline, seen on this device's clock; never below 0. */
export function msUntil(deadline: string, offsetMs: number, nowMs: number): number | null {
  const end = Date.parse(deadline);
  if (!Number.isFinite(end)) return null;
  return Math.max(0, end - (nowMs + offsetMs));
}

/** The countdown's text: whole seconds left, then the wait for the auctioneer's hammer. */
export function countdownText(msLeft: number | null): string {
  if (msLeft === null) return '';
  if (msLeft <= 0) return 'Awaiting the hammer';
  return `Going… going… ${Math.ceil(msLeft / 1000)} s`;
}

/** Players whose name, id or role holds the query, ignoring case; all for an empty query. */
export function matchesPlayer(
  player: { readonly full_name: string; readonly qor_2027_id: string; readonly role: string },
  query: string,
): boolean {
  const wanted = query.trim().toLowerCase();
  if (!wanted) return true;
  return [player.full_name, player.qor_2027_id, player.role].some((value) =>
    value.toLowerCase().includes(wanted),
  );
}
