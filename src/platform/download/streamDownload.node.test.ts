/*
 * Runs the streaming download end to end over real HTTP and checks the bytes on disk, the progress
 * reports, the failure kind and how the sink was used. One local server lives for the whole
 * download suite, while each test gets an empty request list and a fresh directory. A test that
 * needs certain server behaviour sets its handler through `server.answer` before it calls
 * `streamDownload`, passes in the `open` of a `fileSink`, and reads that sink's `log` afterwards.
 * A second suite checks the address rule alone, as a table without any request.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startLocalServer } from '../../../test/support/localServer';
import type { LocalServer } from '../../../test/support/localServer';
import { isPermittedDownloadAddress } from './permittedAddress';
import { streamDownload } from './streamDownload';
import type { ChunkSink } from './streamDownload';
import { DownloadFailure } from './types';
import type { DownloadProgress } from './types';

// The streaming download against a real HTTP server on loopback, writing to a
// real file, as the browser build does with its origin-private file.

const MB = 1024 * 1024;

/**
 * Repeatable content that depends on position and seed, so lost, repeated or swapped chunks show
 * up in a comparison. With seed 7, index 8 gives 248 + 7 = 255 and index 9 gives 286, which the
 * mask wraps to 30.
 */
function bytes(size: number, seed: number): Buffer {
  const out = Buffer.alloc(size);
  for (let i = 0; i < size; i++) out[i] = (i * 31 + seed) & 0xff;
  return out;
}

/** A file sink that records how it was used. */
function fileSink(file: string) {
  // `open` and the caller share this one object, so counts raised during the download are visible
  // after it.
  const log = { opened: 0, closed: 0, aborted: 0 };
  const open = async (): Promise<ChunkSink> => {
    // Counted before the file is removed, so a count of 0 shows that this sink left the earlier
    // file alone.
    log.opened += 1;
    fs.rmSync(file, { force: true });
    const handle = await fs.promises.open(file, 'w');
    return {
      write: async (chunk) => {
        await handle.write(chunk);
      },
      close: async () => {
        log.closed += 1;
        await handle.close();
      },
      // Only releases the handle: the partial file stays on disk until `afterEach` removes the
      // directory.
      abort: async () => {
        log.aborted += 1;
        await handle.close();
      },
    };
  };
  return { open, log };
}

/**
 * Turns the outcome into a string to compare. An unexpected success gives 'no failure' and a
 * foreign error gives its own text, so neither can pass for an expected kind.
 */
const failureKind = async (work: Promise<unknown>) => {
  try {
    await work;
  } catch (error) {
    return error instanceof DownloadFailure
      ? error.kind
      : `not a DownloadFailure: ${String(error)}`;
  }
  return 'no failure';
};

