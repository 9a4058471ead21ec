/*
 * Covers the home feed from raw JSON text to cached result. The two readers are tried first on
 * literal documents, then fetchAndCache runs over HTTP against a local server, and finally
 * loadCached runs on a seeded store. The network tests share a pattern: beforeEach starts a server
 * with good answers and points the mocked settings at it, and a test swaps the answers before
 * fetching. They then compare three things: the feed or null that came back, what the in-memory
 * store holds, and which lines were logged.
 */
import type { ServerResponse } from 'node:http';

import { json, refusedPort, startLocalServer } from '../../test/support/localServer';
import type { LocalServer, RecordedRequest } from '../../test/support/localServer';
import { decodeJsonKeepingDecimals } from '../net/decimalJson';
import type { PreferencesPort } from '../platform/preferences/types';
import { HomeDataService, parseGallery, parsePerformers } from './homeDataService';
import type { HomeFeedData } from './homeDataService';

// jest hoists this call above the imports, so the factory cannot lean on variables of this module
// and goes through globalThis. The address is looked up on each settings() call, which lets a test
// change it after the service has been loaded.
jest.mock('../config/settings', () => ({
  settings: () => ({
    backendUrl: (globalThis as { backendUrl?: string }).backendUrl ?? 'https://qor.example',
  }),
}));

/**
 * Passing undefined brings back the fallback address, because the mock applies ?? to the stored
 * value.
 */
function pointAt(url: string | undefined) {
  (globalThis as { backendUrl?: string }).backendUrl = url;
}

/** The phone's store in memory, with its failure modes. */
class MemoryStore implements PreferencesPort {
  /**
   * Open to the tests, which seed cached documents and inspect what was written without going
   * through the port.
   */
  readonly values = new Map<string, string>();
  /**
   * The two switches are separate so that a test can break writing while reading still works, or
   * the reverse.
   */
  failWrites = false;
  failReads = false;
  async getString(key: string) {
    if (this.failReads) throw new Error('store unavailable');
    // An absent key reads as null, while a stored empty string comes back unchanged.
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    if (this.failWrites) throw new Error('disk full');
    this.values.set(key, value);
  }
  async getBool() {
    return null;
  }
  async setBool() {}
  async remove(key: string) {
    this.values.delete(key);
  }
}

/**
 * Spelled out here, so a changed key in the service breaks the cache expectations below. Text
 * already stored under the old key would no longer be found either.
 */
const PERFORMERS_KEY = 'zunt_cache_performers_v2';
const GALLERY_KEY = 'zunt_cache_gallery_v2';
const DEFAULT_BATTER_NAMES = ['Shankar Kadam', 'Santosh Kadam', 'Mangesh Mane'];
const DEFAULT_BOWLER_NAMES = ['Pravin Gaikwad', 'Sanket Patil', 'Ramesh Salunkhe'];

const names = (list: readonly { name: string }[]) => list.map((entry) => entry.name);
/**
 * The decoder keeps a number's written form, which is how 12.0 can be expected as "12.0"; plain
 * JSON.parse would give 12. The cast lets deliberately malformed documents past the type checker.
 */
const read = (text: string) => parsePerformers(decodeJsonKeepingDecimals(text) as never);

