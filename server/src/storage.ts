import type Database from 'better-sqlite3';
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

/**
 * True for errors raised by SQLite itself, however they reached the caller.
 * Told by shape rather than by class: the native module makes its errors with
 * the class of whichever copy of the JavaScript module loaded it first, which
 * need not be this one, nor even share its `Error` (a test runner loads
 * modules once per test file, each file in a realm of its own).
 */
export function isSqliteError(error: unknown): error is InstanceType<typeof Database.SqliteError> {
  return (
    typeof error === 'object' &&
    error !== null &&
    'name' in error &&
    error.name === 'SqliteError' &&
    'code' in error &&
    typeof error.code === 'string' &&
    error.code.startsWith('SQLITE_')
  );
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
