import { lazyScreen } from '../../ui/lazyScreen';

// In the browser the room is a chunk of its own: the announcement, and
// everyone's first load, stay without it. The tab fetches it once opened, so
// it is there by the time the auction goes live.
export const AuctionRoomPage = lazyScreen(() => import('./AuctionRoom'), 'AuctionRoom');

export const preloadAuctionRoom: () => void = AuctionRoomPage.preload;
