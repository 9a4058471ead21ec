import { createGoogleSignIn } from './googleSignIn';
import type { GoogleSignInPort } from './googleSignIn';
import { createIdentity } from './identity';
import type { IdentityPort } from './identity';

/** The platform services screens reach through context, so tests can hand in fakes. */
export interface Ports {
  readonly identity: IdentityPort;
  readonly googleSignIn: GoogleSignInPort;
}

export function createPlatformPorts(): Ports {
  return { identity: createIdentity(), googleSignIn: createGoogleSignIn() };
}
