/*
 * Exercises the pool with plain numbers as engines, so a test can tell by value whether it got the
 * same one back. Each test builds its own pool through engines() and moves the idle clock by hand
 * with fake timers. The cases follow an engine from acquire through giveBack to reuse or to being
 * stopped.
 */
import { WarmWorker } from './warmWorker';

/** Engines numbered in the order they were started; `stopped` lists the ended ones. */
function engines() {
  let started = 0;
  const stopped: number[] = [];
  const pool = new WarmWorker<number>({
    start: async () => {
      started += 1;
      return started;
    },
    stop: async (worker) => {
      stopped.push(worker);
    },
    idleMs: 60_000,
  });
  // The count is handed out as a function because destructuring a plain number would fix it at 0.
  return { pool, stopped, started: () => started };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WarmWorker', () => {
  it('hands the released engine to the next check instead of starting another', async () => {
    const { pool, stopped, started } = engines();
    const first = await pool.acquire();
    await pool.giveBack(first, true);
    jest.advanceTimersByTime(59_000);
    expect(await pool.acquire()).toBe(first);
    expect(started()).toBe(1);
    expect(stopped).toEqual([]);
  });

  it('ends the idle engine after a minute, and the next check starts a fresh one', async () => {
    const { pool, stopped, started } = engines();
    await pool.giveBack(await pool.acquire(), true);
    jest.advanceTimersByTime(60_000);
    // Needs no await: the timer callback calls stop synchronously, and the push happens before
    // anything is awaited.
    expect(stopped).toEqual([1]);
    expect(await pool.acquire()).toBe(2);
    expect(started()).toBe(2);
  });

  it('gives a check running alongside its own engine and keeps only one warm', async () => {
    const { pool, stopped } = engines();
    const a = await pool.acquire();
    const b = await pool.acquire();
    expect(b).not.toBe(a);
    await pool.giveBack(a, true);
    await pool.giveBack(b, true);
    // When b comes back, a already holds the single idle place, so b is ended although it is
    // healthy.
    expect(stopped).toEqual([b]);
    expect(await pool.acquire()).toBe(a);
  });

  it('ends an engine whose job failed rather than handing it on', async () => {
    const { pool, stopped } = engines();
    const broken = await pool.acquire();
    await pool.giveBack(broken, false);
    expect(stopped).toEqual([broken]);
    expect(await pool.acquire()).not.toBe(broken);
  });

  it('restarts the idle clock each time an engine comes back', async () => {
    const { pool, stopped } = engines();
    await pool.giveBack(await pool.acquire(), true);
    jest.advanceTimersByTime(50_000);
    await pool.giveBack(await pool.acquire(), true);
    // 100 seconds have passed in total, but only 50 since the second return, as acquire cancelled
    // the first timer. Ten more reach the limit of 60.
    jest.advanceTimersByTime(50_000);
    expect(stopped).toEqual([]);
    jest.advanceTimersByTime(10_000);
    expect(stopped).toEqual([1]);
  });
});
