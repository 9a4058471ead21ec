/*
 * Drives the auction's HTTP routes on one running test server and compares the answers with the
 * database and the event log. The tests share that server and build on each other in order: the
 * first groups need an empty log, the lot tests start the auction, and the later ones use the
 * sales made before them. The state taken before the first event is kept, so that near the end the
 * whole log can be folded onto it and compared with the tables. A test moved, skipped or run alone
 * may therefore fail for want of what came before.
 */
import { randomUUID } from 'node:crypto';
import type {
  AuctionLot,
  AuctionState,
  SquadPlayer,
} from '../../../src/services/auction/auctionTypes';
import { call, storeRole } from '../../test/adminCalls';
import {
  AUCTIONEER,
  auctionState,
  bid,
  captain,
  control,
  mustControl,
  startAuctionServer,
  storedEvents,
  tokenFor,
} from '../../test/auctionCalls';
import { foldEvents } from '../../test/auctionFold';
import { assertEmulatorRunning } from '../../test/emulator';
import { removeDataDir } from '../../test/testServer';
import type { TestServer } from '../../test/testServer';

type Body = Record<string, unknown>;

/**
 * The table name goes into the SQL as plain text, so pass only names written out in this file.
 */
const count = (server: TestServer, table: string) =>
  (server.app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('the auction routes', () => {
  let server: TestServer;
  let boss: string;
  let cap1: string;
  let cap2: string;
  let member: string;
  let start: AuctionState;

  beforeAll(async () => {
    await assertEmulatorRunning();
    server = await startAuctionServer(12);
    // A signed-in user who is neither captain nor administrator, for the routes that must turn
    // such a person away.
    storeRole(server, 'fan@example.com', 'member');
    // Anyone can type a name; the results file must keep it as text.
    server.app.db
      .prepare(
        'UPDATE qor2027_registrations SET full_name = ? WHERE id = (SELECT MAX(id) FROM qor2027_registrations)',
      )
      .run('=HYPERLINK("http://x")');
    [boss, cap1, cap2, member] = await Promise.all([
      tokenFor(AUCTIONEER),
      tokenFor(captain(0)),
      tokenFor(captain(1)),
      tokenFor('fan@example.com'),
    ]);
    // Taken before any event is stored. The fold test replays the log from here, so nothing may
    // change the auction earlier.
    start = server.app.auction.state();
  }, 60_000);
  // The server is still undefined when the set-up failed; without the guards a second error here
  // would hide the first. It is closed before its data directory is removed.
  afterAll(async () => {
    await server?.close();
    if (server) removeDataDir(server.dataDir);
  });

  // Each test leaves the auction with no lot open.
  const openLot = async (extra: Body = {}) => {
    // The extra members can narrow the random draw, for example to one role. Whoever calls this
    // must end the lot with sold or unsold before the next one is opened.
    const state = await mustControl(server, boss, 'open_lot', { random: true, ...extra });
    if (state.lot === null) throw new Error('No lot opened');
    return state.lot;
  };
  // Asks the engine directly, so a test can show that a refused request stored no event without
  // sending another request.
  const lastSeq = () => server.app.auction.read.lastSeq();

  describe('who may do what, checked before any work', () => {
    // Every row has all three members: jest takes a missing one for a done() callback.
    const routes: [method: string, path: string, json: Body | undefined][] = [
      ['GET', '/api/auction', undefined],
      ['GET', '/api/auction/teams/1/squad', undefined],
      ['POST', '/api/auction/bids', { lot_id: 1, amount: 100, bid_id: randomUUID() }],
      ['POST', '/api/auction/control', { action: 'pause', expected_seq: 0 }],
      ['PUT', '/api/auction/settings', { countdown_s: 30 }],
      ['GET', '/api/auction/results.csv', undefined],
    ];

    it.each(routes)(
      '%s %s without a token is 401, and stores nothing',
      async (method, path, json) => {
        const before = lastSeq();
        const answer = await call(server, method, path, { json });
        expect(answer.status).toBe(401);
        expect(answer.body).toEqual({ error: expect.any(String) });
        expect(lastSeq()).toBe(before);
      },
    );

    // The expected status follows from the route: a member may read the state and a squad (200),
    // but the results file and everything that writes is 403. The bid is well formed and the
    // auction has not started, so its 403 also shows that the role is judged before the state of
    // the auction, which would give 409.
    const refusedToMember: [string, string, Body | undefined, number][] = routes.map(
      ([method, path, json]) => [
        method,
        path,
        json,
        method === 'GET' && !path.endsWith('.csv') ? 200 : 403,
      ],
    );
    it.each(refusedToMember)(
      '%s %s for a member answers %d',
      async (method, path, json, status) => {
        const answer = await call(server, method, path, { token: member, json });
        expect(answer.status).toBe(status);
        if (status === 403) expect(answer.body).toEqual({ error: expect.any(String) });
      },
    );

    it.each([
      ['POST', '/api/auction/control', { action: 'pause', expected_seq: 0 }],
      ['PUT', '/api/auction/settings', { countdown_s: 30 }],
      ['GET', '/api/auction/results.csv', undefined],
    ] as const)(
      '%s %s is the auctioneer\u2019s alone: a captain gets 403',
      async (method, path, json) => {
        expect((await call(server, method, path, { token: cap1, json })).status).toBe(403);
      },
    );

    it('a captain\u2019s e-mail is shown to him and the auctioneer only', async () => {
      const asFan = await auctionState(server, member);
      const asCaptain = await auctionState(server, cap1);
      const asBoss = await auctionState(server, boss);
      expect(asFan.settings.captains).toEqual({});
      // The keys are team numbers as text and captain() counts from 0, so captain(0) leads team 1.
      expect(asCaptain.settings.captains).toEqual({ '1': captain(0) });
      expect(Object.keys(asBoss.settings.captains)).toHaveLength(16);
    });
  });

  it('starts not_started with the contract\u2019s defaults and the approved pool', () => {
    // Only the members listed here are compared. The zero seq also shows that the set-up itself
    // left no event behind.
    expect(start).toMatchObject({
      seq: 0,
      status: 'not_started',
      round: 'main',
      lot: null,
      sold: [],
      unsold: [],
      settings: {
        purse: 10000,
        min_squad: 12,
        max_squad: 18,
        squad_starts_at: 1,
        increments: [
          [0, 50],
          [1000, 100],
          [5000, 250],
        ],
        base_prices: { default: 100 },
        countdown_s: 20,
      },
    });
    // 12 seeded here and the one approved registration of the league's own seed.
    expect(start.pool).toEqual({ waiting: 13, sold: 0, unsold: 0 });
    expect(start.teams).toHaveLength(16);
    // 10000 − (12 − 1 − 1) × 100: enough is kept back for the rest of the minimum squad.
    expect(start.teams[0]).toMatchObject({
      spent: 0,
      remaining: 10000,
      squad_count: 1,
      max_bid: 9000,
      can_bid: true,
    });
  });

  describe('before the start', () => {
    // The requests are wrapped in functions because jest builds this table before beforeAll has
    // run, when the server and the tokens do not exist yet.
    it.each([
      ['a bid', () => bid(server, cap1, { lot_id: 1, amount: 100 }), 409],
      ['a lot', () => control(server, boss, 'open_lot', { random: true }), 409],
      ['a pause', () => control(server, boss, 'pause'), 409],
      ['an undo', () => control(server, boss, 'undo'), 409],
    ])('%s is refused (409) and changes nothing', async (_what, send, status) => {
      const answer = await send();
      expect(answer.status).toBe(status);
      expect(answer.body).toEqual(expect.objectContaining({ error: expect.any(String) }));
      // Zero, not merely unchanged: it also proves that the tests above stored nothing.
      expect(lastSeq()).toBe(0);
    });
  });

  describe('settings', () => {
    // Some rows are wrong only beside another value: a min_squad of 20 exceeds the default
    // max_squad of 18. Increments must begin at 0, rise from one threshold to the next and have a
    // step above zero. Base prices need a default, a captain needs an existing team, and one
    // address in two spellings is still one captain, reported at the second team.
    it.each([
      [{ purse: -5 }, 'purse'],
      [{ purse: 12.5 }, 'purse'],
      [{ purse: '10000' }, 'purse'],
      [{ min_squad: 20 }, 'min_squad'],
      [{ max_squad: 0 }, 'max_squad'],
      [{ squad_starts_at: 40 }, 'squad_starts_at'],
      [{ increments: [] }, 'increments'],
      [{ increments: [[10, 50]] }, 'increments'],
      [
        {
          increments: [
            [0, 50],
            [0, 100],
          ],
        },
        'increments',
      ],
      [{ increments: [[0, 0]] }, 'increments'],
      [{ base_prices: { Batsman: 100 } }, 'base_prices'],
      [{ base_prices: { default: 0 } }, 'base_prices.default'],
      [{ captains: { '99': 'x@qor.test' } }, 'captains'],
      [{ captains: { '1': 'not an address' } }, 'captains.1'],
      [{ captains: { '1': 'same@qor.test', '2': 'SAME@qor.test' } }, 'captains.2'],
      [{ countdown_s: 1e12 }, 'countdown_s'],
      [{ colour: 'gold' }, 'colour'],
    ])('%j is refused with 400 naming %s, and nothing changes', async (json, field) => {
      const answer = await call(server, 'PUT', '/api/auction/settings', { token: boss, json });
      expect(answer.status).toBe(400);
      // The message must begin with the field at fault. The dot in a name such as captains.2 is
      // escaped so that it matches a dot alone, and the word boundary stops a longer name from
      // passing.
      expect((answer.body as Body).error).toMatch(new RegExp(`^${field.replace('.', '\\.')}\\b`));
      expect(lastSeq()).toBe(0);
    });

    it('a valid change is stored with its event and answered with the new state', async () => {
      // These values stay in force for later tests. The 25 seconds return in the deadline check,
      // and because a wicket keeper now opens at 150, tests that draw any player bid next_amount
      // instead of a fixed 100.
      const answer = await call(server, 'PUT', '/api/auction/settings', {
        token: boss,
        json: { base_prices: { default: 100, 'Wicket Keeper': 150 }, countdown_s: 25 },
      });
      expect(answer.status).toBe(200);
      const { seq, state } = answer.body as { seq: number; state: AuctionState };
      // The first event of the whole log, as the refused changes above used up no number.
      expect(seq).toBe(1);
      expect(state.settings).toMatchObject({
        purse: 10000,
        countdown_s: 25,
        base_prices: { default: 100, 'Wicket Keeper': 150 },
      });
      expect(storedEvents(server).map((event) => event.kind)).toEqual(['settings']);
    });
  });

  describe('a lot from opening to the hammer', () => {
    it('bids follow the grid, the high bidder waits, the same amount at once wins once', async () => {
      // The auction stays started from here on; the tests that follow depend on it.
      await mustControl(server, boss, 'start');
      // Asking for a batsman fixes the base price at the default 100, which the sums below rely
      // on. The lower-case role also shows that its case does not matter.
      const lot = await openLot({ role: 'batsman' });
      expect(lot).toMatchObject({ role: 'Batsman', base_price: 100, next_amount: 100, bids: [] });
      expect(lot.photo_url).toMatch(
        /^http:\/\/127\.0\.0\.1:\d+\/static\/uploads\/auction\/portrait-\d\.png$/,
      );

      // At the base price the first bid is valid as it stands. Below 1000 the step is 50, so the
      // next amount is 100 + 50 = 150.
      const first = await bid(server, cap1, { lot_id: lot.lot_id, amount: 100 });
      expect(first.status).toBe(200);
      expect((first.body as { lot: AuctionLot }).lot).toMatchObject({
        current_bid: 100,
        current_team_id: 1,
        next_amount: 150,
      });

      // The requests go out while the array is being built, so their order is not fixed. That is
      // harmless because none of them may change the lot. A bid that does not fit the lot as it
      // stands is 409, a malformed amount is 400, and a bidder without the right is 403. For
      // example, 170 is not reached from 100 in steps of 50.
      const refusals: [string, Promise<unknown>, number][] = [
        ['the high bidder again', bid(server, cap1, { lot_id: lot.lot_id, amount: 150 }), 409],
        ['a stale amount', bid(server, cap2, { lot_id: lot.lot_id, amount: 100 }), 409],
        ['an amount off the grid', bid(server, cap2, { lot_id: lot.lot_id, amount: 170 }), 409],
        ['another lot', bid(server, cap2, { lot_id: lot.lot_id + 1, amount: 150 }), 409],
        ['a fraction', bid(server, cap2, { lot_id: lot.lot_id, amount: 150.5 }), 400],
        ['a negative amount', bid(server, cap2, { lot_id: lot.lot_id, amount: -150 }), 400],
        ['a huge amount', bid(server, cap2, { lot_id: lot.lot_id, amount: 1e21 }), 400],
        ['another team', bid(server, cap2, { lot_id: lot.lot_id, amount: 150, team_id: 1 }), 403],
        ['a member', bid(server, member, { lot_id: lot.lot_id, amount: 150 }), 403],
      ];
      for (const [what, sent, status] of refusals) {
        const answer = (await sent) as { status: number; body: Body };
        // The label is compared along with the status, so a failure names the row it came from.
        expect([what, answer.status]).toEqual([what, status]);
        // A 409 carries the current lot and price, which is what a captain needs to bid again.
        if (status === 409)
          expect(answer.body).toMatchObject({ next_amount: 150, lot: { lot_id: lot.lot_id } });
      }

      // Two captains, one amount, the same moment: one is first, the other is told the new price.
      const third = await tokenFor(captain(2));
      const [x, y] = await Promise.all([
        bid(server, cap2, { lot_id: lot.lot_id, amount: 150 }),
        bid(server, third, { lot_id: lot.lot_id, amount: 150 }),
      ]);
      // Sorted because either captain may come first; what matters is one success and one refusal.
      // The loser is told 150 + 50 = 200.
      expect([x.status, y.status].sort()).toEqual([200, 409]);
      expect((x.status === 409 ? x : y).body).toMatchObject({ next_amount: 200 });

      // A jump bid on the grid, then the auctioneer enters a floor bid for a team.
      const jump = await bid(server, cap1, { lot_id: lot.lot_id, amount: 400 });
      expect(jump.status).toBe(200);
      // The auctioneer has no team of his own, so this bid must say which team it is for.
      const floor = await bid(server, boss, { lot_id: lot.lot_id, amount: 450, team_id: 5 });
      expect(floor.status).toBe(200);
      const after = (floor.body as { lot: AuctionLot }).lot;
      // The newest bid comes first. The 150 belongs to team 2 or team 3, depending on who won the
      // race above.
      expect(after.bids.map((one) => [one.team_id, one.amount, one.by])).toEqual([
        [5, 450, 'auctioneer'],
        [1, 400, 'captain'],
        [x.status === 200 ? 2 : 3, 150, 'captain'],
        [1, 100, 'captain'],
      ]);
      // Each bid gives the room a fresh countdown.
      const { deadline, bids } = after;
      // The deadline counts from the latest bid, not from the opening of the lot, with the 25
      // seconds set in the settings test.
      expect(Date.parse(deadline) - Date.parse(bids[0].at)).toBe(25_000);

      const sold = await mustControl(server, boss, 'sold');
      expect(sold.lot).toBeNull();
      expect(sold.sold).toEqual([
        expect.objectContaining({
          registration_id: lot.registration_id,
          team_id: 5,
          price: 450,
          round: 'main',
        }),
      ]);
      // Index 4 is team 5. With two players it keeps back (12 − 2 − 1) × 100 = 900, so of the
      // remaining 9550 it may bid 8650.
      expect(sold.teams[4]).toMatchObject({
        spent: 450,
        remaining: 9550,
        squad_count: 2,
        max_bid: 8650,
      });

      const squad = await call(server, 'GET', '/api/auction/teams/5/squad', { token: member });
      expect(squad.status).toBe(200);
      expect(squad.body).toEqual({
        team_id: 5,
        players: [
          expect.objectContaining({
            registration_id: lot.registration_id,
            price: 450,
            round: 'main',
          }),
        ],
      });
      expect((squad.body as { players: SquadPlayer[] }).players[0].photo_url).toMatch(/^http:/);
      const registrations = await call(
        server,
        'GET',
        '/api/admin/qor2027/registrations?status=All&q=',
        {
          token: boss,
        },
      );
      // The sale must also show in the registration record, which the administrators' list reads,
      // and not only in the auction's own state.
      const record = (registrations.body as Body[]).find((one) => one.id === lot.registration_id);
      expect(record).toMatchObject({ auction_team_id: 5, auction_price: 450 });
    });

    it('the same bid_id twice is answered the same and stored once', async () => {
      const lot = await openLot();
      const base = lot.next_amount;
      const bidId = randomUUID();
      const first = await bid(server, cap1, { lot_id: lot.lot_id, amount: base, bid_id: bidId });
      expect(first.status).toBe(200);
      const bids = count(server, 'auction_bids');
      const events = lastSeq();
      const again = await bid(server, cap1, { lot_id: lot.lot_id, amount: base, bid_id: bidId });
      // By now this captain is the high bidder, and a new bid from him would be 409. The equal
      // answer shows that the bid_id was recognised and the first result given back.
      expect(again).toEqual(first);
      const higher = (first.body as { lot: AuctionLot }).lot.next_amount;
      // A bid_id stands for one bid: with another amount it is refused, and it neither replaces
      // the first bid nor adds one.
      const other = await bid(server, cap1, { lot_id: lot.lot_id, amount: higher, bid_id: bidId });
      expect(other.status).toBe(409);
      expect([count(server, 'auction_bids'), lastSeq()]).toEqual([bids, events]);

      // A refused bid is refused the same way when it is sent again.
      const refusedId = randomUUID();
      // The base amount has already been bid, so the price has moved on and this is refused as
      // stale.
      const stale = { lot_id: lot.lot_id, amount: base, bid_id: refusedId };
      const refused = await bid(server, cap2, stale);
      expect(refused.status).toBe(409);
      expect(await bid(server, cap2, stale)).toEqual(refused);
      // Ends the lot without a sale although a bid stands, so no purse changes for the tests
      // below.
      await mustControl(server, boss, 'unsold');
    });

    it('undo reverts exactly the last hammer, once', async () => {
      // Taken before the lot opens. Equality after the undo means that the money, the lists and
      // the waiting pool are all back, with the player waiting again.
      const before = await auctionState(server, boss);
      const lot = await openLot();
      const only = await bid(server, cap2, { lot_id: lot.lot_id, amount: lot.next_amount });
      expect(only.status).toBe(200);
      await mustControl(server, boss, 'sold');
      const undone = await mustControl(server, boss, 'undo');
      expect(undone.teams).toEqual(before.teams);
      expect(undone.sold).toEqual(before.sold);
      expect(undone.unsold).toEqual(before.unsold);
      expect(undone.pool).toEqual(before.pool);
      // Earlier hammers are still in the log, yet a second undo does not reach back to them.
      const again = await control(server, boss, 'undo');
      expect(again.status).toBe(409);
      const record = server.app.db
        .prepare('SELECT auction_team_id, auction_price FROM qor2027_registrations WHERE id = ?')
        .get(lot.registration_id);
      // The sale had been copied to the registration, so the undo has to clear it there as well.
      expect(record).toEqual({ auction_team_id: null, auction_price: null });
    });
  });

  describe('the auctioneer\u2019s controls', () => {
    it('a stale expected_seq is 409 and changes nothing', async () => {
      const { seq } = await auctionState(server, boss);
      // One less than the current seq stands for an auctioneer who has not yet seen the latest
      // event. Without the refusal he would act on a state that is already gone.
      const answer = await call(server, 'POST', '/api/auction/control', {
        token: boss,
        json: { action: 'pause', expected_seq: seq - 1 },
      });
      expect(answer.status).toBe(409);
      expect(answer.body).toMatchObject({ error: expect.any(String), seq });
      expect((await auctionState(server, boss)).status).toBe('live');
    });

    // The log is past event 3 by now, so these numbers are stale as well. Getting 400 and not 409
    // shows that the shape of the request is checked before its seq. A pause may not name a
    // player, and open_lot must either name one or ask for a random draw.
    it.each([
      [{ action: 'dance', expected_seq: 0 }, 400],
      [{ action: 'pause' }, 400],
      [{ action: 'pause', expected_seq: '3' }, 400],
      [{ action: 'pause', expected_seq: 3, registration_id: 1 }, 400],
      [{ action: 'open_lot', expected_seq: 3 }, 400],
      [{ action: 'open_lot', expected_seq: 3, random: 'yes' }, 400],
      [[], 400],
    ])('%j is refused with %d', async (json, status) => {
      const before = lastSeq();
      const answer = await call(server, 'POST', '/api/auction/control', { token: boss, json });
      expect(answer.status).toBe(status);
      expect(answer.body).toEqual({ error: expect.any(String) });
      expect(lastSeq()).toBe(before);
    });

    // The extra members come from functions because the sold player exists only once the lot tests
    // have run.
    it.each([
      ['an unknown player', () => ({ registration_id: 999_999 }), 404],
      [
        'a player already sold',
        () => ({ registration_id: server.app.auction.state().sold[0].registration_id }),
        409,
      ],
      ['a role nobody waiting plays', () => ({ random: true, role: 'Umpire' }), 409],
    ])('opening a lot for %s is refused', async (_what, extra, status) => {
      const before = lastSeq();
      const answer = await control(server, boss, 'open_lot', extra());
      expect(answer.status).toBe(status);
      expect(lastSeq()).toBe(before);
    });

    it('the reserved round waits for the main pool, then brings back the consenting unsold', async () => {
      expect((await control(server, boss, 'next_round')).status).toBe(409);
      let state = await auctionState(server, boss);
      // Each turn moves one player from waiting to unsold, so the loop ends after as many turns as
      // players were waiting.
      while (state.pool.waiting > 0) {
        await openLot();
        state = await mustControl(server, boss, 'unsold');
      }
      const consenting = new Set(
        server.app.db
          .prepare('SELECT id FROM qor2027_registrations WHERE consent_reserved = 1')
          .all()
          .map((row) => (row as { id: number }).id),
      );
      const willReturn = state.unsold.filter((player) => consenting.has(player.registration_id));
      // At least one unsold player must return and at least one must stay behind; otherwise the
      // comparisons below could pass without testing the consent at all.
      expect(willReturn.length).toBeGreaterThan(0);
      expect(willReturn.length).toBeLessThan(state.unsold.length);

      const reserved = await mustControl(server, boss, 'next_round');
      expect(reserved).toMatchObject({ round: 'reserved', status: 'live' });
      expect(reserved.pool.waiting).toBe(willReturn.length);
      // Those without consent stay in the unsold list, in the same order as before.
      expect(reserved.unsold.map((player) => player.registration_id)).toEqual(
        state.unsold
          .filter((player) => !consenting.has(player.registration_id))
          .map((p) => p.registration_id),
      );
      // The last hammer fell in the main round: it stays.
      expect((await control(server, boss, 'undo')).status).toBe(409);

      const lot = await openLot();
      expect(consenting.has(lot.registration_id)).toBe(true);
      const reservedBid = await bid(server, cap1, { lot_id: lot.lot_id, amount: lot.next_amount });
      expect(reservedBid.status).toBe(200);
      const sold = await mustControl(server, boss, 'sold');
      // Sales are listed in the order they were made, so the newest is the last.
      expect(sold.sold[sold.sold.length - 1]).toMatchObject({
        registration_id: lot.registration_id,
        round: 'reserved',
      });
    });
  });

  describe('the purse and squad rules', () => {
    it('a bid past max_bid or into a full squad is 422; pause, settings, resume', async () => {
      await mustControl(server, boss, 'pause');
      // Team 3 has bought nobody: of 1000 it must keep (3 − 1 − 1) × 100 for its minimum squad.
      const put = await call(server, 'PUT', '/api/auction/settings', {
        token: boss,
        json: { min_squad: 3, max_squad: 3, squad_starts_at: 1, purse: 1000 },
      });
      expect(put.status).toBe(200);
      const teams = (put.body as { state: AuctionState }).state.teams;
      // Index 2 is team 3, whose captain is captain(2).
      expect(teams[2]).toMatchObject({ remaining: 1000, max_bid: 900, squad_count: 1 });
      await mustControl(server, boss, 'resume');
      const lot = await openLot();
      const third = await tokenFor(captain(2));
      // With steps of 50 the amount 1000 is on the grid from a base of 100 or 150. Only the limit
      // of 900 stands in the way, hence 422 and not 409.
      const over = await bid(server, third, { lot_id: lot.lot_id, amount: 1000 });
      expect(over.status).toBe(422);
      expect(over.body).toMatchObject({
        error: expect.stringMatching(/900 pts/),
        next_amount: lot.next_amount,
      });
      // Exactly max_bid is still accepted: the limit is inclusive.
      expect((await bid(server, third, { lot_id: lot.lot_id, amount: 900 })).status).toBe(200);
      await mustControl(server, boss, 'sold');
      // Team 3 now holds 2 of 3: one more, then it is full.
      await mustControl(server, boss, 'pause');
      // Lowering the maximum to the two players team 3 already holds makes it full without another
      // sale.
      const shrink = await call(server, 'PUT', '/api/auction/settings', {
        token: boss,
        json: { max_squad: 2, min_squad: 2 },
      });
      expect(shrink).toMatchObject({ status: 200 });
      await mustControl(server, boss, 'resume');
      const next = await openLot();
      const full = await bid(server, third, { lot_id: next.lot_id, amount: next.next_amount });
      expect(full.status).toBe(422);
      expect((await auctionState(server, boss)).teams[2].can_bid).toBe(false);
      await mustControl(server, boss, 'unsold');
    });
  });

  it('a write the database cannot store is 503 with a sentence, and nothing of it stays', async () => {
    const lot = await openLot();
    const cap4 = await tokenFor(captain(3));
    const before = [count(server, 'auction_bids'), lastSeq()];
    // The trigger is temporary, so it exists only on this database connection. In SQLite,
    // RAISE(FAIL) stops the statement but undoes nothing written before it in the transaction. The
    // counts below therefore stay equal only if the server itself rolls back the rest of the bid.
    server.app.db.exec(
      `CREATE TEMP TRIGGER refuse_events BEFORE INSERT ON auction_events
       BEGIN SELECT RAISE(FAIL, 'disk full'); END`,
    );
    try {
      const answer = await bid(server, cap4, { lot_id: lot.lot_id, amount: lot.next_amount });
      expect(answer.status).toBe(503);
      expect(answer.body).toEqual({ error: expect.stringMatching(/\.$/) });
    } finally {
      // Dropped even when an expectation fails, or every later event would be refused too.
      server.app.db.exec('DROP TRIGGER refuse_events');
    }
    expect([count(server, 'auction_bids'), lastSeq()]).toEqual(before);
    // The same captain and amount now succeed, so the failed attempt left neither a bid nor a
    // raised price behind.
    expect((await bid(server, cap4, { lot_id: lot.lot_id, amount: lot.next_amount })).status).toBe(
      200,
    );
    await mustControl(server, boss, 'sold');
  });

  it('the event log folds into the state the tables give', () => {
    // The log now holds settings, sales, an undo, a pause and a change of round. Folding it onto
    // the first state must give what the engine reads from the tables, or a client that follows
    // the events would drift from the server.
    const folded = foldEvents(start, storedEvents(server));
    expect(folded).toEqual(server.app.auction.state());
  });

  it('the event log refuses to be changed', () => {
    // Run straight on the database, past the routes, so the refusal does not depend on route code.
    expect(() => server.app.db.prepare('DELETE FROM auction_events').run()).toThrow(/append-only/);
    expect(() => server.app.db.prepare("UPDATE auction_events SET kind = 'bid'").run()).toThrow(
      /append-only/,
    );
  });

  it('results.csv holds every sold and unsold player in the registrations export\u2019s form', async () => {
    // Fetched directly because the test needs the raw bytes: reading the answer as text would drop
    // the byte order mark checked below.
    const response = await fetch(`${server.baseUrl}/api/auction/results.csv`, {
      headers: { Authorization: `Bearer ${boss}` },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    expect(response.headers.get('content-disposition')).toMatch(
      /^attachment; filename="QOR2027_Auction_Results_\d{8}_\d{4}\.csv"$/,
    );
    const bytes = Buffer.from(await response.arrayBuffer());
    // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = bytes.subarray(3).toString('utf8').split('\n');
    expect(lines[0]).toBe('"QOR 2027 ID","Full Name","Role","Result","Team","Price","Round"');
    const state = server.app.auction.state();
    // One heading, one line per player, and the empty piece that split leaves after the last line
    // break.
    expect(lines).toHaveLength(1 + state.sold.length + state.unsold.length + 1);
    expect(lines[lines.length - 1]).toBe('');
    const first = state.sold[0];
    const team = state.teams.find((one) => one.team_id === first.team_id)?.name ?? '';
    // The name stored in the set-up. Quotes are doubled as CSV requires, and the leading
    // apostrophe keeps a spreadsheet from running the text as a formula.
    expect(lines).toContainEqual(expect.stringContaining('"\'=HYPERLINK(""http://x"")"'));
    // Sold players come first, in order of sale, and the price is quoted like any other field.
    expect(lines[1]).toBe(
      `"${first.qor_2027_id}","${first.full_name}","${first.role}","Sold","${team}","${first.price}","main"`,
    );
  });
});
