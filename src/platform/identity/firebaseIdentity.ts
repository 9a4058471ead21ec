/*
 * Puts one Firebase Auth instance, held in a closure, behind the identity port. The initialise
 * method builds it with the factory the platform passes in, and must run before the methods that
 * reach it through ready(). Signing in and out return no user; the change shows in currentUser and
 * in the state listeners.
 */
import { initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  GoogleAuthProvider,
  onAuthStateChanged,
  reload,
  signInWithCredential,
  signOut,
  updateProfile,
} from 'firebase/auth';
import type { Auth } from 'firebase/auth';
import type { FirebaseApp } from 'firebase/app';

import type { FirebaseSettings } from '../../config/settings';
import type { IdentityPort } from './types';

/** How each platform attaches its sign-in persistence to the app. */
export type AuthFactory = (app: FirebaseApp) => Auth;

/**
 * The Firebase JS SDK serves every platform; only the way the sign-in is
 * remembered differs (AsyncStorage on the phone, IndexedDB in a browser).
 */
export function createFirebaseIdentity(
  firebase: FirebaseSettings,
  emulatorUrl: string | null,
  createAuth: AuthFactory,
): IdentityPort {
  let auth: Auth | null = null;
  const ready = (): Auth => {
    if (!auth) throw new Error('Identity used before start-up initialised it');
    return auth;
  };

  return {
    async initialise() {
      // A repeated call keeps the existing instance and its listeners.
      if (auth) return;
      const app = initializeApp({
        apiKey: firebase.apiKey,
        authDomain: firebase.authDomain,
        projectId: firebase.projectId,
        appId: firebase.appId,
      });
      auth = createAuth(app);
      // The emulator has to be attached before the instance makes its first request, hence
      // directly after creation.
      if (emulatorUrl) connectAuthEmulator(auth, emulatorUrl, { disableWarnings: true });
    },
    onAuthStateChanged(next, error) {
      return onAuthStateChanged(ready(), next, error);
    },
    currentUser() {
      return ready().currentUser;
    },
    async reload(user) {
      const current = ready().currentUser;
      // Reloads only if the given user is still the one signed in; after a sign-out or a switch of
      // account it resolves without doing anything.
      if (current && current.uid === user.uid) await reload(current);
    },
    idToken(user) {
      return user.getIdToken(false);
    },
    async updateDisplayName(name) {
      const current = ready().currentUser;
      if (!current) throw new Error('Nobody is signed in');
      await updateProfile(current, { displayName: name });
    },
    async signInWithGoogleIdToken(idToken) {
      await signInWithCredential(ready(), GoogleAuthProvider.credential(idToken));
    },
    async signOut() {
      await signOut(ready());
    },
  };
}
