/*
 * Reads the home feed from one shared server filled with the seed data, and checks both the
 * content and the picture addresses built from the Host header. Ordinary calls go through get,
 * which uses fetch; the tests that need an unusual Host use http.get and collect the body by hand.
 * The tests send nothing but GET requests, so they can share the server and do not depend on each
 * other's order.
 */
import http from 'node:http';
import { startTestServer, removeDataDir } from '../../test/testServer';
import type { TestServer } from '../../test/testServer';
import { SEASON_PLAYERS } from '../seed/seasonPlayersData';

type Json = Record<string, unknown>;

/**
 * Checks the status and the JSON content type for its callers, so a failed request shows up here
 * and not as a puzzling mismatch in the body.
 */
async function get(server: TestServer, url: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${server.baseUrl}${url}`, { headers });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  return (await response.json()) as Json;
}

describe('the home feed endpoints', () => {
  let server: TestServer;
  // Read while the tests are being collected, before beforeAll starts a server with this variable
  // set to undefined.
  const emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;

  beforeAll(async () => {
    // As against a real project: with the emulator the server answers only
    // loopback Host names, and the feed needs no sign-in.
    server = await startTestServer({ FIREBASE_AUTH_EMULATOR_HOST: undefined });
  }, 30_000);
  afterAll(async () => {
    // If beforeAll failed, server was never assigned; allowing for that keeps a second error from
    // hiding the first.
    await server?.close();
    if (server) removeDataDir(server.dataDir);
    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulatorHost;
  });

  it('answers ten ranked run scorers and ten wicket takers, led by the built-in leaders', async () => {
    const { batters, bowlers } = (await get(server, '/api/mobile/performers')) as {
      batters: Json[];
      bowlers: Json[];
    };
    // Comparing the whole list checks three things at once: ten entries, in rank order, with no
    // rank shared or skipped.
    expect(batters.map((b) => b.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(bowlers.map((b) => b.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(batters.slice(0, 3).map((b) => [b.name, b.runs])).toEqual([
      ['Shankar Kadam', 290],
      ['Santosh Kadam', 272],
      ['Mangesh Mane', 270],
    ]);
    expect(bowlers.slice(0, 3).map((b) => [b.name, b.wickets])).toEqual([
      ['Pravin Gaikwad', 22],
      ['Sanket Patil', 20],
      ['Ramesh Salunkhe', 19],
    ]);
    for (const entry of [...batters, ...bowlers]) {
      expect(entry.team).toEqual(expect.any(String));
      // includes compares by object identity, so an entry is asked for the figure of the list it
      // came from: runs for a batter, wickets for a bowler.
      expect(batters.includes(entry) ? entry.runs : entry.wickets).toEqual(expect.any(Number));
    }
    // Some with pictures, some without: the app's fallbacks are exercised too.
    const all = [...batters, ...bowlers];
    expect(all.some((e) => e.photo === null)).toBe(true);
    expect(all.some((e) => e.team_logo === null)).toBe(true);
    expect(all.some((e) => typeof e.photo === 'string' && typeof e.team_logo === 'string')).toBe(
      true,
    );
  });

  it('serves every picture it names, as a full address on the host that was called', async () => {
    const performers = await get(server, '/api/mobile/performers');
    const gallery = await get(server, '/api/mobile/gallery');
    const photos = gallery.photos as Json[];
    // A missing picture comes as null; the type guard at the end drops those, so what remains is a
    // list of addresses that must all load.
    const addresses = [
      ...[...(performers.batters as Json[]), ...(performers.bowlers as Json[])].flatMap((e) => [
        e.photo,
        e.team_logo,
      ]),
      ...photos.map((p) => p.url),
      gallery.champion_photo,
    ].filter((a): a is string => typeof a === 'string');
    // Without a minimum, a feed that named no pictures would pass the loop below without a single
    // check.
    expect(addresses.length).toBeGreaterThan(20);
    // The Set fetches an address once even when several entries share it, as players of one team
    // may share a logo.
    for (const address of new Set(addresses)) {
      expect(address.startsWith(`${server.baseUrl}/static/uploads/`)).toBe(true);
      const picture = await fetch(address);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toMatch(/^image\/(png|jpeg)$/);
    }
  });

  it('answers the gallery with captions (one without) and the champions photo', async () => {
    const gallery = await get(server, '/api/mobile/gallery');
    const photos = gallery.photos as Json[];
    expect(photos.length).toBeGreaterThanOrEqual(4);
    // A photo without a caption leaves the key out instead of sending null, so the test looks for
    // the key itself.
    expect(photos.filter((p) => !('caption' in p))).toHaveLength(1);
    // Together with the check above this covers every photo: with five photos, one lacks the key
    // and the other four must hold text, so a null caption would fail.
    expect(photos.filter((p) => typeof p.caption === 'string').length).toBe(photos.length - 1);
    expect(gallery.champion_photo).toEqual(expect.stringMatching(/\.png$/));
  });

  it('falls back to rooted paths when the Host header is not a plain host', async () => {
    const text = await new Promise<string>((resolve, reject) => {
      // http.get sends the Host header as given here, while the connection still goes to the test
      // server.
      const call = http.get(
        `${server.baseUrl}/api/mobile/gallery`,
        { headers: { host: 'evil.example/"><script>' } },
        (response) => {
          // The body may arrive in several chunks, so it is joined first and parsed only after the
          // end event.
          let data = '';
          response.on('data', (chunk: Buffer) => (data += chunk.toString('utf8')));
          response.on('end', () => resolve(data));
        },
      );
      call.on('error', reject);
    });
    const photos = (JSON.parse(text) as { photos: Json[] }).photos;
    // The address starts directly with /static, so no scheme and no part of the odd header has
    // been copied into the answer.
    for (const photo of photos) expect(photo.url).toMatch(/^\/static\/uploads\/gallery\//);
  });

  it("builds the look-up's picture addresses with the same check", async () => {
    // Needs a player with a photo, since a null photo gives no address to compare. The QOR ID in
    // the query narrows the result to this player.
    const player = SEASON_PLAYERS.find((p) => p.season === 2026 && p.photo !== null)!;
    const search = (host: string) =>
      new Promise<Json[]>((resolve, reject) => {
        const call = http.get(
          `${server.baseUrl}/api/mobile/players/search?q=${player.qorId}`,
          { headers: { host } },
          (response) => {
            let data = '';
            response.on('data', (chunk: Buffer) => (data += chunk.toString('utf8')));
            response.on('end', () => resolve((JSON.parse(data) as { players: Json[] }).players));
          },
        );
        call.on('error', reject);
      });
    const [odd] = await search('evil.example/"><script>');
    // The seed holds the photo as a rooted path, so with no usable host it comes back unchanged.
    expect(odd.photo_url).toBe(player.photo);
    const [plain] = await search('qor.example.org');
    // The same path now gets the scheme and host in front; the scheme is http because the test
    // server is called over plain HTTP.
    expect(plain.photo_url).toBe(`http://qor.example.org${player.photo}`);
  });
});
