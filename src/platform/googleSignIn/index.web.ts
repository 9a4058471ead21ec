import { settings } from '../../config/settings';
import { fakeGoogleIdToken } from './fakeGoogleIdToken';
import { chooseTestAccount } from './testAccountChooser.web';
import { GOOGLE_SIGN_IN_CANCELLED, GoogleSignInError } from './types';
import type { GoogleSignInPort } from './types';

export { GOOGLE_SIGN_IN_CANCELLED, GoogleSignInError } from './types';
export type { GoogleSignInPort } from './types';

/**
 * The web build is for development and tests: it signs in only through the
 * identity emulator, with a test account typed into a small chooser.
 */
export function createGoogleSignIn(): GoogleSignInPort {
  const emulator = settings().authEmulatorUrl;
  return {
    async initialise() {},
    async authenticate() {
      if (!emulator) {
        throw new GoogleSignInError(
          'WEB_SIGN_IN_UNAVAILABLE',
          'The web build signs in only through the Firebase Authentication emulator.',
        );
      }
      const account = await chooseTestAccount();
      if (!account) throw new GoogleSignInError(GOOGLE_SIGN_IN_CANCELLED, null);
      return { idToken: fakeGoogleIdToken(account.email, account.name) };
    },
    async signOut() {},
  };
}
