/*
 * Runs the phone's and the browser's list readers against one local server and requires the same
 * result from both. Each table row sets the server's reply, and `outcome` turns a read into rows
 * or a failure message that can be compared. FakeWorker replaces the global Worker for the whole
 * suite, and its static counter tells whether a read went through a worker. The server's answer
 * and that counter are shared by the cases, so a case sets its answer before reading and judges
 * the counter against a value taken just before.
 */
import { resolveObjectURL } from 'node:buffer';
import type { ServerResponse } from 'node:http';
import vm from 'node:vm';

import { json, startLocalServer } from '../../test/support/localServer';
import type { LocalServer } from '../../test/support/localServer';
import { AppException } from './errors';
import { requestObjectList as readOnPhone } from './objectList';
import { requestObjectList as readInBrowser } from './objectList.web';

/**
 * A browser's worker, as far as the reader uses one: it runs the script at its
 * blob address in a realm of its own (with only what a worker's global scope
 * offers it here), and every message is copied on its way and arrives later,
 * in order, as the browser's do.
 */
class FakeWorker {
  static started = 0;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  private ended = false;
  private readonly ready: Promise<{ onmessage: ((event: { data: unknown }) => void) | null }>;

  constructor(address: string) {
    FakeWorker.started += 1;
    // Looked up inside the constructor, so the script stays readable if the address is revoked
    // later. An unknown address throws here, which `startWorker` catches and answers with null.
    const blob = resolveObjectURL(address);
    if (!blob) throw new Error(`No script at ${address}`);
    this.ready = blob.text().then((script) => {
      const scope = {
        onmessage: null as ((event: { data: unknown }) => void) | null,
        postMessage: (reply: unknown) => {
          // Copied when posted, not when delivered, so a later change to the object cannot reach
          // the page.
          const copy = structuredClone(reply);
          setTimeout(() => {
            // Checked at delivery: replies still queued when the page terminates the worker are
            // dropped.
            if (!this.ended) this.onmessage?.({ data: copy });
          }, 0);
        },
      };
      // The script calls its function with `self`, so running it sets `scope.onmessage`. A name
      // from outside the function's own body that this realm lacks would throw here.
      vm.runInNewContext(script, { self: scope, TextDecoder });
      return scope;
    });
  }

  postMessage(job: unknown): void {
    const copy = structuredClone(job);
    // Waits for the script to have run, so a job posted right after construction still finds its
    // handler.
    void this.ready.then((scope) => setTimeout(() => scope.onmessage?.({ data: copy }), 0));
  }

  terminate(): void {
    this.ended = true;
  }
}

type Reply = (res: ServerResponse) => void;

/**
 * Curly quotes and Ü take several bytes in UTF-8, so a wrong charset shows up in the names. Every
 * third row, from the first, has a null `upi_utr`.
 */
const records = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    full_name: `Player ${i + 1} “Quoted” Ünal`,
    age: 20 + (i % 20),
    upi_utr: i % 3 === 0 ? null : `UTR${i}`,
  }));
// Large enough that the browser reads it in its worker, and in several batches.
const many = records(1501);
/**
 * Holds 902 objects and five other elements. At 250 per batch the worker sends three full batches
 * and a last one of 152; `many`, with 1501 rows, gives six full ones and a last one of 1.
 */
const mixed = [7, { id: 1 }, 'x', null, [1], ...many.slice(0, 900), true, { id: 2 }];

/**
 * Spelled out instead of imported, so a changed message fails these cases.
 */
const UNREADABLE = { failure: 'The server sent a reply the app could not read' };
const objectsOf = (values: readonly unknown[]) =>
  values.filter((v) => typeof v === 'object' && v !== null && !Array.isArray(v));
/**
 * In Latin-1 é is one byte, in UTF-8 two, so ignoring the declared charset would spoil the name.
 * The name is replaced because the curly quotes have no Latin-1 byte.
 */
