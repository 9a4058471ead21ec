import type { AuctionRoutes } from '../../services/auction/auctionService';
import { AuctionService } from '../../services/auction/auctionService';

// On the phone the auction routes' client is in the one bundle: the room, the
// team page and the auctioneer's panel use it at once.
export const auctionRoutes: AuctionRoutes = new AuctionService();