describe('streaming a package to a file', () => {
  let server: LocalServer;
  let dir: string;
  let target: string;
  beforeAll(async () => {
    server = await startLocalServer((_req, res) => res.end());
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Empties the list in place, so `requests[0]` is the current test's own first request.
    server.requests.splice(0);
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qor-download-'));
    target = path.join(dir, 'zunt_qor_update.apk');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('writes a chunked body without a length as it arrives and counts bytes only', async () => {
    const first = bytes(300_000, 1);
    const rest = bytes(700_000, 2);
    // The placeholder only satisfies the compiler: a promise runs its executor at once, so the
    // real resolver is in place before the server handler can run.
    let sendRest: () => void = () => undefined;
    const restSent = new Promise<void>((resolve) => {
      sendRest = resolve;
    });
    server.answer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.write(first);
      // The rest leaves only after the progress callback has seen the first 300,000 bytes. A
      // download that waited for the whole body would never release it, and the test would hang
      // until its time limit.
      void restSent.then(() => res.end(rest));
    });
    const { open, log } = fileSink(target);
    const seen: DownloadProgress[] = [];
    // -1 means not measured yet, which makes the size check below run once even though later
    // chunks also pass the threshold.
    let onDiskBeforeTheRest = -1;
    await streamDownload(`${server.url}/static/downloads/qor-2027.apk`, open, {
      onProgress: (progress) => {
        seen.push(progress);
        if (progress.received >= first.length && onDiskBeforeTheRest < 0) {
          // The first part is in the file while the server still holds the rest.
          onDiskBeforeTheRest = fs.statSync(target).size;
          sendRest();
        }
      },
    });
    expect(onDiskBeforeTheRest).toBe(first.length);
    expect(fs.readFileSync(target).equals(Buffer.concat([first, rest]))).toBe(true);
    // Without a Content-Length the header lookup falls back to an empty string, which becomes 0
    // and is reported as an unknown total.
    expect(seen.every((p) => p.total === 0)).toBe(true);
    expect(seen.map((p) => p.received)).toEqual(
      [...seen.map((p) => p.received)].sort((a, b) => a - b),
    );
    expect(seen[seen.length - 1].received).toBe(1_000_000);
    expect(log).toEqual({ opened: 1, closed: 1, aborted: 0 });
    expect(server.requests[0].headers.range).toBeUndefined();
  });

  it('reports progress against the announced length, once per chunk', async () => {
    const body = bytes(3 * MB, 7);
    server.answer((_req, res) => {
      res.writeHead(200, { 'Content-Length': String(body.length) });
      res.end(body);
    });
    const { open } = fileSink(target);
    const seen: DownloadProgress[] = [];
    await streamDownload(`${server.url}/pkg.apk`, open, { onProgress: (p) => seen.push(p) });
    // More than one report shows that progress arrives during the transfer and not just at its
    // end.
    expect(seen.length).toBeGreaterThan(1);
    expect(seen.every((p) => p.total === body.length)).toBe(true);
    expect(seen[seen.length - 1].received).toBe(body.length);
    expect(fs.readFileSync(target).equals(body)).toBe(true);
  });

  it('gives up on a server that never starts answering, without touching the file', async () => {
    fs.writeFileSync(target, 'earlier package');
    // This handler never replies, so only the 200 ms timer can end the wait. Its abort makes fetch
    // reject, and the flag set beside it turns that into 'timeout' instead of 'transport'.
    server.answer(() => undefined);
    const { open, log } = fileSink(target);
    const started = Date.now();
    const kind = await failureKind(
      streamDownload(`${server.url}/slow.apk`, open, { responseTimeLimitMs: 200 }),
    );
    expect(kind).toBe('timeout');
    // Far below the default limit of 30,000 ms, so passing shows that the limit given in the
    // options was used.
    expect(Date.now() - started).toBeLessThan(3_000);
    expect(log.opened).toBe(0);
    expect(fs.readFileSync(target, 'utf8')).toBe('earlier package');
  });

  it('lets a slow body take longer than the limit once the answer has begun', async () => {
    // Writing 'a' sends the headers along with it, which stops the 150 ms timer. The body then
    // ends after 400 ms, well past the limit.
    server.answer((_req, res) => {
      res.writeHead(200);
      res.write('a');
      setTimeout(() => res.end('b'), 400);
    });
    const { open } = fileSink(target);
    await streamDownload(`${server.url}/trickle.apk`, open, { responseTimeLimitMs: 150 });
    expect(fs.readFileSync(target, 'utf8')).toBe('ab');
  });

  it('fails on a status other than 200 before opening the file', async () => {
    server.answer((_req, res) => {
      res.writeHead(404, { 'Content-Type': 'application/json' });
      res.end('{"error":"Not found"}');
    });
    const { open, log } = fileSink(target);
    expect(await failureKind(streamDownload(`${server.url}/missing.apk`, open))).toBe('status');
    expect(log.opened).toBe(0);
  });

  it('sends no request at all to a plain http address off this machine', async () => {
    // Were the address let through, this fetch would carry it to the local server.
    const calls: string[] = [];
    const viaLocalServer: typeof fetch = (input, init) => {
      calls.push(String(input));
      const url = new URL(String(input));
      return fetch(`${server.url}${url.pathname}`, init);
    };
    const { open, log } = fileSink(target);
    const kind = await failureKind(
      streamDownload('http://downloads.example.org/qor-2027.apk', open, { fetch: viaLocalServer }),
    );
    expect(kind).toBe('refused-address');
    expect(calls).toEqual([]);
    expect(server.requests).toEqual([]);
    expect(log.opened).toBe(0);
  });

  it.each([
    ['with a length', true],
    ['chunked', false],
  ])(
    'fails when the connection drops mid-body (%s) and closes the file',
    async (_label, withLength) => {
      // The socket is destroyed 50 ms after 262,144 bytes were handed over. One case then falls
      // short of the announced 2,097,152 bytes, the other lacks the closing chunk, and both must
      // make the body read reject.
      server.answer((_req, res) => {
        res.writeHead(200, withLength ? { 'Content-Length': String(2 * MB) } : {});
        res.write(bytes(256 * 1024, 3), () => setTimeout(() => res.socket?.destroy(), 50));
      });
      const { open, log } = fileSink(target);
      const seen: number[] = [];
      const kind = await failureKind(
        streamDownload(`${server.url}/dropped.apk`, open, {
          onProgress: (p) => seen.push(p.received),
        }),
      );
      expect(kind).toBe('transport');
      // At least one report proves that the drop came after the sink was opened and written, not
      // before the answer.
      expect(seen.length).toBeGreaterThan(0);
      // A failed body must end in `abort` alone, since `close` is reserved for a complete file.
      expect(log).toEqual({ opened: 1, closed: 0, aborted: 1 });
    },
  );
});

describe('which package addresses are allowed', () => {
  it.each([
    ['https://qor.zunt-sports.org/static/downloads/qor-2027.apk', true],
    ['HTTPS://cdn.example.org/a.apk', true],
    ['http://127.0.0.1:8080/static/downloads/qor-2027.apk', true],
    ['http://localhost:38080/x.apk', true],
    ['http://[::1]:8080/x.apk', true],
    ['http://127.9.0.1/x.apk', true],
    ['http://qor.zunt-sports.org/static/downloads/qor-2027.apk', false],
    ['http://192.168.1.5:8080/x.apk', false],
    ['http://127.0.0.1.example.org/x.apk', false],
    ['http://localhost@evil.example.org/x.apk', false],
    ['http://evil.example.org@127.0.0.1/x.apk', true],
    ['ftp://files.example.org/x.apk', false],
    ['file:///sdcard/x.apk', false],
    ['javascript:alert(1)', false],
    ['/static/downloads/qor-2027.apk', false],
    ['https:///x.apk', false],
    ['', false],
  ])('%s: %p', (url, allowed) => {
    expect(isPermittedDownloadAddress(url)).toBe(allowed);
  });
});
