// What the app needs of its identity service (Firebase Authentication).

/** The signed-in user as the app reads it. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export type AuthStateListener = (user: AuthUser | null) => void;

export interface IdentityPort {
  /** Brings up the default app; awaited once at start-up. */
  initialise(): Promise<void>;
  /** Delivers the present state first, then one event per sign-in and sign-out. */
  onAuthStateChanged(next: AuthStateListener, error: (error: unknown) => void): () => void;
  currentUser(): AuthUser | null;
  /** Refreshes the user's profile (name, photo) from the server. */
  reload(user: AuthUser): Promise<void>;
  /** The cached ID token, renewed by the platform when it has expired; never forced. */
  idToken(user: AuthUser): Promise<string>;
  updateDisplayName(name: string): Promise<void>;
  /** Signs in with a Google ID token alone (no access token). */
  signInWithGoogleIdToken(idToken: string): Promise<void>;
  signOut(): Promise<void>;
}