describe('the performers reader', () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['runs 290', '{"name":"A","runs":290}', { value: '290', rank: 1 }],
    ['runs 12.0', '{"name":"A","runs":12.0}', { value: '12.0' }],
    ['runs "88", no rank', '{"name":"A","runs":"88"}', { value: '88', rank: 1 }],
    ['no runs', '{"name":"A"}', { value: '0' }],
    ['runs null', '{"runs":null}', { value: '0', name: '' }],
    ['rank 3', '{"rank":3}', { rank: 3 }],
    ['rank 2.9', '{"rank":2.9}', { rank: 2 }],
    ['no team', '{"team":null}', { team: 'QOR 2026' }],
    ['team', '{"team":"Kisan Kings"}', { team: 'Kisan Kings' }],
    ['no pictures', '{"photo":null}', { photo: '', teamLogo: '' }],
    [
      'pictures as written',
      '{"photo":"players/p.png","team_logo":"http://h/l.png"}',
      { photo: 'players/p.png', teamLogo: 'http://h/l.png' },
    ],
  ])('a batter with %s', (_case, batter, expected) => {
    // Each row supplies one batter, wrapped here into a complete document with no bowlers.
    const { batters } = read(`{"batters":[${batter}]}`);
    expect(batters).toHaveLength(1);
    // Rows list just the fields they are about. The label is checked for all of them, and the
    // score is text whether it was sent as a number or a string.
    expect(batters[0]).toEqual(expect.objectContaining({ label: 'Runs', ...expected }));
  });

  // Rank 2 comes before rank 1 in the input and must stay there: the reader trusts the order it
  // was sent.
  it('reads bowlers from wickets, in the document order, unsorted', () => {
    const { bowlers } = read(
      '{"bowlers":[{"rank":2,"name":"B","wickets":20},{"rank":1,"name":"A","wickets":22.0}]}',
    );
    expect(bowlers.map((b) => [b.rank, b.name, b.value, b.label])).toEqual([
      [2, 'B', '20', 'Wickets'],
      [1, 'A', '22.0', 'Wickets'],
    ]);
  });

  // Missing, null and empty lists are treated alike, and each list is judged by itself: in the
  // last row the batters fall back while the one supplied bowler is kept.
  it.each([
    ['{}', DEFAULT_BATTER_NAMES, DEFAULT_BOWLER_NAMES],
    ['{"batters":null,"bowlers":[]}', DEFAULT_BATTER_NAMES, DEFAULT_BOWLER_NAMES],
    ['{"batters":[],"bowlers":[{"name":"Real"}]}', DEFAULT_BATTER_NAMES, ['Real']],
  ])('stands in the defaults for an empty list: %s', (text, batters, bowlers) => {
    const feed = read(text);
    expect(names(feed.batters)).toEqual(batters);
    expect(names(feed.bowlers)).toEqual(bowlers);
    if (batters === DEFAULT_BATTER_NAMES) {
      // Default entries have blank strings, not null, for both pictures, just like a batter sent
      // without them.
      expect(feed.batters.map((b) => [b.rank, b.value, b.team, b.photo, b.teamLogo])).toEqual([
        [1, '290', 'QOR 2026', '', ''],
        [2, '272', 'QOR 2026', '', ''],
        [3, '270', 'QOR 2026', '', ''],
      ]);
    }
  });

  it('gives the default bowlers their wickets', () => {
    expect(read('{}').bowlers.map((b) => [b.rank, b.value, b.label])).toEqual([
      [1, '22', 'Wickets'],
      [2, '20', 'Wickets'],
      [3, '19', 'Wickets'],
    ]);
  });

  // Absent or null fields have defaults, but a value of the wrong type is an error, and one bad
  // field discards the other list too. A rank of "1" is refused although runs of "88" are
  // accepted.
  it.each([
    '{"batters":{"name":"A"}}',
    '{"bowlers":"none"}',
    '{"batters":[["A"]]}',
    '{"batters":[12.0]}',
    '{"batters":[{"name":7}]}',
    '{"batters":[{"team":true}]}',
    '{"bowlers":[{"rank":"1"}]}',
    '{"bowlers":[{"photo":{}}]}',
    '{"bowlers":[{"team_logo":1.5}]}',
  ])('rejects the whole document for %s', (text) => {
    // The call is wrapped in a function so that toThrow can catch the error; called directly, it
    // would end the test first.
    expect(() => read(text)).toThrow();
  });
});

