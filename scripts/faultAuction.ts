/*
 * Drives a bid storm against a locally started auction stack and repeats one cycle: kill, restart,
 * compare, reconnect, resend. The state read before the first bid, start, is the base for each
 * comparison: the stored events after it are folded by a referee and set against what the backend
 * serves. Broken rules are collected in failures instead of ending the run, so later kills are
 * still exercised. A last judgement over the whole storm adds its own findings before the exit
 * code is chosen.
 */
import os from 'node:os';
import { auctionState } from '../server/test/auctionCalls';
import { signInWithGoogle } from '../server/test/emulator';
import { AuctionReferee } from './lib/auctionReferee';
import {
  integrityCheck,
  prepareAuction,
  startAuctionStack,
  storedEvents,
} from './lib/auctionStack';
import type { BidRecord } from './lib/bidStorm';
import { BidStorm, judgeStorm } from './lib/bidStorm';
import { sleep } from './lib/processes';
import { RoomView } from './lib/roomView';

// `npm run fault:auction`: the backend killed (SIGKILL) in the middle of the
// captains' bid storm, and started again on the same data, KILLS times. After
// each restart: the database passes its integrity check, the state served
// equals the fold of the stored log, every bid answered 200 is in the log, a
// bid whose answer was lost is answered as stored when sent again, and every
// live client (the captains', the auctioneer's and 50 spectators') resumes
// from its last seq with no gap and no repeat. Exits 1 when one does not hold.

const KILLS = Number(process.env.AUCTION_KILLS ?? 3);
const BEFORE_KILL_MS = 6000;
const AFTER_RESTART_MS = 6000;
const WATCHERS = 50;

