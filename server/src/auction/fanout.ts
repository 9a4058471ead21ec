import type { AuctionEvent } from './eventLog';

// How a stored event reaches every open live channel. One backend holds the
// auction, so the default hands events from the write to the sockets in the
// same process, in the order they were stored. Several backends would put a
// shared bus behind the same two calls (see docs/auction.md); the socket side
// already fills any gap it sees from the event log, so the bus need not be
// perfect about order or loss.

export type AuctionListener = (event: AuctionEvent) => void;

export interface AuctionFanout {
  /** Called once an event's transaction has committed. */
  publish(event: AuctionEvent): void;
  /** Returns the call that ends the subscription. */
  subscribe(listener: AuctionListener): () => void;
}

/**
 * Hands each event to every subscriber in this process, in order. A
 * subscriber that fails is reported and the others still get the event: the
 * change is already stored, so its answer must not turn into an error.
 */
export function inProcessFanout(onListenerError: (error: unknown) => void): AuctionFanout {
  const listeners = new Set<AuctionListener>();
  return {
    publish(event) {
      for (const listener of [...listeners]) {
        try {
          listener(event);
        } catch (error) {
          onListenerError(error);
        }
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
