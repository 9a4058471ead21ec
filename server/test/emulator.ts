// Talking to the Firebase Authentication emulator from tests: real accounts,
// real (unsigned) ID tokens, exactly as the app gets them in the web build.
// The backend tests use it, and the end-to-end journeys can too.

export const EMULATOR_PROJECT_ID = process.env.FIREBASE_PROJECT_ID?.trim() || 'demo-qor';

const REQUEST_TIME_LIMIT_MS = 5000;

/** host:port of the emulator these tests use, from FIREBASE_AUTH_EMULATOR_HOST. */
export function emulatorHost(): string {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST?.trim();
  if (!host) {
    throw new Error(
      'FIREBASE_AUTH_EMULATOR_HOST is not set. Run the backend tests with `npm test` ' +
        '(it starts the Firebase Authentication emulator), or start the emulator ' +
        '(`npm start` does) and set FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:9099.',
    );
  }
  return host;
}

function emulatorUrl(path: string): string {
  return `http://${emulatorHost()}${path}`;
}

async function call(path: string, init: RequestInit = {}): Promise<Response> {
  const url = emulatorUrl(path);
  try {
    return await fetch(url, { ...init, signal: AbortSignal.timeout(REQUEST_TIME_LIMIT_MS) });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `The Firebase Authentication emulator at ${emulatorHost()} did not answer (${reason}). ` +
        'Is it running? `npm test` starts one; so does `npm start`.',
    );
  }
}

/** Fails with a clear message, within seconds, when the emulator is not up. */
export async function assertEmulatorRunning(): Promise<void> {
  const response = await call('/');
  const body: unknown = await response.json().catch(() => null);
  const ready =
    typeof body === 'object' &&
    body !== null &&
    'authEmulator' in body &&
    typeof body.authEmulator === 'object' &&
    body.authEmulator !== null &&
    'ready' in body.authEmulator &&
    body.authEmulator.ready === true;
  if (!ready) {
    throw new Error(
      `Something answers at ${emulatorHost()}, but it is not a ready Firebase Authentication emulator.`,
    );
  }
}

/** Removes every account, so each test file starts from an empty identity service. */
export async function resetAccounts(projectId: string = EMULATOR_PROJECT_ID): Promise<void> {
  const response = await call(`/emulator/v1/projects/${encodeURIComponent(projectId)}/accounts`, {
    method: 'DELETE',
  });
  if (!response.ok) throw new Error(`Resetting emulator accounts failed: ${response.status}`);
}

export interface GoogleAccount {
  readonly email: string;
  readonly name?: string;
  /** Google's stable account id; derived from the e-mail when not given. */
  readonly sub?: string;
  readonly emailVerified?: boolean;
}

export interface SignedIn {
  readonly idToken: string;
  readonly refreshToken: string;
  readonly uid: string;
  readonly email: string;
}

async function identityToolkit(method: string, body: Record<string, unknown>): Promise<SignedIn> {
  const response = await call(`/identitytoolkit.googleapis.com/v1/accounts:${method}?key=any`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ returnSecureToken: true, ...body }),
  });
  const json: unknown = await response.json();
  if (
    !response.ok ||
    typeof json !== 'object' ||
    json === null ||
    !('idToken' in json) ||
    typeof json.idToken !== 'string' ||
    !('localId' in json) ||
    typeof json.localId !== 'string'
  ) {
    throw new Error(`The emulator refused accounts:${method} (${response.status})`);
  }
  const email = 'email' in json && typeof json.email === 'string' ? json.email : '';
  const refreshToken =
    'refreshToken' in json && typeof json.refreshToken === 'string' ? json.refreshToken : '';
  return { idToken: json.idToken, refreshToken, uid: json.localId, email };
}

/** Signs in as a Google account, the way the web build's account chooser does. */
export function signInWithGoogle(account: GoogleAccount): Promise<SignedIn> {
  const googleIdToken = JSON.stringify({
    sub: account.sub ?? `g-${account.email.toLowerCase()}`,
    email: account.email,
    email_verified: account.emailVerified ?? true,
    name: account.name ?? account.email.split('@')[0],
  });
  return identityToolkit('signInWithIdp', {
    postBody: `id_token=${encodeURIComponent(googleIdToken)}&providerId=google.com`,
    requestUri: 'http://localhost',
    returnIdpCredential: true,
  });
}

/** Changes the account's display name, as the profile screen does, and answers a fresh token. */
export async function updateDisplayName(user: SignedIn, displayName: string): Promise<SignedIn> {
  const update = await call('/identitytoolkit.googleapis.com/v1/accounts:update?key=any', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ idToken: user.idToken, displayName }),
  });
  if (!update.ok) throw new Error(`The emulator refused accounts:update (${update.status})`);
  const refresh = await call('/securetoken.googleapis.com/v1/token?key=any', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `grant_type=refresh_token&refresh_token=${encodeURIComponent(user.refreshToken)}`,
  });
  const json: unknown = await refresh.json();
  if (
    !refresh.ok ||
    typeof json !== 'object' ||
    json === null ||
    !('id_token' in json) ||
    typeof json.id_token !== 'string'
  ) {
    throw new Error(`The emulator refused to refresh the token (${refresh.status})`);
  }
  return { ...user, idToken: json.id_token };
}

/** Disables an account, as an administrator does in the Firebase console. */
export async function disableAccount(
  uid: string,
  projectId: string = EMULATOR_PROJECT_ID,
): Promise<void> {
  const response = await call(
    `/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(projectId)}/accounts:update`,
    {
      method: 'POST',
      // The emulator takes "owner" as an administrator's credential.
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: uid, disableUser: true }),
    },
  );
  if (!response.ok)
    throw new Error(`The emulator refused to disable the account (${response.status})`);
}

/** Creates an e-mail/password account; its address is not verified. */
export function signUpWithPassword(email: string, password = 'secret-pass-1'): Promise<SignedIn> {
  return identityToolkit('signUp', { email, password });
}

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * An unsigned token shaped like the emulator's own, with claims of the test's
 * choosing: for expired tokens, tokens of another project, missing claims.
 */
export function unsignedToken(claims: Record<string, unknown>): string {
  const now = Math.floor(Date.now() / 1000);
  const payload = {
    iss: `https://securetoken.google.com/${EMULATOR_PROJECT_ID}`,
    aud: EMULATOR_PROJECT_ID,
    auth_time: now - 60,
    iat: now - 60,
    exp: now + 3600,
    sub: 'forged-uid',
    user_id: 'forged-uid',
    email: 'someone@example.com',
    email_verified: true,
    firebase: { identities: {}, sign_in_provider: 'google.com' },
    ...claims,
  };
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(payload)}.`;
}
