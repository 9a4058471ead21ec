import type {
  AuctionLot,
  AuctionSettings,
  AuctionState,
  SquadPlayer,
} from '../../../src/services/auction/auctionTypes';
import { absoluteMediaUrl } from '../registrations';
import type { AuctionEvent } from './eventLog';

// What each caller is shown. Photos are stored as server paths and answered as
// full addresses on the host the caller reached. Captains' e-mail addresses
// are personal: the auctioneer sees every link, a captain only his own, and
// everyone else none.

export interface Viewer {
  readonly email: string;
  readonly isAuctioneer: boolean;
}

export function settingsFor(settings: AuctionSettings, viewer: Viewer): AuctionSettings {
  if (viewer.isAuctioneer) return settings;
  const own = Object.entries(settings.captains).filter(([, email]) => email === viewer.email);
  return { ...settings, captains: Object.fromEntries(own) };
}

export function lotFor(lot: AuctionLot | null, origin: string): AuctionLot | null {
  return lot === null ? null : { ...lot, photo_url: absoluteMediaUrl(lot.photo_url, origin) };
}

export function stateFor(state: AuctionState, viewer: Viewer, origin: string): AuctionState {
  return {
    ...state,
    settings: settingsFor(state.settings, viewer),
    lot: lotFor(state.lot, origin),
  };
}

export function squadFor(players: readonly SquadPlayer[], origin: string): SquadPlayer[] {
  return players.map((player) => ({
    ...player,
    photo_url: absoluteMediaUrl(player.photo_url, origin),
  }));
}

/** An event's data as this viewer receives it. */
export function eventDataFor(
  event: AuctionEvent,
  viewer: Viewer,
  origin: string,
): Record<string, unknown> {
  const data: Record<string, unknown> = { ...event.data };
  if (data.lot !== undefined) data.lot = lotFor(data.lot as AuctionLot | null, origin);
  if (data.settings !== undefined)
    data.settings = settingsFor(data.settings as AuctionSettings, viewer);
  return data;
}

/** Whether an event reads differently for different viewers on the same host. */
export function dependsOnViewer(event: AuctionEvent): boolean {
  return event.data.settings !== undefined;
}
