/*
 * Checks how team and squad replies from the backend become typed items, and how failures become
 * user-facing sentences. The first suites call the parsing functions directly with small JSON
 * objects; the last one sends TeamsService through real HTTP to a local server whose answer each
 * test sets. The backend address lives on globalThis, where the settings mock reads it, so the
 * HTTP suite can move it to its server and must put it back afterwards. The default time limit is
 * tested on a fake clock over a real socket.
 */
import type { ServerResponse } from 'node:http';

import { json, refusedPort, startLocalServer } from '../../test/support/localServer';
import type { LocalServer } from '../../test/support/localServer';
import { NO_CONNECTION, SLOW_SERVER } from '../net/friendlyError';
import { normalizeMediaUrl, TeamItem, TeamPlayerItem, TeamsService } from './teamsService';

// Jest hoists this factory above the imports, so the address goes through globalThis rather than a
// variable of this module. It is looked up on each settings() call, which lets pointAt take effect
// on a service that already exists.
jest.mock('../config/settings', () => ({
  settings: () => ({
    backendUrl: (globalThis as { backendUrl?: string }).backendUrl ?? 'https://qor.example',
  }),
}));

function pointAt(url: string | undefined) {
  (globalThis as { backendUrl?: string }).backendUrl = url;
}

describe('normalizeMediaUrl', () => {
  it.each([
    ['', ''],
    ['null', ''],
    ['default.jpg', ''],
    ['Default.jpg', 'https://qor.example/static/uploads/Default.jpg'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['HTTPS://cdn.example/a.png', 'https://qor.example/static/uploads/HTTPS://cdn.example/a.png'],
    ['/static/uploads/p.jpg', 'https://qor.example/static/uploads/p.jpg'],
    ['/static/x.png', 'https://qor.example/static/x.png'],
    ['ab12.jpg', 'https://qor.example/static/uploads/ab12.jpg'],
    ['players/p.jpg', 'https://qor.example/static/uploads/players/p.jpg'],
  ])('%j → %j', (text, address) => {
    expect(normalizeMediaUrl(text)).toBe(address);
  });
});

describe('whole numbers from JSON (purse_amount)', () => {
  // Numbers are cut toward zero, so -3.7 gives -3 and not -4. Text must be a signed run of digits
  // once trimmed, so "1,500" and "900.5" give 0 instead of a partial 1 or 900. An array becomes
  // the text "[5]", which fails the same pattern.
  it.each<[unknown, number]>([
    [900, 900],
    ['900', 900],
    [' +900 ', 900],
    ['-150', -150],
    [900.75, 900],
    [-3.7, -3],
    ['1,500', 0],
    ['900.5', 0],
    ['nine', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[5], 0],
    [{ value: 5 }, 0],
  ])('%j → %d', (value, expected) => {
    // The integer reader is not exported, so it is reached through purse_amount, a field with a
    // single key and no fallback that could hide a result.
    expect(TeamItem.fromJson({ purse_amount: value }).purseAmount).toBe(expected);
  });
});

describe('TeamItem.fromJson', () => {
  it('reads the first keys of every chain', () => {
    expect(
      TeamItem.fromJson({
        id: 7,
        name: ' Kisan Kings ',
        logo_url: 'kk.png',
        player_count: '15',
        spent_points: 9200,
        remaining_points: 800,
        purse_amount: 10000,
      }).toFields(),
    ).toEqual({
      id: 7,
      name: 'Kisan Kings',
      logoUrl: 'https://qor.example/static/uploads/kk.png',
      playerCount: 15,
      spentPoints: 9200,
      remainingPoints: 800,
      purseAmount: 10000,
    });
  });

  it('falls through absent and null members to the next key', () => {
    // The null id counts as absent, so team_id "12" is used and converted to 12. purse_amount has
    // no second key and ends at 0.
    expect(
      TeamItem.fromJson({
        id: null,
        team_id: '12',
        team_name: 'Veer Lions',
        logo: '/static/l.png',
        squad_count: 14,
        spent_amount: 100,
        purse_rem: 50,
      }).toFields(),
    ).toEqual({
      id: 12,
      name: 'Veer Lions',
      logoUrl: 'https://qor.example/static/l.png',
      playerCount: 14,
      spentPoints: 100,
      remainingPoints: 50,
      purseAmount: 0,
    });
  });

  // Only null and undefined move on to the next key. A name of blanks is present, so it ends the
  // search and trims to "", reaching neither team_name nor the default "Team".
  it.each<[string, Record<string, unknown>, Partial<Record<keyof TeamItem, unknown>>]>([
    ['an empty logo_url ends the chain', { logo_url: '', logo: 'x.png' }, { logoUrl: '' }],
    ['no name at all', {}, { name: 'Team', id: 0, logoUrl: '' }],
    ['a name of blanks', { name: '   ', team_name: 'Other' }, { name: '' }],
    ['a numeric name', { name: 11 }, { name: '11' }],
    ['players_count before squad_count', { players_count: 3, squad_count: 9 }, { playerCount: 3 }],
  ])('%s', (_case, body, expected) => {
    expect(TeamItem.fromJson(body)).toMatchObject(expected);
  });
});

describe('TeamPlayerItem.fromJson', () => {
  // The two captain flags count only when strictly true, so 1 and "true" do not. The auction
  // status is compared without regard to case but untrimmed: "CAPTAIN" matches and " captain" does
  // not.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof TeamPlayerItem, unknown>>]>([
    [
      'the first keys',
      {
        full_name: 'Ravi Patil',
        qor_id: 'QOR-7',
        role: 'Batter',
        photo_url: 'r.jpg',
        sold_price: 500,
      },
      {
        name: 'Ravi Patil',
        qorId: 'QOR-7',
        role: 'Batter',
        photoUrl: 'https://qor.example/static/uploads/r.jpg',
        points: 500,
        isCaptain: false,
      },
    ],
    ['name and points fall back', { name: 'Amol', points: '300' }, { name: 'Amol', points: 300 }],
    ['price is the last fallback', { sold_price: null, price: 120 }, { points: 120 }],
    ['photo falls back', { photo: 'default.jpg' }, { photoUrl: '' }],
    ['no name, no role', {}, { name: 'Player', role: 'Player', qorId: '', points: 0 }],
    ['is_captain true', { is_captain: true }, { isCaptain: true }],
    ['captain true', { is_captain: false, captain: true }, { isCaptain: true }],
    ['auction_status CAPTAIN', { auction_status: 'CAPTAIN' }, { isCaptain: true }],
    ['auction_status with blanks', { auction_status: ' captain' }, { isCaptain: false }],
    ['is_captain 1', { is_captain: 1 }, { isCaptain: false }],
    ['is_captain "true"', { is_captain: 'true', captain: 'yes' }, { isCaptain: false }],
    ['auction_status sold', { auction_status: 'sold' }, { isCaptain: false }],
  ])('%s', (_case, body, expected) => {
    expect(TeamPlayerItem.fromJson(body)).toMatchObject(expected);
  });
});