const latin1 = records(1200).map((r) => ({ ...r, full_name: 'José' }));
const raw = (contentType: string, body: Buffer | string) => (res: ServerResponse) => {
  res.writeHead(200, { 'Content-Type': contentType });
  res.end(body);
};

// [case, the answer, what both read, whether the browser reads it in a worker]
const answers: [string, Reply, JsonOutcome, boolean][] = [
  [
    'a short list with other elements among the objects',
    (res) => json(res, 200, [{ id: 1 }, 7, null, { id: 2 }]),
    { rows: [{ id: 1 }, { id: 2 }] },
    false,
  ],
  ['an empty list', (res) => json(res, 200, []), { rows: [] }, false],
  ['a page that is not JSON', raw('text/html', '<html>'), UNREADABLE, false],
  ['a long list', (res) => json(res, 200, many), { rows: many }, true],
  [
    'a long list with other elements among the objects',
    (res) => json(res, 200, mixed),
    { rows: objectsOf(mixed) },
    true,
  ],
  [
    'a long list in the charset it declares',
    raw('application/json; charset=iso-8859-1', Buffer.from(JSON.stringify(latin1), 'latin1')),
    { rows: latin1 },
    true,
  ],
  [
    'a long list cut off in the middle',
    raw('application/json', JSON.stringify(many).slice(0, 80_000)),
    UNREADABLE,
    true,
  ],
  ['a long object instead of a list', (res) => json(res, 200, { rows: many }), UNREADABLE, true],
];

type JsonOutcome = { rows: unknown[] } | { failure: string };

async function outcome(
  read: typeof readOnPhone,
  url: string,
): Promise<JsonOutcome & { status: number }> {
  const response = await read(url);
  try {
    return { status: response.status, rows: await response.objects() };
  } catch (error) {
    // Any other kind of error fails the case here instead of passing as an unreadable body.
    expect(error).toBeInstanceOf(AppException);
    return { status: response.status, failure: (error as Error).message };
  }
}

describe('reading a list of records', () => {
  let server: LocalServer;
  const realWorker = (globalThis as { Worker?: unknown }).Worker;

  beforeAll(async () => {
    server = await startLocalServer((_req, res) => json(res, 200, []));
    // The browser reader looks the global up on each read, so setting it after the import is soon
    // enough.
    (globalThis as { Worker?: unknown }).Worker = FakeWorker;
  });
  afterAll(async () => {
    (globalThis as { Worker?: unknown }).Worker = realWorker;
    await server.close();
  });

  it.each(answers)(
    '%s: the browser reads what the phone reads',
    async (_, reply, expected, inWorker) => {
      server.answer((_req, res) => reply(res));
      const phone = await outcome(readOnPhone, server.url);
      const before = FakeWorker.started;
      const browser = await outcome(readInBrowser, server.url);
      expect(phone).toEqual({ status: 200, ...expected });
      expect(browser).toEqual(phone);
      expect(FakeWorker.started - before).toBe(inWorker ? 1 : 0);
    },
  );

  // `objects` is not called, and only that call can start a worker or parse the body.
  it('hands a refused request its status and reads nothing', async () => {
    server.answer((_req, res) => json(res, 403, { error: 'forbidden' }));
    const before = FakeWorker.started;
    expect((await readInBrowser(server.url)).status).toBe(403);
    expect((await readOnPhone(server.url)).status).toBe(403);
    expect(FakeWorker.started).toBe(before);
  });

  it('reads a long list on the page where no worker can start', async () => {
    // With no Worker defined, `startWorker` gives null and the body is parsed on the page. The
    // `finally` puts the fake back even when the expectation fails.
    (globalThis as { Worker?: unknown }).Worker = undefined;
    try {
      server.answer((_req, res) => json(res, 200, many));
      expect(await outcome(readInBrowser, server.url)).toEqual({ status: 200, rows: many });
    } finally {
      (globalThis as { Worker?: unknown }).Worker = FakeWorker;
    }
  });
});
