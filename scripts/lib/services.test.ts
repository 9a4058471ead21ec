/*
 * Exercises port picking, waiting for readiness, stopping and the emulator configuration against
 * real sockets and real Node child processes running short inline scripts. Long-running children
 * have to be stopped by the test that starts them. The block about the end of a run stays last,
 * because the stop it requests would also hold for tests placed after it.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { findFreePort, isPortFree, pickPort, requireFreePort } from './ports';
import { emulatorConfig, emulatorPorts } from './authEmulator';
import { firstUnexpectedExit, requestStop, startService, stopAll } from './processes';
import { waitForHttp } from './readiness';

/** Alive and not just a zombie waiting to be reaped. */
function isRunning(pid: number): boolean {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The state letter follows the command name, which stands in parentheses and may itself
    // contain spaces or a `)`, hence the search for the last one: in `42 (node) S 1` the slice
    // starts at `S`.
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    // A process that has been reaped has no entry left to read. This relies on Linux's `/proc`.
    return false;
  }
}

/**
 * Port 0 lets the system choose a free port, which is known only once the server listens, so it is
 * read in the callback. An `http.Server` fits too, being a `net.Server`.
 */
function listen(server: net.Server): Promise<number> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve(typeof address === 'object' && address !== null ? address.port : 0);
    });
  });
}

describe('ports', () => {
  it('names a taken port, its role and the setting that moves it', async () => {
    const blocker = net.createServer();
    const port = await listen(blocker);
    try {
      expect(await isPortFree(port)).toBe(false);
      await expect(requireFreePort(port, 'backend', 'QOR_BACKEND_PORT')).rejects.toThrow(
        `Port ${port} (backend) is already in use. Stop what uses it or set QOR_BACKEND_PORT.`,
      );
      // The blocker still holds `port` here, so the pick has to land elsewhere.
      const other = await pickPort(port);
      expect(other).not.toBe(port);
      expect(await isPortFree(other)).toBe(true);
    } finally {
      blocker.close();
    }
  });

  it('finds a free port outside the ones to avoid', async () => {
    const port = await findFreePort([8080, 8081, 9099]);
    expect([8080, 8081, 9099]).not.toContain(port);
    expect(await isPortFree(port)).toBe(true);
  });
});

describe('services', () => {
  const node = process.execPath;

  it('reports a service that exits before it is ready, with its last output', async () => {
    const service = startService({
      name: 'broken',
      command: node,
      args: [
        '-e',
        'console.log("loading settings"); console.error("QOR_HOST is bad"); process.exit(3)',
      ],
      echo: false,
    });
    // The timeout is 20 s but the test allows only 10 s, so it passes only when the exit, not the
    // deadline, ended the wait.
    const started = Date.now();
    await expect(
      waitForHttp({ url: 'http://127.0.0.1:9/healthz', service, timeoutMs: 20_000 }),
    ).rejects.toThrow(/broken exited before it was ready \(exit code 3\)[\s\S]*QOR_HOST is bad/);
    expect(Date.now() - started).toBeLessThan(10_000);
  });

  it('gives up at the deadline, saying what it waited for', async () => {
    // The interval keeps the child alive without opening a port, so only the deadline can end the
    // wait. The 800 ms appear as `1 s` in the message because it rounds to whole seconds.
    const service = startService({
      name: 'silent',
      command: node,
      args: ['-e', 'console.log("still starting"); setInterval(() => {}, 1000)'],
      echo: false,
    });
    try {
      await expect(
        waitForHttp({
          url: 'http://127.0.0.1:9/healthz',
          service,
          timeoutMs: 800,
          intervalMs: 100,
        }),
      ).rejects.toThrow(
        /silent was not ready at http:\/\/127\.0\.0\.1:9\/healthz within 1 s[\s\S]*still starting/,
      );
    } finally {
      await service.stop();
    }
  });

  // The answers come from a server in this process; the sleeper only supplies a service that stays
  // alive, since an exit would end the wait.
  it('waits for the answer the service gives once ready', async () => {
    let ready = false;
    const server = http.createServer((_request, response) => {
      response.writeHead(200).end(JSON.stringify({ authEmulator: { ready } }));
    });
    const port = await listen(server);
    const service = startService({
      name: 'sleeper',
      command: node,
      args: ['-e', 'setInterval(() => {}, 1000)'],
      echo: false,
    });
    setTimeout(() => {
      ready = true;
    }, 300);
    try {
      await waitForHttp({
        url: `http://127.0.0.1:${port}/`,
        service,
        timeoutMs: 5000,
        intervalMs: 50,
        // The server answers 200 from the start, so the default check would return before `ready`
        // turns true.
        isReady: (status, body) => status === 200 && body.includes('"ready":true'),
      });
      expect(ready).toBe(true);
    } finally {
      await service.stop();
      // `fetch` may keep its connection open for reuse, and `close` alone would wait for
      // connections still in use.
      server.closeAllConnections();
      server.close();
    }
  });

  it('stops the whole process group, children included, even one that ignores SIGTERM', async () => {
    // Parent and child both install a handler that swallows SIGTERM, so ending them takes a signal
    // that cannot be handled. The child has no pipe to this test; its pid is known from the line
    // the parent prints.
    const service = startService({
      name: 'stubborn',
      command: node,
      args: [
        '-e',
        `const { spawn } = require('node:child_process');
         const child = spawn(process.execPath, ['-e', 'process.on("SIGTERM", () => {}); setInterval(() => {}, 1000)'], { stdio: 'ignore' });
         console.log('child ' + child.pid);
         process.on('SIGTERM', () => {});
         setInterval(() => {}, 1000);`,
      ],
      echo: false,
    });
    let childPid = 0;
    // Looks up to 50 times at 100 ms apart, about 5 s. If the line never comes, the pid stays 0
    // and the next expectation fails instead of the loop hanging.
    for (let tries = 0; tries < 50 && childPid === 0; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      const line = service.lastLines().find((text) => text.startsWith('child '));
      if (line) childPid = Number(line.slice('child '.length));
    }
    expect(childPid).toBeGreaterThan(0);
    await service.stop();
    expect(service.exit()).not.toBeNull();
    // The parent's exit says nothing about its child, which could live on as an orphan, so the
    // child is checked by its own pid.
    expect(isRunning(childPid)).toBe(false);
  }, 15_000);
});

