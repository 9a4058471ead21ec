import { randomUUID } from 'node:crypto';
import os from 'node:os';
import type { AuctionLot } from '../src/services/auction/auctionTypes';
import type { Answer } from '../server/test/adminCalls';
import { call } from '../server/test/adminCalls';
import { signInWithGoogle } from '../server/test/emulator';
import { wallClock } from '../server/test/liveClient';
import type { AuctionStack, PreparedAuction } from './lib/auctionStack';
import { auctionState, mustControl } from '../server/test/auctionCalls';
import {
  percentile,
  prepareAuction,
  processUsage,
  startAuctionStack,
  storedEvents,
} from './lib/auctionStack';
import { BidStorm, judgeStorm } from './lib/bidStorm';
import { sleep } from './lib/processes';
import { SpectatorPool } from './lib/spectatorPool';

// `npm run bench:auction`: the auction under a full room, on loopback.
//  1. 5,000 spectators on the live channel (spread over worker processes,
//     joining in three steps), the 16 captains bidding in turn, a bid every
//     100 ms at most: from a bid's send to its event reaching the last
//     spectator, p50 and p99 (goal at 5,000: p99 under 300 ms); the backend's
//     memory per connection and its CPU.
//  2. The 16 captains bidding as fast as their answers come, for 60 s, with
//     the auctioneer hammering, undoing and opening lots: no accepted bid
//     breaks a rule, no two accepted bids share an amount on a lot, every 200
//     is in the stored log, every live view equals the log.
// Prints its figures; exits 1 when an invariant breaks or the goal is missed.
// Sizes: AUCTION_SPECTATORS (5000), AUCTION_FANOUT_BIDS (150 at each step), AUCTION_STORM_S (60).

const SPECTATORS = Number(process.env.AUCTION_SPECTATORS ?? 5000);
const FANOUT_BIDS = Number(process.env.AUCTION_FANOUT_BIDS ?? 150);
const STORM_MS = Number(process.env.AUCTION_STORM_S ?? 60) * 1000;
const SPECTATOR_ACCOUNTS = 100;
const LATENCY_GOAL_MS = 300;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const load = () =>
  os
    .loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');

async function openLot(stack: AuctionStack, auction: PreparedAuction): Promise<AuctionLot> {
  const { lot } = await mustControl(stack, auction.auctioneer, 'open_lot', { random: true });
  if (lot === null) throw new Error('A lot was opened, yet the state has none');
  return lot;
}

