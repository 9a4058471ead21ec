/*
 * Runs a small HTTP server over one folder. A request path is first mapped to a file under the
 * root by `resolveInside`, then checked with `isFile`; the outcome is a streamed file, the index
 * page, or a 400 or 404. The promise from `serveStatic` settles once the server listens or fails
 * to, and the caller must then call `close`.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

// Serves the exported web build for the end-to-end journeys: the files as
// they are, and index.html for any other page address so the app's own
// navigation handles it, as a production host for the web build would.

const MIME_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export function mimeType(file: string): string {
  // The extension is lower-cased first, so `A.PNG` gives `image/png`; one missing from the table,
  // such as `.traineddata`, is sent as plain bytes.
  return MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export interface StaticServer {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/** The file under `root` that a request path names, or null if it points outside. */
export function resolveInside(root: string, requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // The leading `/` makes `normalize` stop `..` at the top: `/../secret.txt` becomes
  // `/secret.txt`. The `.` in front keeps the result relative; an absolute path would make
  // `resolve` drop `root`.
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  const inside = path.relative(root, file);
  return inside.startsWith('..') || path.isAbsolute(inside) ? null : file;
}

function isFile(file: string): boolean {
  try {
    // A folder counts as no file, so `/`, which resolves to the root itself, goes on to the index
    // page.
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

export function serveStatic(options: {
  readonly root: string;
  readonly port: number;
  readonly host?: string;
}): Promise<StaticServer> {
  const root = path.resolve(options.root);
  const index = path.join(root, 'index.html');
  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    // The query is cut before decoding, so an encoded `%3F` stays part of the file name.
    const requestPath = (request.url ?? '/').split(/[?#]/)[0];
    const resolved = resolveInside(root, requestPath);
    if (resolved === null) {
      response.writeHead(400, { 'Content-Type': 'text/plain' }).end('Bad path');
      return;
    }
    let file = resolved;
    if (!isFile(file)) {
      // A page address (no file extension) is the app's to route.
      const lastSegment = requestPath.slice(requestPath.lastIndexOf('/') + 1);
      // `/teams` has no dot and gets the index page; `/missing.js` has one and gets 404, so a
      // script tag is not handed HTML.
      if (lastSegment.includes('.')) {
        response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
        return;
      }
      file = index;
    }
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': mimeType(file),
      'Content-Length': fs.statSync(file).size,
      'Cache-Control': file === index ? 'no-store' : 'public, max-age=3600',
      'X-Content-Type-Options': 'nosniff',
    };
    response.writeHead(200, headers);
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    fs.createReadStream(file)
      .on('error', () => response.destroy())
      .pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ port: options.port, host: options.host ?? '127.0.0.1' }, () => {
      const address = server.address();
      // With port 0 the system picks a free port, which is known only from the bound address.
      const port = typeof address === 'object' && address !== null ? address.port : options.port;
      resolve({
        url: `http://127.0.0.1:${port}`,
        port,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            // `close` waits for open connections to end, and idle keep-alive ones could hold it
            // up, so they are dropped here.
            server.closeAllConnections();
          }),
      });
    });
  });
}
