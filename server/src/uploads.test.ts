/*
 * Exercises the upload helpers at three levels: kind detection on plain buffers, storing and
 * discarding in a temporary folder, and form reading through a Fastify server that listens on a
 * local port. The form tests share one server and post real multipart bodies to it. Its route
 * answers with names, kinds and sizes, and a refusal thrown while reading passes through the error
 * handler, which supplies the status and message the tests compare.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';
import {
  acceptMultipart,
  discardStored,
  imageKindOf,
  MAX_UPLOAD_BYTES,
  readMultipartForm,
  storeImage,
} from './uploads';

const FIXTURES = path.join(__dirname, '..', '..', 'test', 'fixtures', 'checks');
const JPEG = fs.readFileSync(path.join(FIXTURES, 'astronaut_portrait.jpg'));
const PNG = fs.readFileSync(path.join(FIXTURES, 'receipt_paid_500.png'));

describe('imageKindOf', () => {
  // The signature alone has 8 bytes, short of the 24 needed to see the IHDR chunk name at bytes 12
  // to 15. The last case fails because the start-of-image marker must sit at byte 0, not at byte
  // 2.
  it.each([
    ['a JPEG photo', 'jpeg', JPEG],
    ['a PNG screenshot', 'png', PNG],
    ['an HTML page', null, Buffer.from('<html><script>alert(1)</script></html>')],
    ['an empty file', null, Buffer.alloc(0)],
    ['the PNG signature alone', null, PNG.subarray(0, 8)],
    ['a GIF', null, Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')],
    ['JPEG bytes after a script', null, Buffer.concat([Buffer.from('#!'), JPEG])],
  ])('%s is %s', (_name, kind, bytes) => {
    expect(imageKindOf(bytes)).toBe(kind);
  });
});

describe('storeImage', () => {
  let dir: string;
  // A new folder for each test, since the tests compare its whole listing.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qor-uploads-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('writes under a fresh server-chosen name with the extension of the content', () => {
    const first = storeImage(dir, JPEG, 'jpeg', 'photo');
    const second = storeImage(dir, PNG, 'png', 'payment');
    expect(first.fileName).toMatch(/^photo-[0-9a-f-]{36}\.jpg$/);
    expect(second.fileName).toMatch(/^payment-[0-9a-f-]{36}\.png$/);
    expect(first.storedPath).toBe(`/static/uploads/${first.fileName}`);
    expect(fs.readFileSync(first.diskPath).equals(JPEG)).toBe(true);
    // The exact listing also shows that no .part file stays behind after the rename.
    expect(fs.readdirSync(dir).sort()).toEqual([first.fileName, second.fileName].sort());
    discardStored([first, second]);
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it('refuses a prefix that could leave the folder', () => {
    // The dots and the slash are outside the allowed a-z, 0-9 and hyphen, and that check comes
    // before any file access.
    expect(() => storeImage(dir, JPEG, 'jpeg', '../x')).toThrow();
    expect(fs.readdirSync(dir)).toEqual([]);
  });
});

describe('readMultipartForm', () => {
  let app: FastifyInstance;
  let baseUrl: string;

  beforeAll(async () => {
    app = Fastify();
    // A refusal carries its own statusCode, so its message reaches the client; an error without
    // one counts as 500 and its text is withheld.
    app.setErrorHandler((error: FastifyError, _request, reply) => {
      const status = error.statusCode ?? 500;
      return reply
        .code(status)
        .send({ error: status >= 500 ? 'Internal server error' : error.message });
    });
    await app.register(async (scope) => {
      await acceptMultipart(scope);
      scope.post('/form', async (request) => {
        // Two names here set the file limit to two, which the third-file case below relies on.
        const form = await readMultipartForm(request, ['photo', 'payment_screenshot']);
        // Maps would turn into empty objects in JSON, so both are converted first.
        return {
          fields: Object.fromEntries(form.fields),
          files: Object.fromEntries(
            [...form.files].map(([name, file]) => [
              name,
              { kind: file.kind, size: file.bytes.length },
            ]),
          ),
        };
      });
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (typeof address !== 'object' || address === null) throw new Error('no port');
    baseUrl = `http://127.0.0.1:${address.port}`;
  });
  afterAll(() => app.close());

  function post(parts: [string, string | Blob, string?][]) {
    const form = new FormData();
    for (const [name, value, fileName] of parts) {
      if (typeof value === 'string') form.append(name, value);
      else form.append(name, value, fileName ?? 'file');
    }
    // No Content-Type is set by hand: fetch derives it from the form, with the boundary the parser
    // needs.
    return fetch(`${baseUrl}/form`, { method: 'POST', body: form });
  }

  it('reads text fields and checked pictures, whatever the client called them', async () => {
    const response = await post([
      ['full_name', 'Ravi Kumar'],
      ['photo', new Blob([JPEG], { type: 'application/octet-stream' }), 'x.exe'],
      ['payment_screenshot', new Blob([PNG], { type: 'image/jpeg' }), 'receipt.jpg'],
    ]);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      fields: { full_name: 'Ravi Kumar' },
      files: {
        photo: { kind: 'jpeg', size: JPEG.length },
        payment_screenshot: { kind: 'png', size: PNG.length },
      },
    });
  });

  // The third-file case repeats photo yet expects 413, because the parser's file limit trips
  // before the duplicate check sees that part. The oversized picture is padded to 8,388,609 bytes,
  // one past the limit, and the long text is 17,408 bytes against 16,384.
  it.each([
    [
      'a script named as a JPEG',
      [['photo', new Blob(['<script>x</script>'], { type: 'image/jpeg' }), 'p.jpg']],
      400,
      'The photo must be a JPEG or PNG picture.',
    ],
    [
      'an unknown file field',
      [['avatar', new Blob([JPEG], { type: 'image/jpeg' }), 'a.jpg']],
      400,
      'Unexpected file field "avatar".',
    ],
    [
      'the same file field twice',
      [
        ['photo', new Blob([JPEG]), 'a.jpg'],
        ['photo', new Blob([JPEG]), 'b.jpg'],
      ],
      400,
      'Only one file may be sent as "photo".',
    ],
    [
      'a third file',
      [
        ['photo', new Blob([JPEG]), 'a.jpg'],
        ['payment_screenshot', new Blob([PNG]), 'b.png'],
        ['photo', new Blob([JPEG]), 'c.jpg'],
      ],
      413,
      'At most 2 files may be sent.',
    ],
    [
      'a picture over 8 MB',
      [
        [
          'photo',
          new Blob([JPEG, Buffer.alloc(MAX_UPLOAD_BYTES + 1 - JPEG.length)], {
            type: 'image/jpeg',
          }),
          'big.jpg',
        ],
      ],
      413,
      'Each picture may be at most 8 MB.',
    ],
    [
      'a text field over 16 KB',
      [['full_name', 'x'.repeat(17 * 1024)]],
      413,
      'The field "full_name" is too long.',
    ],
  ] as [string, [string, string | Blob, string?][], number, string][])(
    'refuses %s',
    async (_name, parts, status, error) => {
      const response = await post(parts);
      expect(response.status).toBe(status);
      expect(await response.json()).toEqual({ error });
    },
  );

  it('accepts a picture of exactly 8 MB', async () => {
    // Zero padding brings the file to 8,388,608 bytes. It does not upset the size check, which
    // returns at the JPEG's frame header, before the padding.
    const exact = Buffer.concat([JPEG, Buffer.alloc(MAX_UPLOAD_BYTES - JPEG.length)]);
    const response = await post([['photo', new Blob([exact]), 'a.jpg']]);
    expect(response.status).toBe(200);
  });

  it('refuses a body that is not multipart', async () => {
    const response = await fetch(`${baseUrl}/form`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
  });
});
