/*
 * Checks the package download end to end, with real bytes from a local server written to a real
 * file. Before each case a fresh temporary folder becomes the mocked cache and already holds an
 * earlier package at `target`, so a case can tell whether that file was replaced or left alone.
 * The case then sets the server's answer, runs `downloadPackage` and looks at the file, the
 * progress reports or, through `kindOf`, the kind of failure.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startLocalServer } from '../../../test/support/localServer';
import type { LocalServer } from '../../../test/support/localServer';
import { download } from './index';
import { DownloadFailure } from './types';
import type { DownloadProgress } from './types';

// The Android adapter against a real HTTP server on loopback. Expo's fetch
// keeps the web's contract (it resolves once the status and headers are in,
// streams the body, rejects when its signal aborts), so Node's own fetch
// stands in for it. expo-file-system is a stand-in over real files that keeps
// that module's rules: File.create() refuses a file that exists unless told
// to overwrite it and needs the parent folder; open() gives a handle whose
// writeBytes() writes at once and throws once the handle is closed.

const mockCache = { dir: '' };

jest.mock('expo/fetch', () => ({
  fetch: (url: string, init: RequestInit) => globalThis.fetch(url, init),
}));

// Jest lifts this call above the imports, so the factory fetches `node:fs` itself and touches
// `mockCache` only later, from the getter.
jest.mock('expo-file-system', () => {
  const nodeFs: typeof fs = jest.requireActual('node:fs');
  const pathOf = (uri: string) => uri.replace(/^file:\/\//, '');
  class File {
    readonly uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri.replace(/\/$/, '')}/${name}`;
    }
    get exists() {
      return nodeFs.existsSync(pathOf(this.uri));
    }
    create(options: { overwrite?: boolean } = {}) {
      if (this.exists && !options.overwrite) throw new Error('it already exists');
      // The old file is removed first because the `wx` flag below refuses an existing one. The
      // write also fails when the parent folder is missing.
      if (this.exists) nodeFs.rmSync(pathOf(this.uri));
      nodeFs.writeFileSync(pathOf(this.uri), '', { flag: 'wx' });
    }
    open(mode: string) {
      if (mode !== 'w') throw new Error(`this stand-in opens for writing only, not "${mode}"`);
      // RandomAccessFile "rw": the cursor at the start, nothing cut.
      const fd = nodeFs.openSync(pathOf(this.uri), 'r+');
      let open = true;
      return {
        writeBytes(bytes: Uint8Array) {
          if (!open) throw new Error('file handle is closed');
          nodeFs.writeSync(fd, bytes);
        },
        // A second close does nothing; closing the same descriptor twice could throw or hit
        // another file that had since been given its number.
        close() {
          if (open) nodeFs.closeSync(fd);
          open = false;
        },
      };
    }
  }
  return {
    File,
    FileMode: { WriteOnly: 'w' },
    Paths: {
      // A getter, because `beforeEach` makes a new folder for each case and a value read once
      // would keep pointing at an old one.
      get cache() {
        return { uri: `file://${mockCache.dir}/` };
      },
    },
  };
});

/**
 * A pattern that repeats every 256 bytes: with seed 5 it starts 5, 22, 39, and index 15 wraps from
 * 260 to 4. Lost or misplaced data therefore tends to show in the comparison.
 */
function bytes(size: number, seed: number): Buffer {
  const out = Buffer.alloc(size);
  for (let i = 0; i < size; i++) out[i] = (i * 17 + seed) & 0xff;
  return out;
}

/**
 * Success and foreign errors also come back as text, so a failed expectation shows what happened
 * instead.
 */
const kindOf = async (work: Promise<unknown>) => {
  try {
    await work;
  } catch (error) {
    return error instanceof DownloadFailure ? error.kind : `not a DownloadFailure: ${error}`;
  }
  return 'no failure';
};

