/*
 * Forks the worker processes, splits the spectators among them and merges their answers into one
 * result. Each exchange goes through `ask`, which pairs a message with the type of reply that
 * settles it. Connect first, then ask for the report, and close at the end; a single worker that
 * does not answer in time fails the whole call.
 */
import type { ChildProcess } from 'node:child_process';
import { fork } from 'node:child_process';
import path from 'node:path';
import type { FromWorker, ToWorker } from './spectatorWorker';

// The benchmark's spectators, spread over several processes: one Node process
// reading thousands of sockets would measure its own event loop, not the
// backend's fan-out.

export interface SpectatorReport {
  readonly arrivals: Map<number, number[]>;
  readonly outOfOrder: number;
  readonly unreadable: number;
  readonly closed: number;
  readonly lowestSeq: number;
}

export class SpectatorPool {
  private readonly workers: ChildProcess[];

  constructor(processes: number) {
    // The `tsx` import lets the child run a TypeScript file, and the `ipc` slot opens the channel
    // that `send` and `message` need.
    this.workers = Array.from({ length: processes }, () =>
      fork(path.join(__dirname, 'spectatorWorker.ts'), [], {
        execArgv: ['--import', 'tsx'],
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      }),
    );
  }

  get pids(): number[] {
    // A process that could not be spawned has no pid and shows as 0.
    return this.workers.map((worker) => worker.pid ?? 0);
  }

  /**
   * Replies carry no request id and are matched by type alone, so ask one worker for the same type
   * only once at a time.
   */
  private ask<T extends FromWorker['type']>(
    worker: ChildProcess,
    message: ToWorker,
    answer: T,
    ms: number,
  ): Promise<Extract<FromWorker, { type: T }>> {
    return new Promise((resolve, reject) => {
      // A timeout only gives up on the reply; the worker keeps running. The callback can name
      // `listen` before its declaration because it runs later.
      const timer = setTimeout(() => {
        worker.off('message', listen);
        reject(new Error(`a spectator process did not answer "${message.type}" within ${ms} ms`));
      }, ms);
      const listen = (reply: FromWorker) => {
        if (reply.type !== answer) return;
        clearTimeout(timer);
        worker.off('message', listen);
        resolve(reply as Extract<FromWorker, { type: T }>);
      };
      worker.on('message', listen);
      worker.send(message);
    });
  }

  /** Connects `total` spectators, shared out over the processes; answers how many made it. */
  async connect(
    baseUrl: string,
    tokens: readonly string[],
    total: number,
  ): Promise<{ ok: number; failed: number; firstError: string }> {
    // Rounding up fills the first workers and leaves the rest to the last: 5 spectators over 4
    // processes have a share of 2 and become 2, 2, 1 and 0, where the clamp turns -1 into 0.
    const share = Math.ceil(total / this.workers.length);
    const replies = await Promise.all(
      this.workers.map((worker, index) =>
        this.ask(
          worker,
          {
            type: 'connect',
            baseUrl,
            tokens,
            count: Math.max(0, Math.min(share, total - index * share)),
            concurrency: 25,
          },
          'connected',
          180_000,
        ),
      ),
    );
    return {
      ok: replies.reduce((sum, reply) => sum + reply.ok, 0),
      failed: replies.reduce((sum, reply) => sum + reply.failed, 0),
      firstError: replies.find((reply) => reply.firstError !== '')?.firstError ?? '',
    };
  }

  async report(): Promise<SpectatorReport> {
    const replies = await Promise.all(
      this.workers.map((worker) => this.ask(worker, { type: 'report' }, 'report', 60_000)),
    );
    const arrivals = new Map<number, number[]>();
    for (const reply of replies) {
      for (const [seq, times] of Object.entries(reply.arrivals)) {
        // Object keys are strings, so the seq is turned back into a number. Times from several
        // workers are appended one after another, so a merged list is not sorted.
        const all = arrivals.get(Number(seq)) ?? [];
        all.push(...times);
        arrivals.set(Number(seq), all);
      }
    }
    return {
      arrivals,
      outOfOrder: replies.reduce((sum, reply) => sum + reply.outOfOrder, 0),
      unreadable: replies.reduce((sum, reply) => sum + reply.unreadable, 0),
      closed: replies.reduce((sum, reply) => sum + reply.closed, 0),
      lowestSeq: Math.min(...replies.map((reply) => reply.lowestSeq)),
    };
  }

  close(): void {
    for (const worker of this.workers) {
      // Sending over a closed channel would be an error, and a worker whose channel has closed
      // needs no message.
      if (worker.connected) worker.send({ type: 'close' } satisfies ToWorker);
    }
  }
}
