import { createContext, useContext, useState } from 'react';

import { TeamsService } from '../../services/teamsService';
import type { TeamsFetcher } from '../../services/teamsService';

/** How a teams page gets its own service; tests hand in a small fake here. */
export const TeamsServiceFactoryContext = createContext<() => TeamsFetcher>(
  () => new TeamsService(),
);

/** The calling screen's own service, created once for the life of the screen. */
export function useOwnTeamsService(): TeamsFetcher {
  const create = useContext(TeamsServiceFactoryContext);
  const [service] = useState(create);
  return service;
}
