import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { LOCAL_PROJECT_ID, localUrl } from './localEnv';
import { REPO_ROOT } from './paths';
import type { Service } from './processes';
import { startService } from './processes';
import { waitForHttp } from './readiness';

const EMULATOR_DIR = path.join(REPO_ROOT, 'tools', 'auth-emulator');
const FIREBASE_BIN = path.join(EMULATOR_DIR, 'node_modules', '.bin', 'firebase');

export interface AuthEmulator {
  readonly service: Service;
  readonly port: number;
  /** host:port, the form FIREBASE_AUTH_EMULATOR_HOST takes. */
  readonly host: string;
  readonly url: string;
  /** Deletes every account, so a test run starts with nobody signed up. */
  reset(): Promise<void>;
}

interface FirebaseJson {
  emulators?: Record<string, unknown> & { auth?: Record<string, unknown> };
}

/**
 * The root firebase.json with the auth port set to `port`, written to a folder
 * of its own: firebase-tools takes its port from the file only, and writes its
 * debug log beside whoever runs it.
 */
function configFor(port: number): { dir: string; file: string } {
  const base = JSON.parse(
    fs.readFileSync(path.join(REPO_ROOT, 'firebase.json'), 'utf8'),
  ) as FirebaseJson;
  const emulators = base.emulators ?? {};
  const config: FirebaseJson = {
    ...base,
    emulators: { ...emulators, auth: { ...(emulators.auth ?? {}), host: '127.0.0.1', port } },
  };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qor-auth-emulator-'));
  const file = path.join(dir, 'firebase.json');
  fs.writeFileSync(file, `${JSON.stringify(config, null, 2)}\n`);
  return { dir, file };
}

export async function startAuthEmulator(options: {
  readonly port: number;
  readonly echo?: boolean;
  readonly timeoutMs?: number;
}): Promise<AuthEmulator> {
  if (!fs.existsSync(FIREBASE_BIN)) {
    throw new Error(
      'The Firebase Authentication emulator is not installed (tools/auth-emulator). ' +
        'Run `npm ci` in the project folder, or `npm ci --ignore-scripts --prefix tools/auth-emulator`.',
    );
  }
  const { dir, file } = configFor(options.port);
  const service = startService({
    name: 'auth',
    command: FIREBASE_BIN,
    args: ['emulators:start', '--only', 'auth', '--project', LOCAL_PROJECT_ID, '--config', file],
    cwd: dir,
    env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1' },
    echo: options.echo,
  });
  void service.exited.then(() => fs.rmSync(dir, { recursive: true, force: true }));
  const url = localUrl(options.port);
  await waitForHttp({
    url: `${url}/`,
    service,
    timeoutMs: options.timeoutMs ?? 60_000,
    isReady: (status, body) => status === 200 && /"ready"\s*:\s*true/.test(body),
  });
  return {
    service,
    port: options.port,
    host: `127.0.0.1:${options.port}`,
    url,
    async reset() {
      const response = await fetch(`${url}/emulator/v1/projects/${LOCAL_PROJECT_ID}/accounts`, {
        method: 'DELETE',
        signal: AbortSignal.timeout(5000),
      });
      if (!response.ok)
        throw new Error(`Resetting the emulator's accounts failed: ${response.status}`);
    },
  };
}
