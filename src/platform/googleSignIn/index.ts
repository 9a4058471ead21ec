/*
 * Wraps the native Google sign-in library so that authenticate either yields an ID token or fails
 * with a GoogleSignInError whose code callers can compare. The initialise step must come first,
 * because it gives the library the web client id. A cancel can arrive as a response or as a
 * rejection, and both end in the same code.
 */
import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { GOOGLE_SIGN_IN_CANCELLED, GoogleSignInError } from './types';
import type { GoogleSignInPort } from './types';

export { GOOGLE_SIGN_IN_CANCELLED, GoogleSignInError } from './types';
export type { GoogleSignInPort } from './types';

function detailsOf(error: object): string | null {
  const info = 'userInfo' in error ? error.userInfo : undefined;
  if (info === undefined || info === null) return null;
  // JSON.stringify throws on a circular object; returning null here keeps that from replacing the
  // sign-in error being reported.
  try {
    return JSON.stringify(info);
  } catch {
    return null;
  }
}

/** Android: the system's Google account chooser. */
export function createGoogleSignIn(): GoogleSignInPort {
  return {
    initialise(serverClientId) {
      GoogleSignin.configure({ webClientId: serverClientId });
      return Promise.resolve();
    },
    async authenticate() {
      try {
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
        const response = await GoogleSignin.signIn();
        if (isCancelledResponse(response)) {
          throw new GoogleSignInError(GOOGLE_SIGN_IN_CANCELLED, null);
        }
        const idToken = response.data.idToken;
        if (!idToken) {
          throw new GoogleSignInError('NO_ID_TOKEN', 'Google returned no ID token');
        }
        return { idToken };
      } catch (error) {
        // The errors thrown inside this try land here too; they pass unchanged, so a cancel keeps
        // its null description.
        if (error instanceof GoogleSignInError) throw error;
        if (isErrorWithCode(error)) {
          const code =
            error.code === statusCodes.SIGN_IN_CANCELLED
              ? GOOGLE_SIGN_IN_CANCELLED
              : String(error.code);
          throw new GoogleSignInError(code, error.message || null, detailsOf(error));
        }
        throw error;
      }
    },
    async signOut() {
      await GoogleSignin.signOut();
    },
  };
}
