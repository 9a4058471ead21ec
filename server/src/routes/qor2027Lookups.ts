/*
 * Registers two GET look-ups on the Fastify app, each answering from one registration row at most.
 * The first goes by the email of the signed-in user on the request, never by a value from the
 * query; the second goes by the number in the query alone.
 */
import type { FastifyInstance } from 'fastify';
import type { TokenVerifier } from '../auth';
import { requireUser } from '../auth';
import type { ServerConfig } from '../config';
import type { Db } from '../db';
import {
  publicOrigin,
  registrationByEmail,
  registrationByPhone,
  registrationRecord,
} from '../registrations';
import { effectiveRole } from '../users';

export interface Qor2027LookupDeps {
  readonly db: Db;
  readonly config: ServerConfig;
  readonly verifier: TokenVerifier;
}

/**
 * What the registration page asks before it shows the form: whether the
 * signed-in user already registered (and is an administrator, who may
 * register several players), and whether a mobile number is already taken.
 */
export function qor2027LookupRoutes(app: FastifyInstance, deps: Qor2027LookupDeps): void {
  // Prepared once when the routes are registered, then reused by each request.
  const storedRole = deps.db.prepare<[string], { role: string }>(
    'SELECT role FROM users WHERE email = ?',
  );

  app.get(
    '/api/mobile/qor2027/my-registration',
    { preHandler: requireUser(deps.verifier) },
    async (request) => {
      const user = request.user;
      // Narrows the nullable user for the lines below, and fails loudly if the preHandler ever
      // stops turning away callers without one.
      if (user === null) throw new Error('requireUser let a request through without a user');
      const role = effectiveRole(
        deps.config,
        user.email,
        storedRole.get(user.email)?.role ?? 'member',
      );
      const row = registrationByEmail(deps.db, user.email);
      // The record's fields sit beside the two flags, so an unregistered user gets the flags
      // alone.
      return {
        registered: row !== undefined,
        is_admin: role === 'admin',
        ...(row !== undefined ? registrationRecord(row, publicOrigin(request)) : {}),
      };
    },
  );

  app.get<{ Querystring: { phone?: string } }>(
    '/api/mobile/qor2027/check-phone',
    async (request, reply) => {
      // A repeated `phone` parameter arrives as an array, counts as empty here and gets the 400.
      const phone = (typeof request.query.phone === 'string' ? request.query.phone : '').trim();
      if (phone === '') return reply.code(400).send({ error: 'A mobile number is required' });
      const row = registrationByPhone(deps.db, phone);
      return row !== undefined ? { exists: true, qor_2027_id: row.qor_2027_id } : { exists: false };
    },
  );
}
