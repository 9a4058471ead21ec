import Database from 'better-sqlite3';
import type { Db } from './db';

// Every change to the database goes through `runWrite`. A write that did not
// reach the disk (a full disk, a locked or damaged file) must never be
// answered as if it had: it becomes a StorageError, which the app's error
// handler answers with 503 and logs once.

/** A write (or the read it depends on) that the database could not complete. */
export class StorageError extends Error {
  override name = 'StorageError';
  readonly statusCode = 503;
  /** SQLite's own error code, e.g. SQLITE_FULL or SQLITE_CONSTRAINT_UNIQUE. */
  readonly code: string;

  constructor(code: string, cause: unknown) {
    super('The server could not save this right now. Please try again.', { cause });
    this.code = code;
  }
}

/** True for errors raised by SQLite itself, however they reached the caller. */
export function isSqliteError(error: unknown): error is InstanceType<typeof Database.SqliteError> {
  return error instanceof Database.SqliteError;
}

/**
 * Runs `work` in one transaction and returns its result once the commit has
 * succeeded. Inside `work`, run statements to completion: `.run()`, or
 * `.all()` for `RETURNING` (never `.get()` on a write: it stops after the
 * first row, and a failure in the rest of the statement or in the commit is
 * lost). Any SQLite failure, the commit's included, rolls everything back and
 * is thrown as a StorageError; other errors thrown by `work` roll back too and
 * pass through unchanged. Nested calls join the outer transaction.
 */
export function runWrite<T>(db: Db, work: () => T): T {
  try {
    return db.transaction(work)();
  } catch (error) {
    if (isSqliteError(error)) throw new StorageError(error.code, error);
    throw error;
  }
}
