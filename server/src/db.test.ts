import path from 'node:path';
import Database from 'better-sqlite3';
import { makeDataDir, removeDataDir } from '../test/testServer';
import { DATABASE_FILE, markSeeded, openDatabase } from './db';

describe('openDatabase', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = makeDataDir();
  });
  afterEach(() => removeDataDir(dataDir));

  it('creates the schema in WAL mode and keeps data across restarts', () => {
    const first = openDatabase(path.join(dataDir, 'nested'));
    expect(first.isNew).toBe(true);
    expect(first.db.pragma('journal_mode', { simple: true })).toBe('wal');
    first.db.prepare("INSERT INTO users (email, uid) VALUES ('a@example.com', 'u1')").run();
    markSeeded(first.db);
    first.db.close();

    const second = openDatabase(path.join(dataDir, 'nested'));
    expect(second.isNew).toBe(false);
    expect(second.db.prepare('SELECT email, role FROM users').all()).toEqual([
      { email: 'a@example.com', role: 'member' },
    ]);
    second.db.close();
  });

  it('stays new until seeding completes, so a seed cut short runs again', () => {
    openDatabase(dataDir).db.close();
    const again = openDatabase(dataDir);
    expect(again.isNew).toBe(true);
    again.db.close();
  });

  it('refuses a database written by a newer server', () => {
    const raw = new Database(path.join(dataDir, DATABASE_FILE));
    raw.pragma('user_version = 999');
    raw.close();
    expect(() => openDatabase(dataDir)).toThrow(/schema version 999, newer than this server/);
  });
});
