import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { LOCAL_PROJECT_ID, localUrl } from './localEnv';
import { REPO_ROOT } from './paths';
import type { Service } from './processes';
import { findFreePort } from './ports';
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

export interface FirebaseJson {
  emulators?: Record<string, unknown> & { auth?: Record<string, unknown> };
}

/** The ports one emulator run listens on: auth, and the hub and logging services beside it. */
export interface EmulatorPorts {
  readonly auth: number;
  readonly hub: number;
  readonly logging: number;
}

/**
 * Free ports for the hub and the logging service. Left to firebase-tools they
 * default to fixed ports (4400, 4500), so a second emulator starting at the
 * same time (another checkout's `npm start`, a test run) fails on them.
 */
export async function emulatorPorts(auth: number): Promise<EmulatorPorts> {
  const hub = await findFreePort([auth]);
  const logging = await findFreePort([auth, hub]);
  return { auth, hub, logging };
}

/**
 * The root firebase.json with the ports set, written to a folder of its own:
 * firebase-tools takes its ports from the file only, and writes its debug log
 * beside whoever runs it.
 */
export function emulatorConfig(base: FirebaseJson, ports: EmulatorPorts): FirebaseJson {
  const emulators = base.emulators ?? {};
  const at = (name: string, port: number) => ({
    ...(typeof emulators[name] === 'object' ? (emulators[name] as object) : {}),
    host: '127.0.0.1',
    port,
  });
  return {
    ...base,
    emulators: {
      ...emulators,
      auth: at('auth', ports.auth),
      hub: at('hub', ports.hub),
      logging: at('logging', ports.logging),
    },
  };
}

function configFor(ports: EmulatorPorts): { dir: string; file: string } {
  const base = JSON.parse(
    fs.readFileSync(path.join(REPO_ROOT, 'firebase.json'), 'utf8'),
  ) as FirebaseJson;
  const config = emulatorConfig(base, ports);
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
  const { dir, file } = configFor(await emulatorPorts(options.port));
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
