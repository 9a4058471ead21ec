/*
 * Starts one `serveStatic` server on a temporary folder and checks its answers through real HTTP
 * requests. The tests share that server and its files without changing them, and `afterAll` closes
 * it before deleting the folder. The cases cover content types, page addresses that fall back to
 * the app, missing files and paths that try to climb out.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { serveStatic } from './staticServer';
import type { StaticServer } from './staticServer';

function get(
  url: string,
  requestPath: string,
): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    // The path is passed as a request option, which overrides the one in the URL, so
    // `/../secret.txt` goes out unchanged. Parsed as part of a URL, its `..` would be collapsed
    // before sending.
    http
      .get(url, { path: requestPath }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            type: String(response.headers['content-type'] ?? ''),
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      })
      .on('error', reject);
  });
}

describe('serveStatic', () => {
  let root: string;
  let server: StaticServer;

  beforeAll(async () => {
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'qor-static-'));
    root = path.join(parent, 'web');
    fs.mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(root, '_expo', 'static', 'js', 'index-1.js'), 'console.log(1)');
    fs.writeFileSync(path.join(root, 'tfjs-backend-wasm.wasm'), Buffer.from([0, 97, 115, 109]));
    fs.writeFileSync(path.join(root, 'eng.traineddata'), 'data');
    // Lies beside `root`, one level up, so a request that escaped the folder would bring back the
    // word `outside`.
    fs.writeFileSync(path.join(parent, 'secret.txt'), 'outside');
    server = await serveStatic({ root, port: 0 });
  });

  afterAll(async () => {
    await server.close();
    fs.rmSync(path.dirname(root), { recursive: true, force: true });
  });

  it.each([
    ['/', 'text/html', '<html>app</html>'],
    ['/_expo/static/js/index-1.js?v=2', 'text/javascript', 'console.log(1)'],
    ['/tfjs-backend-wasm.wasm', 'application/wasm', '\0asm'],
    ['/eng.traineddata', 'application/octet-stream', 'data'],
  ])('serves %s as %s', async (requestPath, type, body) => {
    const response = await get(server.url, requestPath);
    expect(response.status).toBe(200);
    expect(response.type).toContain(type);
    expect(response.body).toBe(body);
  });

  it.each(['/teams', '/profile/edit', '/admin?tab=roles'])(
    'answers the page address %s with the app',
    async (requestPath) => {
      const response = await get(server.url, requestPath);
      expect(response.status).toBe(200);
      expect(response.body).toBe('<html>app</html>');
    },
  );

  it('answers a missing file with 404, not the app', async () => {
    expect((await get(server.url, '/_expo/static/js/missing.js')).status).toBe(404);
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/%00index.html'])(
    'never serves anything outside its folder: %s',
    async (requestPath) => {
      const response = await get(server.url, requestPath);
      // The status differs by path, so the body is checked: the `..` forms are clamped to
      // `secret.txt` under the root and get 404, while the NUL byte gets 400.
      expect(response.body).not.toContain('outside');
    },
  );
});
