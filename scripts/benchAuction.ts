import { randomUUID } from 'node:crypto';
import os from 'node:os';
import type { AuctionLot } from '../src/services/auction/auctionTypes';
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
//  1. 5,000 spectators on the live channel (spread over worker processes),
//     the 16 captains bidding ten times a second between them: from a bid's
//     send to its event reaching the last spectator, p50 and p99 (goal: p99
//     under 300 ms); the backend's memory per connection and its CPU.
//  2. The 16 captains bidding as fast as their answers come, for 60 s, with
//     the auctioneer hammering, undoing and opening lots: no accepted bid
//     breaks a rule, no two accepted bids share an amount on a lot, every 200
//     is in the stored log, every live view equals the log.
// Prints its figures; exits 1 when an invariant breaks or the goal is missed.
// Sizes: AUCTION_SPECTATORS (5000), AUCTION_FANOUT_BIDS (200), AUCTION_STORM_S (60).

const SPECTATORS = Number(process.env.AUCTION_SPECTATORS ?? 5000);
const FANOUT_BIDS = Number(process.env.AUCTION_FANOUT_BIDS ?? 200);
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
  try {
    const before = processUsage(stack.backend.pid);
    const connectStarted = Date.now();
    const connected = await pool.connect(stack.baseUrl, spectatorTokens, SPECTATORS);
    const connectSeconds = (Date.now() - connectStarted) / 1000;
    await sleep(2000);
    const held = processUsage(stack.backend.pid);
    console.log(
      `\n${connected.ok} spectators connected over ${processes} processes in ${connectSeconds.toFixed(1)} s` +
        (connected.failed > 0 ? ` (${connected.failed} failed: ${connected.firstError})` : ''),
    );
    console.log(
      `backend memory: ${mb(before.rssBytes)} → ${mb(held.rssBytes)} resident, ` +
        `${((held.rssBytes - before.rssBytes) / Math.max(1, connected.ok) / 1024).toFixed(1)} KB per connection`,
    );
    if (connected.ok < SPECTATORS)
      failures.push(`only ${connected.ok} of ${SPECTATORS} spectators connected`);

    const sent = new Map<number, number>();
    let lot = await openLot(stack, auction);
    const started = Date.now();
    const cpuBefore = processUsage(stack.backend.pid).cpuSeconds;
    for (let index = 0; index < FANOUT_BIDS; index += 1) {
      const due = started + index * 100;
      await sleep(Math.max(0, due - Date.now()));
      if (lot.bids.length >= 40) {
        await hammerAndRestore(stack, auction);
        lot = await openLot(stack, auction);
      }
      const bidder =
        auction.bidders.find((one, at) => one.teamId !== lot.current_team_id && at >= index % 16) ??
        auction.bidders.find((one) => one.teamId !== lot.current_team_id)!;
      const sentAt = wallClock();
      const answer = await call(stack, 'POST', '/api/auction/bids', {
        token: bidder.token,
        json: { lot_id: lot.lot_id, amount: lot.next_amount, bid_id: randomUUID() },
      });
      if (answer.status !== 200) {
        failures.push(`a paced bid was answered ${answer.status}: ${JSON.stringify(answer.body)}`);
        break;
      }
      const body = answer.body as { seq: number; lot: AuctionLot };
      sent.set(body.seq, sentAt);
      lot = body.lot;
    }
    const wall = (Date.now() - started) / 1000;
    const cpu = processUsage(stack.backend.pid).cpuSeconds - cpuBefore;
    await sleep(2000);
    const report = await pool.report();

    const last: number[] = [];
    const every: number[] = [];
    let missed = 0;
    for (const [seq, sentAt] of sent) {
      const times = report.arrivals.get(seq) ?? [];
      missed += connected.ok - times.length;
      for (const time of times) every.push(time - sentAt);
      if (times.length > 0) last.push(Math.max(...times) - sentAt);
    }
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(
      `${sent.size} bids at 10 a second to ${connected.ok} spectators: ` +
        `bid → last spectator p50 ${ms(percentile(last, 50))}, p99 ${ms(percentile(last, 99))}, ` +
        `max ${ms(Math.max(...last))}; every delivery p50 ${ms(percentile(every, 50))}, p99 ${ms(percentile(every, 99))}`,
    );
    console.log(
      `backend CPU ${((cpu / wall) * 100).toFixed(0)}% of one core over ${wall.toFixed(1)} s ` +
        `(${((cpu / Math.max(1, sent.size)) * 1000).toFixed(1)} ms per bid fanned out to all)`,
    );
    if (missed > 0) failures.push(`${missed} bid deliveries never reached their spectator`);
    if (report.outOfOrder > 0)
      failures.push(`${report.outOfOrder} events reached a spectator out of order`);
    if (report.unreadable > 0)
      failures.push(`${report.unreadable} unreadable messages reached spectators`);
    if (report.closed > 0)
      failures.push(`${report.closed} spectators were cut off at 10 bids a second`);
    if (!(percentile(last, 99) < LATENCY_GOAL_MS)) {
      failures.push(
        `bid → last spectator p99 is ${ms(percentile(last, 99))}, the goal is under ${LATENCY_GOAL_MS} ms`,
      );
    }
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
  const started = Date.now();
  await bidStorm.run(STORM_MS);
  const wall = (Date.now() - started) / 1000;
  const cpu = processUsage(stack.backend.pid).cpuSeconds - cpuBefore;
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
  console.log(`backend CPU ${((cpu / wall) * 100).toFixed(0)}% of one core during the storm`);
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
