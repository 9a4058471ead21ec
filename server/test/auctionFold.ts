/*
 * Folds events into a state without changing the state passed in. One function applies a single
 * event and the other chains it over a list, so each result becomes the input of the next step.
 * Parts that an event's data does not carry stay as they were, which is why no event may be
 * skipped.
 */
import type {
  AuctionState,
  AuctionEventData,
  AuctionEventKind,
} from '../../src/services/auction/auctionTypes';

// The auction's state rebuilt from its event log alone, the way a phone
// applies the live channel: start from a state, apply each event's data in
// seq order. The tests compare it with the state the server reads from its
// tables; they must agree.

export interface LoggedEvent {
  readonly seq: number;
  readonly kind: AuctionEventKind;
  /**
   * Not tied to kind by the type; applyEvent casts it by kind without checking its shape.
   */
  readonly data: unknown;
}

export function applyEvent(state: AuctionState, event: LoggedEvent): AuctionState {
  // A state at seq 7 takes only event 8; a repeated 7 or an early 9 throws.
  if (event.seq !== state.seq + 1) {
    throw new Error(`Event ${event.seq} does not follow ${state.seq}`);
  }
  const next = { ...state, seq: event.seq };
  switch (event.kind) {
    case 'status': {
      const data = event.data as AuctionEventData['status'];
      return { ...next, status: data.status, round: data.round };
    }
    case 'settings': {
      const data = event.data as AuctionEventData['settings'];
      return { ...next, settings: data.settings, teams: data.teams };
    }
    case 'lot_opened': {
      const data = event.data as AuctionEventData['lot_opened'];
      return { ...next, lot: data.lot, pool: data.pool, teams: data.teams };
    }
    case 'bid': {
      const data = event.data as AuctionEventData['bid'];
      return { ...next, lot: data.lot, teams: data.teams };
    }
    // The event brings only the new sale, so it is appended, while teams and pool arrive whole.
    case 'sold': {
      const data = event.data as AuctionEventData['sold'];
      return {
        ...next,
        lot: null,
        sold: [...state.sold, data.sold],
        teams: data.teams,
        pool: data.pool,
      };
    }
    case 'unsold': {
      const data = event.data as AuctionEventData['unsold'];
      return {
        ...next,
        lot: null,
        unsold: [...state.unsold, data.unsold],
        teams: data.teams,
        pool: data.pool,
      };
    }
    case 'undo': {
      const data = event.data as AuctionEventData['undo'];
      // Both lists are filtered with this, so one path undoes either outcome.
      const other = (player: { registration_id: number }) =>
        player.registration_id !== data.registration_id;
      return {
        ...next,
        sold: state.sold.filter(other),
        unsold: state.unsold.filter(other),
        teams: data.teams,
        pool: data.pool,
      };
    }
    // Here unsold arrives as the complete new list and replaces the old one.
    case 'round': {
      const data = event.data as AuctionEventData['round'];
      return {
        ...next,
        round: data.round,
        status: data.status,
        pool: data.pool,
        unsold: data.unsold,
      };
    }
  }
}

/**
 * An empty list returns start itself.
 */
export function foldEvents(start: AuctionState, events: readonly LoggedEvent[]): AuctionState {
  return events.reduce(applyEvent, start);
}
