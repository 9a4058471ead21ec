import { randomUUID } from 'node:crypto';
import { applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import type { App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { ServerConfig } from './config';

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
    readonly statusCode: 401 | 503,
  ) {
    super(message);
    this.name = 'TokenRejected';
  }
}

export interface TokenVerifier {
  verify(token: string): Promise<VerifiedIdentity>;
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

export function firebaseTokenVerifier(config: ServerConfig): TokenVerifier {
  // firebase-admin reads the emulator's address from the process environment
  // only, so the configured value is put there before the first verification.
  if (config.authEmulatorHost !== null) {
    process.env.FIREBASE_AUTH_EMULATOR_HOST = config.authEmulatorHost;
  } else {
    delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
  }
  // A named app per server instance, so tests can run several side by side.
  const app: App = initializeApp(
    {
      projectId: config.firebaseProjectId,
      ...(config.googleCredentials !== null ? { credential: applicationDefault() } : {}),
    },
    `qor-backend-${randomUUID()}`,
  );
  const auth = getAuth(app);
  return {
    async verify(token) {
      try {
        const decoded = await auth.verifyIdToken(token);
        return {
          uid: decoded.uid,
          email: textClaim(decoded.email),
          emailVerified: decoded.email_verified === true,
          name: textClaim(decoded.name),
        };
      } catch (error) {
        const code = errorCode(error);
        if (code === 'auth/id-token-expired') {
          throw new TokenRejected('ID token has expired', 401);
        }
        if (code === 'auth/user-disabled') {
          throw new TokenRejected('This account has been disabled', 401);
        }
        if (code.startsWith('app/') || code === 'auth/internal-error') {
          // The signing keys could not be fetched: the token may well be good.
          throw new TokenRejected('Sign-in could not be checked right now; try again', 503);
        }
        throw new TokenRejected('ID token is invalid', 401);
      }
    },
    async close() {
      await deleteApp(app);
    },
  };
}

// Three base64url segments; the emulator's unsigned tokens have an empty third.
const BEARER = /^Bearer +([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*) *$/i;

async function reject(reply: FastifyReply, statusCode: number, error: string): Promise<void> {
  if (statusCode === 401) reply.header('WWW-Authenticate', 'Bearer');
  await reply.code(statusCode).send({ error });
}

/** A preHandler for routes that act as the signed-in user. */
export function requireUser(verifier: TokenVerifier): preHandlerAsyncHookHandler {
  return async function checkToken(request: FastifyRequest, reply: FastifyReply) {
    const header = request.headers.authorization;
    if (header === undefined || header.trim() === '') {
      return reject(reply, 401, 'Sign-in required: no bearer token was sent');
    }
    const match = BEARER.exec(header);
    if (!match) {
      return reject(reply, 401, 'Authorization header must be "Bearer" followed by an ID token');
    }
    let identity: VerifiedIdentity;
    try {
      identity = await verifier.verify(match[1]);
    } catch (error) {
      if (error instanceof TokenRejected) return reject(reply, error.statusCode, error.message);
      throw error;
    }
    // Users and roles are kept by e-mail address, so only an address the
    // identity provider has verified may stand for a user.
    if (identity.email === null) {
      return reject(reply, 403, 'This account has no e-mail address');
    }
    if (!identity.emailVerified) {
      return reject(reply, 403, 'This account\u2019s e-mail address is not verified');
    }
    request.user = { uid: identity.uid, email: identity.email.toLowerCase(), name: identity.name };
  };
}
