import http from 'node:http';
import type { AddressInfo } from 'node:net';

// The journeys' handle on the test backend: they kill it mid-lot and start it
// again on the same port and database, or swap in a fresh database (with the
// ready-to-run auction when a journey needs one). Loopback only; it serves the
// test command's own backend and nothing else.

export interface BackendActions {
  /** kill -9, the way a crash takes the backend down; resolves once it is gone. */
  kill(): Promise<void>;
  /** Starts it again on the same port and database; resolves once it answers. */
  start(): Promise<void>;
  /** A new, empty database (seeded with the auction when asked), started. */
  fresh(auction: boolean): Promise<void>;
}

export interface BackendControl {
  readonly url: string;
  close(): Promise<void>;
}

export async function serveBackendControl(actions: BackendActions): Promise<BackendControl> {
  // One action at a time: a start never overtakes the kill before it.
  let queue: Promise<unknown> = Promise.resolve();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const action =
      req.method !== 'POST'
        ? null
        : url.pathname === '/kill'
          ? () => actions.kill()
          : url.pathname === '/start'
            ? () => actions.start()
            : url.pathname === '/fresh'
              ? () => actions.fresh(url.searchParams.get('auction') === '1')
              : null;
    if (action === null) {
      res.writeHead(404).end();
      return;
    }
    const done = queue.then(action);
    queue = done.catch(() => undefined);
    done.then(
      () => res.writeHead(200, { 'Content-Type': 'text/plain' }).end('ok'),
      (error: unknown) =>
        res
          .writeHead(500, { 'Content-Type': 'text/plain' })
          .end(error instanceof Error ? error.message : String(error)),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
