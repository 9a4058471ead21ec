/*
 * Tables of bad requests run through one checker, expectRefused, which dumps the database, sends
 * the request as a chosen sender, compares status and error, and dumps the database again. The top
 * beforeAll starts the server and fills the token map that the cases look their sender up in. The
 * order of the blocks matters: the settings cases run before the auction starts, the second block
 * starts it and opens a lot, and its later tests build on the bid that an earlier one gets
 * accepted. The live channel comes last and applies the same before-and-after comparison to bad
 * first messages.
 */
import { randomUUID } from 'node:crypto';
import type { Answer } from './adminCalls';
import { call, storeRole, tokenFor } from './adminCalls';
import { assertEmulatorRunning, signInWithGoogle, unsignedToken } from './emulator';
import { LiveFollower } from './liveClient';
import { AUCTIONEER, auctionState, mustControl, startAuctionServer } from './auctionCalls';
import { removeDataDir } from './testServer';
import type { TestServer } from './testServer';

// Every auction route and the live channel against what a broken, old or
// hostile client sends: each is refused with a clear 4xx (or the socket
// closed), nothing is stored, and nothing is answered 500. Through real HTTP
// and a real WebSocket client, against the backend with its own data.

const UNLINKED_CAPTAIN = 'captain.none@input.qor.test';
/**
 * Linked to a team at the end of beforeAll but never given the captain role, so a link alone must
 * not be enough to bid.
 */
const LINKED_MEMBER = 'member.linked@input.qor.test';
const MEMBER = 'member@input.qor.test';

/**
 * Keys into the token map. 'nobody' is the one sender that gets no entry, so its lookup gives
 * undefined and the request goes out without a token.
 */
type Who =
  | 'auctioneer'
  | 'captain'
  | 'unlinked captain'
  | 'linked member'
  | 'member'
  | 'nobody'
  | 'forged'
  | 'expired'
  | 'forged captain';

/**
 * One request that must be refused. When raw is present json is ignored, and without says any
 * error text that is not blank will do.
 */
interface Case {
  readonly name: string;
  readonly who: Who;
  readonly method: 'GET' | 'POST' | 'PUT';
  readonly path: string;
  /** A JSON body, or `raw` text sent as JSON as it stands. */
  readonly json?: unknown;
  readonly raw?: string;
  readonly status: number;
  /** Words the one-sentence error must hold (the field it is about). */
  readonly says?: RegExp;
}

let server: TestServer;
/**
 * The lot's id, its next amount and seq are zero until the second block opens a lot. Tables that
 * need them are therefore built by functions called inside a test.
 */
let lotId = 0;
let nextAmount = 0;
let seq = 0;
/**
 * Team ids of the first two captain links in the settings: the team the captain's token bids for,
 * and another one used for bids on a rival's behalf.
 */
let captainTeam = 0;
let otherTeam = 0;
const tokens = new Map<Who, string>();

/** Every row of every table: what a refused request must leave exactly as it was. */
function everything(): string {
  // The table names come from the schema itself, so a table added later is covered without a
  // change here. The fixed order keeps two dumps comparable.
  const tables = server.app.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  // A table name cannot be a bound parameter in SQLite, hence the quoted name in the query text.
  // One string lets toBe compare the contents of two dumps.
  return JSON.stringify(
    tables.map(({ name }) => [name, server.app.db.prepare(`SELECT * FROM "${name}"`).all()]),
  );
}

