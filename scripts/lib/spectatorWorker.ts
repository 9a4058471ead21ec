/*
 * Opens live connections on request and collects, in two module-level stores, the followers that
 * connected and the arrival times of bids. Messages from the parent drive it: `connect` fills the
 * stores, `report` reads them without clearing, and `close` ends the process. Figures in a report
 * therefore cover everything since the start.
 */
import { LiveFollower } from '../../server/test/liveClient';

// One process of the benchmark's spectators: it holds its share of the live
// sockets, notes when each bid event reaches each of them, and reports to the
// benchmark when asked. Started by spectatorPool.ts with `fork`; it ends when
// told to, or when its parent goes away.

export type ToWorker =
  | {
      readonly type: 'connect';
      readonly baseUrl: string;
      readonly tokens: readonly string[];
      readonly count: number;
      readonly concurrency: number;
    }
  | { readonly type: 'report' }
  | { readonly type: 'close' };

export type FromWorker =
  | {
      readonly type: 'connected';
      readonly ok: number;
      readonly failed: number;
      readonly firstError: string;
    }
  | {
      readonly type: 'report';
      /** Arrival moments of each bid event, by seq. */
      readonly arrivals: Record<number, number[]>;
      readonly outOfOrder: number;
      readonly unreadable: number;
      /** Sockets the server closed. */
      readonly closed: number;
      readonly lowestSeq: number;
    };

/**
 * A follower stays here after its socket closes, which is how the report can count the closed
 * ones.
 */
const followers: LiveFollower[] = [];
const arrivals: Record<number, number[]> = {};

function send(message: FromWorker): void {
  // `process.send` exists only in a process started with an IPC channel.
  process.send?.(message);
}

async function connect(message: Extract<ToWorker, { type: 'connect' }>): Promise<void> {
  let ok = 0;
  let failed = 0;
  let firstError = '';
  let next = 0;
  // Several of these loops share `next`. No `await` stands between reading and raising it, so no
  // two loops take the same index.
  const one = async () => {
    while (next < message.count) {
      const index = next;
      next += 1;
      // Tokens are reused in turn: with 3 tokens, index 4 takes token 1.
      const follower = new LiveFollower({
        baseUrl: message.baseUrl,
        token: message.tokens[index % message.tokens.length],
        headsOnly: true,
        onEvent: (event, arrivedAt) => {
          if (event.kind !== 'bid') return;
          (arrivals[event.seq] ??= []).push(arrivedAt);
        },
      });
      try {
        await follower.connect();
        // An open socket is not enough; a spectator counts once its seq is above 0. A close also
        // ends the wait, so it is checked right after and counted as a failure.
        await follower.until(
          () => follower.seq > 0 || follower.closeCode !== null,
          30_000,
          'the snapshot',
        );
        if (follower.closeCode !== null) throw new Error(`closed with ${follower.closeCode}`);
        followers.push(follower);
        ok += 1;
      } catch (error) {
        failed += 1;
        if (firstError === '') firstError = error instanceof Error ? error.message : String(error);
        follower.terminate();
      }
    }
  };
  // Starts `concurrency` loops at once. With a count of 10 and 25 loops, the first 10 take one
  // each and the others end immediately.
  await Promise.all(Array.from({ length: message.concurrency }, one));
  send({ type: 'connected', ok, failed, firstError });
}

process.on('message', (message: ToWorker) => {
  // Not awaited, so other messages can be handled while connections are still being made.
  if (message.type === 'connect') void connect(message);
  else if (message.type === 'report') {
    send({
      type: 'report',
      arrivals,
      outOfOrder: followers.reduce((sum, follower) => sum + follower.outOfOrder.length, 0),
      unreadable: followers.reduce((sum, follower) => sum + follower.unreadable, 0),
      closed: followers.filter((follower) => follower.closeCode !== null).length,
      lowestSeq: Math.min(...followers.map((follower) => follower.seq)),
    });
  } else if (message.type === 'close') {
    for (const follower of followers) follower.terminate();
    process.exit(0);
  }
});
// Fires when the channel to the parent closes, so a parent that dies leaves no worker behind.
process.on('disconnect', () => process.exit(0));
