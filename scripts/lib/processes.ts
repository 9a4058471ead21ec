import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';

// Each service runs in a process group of its own, so stopping it also stops
// whatever it started (npx → expo → metro workers), and only that.

export interface ServiceOptions {
  /** Short label, printed before every output line: `[backend] ...`. */
  readonly name: string;
  readonly command: string;
  readonly args: readonly string[];
  readonly cwd?: string;
  readonly env?: NodeJS.ProcessEnv;
  /** Print the service's output as it comes (true), or only keep it for error reports. */
  readonly echo?: boolean;
}

export interface Exit {
  readonly code: number | null;
  readonly signal: NodeJS.Signals | null;
}

export interface Service {
  readonly name: string;
  readonly pid: number;
  /** Settles when the process has exited, however that came about. */
  readonly exited: Promise<Exit>;
  /** Null while it runs. */
  exit(): Exit | null;
  /** The last lines it printed, for error messages. */
  lastLines(count?: number): string[];
  stop(): Promise<void>;
  /** Ends it at once (SIGKILL to its group), the way a crash would; resolves once it has exited. */
  kill(): Promise<void>;
}

const KEPT_LINES = 200;
const STOP_GRACE_MS = 5000;

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group is gone already.
  }
}

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Waits for `promise`, at most `ms`; the timer goes as soon as the promise settles. */
export async function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([
      promise,
      new Promise<undefined>((resolve) => {
        timer = setTimeout(() => resolve(undefined), ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

const running = new Set<Service>();

/** Every service started by this process and not yet stopped. */
export function runningServices(): Service[] {
  return [...running];
}

export function startService(options: ServiceOptions): Service {
  const child: ChildProcess = spawn(options.command, [...options.args], {
    cwd: options.cwd,
    env: options.env ?? process.env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (child.pid === undefined) {
    throw new Error(`${options.name} could not be started (${options.command}).`);
  }
  const pid = child.pid;
  const lines: string[] = [];
  let exitInfo: Exit | null = null;

  const collect = (stream: NodeJS.ReadableStream | null, target: NodeJS.WriteStream) => {
    let pending = '';
    stream?.setEncoding('utf8');
    stream?.on('data', (chunk: string) => {
      pending += chunk;
      const parts = pending.split(/\r?\n/);
      pending = parts.pop() ?? '';
      for (const line of parts) record(line, target);
    });
    stream?.on('end', () => {
      if (pending !== '') record(pending, target);
      pending = '';
    });
  };
  const record = (line: string, target: NodeJS.WriteStream) => {
    lines.push(line);
    if (lines.length > KEPT_LINES) lines.shift();
    if (options.echo !== false) target.write(`[${options.name}] ${line}\n`);
  };
  collect(child.stdout, process.stdout);
  collect(child.stderr, process.stderr);

  // 'exit' can come before the last output has been read; 'close' comes after
  // it, unless a left-over grandchild still holds the pipes, hence the timer.
  const exited = new Promise<Exit>((resolve) => {
    let pendingExit: Exit | null = null;
    const settle = (info: Exit) => {
      if (exitInfo !== null) return;
      exitInfo = info;
      resolve(info);
    };
    child.once('error', (error) => {
      record(`could not start: ${error.message}`, process.stderr);
      settle({ code: null, signal: null });
    });
    child.once('exit', (code, signal) => {
      pendingExit = { code, signal };
      setTimeout(() => settle({ code, signal }), 1000).unref();
    });
    child.once('close', (code: number | null, signal: NodeJS.Signals | null) => {
      settle(pendingExit ?? { code, signal });
    });
  });

  const service: Service = {
    name: options.name,
    pid,
    exited,
    exit: () => exitInfo,
    lastLines: (count = 30) => lines.slice(-count),
    async stop() {
      running.delete(service);
      if (!groupAlive(pid)) return;
      signalGroup(pid, 'SIGTERM');
      const deadline = Date.now() + STOP_GRACE_MS;
      while (groupAlive(pid) && Date.now() < deadline) {
        await sleep(100);
      }
      if (groupAlive(pid)) signalGroup(pid, 'SIGKILL');
      await within(exited, 1000);
    },
    async kill() {
      running.delete(service);
      signalGroup(pid, 'SIGKILL');
      await within(exited, 5000);
    },
  };
  running.add(service);
  return service;
}

/** Stops services in the reverse order of their start. */
export async function stopAll(services: readonly Service[] = runningServices()): Promise<void> {
  for (const service of [...services].reverse()) await service.stop();
}

/**
 * Runs a measuring script that starts services of its own: exits 0 once it
 * ends; on a failure prints it, stops whatever is still running and exits 1.
 */
export function runWithServices(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    async (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      await stopAll();
      process.exit(1);
    },
  );
}

export interface RunResult {
  readonly code: number;
  readonly output: string[];
}

/**
 * Runs a command to its end with prefixed output, in its own process group so
 * Ctrl-C in the middle of a stage stops it too.
 */
export async function runCommand(options: ServiceOptions): Promise<RunResult> {
  const service = startService(options);
  const exit = await service.exited;
  running.delete(service);
  // Anything it left behind in its group (a stray worker) goes with it.
  if (groupAlive(service.pid)) signalGroup(service.pid, 'SIGKILL');
  return {
    code: exit.code ?? (exit.signal !== null ? 128 : 1),
    output: service.lastLines(KEPT_LINES),
  };
}

let handlersInstalled = false;
let stopRequested = false;
const stopListeners = new Set<() => void>();

/**
 * Records that the user asked for the stop (Ctrl-C, SIGTERM): services ending
 * from now on end because they were told to.
 */
export function requestStop(): void {
  stopRequested = true;
  for (const listener of stopListeners) listener();
}

export function isStopRequested(): boolean {
  return stopRequested;
}

/**
 * The first of `services` to end on its own, with how it ended; null once a
 * stop has been requested, since services ending then are doing as asked.
 */
export function firstUnexpectedExit(
  services: readonly Service[],
): Promise<{ service: Service; exit: Exit } | null> {
  if (stopRequested) return Promise.resolve(null);
  return new Promise((resolve) => {
    const onStop = () => resolve(null);
    stopListeners.add(onStop);
    for (const service of services) {
      void service.exited.then((exit) => {
        stopListeners.delete(onStop);
        resolve(stopRequested ? null : { service, exit });
      });
    }
  });
}

/** On Ctrl-C or SIGTERM, stop every running service, run `cleanup`, and exit. */
export function stopServicesOnSignals(cleanup: () => Promise<void> | void = () => {}): void {
  if (handlersInstalled) return;
  handlersInstalled = true;
  let stopping = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    requestStop();
    process.stdout.write(`\n${signal} received: stopping the services...\n`);
    void (async () => {
      await stopAll();
      await cleanup();
      process.exit(signal === 'SIGINT' ? 130 : 143);
    })();
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  process.on('SIGHUP', onSignal);
}
