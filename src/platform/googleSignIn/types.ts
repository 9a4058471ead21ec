// What the app needs of Google sign-in: an ID token for Firebase.

/** The code Google sign-in fails with when the user closes the account chooser. */
export const GOOGLE_SIGN_IN_CANCELLED = 'SIGN_IN_CANCELLED';

export class GoogleSignInError extends Error {
  constructor(
    readonly code: string,
    readonly description: string | null,
    readonly details: string | null = null,
  ) {
    super(description ?? code);
    this.name = 'GoogleSignInError';
  }
}

export interface GoogleSignInPort {
  /** Once, at start-up, with the backend's OAuth web client id. */
  initialise(serverClientId: string): Promise<void>;
  /** Lets the user pick an account; yields its ID token or fails with a GoogleSignInError. */
  authenticate(): Promise<{ idToken: string }>;
  signOut(): Promise<void>;
}
