import { signInWithGoogle } from './emulator';
import type { TestServer } from './testServer';

// Shared by the admin routes' tests: callers with a role, and calls that read the answer.

export interface Answer {
  readonly status: number;
  readonly body: unknown;
}

/**
 * A fresh ID token for a Google account, taken right before it is used: other
 * test files clear the emulator's accounts, which invalidates older tokens.
 */
export async function tokenFor(email: string): Promise<string> {
  return (await signInWithGoogle({ email, name: email.split('@')[0] })).idToken;
}

/** Stores `role` for `email`, as an administrator's earlier change would have. */
export function storeRole(server: TestServer, email: string, role: string): void {
  server.app.db
    .prepare(
      `INSERT INTO users (email, uid, role) VALUES (?, ?, ?)
       ON CONFLICT (email) DO UPDATE SET role = excluded.role`,
    )
    .run(email, `u-${email}`, role);
}

export async function call(
  server: Pick<TestServer, 'baseUrl'>,
  method: string,
  path: string,
  options: {
    token?: string;
    json?: unknown;
    form?: FormData;
    authorization?: string;
    signal?: AbortSignal;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (options.authorization !== undefined) headers.Authorization = options.authorization;
  else if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  let body: string | FormData | undefined;
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.form !== undefined) {
    body = options.form;
  }
  const response = await fetch(`${server.baseUrl}${path}`, {
    method,
    headers,
    body,
    signal: options.signal,
  });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // left as text
  }
  return { status: response.status, body: parsed };
}
