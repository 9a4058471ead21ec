/*
 * Answers the home feed from two tables, using statements prepared once at registration and run
 * again on each request. The SQL fixes the order of the rows, and the handlers only reshape them
 * for the app, passing stored picture paths through uploadAddress. A missing picture stays null
 * all the way to the answer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { publicOrigin } from '../publicAddress';

interface PerformerRow {
  readonly rank: number;
  readonly name: string;
  readonly team: string | null;
  /**
   * Runs for a batter and wickets for a bowler; the answer names it accordingly.
   */
  readonly stat: number;
  readonly photo: string | null;
  readonly team_logo: string | null;
}

interface GalleryRow {
  readonly picture: string;
  readonly caption: string | null;
  /**
   * A flag held as a number: 1 marks the champions photo, 0 an ordinary gallery picture.
   */
  readonly is_champion: number;
}

/**
 * The app uses the feed's picture addresses exactly as given, so they are
 * full addresses on the host the app called.
 */
function uploadAddress(request: FastifyRequest, stored: string | null): string | null {
  if (stored === null) return null;
  // Segments are encoded one by one so that the slashes between them survive: "gallery/a b.png"
  // becomes "/static/uploads/gallery/a%20b.png".
  const rooted = `/static/uploads/${stored.split('/').map(encodeURIComponent).join('/')}`;
  return `${publicOrigin(request)}${rooted}`;
}

/**
 * The home feed: GET /api/mobile/performers (the 2026 leaderboards) and
 * GET /api/mobile/gallery (the 2025 pictures). Public, like the team pages.
 */
export function homeRoutes(app: FastifyInstance, deps: { readonly db: Db }): void {
  // Ties in rank are settled by id, so the order is the same on every call.
  const performers = deps.db.prepare(
    `SELECT rank, name, team, stat, photo, team_logo FROM home_performers
      WHERE category = ? ORDER BY rank, id`,
  );
  const gallery = deps.db.prepare(
    'SELECT picture, caption, is_champion FROM home_gallery ORDER BY position, id',
  );

  app.get('/api/mobile/performers', async (request) => {
    const board = (category: 'batter' | 'bowler', statKey: 'runs' | 'wickets') =>
      (performers.all(category) as PerformerRow[]).map((row) => ({
        rank: row.rank,
        name: row.name,
        team: row.team,
        [statKey]: row.stat,
        photo: uploadAddress(request, row.photo),
        team_logo: uploadAddress(request, row.team_logo),
      }));
    return { batters: board('batter', 'runs'), bowlers: board('bowler', 'wickets') };
  });

  app.get('/api/mobile/gallery', async (request) => {
    const rows = gallery.all() as GalleryRow[];
    // With several marked rows the first by position wins, and the others appear in neither field.
    const champion = rows.find((row) => row.is_champion === 1);
    return {
      photos: rows
        .filter((row) => row.is_champion === 0)
        .map((row) => ({
          url: uploadAddress(request, row.picture),
          ...(row.caption === null ? {} : { caption: row.caption }),
        })),
      champion_photo: champion ? uploadAddress(request, champion.picture) : null,
    };
  });
}
