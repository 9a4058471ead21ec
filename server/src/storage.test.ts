/*
 * Tests runWrite against a real database: a commit, a full disk, an error thrown by the work, and
 * a refused duplicate. Each test opens its own database in a new folder, and the helpers read the
 * shared db variable when called, so they reach the current one. Outcomes are checked by listing
 * the emails left in the table or by the error that comes out.
 */
import { makeDataDir, removeDataDir } from '../test/testServer';
import type { Db } from './db';
import { openDatabase } from './db';
import { runWrite, StorageError } from './storage';

/** Lets the database grow by `spare` pages at most: a disk that is about to be full. */
function fillDisk(db: Db, spare = 0): void {
  // With no spare pages the cap equals the present size, so writes still succeed while they fit in
  // pages the file already has.
  const pages = Number(db.pragma('page_count', { simple: true }));
  db.pragma(`max_page_count = ${pages + spare}`);
}

describe('runWrite', () => {
  let dataDir: string;
  let db: Db;
  beforeEach(() => {
    dataDir = makeDataDir();
    db = openDatabase(dataDir).db;
  });
  afterEach(() => {
    // Closing comes first so that no handle is open on the files when the folder is deleted.
    db.close();
    removeDataDir(dataDir);
  });

  // The uid is the same for every row, leaving the email to decide whether two rows clash.
  const insert = (email: string, name: string) =>
    db
      .prepare('INSERT INTO users (email, uid, display_name) VALUES (?, ?, ?)')
      .run(email, 'u', name);
  const emails = () => db.prepare('SELECT email FROM users ORDER BY email').all();

  it('commits all of the work and returns its result', () => {
    const result = runWrite(db, () => {
      insert('a@example.com', 'A');
      return db
        .prepare("INSERT INTO users (email, uid) VALUES ('b@example.com', 'u') RETURNING email")
        .all();
    });
    expect(result).toEqual([{ email: 'b@example.com' }]);
    expect(emails()).toEqual([{ email: 'a@example.com' }, { email: 'b@example.com' }]);
  });

  it('turns a full disk into a StorageError and keeps nothing of the half-done work', () => {
    fillDisk(db);
    let thrown: unknown;
    try {
      runWrite(db, () => {
        // This small row goes in before the failure, giving the rollback something to undo.
        insert('first@example.com', 'small');
        // Needs pages of its own, which the full disk cannot give.
        insert('second@example.com', 'x'.repeat(20_000));
      });
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(StorageError);
    expect(thrown).toMatchObject({ statusCode: 503, code: 'SQLITE_FULL' });
    expect(emails()).toEqual([]);
    // SQLite answers with the single word ok when it finds no damage, so the failed write left the
    // file sound.
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  });

  it('rolls back and passes on an error of the work itself', () => {
    const mistake = new Error('not a storage problem');
    expect(() =>
      runWrite(db, () => {
        insert('a@example.com', 'A');
        throw mistake;
      }),
    ).toThrow(mistake);
    expect(emails()).toEqual([]);
  });

  it('keeps the code of a refused write, so a route can tell a duplicate', () => {
    // Written outside runWrite, so this row is already committed when the second insert repeats
    // its email.
    insert('a@example.com', 'A');
    expect(() => runWrite(db, () => insert('a@example.com', 'again'))).toThrow(
      expect.objectContaining({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' }),
    );
  });
});
