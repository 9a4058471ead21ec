import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { FailureWindow } from '../rateLimit';
import type { RegistrationRow, SeasonPlayerRow } from '../registrations';
import {
  PREVIOUS_SEASON,
  previousPlayerDetails,
  previousPlayerSummary,
  publicOrigin,
} from '../registrations';

const MAX_RESULTS = 20;
/** Wrong last-four answers allowed per player, and per caller, in the window. */
export const VERIFY_TRIES_PER_PLAYER = 5;
export const VERIFY_TRIES_PER_CLIENT = 20;
export const VERIFY_WINDOW_MS = 15 * 60_000;

export interface PlayersRouteDeps {
  readonly db: Db;
  /** The clock the rate limit reads; tests move it on. */
  readonly now?: () => number;
}

function likePattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function minutes(ms: number): string {
  const whole = Math.max(1, Math.ceil(ms / 60_000));
  return whole === 1 ? '1 minute' : `${whole} minutes`;
}

/**
 * The returning player's look-up. Search finds season-2 players by name,
 * league ID or their full mobile number, and never answers a number: the
 * last four digits are what proves who is asking. Verification answers the
 * full record for the right four digits, and is rate-limited per player and
 * per caller, since four digits are only 10,000 guesses.
 */
export function playersRoutes(app: FastifyInstance, deps: PlayersRouteDeps): void {
  const byPlayer = new FailureWindow(VERIFY_TRIES_PER_PLAYER, VERIFY_WINDOW_MS, deps.now);
  const byClient = new FailureWindow(VERIFY_TRIES_PER_CLIENT, VERIFY_WINDOW_MS, deps.now);

  const search = deps.db.prepare<
    { season: number; like: string; phone: string; limit: number },
    SeasonPlayerRow
  >(
    `SELECT * FROM season_players
      WHERE season = @season
        AND (lower(full_name) LIKE @like ESCAPE '\\' OR lower(qor_id) LIKE @like ESCAPE '\\'
             OR phone = @phone)
      ORDER BY full_name, id LIMIT @limit`,
  );
  const registrationOf = deps.db.prepare<[number, string], Pick<RegistrationRow, 'qor_2027_id'>>(
    `SELECT qor_2027_id FROM qor2027_registrations
      WHERE previous_player_id = ? OR phone = ? ORDER BY id LIMIT 1`,
  );
  const player = deps.db.prepare<[number, number], SeasonPlayerRow>(
    'SELECT * FROM season_players WHERE id = ? AND season = ?',
  );

  app.get<{ Querystring: { q?: string } }>('/api/mobile/players/search', async (request) => {
    const query = (typeof request.query.q === 'string' ? request.query.q : '').trim();
    if (query === '') return { players: [] };
    const origin = publicOrigin(request);
    const rows = search.all({
      season: PREVIOUS_SEASON,
      like: likePattern(query),
      phone: query,
      limit: MAX_RESULTS,
    });
    return {
      players: rows.map((row) =>
        previousPlayerSummary(row, registrationOf.get(row.id, row.phone), origin),
      ),
    };
  });

  app.post<{ Params: { id: string }; Body: unknown }>(
    '/api/mobile/players/:id/verify',
    async (request, reply) => {
      const refuse = (status: number, error: string) =>
        reply.code(status).send({ verified: false, error });
      const { id } = request.params;
      if (!/^\d{1,15}$/.test(id)) return refuse(400, 'Player id must be a whole number');
      const body = request.body;
      const last4 =
        typeof body === 'object' && body !== null && 'last4' in body ? body.last4 : undefined;
      if (typeof last4 !== 'string' || !/^\d{4}$/.test(last4.trim())) {
        return refuse(400, 'Enter the last 4 digits of your mobile number.');
      }
      const playerKey = `player:${id}`;
      const clientKey = `client:${request.ip}`;
      const wait = Math.max(byPlayer.waitFor(playerKey), byClient.waitFor(clientKey));
      if (wait > 0) {
        reply.header('Retry-After', String(Math.ceil(wait / 1000)));
        return refuse(429, `Too many wrong attempts. Please try again in ${minutes(wait)}.`);
      }
      const row = player.get(Number(id), PREVIOUS_SEASON);
      if (row === undefined) return refuse(404, 'Player not found');
      if (!row.phone.trim().endsWith(last4.trim())) {
        byPlayer.fail(playerKey);
        byClient.fail(clientKey);
        return refuse(200, 'Last 4 digits do not match our records.');
      }
      byPlayer.forget(playerKey);
      return previousPlayerDetails(row, publicOrigin(request));
    },
  );
}
