/*
 * Answers two read-only requests from three SQL statements that are prepared once, when the routes
 * are registered. The tables must therefore exist by then, because better-sqlite3 compiles a
 * statement on prepare and throws for an unknown table. Each handler runs its statements
 * synchronously and renames columns for the JSON answer, such as logo to logo_url.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';

interface TeamRow {
  readonly id: number;
  readonly name: string;
  readonly short_name: string;
  readonly logo: string | null;
  readonly purse_amount: number | null;
  /**
   * Read from the team's own column and passed on as it is, null included; it is not added up from
   * the players' prices.
   */
  readonly spent_points: number | null;
  readonly remaining_points: number | null;
  readonly player_count: number;
  readonly captain_name: string | null;
}

interface PlayerRow {
  readonly id: number;
  readonly qor_id: string;
  readonly full_name: string;
  readonly role: string;
  readonly style: string | null;
  readonly photo: string | null;
  readonly sold_price: number;
  /**
   * SQLite has no boolean type, so the flag arrives as a number, and the squad answer turns it
   * into true only when it is exactly 1.
   */
  readonly is_captain: number;
}

/**
 * Bound into both the team list and the squad query, which keeps player_count equal to the length
 * of the squad returned.
 */
const SQUAD_SEASON = 2026;

/**
 * The league's public team pages: GET /api/mobile/teams (every team with its
 * 2026 purse figures) and GET /api/mobile/teams/:id/players (one team's 2026
 * squad). Nothing here needs a signed-in user.
 */
export function teamsRoutes(app: FastifyInstance, deps: { readonly db: Db }): void {
  // Subqueries instead of a join keep a team without players in the list, with player_count 0 and
  // captain_name null.
  const teams = deps.db.prepare(
    `SELECT t.id, t.name, t.short_name, t.logo, t.purse_amount, t.spent_points, t.remaining_points,
            (SELECT count(*) FROM league_players p WHERE p.team_id = t.id AND p.season = @season)
              AS player_count,
            (SELECT p.full_name FROM league_players p
               WHERE p.team_id = t.id AND p.season = @season AND p.is_captain = 1 LIMIT 1)
              AS captain_name
       FROM league_teams t ORDER BY t.id`,
  );
  const team = deps.db.prepare('SELECT id FROM league_teams WHERE id = ?');
  const players = deps.db.prepare(
    `SELECT id, qor_id, full_name, role, style, photo, sold_price, is_captain
       FROM league_players WHERE team_id = ? AND season = ? ORDER BY id`,
  );

  app.get('/api/mobile/teams', async () => {
    const rows = teams.all({ season: SQUAD_SEASON }) as TeamRow[];
    return {
      teams: rows.map((row) => ({
        id: row.id,
        name: row.name,
        short_name: row.short_name,
        logo_url: row.logo,
        player_count: row.player_count,
        spent_points: row.spent_points,
        remaining_points: row.remaining_points,
        purse_amount: row.purse_amount,
        captain_name: row.captain_name,
      })),
    };
  });

  app.get<{ Params: { id: string } }>('/api/mobile/teams/:id/players', async (request, reply) => {
    const { id } = request.params;
    // Fifteen digits stay below 2^53, so Number(id) is exact; '007' is accepted and becomes 7,
    // while '-1', '1.5' and sixteen digits get 400.
    if (!/^\d{1,15}$/.test(id)) {
      return reply.code(400).send({ error: 'Team id must be a whole number' });
    }
    const teamId = Number(id);
    // Tells an unknown team from a known one without players this season, which gets 200 and an
    // empty list.
    if (team.get(teamId) === undefined) return reply.code(404).send({ error: 'Team not found' });
    const rows = players.all(teamId, SQUAD_SEASON) as PlayerRow[];
    return {
      team_id: teamId,
      players: rows.map((row) => ({
        id: row.id,
        qor_id: row.qor_id,
        full_name: row.full_name,
        role: row.role,
        style: row.style,
        photo_url: row.photo,
        sold_price: row.sold_price,
        is_captain: row.is_captain === 1,
        auction_status: row.is_captain === 1 ? 'captain' : 'sold',
      })),
    };
  });
}
