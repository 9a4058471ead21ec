/*
 * Checks how a user's role is read and how the record is fetched, the latter with a real client
 * against a local server. The backend address lives in a global that the mocked settings read, so
 * setting it redirects later requests. The HTTP tests share one server, and those that reach it
 * replace its answer first.
 */
import type { ServerResponse } from 'node:http';

import { HttpClient } from '../net/http';
import { json, refusedPort, startLocalServer } from '../../test/support/localServer';
import type { LocalServer } from '../../test/support/localServer';
import { fetchMe, isAdmin, roleOf } from './meService';

// Jest hoists this call above the imports, so the factory uses the global object instead of a
// variable of this file. Reading it inside settings() lets a later pointAt take effect.
jest.mock('../config/settings', () => ({
  settings: () => ({ backendUrl: (globalThis as { backendUrl?: string }).backendUrl }),
}));

function pointAt(url: string) {
  (globalThis as { backendUrl?: string }).backendUrl = url;
}

describe('roleOf', () => {
  it.each<[unknown, string]>([
    [{ role: 'ADMIN' }, 'admin'],
    [{ role: 'Captain' }, 'captain'],
    [{ role: 'scorer' }, 'scorer'],
    [{ role: ' Admin ' }, ' admin '],
    [{ role: null }, 'member'],
    [{}, 'member'],
    [null, 'member'],
    [{ role: 7 }, '7'],
  ])('%j → %s', (me, role) => {
    expect(roleOf(me as Record<string, unknown> | null)).toBe(role);
  });

  it('unlocks the console only for admin', () => {
    // The padded ' admin ' must fail, because roleOf keeps spaces and isAdmin compares exactly.
    expect(['admin', 'captain', 'member', 'scorer', ' admin '].filter(isAdmin)).toEqual(['admin']);
  });
});

describe('fetchMe over HTTP', () => {
  let server: LocalServer;
  const client = new HttpClient();
  beforeAll(async () => {
    server = await startLocalServer((_req, res) => json(res, 200, { role: 'admin' }));
    pointAt(server.url);
  });
  afterAll(() => server.close());

  it('sends the bearer token and JSON accept header and returns the object', async () => {
    server.answer((_req, res) => json(res, 200, { uid: 'u1', role: 'Admin' }));
    await expect(fetchMe(client, 'tok-123', 2000)).resolves.toEqual({ uid: 'u1', role: 'Admin' });
    const seen = server.requests[server.requests.length - 1];
    expect(seen.url).toBe('/api/me');
    expect(seen.headers.authorization).toBe('Bearer tok-123');
    expect(seen.headers.accept).toBe('application/json');
  });

  // The 500 and the list both carry an admin role, so skipping the status or shape check would be
  // noticed.
  it.each<[string, (res: ServerResponse) => void]>([
    ['a 401', (res) => json(res, 401, { error: 'no' })],
    ['a 500', (res) => json(res, 500, { role: 'admin' })],
    ['a JSON list', (res) => json(res, 200, [{ role: 'admin' }])],
    ['garbage', (res) => res.end('<html>oops')],
    ['a reset', (res) => res.socket?.destroy()],
  ])('gives no answer for %s', async (_name, respond) => {
    server.answer((_req, res) => respond(res));
    await expect(fetchMe(client, 't', 2000)).resolves.toBeNull();
  });

  it('gives no answer when the backend is slower than the limit', async () => {
    // Never ends the response, leaving the 200 ms limit to finish the request.
    server.answer(() => undefined);
    await expect(fetchMe(client, 't', 200)).resolves.toBeNull();
  });

  it('gives no answer when the backend is down', async () => {
    pointAt(`http://127.0.0.1:${await refusedPort()}`);
    await expect(fetchMe(client, 't', 2000)).resolves.toBeNull();
    // The global outlives this test, so it is pointed back at the shared server.
    pointAt(server.url);
  });
});
