import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Database as SqliteDatabase } from 'better-sqlite3';
import { runWrite } from './storage';

export type Db = SqliteDatabase;

// Each entry moves the schema one version on; SQLite's user_version records how
// far a file has come. Add new steps at the end and never edit a released one:
// databases out there have already run it.
const MIGRATIONS: readonly string[] = [
  `CREATE TABLE users (
     email        TEXT PRIMARY KEY CHECK (email <> '' AND email = lower(email)),
     uid          TEXT NOT NULL,
     display_name TEXT,
     role         TEXT NOT NULL DEFAULT 'member' CHECK (role <> '' AND role = lower(role)),
     created_at   TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
     updated_at   TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
   );
   CREATE INDEX users_by_uid ON users (uid);
   CREATE TABLE app_meta (
     key   TEXT PRIMARY KEY,
     value TEXT NOT NULL
   );`,
  // The league's teams and their squads by season. Databases from before this
  // step may already hold these tables (the seed used to create them itself),
  // so they are only created where missing.
  `CREATE TABLE IF NOT EXISTS league_teams (
     id               INTEGER PRIMARY KEY,
     name             TEXT NOT NULL UNIQUE,
     short_name       TEXT NOT NULL,
     logo             TEXT,
     purse_amount     INTEGER,
     spent_points     INTEGER,
     remaining_points INTEGER
   );
   CREATE TABLE IF NOT EXISTS league_players (
     id          INTEGER PRIMARY KEY,
     team_id     INTEGER NOT NULL REFERENCES league_teams (id),
     season      INTEGER NOT NULL,
     qor_id      TEXT NOT NULL UNIQUE,
     full_name   TEXT NOT NULL,
     role        TEXT NOT NULL,
     style       TEXT,
     photo       TEXT,
     sold_price  INTEGER NOT NULL,
     is_captain  INTEGER NOT NULL DEFAULT 0 CHECK (is_captain IN (0, 1))
   );
   CREATE INDEX IF NOT EXISTS league_players_by_team ON league_players (team_id, season);`,
  // The home feed: the 2026 leaderboards and the 2025 gallery. Pictures are
  // paths under /static/uploads/; the routes answer them as full addresses.
  `CREATE TABLE home_performers (
     id        INTEGER PRIMARY KEY,
     category  TEXT NOT NULL CHECK (category IN ('batter', 'bowler')),
     rank      INTEGER NOT NULL,
     name      TEXT NOT NULL,
     team      TEXT,
     stat      INTEGER NOT NULL,
     photo     TEXT,
     team_logo TEXT
   );
   CREATE INDEX home_performers_by_category ON home_performers (category, rank);
   CREATE TABLE home_gallery (
     id              INTEGER PRIMARY KEY,
     position        INTEGER NOT NULL,
     picture         TEXT NOT NULL,
     caption         TEXT,
     is_champion     INTEGER NOT NULL DEFAULT 0 CHECK (is_champion IN (0, 1))
   );`,
  // Earlier seasons' players with the details a returning player's form is
  // filled from (the 2027 look-up reads season 2, the admin console every
  // season), and the 2027 registrations. Registration ids come from a counter
  // that only grows, so an id freed by a deletion is never handed out again.
  `CREATE TABLE season_players (
     id           INTEGER PRIMARY KEY,
     season       INTEGER NOT NULL,
     qor_id       TEXT NOT NULL,
     full_name    TEXT NOT NULL,
     phone        TEXT NOT NULL,
     age          INTEGER,
     level        TEXT,
     ch_name      TEXT,
     ch_mobile    TEXT,
     prev_team    TEXT,
     role         TEXT,
     style        TEXT,
     shirt_name   TEXT,
     shirt_number TEXT,
     photo        TEXT,
     bat_runs     INTEGER NOT NULL DEFAULT 0,
     bowl_wkts    INTEGER NOT NULL DEFAULT 0,
     UNIQUE (season, qor_id)
   );
   CREATE INDEX season_players_by_season ON season_players (season, full_name);
   CREATE TABLE qor2027_registrations (
     id                     INTEGER PRIMARY KEY,
     qor_2027_id            TEXT NOT NULL UNIQUE,
     full_name              TEXT NOT NULL,
     registration_type      TEXT NOT NULL,
     player_category        TEXT NOT NULL,
     previous_player_id     INTEGER REFERENCES season_players (id),
     previous_qor_id        TEXT NOT NULL DEFAULT '',
     registration_status    TEXT NOT NULL DEFAULT 'Pending Approval'
                            CHECK (registration_status IN ('Pending Approval', 'Approved', 'Rejected')),
     registration_date      TEXT NOT NULL,
     age                    TEXT NOT NULL DEFAULT '',
     phone                  TEXT NOT NULL UNIQUE,
     google_email           TEXT NOT NULL,
     google_uid             TEXT,
     level                  TEXT NOT NULL DEFAULT '',
     ch_name                TEXT NOT NULL DEFAULT '',
     ch_mobile              TEXT NOT NULL DEFAULT '',
     current_team           TEXT NOT NULL DEFAULT '',
     prev_team              TEXT NOT NULL DEFAULT '',
     role                   TEXT NOT NULL DEFAULT '',
     style                  TEXT NOT NULL DEFAULT '',
     shirt_name             TEXT NOT NULL DEFAULT '',
     shirt_number           TEXT NOT NULL DEFAULT '',
     shirt_size             TEXT NOT NULL DEFAULT '',
     payment_method         TEXT NOT NULL DEFAULT '',
     upi_utr                TEXT NOT NULL DEFAULT '',
     photo_url              TEXT NOT NULL DEFAULT '',
     payment_screenshot_url TEXT NOT NULL DEFAULT '',
     reuse_old_photo        INTEGER NOT NULL DEFAULT 0 CHECK (reuse_old_photo IN (0, 1)),
     consent_accuracy       INTEGER NOT NULL DEFAULT 0 CHECK (consent_accuracy IN (0, 1)),
     consent_sponsor        INTEGER NOT NULL DEFAULT 0 CHECK (consent_sponsor IN (0, 1)),
     consent_reserved       INTEGER NOT NULL DEFAULT 0 CHECK (consent_reserved IN (0, 1)),
     consent_discipline     INTEGER NOT NULL DEFAULT 0 CHECK (consent_discipline IN (0, 1)),
     updated_at             TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
   );
   CREATE INDEX qor2027_registrations_by_email ON qor2027_registrations (google_email);
   CREATE INDEX qor2027_registrations_by_previous ON qor2027_registrations (previous_player_id);
   CREATE TABLE qor2027_id_counter (
     only_row    INTEGER PRIMARY KEY CHECK (only_row = 1),
     last_number INTEGER NOT NULL
   );
   INSERT INTO qor2027_id_counter (only_row, last_number) VALUES (1, 0);`,
  // A registration's mobile number as one key however it was typed (see
  // phoneKey.ts; the server fills it for older rows at start), and the last
  // change, which tells the console's list what to serialise again.
  `ALTER TABLE qor2027_registrations ADD COLUMN phone_key TEXT;
   CREATE INDEX qor2027_registrations_by_phone_key ON qor2027_registrations (phone_key);
   CREATE INDEX qor2027_registrations_by_update ON qor2027_registrations (updated_at);`,
  // The player auction. One row holds where the auction stands and its
  // settings; captains are linked to teams by e-mail. Lots keep the player as
  // he stood when put up, so a later edit of the registration changes no
  // result. Every accepted change appends one row to the event log in the same
  // transaction; the log is never updated or cut (the triggers refuse it).
  `CREATE TABLE auction (
     only_row INTEGER PRIMARY KEY CHECK (only_row = 1),
     status   TEXT NOT NULL CHECK (status IN ('not_started', 'live', 'paused', 'closed')),
     round    TEXT NOT NULL CHECK (round IN ('main', 'reserved')),
     settings TEXT NOT NULL
   );
   CREATE TABLE auction_captains (
     team_id INTEGER PRIMARY KEY REFERENCES league_teams (id),
     email   TEXT NOT NULL UNIQUE CHECK (email <> '' AND email = lower(email))
   );
   CREATE TABLE auction_lots (
     lot_id          INTEGER PRIMARY KEY AUTOINCREMENT,
     registration_id INTEGER NOT NULL,
     round           TEXT NOT NULL CHECK (round IN ('main', 'reserved')),
     qor_2027_id     TEXT NOT NULL,
     full_name       TEXT NOT NULL,
     role            TEXT NOT NULL,
     style           TEXT NOT NULL,
     photo_url       TEXT NOT NULL,
     base_price      INTEGER NOT NULL CHECK (base_price > 0),
     opened_at       TEXT NOT NULL,
     deadline        TEXT NOT NULL,
     state           TEXT NOT NULL CHECK (state IN ('open', 'hammered', 'undone'))
   );
   CREATE UNIQUE INDEX auction_lots_one_open ON auction_lots (state) WHERE state = 'open';
   CREATE UNIQUE INDEX auction_lots_one_per_round
     ON auction_lots (registration_id, round) WHERE state <> 'undone';
   CREATE TABLE auction_bids (
     bid_id  TEXT PRIMARY KEY,
     lot_id  INTEGER NOT NULL REFERENCES auction_lots (lot_id),
     team_id INTEGER NOT NULL REFERENCES league_teams (id),
     amount  INTEGER NOT NULL CHECK (amount > 0),
     by      TEXT NOT NULL CHECK (by IN ('captain', 'auctioneer')),
     at      TEXT NOT NULL,
     seq     INTEGER NOT NULL,
     UNIQUE (lot_id, amount)
   );
   CREATE TABLE auction_hammers (
     seq             INTEGER PRIMARY KEY,
     lot_id          INTEGER NOT NULL UNIQUE REFERENCES auction_lots (lot_id),
     registration_id INTEGER NOT NULL,
     round           TEXT NOT NULL CHECK (round IN ('main', 'reserved')),
     result          TEXT NOT NULL CHECK (result IN ('sold', 'unsold')),
     team_id         INTEGER REFERENCES league_teams (id),
     price           INTEGER,
     at              TEXT NOT NULL,
     undone_seq      INTEGER,
     CHECK ((result = 'sold') = (team_id IS NOT NULL AND price IS NOT NULL))
   );
   CREATE TABLE auction_events (
     seq  INTEGER PRIMARY KEY AUTOINCREMENT,
     kind TEXT NOT NULL
          CHECK (kind IN ('status', 'settings', 'lot_opened', 'bid', 'sold', 'unsold', 'undo', 'round')),
     data TEXT NOT NULL,
     at   TEXT NOT NULL
   );
   CREATE TRIGGER auction_events_never_updated BEFORE UPDATE ON auction_events
     BEGIN SELECT RAISE(ABORT, 'the auction event log is append-only'); END;
   CREATE TRIGGER auction_events_never_deleted BEFORE DELETE ON auction_events
     BEGIN SELECT RAISE(ABORT, 'the auction event log is append-only'); END;
   ALTER TABLE qor2027_registrations ADD COLUMN auction_team_id INTEGER REFERENCES league_teams (id);
   ALTER TABLE qor2027_registrations ADD COLUMN auction_price INTEGER;
   INSERT INTO auction (only_row, status, round, settings) VALUES (1, 'not_started', 'main',
     '{"purse":10000,"min_squad":12,"max_squad":18,"squad_starts_at":1,'
     || '"increments":[[0,50],[1000,100],[5000,250]],"base_prices":{"default":100},"countdown_s":20}');`,
];

