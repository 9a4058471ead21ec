import fs from 'node:fs';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';
import type { TokenVerifier } from './auth';
import { firebaseTokenVerifier } from './auth';
import type { ServerConfig } from './config';
import type { Db } from './db';
import { markSeeded, openDatabase } from './db';
import type { LogDestination } from './logging';
import { logSerializers, RequestLogController, scrubbingDestination } from './logging';
import { downloadsRoutes } from './routes/downloads';
import { requireAdminRole } from './adminAccess';
import { adminRolesRoutes } from './routes/adminRoles';
import { healthRoutes } from './routes/health';
import { homeRoutes } from './routes/home';
import { meRoutes } from './routes/me';
import { playersRoutes } from './routes/players';
import { qor2027LookupRoutes } from './routes/qor2027Lookups';
import { teamsRoutes } from './routes/teams';
import { registerRoutes } from './routes/register';
import { seed } from './seed';
import { uploadsDirOf } from './uploads';

export interface BuildOptions {
  /** Where log lines go (standard output unless given); tests capture them here. */
  readonly logDestination?: LogDestination;
  /** How ID tokens are checked; firebase-admin against the configured project unless given. */
  readonly verifier?: TokenVerifier;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

/** The backend, ready to listen or to be driven by `inject` in tests. */
export async function buildApp(
  config: ServerConfig,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const { db, isNew } = openDatabase(config.dataDir);
  const uploadsDir = uploadsDirOf(config);
  try {
    if (isNew) {
      seed(db, config.dataDir);
      markSeeded(db);
    }
    fs.mkdirSync(uploadsDir, { recursive: true });
    fs.mkdirSync(config.staticDir, { recursive: true });
  } catch (error) {
    db.close();
    throw error;
  }
  const verifier = options.verifier ?? firebaseTokenVerifier(config);

  const app = Fastify({
    logger: {
      level: config.logLevel,
      stream: scrubbingDestination(options.logDestination ?? process.stdout),
      serializers: logSerializers,
    },
    logController: new RequestLogController(),
  });
  app.decorate('db', db);
  app.decorateRequest('user', null);

  app.addHook('onClose', async () => {
    await verifier.close();
    db.close();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(status).send({ error: 'Internal server error' });
    }
    return reply.code(status).send({ error: error.message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));

  await app.register(cors, {
    // Only the web build of the app may call from a browser; the phone app
    // sends no Origin at all and is not affected.
    origin: [...config.webOrigins],
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/static/uploads/',
    index: false,
    list: false,
  });
  await app.register(fastifyStatic, {
    root: config.staticDir,
    prefix: '/static/',
    index: false,
    list: false,
    decorateReply: false,
  });

  healthRoutes(app, { db });
  meRoutes(app, { db, config, verifier });
  teamsRoutes(app, { db });
  homeRoutes(app, { db });
  await downloadsRoutes(app, { config });
  playersRoutes(app, { db });
  qor2027LookupRoutes(app, { db, config, verifier });
  registerRoutes(app, { db, config, verifier });
  const requireAdmin = requireAdminRole(db, config, verifier);
  adminRolesRoutes(app, { db, config, requireAdmin });

  return app;
}
