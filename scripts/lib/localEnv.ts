// What the app is built with when it runs against the local stack: the local
// backend and the Firebase Authentication emulator's demo project. `npm start`
// and the test stack both use these, each with its own ports.

export const LOCAL_PROJECT_ID = 'demo-qor';

export const DEFAULT_PORTS = { auth: 9099, backend: 8080, web: 8081 } as const;

/**
 * Where `npm test` puts its own stack when these are free: away from the
 * `npm start` ports, and the same from run to run so its web export stays cached.
 */
export const PREFERRED_TEST_PORTS = { auth: 39099, backend: 38080, web: 38081 } as const;

export interface StackPorts {
  readonly auth: number;
  readonly backend: number;
  readonly web: number;
}

export const localUrl = (port: number): string => `http://127.0.0.1:${port}`;

/** The EXPO_PUBLIC_* settings for a build that talks to the local stack on `ports`. */
export function appEnv(ports: Pick<StackPorts, 'auth' | 'backend'>): Record<string, string> {
  return {
    EXPO_PUBLIC_BACKEND_URL: localUrl(ports.backend),
    EXPO_PUBLIC_AUTH_EMULATOR_URL: localUrl(ports.auth),
    EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-qor-key',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: LOCAL_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'demo-qor.firebaseapp.com',
    EXPO_PUBLIC_FIREBASE_APP_ID: 'demo-qor-app',
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'demo-qor-web-client',
  };
}

/**
 * Expo CLI settings for the scripted runs: no telemetry, no calls to online
 * services, and hands off the project's tsconfig.json (the dev server would
 * otherwise rewrite it and delete expo-env.d.ts on start).
 */
export const EXPO_CLI_ENV: Record<string, string> = {
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TYPESCRIPT_SETUP: '1',
};

/** The origins the backend must allow for a web app served on `webPort`. */
export function webOrigins(webPort: number): string {
  return `http://127.0.0.1:${webPort},http://localhost:${webPort}`;
}
