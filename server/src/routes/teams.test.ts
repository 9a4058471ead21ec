/*
 * Checks the league's public endpoints over real HTTP against a running test server. The first
 * suite starts one server, fetches the team list once and lets its tests read that shared list,
 * taking team ids from it to ask for squads. The second suite prepares a SQLite file by hand for
 * each case, closes it, and starts a server on the same data directory to see that the old file
 * still opens and answers. Figures are compared between the two endpoints as well as with the
 * league configuration.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { LEAGUE_TEAMS } from '../../../src/config/league';
import { makeDataDir, startTestServer, removeDataDir } from '../../test/testServer';
import type { TestServer } from '../../test/testServer';
import { DATABASE_FILE, markSeeded, migrate } from '../db';
import type { Db } from '../db';
import { seedLeague } from '../seed/league';

type Json = Record<string, unknown>;

/**
 * The content type is asserted before the body is parsed, and for error answers too, so an HTML
 * page fails with a clear message instead of a JSON syntax error.
 */
async function get(server: TestServer, url: string): Promise<{ status: number; body: Json }> {
  const response = await fetch(`${server.baseUrl}${url}`, {
    headers: { Accept: 'application/json' },
  });
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  return { status: response.status, body: (await response.json()) as Json };
}

describe('the league endpoints', () => {
  let server: TestServer;
  let teams: Json[];

  beforeAll(async () => {
    server = await startTestServer();
    teams = (await get(server, '/api/mobile/teams')).body.teams as Json[];
  });
  afterAll(async () => {
    // When startup fails, server is still undefined here; the guards keep the teardown from adding
    // a second error. The server closes first because its database lives in the directory being
    // removed.
    await server?.close();
    if (server) removeDataDir(server.dataDir);
  });

  it('lists the 16 league teams with their purse figures', () => {
    // Both sides are arrays, so order counts: the endpoint sorts by id, which means the league has
    // to be inserted in the order of LEAGUE_TEAMS.
    expect(teams.map((team) => team.name)).toEqual(LEAGUE_TEAMS.map((team) => team.name));
    for (const team of teams) {
      expect(team).toEqual(
        expect.objectContaining({ id: expect.any(Number), player_count: expect.any(Number) }),
      );
      expect(team.player_count as number).toBeGreaterThanOrEqual(12);
      expect(team.player_count as number).toBeLessThanOrEqual(18);
    }
  });

  it('holds the purse situations the app has to show', () => {
    // The typeof check leaves out teams with a null purse, since null would compare as 0 and make
    // any positive spending look like overspending.
    const overspent = teams.filter(
      (t) => typeof t.purse_amount === 'number' && (t.spent_points as number) > t.purse_amount,
    );
    expect(overspent.length).toBeGreaterThanOrEqual(1);
    // A null remaining_points is not below 0 in JavaScript, so only a stored negative figure
    // matches here.
    expect(
      teams.filter((t) => t.purse_amount === null && (t.remaining_points as number) < 0),
    ).toHaveLength(1);
    expect(teams.filter((t) => t.spent_points === null)).toHaveLength(1);
  });

  it('answers each squad with one captain, roles, QOR ids and prices that add up', async () => {
    for (const team of teams) {
      const { status, body } = await get(server, `/api/mobile/teams/${String(team.id)}/players`);
      expect(status).toBe(200);
      const players = body.players as Json[];
      // The count comes from a subquery of the team list and the rows from the squad query; this
      // holds them to the same team and season filter.
      expect(players).toHaveLength(team.player_count as number);
      expect(players.filter((p) => p.is_captain === true)).toHaveLength(1);
      for (const player of players) {
        expect(player.qor_id).toMatch(/^QOR26-\d{4}$/);
        expect(['Batsman', 'Bowler', 'All-Rounder', 'Wicket-Keeper']).toContain(player.role);
        expect(player.sold_price).toEqual(expect.any(Number));
      }
      const sum = players.reduce((total, p) => total + (p.sold_price as number), 0);
      // The sum includes the captain's price. A team whose spent_points is null has no total to
      // compare, so its sum is skipped.
      if (team.spent_points !== null) expect(team.spent_points).toBe(sum);
    }
  });

  it('serves the pictures it names: posters by slug, logos and player photos', async () => {
    const images = [`/static/captains_2027/${LEAGUE_TEAMS[1].slug}.jpg`];
    const withLogo = teams.find((t) => typeof t.logo_url === 'string') as Json;
    images.push(`/static/uploads/${String(withLogo.logo_url)}`);
    const squad = (await get(server, `/api/mobile/teams/${String(teams[0].id)}/players`)).body
      .players as Json[];
    // photo_url has three forms, and the first team's squad must contain each: null, a path
    // relative to the uploads folder such as 'players/…', and a full '/static/uploads/…' path.
    // Only the relative form gets the prefix added.
    const photos = squad.map((p) => p.photo_url);
    expect(photos).toContain(null);
    const bare = photos.find((p) => typeof p === 'string' && p.startsWith('players/'));
    const rooted = photos.find((p) => typeof p === 'string' && p.startsWith('/static/uploads/'));
    images.push(`/static/uploads/${String(bare)}`, String(rooted));
    for (const image of images) {
      const response = await fetch(`${server.baseUrl}${image}`);
      // The path is compared along with the status so that a failure names the picture concerned.
      expect([image, response.status]).toEqual([image, 200]);
      const bytes = Buffer.from(await response.arrayBuffer());
      // A JPEG begins with the byte 0xFF, while a PNG has the letters PNG in bytes 1 to 3, so the
      // content is checked against the extension rather than the header.
      const jpegOrPng = bytes[0] === 0xff ? 'jpeg' : bytes.subarray(1, 4).toString();
      expect(jpegOrPng).toBe(image.endsWith('.jpg') ? 'jpeg' : 'PNG');
    }
    for (const team of LEAGUE_TEAMS) {
      expect(
        fs.existsSync(path.join(server.config.staticDir, 'captains_2027', `${team.slug}.jpg`)),
      ).toBe(true);
    }
  });

  // 99999 is well formed but matches no team, hence 404. The others contain something besides
  // digits and are refused with 400 before any lookup.
  it.each([
    ['/api/mobile/teams/99999/players', 404, 'Team not found'],
    ['/api/mobile/teams/abc/players', 400, 'Team id must be a whole number'],
    ['/api/mobile/teams/-1/players', 400, 'Team id must be a whole number'],
    ['/api/mobile/teams/1.5/players', 400, 'Team id must be a whole number'],
  ])('%s answers %d', async (url, status, error) => {
    await expect(get(server, url)).resolves.toEqual({ status, body: { error } });
  });
});

