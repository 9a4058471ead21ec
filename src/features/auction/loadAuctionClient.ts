import * as auctionClient from './auctionClient';

// On the phone the auction's client is in the one bundle and comes at once.
export const loadAuctionClient = async (): Promise<typeof auctionClient> => auctionClient;
