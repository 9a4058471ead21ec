import { createContext, useContext, useState } from 'react';

import type { AuctionRoutes } from '../../services/auction/auctionService';
import { auctionRoutes } from './auctionRoutes';

/** How the room and the team page get the auction's routes; tests hand in a fake here. */
export const AuctionServiceFactoryContext = createContext<() => AuctionRoutes>(() => auctionRoutes);

/** The calling screen's own client of the auction routes, made once for its life. */
export function useOwnAuctionService(): AuctionRoutes {
  const create = useContext(AuctionServiceFactoryContext);
  const [service] = useState(create);
  return service;
}