describe('TeamsService over HTTP', () => {
  let server: LocalServer;
  // Built before the server has a port, which works because the address is put together on each
  // fetch. The 400 ms limit keeps the unanswered request short.
  const service = new TeamsService(400);
  const lastRequest = () => server.requests[server.requests.length - 1];

  beforeAll(async () => {
    server = await startLocalServer((_req, res) => json(res, 200, []));
    pointAt(server.url);
  });
  afterAll(async () => {
    await server.close();
    pointAt(undefined);
  });

  const teams = [
    { id: 1, name: 'Kisan Kings' },
    { id: 2, name: 'Veer Lions' },
  ];

  // In the mixed row the nested array must be dropped too: read as an object, it would add a third
  // team with id 0 and the name "Team".
  it.each<[string, unknown]>([
    ['a bare array', teams],
    ['an object with teams', { teams, total: 2 }],
    ['skipping elements that are not objects', [null, teams[0], 'x', 3, [teams[1]], teams[1]]],
  ])('reads %s in the order sent', async (_case, body) => {
    server.answer((_req, res) => json(res, 200, body));
    const list = await service.fetchTeams();
    expect(list.map((t) => [t.id, t.name])).toEqual([
      [1, 'Kisan Kings'],
      [2, 'Veer Lions'],
    ]);
    expect(lastRequest().url).toBe('/api/mobile/teams');
    expect(lastRequest().headers.accept).toBe('application/json');
    expect(lastRequest().headers.authorization).toBeUndefined();
  });

  // A 200 reply of an unexpected shape counts as having no teams; it is not an error.
  it.each<[string, unknown]>([
    ['teams null', { teams: null }],
    ['an empty object', {}],
    ['a JSON string', 'teams'],
    ['a number', 42],
    ['players instead of teams', { players: teams }],
  ])('gives an empty list for %s', async (_case, body) => {
    server.answer((_req, res) => json(res, 200, body));
    await expect(service.fetchTeams()).resolves.toEqual([]);
  });

  it('reads the squad from either envelope and puts the captain first, then the dearest', async () => {
    // The captain leads despite the lowest price, 100. A and C tie at 300 and keep the order sent,
    // since the array sort is stable.
    const players = [
      { full_name: 'A', sold_price: 300 },
      { full_name: 'Capt', sold_price: 100, is_captain: true },
      { full_name: 'B', sold_price: 500 },
      { full_name: 'C', sold_price: 300 },
    ];
    for (const body of [players, { players }]) {
      server.answer((_req, res) => json(res, 200, body));
      const squad = await service.fetchTeamPlayers(14);
      expect(squad.map((p) => p.name)).toEqual(['Capt', 'B', 'A', 'C']);
      expect(lastRequest().url).toBe('/api/mobile/teams/14/players');
    }
  });

  it('reads a body in the charset the response declares', async () => {
    server.answer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=iso-8859-1' });
      // In latin1 the é is the single byte E9, which is not valid UTF-8 at this place, so the name
      // survives only if the declared charset is used.
      res.end(Buffer.from('[{"id":1,"name":"Caf\xe9 XI"}]', 'latin1'));
    });
    expect((await service.fetchTeams())[0].name).toBe('Café XI');
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['teams', () => service.fetchTeams(), 'Failed to load teams (500)'],
    ['squad', () => service.fetchTeamPlayers(3), 'Failed to load squad (500)'],
  ])('turns a 500 on the %s request into its status sentence', async (_case, fetch, sentence) => {
    server.answer((_req, res) => json(res, 500, { error: 'boom' }));
    // Catching the error as a value lets one request serve all three checks; a fetch that
    // succeeded would fail the first of them.
    const failure = await fetch().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(sentence);
    // The status error is thrown inside getJson's own try, so it is reworded and wrapped a second
    // time. The exact match shows that the prefix is not doubled.
    expect(String(failure)).toBe(`Exception: ${sentence}`);
  });

  it('gives the time-out sentence when the server never answers', async () => {
    server.answer(() => undefined);
    await expect(service.fetchTeams()).rejects.toThrow(SLOW_SERVER);
  });

  it.each<[string, (s: TeamsService) => Promise<unknown>]>([
    ['teams', (s) => s.fetchTeams()],
    ['squad', (s) => s.fetchTeamPlayers(2)],
  ])('waits 15 s for the %s by default, and no longer', async (_case, fetch) => {
    server.answer(() => undefined);
    const seen = server.requests.length;
    // The clock is faked only once the request is on the wire; the socket itself is real.
    const outcome = { settled: false, failure: undefined as unknown };
    // The fakes are in place before the fetch, so a timeout it starts runs on the fake clock. The
    // three exceptions stay real because socket work and the loop below depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Both outcomes are handled here, so pending never rejects and a failure during the clock
      // jumps is not left unhandled.
      const pending = fetch(new TeamsService()).then(
        () => (outcome.settled = true),
        (error: unknown) => {
          outcome.settled = true;
          outcome.failure = error;
        },
      );
      // Yields real event-loop turns until the server has recorded the request; time moves only
      // after that.
      while (server.requests.length === seen) await new Promise((r) => setImmediate(r));
      // The two jumps bracket the 15,000 ms limit: still waiting at 14,990, settled by 15,010.
      await jest.advanceTimersByTimeAsync(14_990);
      expect(outcome.settled).toBe(false);
      await jest.advanceTimersByTimeAsync(20);
      await pending;
      expect(String(outcome.failure)).toBe(`Exception: ${SLOW_SERVER}`);
    } finally {
      jest.useRealTimers();
    }
  });

  // The "<html>" reply goes out with Node's default status 200, so it passes the status check and
  // fails only when decoded.
  it.each<[string, (res: ServerResponse) => void, string]>([
    ['a reset connection', (res) => res.socket?.destroy(), NO_CONNECTION],
    [
      'a body that is not JSON',
      (res) => res.end('<html>'),
      'The server sent a reply the app could not read',
    ],
  ])('maps %s through the standard wording', async (_case, respond, sentence) => {
    server.answer((_req, res) => respond(res));
    await expect(service.fetchTeamPlayers(1)).rejects.toThrow(sentence);
  });

  it('gives the no-connection sentence when nothing listens', async () => {
    pointAt(`http://127.0.0.1:${await refusedPort()}`);
    try {
      await expect(service.fetchTeams()).rejects.toThrow(NO_CONNECTION);
    } finally {
      // Restored even when the expectation fails, so a later test does not inherit the refusing
      // port.
      pointAt(server.url);
    }
  });
});
