import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { AuctionState } from '../../src/services/auction/auctionTypes';
import { DATABASE_FILE } from '../../server/src/db';
import { auctionState, eventsIn, mustControl } from '../../server/test/auctionCalls';
import type { BackendProcess } from '../../server/test/backendProcess';
import { spawnBackend } from '../../server/test/backendProcess';
import { signInWithGoogle } from '../../server/test/emulator';
import { makeDataDir, removeDataDir } from '../../server/test/testServer';
import type { AuthEmulator } from './authEmulator';
import { startAuthEmulator } from './authEmulator';
import type { RefereeEvent } from './auctionReferee';
import { LOCAL_PROJECT_ID } from './localEnv';
import { findFreePort } from './ports';

// The stack the auction benchmarks run against: the identity emulator and the
// backend as its own process (as `npm start` runs it) on loopback, over a
// fresh data folder, with the auctioneer and the 16 captains signed in, the
// captains linked to their teams and the auction started.

export const AUCTIONEER = 'auctioneer@bench.qor.test';

export interface Bidder {
  readonly teamId: number;
  readonly email: string;
  readonly token: string;
}

export interface AuctionStack {
  readonly emulator: AuthEmulator;
  readonly dataDir: string;
  backend: BackendProcess;
  /** The backend's address; it changes when the backend is started again. */
  readonly baseUrl: string;
  /** Starts the backend again on the same data (after a kill). */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

export async function startAuctionStack(): Promise<AuctionStack> {
  const emulator = await startAuthEmulator({ port: await findFreePort(), echo: false });
  // The sign-in helpers find the emulator here, as the backend's tests do.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.host;
  process.env.FIREBASE_PROJECT_ID = LOCAL_PROJECT_ID;
  const dataDir = makeDataDir();
  const env = {
    FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
    FIREBASE_PROJECT_ID: LOCAL_PROJECT_ID,
    QOR_ADMIN_EMAILS: AUCTIONEER,
    // The ready-to-run auction `npm start` has: 60 approved players, a captain linked to each team.
    QOR_SEED_AUCTION: '1',
    // One line per request would make the log the bottleneck of a bid storm.
    QOR_LOG_LEVEL: 'warn',
  };
  const start = () =>
    spawnBackend(dataDir, env).catch(async (error: unknown) => {
      await emulator.service.stop();
      throw error;
    });
  const stack: AuctionStack = {
    emulator,
    dataDir,
    backend: await start(),
    get baseUrl() {
      return stack.backend.baseUrl;
    },
    async restart() {
      stack.backend = await start();
    },
    async stop() {
      stack.backend.kill('SIGTERM');
      await stack.backend.exited;
      await emulator.service.stop();
      removeDataDir(dataDir);
    },
  };
  return stack;
}

export interface PreparedAuction {
  readonly auctioneer: string;
  readonly bidders: readonly Bidder[];
  /** The state once the auction is live, before any lot: where the referee starts. */
  readonly start: AuctionState;
}

/** Signs the auctioneer and every linked captain in, and starts the auction. */
export async function prepareAuction(stack: AuctionStack): Promise<PreparedAuction> {
  const auctioneer = (await signInWithGoogle({ email: AUCTIONEER })).idToken;
  const linked = await auctionState(stack, auctioneer);
  const bidders = await Promise.all(
    Object.entries(linked.settings.captains).map(async ([teamId, email]) => ({
      teamId: Number(teamId),
      email,
      token: (await signInWithGoogle({ email })).idToken,
    })),
  );
  if (bidders.length !== linked.teams.length) {
    throw new Error(`${bidders.length} of ${linked.teams.length} teams have a captain linked`);
  }
  const start = await mustControl(stack, auctioneer, 'start');
  return { auctioneer, bidders, start };
}

/** The event log as stored, after `since`, read beside the running backend. */
export function storedEvents(dataDir: string, since: number): RefereeEvent[] {
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    return eventsIn(db, since) as RefereeEvent[];
  } finally {
    db.close();
  }
}

export function integrityCheck(dataDir: string): unknown {
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    return db.pragma('integrity_check', { simple: true });
  } finally {
    db.close();
  }
}

/** Resident memory and CPU time so far of a process, from /proc. */
export function processUsage(pid: number): { rssBytes: number; cpuSeconds: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const rss = Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
  // Fields after the command name (which is in parentheses): utime, stime are the 12th and 13th.
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const ticks = Number(fields[11]) + Number(fields[12]);
  return { rssBytes: rss, cpuSeconds: ticks / 100 };
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
