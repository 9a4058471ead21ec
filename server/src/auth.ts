import { randomUUID } from 'node:crypto';
import { applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import type { App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import type { Agent } from 'node:http';
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { ServerConfig } from './config';
import type { Db } from './db';
import { roleOf } from './users';

// Who is calling is decided here and only here: from a Firebase ID token the
// server verifies itself. Nothing the client says about itself (a role, an
// e-mail, a uid) is taken from headers, query or body.

/** The signed-in caller, as the verified ID token describes them. */
export interface AuthUser {
  readonly uid: string;
  /** Lower-cased, verified e-mail address: the key users are stored under. */
  readonly email: string;
  readonly name: string | null;
}

export interface VerifiedIdentity {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly name: string | null;
}

export class TokenRejected extends Error {
  constructor(
    message: string,
    readonly statusCode: 401 | 403 | 503,
  ) {
    super(message);
    this.name = 'TokenRejected';
  }
}

export interface VerifyOptions {
  /**
   * Also ask the identity service whether the account was disabled or its
   * sessions revoked since the token was issued (one more round trip). The
   * emulator always does this.
   */
  readonly checkRevoked?: boolean;
}

export interface TokenVerifier {
  verify(token: string, options?: VerifyOptions): Promise<VerifiedIdentity>;
  close(): Promise<void>;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: AuthUser | null;
  }
}

function errorCode(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code } = error;
    if (typeof code === 'string') return code;
  }
  return '';
}

function textClaim(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * How a failed verification is answered. Only a token that is bad gets 401:
 * when the identity service or Google's signing keys cannot be reached the
 * token may well be good, so the caller is told to try again (503) rather
 * than to sign in again.
 */
export function rejectionFor(error: unknown): TokenRejected {
  const code = errorCode(error);
  if (code === 'auth/id-token-expired') return new TokenRejected('ID token has expired', 401);
  if (code === 'auth/user-disabled') {
    return new TokenRejected('This account has been disabled', 401);
  }
  if (code === 'auth/id-token-revoked') {
    return new TokenRejected('This sign-in has been revoked; sign in again', 401);
  }
  if (
    code.startsWith('app/') ||
    code === 'auth/internal-error' ||
    // firebase-admin reports a failed fetch of the signing keys this way.
    (code === 'auth/argument-error' && /Error while making request/i.test(errorMessage(error)))
  ) {
    return new TokenRejected('Sign-in could not be checked right now; try again', 503);
  }
  return new TokenRejected('ID token is invalid', 401);
}

export interface FirebaseVerifierOptions {
  /** Carries firebase-admin's own requests (the signing keys, account look-ups). */
  readonly httpAgent?: Agent;
}

export function firebaseTokenVerifier(
  config: ServerConfig,
  options: FirebaseVerifierOptions = {},
): TokenVerifier {
  // firebase-admin reads the emulator's address from the process environment
  // only, so the configured value is put there before the first verification.
  if (config.authEmulatorHost !== null) {
    process.env.FIREBASE_AUTH_EMULATOR_HOST = config.authEmulatorHost;
  } else {
    delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
  }
  const emulated = config.authEmulatorHost !== null;
  // A named app per server instance, so tests can run several side by side.
  const app: App = initializeApp(
    {
      projectId: config.firebaseProjectId,
      ...(config.googleCredentials !== null ? { credential: applicationDefault() } : {}),
      ...(options.httpAgent !== undefined ? { httpAgent: options.httpAgent } : {}),
    },
    `qor-backend-${randomUUID()}`,
  );
  const auth = getAuth(app);
  return {
    async verify(token, verifyOptions = {}) {
      try {
        const decoded = await auth.verifyIdToken(token, verifyOptions.checkRevoked === true);
        if (emulated) {
          // The emulator's tokens are unsigned, so anyone can write one with
          // any e-mail address in it. Only the uid is taken from the token
          // (firebase-admin has just checked that the emulator knows it); who
          // the account is comes from the emulator itself.
          const account = await auth.getUser(decoded.uid);
          return {
            uid: account.uid,
            email: textClaim(account.email),
            emailVerified: account.emailVerified,
            name: textClaim(account.displayName),
          };
        }
        return {
          uid: decoded.uid,
          email: textClaim(decoded.email),
          emailVerified: decoded.email_verified === true,
          name: textClaim(decoded.name),
        };
      } catch (error) {
        throw rejectionFor(error);
      }
    },
    async close() {
      await deleteApp(app);
    },
  };
}

/**
 * Bounds every token check: an identity service that does not answer makes
 * the request fail with 503 after `ms`, instead of holding it open.
 */
export function withTimeLimit(verifier: TokenVerifier, ms: number): TokenVerifier {
  return {
    async verify(token, options) {
      let timer: NodeJS.Timeout | undefined;
      const expired = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(
          () => reject(new TokenRejected('Sign-in could not be checked right now; try again', 503)),
          ms,
        );
      });
      try {
        return await Promise.race([verifier.verify(token, options), expired]);
      } finally {
        clearTimeout(timer);
      }
    },
    close: () => verifier.close(),
  };
}

