import type { ReactNode } from 'react';

import type { TeamThemeMeta } from '../teams/teamCatalog';
import { Bought2027Panel } from './Bought2027Panel';
import { useTeamSquad2027 } from './useTeamSquad2027';

export interface TeamBought2027Props {
  readonly teamId: number;
  readonly meta: TeamThemeMeta;
  /** What the page says before the team's first buy. */
  readonly upcoming: ReactNode;
}

/** A team's 2027 buys, live while shown; before the first sale, the page's own note. */
export function TeamBought2027({ teamId, meta, upcoming }: TeamBought2027Props) {
  const bought = useTeamSquad2027(teamId, true);
  return bought ? <Bought2027Panel bought={bought} meta={meta} /> : <>{upcoming}</>;
}
