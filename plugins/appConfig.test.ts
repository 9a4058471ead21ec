/*
 * Runs the real Expo command line in a child process and checks what the app config yields, once
 * for a development build and once for a release build that must be refused. Each test passes its
 * own environment on top of the machine's and gets back an exit status with the printed text.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The app config itself, evaluated as Expo evaluates it for a build.
const ROOT = path.resolve(__dirname, '..');

/**
 * Turns both outcomes into a value, because execFileSync throws when the command exits with a
 * non-zero status. The given env is spread last, so it wins over the machine's variables and over
 * CI.
 */
function expoConfig(env: Readonly<Record<string, string>>): { status: number; output: string } {
  try {
    const output = execFileSync(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['config', '--type', 'public', '--json'],
      { cwd: ROOT, env: { ...process.env, CI: 'true', ...env }, encoding: 'utf8', stdio: 'pipe' },
    );
    // Standard output alone is returned on success, so anything written to stderr cannot break the
    // JSON.parse in the caller.
    return { status: 0, output };
  } catch (error) {
    const failed = error as { status?: number; stdout?: string; stderr?: string };
    // A child ended by a signal, or one that did not start, has no numeric status and is reported
    // as 1. Both streams are joined so that a message is found whichever one carries it.
    return { status: failed.status ?? 1, output: `${failed.stdout ?? ''}${failed.stderr ?? ''}` };
  }
}

/**
 * Overrides whatever the developer's shell or the build machine has set for these names, since the
 * child process inherits process.env.
 */
const CLEARED = {
  QOR_RELEASE: '',
  EXPO_PUBLIC_FIREBASE_API_KEY: '',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '',
  EXPO_PUBLIC_AUTH_EMULATOR_URL: '',
};

describe('the app config', () => {
  it('describes the Android app for a development build', () => {
    const result = expoConfig(CLEARED);
    expect(result.status).toBe(0);
    const config = JSON.parse(result.output) as {
      version: string;
      android: {
        package: string;
        versionCode: number;
        permissions: string[];
        blockedPermissions: string[];
      };
      splash?: unknown;
      extra: { buildNumber: number };
    };
    expect(config.version).toBe('1.0.2');
    expect(config.android.package).toBe('org.zunt.qor2027');
    // The version code and extra.buildNumber are both pinned to 3, so a version bump has to change
    // them together, and these expectations with them.
    expect(config.android.versionCode).toBe(3);
    // The web build carries no android section; the app reads its build number here.
    expect(config.extra.buildNumber).toBe(3);
    expect(config.android.permissions).toContain('android.permission.REQUEST_INSTALL_PACKAGES');
    expect(config.android.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ]),
    );
    expect(config.splash).toBeUndefined();
  }, 60_000);

  it('refuses a release build without its settings, one sentence per problem', () => {
    const result = expoConfig({
      ...CLEARED,
      QOR_RELEASE: '1',
      EXPO_PUBLIC_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099',
    });
    expect(result.status).not.toBe(0);
    expect(result.output).toContain('This release build is not ready');
    // Looks for single sentences instead of counting them: the other Firebase settings are not
    // cleared, so the number of problems depends on the machine.
    expect(result.output).toContain('EXPO_PUBLIC_FIREBASE_API_KEY is empty');
    expect(result.output).toContain('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is empty');
    expect(result.output).toContain('EXPO_PUBLIC_AUTH_EMULATOR_URL is set');
  }, 60_000);
});
