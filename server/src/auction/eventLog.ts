import type { AuctionEventKind } from '../../../src/services/auction/auctionTypes';
import type { Db } from '../db';

// The auction's append-only event log: one row per accepted change, written in
// the change's own transaction. A row's `seq` is the event's number; the live
// channel replays the log to a client that reconnects with the last one it had.

export interface AuctionEvent {
  readonly seq: number;
  readonly kind: AuctionEventKind;
  readonly data: Readonly<Record<string, unknown>>;
  readonly at: string;
}

interface EventRow {
  readonly seq: number;
  readonly kind: AuctionEventKind;
  readonly data: string;
  readonly at: string;
}

function eventOf(row: EventRow): AuctionEvent {
  return {
    seq: row.seq,
    kind: row.kind,
    data: JSON.parse(row.data) as Record<string, unknown>,
    at: row.at,
  };
}

export function eventLog(db: Db) {
  const insert = db.prepare<[number, string, string, string], { seq: number }>(
    'INSERT INTO auction_events (seq, kind, data, at) VALUES (?, ?, ?, ?) RETURNING seq',
  );
  const after = db.prepare<[number, number], EventRow>(
    'SELECT seq, kind, data, at FROM auction_events WHERE seq > ? ORDER BY seq LIMIT ?',
  );
  const one = db.prepare<[number], EventRow>(
    'SELECT seq, kind, data, at FROM auction_events WHERE seq = ?',
  );

  return {
    /**
     * Appends event `seq` (the next number: the caller read the last one in
     * the same transaction). Call it inside the write that made the change.
     */
    append(seq: number, kind: AuctionEventKind, data: Record<string, unknown>, at: string) {
      const rows = insert.all(seq, kind, JSON.stringify(data), at);
      if (rows.length !== 1) throw new Error('The auction event was not stored');
      return { seq, kind, data, at } satisfies AuctionEvent;
    },
    /** Up to `limit` events after `since`, in order. */
    after(since: number, limit: number): AuctionEvent[] {
      return after.all(since, limit).map(eventOf);
    },
    at(seq: number): AuctionEvent | undefined {
      const row = one.get(seq);
      return row === undefined ? undefined : eventOf(row);
    },
  };
}

export type EventLog = ReturnType<typeof eventLog>;