// Three base64url segments; the emulator's unsigned tokens have an empty third.
const BEARER = /^Bearer +([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*) *$/i;

async function reject(reply: FastifyReply, statusCode: number, error: string): Promise<void> {
  if (statusCode === 401) reply.header('WWW-Authenticate', 'Bearer');
  await reply.code(statusCode).send({ error });
}

/**
 * The verified user behind an ID token, or a TokenRejected (401, 403 or 503)
 * saying why it does not stand for one. The live channel's hello carries its
 * token in the message; requests carry it in their header.
 */
export async function userFromToken(
  verifier: TokenVerifier,
  token: string,
  options: VerifyOptions = {},
): Promise<AuthUser> {
  const identity = await verifier.verify(token, options);
  // Users and roles are kept by e-mail address, so only an address the
  // identity provider has verified may stand for a user.
  if (identity.email === null) throw new TokenRejected('This account has no e-mail address', 403);
  if (!identity.emailVerified) {
    throw new TokenRejected('This account\u2019s e-mail address is not verified', 403);
  }
  return { uid: identity.uid, email: identity.email.toLowerCase(), name: identity.name };
}

/**
 * Checks the request's bearer token; answers the request itself (401, 403 or
 * 503) and returns null when it does not stand for a verified user.
 */
async function authenticate(
  request: FastifyRequest,
  reply: FastifyReply,
  verifier: TokenVerifier,
  options: VerifyOptions,
): Promise<AuthUser | null> {
  const header = request.headers.authorization;
  if (header === undefined || header.trim() === '') {
    await reject(reply, 401, 'Sign-in required: no bearer token was sent');
    return null;
  }
  const match = BEARER.exec(header);
  if (!match) {
    await reject(reply, 401, 'Authorization header must be "Bearer" followed by an ID token');
    return null;
  }
  try {
    return await userFromToken(verifier, match[1], options);
  } catch (error) {
    if (!(error instanceof TokenRejected)) throw error;
    await reject(reply, error.statusCode, error.message);
    return null;
  }
}

/** A preHandler for routes that act as the signed-in user. */
export function requireUser(verifier: TokenVerifier): preHandlerAsyncHookHandler {
  return async function checkToken(request: FastifyRequest, reply: FastifyReply) {
    const user = await authenticate(request, reply, verifier, {});
    if (user !== null) request.user = user;
  };
}

/**
 * A preHandler for public routes that also serve a signed-in caller: without
 * an Authorization header the request goes on anonymously; with one, the
 * token must check out like on any signed-in route (401, 403 or 503).
 */
export function optionalUser(verifier: TokenVerifier): preHandlerAsyncHookHandler {
  return async function checkTokenIfSent(request: FastifyRequest, reply: FastifyReply) {
    const header = request.headers.authorization;
    if (header === undefined || header.trim() === '') return;
    const user = await authenticate(request, reply, verifier, {});
    if (user !== null) request.user = user;
  };
}

export interface AdminAuthDeps {
  readonly verifier: TokenVerifier;
  readonly db: Db;
  readonly config: ServerConfig;
}

/**
 * A preHandler for the administrator's routes: 401 without a valid token, 403
 * for anyone whose role (as the server stores or grants it) is not `admin`,
 * all before the route does any work. The token check also asks the identity
 * service whether the account was disabled or deleted since the token was
 * issued, so a removed administrator loses access at once.
 */
export function requireAdmin(deps: AdminAuthDeps): preHandlerAsyncHookHandler {
  return async function checkAdmin(request: FastifyRequest, reply: FastifyReply) {
    const user = await authenticate(request, reply, deps.verifier, { checkRevoked: true });
    if (user === null) return;
    if (roleOf(deps.db, deps.config, user.email) !== 'admin') {
      return reject(reply, 403, 'Administrator access required');
    }
    request.user = user;
  };
}
