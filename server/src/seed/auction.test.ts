/*
 * Starts one server with the auction seed switched on and one without, signs in as the first
 * captain on each, and compares the auction state and the captain's role. A second test then reads
 * the seeded server's database directly, so it depends on the first test having run.
 */
import type { AuctionState } from '../../../src/services/auction/auctionTypes';
import { call, tokenFor } from '../../test/adminCalls';
import { assertEmulatorRunning } from '../../test/emulator';
import { removeDataDir, startTestServer } from '../../test/testServer';
import type { TestServer } from '../../test/testServer';

describe('the ready-to-run auction seed', () => {
  // Servers stay open until the whole suite ends because the later test uses servers[0], which is
  // the seeded one only while its row comes first in the table.
  const servers: TestServer[] = [];
  beforeAll(assertEmulatorRunning);
  afterAll(async () => {
    for (const server of servers) {
      await server.close();
      removeDataDir(server.dataDir);
    }
  });

  // The seed adds 60 players to the one already waiting without it, which gives 61.
  it.each([
    ['QOR_SEED_AUCTION=1 seeds it', '1', 61],
    ['without the setting the league starts as before', undefined, 1],
  ])('%s', async (_what, setting, waiting) => {
    const server = await startTestServer({ QOR_SEED_AUCTION: setting });
    servers.push(server);
    const token = await tokenFor('captain01@qor.test');
    const answer = await call(server, 'GET', '/api/auction', { token });
    const state = answer.body as AuctionState;
    expect(state).toMatchObject({ seq: 0, status: 'not_started', round: 'main', lot: null });
    expect(state.pool.waiting).toBe(waiting);
    const me = await call(server, 'GET', '/api/me', { token });
    expect((me.body as { role: string }).role).toBe(setting === '1' ? 'captain' : 'member');
    // The links table holds 16 rows, yet this exact comparison allows only team 1's entry in the
    // answer to its captain. Keys are team ids as strings.
    expect(state.settings.captains).toEqual(setting === '1' ? { '1': 'captain01@qor.test' } : {});
  });

  it('gives the pool every playing role, both kinds of consent, and portraits that load', async () => {
    const server = servers[0];
    // The e-mail prefix picks out the 60 seeded players and leaves out the other registration that
    // is waiting.
    const rows = server.app.db
      .prepare(
        `SELECT role, consent_reserved, photo_url FROM qor2027_registrations
          WHERE google_email LIKE 'pool%'`,
      )
      .all() as { role: string; consent_reserved: number; photo_url: string }[];
    expect(rows).toHaveLength(60);
    expect(new Set(rows.map((row) => row.role))).toEqual(
      new Set(['Batsman', 'Bowler', 'All-Rounder', 'Wicket Keeper']),
    );
    // Every third seeded player declines the reserved round, so both 0 and 1 must occur.
    expect(new Set(rows.map((row) => row.consent_reserved))).toEqual(new Set([0, 1]));
    const picture = await fetch(`${server.baseUrl}${rows[0].photo_url}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const links = server.app.db.prepare('SELECT COUNT(*) AS n FROM auction_captains').get();
    expect(links).toEqual({ n: 16 });
  });
});