describe('the Android package download', () => {
  let server: LocalServer;
  let target: string;
  beforeAll(async () => {
    server = await startLocalServer((_req, res) => res.end());
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.splice(0);
    mockCache.dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qor-android-download-'));
    target = path.join(mockCache.dir, 'zunt_qor_update.apk');
    // These 44 characters outlast the 11 of "new package". As `open` cuts nothing, writing over
    // the file without recreating it would leave the old tail behind.
    fs.writeFileSync(target, 'the earlier package, longer than the new one');
  });
  afterEach(() => fs.rmSync(mockCache.dir, { recursive: true, force: true }));

  it('replaces the earlier package with the body as it streams in, and answers the file', async () => {
    const body = bytes(600_000, 5);
    server.answer((_req, res) => {
      res.writeHead(200, { 'Content-Length': String(body.length) });
      res.end(body);
    });
    const seen: DownloadProgress[] = [];
    const file = await download.downloadPackage(`${server.url}/static/downloads/qor-2027.apk`, {
      onProgress: (p) => seen.push(p),
    });
    expect(file).toEqual({
      uri: `file://${target}`,
      name: 'zunt_qor_update.apk',
      mimeType: 'application/vnd.android.package-archive',
    });
    expect(fs.readFileSync(target).equals(body)).toBe(true);
    // How many chunks arrive is not fixed, so only the last report is held to the full 600,000
    // bytes. The count is checked because `every` passes on an empty list.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((p) => p.total === body.length)).toBe(true);
    expect(seen[seen.length - 1].received).toBe(body.length);
  });

  it('waits the limit for the answer to begin, and no longer once the headers are in', async () => {
    // The headers arrive at once; the first body bytes only after one and a half times the limit.
    server.answer((_req, res) => {
      res.writeHead(200);
      // Without the flush Node holds the headers back until the body is written, and the 1,000 ms
      // limit would run out before the client saw a status.
      res.flushHeaders();
      setTimeout(() => res.end('new package'), 1_500);
    });
    await download.downloadPackage(`${server.url}/slow-body.apk`, { responseTimeLimitMs: 1_000 });
    expect(fs.readFileSync(target, 'utf8')).toBe('new package');
  });

  it('gives up on a server that sends no status within the limit, keeping the earlier package', async () => {
    // Never answers, so the client's own limit has to end the wait.
    server.answer(() => undefined);
    const started = Date.now();
    const kind = await kindOf(
      download.downloadPackage(`${server.url}/silent.apk`, { responseTimeLimitMs: 200 }),
    );
    expect(kind).toBe('timeout');
    expect(Date.now() - started).toBeLessThan(3_000);
    expect(fs.readFileSync(target, 'utf8')).toBe('the earlier package, longer than the new one');
  });

  // 203, 204 and 206 would pass a check of fetch's `ok`, yet must fail like 404 and 500. The 206
  // here announces just 4 bytes of 100, which would make a broken package.
  it.each([203, 204, 206, 404, 500])(
    'fails on status %i without touching the earlier package',
    async (status) => {
      server.answer((_req, res) => {
        res.writeHead(status, status === 206 ? { 'Content-Range': 'bytes 0-3/100' } : {});
        res.end(status === 204 ? undefined : 'body');
      });
      expect(await kindOf(download.downloadPackage(`${server.url}/x.apk`))).toBe('status');
      expect(fs.readFileSync(target, 'utf8')).toBe('the earlier package, longer than the new one');
    },
  );

  it('sends no request to a plain http address off the device', async () => {
    expect(await kindOf(download.downloadPackage('http://qor.example.org/x.apk'))).toBe(
      'refused-address',
    );
    expect(server.requests).toEqual([]);
    expect(fs.readFileSync(target, 'utf8')).toBe('the earlier package, longer than the new one');
  });

  it('fails when the connection drops mid-body', async () => {
    server.answer((_req, res) => {
      res.writeHead(200, { 'Content-Length': String(1024 * 1024) });
      // Sends 131,072 of the 1,048,576 bytes promised. Waiting for the write and 50 ms more lets
      // the headers out first, so the break falls in the body and not before the status.
      res.write(bytes(128 * 1024, 9), () => setTimeout(() => res.socket?.destroy(), 50));
    });
    expect(await kindOf(download.downloadPackage(`${server.url}/dropped.apk`))).toBe('transport');
  });
});
