/*
 * Drives a LiveRoom over a real socket against a test server, so that timers, reconnects and
 * message handling run together. A case opens a room, takes the server's numbered connection,
 * reads the hello the room sent, and plays the backend by sending snapshots, events and pings. The
 * outcome is read from the room's view, mostly by polling, because messages and pauses land in
 * their own time. Server and room are shared variables, renewed for each case and torn down after
 * it. The last block checks the reconnect pause as plain arithmetic, with no socket.
 */
import { auctionState, lot, team } from '../../../test/support/auctionState';
import { NodeWebSocket, startLiveServer } from '../../../test/support/liveServer';
import type { LiveServer } from '../../../test/support/liveServer';
import type { AuctionState } from './auctionTypes';
import { backoffDelay, LiveRoom } from './liveRoom';
import type { LiveRoomOptions, LiveRoomView } from './liveRoom';

/**
 * The room's watchdog waits two intervals plus a third of one as slack, here 240 + 40 = 280 ms of
 * silence, before it gives the link up.
 */
const PING_MS = 120;

let server: LiveServer;
let room: LiveRoom | null = null;

beforeEach(async () => {
  server = await startLiveServer();
});
afterEach(async () => {
  // The room stops before the server closes; a room still running would take the closing for a
  // lost link and schedule a reconnect.
  room?.stop();
  room = null;
  await server.close();
});

function openRoom(overrides: Partial<LiveRoomOptions> = {}): LiveRoom {
  room = new LiveRoom({
    url: server.url,
    getToken: async () => 'id-token-1',
    // The room catches this error, drops the link and says its next hello with `since` 0, so an
    // unexpected read shows up as an extra connection.
    fetchState: async () => {
      throw new Error('not asked for in this case');
    },
    WebSocket: NodeWebSocket,
    pingIntervalMs: PING_MS,
    firstBackoffMs: 20,
    maxBackoffMs: 200,
    // 0.5 makes the jitter factor exactly 1, so the pauses are 20, 40, 80, 160 and then 200 ms.
    random: () => 0.5,
    ...overrides,
  });
  room.start();
  return room;
}

/**
 * Checks the view every 5 ms and returns the first one that passes. The step has to stay well
 * under the 20 ms first pause, or a short 'reconnecting' could come and go between two looks.
 */
async function until(
  live: LiveRoom,
  test: (view: LiveRoomView) => boolean,
  what: string,
  ms = 3000,
): Promise<LiveRoomView> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (test(live.getView())) return live.getView();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`timed out waiting for ${what}: ${JSON.stringify(live.getView())}`);
}

const seqOf = (view: LiveRoomView) => view.room.auction?.seq ?? 0;
const snapshotOf = (state: AuctionState) => ({ type: 'snapshot', state });
/**
 * Carries the bid, the lot and the teams, so the room can apply it without `fetchState`. `at` is
 * also what the room's clock measures, which is why a case may set it.
 */
function bidEvent(seq: number, amount: number, at = new Date().toISOString()) {
  const bid = { bid_id: `b${seq}`, team_id: 1, amount, at, by: 'captain' as const };
  return {
    type: 'event',
    seq,
    kind: 'bid',
    at,
    data: {
      bid,
      lot: lot({ current_bid: amount, current_team_id: 1, next_amount: amount + 50, bids: [bid] }),
      teams: [team(1), team(2)],
    },
  };
}

