/*
 * Runs the database functions against real SQLite files in a temporary folder made for each test.
 * The first suite covers creating, reopening and refusing a database; the second measures the
 * write-ahead log under many small writes and after closing.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { makeDataDir, removeDataDir } from '../test/testServer';
import { loadConfig } from './config';
import { closeDatabase, DATABASE_FILE, markSeeded, openDatabase } from './db';
import { syncUser } from './users';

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
    // Gives no role, so the `member` read back after reopening comes from the schema.
    first.db.prepare("INSERT INTO users (email, uid) VALUES ('a@example.com', 'u1')").run();
    // Without this mark the second open would still report a new database, as the next test shows.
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
    // Set through a plain connection, closed again before `openDatabase` reads the version from
    // the same file.
    raw.pragma('user_version = 999');
    raw.close();
    expect(() => openDatabase(dataDir)).toThrow(/schema version 999, newer than this server/);
  });
});

describe('the write-ahead log', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = makeDataDir();
  });
  afterEach(() => removeDataDir(dataDir));

  const walBytes = () => {
    const wal = path.join(dataDir, `${DATABASE_FILE}-wal`);
    // A missing log counts as 0 bytes, so the check after closing holds whether the file is
    // deleted or truncated.
    return fs.existsSync(wal) ? fs.statSync(wal).size : 0;
  };

  it('stays within a few MB over 5,000 sign-ins and is emptied on a clean stop', () => {
    const { db } = openDatabase(dataDir);
    const config = loadConfig({});
    let largest = 0;
    for (let index = 0; index < 5000; index += 1) {
      // 5,000 sign-ins over 500 people update each person ten times; index 4999 falls on person
      // 499, whose final name is therefore "User 4999".
      const person = index % 500;
      syncUser(db, config, {
        uid: `uid-${person}`,
        email: `user-${person}@example.com`,
        name: `User ${index}`,
      });
      if (index % 250 === 0) largest = Math.max(largest, walBytes());
    }
    // The last sample in the loop is at index 4750, so this one covers the 249 sign-ins after it.
    largest = Math.max(largest, walBytes());
    expect(largest).toBeLessThan(5 * 1024 * 1024);
    expect(db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 500 });

    closeDatabase(db);
    expect(walBytes()).toBe(0);
    // With the log already empty, finding the last name here shows that it reached the main
    // database file.
    const reopened = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
    expect(reopened.prepare('SELECT display_name FROM users WHERE uid = ?').get('uid-499')).toEqual(
      {
        display_name: 'User 4999',
      },
    );
    expect(reopened.pragma('integrity_check', { simple: true })).toBe('ok');
    reopened.close();
  });
});
