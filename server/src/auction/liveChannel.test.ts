/*
 * Drives the live channel of a running auction server from WebSocket clients and checks the hello,
 * the snapshot or replay, the events and pings that follow, and the close codes. The tests of the
 * first block share one server and one auction and depend on their order: the first starts the
 * auction and opens a lot, and later ones bid on it and count on its events being in the log. They
 * open sockets through live(), which collects them for closing after the test. The last block
 * starts its own server, because it needs other time limits.
 */
import type {
  AuctionLot,
  AuctionState,
  LiveMessage,
} from '../../../src/services/auction/auctionTypes';
import { call } from '../../test/adminCalls';
import {
  AUCTIONEER,
  auctionState,
  bid,
  captain,
  mustControl,
  startAuctionServer,
  tokenFor,
} from '../../test/auctionCalls';
import { assertEmulatorRunning, unsignedToken } from '../../test/emulator';
import { connectLive, eventSeqs } from '../../test/liveClient';
import type { LiveClient } from '../../test/liveClient';
import { makeDataDir, removeDataDir, startTestServer } from '../../test/testServer';
import type { TestServer } from '../../test/testServer';

/**
 * Far below the channel's defaults of 15 s, 10 s and 1 MiB, so a ping, a hello timeout and an
 * overfull queue all come up within a test.
 */
const PING_MS = 300;
const HELLO_MS = 400;
const QUEUE_BYTES = 64 * 1024;

/**
 * A ping carries a seq too, so the type check keeps a ping with the same number from matching.
 */
const isEvent = (seq: number) => (message: LiveMessage) =>
  message.type === 'event' && message.seq === seq;

