import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db';
import { seedAuction } from './auction';
import { seedHomeFeed } from './homeFeed';
import { seedLeague } from './league';
import { seedSeasonPlayers } from './seasonPlayers';
import { seedTestRegistrations } from './testRegistrations';

/**
 * Fills a new database with what a fresh league installation starts from.
 * Users arrive by signing in, so for now that is only the folder uploaded media
 * are kept in; league data (teams, squads, earlier seasons) joins here, written
 * inside one `db.transaction` so a failed seed leaves no half-filled league.
 * Runs once, when the database file is new.
 */
export interface SeedOptions {
  readonly testRegistrations?: number;
  /** A ready-to-run auction: approved players and captains linked to every team. */
  readonly auction?: boolean;
}

export function seed(db: Db, dataDir: string, options: SeedOptions = {}): void {
  fs.mkdirSync(path.join(dataDir, 'uploads'), { recursive: true });
  seedLeague(db, dataDir);
  seedHomeFeed(db, dataDir);
  seedSeasonPlayers(db);
  seedTestRegistrations(db, options.testRegistrations ?? 0);
  if (options.auction === true) seedAuction(db, dataDir);
}
