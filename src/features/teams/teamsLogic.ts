import type { TeamItem, TeamPlayerItem } from '../../services/teamsService';
import { QorTeamCatalog } from './teamCatalog';

// The rules behind the Teams tab and the squad page, kept apart from the views
// so they can be checked on their own.

/** Champions, then runner-up, then everyone else by name, ignoring case. */
export function teamOrder(a: TeamItem, b: TeamItem): number {
  const byRank = QorTeamCatalog.resolve(a.name).rank - QorTeamCatalog.resolve(b.name).rank;
  if (byRank !== 0) return byRank;
  const left = a.name.toLowerCase();
  const right = b.name.toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
}

/** Teams whose name or 2027 captain contains the (trimmed) query, ignoring case. */
export function visibleTeams(teams: readonly TeamItem[], query: string): readonly TeamItem[] {
  if (!query) return teams;
  const probe = query.toLowerCase();
  return teams.filter(
    (team) =>
      team.name.toLowerCase().includes(probe) ||
      QorTeamCatalog.resolve(team.name).captainName.toLowerCase().includes(probe),
  );
}

/** 4 columns from 900 logical pixels, 3 from 600, else 2. */
export function gridColumns(width: number): number {
  if (width >= 900) return 4;
  if (width >= 600) return 3;
  return 2;
}

/** Points as the auction board writes them: 1,234,567 Pts. */
export function formatPts(points: number): string {
  const digits = Math.abs(Math.trunc(points)).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${points < 0 ? '-' : ''}${grouped} Pts`;
}

/** The backend's spent figure, or what the loaded squad cost when it sends none. */
export function computedSpentPoints(team: TeamItem, players: readonly TeamPlayerItem[]): number {
  if (team.spentPoints > 0) return team.spentPoints;
  return players.reduce((sum, player) => sum + player.points, 0);
}

const MAX_REMAINING = 999_999;

/** Purse minus spent, kept within 0 to 999,999; without a purse, the backend's figure as sent. */
export function remainingPoints(team: TeamItem, players: readonly TeamPlayerItem[]): number {
  if (team.purseAmount <= 0) return team.remainingPoints;
  const left = team.purseAmount - computedSpentPoints(team, players);
  return Math.min(MAX_REMAINING, Math.max(0, left));
}

export function squadFigure(team: TeamItem, players: readonly TeamPlayerItem[]): string {
  return `${players.length > 0 ? players.length : team.playerCount} Players`;
}

/** Players whose name, role or QOR id contains the (trimmed) query, ignoring case. */
export function visiblePlayers(
  players: readonly TeamPlayerItem[],
  query: string,
): readonly TeamPlayerItem[] {
  if (!query) return players;
  const probe = query.toLowerCase();
  return players.filter(
    (player) =>
      player.name.toLowerCase().includes(probe) ||
      player.role.toLowerCase().includes(probe) ||
      player.qorId.toLowerCase().includes(probe),
  );
}

/** The largest box of the given shape (width over height) that fits inside width × height. */
export function fitInside(
  width: number,
  height: number,
  aspect: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0 || !(aspect > 0)) return { width: 0, height: 0 };
  return width / height > aspect
    ? { width: height * aspect, height }
    : { width, height: width / aspect };
}