describe('the gallery reader', () => {
  const gallery = (text: string) => parseGallery(decodeJsonKeepingDecimals(text) as never);

  // Of the five entries, the one without an address and the one with an empty address are dropped.
  // The champion photo is also in the list and must not add a fourth result.
  it('keeps photos with an address, in order, with the default caption', () => {
    expect(
      gallery(
        '{"champion_photo":"c.jpg","photos":[{"url":"a.jpg","caption":"Toss"},{"caption":"lost"},' +
          '{"url":""},{"url":"b.jpg"},{"url":"c.jpg","caption":null}]}',
      ).map((p) => [p.url, p.caption]),
    ).toEqual([
      ['a.jpg', 'Toss'],
      ['b.jpg', 'QOR 2025 - Kelvary'],
      ['c.jpg', 'QOR 2025 - Kelvary'],
    ]);
  });

  // Unlike the performers, an empty gallery stays empty; no default photos stand in.
  it.each(['{}', '{"photos":null}', '{"photos":[{"caption":"x"},{"url":null}]}'])(
    'has no photos for %s',
    (text) => expect(gallery(text)).toEqual([]),
  );

  it.each([
    '{"photos":{}}',
    '{"photos":["a.jpg"]}',
    '{"photos":[{"url":5}]}',
    '{"photos":[{"url":"a","caption":1}]}',
  ])('rejects %s', (text) => expect(() => gallery(text)).toThrow());
});

// ---- Against a real HTTP server -------------------------------------------

const PERFORMERS_BODY = JSON.stringify({
  batters: [{ rank: 1, name: 'Live Batter', team: 'Kisan Kings', runs: 301 }],
  bowlers: [{ rank: 1, name: 'Live Bowler', wickets: 25, photo: 'http://h/p.png' }],
});
/**
 * Holds one listed photo besides the champion photo, which is why the feeds below are expected to
 * have a length of 1.
 */
const GALLERY_BODY = JSON.stringify({
  photos: [{ url: 'http://h/g1.jpg', caption: 'Final' }],
  champion_photo: 'http://h/c.jpg',
});

type Route = (res: ServerResponse) => void;

/** Answers each feed path with its own handler. */
function byPath(performers: Route, gallery: Route) {
  // Any other path gets a 404, so a request to a wrong address cannot pass for a good answer.
  return (req: RecordedRequest, res: ServerResponse) => {
    if (req.url === '/api/mobile/performers') performers(res);
    else if (req.url === '/api/mobile/gallery') gallery(res);
    else json(res, 404, { error: 'Not found' });
  };
}

/**
 * Returns a handler that sends the text exactly as given, so tests can also serve broken JSON or
 * HTML. The status defaults to 200.
 */
const body =
  (text: string, status = 200) =>
  (res: ServerResponse) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(text);
  };