/** Sells the lot to its high bidder and undoes it, so the purses stay whole for the next lot. */
async function hammerAndRestore(stack: AuctionStack, auction: PreparedAuction): Promise<void> {
  await mustControl(stack, auction.auctioneer, 'sold');
  await mustControl(stack, auction.auctioneer, 'undo');
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

interface PacedRun {
  /** When each bid was sent, by the seq it was answered with. */
  readonly sent: Map<number, number>;
  /** How long each bid's own answer took. */
  readonly acks: number[];
  readonly seconds: number;
  readonly cpuSeconds: number;
}

/** The captains in turn, a bid every 100 ms at most: each waits for the one before to be answered. */
async function pacedBids(
  stack: AuctionStack,
  auction: PreparedAuction,
  count: number,
): Promise<PacedRun> {
  const sent = new Map<number, number>();
  const acks: number[] = [];
  let lot = await openLot(stack, auction);
  const started = Date.now();
  const cpuBefore = processUsage(stack.backend.pid).cpuSeconds;
  for (let index = 0; index < count; index += 1) {
    await sleep(Math.max(0, started + index * 100 - Date.now()));
    if (lot.bids.length >= 40) {
      await hammerAndRestore(stack, auction);
      lot = await openLot(stack, auction);
    }
    const high = lot.current_team_id;
    const bidder =
      auction.bidders.find((one, at) => one.teamId !== high && at >= index % 16) ??
      auction.bidders.find((one) => one.teamId !== high);
    if (bidder === undefined) throw new Error('No team may bid');
    const sentAt = wallClock();
    const answer = await expectOk(
      call(stack, 'POST', '/api/auction/bids', {
        token: bidder.token,
        json: { lot_id: lot.lot_id, amount: lot.next_amount, bid_id: randomUUID() },
      }),
      'a paced bid',
    );
    acks.push(wallClock() - sentAt);
    const body = answer.body as { seq: number; lot: AuctionLot };
    sent.set(body.seq, sentAt);
    lot = body.lot;
  }
  await hammerAndRestore(stack, auction);
  return {
    sent,
    acks,
    seconds: (Date.now() - started) / 1000,
    cpuSeconds: processUsage(stack.backend.pid).cpuSeconds - cpuBefore,
  };
}

async function expectOk(answer: Promise<Answer>, what: string): Promise<Answer> {
  const settled = await answer;
  if (settled.status !== 200) {
    throw new Error(`${what}: ${settled.status} ${JSON.stringify(settled.body)}`);
  }
  return settled;
}

/**
 * Spectators are added in steps (a fifth, half, all of them); at each step the
 * paced bids are timed from their send to their arrival at every spectator.
 * The goal is held at the full room.
 */
async function fanout(stack: AuctionStack, auction: PreparedAuction): Promise<string[]> {
  const failures: string[] = [];
  const spectatorTokens = await Promise.all(
    Array.from(
      { length: SPECTATOR_ACCOUNTS },
      async (_, index) =>
        (await signInWithGoogle({ email: `fan-${index}@bench.qor.test` })).idToken,
    ),
  );
  const processes = Math.max(2, Math.min(8, Math.floor(os.cpus().length / 2)));
  const pool = new SpectatorPool(processes);
  const bare = processUsage(stack.backend.pid).rssBytes;
  let connected = 0;
  try {
    for (const total of [Math.round(SPECTATORS / 5), Math.round(SPECTATORS / 2), SPECTATORS]) {
      const connectStarted = Date.now();
      const added = await pool.connect(stack.baseUrl, spectatorTokens, total - connected);
      connected += added.ok;
      const connectSeconds = (Date.now() - connectStarted) / 1000;
      await sleep(2000);
      const held = processUsage(stack.backend.pid).rssBytes;
      console.log(
        `\n${connected} spectators over ${processes} processes (${added.ok} more in ${connectSeconds.toFixed(1)} s` +
          `${added.failed > 0 ? `, ${added.failed} failed: ${added.firstError}` : ''}); backend memory ` +
          `${mb(bare)} → ${mb(held)} resident, ${((held - bare) / Math.max(1, connected) / 1024).toFixed(1)} KB per connection`,
      );
      if (added.failed > 0)
        failures.push(`${added.failed} spectators could not connect: ${added.firstError}`);

      const run = await pacedBids(stack, auction, FANOUT_BIDS);
      await sleep(2000);
      const report = await pool.report();
      const last: number[] = [];
      const every: number[] = [];
      let missed = 0;
      for (const [seq, sentAt] of run.sent) {
        const times = report.arrivals.get(seq) ?? [];
        missed += connected - times.length;
        for (const time of times) every.push(time - sentAt);
        if (times.length > 0) last.push(Math.max(...times) - sentAt);
      }
      console.log(
        `${run.sent.size} bids in ${run.seconds.toFixed(1)} s (${(run.sent.size / run.seconds).toFixed(1)} a second): ` +
          `bid → last spectator p50 ${ms(percentile(last, 50))}, p99 ${ms(percentile(last, 99))}, ` +
          `max ${ms(Math.max(...last))}; every delivery p50 ${ms(percentile(every, 50))}, p99 ${ms(percentile(every, 99))}; ` +
          `the bid's own answer p50 ${ms(percentile(run.acks, 50))}, p99 ${ms(percentile(run.acks, 99))}`,
      );
      console.log(
        `backend CPU ${((run.cpuSeconds / run.seconds) * 100).toFixed(0)}% of one core, ` +
          `${((run.cpuSeconds / run.sent.size) * 1000).toFixed(1)} ms per bid ` +
          `(${((run.cpuSeconds / run.sent.size / Math.max(1, connected)) * 1e6).toFixed(1)} µs per spectator reached)`,
      );
      if (missed > 0) failures.push(`${missed} bid deliveries never reached their spectator`);
      if (report.outOfOrder > 0)
        failures.push(`${report.outOfOrder} events reached a spectator out of order`);
      if (report.unreadable > 0)
        failures.push(`${report.unreadable} unreadable messages reached spectators`);
      if (report.closed > 0) failures.push(`${report.closed} spectators were cut off`);
      if (total === SPECTATORS && !(percentile(last, 99) < LATENCY_GOAL_MS)) {
        failures.push(
          `bid → last spectator p99 is ${ms(percentile(last, 99))} with ${connected} spectators; the goal is under ${LATENCY_GOAL_MS} ms`,
        );
      }
    }
    if (connected < SPECTATORS)
      failures.push(`only ${connected} of ${SPECTATORS} spectators connected`);
    return failures;
  } finally {
    pool.close();
  }
}

async function storm(stack: AuctionStack, auction: PreparedAuction): Promise<string[]> {
  const state = await auctionState(stack, auction.auctioneer);
  const bidStorm = new BidStorm(() => stack.baseUrl, { ...auction, start: state });
  await bidStorm.connect();
  const cpuBefore = processUsage(stack.backend.pid).cpuSeconds;
  const identityBefore = processUsage(stack.emulator.service.pid).cpuSeconds;
  const started = Date.now();
  await bidStorm.run(STORM_MS);
  const wall = (Date.now() - started) / 1000;
  const cpu = processUsage(stack.backend.pid).cpuSeconds - cpuBefore;
  const identity = processUsage(stack.emulator.service.pid).cpuSeconds - identityBefore;
  const log = storedEvents(stack.dataDir, state.seq);
  const lastSeq = log.length === 0 ? state.seq : log[log.length - 1].seq;
  await Promise.all(
    bidStorm.views.map((view) => view.follower.reach(lastSeq, 30_000).catch(() => undefined)),
  );
  const served = await auctionState(stack, auction.auctioneer);
  await bidStorm.closeViews();
  const verdict = judgeStorm({
    start: state,
    log,
    served,
    records: bidStorm.records,
    views: bidStorm.views,
  });
  const answered = bidStorm.records.filter((record) => record.status !== 'lost').length;
  console.log(
    `\n${auction.bidders.length} captains for ${wall.toFixed(0)} s: ${bidStorm.records.length} bids sent ` +
      `(${(answered / wall).toFixed(0)} answered a second), ${verdict.accepted} accepted ` +
      `(${(verdict.accepted / wall).toFixed(0)} a second) over ${verdict.lots} lots; ${log.length} events stored`,
  );
  console.log(
    `answers by kind of bid: ${[...verdict.answers]
      .sort()
      .map(([key, n]) => `${key}: ${n}`)
      .join(', ')}`,
  );
  console.log(
    `auctioneer: ${[...bidStorm.controls]
      .sort()
      .map(([key, n]) => `${key}: ${n}`)
      .join(', ')}`,
  );
  console.log(
    `rule-breaking accepts: ${verdict.failures.filter((line) => line.startsWith('rule broken')).length}, ` +
      `duplicate amounts on a lot: ${verdict.duplicateAmounts}, ` +
      `200s missing from the log: ${verdict.failures.filter((line) => line.includes('answered 200')).length}`,
  );
  console.log(
    `during the storm: backend CPU ${((cpu / wall) * 100).toFixed(0)}% of one core, ` +
      `the identity emulator (which checks every bid's token) ${((identity / wall) * 100).toFixed(0)}%`,
  );
  const bidBytes = log
    .filter((event) => event.kind === 'bid')
    .map((event) => Buffer.byteLength(JSON.stringify(event.data)));
  console.log(
    `a bid event's data is ${percentile(bidBytes, 50)} bytes at the median, ${Math.max(...bidBytes)} at most`,
  );
  return verdict.failures;
}

async function main(): Promise<void> {
  console.log(`load average at the start: ${load()} (${os.cpus().length} cores)`);
  const stack = await startAuctionStack();
  try {
    const auction = await prepareAuction(stack);
    const failures = [...(await fanout(stack, auction)), ...(await storm(stack, auction))];
    console.log(`\nload average at the end: ${load()}`);
    if (failures.length > 0) {
      console.log(`\nFAILED:\n${failures.map((line) => `  - ${line}`).join('\n')}`);
      process.exitCode = 1;
    } else {
      console.log('\nEvery invariant held.');
    }
  } finally {
    await stack.stop();
  }
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
