import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { TokenVerifier } from './auth';
import { requireUser } from './auth';
import type { ServerConfig } from './config';
import type { Db } from './db';
import { effectiveRole } from './users';

/**
 * Only administrators pass: 401 without a valid token, 403 for anyone whose
 * role (as this server stores or configures it) is not `admin`. Runs before
 * the route does any work.
 */
export function requireAdminRole(
  db: Db,
  config: ServerConfig,
  verifier: TokenVerifier,
): preHandlerAsyncHookHandler {
  const checkUser = requireUser(verifier);
  const storedRole = db.prepare<[string], { role: string }>(
    'SELECT role FROM users WHERE email = ?',
  );
  return async function checkAdmin(request: FastifyRequest, reply: FastifyReply) {
    await checkUser.call(this, request, reply);
    if (reply.sent) return;
    const user = request.user;
    if (user === null) throw new Error('requireUser let a request through without a user');
    const role = effectiveRole(config, user.email, storedRole.get(user.email)?.role ?? 'member');
    if (role !== 'admin') {
      await reply.code(403).send({ error: 'Only administrators may do this' });
    }
  };
}