describe('the live room over a real WebSocket', () => {
  it('says hello with the token and 0, shows the snapshot, then applies events in order', async () => {
    const live = openRoom();
    const first = await server.connection(1);
    expect(await first.hello).toEqual({ type: 'hello', token: 'id-token-1', since: 0 });
    first.send(snapshotOf(auctionState({ seq: 5, lot: lot() })));
    first.send(bidEvent(6, 100));
    // The repeated 6 must be skipped as already applied; taken for a gap, it would close the link
    // before 7 arrives.
    first.send(bidEvent(6, 100));
    first.send(bidEvent(7, 150));
    const view = await until(live, (v) => seqOf(v) === 7, 'seq 7');
    expect(view.connection).toBe('open');
    expect(view.room.auction?.lot?.current_bid).toBe(150);
    expect(view.room.lastBidSeq).toBe(7);
  });

  it('on a gap closes the link and resumes from the last seq it applied', async () => {
    const live = openRoom();
    const first = await server.connection(1);
    first.send(snapshotOf(auctionState({ seq: 5, lot: lot() })));
    first.send(bidEvent(6, 100));
    // After 6 the room expects 7, so 8 is not applied and the room itself closes the socket.
    first.send(bidEvent(8, 200));
    await first.closed;
    expect(seqOf(live.getView())).toBe(6);
    const second = await server.connection(2);
    expect((await second.hello).since).toBe(6);
    second.send(bidEvent(7, 150));
    second.send(bidEvent(8, 200));
    const view = await until(live, (v) => seqOf(v) === 8, 'seq 8');
    expect(view.room.auction?.lot?.current_bid).toBe(200);
  });

  it('keeps the last state while the backend is gone and resumes when it is back', async () => {
    const live = openRoom();
    const first = await server.connection(1);
    first.send(snapshotOf(auctionState({ seq: 5 })));
    await until(live, (v) => seqOf(v) === 5, 'the snapshot');
    first.drop();
    // 'reconnecting' needs a state already held; a link lost before the first snapshot shows
    // 'connecting' instead.
    const lost = await until(live, (v) => v.connection === 'reconnecting', 'reconnecting');
    expect(lost.room.auction?.seq).toBe(5);
    const second = await server.connection(2);
    expect((await second.hello).since).toBe(5);
    await until(live, (v) => v.connection === 'open', 'open again');
  });

  it('after two missed pings gives up on a silent link and opens a new one', async () => {
    const live = openRoom();
    const first = await server.connection(1);
    first.send(snapshotOf(auctionState({ seq: 3 })));
    // Pings keep it open for a while...
    for (let i = 0; i < 3; i += 1) {
      // Three waits of 120 ms make 360 ms, longer than the 280 ms watchdog, so the link survives
      // only because each ping arms it again. The pings carry the room's own seq, since a higher
      // one would mean missed events.
      await new Promise((resolve) => setTimeout(resolve, PING_MS));
      first.send({ type: 'ping', seq: 3 });
    }
    expect(server.connections).toHaveLength(1);
    // ...then silence: two ping intervals later the room reconnects.
    const second = await server.connection(2);
    expect((await second.hello).since).toBe(3);
    expect(live.getView().room.auction?.seq).toBe(3);
  });

  it('reads the whole state for an event it cannot apply, and holds what follows', async () => {
    const fetched: string[] = [];
    const live = openRoom({
      fetchState: async (token) => {
        fetched.push(token);
        return auctionState({ seq: 6, lot: lot({ current_bid: 100, current_team_id: 1 }) });
      },
    });
    const first = await server.connection(1);
    first.send(snapshotOf(auctionState({ seq: 5, lot: lot() })));
    first.send({ type: 'event', seq: 6, kind: 'bid', at: '', data: { note: 'less than ours' } });
    first.send(bidEvent(7, 150));
    const view = await until(live, (v) => seqOf(v) === 7, 'seq 7');
    // Event 7 arrives while the room still needs the state, yet it starts no second read: one read
    // at a time, and 7 is applied from the held events once the state at 6 is in.
    expect(fetched).toEqual(['id-token-1']);
    expect(view.room.auction?.lot?.current_bid).toBe(150);
    expect(server.connections).toHaveLength(1);
  });

  it('measures how far the server clock is ahead from the events it stamps, in the same update', async () => {
    const live = openRoom();
    const first = await server.connection(1);
    first.send(snapshotOf(auctionState({ seq: 1, lot: lot() })));
    await until(live, (v) => seqOf(v) === 1, 'the snapshot');
    // Each event, the clock it moves included, is one change: the room draws once for it.
    const seen: LiveRoomView[] = [];
    live.subscribe(() => seen.push(live.getView()));
    first.send(bidEvent(2, 100, new Date(Date.now() + 5000).toISOString()));
    // A replayed old event says nothing about the clock.
    first.send(bidEvent(3, 150, new Date(Date.now() - 60_000).toISOString()));
    const view = await until(live, (v) => seqOf(v) === 3, 'seq 3');
    // The first event gives a sample of 5000 ms less the trip, the second about -60000; the
    // largest sample wins, so the offset stays just under 5000.
    expect(view.clockOffsetMs).toBeGreaterThan(4500);
    expect(view.clockOffsetMs).toBeLessThanOrEqual(5000);
    // Exactly two updates for two events. A clock change published on its own would add a third
    // entry.
    expect(seen.map((one) => [seqOf(one), one.clockOffsetMs > 4500])).toEqual([
      [2, true],
      [3, true],
    ]);
  });

  it('sends nothing and opens nothing once stopped', async () => {
    const live = openRoom();
    const first = await server.connection(1);
    live.stop();
    await first.closed;
    // Five times the first pause, long enough for a wrongly scheduled reconnect to show itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.connections).toHaveLength(1);
  });

  it('waits for a token before it says hello', async () => {
    let token: string | null = null;
    openRoom({ getToken: async () => token });
    // With no token the room opens no socket but keeps asking after each pause, so the token set
    // below is picked up by a later attempt.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(server.connections).toHaveLength(0);
    token = 'late-token';
    expect((await (await server.connection(1)).hello).token).toBe('late-token');
  });
});

describe('the pause before each reconnect', () => {
  // The cap applies twice, before and after the jitter. Attempt 5 is 32000, capped to 30000:
  // random 0 gives 24000, while random 1 gives 36000 and is cut back to 30000. Attempt 4 with
  // random 1 stays below the cap at 16000 × 1.2 = 19200.
  it.each([
    [0, 0.5, 1000],
    [1, 0.5, 2000],
    [2, 0.5, 4000],
    [3, 0.5, 8000],
    [4, 0.5, 16000],
    [5, 0.5, 30000],
    [9, 0.5, 30000],
    [0, 0, 800],
    [0, 1, 1200],
    [4, 1, 19200],
    [5, 1, 30000],
    [5, 0, 24000],
  ])('attempt %i with random %f waits %i ms', (attempt, random, expected) => {
    expect(backoffDelay(attempt, random)).toBe(expected);
  });
});
