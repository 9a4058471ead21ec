import { randomUUID } from 'node:crypto';
import type { AuctionState } from '../../src/services/auction/auctionTypes';
import type { LiveChannelOptions } from '../src/auction/liveChannel';
import type { Db } from '../src/db';
import { captainEmail, seedAuction } from '../src/seed/auction';
import type { Answer } from './adminCalls';
import { call, tokenFor } from './adminCalls';
import type { LoggedEvent } from './auctionFold';
import { makeDataDir, startTestServer } from './testServer';
import type { TestServer } from './testServer';

// Shared by the auction's tests: a backend with a pool of approved players and
// a captain linked to every team, and the calls a captain and the auctioneer make.

export const AUCTIONEER = 'boss@qor.test';
export const captain = captainEmail;

export async function startAuctionServer(
  players: number,
  live: Partial<LiveChannelOptions> = {},
): Promise<TestServer> {
  const server = await startTestServer({ QOR_ADMIN_EMAILS: AUCTIONEER }, makeDataDir(), {
    auctionLive: live,
  });
  seedAuction(server.app.db, server.dataDir, players);
  return server;
}

export async function auctionState(
  server: Pick<TestServer, 'baseUrl'>,
  token: string,
): Promise<AuctionState> {
  const answer = await call(server, 'GET', '/api/auction', { token });
  if (answer.status !== 200) throw new Error(`GET /api/auction answered ${answer.status}`);
  return answer.body as AuctionState;
}

/** A control action at the current seq, as the auctioneer's panel sends it. */
export async function control(
  server: Pick<TestServer, 'baseUrl'>,
  token: string,
  action: string,
  extra: Record<string, unknown> = {},
): Promise<Answer> {
  const { seq } = await auctionState(server, token);
  return call(server, 'POST', '/api/auction/control', {
    token,
    json: { action, expected_seq: seq, ...extra },
  });
}

export async function mustControl(
  server: Pick<TestServer, 'baseUrl'>,
  token: string,
  action: string,
  extra: Record<string, unknown> = {},
): Promise<AuctionState> {
  const answer = await control(server, token, action, extra);
  if (answer.status !== 200) {
    throw new Error(`${action} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  }
  return (answer.body as { state: AuctionState }).state;
}

export function bid(
  server: Pick<TestServer, 'baseUrl'>,
  token: string,
  body: { lot_id: number; amount: number; team_id?: number; bid_id?: string },
): Promise<Answer> {
  return call(server, 'POST', '/api/auction/bids', {
    token,
    json: { bid_id: randomUUID(), ...body },
  });
}

/** The event log as stored. */
export function storedEvents(server: TestServer): LoggedEvent[] {
  return eventsIn(server.app.db);
}

/** The events stored in `db` after `since`, in seq order (also from a backend in another process). */
export function eventsIn(db: Db, since = 0): LoggedEvent[] {
  return db
    .prepare<[number], { seq: number; kind: LoggedEvent['kind']; data: string }>(
      'SELECT seq, kind, data FROM auction_events WHERE seq > ? ORDER BY seq',
    )
    .all(since)
    .map((row) => ({ seq: row.seq, kind: row.kind, data: JSON.parse(row.data) as unknown }));
}

export { tokenFor };
