import { createContext, useContext } from 'react';

import { HomeDataService } from '../../services/homeDataService';
import type { HomeFeedSource } from '../../services/homeDataService';

/** Where the home screen reads its feed; tests hand in a fake. */
export const HomeFeedSourceContext = createContext<HomeFeedSource>(HomeDataService);

export function useHomeFeedSource(): HomeFeedSource {
  return useContext(HomeFeedSourceContext);
}