describe('HomeDataService against a real server', () => {
  let server: LocalServer;
  let store: MemoryStore;
  let logs: jest.SpyInstance;

  beforeEach(async () => {
    server = await startLocalServer(byPath(body(PERFORMERS_BODY), body(GALLERY_BODY)));
    pointAt(server.url);
    store = new MemoryStore();
    // Keeps the console quiet and records the calls, since several tests check the exact number of
    // log lines.
    logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    logs.mockRestore();
    await server.close();
    pointAt(undefined);
  });

  const logLines = () => logs.mock.calls.map((call) => String(call[0]));

  it('sends both requests at once, bare, and caches both bodies as received', async () => {
    // Neither answer comes until both requests have arrived.
    const held: { res: ServerResponse; text: string }[] = [];
    // The first request is parked and the second releases both. A service that waited for one
    // answer before sending the other request would never get it, and the fetch would run into its
    // 3-second limit.
    const hold = (text: string) => (res: ServerResponse) => {
      held.push({ res, text });
      if (held.length === 2) for (const waiting of held) body(waiting.text)(waiting.res);
    };
    server.answer(byPath(hold(PERFORMERS_BODY), hold(GALLERY_BODY)));

    const feed = (await HomeDataService.fetchAndCache(store, 3_000)) as HomeFeedData;

    expect(names(feed.batters)).toEqual(['Live Batter']);
    expect(feed.bowlers[0]).toEqual(
      expect.objectContaining({ name: 'Live Bowler', value: '25', photo: 'http://h/p.png' }),
    );
    expect(feed.photos.map((p) => [p.url, p.caption])).toEqual([['http://h/g1.jpg', 'Final']]);
    // Sorted because the two requests may arrive in either order.
    expect(server.requests.map((r) => [r.method, r.url]).sort()).toEqual([
      ['GET', '/api/mobile/gallery'],
      ['GET', '/api/mobile/performers'],
    ]);
    for (const recorded of server.requests) expect(recorded.headers.authorization).toBeUndefined();
    // Compared as text, not as parsed data: the cache must hold the body character for character,
    // so that number spellings such as 12.0 survive a reload.
    expect(store.values.get(PERFORMERS_KEY)).toBe(PERFORMERS_BODY);
    expect(store.values.get(GALLERY_KEY)).toBe(GALLERY_BODY);
    expect(logLines()).toEqual([]);
  });

  // An error status affects only its own half of the feed. The seeded entry shows that the
  // defaults are used in place of the cached performers, and that the error body does not
  // overwrite them.
  it('answers 500 for performers with the defaults and keeps the real photos', async () => {
    store.values.set(PERFORMERS_KEY, '{"batters":[{"name":"Cached"}]}');
    server.answer(byPath(body('{"error":"down"}', 500), body(GALLERY_BODY)));

    const feed = (await HomeDataService.fetchAndCache(store)) as HomeFeedData;

    expect(names(feed.batters)).toEqual(DEFAULT_BATTER_NAMES);
    expect(names(feed.bowlers)).toEqual(DEFAULT_BOWLER_NAMES);
    expect(feed.photos).toHaveLength(1);
    expect(store.values.get(PERFORMERS_KEY)).toBe('{"batters":[{"name":"Cached"}]}');
    expect(store.values.get(GALLERY_KEY)).toBe(GALLERY_BODY);
  });

  // The HTML body is not JSON, yet the fetch succeeds: with an error status, it yields an empty
  // gallery instead of a failure.
  it('answers a gallery error with no photos and leaves its cache alone', async () => {
    server.answer(byPath(body(PERFORMERS_BODY), body('<html>', 404)));
    const feed = (await HomeDataService.fetchAndCache(store)) as HomeFeedData;
    expect(feed.photos).toEqual([]);
    expect(names(feed.batters)).toEqual(['Live Batter']);
    expect(store.values.has(GALLERY_KEY)).toBe(false);
  });

  it('fails the whole fetch when the gallery times out, after performers arrived', async () => {
    // The gallery handler never replies, so the 400 ms limit has to end the fetch.
    server.answer(byPath(body(PERFORMERS_BODY), () => undefined));
    const started = Date.now();

    expect(await HomeDataService.fetchAndCache(store, 400)).toBeNull();

    // Allows 10 ms of slack for timers that fire slightly early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    // The performers had a good answer, but nothing may be stored when the other half fails;
    // otherwise the cache would mix two fetches.
    expect(store.values.size).toBe(0);
    expect(logLines()).toHaveLength(1);
    expect(logLines()[0]).toMatch(/^HOME DATA SYNC ERROR: TimeoutException/);
  });

  it('fails with the log line when nothing listens', async () => {
    pointAt(`http://127.0.0.1:${await refusedPort()}`);
    expect(await HomeDataService.fetchAndCache(store)).toBeNull();
    expect(logLines()).toHaveLength(1);
    // Asks only for some text after the prefix, as the wording of a refused connection comes from
    // the network layer.
    expect(logLines()[0]).toMatch(/^HOME DATA SYNC ERROR: \S/);
  });

  // These answers arrive with status 200, so bad content fails the whole fetch, whereas an error
  // status is replaced by defaults. The last row shows that a bad gallery also discards good
  // performers.
  it.each([
    ['a JSON array', '[{"name":"A"}]', GALLERY_BODY],
    ['a name given as a number', '{"batters":[{"name":42}]}', GALLERY_BODY],
    ['text that is not JSON', 'Service Unavailable', GALLERY_BODY],
    ['a malformed gallery', PERFORMERS_BODY, '{"photos":{"url":"x"}}'],
  ])('keeps the good cached feed when an answer is %s', async (_case, performers, gallery) => {
    store.values.set(PERFORMERS_KEY, PERFORMERS_BODY);
    store.values.set(GALLERY_KEY, GALLERY_BODY);
    server.answer(byPath(body(performers), body(gallery)));

    expect(await HomeDataService.fetchAndCache(store)).toBeNull();

    expect(logLines()).toHaveLength(1);
    expect(logLines()[0]).toMatch(/^HOME DATA SYNC ERROR: Exception: /);
    expect(store.values.get(PERFORMERS_KEY)).toBe(PERFORMERS_BODY);
    expect(store.values.get(GALLERY_KEY)).toBe(GALLERY_BODY);
    // Reading the cache afterwards confirms that the earlier feed is still usable, not merely that
    // its text is unchanged.
    const next = await HomeDataService.loadCached(store);
    expect(names(next.batters)).toEqual(['Live Batter']);
    expect(next.photos).toHaveLength(1);
  });

  // Caching is secondary: a failed write neither loses the fetched feed nor produces a log line.
  it('still yields the feed when the store cannot keep it', async () => {
    store.failWrites = true;
    const feed = await HomeDataService.fetchAndCache(store);
    expect(feed && names(feed.batters)).toEqual(['Live Batter']);
    expect(logLines()).toEqual([]);
  });
});

