/*
 * Lets administrators list the users with their roles and change a role by e-mail address. Who
 * counts as an administrator depends on two sources, the stored role and the addresses in the
 * server settings: effectiveRole weighs both for the list, and changeRole consults both before it
 * takes the role away. A POST passes the checks of shape, address and role in turn, and only then
 * does the handler start its write.
 */
import type { FastifyInstance } from 'fastify';
import type { preHandlerAsyncHookHandler } from 'fastify';
import type { ServerConfig } from '../config';
import type { Db } from '../db';
import { runWrite } from '../storage';
import { effectiveRole } from '../users';

export const ASSIGNABLE_ROLES = ['member', 'captain', 'admin'] as const;

export interface AdminRolesDeps {
  readonly db: Db;
  readonly config: ServerConfig;
  readonly requireAdmin: preHandlerAsyncHookHandler;
}

interface UserListRow {
  email: string;
  role: string;
  display_name: string | null;
}

/** The longest address mail can carry. */
const MAX_EMAIL_LENGTH = 254;
/** Someone, "@", and a domain with at least one dot; no spaces or control characters anywhere. */
const EMAIL_SHAPE = /^[^\s@\p{Cc}]+@[^\s@\p{Cc}.]+(?:\.[^\s@\p{Cc}.]+)+$/u;

/**
 * Thrown by changeRole before it writes anything. The class is how the POST handler tells a
 * refusal, answered with its message, from a real failure, which it throws on.
 */
class RoleChangeRefused extends Error {
  readonly statusCode = 409;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * GET /api/admin/roles: every known user with the role they act with.
 * POST /api/admin/roles {"email","role"}: sets a user's role by e-mail address
 * (an address nobody signed in with yet gets the role waiting for them).
 */
export function adminRolesRoutes(app: FastifyInstance, deps: AdminRolesDeps): void {
  const { db, config } = deps;

  app.get('/api/admin/roles', { preHandler: deps.requireAdmin }, async () => {
    const rows = db
      .prepare<[], UserListRow>('SELECT email, role, display_name FROM users ORDER BY email')
      .all();
    return rows.map((row) => ({
      email: row.email,
      role: effectiveRole(config, row.email, row.role),
      display_name: row.display_name ?? '',
    }));
  });

  const storedRole = db.prepare<[string], { role: string }>(
    'SELECT role FROM users WHERE email = ?',
  );
  // Leaves the given address out, so the count is of those who would remain after its demotion.
  const otherStoredAdmins = db.prepare<[string], { n: number }>(
    "SELECT COUNT(*) AS n FROM users WHERE role = 'admin' AND email <> ?",
  );
  // For an address that already has a row only the role and the time of change are set; its other
  // columns stay.
  const upsertRole = db.prepare<[string, string]>(
    `INSERT INTO users (email, uid, role) VALUES (?, '', ?)
     ON CONFLICT (email) DO UPDATE SET role = excluded.role,
       updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`,
  );

  // Check and change in one transaction, so two administrators demoting each
  // other at once cannot both succeed and leave nobody in charge.
  const changeRole = (email: string, role: string) => {
    const before = effectiveRole(config, email, storedRole.get(email)?.role ?? 'member');
    if (before === 'admin' && role !== 'admin') {
      if (config.adminEmails.has(email)) {
        throw new RoleChangeRefused(
          'This address is an administrator by the server settings (QOR_ADMIN_EMAILS); change it there',
        );
      }
      // One person who is both stored as admin and named in the settings counts twice here, as 1 +
      // 1 = 2. That does no harm, since only a total of zero refuses.
      const others =
        otherStoredAdmins.get(email)!.n + [...config.adminEmails].filter((e) => e !== email).length;
      if (others === 0) {
        throw new RoleChangeRefused(
          'This is the last administrator; make someone else an administrator first',
        );
      }
    }
    upsertRole.run(email, role);
  };

  app.post('/api/admin/roles', { preHandler: deps.requireAdmin }, async (request, reply) => {
    const body = request.body;
    if (!isObject(body) || typeof body.email !== 'string' || typeof body.role !== 'string') {
      return reply
        .code(400)
        .send({ error: 'Send a JSON object with the texts "email" and "role"' });
    }
    // Normalised before the checks and the lookup, because SQL compares the address exactly: two
    // spellings that differ in case must meet in one row. The answer carries this form too.
    const email = body.email.trim().toLowerCase();
    if (email.length > MAX_EMAIL_LENGTH) {
      return reply.code(400).send({ error: 'The e-mail address may be at most 254 characters' });
    }
    if (!EMAIL_SHAPE.test(email)) {
      return reply.code(400).send({ error: 'The e-mail address is not valid' });
    }
    const role = body.role;
    if (!(ASSIGNABLE_ROLES as readonly string[]).includes(role)) {
      return reply.code(400).send({ error: 'The role must be one of member, captain, admin' });
    }
    try {
      runWrite(db, () => changeRole(email, role));
    } catch (error) {
      if (error instanceof RoleChangeRefused) {
        return reply.code(409).send({ error: error.message });
      }
      throw error;
    }
    return { email, role };
  });
}
