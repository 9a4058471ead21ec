/*
 * Answers the caller's own record: requireUser checks the token before the handler runs, and
 * syncUser turns the resulting user into the record sent back.
 */
import type { FastifyInstance } from 'fastify';
import type { TokenVerifier } from '../auth';
import { requireUser } from '../auth';
import type { ServerConfig } from '../config';
import type { Db } from '../db';
import { syncUser } from '../users';

export interface MeRouteDeps {
  readonly db: Db;
  readonly config: ServerConfig;
  readonly verifier: TokenVerifier;
}

/** GET /api/me: the signed-in user's own record, with the role the server grants. */
export function meRoutes(app: FastifyInstance, deps: MeRouteDeps): void {
  app.get('/api/me', { preHandler: requireUser(deps.verifier) }, async (request) => {
    const user = request.user;
    // Reaching this means the preHandler is wired up wrongly, not that the caller is signed out.
    if (user === null) throw new Error('requireUser let a request through without a user');
    return syncUser(deps.db, deps.config, user);
  });
}