describe('HomeDataService.loadCached', () => {
  // The two cached documents stand or fall together when one is damaged: unreadable performers
  // also cost the good gallery, giving 0 photos. A document that is simply absent does no such
  // harm, as the performers-only row shows.
  it.each<[string, Record<string, string>, string[], string[], number]>([
    ['an empty cache', {}, DEFAULT_BATTER_NAMES, DEFAULT_BOWLER_NAMES, 0],
    [
      'both documents',
      { [PERFORMERS_KEY]: PERFORMERS_BODY, [GALLERY_KEY]: GALLERY_BODY },
      ['Live Batter'],
      ['Live Bowler'],
      1,
    ],
    ['performers only', { [PERFORMERS_KEY]: PERFORMERS_BODY }, ['Live Batter'], ['Live Bowler'], 0],
    [
      'performers that are not JSON, good gallery',
      { [PERFORMERS_KEY]: 'not json', [GALLERY_KEY]: GALLERY_BODY },
      DEFAULT_BATTER_NAMES,
      DEFAULT_BOWLER_NAMES,
      0,
    ],
    [
      'a cached array',
      { [PERFORMERS_KEY]: '[]', [GALLERY_KEY]: GALLERY_BODY },
      DEFAULT_BATTER_NAMES,
      DEFAULT_BOWLER_NAMES,
      0,
    ],
  ])('reads %s', async (_case, cached, batters, bowlers, photoCount) => {
    const store = new MemoryStore();
    for (const [key, value] of Object.entries(cached)) store.values.set(key, value);
    const feed = await HomeDataService.loadCached(store);
    expect(names(feed.batters)).toEqual(batters);
    expect(names(feed.bowlers)).toEqual(bowlers);
    expect(feed.photos).toHaveLength(photoCount);
  });

  // A failed read looks the same to the caller as an empty cache, and unlike a failed fetch it
  // leaves no log line.
  it('gives the default feed, silently, when the store cannot be read', async () => {
    const store = new MemoryStore();
    store.failReads = true;
    const logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const feed = await HomeDataService.loadCached(store);
    expect(names(feed.batters)).toEqual(DEFAULT_BATTER_NAMES);
    expect(feed.photos).toEqual([]);
    expect(logs).not.toHaveBeenCalled();
    logs.mockRestore();
  });
});
