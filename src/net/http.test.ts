/*
 * Exercises the request helper over real connections to a local server, so that status, decoding,
 * time limits and failure kinds come from the runtime's own fetch. Most failure tests check the
 * error's type and then the sentence `friendlyError` makes of it. The last group passes made-up
 * errors straight to `classifyFetchFailure`, because the bare TypeErrors of other platforms do not
 * arise here.
 */
import { friendlyError, NO_CONNECTION, SECURE_CONNECTION, SLOW_SERVER } from './friendlyError';
import {
  HttpClientException,
  SocketException,
  TimeoutException,
  TlsHandshakeException,
} from './errors';
import { classifyFetchFailure } from './fetchFailure';
import { HttpClient, request } from './http';
import { json, refusedPort, startLocalServer } from '../../test/support/localServer';
import type { LocalServer } from '../../test/support/localServer';

describe('requests against a real local server', () => {
  let server: LocalServer;
  // One server is shared by the whole group, so a test that depends on a particular reply sets it
  // with `answer` before sending.
  beforeAll(async () => {
    server = await startLocalServer((_req, res) => json(res, 200, { ok: true }));
  });
  afterAll(() => server.close());

  it('sends method, headers and body, and reads status and text', async () => {
    server.answer((_req, res) => json(res, 201, { id: 7 }));
    const response = await request(`${server.url}/api/x`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t-1' },
      body: '{"a":1}',
      timeoutMs: 2000,
    });
    expect(response.status).toBe(201);
    expect(JSON.parse(response.text)).toEqual({ id: 7 });
    // Takes the last entry, so requests recorded by earlier tests do not matter.
    const seen = server.requests[server.requests.length - 1];
    expect(seen).toMatchObject({ method: 'POST', url: '/api/x', body: '{"a":1}' });
    expect(seen.headers.authorization).toBe('Bearer t-1');
  });

  it('decodes the body by the declared charset', async () => {
    server.answer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=iso-8859-1' });
      // In latin1 "é" is the single byte E9, which is not valid UTF-8 before a quote; reading the
      // body as UTF-8 would spoil the name.
      res.end(Buffer.from('{"name":"Jos\xe9"}', 'latin1'));
    });
    const response = await request(server.url);
    expect(JSON.parse(response.text)).toEqual({ name: 'José' });
  });

  it('fails with a time-out when the server never answers in time', async () => {
    // The handler returns without writing, which leaves the request open until the client gives
    // up.
    server.answer(() => undefined);
    const started = Date.now();
    // The catch turns the rejection into a value; a request that wrongly succeeded would yield a
    // response and fail the type check below.
    const failure = await request(server.url, { timeoutMs: 300 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TimeoutException);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(friendlyError(failure)).toBe(SLOW_SERVER);
  });

  it('limits only the response head with headTimeoutMs, then reads a slow body to its end', async () => {
    server.answer((_req, res) => {
      res.writeHead(201, { 'Content-Type': 'application/json' });
      // Head and first piece go out at once, the rest after 500 ms, twice the 250 ms limit. A
      // limit that also covered the body would fail this request.
      res.write('{"id":');
      setTimeout(() => res.end('7}'), 500);
    });
    const response = await request(server.url, { headTimeoutMs: 250 });
    expect(JSON.parse(response.text)).toEqual({ id: 7 });

    // The same limit must still expire when no head arrives.
    server.answer(() => undefined);
    const failure = await request(server.url, { headTimeoutMs: 250 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TimeoutException);
  });

  it('fails as a socket error when the connection is reset', async () => {
    // Destroying the socket before any reply makes the client see a broken connection instead of
    // an HTTP status.
    server.answer((req, res) => res.socket?.destroy());
    const failure = await request(server.url, { timeoutMs: 2000 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SocketException);
    expect(friendlyError(failure)).toBe(NO_CONNECTION);
  });

  it('cancels what is running when its client is closed', async () => {
    server.answer(() => undefined);
    const client = new HttpClient();
    const pending = client.send(server.url).catch((e: unknown) => e);
    // Closed without awaiting the reply, so the request is still pending. The outcome must be an
    // AbortError, distinct from a time-out.
    client.close();
    const failure = await pending;
    expect(failure).not.toBeInstanceOf(TimeoutException);
    expect((failure as Error).name).toBe('AbortError');
  });

  it('fails as a TLS error when the other end does not speak TLS', async () => {
    // Speaks https to the plain http port, so the handshake fails before any request is exchanged.
    const failure = await request(server.url.replace('http:', 'https:'), { timeoutMs: 2000 }).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(TlsHandshakeException);
    expect(friendlyError(failure)).toBe(SECURE_CONNECTION);
  });
});

it('fails as a socket error when the port refuses connections', async () => {
  const port = await refusedPort();
  const failure = await request(`http://127.0.0.1:${port}/api/me`, { timeoutMs: 2000 }).catch(
    (e: unknown) => e,
  );
  expect(failure).toBeInstanceOf(SocketException);
  // The system code has to survive classification, not just the failure type.
  expect((failure as SocketException).code).toBe('ECONNREFUSED');
  expect(friendlyError(failure)).toBe(NO_CONNECTION);
});

describe('fetch failures of Android and browsers, which carry no cause', () => {
  it.each(['Network request failed', 'Failed to fetch', 'Load failed'])('%s', (message) => {
    // With neither a code nor a cause, the search through nested causes ends after one step and
    // the TypeError check decides.
    const kind = classifyFetchFailure(new TypeError(message));
    expect(kind).toBeInstanceOf(HttpClientException);
    expect(friendlyError(kind)).toBe(NO_CONNECTION);
  });

  it('leaves errors that are not transport failures alone', () => {
    // A RangeError has no known code and is no TypeError, so null tells the caller it is some
    // other kind of error.
    expect(classifyFetchFailure(new RangeError('bad'))).toBeNull();
  });
});
