import type { AuctionTeam } from '../../services/auction/auctionTypes';
import type { TeamItem } from '../../services/teamsService';
import { QorTeamCatalog } from '../teams/teamCatalog';
import type { TeamThemeFields } from '../teams/teamCatalog';

/** A team as the room draws it: the auction's figures with the Teams tab's look. */
export interface RoomTeam {
  readonly team_id: number;
  readonly name: string;
  readonly logoUrl: string;
  readonly theme: TeamThemeFields;
}

/**
 * The room's teams by id: every team the auction knows, named as the backend
 * names it, with the logo from the league's team list and the catalog's colours.
 */
export function roomTeams(
  auctionTeams: readonly AuctionTeam[],
  league: readonly TeamItem[],
): ReadonlyMap<number, RoomTeam> {
  const byId = new Map(league.map((team) => [team.id, team]));
  const out = new Map<number, RoomTeam>();
  const add = (id: number, name: string) => {
    const listed = byId.get(id);
    const shownName = name || listed?.name || `Team ${id}`;
    out.set(id, {
      team_id: id,
      name: shownName,
      logoUrl: listed?.logoUrl ?? '',
      theme: QorTeamCatalog.resolve(shownName).toFields(),
    });
  };
  for (const team of auctionTeams) add(team.team_id, team.name);
  for (const team of league) if (!out.has(team.id)) add(team.id, team.name);
  return out;
}
