import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';

/** GET /healthz: ready once the database answers; the start and test scripts wait on it. */
export function healthRoutes(app: FastifyInstance, deps: { readonly db: Db }): void {
  app.get('/healthz', async () => {
    deps.db.prepare('SELECT 1').get();
    return { ok: true };
  });
}
