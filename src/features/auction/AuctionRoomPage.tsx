// On the phone the room's code is in the one bundle and shows at once.
export { AuctionRoom as AuctionRoomPage } from './AuctionRoom';

/** Nothing to fetch: the phone holds the room already. */
export function preloadAuctionRoom(): void {}
