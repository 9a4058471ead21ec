/*
 * Feeds lists of actions through the room reducer and checks the room that comes out, with no
 * socket or timer involved. Small builders make one action each, with the seq given by the case,
 * so that gaps, repeats and late arrivals are written simply as numbers. The table reduces each
 * list from the empty room and compares a short summary with shared defaults. The cases after it
 * look at object identity, which decides what the screen redraws, and at the data that the event
 * kinds carry.
 */
import { auctionState, lot, team } from '../../../test/support/auctionState';
import type { AuctionState } from './auctionTypes';
import { EMPTY_ROOM, roomReducer } from './roomReducer';
import type { LiveEvent, RoomAction, RoomState } from './roomReducer';

/**
 * One fixed time for all events: bids are compared field by field, `at` included, so a moving
 * clock would make equal bids differ.
 */
const AT = '2027-01-10T11:00:05.000Z';

function event(seq: number, kind: LiveEvent['kind'], data: Record<string, unknown>): RoomAction {
  return { type: 'event', event: { type: 'event', seq, kind, data, at: AT } };
}
const snapshot = (state: AuctionState): RoomAction => ({ type: 'snapshot', state });
const ping = (seq: number): RoomAction => ({ type: 'ping', seq });
const pool = { waiting: 9, sold: 0, unsold: 0 };

/**
 * A lot without bids: the summary then shows [null, null], not null.
 */
const opened = (seq: number) =>
  event(seq, 'lot_opened', { lot: lot(), pool, teams: [team(1), team(2)] });
/**
 * The bid's id comes from its seq, so the same event delivered twice is identical, while two seqs
 * never share a bid.
 */
function bid(seq: number, teamId: number, amount: number): RoomAction {
  const placed = { bid_id: `b${seq}`, team_id: teamId, amount, at: AT, by: 'captain' as const };
  return event(seq, 'bid', {
    bid: placed,
    lot: lot({
      current_bid: amount,
      current_team_id: teamId,
      next_amount: amount + 50,
      bids: [placed],
    }),
    teams: [team(1), team(2)],
  });
}
/**
 * The changed totals are team 1's whatever `teamId` is, so the cases sell to team 1: a price of
 * 100 leaves it 9900 of 10000.
 */
const sold = (seq: number, teamId: number, price: number) =>
  event(seq, 'sold', {
    sold: {
      registration_id: 7,
      qor_2027_id: 'QOR27-0007',
      full_name: 'Ravi Patil',
      role: 'Batsman',
      team_id: teamId,
      price,
      round: 'main',
      at: AT,
    },
    teams: [team(1, { spent: price, remaining: 10000 - price, squad_count: 2 }), team(2)],
    pool: { waiting: 9, sold: 1, unsold: 0 },
  });
/**
 * The same registration 7 as in `sold`, so a later sale has an entry to take off the unsold list.
 */
const unsold = (seq: number) =>
  event(seq, 'unsold', {
    unsold: {
      registration_id: 7,
      qor_2027_id: 'QOR27-0007',
      full_name: 'R',
      role: 'B',
      round: 'main',
    },
    teams: [team(1), team(2)],
    pool: { waiting: 9, sold: 0, unsold: 1 },
  });
/**
 * The event names only the registration, so the reducer has to take the player off its own lists.
 * The pool waits for 10 again: the nine plus the one returned.
 */
const undo = (seq: number) =>
  event(seq, 'undo', {
    registration_id: 7,
    teams: [team(1), team(2)],
    pool: { ...pool, waiting: 10 },
  });

/** What a case checks: seq, need, status, the lot's bid and leader, sold and unsold ids, held seqs. */
function summary(room: RoomState) {
  // `bid` tells two states apart: null means no open lot, [null, null] a lot nobody has bid on. A
  // sale reads as registration:team:price, such as 7:1:100.
  const a = room.auction;
  return {
    seq: a?.seq ?? null,
    need: room.need,
    status: a?.status ?? null,
    bid: a?.lot ? [a.lot.current_bid, a.lot.current_team_id] : null,
    sold: a?.sold.map((p) => `${p.registration_id}:${p.team_id}:${p.price}`) ?? [],
    unsold: a?.unsold.map((p) => p.registration_id) ?? [],
    held: room.held.map((e) => e.seq),
    lastBid: room.lastBidSeq,
  };
}

const start = snapshot(auctionState({ seq: 1 }));
/**
 * What the room looks like after `start` alone. Cases list only their differences, but the rest is
 * still checked: the undo case names no `sold`, and so proves that the list is empty again.
 */
const base = {
  seq: 1,
  need: 'nothing',
  status: 'live',
  bid: null,
  sold: [],
  unsold: [],
  held: [],
  lastBid: null,
};

