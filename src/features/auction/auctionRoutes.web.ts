import type { AuctionRoutes } from '../../services/auction/auctionService';
import { loadAuctionClient } from './loadAuctionClient';

// The auction routes' client, fetched in the browser on the first request
// rather than with the page that holds it: the room, the team page and the
// auctioneer's panel all reach it through here, so it never joins the code
// every visitor downloads first.

let loading: Promise<AuctionRoutes> | null = null;

function routes(): Promise<AuctionRoutes> {
  loading ??= loadAuctionClient().then(
    ({ AuctionService }) => new AuctionService(),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export const lazyAuctionRoutes: AuctionRoutes = {
  fetchState: async (...args) => (await routes()).fetchState(...args),
  fetchSquad: async (...args) => (await routes()).fetchSquad(...args),
  placeBid: async (...args) => (await routes()).placeBid(...args),
  control: async (...args) => (await routes()).control(...args),
  saveSettings: async (...args) => (await routes()).saveSettings(...args),
  exportResults: async (...args) => (await routes()).exportResults(...args),
};
