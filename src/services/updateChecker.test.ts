/*
 * Runs UpdateChecker against a real local server and checks when it offers an update and when it
 * stays silent. Each test sets the server's answer, builds a checker with a fixed clock and
 * installed build 3, and looks at the result and sometimes at the recorded requests. Failures of
 * any tested kind must resolve to null, not reject.
 */
import type { ServerResponse } from 'node:http';

import { json, refusedPort, startLocalServer } from '../../test/support/localServer';
import type { LocalServer } from '../../test/support/localServer';
import { UpdateChecker } from './updateChecker';

// The checker is always given its backend here; the build's own setting is never read.
jest.mock('../config/settings', () => ({
  settings: () => ({ backendUrl: 'https://unused.example' }),
}));

describe('the update check against a real local server', () => {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLocalServer((_req, res) => json(res, 200, {}));
  });
  afterAll(() => server.close());
  // Empties the shared list in place, so the request counts below cover one test only.
  beforeEach(() => server.requests.splice(0));

  // A checker asks only once, so each call builds a new one; extra is spread last and overrides
  // the defaults.
  const checker = (extra: Partial<ConstructorParameters<typeof UpdateChecker>[0]> = {}) =>
    new UpdateChecker({
      backendUrl: () => server.url,
      now: () => 1_767_000_000_123,
      installedBuildNumber: () => 3,
      ...extra,
    });

  it('asks for the manifest at a fresh address with Accept only, and offers a newer build', async () => {
    // The build number arrives as text and is offered as 4. The reply has no download address or
    // notes, so the expected ones are filled in by the manifest reader.
    server.answer((_req, res) =>
      json(res, 200, { build_number: '4', latest_version: 'v1.0.3', force_update: true }),
    );
    const offer = await checker().checkForUpdate();
    expect(offer).toEqual({
      buildNumber: 4,
      latestVersion: 'v1.0.3',
      apkUrl: `${server.url}/static/downloads/qor-2027.apk`,
      notes: 'New features, speed improvements, and bug fixes are ready.',
      forceUpdate: true,
    });
    expect(server.requests).toHaveLength(1);
    const [seen] = server.requests;
    expect(seen.method).toBe('GET');
    expect(seen.url).toBe('/static/downloads/app_version.json?t=1767000000123');
    expect(seen.headers.accept).toBe('application/json');
    expect(seen.headers.authorization).toBeUndefined();
  });

  it('checks once per run: a second shell asks nothing, even after a failed check', async () => {
    server.answer((_req, res) => json(res, 500, { error: 'down' }));
    const once = checker();
    expect(await once.checkForUpdate()).toBeNull();
    // Build 9 would be offered if the checker asked again, so null together with a single request
    // shows that the failed check used up its one turn.
    server.answer((_req, res) => json(res, 200, { build_number: 9 }));
    expect(await once.checkForUpdate()).toBeNull();
    expect(server.requests).toHaveLength(1);
  });

  // The 404 and the list both carry build 9, newer than 3, so status and shape alone must rule
  // them out.
  it.each([
    ['this very build', (res: ServerResponse) => json(res, 200, { build_number: 3 })],
    ['an older build', (res: ServerResponse) => json(res, 200, { build_number: 2 })],
    ['a decimal build text', (res: ServerResponse) => json(res, 200, { build_number: '4.0' })],
    [
      'a build number written as a decimal number',
      (res: ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // Written as raw text because serialising the number 4.0 would send 4, which is newer than
        // 3 and would be offered.
        res.end('{"build_number": 4.0}');
      },
    ],
    ['a 404', (res: ServerResponse) => json(res, 404, { build_number: 9 })],
    ['a JSON list', (res: ServerResponse) => json(res, 200, [{ build_number: 9 }])],
    [
      'a body that is not JSON',
      (res: ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end('<html>build_number 9</html>');
      },
    ],
  ])('offers nothing for %s', async (_label, answer) => {
    server.answer((_req, res) => answer(res));
    await expect(checker().checkForUpdate()).resolves.toBeNull();
  });

  it('gives up in silence when the server does not answer in time or cannot be reached', async () => {
    server.answer(() => undefined);
    const started = Date.now();
    await expect(checker({ timeoutMs: 150 }).checkForUpdate()).resolves.toBeNull();
    // Well under the default limit of 8,000 ms, so the 150 ms option must have been the one
    // applied.
    expect(Date.now() - started).toBeLessThan(2_000);
    const port = await refusedPort();
    await expect(
      checker({ backendUrl: () => `http://127.0.0.1:${port}` }).checkForUpdate(),
    ).resolves.toBeNull();
  });
});
