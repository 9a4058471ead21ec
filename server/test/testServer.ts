import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import type { BuildOptions } from '../src/app';
import { loadConfig } from '../src/config';
import type { ServerConfig } from '../src/config';

export interface TestServer {
  readonly app: FastifyInstance;
  readonly config: ServerConfig;
  readonly baseUrl: string;
  readonly dataDir: string;
  /** Every log line written so far, as text. */
  logs(): string;
  close(): Promise<void>;
}

export function makeDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'qor-server-test-'));
}

/**
 * The backend on a free loopback port with its own temporary data folder (or
 * the one given, to restart on the same data), capturing its log lines.
 */
export async function startTestServer(
  env: Record<string, string | undefined> = {},
  dataDir: string = makeDataDir(),
  options: Omit<BuildOptions, 'logDestination'> = {},
): Promise<TestServer> {
  const config = loadConfig({
    FIREBASE_AUTH_EMULATOR_HOST: process.env.FIREBASE_AUTH_EMULATOR_HOST,
    FIREBASE_PROJECT_ID: process.env.FIREBASE_PROJECT_ID,
    QOR_LOG_LEVEL: 'info',
    ...env,
    QOR_DATA_DIR: dataDir,
  });
  const lines: string[] = [];
  const app = await buildApp(config, {
    ...options,
    logDestination: { write: (line) => lines.push(line) },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('The server has no port');
  return {
    app,
    config,
    baseUrl: `http://127.0.0.1:${address.port}`,
    dataDir,
    logs: () => lines.join(''),
    close: () => app.close(),
  };
}

export function removeDataDir(dataDir: string): void {
  fs.rmSync(dataDir, { recursive: true, force: true });
}