async function main(): Promise<void> {
  console.log(
    `load average at the start: ${os
      .loadavg()
      .map((v) => v.toFixed(2))
      .join(' ')}`,
  );
  const stack = await startAuctionStack();
  const failures: string[] = [];
  try {
    const auction = await prepareAuction(stack);
    const start = await auctionState(stack, auction.auctioneer);
    // The address is passed as a function, so the storm can read it afresh after a restart.
    const storm = new BidStorm(() => stack.baseUrl, { ...auction, start });
    const watchers = await Promise.all(
      Array.from({ length: WATCHERS }, async (_, index) => {
        const { idToken } = await signInWithGoogle({ email: `watcher-${index}@bench.qor.test` });
        return new RoomView(stack.baseUrl, idToken);
      }),
    );
    const views = [...storm.views, ...watchers];
    // Used at the start and again after each restart, on the same view objects, so what a follower
    // has already applied is not thrown away.
    const connectAll = () =>
      Promise.all([
        storm.connect(),
        ...watchers.map((watcher) => watcher.follower.connect(stack.baseUrl)),
      ]);
    await connectAll();

    // storm.records keeps growing over the kills; this set stops a bid lost in kill 1 from being
    // counted again in kill 2.
    const lostEarlier = new Set<BidRecord>();
    for (let kill = 1; kill <= KILLS; kill += 1) {
      // Asks for 66 seconds but is stopped after about 6, so the bidding cannot run out by itself
      // before the kill lands.
      const running = storm.run(BEFORE_KILL_MS + 60_000);
      await sleep(BEFORE_KILL_MS);
      // Read before the restart, so the report below names the process that was killed.
      const pid = stack.backend.pid;
      stack.backend.kill('SIGKILL');
      // The old process must be gone before a new one opens the same data. The storm is stopped
      // after that, so bids are still being sent when the backend dies.
      await stack.backend.exited;
      storm.stop();
      await running;
      const lost = storm.records.filter(
        (record) =>
          record.status === 'lost' && record.intent !== 'retry' && !lostEarlier.has(record),
      );
      for (const record of lost) lostEarlier.add(record);
      await stack.restart();
      const integrity = integrityCheck(stack.dataDir);
      const log = storedEvents(stack.dataDir, start.seq);
      // A fresh referee replays the log from the start, not from the last kill, so damage to
      // events from earlier rounds shows up too.
      const fold = new AuctionReferee(start);
      for (const event of log) fold.apply(event);
      const differences = fold.differences(await auctionState(stack, auction.auctioneer));
      // Keyed by bid_id, so a bid answered 200 twice, for instance when sent again, counts once.
      const acked = [
        ...new Map(
          storm.records
            .filter((record) => record.status === 200)
            .map((record) => [record.body.bid_id, record]),
        ).values(),
      ];
      const absent = acked.filter((record) => !fold.acceptedBids.has(record.body.bid_id));
      // A bid without an answer may or may not have been stored before the kill. Both are
      // acceptable, so this number is reported and adds no failure.
      const lostStored = lost.filter((record) => fold.acceptedBids.has(record.body.bid_id));
      console.log(
        `kill ${kill}: backend ${pid} killed at seq ${log[log.length - 1]?.seq ?? start.seq}; ` +
          `integrity_check ${String(integrity)}; served state ${differences.length === 0 ? '= fold of the log' : `differs in ${differences.length} ways`}; ` +
          `${acked.length - absent.length} of ${acked.length} acknowledged bids in the log; ` +
          `${lost.length} answers lost in the kill, ${lostStored.length} of them stored`,
      );
      if (integrity !== 'ok')
        failures.push(`after kill ${kill}: integrity_check says ${String(integrity)}`);
      failures.push(
        ...differences.map((line) => `after kill ${kill}: served state ≠ fold: ${line}`),
      );
      // Lists at most five bids: with 12 absent, five are named, while the line printed above
      // still gives the full count.
      failures.push(
        ...absent
          .slice(0, 5)
          .map(
            (record) =>
              `after kill ${kill}: acknowledged bid ${record.body.bid_id} is not in the log`,
          ),
      );

      await connectAll();
      // With no events stored yet, the clients need to reach just the starting seq.
      const lastSeq = log[log.length - 1]?.seq ?? start.seq;
      // A timeout is swallowed here so one slow client does not end the run; the count below finds
      // those still behind.
      await Promise.all(
        views.map((view) => view.follower.reach(lastSeq, 20_000).catch(() => undefined)),
      );
      const behind = views.filter((view) => view.follower.seq < lastSeq).length;
      if (behind > 0)
        failures.push(
          `after kill ${kill}: ${behind} live clients did not catch up to seq ${lastSeq}`,
        );
      // Resent once the clients are connected again. These records carry the intent 'retry', which
      // the lost filter above leaves out.
      await storm.retryLost();
      await storm.run(AFTER_RESTART_MS);
    }

    // Read again because the storm went on after the last restart's checks.
    const log = storedEvents(stack.dataDir, start.seq);
    const lastSeq = log[log.length - 1]?.seq ?? start.seq;
    await Promise.all(
      views.map((view) => view.follower.reach(lastSeq, 30_000).catch(() => undefined)),
    );
    const served = await auctionState(stack, auction.auctioneer);
    await Promise.all(views.map((view) => view.follower.close()));
    const verdict = judgeStorm({ start, log, served, records: storm.records, views });
    const resumed = views.reduce((sum, view) => sum + view.follower.applied, 0);
    console.log(
      `after ${KILLS} kills: ${verdict.accepted} bids accepted over ${verdict.lots} lots, ${log.length} events stored; ` +
        `${views.length} live clients applied ${resumed} events with ` +
        `${views.reduce((sum, view) => sum + view.follower.outOfOrder.length, 0)} out of order`,
    );
    const retried = storm.records.filter((record) => record.intent === 'retry');
    console.log(
      `lost answers sent again: ${retried.length} (${retried.filter((record) => record.status === 200).length} answered 200)`,
    );
    failures.push(...verdict.failures);
  } finally {
    // Runs on an error too, which then reaches the rejection handler at the bottom.
    await stack.stop();
  }
  if (failures.length > 0) {
    console.log(`\nFAILED:\n${failures.map((line) => `  - ${line}`).join('\n')}`);
    process.exitCode = 1;
  } else {
    console.log('\nEvery invariant held across the kills.');
  }
}

// Exits explicitly, so a handle left open cannot keep the process running; the code is 1 if
// failures were found, otherwise 0.
main().then(
  () => process.exit(process.exitCode ?? 0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
