import { parseBackendBaseUrl } from './backendUrl';

// Every deployment setting the app reads, in one place. Expo inlines
// EXPO_PUBLIC_* variables at build time, so each must be read by its literal
// name here; any build can be pointed at another backend or identity service.

/** The organisation's backend when a build names no other. */
const PRODUCTION_BACKEND_URL = 'https://qor.zunt-sports.org';

/** The organisation's UPI collection address when a build names no other. */
const DEFAULT_UPI_PAYEE = 'zunt.qor2027@okaxis';

/**
 * A UPI virtual payment address, handle@bank. Checked because it goes into
 * the payment link as it is: a value holding "&" or "=" would change what
 * the payer's app is told (the amount, the payee's name).
 */
export function parseUpiPayee(raw: string): string {
  const text = raw.trim();
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]{1,255}@[A-Za-z][A-Za-z0-9]{1,63}$/.test(text)) {
    throw new Error(`UPI payee must be a payment address such as name@bank, got "${text}"`);
  }
  return text;
}

export interface FirebaseSettings {
  readonly apiKey: string;
  readonly projectId: string;
  readonly authDomain: string;
  readonly appId: string;
}

export interface Settings {
  readonly backendUrl: string;
  readonly firebase: FirebaseSettings;
  /** Set when the app talks to the Firebase Authentication emulator. */
  readonly authEmulatorUrl: string | null;
  readonly googleWebClientId: string;
  /** Where registration fees are paid by UPI. */
  readonly upiPayee: string;
}

function text(value: string | undefined): string {
  return (value ?? '').trim();
}

export function readSettings(env: Record<string, string | undefined>): Settings {
  const emulator = text(env.EXPO_PUBLIC_AUTH_EMULATOR_URL);
  return {
    backendUrl: parseBackendBaseUrl(text(env.EXPO_PUBLIC_BACKEND_URL) || PRODUCTION_BACKEND_URL),
    firebase: {
      apiKey: text(env.EXPO_PUBLIC_FIREBASE_API_KEY),
      projectId: text(env.EXPO_PUBLIC_FIREBASE_PROJECT_ID),
      authDomain: text(env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN),
      appId: text(env.EXPO_PUBLIC_FIREBASE_APP_ID),
    },
    authEmulatorUrl: emulator ? emulator.replace(/\/+$/, '') : null,
    googleWebClientId: text(env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID),
    upiPayee: parseUpiPayee(text(env.EXPO_PUBLIC_UPI_PAYEE) || DEFAULT_UPI_PAYEE),
  };
}

let cached: Settings | null = null;

/** The settings this build was made with. */
export function settings(): Settings {
  if (!cached) {
    cached = readSettings({
      EXPO_PUBLIC_BACKEND_URL: process.env.EXPO_PUBLIC_BACKEND_URL,
      EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
      EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
      EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
      EXPO_PUBLIC_AUTH_EMULATOR_URL: process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL,
      EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
      EXPO_PUBLIC_UPI_PAYEE: process.env.EXPO_PUBLIC_UPI_PAYEE,
    });
  }
  return cached;
}
