import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { execFileSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

// The backend as its own process, as `npm start` runs it, for faults a test
// cannot cause inside its own process: a kill in the middle of a write, a data
// folder that runs out of space.

const REPO_ROOT = path.resolve(__dirname, '..', '..');

export interface BackendProcess {
  readonly pid: number;
  readonly baseUrl: string;
  /** Settles when the process has ended. */
  readonly exited: Promise<void>;
  /** Limits the size any file the process writes may reach, in bytes (null: no limit). */
  limitFileSize(bytes: number | null): void;
  kill(signal: NodeJS.Signals): void;
  output(): string;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitForHealth(
  baseUrl: string,
  child: ChildProcess,
  timeoutMs: number,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error('The backend ended before it was ready');
    }
    try {
      const response = await fetch(`${baseUrl}/healthz`, { signal: AbortSignal.timeout(1000) });
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`The backend did not answer ${baseUrl}/healthz within ${timeoutMs} ms`);
}

/** Starts the backend on a free loopback port over `dataDir` and waits until it answers. */
export async function spawnBackend(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<BackendProcess> {
  const port = await freePort();
  const lines: string[] = [];
  // A file-size limit makes the kernel send SIGXFSZ, which would end the
  // process; ignored, the write fails as it does on a full disk.
  const childEnv: NodeJS.ProcessEnv = {
    ...process.env,
    QOR_HOST: '127.0.0.1',
    QOR_PORT: String(port),
    QOR_DATA_DIR: dataDir,
    ...env,
  };
  // The local stack only, whatever the caller's shell holds.
  delete childEnv.GOOGLE_APPLICATION_CREDENTIALS;
  const child: ChildProcess = spawn(
    'bash',
    [
      '-c',
      // As many open files as this machine allows: a room of spectators is a socket each.
      `trap '' XFSZ; ulimit -n "$(ulimit -Hn)" 2>/dev/null; exec "$0" --import tsx server/src/index.ts`,
      process.execPath,
    ],
    {
      cwd: REPO_ROOT,
      env: childEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const pid = child.pid;
  if (pid === undefined) throw new Error('The backend could not be started');
  for (const stream of [child.stdout, child.stderr]) {
    stream?.setEncoding('utf8');
    stream?.on('data', (chunk: string) => lines.push(chunk));
  }
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const baseUrl = `http://127.0.0.1:${port}`;
  try {
    await waitForHealth(baseUrl, child, 30_000);
  } catch (error) {
    child.kill('SIGKILL');
    throw new Error(`${(error as Error).message}\n${lines.join('')}`);
  }
  return {
    pid,
    baseUrl,
    exited,
    limitFileSize(bytes) {
      execFileSync('prlimit', [`--pid=${pid}`, `--fsize=${bytes === null ? 'unlimited' : bytes}:`]);
    },
    kill(signal) {
      child.kill(signal);
    },
    output: () => lines.join(''),
  };
}