export const DATABASE_FILE = 'qor.sqlite';

export interface OpenedDatabase {
  readonly db: Db;
  /** True until the seed has completed once, so a seed cut short runs again. */
  readonly isNew: boolean;
}

const SEEDED_KEY = 'seeded_at';

export function markSeeded(db: Db): void {
  runWrite(db, () =>
    db
      .prepare('INSERT OR REPLACE INTO app_meta (key, value) VALUES (?, ?)')
      .run(SEEDED_KEY, new Date().toISOString()),
  );
}

/**
 * SQLite folds the write-ahead log back into the database every 1,000 pages
 * (about 4 MB) by itself, as long as every write runs to completion; when the
 * log starts over it is cut back to this size, so a busy day leaves no large
 * file behind.
 */
export const WAL_SIZE_LIMIT_BYTES = 1024 * 1024;

function isSeeded(db: Db): boolean {
  return db.prepare('SELECT 1 FROM app_meta WHERE key = ?').get(SEEDED_KEY) !== undefined;
}

/** Brings the schema up to `to` (by default the newest version). */
export function migrate(db: Db, to: number = MIGRATIONS.length): { from: number; to: number } {
  const from = Number(db.pragma('user_version', { simple: true }));
  const target = Math.min(to, MIGRATIONS.length);
  if (from > MIGRATIONS.length) {
    throw new Error(
      `The database is at schema version ${from}, newer than this server (${MIGRATIONS.length}). ` +
        'Update the server or use another QOR_DATA_DIR.',
    );
  }
  const step = db.transaction((index: number) => {
    db.exec(MIGRATIONS[index]);
    db.pragma(`user_version = ${index + 1}`);
  });
  for (let index = from; index < target; index += 1) step(index);
  return { from, to: Math.max(from, target) };
}

export function openDatabase(dataDir: string): OpenedDatabase {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  try {
    // WAL lets readers carry on while a registration is being written.
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    db.pragma(`journal_size_limit = ${WAL_SIZE_LIMIT_BYTES}`);
    migrate(db);
    return { db, isNew: !isSeeded(db) };
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Folds the write-ahead log into the database and empties it, then closes. */
export function closeDatabase(db: Db): void {
  try {
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}