describe('the live channel', () => {
  let server: TestServer;
  let boss: string;
  let cap1: string;
  let cap2: string;
  let fan: string;
  const clients: LiveClient[] = [];

  const live = async () => {
    const client = await connectLive(server);
    clients.push(client);
    return client;
  };

  beforeAll(async () => {
    await assertEmulatorRunning();
    server = await startAuctionServer(8, {
      pingIntervalMs: PING_MS,
      helloTimeoutMs: HELLO_MS,
      maxQueuedBytes: QUEUE_BYTES,
    });
    [boss, cap1, cap2, fan] = await Promise.all([
      tokenFor(AUCTIONEER),
      tokenFor(captain(0)),
      tokenFor(captain(1)),
      tokenFor('fan@example.com'),
    ]);
  }, 60_000);
  afterEach(async () => {
    // splice(0) empties the list as it hands the clients over, so the next test does not close
    // them again.
    await Promise.all(clients.splice(0).map((client) => client.close()));
  });
  afterAll(async () => {
    // When beforeAll fails before the assignment, server is still undefined here despite its type.
    await server?.close();
    if (server) removeDataDir(server.dataDir);
  });

  it('a plain request is told to upgrade', async () => {
    const answer = await call(server, 'GET', '/api/auction/live', { token: fan });
    expect(answer).toEqual({ status: 426, body: { error: expect.any(String) } });
  });

  it('hello with since 0 gets a snapshot, then every change in order, and pings', async () => {
    const client = await live();
    client.hello(fan, 0);
    const snapshot = await client.waitFor((message) => message.type === 'snapshot');
    // The state is fetched with the same fan's token, because what a snapshot shows depends on the
    // viewer.
    expect(snapshot).toEqual({ type: 'snapshot', state: await auctionState(server, fan) });

    await mustControl(server, boss, 'start');
    const opened = await mustControl(server, boss, 'open_lot', { random: true });
    const lot = opened.lot as AuctionLot;
    const answer = await bid(server, cap1, { lot_id: lot.lot_id, amount: lot.next_amount });
    const { seq } = answer.body as { seq: number; lot: AuctionLot };

    const bidEvent = await client.waitFor(isEvent(seq));
    expect(bidEvent).toMatchObject({
      kind: 'bid',
      data: { lot: (answer.body as { lot: AuctionLot }).lot, bid: { team_id: 1, by: 'captain' } },
      at: expect.any(String),
    });
    // The start, the opened lot and the bid append one event each, numbered 1, 2 and 3.
    expect(eventSeqs(client.messages)).toEqual([1, 2, 3]);
    expect(client.messages.slice(1, 3).map((message) => 'kind' in message && message.kind)).toEqual(
      ['status', 'lot_opened'],
    );
    // A ping reports the last seq sent to this client, here the bid's.
    expect(await client.waitFor((message) => message.type === 'ping', PING_MS * 3)).toEqual({
      type: 'ping',
      seq: 3,
    });
  });

  it('a reconnect with its last seq gets exactly what it missed, then carries on', async () => {
    const latest = (await auctionState(server, fan)).seq;
    const client = await live();
    // Since 1 rather than 0, because 0 is answered with a snapshot and never with a replay.
    client.hello(fan, 1);
    await client.waitFor(isEvent(latest));
    const lot = (await auctionState(server, fan)).lot as AuctionLot;
    const answer = await bid(server, cap2, { lot_id: lot.lot_id, amount: lot.next_amount });
    await client.waitFor(isEvent((answer.body as { seq: number }).seq));
    // The replay covers 2 to latest and the new bid is latest + 1, which makes latest numbers in
    // all: with latest 3, the list is 2, 3, 4.
    const expected = Array.from({ length: latest }, (_, n) => n + 2);
    expect(eventSeqs(client.messages)).toEqual(expected);
    expect(client.messages.some((message) => message.type === 'snapshot')).toBe(false);
  });

  it.each([
    ['in the future', 10_000],
    ['0', 0],
  ])('a hello with since %s gets a snapshot', async (_what, since) => {
    const client = await live();
    client.hello(fan, since);
    // Accepts whatever comes first, so a replayed event ahead of the snapshot would fail the test.
    const first = await client.waitFor(() => true);
    expect(first).toMatchObject({
      type: 'snapshot',
      state: { seq: (await auctionState(server, fan)).seq },
    });
  });

  it('the auctioneer\u2019s snapshot shows every captain link; a fan\u2019s none', async () => {
    const [asBoss, asFan] = [await live(), await live()];
    asBoss.hello(boss, 0);
    asFan.hello(fan, 0);
    const captainsOf = async (client: LiveClient) =>
      ((await client.waitFor((message) => message.type === 'snapshot')) as { state: AuctionState })
        .state.settings.captains;
    expect(Object.keys(await captainsOf(asBoss))).toHaveLength(16);
    expect(await captainsOf(asFan)).toEqual({});
  });

  // Both counts are far below the default replay limit of 1000, so it is the size in bytes that
  // decides: a replay may fill at most half the queue, here 32 KiB.
  it.each([
    ['a few events back replays them', 2, 'event'],
    ['more than half a queue back gets a snapshot instead', 60, 'snapshot'],
  ])('a hello %s', async (_what, back, type) => {
    const lot = (await auctionState(server, fan)).lot as AuctionLot;
    let amount = lot.next_amount;
    // Bid events of a few kilobytes each, so 60 of them pass half of the 64 KiB queue.
    for (let n = 0; n < back; n += 1) {
      // The reconnect test ended on a bid by cap2, and both counts here are even, so starting with
      // cap1 means no captain bids twice in a row.
      const answer = await bid(server, n % 2 === 0 ? cap1 : cap2, { lot_id: lot.lot_id, amount });
      expect(answer.status).toBe(200);
      amount = (answer.body as { lot: AuctionLot }).lot.next_amount;
    }
    const latest = (await auctionState(server, fan)).seq;
    const client = await live();
    client.hello(fan, latest - back);
    expect((await client.waitFor(() => true)).type).toBe(type);
  });

  describe('a socket is closed', () => {
    // Messages that need the fan's token or the current time are functions, because this table is
    // built before beforeAll has run.
    it.each([
      ['that sends garbage first', 'not json', 4400],
      ['whose hello lacks a token', { type: 'hello', since: 0 }, 4400],
      ['whose since is not a seq', () => ({ type: 'hello', token: fan, since: -1 }), 4400],
      [
        'whose hello carries a forged token',
        () => ({ type: 'hello', token: unsignedToken({}), since: 0 }),
        4401,
      ],
      [
        'whose token has expired',
        () => ({
          type: 'hello',
          token: unsignedToken({ exp: Math.floor(Date.now() / 1000) - 60 }),
          since: 0,
        }),
        4401,
      ],
      ['that sends a message too large for a hello', 'x'.repeat(64 * 1024), 1009],
    ])('%s', async (_what, message, code) => {
      const client = await live();
      client.send(typeof message === 'function' ? message() : message);
      // The oversized message passes the channel's 16 KiB payload limit, so the WebSocket library
      // itself closes with 1009; the 4400 and 4401 codes come from the channel.
      expect(await client.closed).toBe(code);
      expect(client.messages).toEqual([]);
    });

    it('that says nothing within the hello time', async () => {
      const client = await live();
      const started = Date.now();
      expect(await client.closed).toBe(4408);
      // The server's timer may start a little before the client begins measuring, hence the 50 ms
      // of slack.
      expect(Date.now() - started).toBeGreaterThanOrEqual(HELLO_MS - 50);
    });

    it('that says more than its hello', async () => {
      const client = await live();
      client.hello(fan, 0);
      await client.waitFor((message) => message.type === 'snapshot');
      // Even a well-formed second hello is refused: a socket gets to send one message.
      client.send({ type: 'hello', token: fan, since: 0 });
      expect(await client.closed).toBe(4400);
    });

    it('that reads too slowly: its queue is cut, and it resumes from its seq with no gap', async () => {
      // Bids in steps of 1 from a deep purse, so one lot takes as many as the test needs.
      await mustControl(server, boss, 'unsold');
      await mustControl(server, boss, 'pause');
      const put = await call(server, 'PUT', '/api/auction/settings', {
        token: boss,
        json: { purse: 10_000_000, increments: [[0, 1]], min_squad: 1 },
      });
      expect(put.status).toBe(200);
      await mustControl(server, boss, 'resume');
      await mustControl(server, boss, 'open_lot', { random: true });
      const slow = await live();
      slow.hello(fan, 0);
      const snapshot = (await slow.waitFor((message) => message.type === 'snapshot')) as {
        state: AuctionState;
      };
      // Paused only once the snapshot is in, so the seq to count from is known. A paused client
      // also answers no protocol ping, which can end the connection as well.
      slow.socket.pause();
      const lot = snapshot.state.lot as AuctionLot;
      const wss = server.app.websocketServer;
      // The cut is watched from the server's side, since a paused client cannot notice its own
      // close.
      const before = wss.clients.size;
      let amount = lot.next_amount;
      const tokens = [cap1, cap2];
      let sent = 0;
      // Each bid event carries the lot and the board, a few kilobytes; the
      // kernel's own buffers fill first, then the server's queue for it.
      while (wss.clients.size === before && sent < 3000) {
        const answer = await bid(server, tokens[sent % 2], { lot_id: lot.lot_id, amount });
        const next = (answer.body as { lot: AuctionLot }).lot.next_amount;
        amount = next;
        sent += 1;
      }
      // Reaching 3000 bids without a cut ends the loop too, and then fails here.
      expect(wss.clients.size).toBe(before - 1);

      slow.socket.resume();
      // 4429 is seen if the close frame gets through; 1006 means the connection was terminated
      // before the client read one.
      expect([4429, 1006]).toContain(await slow.closed);
      const seen = eventSeqs(slow.messages);
      // What did arrive must run on from the snapshot without a hole: after a snapshot at 70,
      // three events are 71, 72, 73. An empty list passes too.
      expect(seen).toEqual(
        Array.from({ length: seen.length }, (_, n) => snapshot.state.seq + 1 + n),
      );

      const latest = (await auctionState(server, fan)).seq;
      const again = await live();
      // Without a single event received, the snapshot's seq is the last state the client holds.
      const resumeFrom = seen.length > 0 ? seen[seen.length - 1] : snapshot.state.seq;
      again.hello(fan, resumeFrom);
      // After a catch-up by snapshot the latest event never comes on its own, so the fallback
      // looks for a snapshot that already includes it.
      await again
        .waitFor(isEvent(latest), 10_000)
        .catch(() =>
          again.waitFor((message) => message.type === 'snapshot' && message.state.seq === latest),
        );
      // What it missed is more than a replay should carry, so it may start from a snapshot.
      const first = again.messages[0];
      const from = first.type === 'snapshot' ? first.state.seq : resumeFrom;
      expect(from).toBeGreaterThanOrEqual(resumeFrom);
      // After a snapshot at latest the expected list is empty; after a replay it holds each seq
      // from resumeFrom + 1 to latest.
      expect(eventSeqs(again.messages)).toEqual(
        Array.from({ length: latest - from }, (_, n) => from + 1 + n),
      );
    }, 60_000);
  });
});

describe('a live socket on a server with short request time limits', () => {
  it('stays open past them: they are for requests, not for the room', async () => {
    // The 2.5 second wait below outlasts both limits, and the one-minute ping interval keeps pings
    // from making the socket look busy meanwhile.
    const server = await startTestServer(
      { QOR_REQUEST_TIMEOUT_MS: '1000', QOR_CONNECTION_TIMEOUT_MS: '800' },
      makeDataDir(),
      { auctionLive: { pingIntervalMs: 60_000 } },
    );
    try {
      const client = await connectLive(server);
      client.hello(await tokenFor('fan@example.com'), 0);
      await client.waitFor((message) => message.type === 'snapshot');
      await new Promise((resolve) => setTimeout(resolve, 2500));
      expect(client.socket.readyState).toBe(client.socket.OPEN);
      await client.close();
    } finally {
      await server.close();
      removeDataDir(server.dataDir);
    }
  }, 20_000);
});
