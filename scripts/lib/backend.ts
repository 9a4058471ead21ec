import path from 'node:path';
import { LOCAL_PROJECT_ID, localUrl, webOrigins } from './localEnv';
import { bin, REPO_ROOT } from './paths';
import type { Service } from './processes';
import { startService } from './processes';
import { waitForHttp } from './readiness';

export interface Backend {
  readonly service: Service;
  readonly url: string;
}

/** The local backend (server/) against the emulator on `authPort`. */
export async function startBackend(options: {
  readonly port: number;
  readonly authPort: number;
  readonly webPort: number;
  readonly dataDir: string;
  /** A new database gets the ready-to-run auction (unless QOR_SEED_AUCTION says otherwise). */
  readonly seedAuction?: boolean;
  readonly echo?: boolean;
  readonly timeoutMs?: number;
}): Promise<Backend> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    QOR_HOST: '127.0.0.1',
    QOR_PORT: String(options.port),
    QOR_DATA_DIR: options.dataDir,
    QOR_WEB_ORIGINS: webOrigins(options.webPort),
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${options.authPort}`,
    FIREBASE_PROJECT_ID: LOCAL_PROJECT_ID,
    QOR_SEED_AUCTION: process.env.QOR_SEED_AUCTION ?? (options.seedAuction === true ? '1' : '0'),
  };
  // A service account in the caller's environment belongs to a real project,
  // never to the local stack.
  delete env.GOOGLE_APPLICATION_CREDENTIALS;
  const service = startService({
    name: 'backend',
    command: bin('tsx'),
    args: [path.join(REPO_ROOT, 'server', 'src', 'index.ts')],
    cwd: REPO_ROOT,
    env,
    echo: options.echo,
  });
  const url = localUrl(options.port);
  await waitForHttp({ url: `${url}/healthz`, service, timeoutMs: options.timeoutMs ?? 30_000 });
  return { service, url };
}