describe('the auth emulator configuration', () => {
  it('puts the hub and the logging service on free ports of their own, not the fixed defaults', async () => {
    const ports = await emulatorPorts(39123);
    expect(new Set([ports.auth, ports.hub, ports.logging]).size).toBe(3);
    expect([ports.hub, ports.logging]).not.toContain(4400);
    expect(await isPortFree(ports.hub)).toBe(true);
    expect(await isPortFree(ports.logging)).toBe(true);
    // The auth port 9099 is replaced, the missing `logging` entry is added, and `ui` passes
    // through unchanged.
    const config = emulatorConfig(
      { emulators: { auth: { port: 9099 }, hub: { host: '127.0.0.1' }, ui: { enabled: false } } },
      ports,
    );
    expect(config.emulators).toEqual({
      auth: { host: '127.0.0.1', port: 39123 },
      hub: { host: '127.0.0.1', port: ports.hub },
      logging: { host: '127.0.0.1', port: ports.logging },
      ui: { enabled: false },
    });
  });
});

describe('the end of a run', () => {
  const sleeper = (name: string, code: string) =>
    startService({ name, command: process.execPath, args: ['-e', code], echo: false });

  // Both cases in one test: a stop, once requested, holds for the rest of the process.
  it('reports a service that ends by itself, and none once a stop was requested', async () => {
    const steady = sleeper('steady', 'setInterval(() => {}, 1000)');
    const quitter = sleeper('quitter', 'setTimeout(() => process.exit(0), 200)');
    // `steady` never ends by itself, so the exit after 200 ms has to be the quitter's. Even exit
    // code 0 counts as unexpected here.
    const first = await firstUnexpectedExit([steady, quitter]);
    expect(first?.service.name).toBe('quitter');
    expect(first?.exit).toEqual({ code: 0, signal: null });

    // Ctrl-C: the services end with exit code 0 as they were asked to.
    const web = sleeper(
      'web',
      'process.on("SIGTERM", () => process.exit(0)); console.log("up"); setInterval(() => {}, 1000)',
    );
    // `up` is printed after the SIGTERM handler is installed. A signal sent earlier would kill the
    // process directly, and its exit would show a signal instead of code 0.
    while (!web.lastLines().includes('up')) await new Promise((resolve) => setTimeout(resolve, 20));
    // The watch starts before the stop is requested, so it is still pending when the services end
    // and has to settle on null, not on web's exit.
    const watching = firstUnexpectedExit([steady, web]);
    requestStop();
    await stopAll([steady, web]);
    await expect(watching).resolves.toBeNull();
    expect(web.exit()).toEqual({ code: 0, signal: null });
  }, 15_000);
});
