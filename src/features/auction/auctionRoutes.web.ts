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

// Plain promise chains: the same calls in less code than async functions.
export const auctionRoutes: AuctionRoutes = {
  fetchState: (...args) => routes().then((client) => client.fetchState(...args)),
  fetchSquad: (...args) => routes().then((client) => client.fetchSquad(...args)),
  placeBid: (...args) => routes().then((client) => client.placeBid(...args)),
  control: (...args) => routes().then((client) => client.control(...args)),
  saveSettings: (...args) => routes().then((client) => client.saveSettings(...args)),
  exportResults: (...args) => routes().then((client) => client.exportResults(...args)),
};
