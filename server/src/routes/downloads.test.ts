/*
 * Starts a real server for each test and checks the download routes over HTTP: the manifest, the
 * default package and files placed in the data folder. A test calls start once, which keeps the
 * server in a shared variable so that afterEach can close it and then delete its data folder.
 * Several tests write to that folder while the server runs, so what they see is picked up without
 * a restart.
 */
import fs from 'node:fs';
import path from 'node:path';
import { removeDataDir, startTestServer } from '../../test/testServer';
import type { TestServer } from '../../test/testServer';

describe('the update downloads', () => {
  let server: TestServer | null = null;
  afterEach(async () => {
    // The variable is still null when startTestServer rejects, as in the last test, and then there
    // is nothing to close or delete.
    if (server) {
      await server.close();
      removeDataDir(server.dataDir);
      server = null;
    }
  });

  async function start(env: Record<string, string> = {}): Promise<TestServer> {
    server = await startTestServer(env);
    return server;
  }

  it('offers this very build (3) by default, never cached, with the package at its default address', async () => {
    const { baseUrl } = await start();
    // The route matches on the path alone, so the added t parameter makes no difference to the
    // answer.
    const response = await fetch(`${baseUrl}/static/downloads/app_version.json?t=1767000000000`, {
      headers: { Accept: 'application/json' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(await response.json()).toEqual({
      build_number: 3,
      latest_version: '1.0.2',
      notes: 'New features, speed improvements, and bug fixes are ready.',
      force_update: false,
    });
  });

  it('names a newer build from the settings', async () => {
    const { baseUrl } = await start({ QOR_UPDATE_BUILD_NUMBER: '4', QOR_UPDATE_VERSION: '1.0.3' });
    const manifest = await (await fetch(`${baseUrl}/static/downloads/app_version.json`)).json();
    expect(manifest).toMatchObject({ build_number: 4, latest_version: '1.0.3' });
  });

  it('serves the data folder manifest as it is, from the moment it is written until it is removed', async () => {
    const { baseUrl, dataDir } = await start();
    const own = path.join(dataDir, 'downloads', 'app_version.json');
    const text =
      '{"build_number":"4","force_update":true,"apk_url":"https://cdn.example.org/q.apk"}';
    // The build number is text here and apk_url is a key the built-in manifest lacks, so a route
    // that rebuilt the manifest from known fields would change the answer.
    fs.writeFileSync(own, text);
    const served = await fetch(`${baseUrl}/static/downloads/app_version.json`);
    expect(served.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await served.text()).toBe(text);
    fs.rmSync(own);
    const back = await (await fetch(`${baseUrl}/static/downloads/app_version.json`)).json();
    // With the file gone the read fails with ENOENT, which the route takes as "no own manifest"
    // and answers from the configuration again.
    expect(back.build_number).toBe(3);
  });

  it('serves a placeholder package of a few MB with its length, the same bytes every time', async () => {
    const { baseUrl } = await start();
    const url = `${baseUrl}/static/downloads/qor-2027.apk`;
    const head = await fetch(url, { method: 'HEAD' });
    expect(head.status).toBe(200);
    const first = await fetch(url);
    expect(first.status).toBe(200);
    // The generated package is 4 * 1024 * 1024 = 4,194,304 bytes, inside the bounds of 2 and 8 MB
    // below.
    const length = Number(first.headers.get('content-length'));
    expect(length).toBeGreaterThanOrEqual(2 * 1024 * 1024);
    expect(length).toBeLessThanOrEqual(8 * 1024 * 1024);
    expect(first.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    const bytes = Buffer.from(await first.arrayBuffer());
    expect(bytes.length).toBe(length);
    expect(bytes.subarray(0, 20).toString()).toBe('QOR 2027 placeholder');
    // The filler after the header is random, so equal bytes show that the package was generated
    // once and then read back from disk.
    const again = Buffer.from(await (await fetch(url)).arrayBuffer());
    expect(again.equals(bytes)).toBe(true);
  });

  it("serves the operator's own packages from the data folder, and nothing outside it", async () => {
    const { baseUrl, dataDir } = await start();
    // Written before the first request for the package: ensurePackage then finds a file and leaves
    // it alone.
    fs.writeFileSync(path.join(dataDir, 'downloads', 'qor-2027.apk'), 'own package');
    fs.writeFileSync(path.join(dataDir, 'downloads', 'qor-2027-b5.apk'), 'b5');
    expect(await (await fetch(`${baseUrl}/static/downloads/qor-2027.apk`)).text()).toBe(
      'own package',
    );
    expect(await (await fetch(`${baseUrl}/static/downloads/qor-2027-b5.apk`)).text()).toBe('b5');
    // The ..%2F form reaches the server as one path segment, while fetch resolves %2E%2E itself
    // and asks for /static/qor.sqlite. The last name simply does not exist.
    for (const escape of ['..%2Fqor.sqlite', '%2E%2E/qor.sqlite', 'missing.apk']) {
      const response = await fetch(`${baseUrl}/static/downloads/${escape}`);
      expect([403, 404]).toContain(response.status);
      expect(await response.json()).toHaveProperty('error');
    }
  });

  it('refuses a build number setting that is not a whole number', async () => {
    // Number('4.0') would give 4, so the refusal shows that the text of the setting is checked,
    // not just its value.
    await expect(start({ QOR_UPDATE_BUILD_NUMBER: '4.0' })).rejects.toThrow(
      'QOR_UPDATE_BUILD_NUMBER must be a whole number, got "4.0".',
    );
  });
});
