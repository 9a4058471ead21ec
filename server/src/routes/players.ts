import type { FastifyInstance } from 'fastify';
import type { TokenVerifier } from '../auth';
import { optionalUser } from '../auth';
import type { Db } from '../db';
import { phoneKey } from '../phoneKey';
import type { PlayerProofs } from '../playerProofs';
import { FailureWindow, perClientLimit, refuseTooMany, waitText } from '../rateLimit';
import type { RegistrationRow, SeasonPlayerRow } from '../registrations';
import {
  canonicalPlayerId,
  PREVIOUS_SEASON,
  previousPlayerDetails,
  previousPlayerSummary,
  publicOrigin,
} from '../registrations';

const MAX_RESULTS = 20;
/** Wrong last-four answers allowed for one player from one caller in the window. */
export const VERIFY_TRIES_PER_PLAYER_AND_CLIENT = 5;
/** Wrong answers one caller may give across all players in the window. */
export const VERIFY_TRIES_PER_CLIENT = 20;
export const VERIFY_WINDOW_MS = 15 * 60_000;
/**
 * Wrong answers a player's record takes per day from everyone together: the
 * 10,000 possible codes then take months to try, however many callers share
 * the work.
 */
export const VERIFY_TRIES_PER_PLAYER_PER_DAY = 50;
export const DAY_MS = 24 * 60 * 60_000;
/** Searches one caller may run per minute (a person searches a few times). */
export const SEARCHES_PER_CLIENT_PER_MINUTE = 60;

export interface PlayersRouteDeps {
  readonly db: Db;
  readonly verifier: TokenVerifier;
  /** Where a verification by a signed-in account is remembered for its registration. */
  readonly proofs: PlayerProofs;
  /** The clock the rate limits read; tests move it on. */
  readonly now?: () => number;
}

function likePattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The returning player's look-up. Search finds season-2 players by name,
 * league ID or their full mobile number, and never answers a number: the
 * last four digits are what proves who is asking. Verification answers the
 * full record for the right four digits and, for a signed-in caller,
 * remembers that this account proved this player. Four digits are only
 * 10,000 guesses, so wrong answers are limited per player and caller (a short
 * lock that cannot shut anyone else out), per caller, and per player per day;
 * search is limited per caller, so the roster cannot be read off in bulk.
 */
export function playersRoutes(app: FastifyInstance, deps: PlayersRouteDeps): void {
  const byPlayerAndClient = new FailureWindow(
    VERIFY_TRIES_PER_PLAYER_AND_CLIENT,
    VERIFY_WINDOW_MS,
    deps.now,
  );
  const byClient = new FailureWindow(VERIFY_TRIES_PER_CLIENT, VERIFY_WINDOW_MS, deps.now);
  const byPlayerPerDay = new FailureWindow(VERIFY_TRIES_PER_PLAYER_PER_DAY, DAY_MS, deps.now);
  const searchLimit = perClientLimit({
    limit: SEARCHES_PER_CLIENT_PER_MINUTE,
    windowMs: 60_000,
    sentence: (wait) => `Too many searches. Please try again in ${wait}.`,
    now: deps.now,
  });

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
  const registrationOf = deps.db.prepare<
    [number, string, string],
    Pick<RegistrationRow, 'qor_2027_id'>
  >(
    `SELECT qor_2027_id FROM qor2027_registrations
      WHERE previous_player_id = ? OR phone_key = ? OR (phone_key IS NULL AND phone = ?)
      ORDER BY id LIMIT 1`,
  );
  const player = deps.db.prepare<[number, number], SeasonPlayerRow>(
    'SELECT * FROM season_players WHERE id = ? AND season = ?',
  );

  app.get<{ Querystring: { q?: string } }>(
    '/api/mobile/players/search',
    { preHandler: searchLimit },
    async (request) => {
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
          previousPlayerSummary(
            row,
            registrationOf.get(row.id, phoneKey(row.phone), row.phone),
            origin,
          ),
        ),
      };
    },
  );

  app.post<{ Params: { id: string }; Body: unknown }>(
    '/api/mobile/players/:id/verify',
    { preHandler: optionalUser(deps.verifier) },
    async (request, reply) => {
      const refuse = (status: number, error: string) =>
        reply.code(status).send({ verified: false, error });
      // "01" and "1" are one player, and one count: anything but the
      // canonical form is no player at all, and costs no try.
      const id = canonicalPlayerId(request.params.id);
      if (id === null) return refuse(404, 'Player not found');
      const body = request.body;
      const last4 =
        typeof body === 'object' && body !== null && 'last4' in body ? body.last4 : undefined;
      if (typeof last4 !== 'string' || !/^\d{4}$/.test(last4.trim())) {
        return refuse(400, 'Enter the last 4 digits of your mobile number.');
      }
      const pairKey = `${id} ${request.ip}`;
      const playerKey = String(id);
      const clientKey = request.ip;
      const shortWait = Math.max(byPlayerAndClient.waitFor(pairKey), byClient.waitFor(clientKey));
      if (shortWait > 0) {
        return refuseTooMany(reply, shortWait, {
          verified: false,
          error: `Too many wrong attempts. Please try again in ${waitText(shortWait)}.`,
        });
      }
      const dayWait = byPlayerPerDay.waitFor(playerKey);
      if (dayWait > 0) {
        return refuseTooMany(reply, dayWait, {
          verified: false,
          error: `This player has had too many wrong attempts today. Please try again in ${waitText(dayWait)}.`,
        });
      }
      const row = player.get(id, PREVIOUS_SEASON);
      if (row === undefined) return refuse(404, 'Player not found');
      if (!row.phone.trim().endsWith(last4.trim())) {
        byPlayerAndClient.fail(pairKey);
        byClient.fail(clientKey);
        byPlayerPerDay.fail(playerKey);
        return refuse(200, 'Last 4 digits do not match our records.');
      }
      byPlayerAndClient.forget(pairKey);
      if (request.user !== null) deps.proofs.remember(request.user.uid, row.id);
      return previousPlayerDetails(row, publicOrigin(request));
    },
  );
}
