import { lazyScreen } from '../../ui/lazyScreen';

// In the browser the room is a chunk of its own, fetched once the auction is
// under way: the announcement, and everyone's first load, stay without it.
export const AuctionRoomPage = lazyScreen(() => import('./AuctionRoom'), 'AuctionRoom');
