import type {
  AuctionLot,
  AuctionState,
  SoldPlayer,
  UnsoldPlayer,
} from '../../../services/auction/auctionTypes';

// Which of the auctioneer's controls fit the auction as it stands, and in
// words why the others do not. The backend decides in the end (a control that
// no longer fits answers 409); the panel only keeps the auctioneer from
// pressing what cannot work, and says why.

/** null when the control may be used; otherwise the reason it may not. */
export type Availability = string | null;

export interface PanelControls {
  readonly start: boolean;
  readonly pause: boolean;
  readonly resume: boolean;
  /** null to offer it; a reason while a lot is still open. Shown only while live or paused. */
  readonly close: Availability;
  readonly openLot: Availability;
  readonly sold: Availability;
  readonly unsold: Availability;
  readonly undo: Availability;
  readonly floorBid: Availability;
  readonly nextRound: Availability;
  readonly settings: Availability;
}

const NOT_LIVE = 'The auction is not live.';
const CLOSED = 'The auction is closed.';
const LOT_OPEN = 'A lot is open: hammer it SOLD or UNSOLD first.';
const NO_LOT = 'No lot is open.';

function undoAvailability(state: AuctionState): Availability {
  if (state.status === 'closed') return CLOSED;
  if (state.status === 'not_started') return NOT_LIVE;
  if (state.lot !== null) return LOT_OPEN;
  const hammered =
    state.sold.some((p) => p.round === state.round) ||
    state.unsold.some((p) => p.round === state.round);
  return hammered ? null : 'Nothing has been hammered in this round yet.';
}

/** What the panel offers now. */
export function panelControls(state: AuctionState): PanelControls {
  const { status, lot } = state;
  const live = status === 'live';
  const closed = status === 'closed';
  const running = live || status === 'paused';
  // The hammer may fall while paused (the auctioneer pauses to check a bid); bids need live.
  const hammer = (): Availability => (!running ? NOT_LIVE : lot === null ? NO_LOT : null);
  const bidding = (): Availability => (!live ? NOT_LIVE : lot === null ? NO_LOT : null);
  return {
    start: status === 'not_started',
    pause: live,
    resume: status === 'paused',
    close: lot !== null ? LOT_OPEN : null,
    openLot: closed ? CLOSED : !live ? NOT_LIVE : lot !== null ? LOT_OPEN : null,
    sold:
      hammer() ??
      (lot !== null && lot.current_team_id === null
        ? 'No bid yet: a lot is sold to its highest bid.'
        : null),
    unsold: hammer(),
    undo: undoAvailability(state),
    floorBid: bidding(),
    nextRound:
      state.round === 'reserved'
        ? 'The reserved round has already started.'
        : closed
          ? CLOSED
          : status === 'not_started'
            ? 'Start the auction first.'
            : lot !== null
              ? LOT_OPEN
              : null,
    settings:
      status === 'not_started' || (status === 'paused' && lot === null)
        ? null
        : status === 'paused'
          ? 'Settings can be changed while the auction is paused only once the open lot is hammered.'
          : closed
            ? 'Settings cannot be changed once the auction is closed.'
            : 'Settings can be changed only before the auction starts, or while it is paused with no lot open.',
  };
}

export function teamName(state: AuctionState, teamId: number | null): string {
  if (teamId === null) return '';
  return state.teams.find((team) => team.team_id === teamId)?.name ?? `Team ${teamId}`;
}

export function points(amount: number): string {
  return `${amount} pts`;
}

export interface Confirmation {
  readonly title: string;
  readonly text: string;
  readonly confirmLabel: string;
}

function lotPlayer(lot: AuctionLot): string {
  return lot.qor_2027_id ? `${lot.full_name} (${lot.qor_2027_id})` : lot.full_name;
}

export function soldConfirmation(state: AuctionState, lot: AuctionLot): Confirmation {
  return {
    title: 'Hammer SOLD?',
    text: `Sell ${lotPlayer(lot)} to ${teamName(state, lot.current_team_id)} for ${points(
      lot.current_bid ?? 0,
    )}?`,
    confirmLabel: 'Confirm SOLD',
  };
}

export function unsoldConfirmation(state: AuctionState, lot: AuctionLot): Confirmation {
  const lapse =
    lot.current_bid !== null && lot.current_team_id !== null
      ? ` The high bid, ${points(lot.current_bid)} by ${teamName(
          state,
          lot.current_team_id,
        )}, lapses.`
      : '';
  return {
    title: 'Hammer UNSOLD?',
    text: `Leave ${lotPlayer(lot)} unsold at the base price of ${points(
      lot.base_price,
    )}? No team buys the player in this round.${lapse}`,
    confirmLabel: 'Confirm UNSOLD',
  };
}

/** The hammer an undo reverts, as the panel last saw it fall (null when unknown). */
export type LastHammer =
  | { readonly kind: 'sold'; readonly player: SoldPlayer }
  | { readonly kind: 'unsold'; readonly player: UnsoldPlayer };

export function undoConfirmation(state: AuctionState, last: LastHammer | null): Confirmation {
  const what =
    last === null
      ? 'The last player sold or left unsold'
      : last.kind === 'sold'
        ? `${last.player.full_name}, sold to ${teamName(state, last.player.team_id)} for ${points(
            last.player.price,
          )},`
        : `${last.player.full_name}, left unsold,`;
  return {
    title: 'Undo the last hammer?',
    text: `${what} goes back to the pool, and the team's purse and squad are restored.`,
    confirmLabel: 'Undo',
  };
}

/**
 * Follows the hammers as states arrive: a player newly on the sold or unsold
 * list is the last hammer; once an undo takes that player off, the hammer
 * before it is not known (the lists carry no order across each other).
 */
export function nextLastHammer(
  previous: AuctionState | null,
  next: AuctionState,
  last: LastHammer | null,
): LastHammer | null {
  if (previous !== null) {
    const soldBefore = new Set(previous.sold.map((p) => p.registration_id));
    const unsoldBefore = new Set(previous.unsold.map((p) => `${p.round}:${p.registration_id}`));
    const sold = next.sold.find((p) => !soldBefore.has(p.registration_id));
    if (sold) return { kind: 'sold', player: sold };
    const unsold = next.unsold.find((p) => !unsoldBefore.has(`${p.round}:${p.registration_id}`));
    if (unsold) return { kind: 'unsold', player: unsold };
  }
  if (last === null) return null;
  const stillThere =
    last.kind === 'sold'
      ? next.sold.some((p) => p.registration_id === last.player.registration_id)
      : next.unsold.some(
          (p) => p.registration_id === last.player.registration_id && p.round === last.player.round,
        );
  return stillThere ? last : null;
}

export function nextRoundConfirmation(state: AuctionState): Confirmation {
  const waiting = state.pool.waiting;
  const left =
    waiting > 0
      ? ` ${waiting} ${waiting === 1 ? 'player is' : 'players are'} still waiting in the main round.`
      : '';
  return {
    title: 'Start the reserved round?',
    text: `The main round's unsold players who agreed to the Reserved Player Auction form the new pool.${left}`,
    confirmLabel: 'Start reserved round',
  };
}

export const CLOSE_CONFIRMATION: Confirmation = {
  title: 'Close the auction?',
  text: 'No further lots can be opened and no bids are taken. The results stay for export.',
  confirmLabel: 'Close auction',
};