describe('the room reducer over event sequences', () => {
  // The two needs treat later events differently. After a gap (1, then 3) the room asks to resume
  // and holds nothing, because the channel will replay from 1. After an event it cannot apply
  // whole it asks for the state and holds that event and its followers, [2, 3]; a snapshot at 2
  // then makes 2 obsolete and lets the held ones above it apply in order. `lastBid` moves only
  // with an applied bid event: a snapshot neither sets it, even when its lot has a bid, nor clears
  // it.
  it.each<[string, RoomAction[], Partial<ReturnType<typeof summary>>]>([
    ['a snapshot alone', [start], {}],
    [
      'events in order',
      [start, opened(2), bid(3, 1, 100), bid(4, 2, 150)],
      {
        seq: 4,
        bid: [150, 2],
        lastBid: 4,
      },
    ],
    [
      'each event delivered twice applies once',
      [start, opened(2), opened(2), bid(3, 1, 100), bid(3, 1, 100), opened(2)],
      {
        seq: 3,
        bid: [100, 1],
        lastBid: 3,
      },
    ],
    [
      'an event from before the snapshot is ignored',
      [snapshot(auctionState({ seq: 5 })), bid(4, 1, 100)],
      {
        seq: 5,
      },
    ],
    [
      'a gap is never applied: the room asks to resume',
      [start, opened(2), bid(4, 1, 150)],
      {
        seq: 2,
        need: 'resume',
        bid: [null, null],
      },
    ],
    [
      'events after a gap wait for the resume',
      [start, bid(3, 1, 100), bid(4, 2, 150)],
      {
        seq: 1,
        need: 'resume',
      },
    ],
    [
      'the resumed channel replays from the last seq',
      [start, bid(3, 1, 100), { type: 'resumed' }, opened(2), bid(3, 1, 100)],
      {
        seq: 3,
        bid: [100, 1],
        lastBid: 3,
      },
    ],
    [
      'out of order: the late one applies, the early one is asked for again',
      [start, bid(3, 1, 100), opened(2)],
      {
        seq: 2,
        need: 'nothing',
        bid: [null, null],
      },
    ],
    [
      'a snapshot replaces everything',
      [start, opened(2), bid(3, 1, 100), snapshot(auctionState({ seq: 9, status: 'paused' }))],
      {
        seq: 9,
        status: 'paused',
        lastBid: 3,
      },
    ],
    [
      'an older snapshot is ignored',
      [start, opened(2), bid(3, 1, 100), snapshot(auctionState({ seq: 2 }))],
      {
        seq: 3,
        bid: [100, 1],
        lastBid: 3,
      },
    ],
    [
      'a snapshot mends a gap',
      [
        start,
        bid(3, 1, 100),
        snapshot(auctionState({ seq: 3, lot: lot({ current_bid: 100, current_team_id: 1 }) })),
      ],
      {
        seq: 3,
        bid: [100, 1],
      },
    ],
    [
      'an event without its data waits for the whole state',
      [start, event(2, 'bid', { amount: 100 }), opened(3)],
      {
        seq: 1,
        need: 'state',
        held: [2, 3],
      },
    ],
    [
      'the whole state then applies what came after it',
      [
        start,
        event(2, 'bid', {}),
        bid(3, 1, 100),
        bid(4, 2, 150),
        snapshot(auctionState({ seq: 2, lot: lot() })),
      ],
      {
        seq: 4,
        bid: [150, 2],
        lastBid: 4,
      },
    ],
    [
      'events before any state wait for one',
      [opened(2), bid(3, 1, 100), snapshot(auctionState({ seq: 2, lot: lot() }))],
      {
        seq: 3,
        bid: [100, 1],
        lastBid: 3,
      },
    ],
    ['a ping ahead of the room means events went missing', [start, ping(3)], { need: 'resume' }],
    [
      "a ping at the room's seq changes nothing",
      [start, opened(2), ping(2)],
      { seq: 2, bid: [null, null] },
    ],
    [
      'sold closes the lot and lists the buy',
      [start, opened(2), bid(3, 1, 100), sold(4, 1, 100)],
      {
        seq: 4,
        sold: ['7:1:100'],
        lastBid: 3,
      },
    ],
    [
      'undo takes the hammer back',
      [start, opened(2), bid(3, 1, 100), sold(4, 1, 100), undo(5)],
      {
        seq: 5,
        lastBid: 3,
      },
    ],
    [
      'unsold, then sold in the reserved round, moves the player',
      [start, opened(2), unsold(3), opened(4), sold(5, 1, 100)],
      {
        seq: 5,
        sold: ['7:1:100'],
        unsold: [],
      },
    ],
    [
      'a status change',
      [start, event(2, 'status', { status: 'paused', round: 'main' })],
      {
        seq: 2,
        status: 'paused',
      },
    ],
  ])('%s', (_case, actions, expected) => {
    // Nothing acts on `need` between the actions, as the live client would by closing the link, so
    // a case that resumes has to include the 'resumed' action itself.
    const room = actions.reduce(roomReducer, EMPTY_ROOM);
    expect(summary(room)).toEqual({ ...base, ...expected });
  });

  it('keeps the same object when nothing changed, so the screen does not redraw', () => {
    const room = [start, opened(2)].reduce(roomReducer, EMPTY_ROOM);
    // Identity matters here, not equality: the live client publishes a new room only when the
    // reducer returns a different object.
    expect(roomReducer(room, opened(2))).toBe(room);
    expect(roomReducer(room, ping(2))).toBe(room);
  });

  it('keeps the bids and teams a bid did not change, and the lot only while nothing in it moved', () => {
    const first = { bid_id: 'b3', team_id: 1, amount: 100, at: AT, by: 'captain' as const };
    const second = { bid_id: 'b4', team_id: 2, amount: 150, at: AT, by: 'captain' as const };
    // The newest bid must come first, because the lot's amount, leader and next amount are all
    // taken from `bids[0]`.
    const lotAfter = (bids: (typeof first)[]) =>
      lot({
        current_bid: bids[0].amount,
        current_team_id: bids[0].team_id,
        next_amount: bids[0].amount + 50,
        bids,
      });
    const before = [
      start,
      opened(2),
      event(3, 'bid', { bid: first, lot: lotAfter([first]), teams: [team(1), team(2)] }),
    ].reduce(roomReducer, EMPTY_ROOM).auction as AuctionState;
    // Only team 2 differs from the state before, so team 1 must keep its object and team 2 must
    // not.
    const moved = [team(1), team(2, { max_bid: 8000, can_bid: false })];
    // A room rebuilt around the state alone, with nothing held and no need pending, so that event
    // 4 follows directly on 3.
    const after = roomReducer(
      { ...EMPTY_ROOM, auction: before },
      event(4, 'bid', { bid: second, lot: lotAfter([second, first]), teams: moved }),
    ).auction as AuctionState;
    // The old bid has moved from index 0 to 1; it is matched by its id, not by its place in the
    // list.
    expect(after.lot?.bids[1]).toBe(before.lot?.bids[0]);
    expect(after.lot?.bids[0]).toEqual(second);
    expect(after.lot?.current_bid).toBe(150);
    expect(after.teams[0]).toBe(before.teams[0]);
    expect(after.teams[1]).not.toBe(before.teams[1]);
    expect(after.teams[1]).toMatchObject({ max_bid: 8000, can_bid: false });

    // The same state again (a control's answer): nothing new to draw.
    const again = roomReducer(
      { ...EMPTY_ROOM, auction: after },
      snapshot({
        ...after,
        seq: 5,
        teams: moved.map((t) => ({ ...t })),
        lot: lotAfter([second, first]),
      }),
    ).auction as AuctionState;
    expect(again.seq).toBe(5);
    // The snapshot brought copies of the teams and a newly built lot, so keeping the old objects
    // takes a comparison field by field. The state itself is still new, because its seq went from
    // 4 to 5.
    expect(again.teams).toBe(after.teams);
    expect(again.lot).toBe(after.lot);

    // Another lot with the same bids' ids is another lot.
    const next = roomReducer(
      { ...EMPTY_ROOM, auction: after },
      snapshot({ ...after, seq: 6, lot: { ...lotAfter([second, first]), lot_id: 2 } }),
    ).auction as AuctionState;
    // A different `lot_id` ends the comparison at once and the new lot is taken as it came, even
    // though its bids are the same.
    expect(next.lot?.lot_id).toBe(2);
    expect(next.lot?.bids[0]).toEqual(second);
  });

  it('applies the data each kind carries: teams, pool, settings, round', () => {
    // The purse differs from the default settings, so finding 12000 at the end proves that the
    // event's settings were taken.
    const settings = { ...auctionState().settings, purse: 12000 };
    const room = [
      start,
      event(2, 'settings', { settings, teams: [team(1, { remaining: 12000 }), team(2)] }),
      unsold(3),
      event(4, 'round', {
        round: 'reserved',
        status: 'live',
        pool: { waiting: 4, sold: 0, unsold: 0 },
        unsold: [],
      }),
      event(5, 'lot_opened', {
        lot: lot(),
        pool: { waiting: 3, sold: 0, unsold: 0 },
        teams: [team(1, { can_bid: false }), team(2)],
      }),
    ].reduce(roomReducer, EMPTY_ROOM);
    // `unsold(3)` had put registration 7 on the list; it is empty now because the round event
    // replaces the whole list instead of adding to it.
    expect(room.auction?.unsold).toEqual([]);
    // Teams and pool are those of the last event that carried them, the opened lot at 5: `can_bid`
    // is false and 3 are waiting, not the 4 of the round event. Round and settings come from
    // events 4 and 2, untouched by the later ones.
    expect(room.auction).toMatchObject({
      seq: 5,
      round: 'reserved',
      settings: { purse: 12000 },
      teams: [{ team_id: 1, can_bid: false }, { team_id: 2 }],
      pool: { waiting: 3 },
    });
  });
});
