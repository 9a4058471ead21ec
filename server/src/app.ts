import fs from 'node:fs';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';
import type { TokenVerifier } from './auth';
import { firebaseTokenVerifier, requireAdmin, withTimeLimit } from './auth';
import type { ServerConfig } from './config';
import type { Db } from './db';
import { closeDatabase, markSeeded, openDatabase } from './db';
import { allowWebOrigin, clientErrorHandler, sendError, statusText } from './errors';
import { loopbackHostCheck } from './hostCheck';
import type { LogDestination } from './logging';
import { logSerializers, RequestLogController, routeOf, scrubbingDestination } from './logging';
import { downloadsRoutes } from './routes/downloads';
import { adminRegistrationsRoutes } from './routes/adminRegistrations';
import { adminRolesRoutes } from './routes/adminRoles';
import type { AuctionFanout } from './auction/fanout';
import type { LiveChannelOptions } from './auction/liveChannel';
import { auctionRoutes } from './routes/auction';
import { healthRoutes } from './routes/health';
import { homeRoutes } from './routes/home';
import { meRoutes } from './routes/me';
import { playersRoutes } from './routes/players';
import { qor2027LookupRoutes } from './routes/qor2027Lookups';
import { teamsRoutes } from './routes/teams';
import { registerRoutes } from './routes/register';
import { seed } from './seed';
import { PlayerProofs } from './playerProofs';
import { fillPhoneKeys } from './registrations';
import { pictureFolders, removePartialPictures } from './seed/league';
import { STATIC_FILE_OPTIONS } from './staticFiles';
import { sweepUploads, uploadsDirOf } from './uploads';

export interface BuildOptions {
  /** Where log lines go (standard output unless given); tests capture them here. */
  readonly logDestination?: LogDestination;
  /** How ID tokens are checked; firebase-admin against the configured project unless given. */
  readonly verifier?: TokenVerifier;
  /** How auction events reach the live channels; within this process unless given. */
  readonly auctionFanout?: AuctionFanout;
  /** The live channel's timings and limits; tests shorten them. */
  readonly auctionLive?: Partial<LiveChannelOptions>;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

/**
 * QOR_TRUST_PROXY as Fastify takes it. A hop count trusts that many senders
 * nearest to the server, whatever their address (Fastify's own number form
 * trusts none), so it is only right when nothing but the proxy reaches it.
 */
function trustProxyOption(
  trust: ServerConfig['trustProxy'],
): false | string[] | ((address: string, hop: number) => boolean) {
  if (trust === false) return false;
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  return [...trust];
}

/** The backend, ready to listen or to be driven by `inject` in tests. */
export async function buildApp(
  config: ServerConfig,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const { db, isNew } = openDatabase(config.dataDir);
  const uploadsDir = uploadsDirOf(config);
  try {
    removePartialPictures(pictureFolders(config.dataDir, config.staticDir));
    if (isNew) {
      seed(db, config.dataDir, {
        testRegistrations: config.seedTestRegistrations,
        auction: config.seedAuction,
      });
      markSeeded(db);
    }
    fillPhoneKeys(db);
    fs.mkdirSync(uploadsDir, { recursive: true });
    sweepUploads(db, uploadsDir, config.requestTimeoutMs);
    fs.mkdirSync(config.staticDir, { recursive: true });
  } catch (error) {
    db.close();
    throw error;
  }
  const verifier = withTimeLimit(
    options.verifier ?? firebaseTokenVerifier(config),
    config.tokenCheckTimeoutMs,
  );

  const app = Fastify({
    logger: {
      level: config.logLevel,
      stream: scrubbingDestination(options.logDestination ?? process.stdout),
      serializers: logSerializers,
    },
    logController: new RequestLogController(),
    // The client's address and scheme come from a proxy's headers only when
    // that proxy is named; otherwise anyone could claim any address.
    trustProxy: trustProxyOption(config.trustProxy),
    // A client that trickles its request (headers or body), or holds a
    // connection open saying nothing, is dropped (408) instead of holding the
    // server's resources.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.connectionTimeoutMs,
    http: {
      // Node checks its time limits on this interval (30 s by default).
      connectionsCheckingInterval: Math.min(1000, config.requestTimeoutMs),
      // Headers are small; a client still sending them after this is
      // stalling. Node enforces the whole-request limit only while this one
      // is not longer than it.
      headersTimeout: Math.min(10_000, config.requestTimeoutMs),
    },
    clientErrorHandler,
    // Bad percent-encoding and over-long path segments are refused by the
    // router before any hook runs, CORS included.
    frameworkErrors: (error, request, reply) => {
      allowWebOrigin(request, reply, config.webOrigins);
      const sent = sendError(error, request, reply);
      // These answers bypass the request's completion hook; log them the same way.
      request.log.info(
        { method: request.method, path: routeOf(request), statusCode: reply.statusCode },
        'request',
      );
      return sent;
    },
  });
  app.decorate('db', db);
  app.decorateRequest('user', null);

  app.addHook('onClose', async () => {
    await verifier.close();
    closeDatabase(db);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => sendError(error, request, reply));
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));
  // Plugins answer some refusals in plain text (a bad preflight); the app
  // reads `{"error"}` from every failed answer.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.statusCode < 400 || !/^text\/plain/.test(String(reply.getHeader('content-type')))) {
      return payload;
    }
    reply.type('application/json; charset=utf-8');
    return JSON.stringify({ error: statusText(reply.statusCode) });
  });

  await app.register(cors, {
    // Only the web build of the app may call from a browser; the phone app
    // sends no Origin at all and is not affected.
    origin: [...config.webOrigins],
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  if (config.authEmulatorHost !== null) app.addHook('onRequest', loopbackHostCheck(app));

  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/static/uploads/',
    ...STATIC_FILE_OPTIONS,
  });
  await app.register(fastifyStatic, {
    root: config.staticDir,
    prefix: '/static/',
    ...STATIC_FILE_OPTIONS,
    decorateReply: false,
  });

  healthRoutes(app, { db });
  meRoutes(app, { db, config, verifier });
  teamsRoutes(app, { db });
  homeRoutes(app, { db });
  await downloadsRoutes(app, { config });
  const proofs = new PlayerProofs();
  playersRoutes(app, { db, verifier, proofs });
  qor2027LookupRoutes(app, { db, config, verifier });
  registerRoutes(app, { db, config, verifier, proofs });
  const adminOnly = requireAdmin({ db, config, verifier });
  adminRolesRoutes(app, { db, config, requireAdmin: adminOnly });
  adminRegistrationsRoutes(app, { db, config, requireAdmin: adminOnly });
  await auctionRoutes(app, {
    db,
    config,
    verifier,
    requireAdmin: adminOnly,
    fanout: options.auctionFanout,
    live: options.auctionLive,
  });

  return app;
}