describe('a database written by an earlier server', () => {
  let dataDir: string;
  let server: TestServer | undefined;
  beforeEach(() => {
    dataDir = makeDataDir();
  });
  afterEach(async () => {
    await server?.close();
    // Cleared so that, if the next case fails before starting its server, the teardown does not
    // close this one a second time.
    server = undefined;
    removeDataDir(dataDir);
  });

  it.each<[string, (db: Db) => void, number]>([
    [
      // Schema version 1, with the league tables the seed used to create itself.
      'seeded with the league before its tables were part of the schema',
      (db) => {
        // Building up to version 2 creates the league tables; setting the number back to 1 leaves
        // a file whose tables are ahead of its recorded version. The seed can only run after the
        // tables exist.
        migrate(db, 2);
        db.pragma('user_version = 1');
        seedLeague(db, dataDir);
        markSeeded(db);
      },
      LEAGUE_TEAMS.length,
    ],
    [
      'seeded before the league existed',
      (db) => {
        // Marked as seeded without any league rows, so the expected count is 0: opening the file
        // must not add the teams afterwards.
        migrate(db, 1);
        markSeeded(db);
      },
      0,
    ],
    [
      'whose seed stopped after writing the league',
      (db) => {
        // The league is written but the seeded mark is missing. The expected count stays at one
        // set of teams, so a repeated seed must not duplicate them.
        migrate(db);
        seedLeague(db, dataDir);
      },
      LEAGUE_TEAMS.length,
    ],
  ])('opens one %s and answers its teams', async (_case, prepare, teamCount) => {
    const db = new Database(path.join(dataDir, DATABASE_FILE));
    prepare(db);
    db.close();

    server = await startTestServer({}, dataDir);
    const teams = (await get(server, '/api/mobile/teams')).body.teams as Json[];
    expect(teams).toHaveLength(teamCount);
    // With no teams there is no teams[0] to ask about, so this case checks the 404 for id 1 and
    // stops.
    if (teamCount === 0) {
      await expect(get(server, '/api/mobile/teams/1/players')).resolves.toEqual({
        status: 404,
        body: { error: 'Team not found' },
      });
      return;
    }
    const squad = await get(server, `/api/mobile/teams/${String(teams[0].id)}/players`);
    expect(squad.status).toBe(200);
    expect(squad.body.players).toHaveLength(teams[0].player_count as number);
    // Without this, a count of 0 and an empty squad would agree and pass the check above.
    expect(teams[0].player_count as number).toBeGreaterThan(0);
  });
});
