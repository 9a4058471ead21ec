// In the browser the auction's client is a chunk of its own, fetched on first use.
export const loadAuctionClient = () => import('./auctionClient');
