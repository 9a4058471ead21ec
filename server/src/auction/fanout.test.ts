/*
 * Checks, with one throwing and one recording subscriber, that a publish reaches both and that a
 * failure is only reported.
 */
import type { AuctionEvent } from './eventLog';
import { inProcessFanout } from './fanout';

const event = (seq: number): AuctionEvent => ({ seq, kind: 'status', data: {}, at: '' });

describe('the in-process fan-out', () => {
  it('delivers in order to every subscriber, past one that fails, until it unsubscribes', () => {
    const failures: unknown[] = [];
    const fanout = inProcessFanout((error) => failures.push(error));
    const seen: number[] = [];
    fanout.subscribe(() => {
      throw new Error('a socket that broke');
    });
    const stop = fanout.subscribe((one) => seen.push(one.seq));
    fanout.publish(event(1));
    fanout.publish(event(2));
    stop();
    fanout.publish(event(3));
    expect(seen).toEqual([1, 2]);
    // The failing subscriber is never removed, so it throws once for each of the three publishes.
    expect(failures).toHaveLength(3);
  });
});
