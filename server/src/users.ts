import type { AuthUser } from './auth';
import type { ServerConfig } from './config';
import type { Db } from './db';
import { runWrite } from './storage';

/** A user as the app sees it: the answer of GET /api/me. */
export interface UserRecord {
  readonly uid: string;
  readonly email: string;
  readonly display_name: string | null;
  readonly role: string;
}

interface UserRow {
  uid: string;
  email: string;
  display_name: string | null;
  role: string;
}

/**
 * The role a user acts with. Administrators named in QOR_ADMIN_EMAILS are
 * `admin` for as long as the setting names them; everyone else has the role
 * stored for them (`member` unless an administrator assigned another).
 */
export function effectiveRole(config: ServerConfig, email: string, storedRole: string): string {
  return config.adminEmails.has(email.toLowerCase()) ? 'admin' : storedRole;
}

/**
 * Records the signed-in caller (creating them on first sight, refreshing uid
 * and name from the verified token) and returns them with their role.
 */
export function syncUser(db: Db, config: ServerConfig, user: AuthUser): UserRecord {
  const rows = runWrite(db, () =>
    db
      .prepare<[string, string, string | null], UserRow>(
        `INSERT INTO users (email, uid, display_name) VALUES (?, ?, ?)
         ON CONFLICT (email) DO UPDATE SET
           uid = excluded.uid,
           display_name = COALESCE(excluded.display_name, users.display_name),
           updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
         RETURNING uid, email, display_name, role`,
      )
      .all(user.email, user.uid, user.name),
  );
  const row = rows[0];
  if (row === undefined) throw new Error('The user could not be stored');
  return {
    uid: row.uid,
    email: row.email,
    display_name: row.display_name,
    role: effectiveRole(config, row.email, row.role),
  };
}

/** The role stored for `email` as it acts now; `member` for someone never seen. */
export function roleOf(db: Db, config: ServerConfig, email: string): string {
  const row = db
    .prepare<[string], { role: string }>('SELECT role FROM users WHERE email = ?')
    .get(email.toLowerCase());
  return effectiveRole(config, email, row?.role ?? 'member');
}
