import AsyncStorage from '@react-native-async-storage/async-storage';
import * as firebaseAuth from 'firebase/auth';
import type { Persistence } from 'firebase/auth';

import { settings } from '../../config/settings';
import { createFirebaseIdentity } from './firebaseIdentity';
import type { IdentityPort } from './types';

export type { AuthUser, IdentityPort } from './types';

// Metro resolves firebase/auth to its React Native build, which adds
// AsyncStorage persistence; the web typings the package publishes do not
// declare it, hence the narrow cast.
const { getReactNativePersistence } = firebaseAuth as unknown as {
  getReactNativePersistence: (storage: typeof AsyncStorage) => Persistence;
};

export function createIdentity(): IdentityPort {
  const { firebase, authEmulatorUrl } = settings();
  return createFirebaseIdentity(firebase, authEmulatorUrl, (app) =>
    firebaseAuth.initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) }),
  );
}