async function send(test: Case): Promise<Answer> {
  const token = tokens.get(test.who);
  // Tested against undefined, not for truthiness, so raw text of no length still takes the fetch
  // below.
  if (test.raw === undefined) {
    return call(server, test.method, test.path, { token, json: test.json });
  }
  // Sent by hand because the text must reach the server unserialised; a JSON encoder could not
  // produce a malformed body.
  const response = await fetch(`${server.baseUrl}${test.path}`, {
    method: test.method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token ?? ''}` },
    body: test.raw,
  });
  // A reply that is not JSON becomes null, so the case fails on the comparison, with the status
  // visible, and not on a parse error.
  return { status: response.status, body: await response.json().catch(() => null) };
}

/**
 * The dump before must be taken ahead of the request and the dump after once the reply is in. A
 * row written by anything else in between would fail the case as well.
 */
async function expectRefused(test: Case): Promise<void> {
  const before = everything();
  const { status, body } = await send(test);
  // Status and body are compared as one object, so a wrong status is reported together with the
  // error text that came with it.
  expect({ status, body }).toEqual({
    status: test.status,
    body: expect.objectContaining({
      error: test.says ? expect.stringMatching(test.says) : expect.any(String),
    }),
  });
  // expect.any(String) also accepts an empty or blank string, which would tell the client nothing.
  expect((body as { error: string }).error.trim()).not.toBe('');
  expect(everything()).toBe(before);
}

const state = () => auctionState(server, tokens.get('auctioneer') ?? '');
/**
 * For steps that have to succeed. The refused controls do not use it, since they spell out their
 * own expected_seq.
 */
const controlOk = (action: string, extra: Record<string, unknown> = {}) =>
  mustControl(server, tokens.get('auctioneer') ?? '', action, extra);

beforeAll(async () => {
  // Checked first, so a missing emulator is reported by its own message before a server is
  // started.
  await assertEmulatorRunning();
  server = await startAuctionServer(12);
  const auctioneer = await tokenFor(AUCTIONEER);
  // Stored at once because state() on the next line reads the auctioneer's token from the map.
  tokens.set('auctioneer', auctioneer);
  const { settings } = await state();
  // Pairs of team id and captain's address. At least three are needed: the first for the captain,
  // the second for otherTeam, the third to be relinked below.
  const links = Object.entries(settings.captains);
  const captain = links[0][1];
  // Object keys are strings, while the bid cases send team_id as a number.
  [captainTeam, otherTeam] = links.map(([team]) => Number(team));
  // Gives the role without adding a link in the settings, the reverse of the linked member.
  storeRole(server, UNLINKED_CAPTAIN, 'captain');
  // Promise.all answers in the order of its input, so the four names must stay in the order of the
  // four addresses.
  const [captainToken, unlinked, linkedMember, member] = await Promise.all(
    [captain, UNLINKED_CAPTAIN, LINKED_MEMBER, MEMBER].map(tokenFor),
  );
  // Signed in here for the account's uid, which the forged captain token below needs to point at
  // an account that exists.
  const memberAccount = await signInWithGoogle({ email: MEMBER });
  tokens.set('captain', captainToken);
  tokens.set('unlinked captain', unlinked);
  tokens.set('linked member', linkedMember);
  tokens.set('member', member);
  // The claims given replace the defaults of unsignedToken, so this token is well formed and
  // unexpired but names a user the emulator never created.
  tokens.set('forged', unsignedToken({ sub: 'nobody-knows-me', user_id: 'nobody-knows-me' }));
  // The exp claim counts seconds and Date.now() milliseconds. At 1,000,000 seconds the claim is
  // 999,940, a minute in the past.
  tokens.set('expired', unsignedToken({ exp: Math.floor(Date.now() / 1000) - 60 }));
  // A real account's token rewritten to claim the captain's address.
  tokens.set(
    'forged captain',
    unsignedToken({ sub: memberAccount.uid, user_id: memberAccount.uid, email: captain }),
  );
  // A third team's link goes to someone whose role is only member.
  const relinked = await call(server, 'PUT', '/api/auction/settings', {
    token: auctioneer,
    json: { captains: { ...settings.captains, [links[2][0]]: LINKED_MEMBER } },
  });
  // Without this check a failed relink would go unnoticed: a member with no link is refused with
  // 403 too, so the linked member's case would pass without testing the link.
  expect(relinked.status).toBe(200);
  // Seven sign-ins against the identity emulator and a fresh server: on a busy machine this takes longer than
  // Jest's default 5 s for a hook, and a time-out here fails every case in the file.
}, 30_000);

// The server is undefined when beforeAll failed early, hence both guards. It is closed before its
// data folder is removed, because the database is still in use until then.
afterAll(async () => {
  await server?.close();
  if (server) removeDataDir(server.dataDir);
});

/**
 * Each row is name, sender, body, status and the pattern for the error. The map below casts every
 * column, so the compiler does not notice a row with its columns swapped. The min_squad row sends
 * no max_squad, so the bound it breaks has to come from the settings already stored.
 */
const settingsCases: Case[] = [
  ['a member', 'member', { purse: 5000 }, 403],
  ['a captain', 'captain', { purse: 5000 }, 403],
  ['no token', 'nobody', { purse: 5000 }, 401],
  ['a forged token', 'forged', { purse: 5000 }, 401],
  ['a body that is a list', 'auctioneer', [{ purse: 5000 }], 400],
  ['an empty object', 'auctioneer', {}, 400],
  ['a setting nobody has', 'auctioneer', { purse: 5000, price_cap: 1 }, 400, /price_cap/],
  ['a purse in text', 'auctioneer', { purse: '10000' }, 400, /purse/],
  ['a negative purse', 'auctioneer', { purse: -1 }, 400, /purse/],
  ['a fractional purse', 'auctioneer', { purse: 99.5 }, 400, /purse/],
  ['a huge purse', 'auctioneer', { purse: 1e308 }, 400, /purse/],
  ['min_squad above max_squad', 'auctioneer', { min_squad: 19 }, 400, /min_squad/],
  ['a squad bound of null', 'auctioneer', { max_squad: null }, 400, /max_squad/],
  ['increments not in pairs', 'auctioneer', { increments: [[0]] }, 400, /increments/],
  ['a step of nothing', 'auctioneer', { increments: [[0, 0]] }, 400, /increments/],
  ['a negative step', 'auctioneer', { increments: [[0, -50]] }, 400, /increments/],
  [
    'bands out of order',
    'auctioneer',
    {
      increments: [
        [0, 50],
        [5000, 250],
        [1000, 100],
      ],
    },
    400,
    /increments/,
  ],
  ['no default base price', 'auctioneer', { base_prices: { Batsman: 100 } }, 400, /base_prices/],
  ['a negative base price', 'auctioneer', { base_prices: { default: -100 } }, 400, /base_prices/],
  [
    'a captain for an unknown team',
    'auctioneer',
    { captains: { '99999': 'x@example.com' } },
    400,
    /captains/,
  ],
  [
    'a captain without an address',
    'auctioneer',
    { captains: { '1': 'not an address' } },
    400,
    /captains/,
  ],
  ['a countdown in text', 'auctioneer', { countdown_s: 'twenty' }, 400, /countdown_s/],
].map(([name, who, json, status, says]) => ({
  name: name as string,
  who: who as Who,
  method: 'PUT' as const,
  path: '/api/auction/settings',
  json,
  status: status as number,
  says: says as RegExp | undefined,
}));

describe('the settings, before the auction starts', () => {
  // This table is read while Jest collects the tests, before beforeAll has run, so its rows can
  // hold no token or id taken from the server.
  it.each(settingsCases)('refuse $name with $status', expectRefused);

  it('refuse a body that is not JSON, a number that overflows and a missing body', async () => {
    // These need raw text. JSON.parse turns 1e999 into Infinity, but JSON.stringify writes
    // Infinity as null, so the overflow could not be sent through json.
    for (const raw of ['purse=5000', '{"purse": 1e999}', '']) {
      await expectRefused({
        name: raw,
        who: 'auctioneer',
        method: 'PUT',
        path: '/api/auction/settings',
        raw,
        status: 400,
      });
    }
  });
});

describe('bids and controls on a live lot', () => {
  // Jest runs this hook only when it reaches this block, so the settings cases above still meet an
  // auction that has not started.
  beforeAll(async () => {
    await controlOk('start');
    // Tried while no lot is open, because opening a second lot is a 409 of its own. Reading seq
    // just before sending rules out a stale number as the cause.
    await expectRefused({
      name: 'an unknown player',
      who: 'auctioneer',
      method: 'POST',
      path: '/api/auction/control',
      json: { action: 'open_lot', registration_id: 999999, expected_seq: (await state()).seq },
      status: 404,
    });
    await controlOk('open_lot', { random: true });
    const live = await state();
    const lot = live.lot;
    // Stops with a clear message, and narrows the type so that the lot's fields can be read below.
    if (lot === null) throw new Error('The lot did not open');
    lotId = lot.lot_id;
    nextAmount = lot.next_amount;
    seq = live.seq;
  });

  // Starts from a bid that would be accepted and spoils one thing. bid({ amount: 0 }) replaces the
  // amount, while bid({}, 'amount') leaves only lot_id and bid_id. Each call draws a new bid_id,
  // so no case is mistaken for a repeat of another.
  const bid = (overrides: Record<string, unknown> = {}, omit?: string) => {
    const body: Record<string, unknown> = {
      lot_id: lotId,
      amount: nextAmount,
      bid_id: randomUUID(),
      ...overrides,
    };
    if (omit !== undefined) delete body[omit];
    return body;
  };

  // Built when the lot is open, so the cases can name its id and amount.
  const bidCases = (): Case[] =>
    (
      [
        ['no lot_id', 'captain', bid({}, 'lot_id'), 400, /lot_id/],
        ['no amount', 'captain', bid({}, 'amount'), 400, /amount/],
        ['no bid_id', 'captain', bid({}, 'bid_id'), 400, /bid_id/],
        ['a member of no field', 'captain', bid({ price: 1 }), 400, /price/],
        [
          'a captain claiming to be the auctioneer',
          'captain',
          bid({ by: 'auctioneer' }),
          400,
          /by/,
        ],
        ['a lot_id in text', 'captain', bid({ lot_id: String(lotId) }), 400, /lot_id/],
        ['an amount in text', 'captain', bid({ amount: String(nextAmount) }), 400, /amount/],
        ['an amount of true', 'captain', bid({ amount: true }), 400, /amount/],
        ['an amount of null', 'captain', bid({ amount: null }), 400, /amount/],
        ['a bid_id that is a number', 'captain', bid({ bid_id: 42 }), 400, /bid_id/],
        ['a bid_id that is no UUID', 'captain', bid({ bid_id: 'bid-1' }), 400, /bid_id/],
        [
          'a bid_id of 10,000 characters',
          'captain',
          bid({ bid_id: 'a'.repeat(10_000) }),
          400,
          /bid_id/,
        ],
        ['a huge amount', 'captain', bid({ amount: 1e308 }), 400, /amount/],
        [
          'an amount past the safe integers',
          'captain',
          bid({ amount: 2 ** 53 + 2 }),
          400,
          /amount/,
        ],
        ['a huge lot_id', 'captain', bid({ lot_id: 1e30 }), 400, /lot_id/],
        ['a negative amount', 'captain', bid({ amount: -nextAmount }), 400, /amount/],
        ['an amount of nothing', 'captain', bid({ amount: 0 }), 400, /amount/],
        ['a fractional amount', 'captain', bid({ amount: nextAmount + 0.5 }), 400, /amount/],
        ['an amount off the grid', 'captain', bid({ amount: nextAmount + 1 }), 409],
        ['an amount under the next', 'captain', bid({ amount: nextAmount - 50 }), 409],
        ['an unknown lot', 'captain', bid({ lot_id: 999999 }), 409],
        ['an amount past the purse rule', 'captain', bid({ amount: 9500 }), 422],
        ['a captain bidding for another team', 'captain', bid({ team_id: otherTeam }), 403],
        ['a team_id in text', 'captain', bid({ team_id: String(captainTeam) }), 400, /team_id/],
        ['a member', 'member', bid(), 403],
        ['a captain linked to no team', 'unlinked captain', bid(), 403],
        ['a member whose address is linked', 'linked member', bid(), 403],
        ['a token forged to claim the captain', 'forged captain', bid(), 403],
        ['no token', 'nobody', bid(), 401],
        ['a forged token', 'forged', bid(), 401],
        ['an expired token', 'expired', bid(), 401],
        ['a floor bid naming no team', 'auctioneer', bid(), 400, /team_id/],
        ['a floor bid for an unknown team', 'auctioneer', bid({ team_id: 99999 }), 400, /team_id/],
        ['a floor bid for a negative team', 'auctioneer', bid({ team_id: -1 }), 400, /team_id/],
      ] as const
    ).map(([name, who, json, status, says]) => ({
      name,
      who,
      method: 'POST' as const,
      path: '/api/auction/bids',
      json,
      status,
      says: says as RegExp | undefined,
    }));

  // A function because it reads seq. With seq at 7, the text '7' and 7.5 are malformed and give
  // 400, while 6 and 8 are well formed but do not match and give 409. Rows expecting 400 also name
  // the field at fault; the others leave says undefined.
  const controlCases = (): Case[] =>
    (
      [
        ['no action', 'auctioneer', { expected_seq: seq }, 400, /action/],
        [
          'an unknown action',
          'auctioneer',
          { action: 'explode', expected_seq: seq },
          400,
          /action/,
        ],
        [
          'an action that is a number',
          'auctioneer',
          { action: 5, expected_seq: seq },
          400,
          /action/,
        ],
        ['no expected_seq', 'auctioneer', { action: 'pause' }, 400, /expected_seq/],
        [
          'an expected_seq in text',
          'auctioneer',
          { action: 'pause', expected_seq: String(seq) },
          400,
          /expected_seq/,
        ],
        [
          'a negative expected_seq',
          'auctioneer',
          { action: 'pause', expected_seq: -1 },
          400,
          /expected_seq/,
        ],
        [
          'a fractional expected_seq',
          'auctioneer',
          { action: 'pause', expected_seq: seq + 0.5 },
          400,
          /expected_seq/,
        ],
        [
          'a huge expected_seq',
          'auctioneer',
          { action: 'pause', expected_seq: 1e300 },
          400,
          /expected_seq/,
        ],
        ['a stale expected_seq', 'auctioneer', { action: 'pause', expected_seq: seq - 1 }, 409],
        [
          'an expected_seq from the future',
          'auctioneer',
          { action: 'pause', expected_seq: seq + 1 },
          409,
        ],
        [
          'a member of no field',
          'auctioneer',
          { action: 'pause', expected_seq: seq, force: true },
          400,
          /force/,
        ],
        [
          'a sale naming its own buyer',
          'auctioneer',
          { action: 'sold', expected_seq: seq, team_id: captainTeam },
          400,
          /team_id/,
        ],
        [
          'a registration_id in text',
          'auctioneer',
          { action: 'open_lot', registration_id: '7', expected_seq: seq },
          400,
          /registration_id/,
        ],
        [
          'a random of "yes"',
          'auctioneer',
          { action: 'open_lot', random: 'yes', expected_seq: seq },
          400,
          /random/,
        ],
        [
          'a role that is a number',
          'auctioneer',
          { action: 'open_lot', random: true, role: 5, expected_seq: seq },
          400,
          /role/,
        ],
        [
          'a second lot while one is open',
          'auctioneer',
          { action: 'open_lot', random: true, expected_seq: seq },
          409,
        ],
        ['a sale with no bid', 'auctioneer', { action: 'sold', expected_seq: seq }, 409],
        [
          'the next round with players waiting',
          'auctioneer',
          { action: 'next_round', expected_seq: seq },
          409,
        ],
        ['a captain', 'captain', { action: 'pause', expected_seq: seq }, 403],
        ['a member', 'member', { action: 'pause', expected_seq: seq }, 403],
        ['no token', 'nobody', { action: 'pause', expected_seq: seq }, 401],
        ['an expired token', 'expired', { action: 'pause', expected_seq: seq }, 401],
      ] as const
    ).map(([name, who, json, status, says]) => ({
      name,
      who,
      method: 'POST' as const,
      path: '/api/auction/control',
      json,
      status,
      says: says as RegExp | undefined,
    }));

  // Has to run before the test that gets a bid accepted, since the row for a sale with no bid
  // relies on the lot having none.
  it('refuse every bad control', async () => {
    for (const test of controlCases()) {
      // All rows share one test title, so the row's name is put in front of the message. The loop
      // ends at the first row that fails.
      await expectRefused(test).catch((error: Error) => {
        throw new Error(`${test.name}: ${error.message}`);
      });
    }
  });

  it('refuse every bad bid, and accept the good one afterwards', async () => {
    // The amount 2 ** 53 + 2 is 9007199254740994, which a double holds exactly, so it arrives as a
    // whole number and must be refused for its size. As no row is accepted, nextAmount is still
    // the right amount after the loop.
    for (const test of bidCases()) {
      await expectRefused(test).catch((error: Error) => {
        throw new Error(`${test.name}: ${error.message}`);
      });
    }
    // The same captain, the same lot: only the body made the difference.
    const accepted = await call(server, 'POST', '/api/auction/bids', {
      token: tokens.get('captain'),
      json: bid(),
    });
    expect(accepted.status).toBe(200);
    seq = (accepted.body as { seq: number }).seq;
  });

  // Relies on the test before it, which left the captain as high bidder.
  it('refuse the high bidder bidding again, and a bid_id sent again for another amount', async () => {
    // Read afresh, because nextAmount is by now the amount already bid.
    const { lot } = await state();
    if (lot === null) throw new Error('No lot is open');
    // The amount is the one the lot asks for next, so only the identity of the bidder is left to
    // refuse.
    const again: Case = {
      name: 'the high bidder again',
      who: 'captain',
      method: 'POST',
      path: '/api/auction/bids',
      json: bid({ amount: lot.next_amount }),
      status: 409,
    };
    await expectRefused(again);
    // Kept in a variable so that its bid_id can be sent twice. The auctioneer may name a team
    // here, where the captain got 403 for naming this same one.
    const floor = bid({ amount: lot.next_amount, team_id: otherTeam });
    const first = await call(server, 'POST', '/api/auction/bids', {
      token: tokens.get('auctioneer'),
      json: floor,
    });
    expect(first.status).toBe(200);
    // If the floor bid was 150, this sends 650 under the same bid_id. The later json replaces the
    // one spread in from again, which supplies method, path and status.
    await expectRefused({
      ...again,
      name: 'a reused bid_id',
      who: 'auctioneer',
      json: { ...floor, amount: lot.next_amount + 500 },
    });
  });

  // The text goes into the path unchanged. As a number 1e400 is Infinity, so it too must end as a
  // team that is not found and not as a server error.
  it.each<[string, string]>([
    ['a team_id in words', 'abc'],
    ['an unknown team', '99999'],
    ['a negative team', '-1'],
    ['a fractional team', '1.5'],
    ['a huge team', '1e400'],
  ])('answer a squad of %s with 404', async (_case, team) => {
    await expectRefused({
      name: team,
      who: 'member',
      method: 'GET',
      path: `/api/auction/teams/${team}/squad`,
      status: 404,
    });
  });

  // The expired token gets 401 even on the results file, where signed-in users without the right
  // role get 403: who is asking is settled before what they may do.
  it.each<[Who, string, number]>([
    ['nobody', '/api/auction', 401],
    ['forged', '/api/auction', 401],
    ['nobody', `/api/auction/teams/1/squad`, 401],
    ['member', '/api/auction/results.csv', 403],
    ['captain', '/api/auction/results.csv', 403],
    ['expired', '/api/auction/results.csv', 401],
  ])('answer %s asking for %s with %i', async (who, path, status) => {
    await expectRefused({ name: path, who, method: 'GET', path, status });
  });
});

describe('the live channel', () => {
  // The socket is closed on a bad first message; the code says why.
  it.each<[string, (token: string) => string | Buffer, number]>([
    ['text that is not JSON', () => 'hello?', 4400],
    ['bytes', () => Buffer.from([0, 159, 146, 150]), 4400],
    ['JSON that is not a hello', (token) => JSON.stringify({ type: 'bid', token, since: 0 }), 4400],
    ['a hello without a token', () => JSON.stringify({ type: 'hello', since: 0 }), 4400],
    [
      'a hello with a since in text',
      (token) => JSON.stringify({ type: 'hello', token, since: '0' }),
      4400,
    ],
    [
      'a hello with a negative since',
      (token) => JSON.stringify({ type: 'hello', token, since: -1 }),
      4400,
    ],
    [
      'a hello of 100 kB',
      (token) => JSON.stringify({ type: 'hello', token, since: 0, pad: 'x'.repeat(100_000) }),
      1009,
    ],
    [
      'a hello with a forged token',
      () => JSON.stringify({ type: 'hello', token: tokens.get('forged'), since: 0 }),
      4401,
    ],
    [
      'a hello with an expired token',
      () => JSON.stringify({ type: 'hello', token: tokens.get('expired'), since: 0 }),
      4401,
    ],
  ])('closes the socket on %s', async (_case, message, code) => {
    // Taken before connecting, so the comparison at the end covers the connection as well as the
    // message.
    const before = everything();
    const follower = new LiveFollower({ baseUrl: server.baseUrl, token: '', keep: true });
    // The rows hold functions because the table is built before any token exists; the message is
    // made only here. Rows about the message's shape carry the member's real token, so the token
    // cannot be what closes the socket.
    await follower.connectRaw(message(tokens.get('member') ?? ''));
    await follower.closed;
    // WebSocket leaves codes 4000 to 4999 to applications: here 4400 marks a bad message and 4401
    // a bad token. 1009 is the protocol's own code for a message that is too big.
    expect(follower.closeCode).toBe(code);
    // Nothing of the auction may be sent before the refusal.
    expect(follower.snapshots).toEqual([]);
    expect(everything()).toBe(before);
  });

  it('closes a socket that sends anything after its hello, and still serves the next one', async () => {
    const follower = new LiveFollower({
      baseUrl: server.baseUrl,
      token: tokens.get('member') ?? '',
      keep: true,
    });
    await follower.connect();
    // The first snapshot shows that the hello was accepted, so the close that follows is caused by
    // the second message.
    await follower.until(() => follower.snapshots.length === 1, 5000);
    follower.sendRaw('{"type":"bid","amount":100}');
    await follower.closed;
    expect(follower.closeCode).toBe(4400);

    // A new connection for the same member, which shows that the refusal ended one socket and did
    // not shut the user or the channel out.
    const next = new LiveFollower({
      baseUrl: server.baseUrl,
      token: tokens.get('member') ?? '',
      keep: true,
    });
    await next.connect();
    await next.until(() => next.snapshots.length === 1, 5000);
    // The snapshot must stand at the same seq as the state read over HTTP.
    expect(next.snapshots[0].seq).toBe((await state()).seq);
    await next.close();
  });
});
