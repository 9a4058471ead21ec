import { browserLocalPersistence, initializeAuth } from 'firebase/auth';

import { settings } from '../../config/settings';
import { createFirebaseIdentity } from './firebaseIdentity';
import type { IdentityPort } from './types';

export type { AuthUser, IdentityPort } from './types';

export function createIdentity(): IdentityPort {
  const { firebase, authEmulatorUrl } = settings();
  // Local storage keeps the sign-in across reloads; no popup or redirect
  // resolver is loaded, since sign-in always goes through a Google ID token.
  return createFirebaseIdentity(firebase, authEmulatorUrl, (app) =>
    initializeAuth(app, { persistence: browserLocalPersistence }),
  );
}
