/*
 * Puts one auction engine behind HTTP and the live channel. A request passes its pre-handler, is
 * parsed where it has a body, and goes to the engine; the result is then shaped for the caller,
 * which is why the viewer and the public origin are worked out per request. Rules that turn a
 * request down throw AuctionRefusal, and answerRefusals makes the reply from it. The engine and
 * the live channel are given the same fanout, so events published by the one can reach the other.
 */
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  preHandlerAsyncHookHandler,
} from 'fastify';
import type { TokenVerifier } from '../auth';
import { requireUser } from '../auth';
import type { ServerConfig } from '../config';
import type { Db } from '../db';
import { publicOrigin } from '../registrations';
import { roleOf } from '../users';
import { AuctionEngine } from '../auction/engine';
import type { AuctionFanout } from '../auction/fanout';
import { inProcessFanout } from '../auction/fanout';
import type { LiveChannelOptions } from '../auction/liveChannel';
import { liveChannel } from '../auction/liveChannel';
import type { Viewer } from '../auction/present';
import { lotFor, squadFor, stateFor } from '../auction/present';
import { AuctionRefusal } from '../auction/refusal';
import { parseBid, parseControl } from '../auction/requests';
import { resultsCsv, resultsFileName } from '../auction/resultsCsv';

export interface AuctionRoutesDeps {
  readonly db: Db;
  readonly config: ServerConfig;
  readonly verifier: TokenVerifier;
  readonly requireAdmin: preHandlerAsyncHookHandler;
  /** How events reach the live channels; in this process unless given. */
  readonly fanout?: AuctionFanout;
  readonly live?: Partial<LiveChannelOptions>;
}

/**
 * Tells TypeScript about the property that auctionRoutes adds with decorate. The type shows it on
 * every instance, but it exists only once that call has run.
 */
declare module 'fastify' {
  interface FastifyInstance {
    auction: AuctionEngine;
  }
}

/**
 * Narrows the user to one that is not null. The throw is reached only if a route forgets its token
 * check, and being a plain Error it is not answered as a refusal.
 */
function signedIn(request: FastifyRequest) {
  const user = request.user;
  if (user === null) throw new Error('The token check let a request through without a user');
  return user;
}

/**
 * The work must be synchronous: a promise returned from it would reject outside this try, and its
 * refusal would not be caught.
 */
async function answerRefusals<T>(reply: FastifyReply, work: () => T): Promise<T | FastifyReply> {
  try {
    return work();
  } catch (error) {
    if (error instanceof AuctionRefusal) return reply.code(error.statusCode).send(error.body());
    throw error;
  }
}

/**
 * The live auction: its state, bids, the auctioneer's controls and settings,
 * a team's buys, the results file and the live channel. Every route checks
 * the caller's token (and role, where it needs one) before it reads anything.
 */
export async function auctionRoutes(app: FastifyInstance, deps: AuctionRoutesDeps): Promise<void> {
  const { db, config, verifier, requireAdmin } = deps;
  const fanout =
    deps.fanout ??
    inProcessFanout((error) =>
      app.log.error({ err: error }, 'a live channel failed to take an event'),
    );
  const engine = new AuctionEngine(db, fanout);
  app.decorate('auction', engine);
  const signedInOnly = requireUser(verifier);

  // The role is looked up for each request, not kept, so a changed role counts from the next one.
  const viewerOf = (request: FastifyRequest): Viewer => {
    const user = signedIn(request);
    return { email: user.email, isAuctioneer: roleOf(db, config, user.email) === 'admin' };
  };

  app.get('/api/auction', { preHandler: signedInOnly }, async (request) =>
    stateFor(engine.state(), viewerOf(request), publicOrigin(request)),
  );

  app.post('/api/auction/bids', { preHandler: signedInOnly }, async (request, reply) =>
    answerRefusals(reply, () => {
      const user = signedIn(request);
      const role = roleOf(db, config, user.email);
      // Parsed before the role is judged, so a malformed bid is refused for its form whoever sends
      // it.
      const bid = parseBid(request.body);
      let teamId: number;
      if (role === 'admin') {
        if (bid.teamId === null) {
          throw new AuctionRefusal(
            400,
            '"team_id" is missing: name the team this floor bid is for',
          );
        }
        teamId = bid.teamId;
      } else {
        // Being listed as a team's captain is not enough: without the captain role the team is not
        // even looked up, and the bid is 403.
        const own = role === 'captain' ? engine.captainTeam(user.email) : null;
        if (own === null) throw new AuctionRefusal(403, 'Only a team\u2019s captain can bid');
        // A captain may leave team_id out or name his own team. The captain of team 2 who sends
        // team_id 1 is refused.
        if (bid.teamId !== null && bid.teamId !== own) {
          throw new AuctionRefusal(403, 'A captain can bid only for his own team');
        }
        teamId = own;
      }
      const answer = engine.bid({
        lotId: bid.lotId,
        amount: bid.amount,
        bidId: bid.bidId,
        teamId,
        by: role === 'admin' ? 'auctioneer' : 'captain',
      });
      return { seq: answer.seq, lot: lotFor(answer.lot, publicOrigin(request)) };
    }),
  );

  app.post('/api/auction/control', { preHandler: requireAdmin }, async (request, reply) =>
    answerRefusals(reply, () => {
      const { request: control, expectedSeq } = parseControl(request.body);
      // The seq the auctioneer last saw goes along, so the engine can refuse a command based on an
      // outdated state.
      const state = engine.control(control, expectedSeq);
      return { seq: state.seq, state: stateFor(state, viewerOf(request), publicOrigin(request)) };
    }),
  );

  app.put('/api/auction/settings', { preHandler: requireAdmin }, async (request, reply) =>
    answerRefusals(reply, () => {
      const state = engine.putSettings(request.body);
      return { seq: state.seq, state: stateFor(state, viewerOf(request), publicOrigin(request)) };
    }),
  );

  app.get<{ Params: { team_id: string } }>(
    '/api/auction/teams/:team_id/squad',
    { preHandler: signedInOnly },
    async (request, reply) => {
      const raw = request.params.team_id;
      // Accepts 1 to 999999999 without sign, leading zero or exponent, so "01" and "1e3" end as
      // 404 like an unknown team.
      const teamId = /^[1-9]\d{0,8}$/.test(raw) ? Number(raw) : null;
      // Checked apart from the squad, so that a missing team is a 404 and not just an empty list
      // of players.
      const known =
        teamId !== null && engine.read.teamFigures().some((team) => team.team_id === teamId);
      if (teamId === null || !known)
        return reply.code(404).send({ error: 'No team has this team_id' });
      return {
        team_id: teamId,
        players: squadFor(engine.read.squad(teamId), publicOrigin(request)),
      };
    },
  );

  app.get('/api/auction/results.csv', { preHandler: requireAdmin }, async (_request, reply) => {
    const text = resultsCsv(engine.state());
    return reply
      .type('text/csv; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="${resultsFileName(new Date())}"`)
      .send(text);
  });

  // Awaited so that a failure to set up the channel also fails auctionRoutes.
  await liveChannel(app, { db, config, verifier, engine, fanout, options: deps.live ?? {} });
}
