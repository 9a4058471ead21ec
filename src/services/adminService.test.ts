/*
 * Sends AdminService's requests to a local HTTP server and checks both what arrived there and what
 * the caller gets back. A test sets the reply with server.answer, calls the service, then reads
 * the newest recorded request through last(). The settings mock takes the backend address from a
 * global that pointAt writes, so the address has to be set before a request is made. The final
 * test points it at a port that refuses connections.
 */
import type { ServerResponse } from 'node:http';

import { AppException, SocketException } from '../net/errors';
import { json, refusedPort, startLocalServer } from '../../test/support/localServer';
import type { LocalServer } from '../../test/support/localServer';
import type { LocalFile } from '../platform/localFile';
import { AdminService } from './adminService';

// Jest lifts this call above the imports, so the factory cannot lean on the file's own variables;
// it goes through globalThis, read on each settings() call.
jest.mock('../config/settings', () => ({
  settings: () => ({ backendUrl: (globalThis as { backendUrl?: string }).backendUrl }),
}));

function pointAt(url: string) {
  (globalThis as { backendUrl?: string }).backendUrl = url;
}

const photo: LocalFile = { uri: 'file:///picked/p.jpg', name: 'p.jpg', mimeType: 'image/jpeg' };
// As a browser sends it: the bytes under the file's name.
const appendFilePart = async (form: FormData, field: string, file: LocalFile) => {
  form.append(field, new Blob([Buffer.from('jpeg-bytes')], { type: file.mimeType }), file.name);
};

describe('the console requests over HTTP', () => {
  let server: LocalServer;
  const service = new AdminService(appendFilePart);
  // A function, so that it finds the newest request at the moment it is called.
  const last = () => server.requests[server.requests.length - 1];

  beforeAll(async () => {
    server = await startLocalServer((_req, res) => json(res, 200, []));
    pointAt(server.url);
  });
  afterAll(() => server.close());

  it('asks for registrations with the filter and the trimmed search, encoded', async () => {
    // The number, the string, null and the nested array must all be dropped without failing the
    // list, leaving the two objects in their order.
    server.answer((_req, res) => json(res, 200, [{ id: 1 }, 7, 'x', null, [1], { id: 2 }]));
    const rows = await service.listRegistrations('tok', 'Pending Approval', '  left arm & co ');
    expect(rows).toEqual([{ id: 1 }, { id: 2 }]);
    // The outer spaces are trimmed before encoding; the inner ones become "+", and "&" becomes %26
    // so that it cannot start another parameter.
    expect(last().url).toBe(
      '/api/admin/qor2027/registrations?status=Pending+Approval&q=left+arm+%26+co',
    );
    expect(last().headers).toMatchObject({
      authorization: 'Bearer tok',
      accept: 'application/json',
    });
  });

  it('sends "status=All&q=" as it is, and "q=" for old players', async () => {
    await service.listRegistrations('tok', 'All', '   ');
    // Three blanks trim to nothing, yet the q parameter is still sent.
    expect(last().url).toBe('/api/admin/qor2027/registrations?status=All&q=');
    await service.listOldPlayers('tok', '');
    expect(last().url).toBe('/api/admin/old-players?q=');
    await service.listUsers('tok');
    // listUsers passes no query at all, so the address has no "?" either.
    expect(last().url).toBe('/api/admin/roles');
  });

  // The 403 row carries a well-formed list on purpose: the status must win over a readable body.
  it.each<[string, (res: ServerResponse) => void, string]>([
    ['403', (res) => json(res, 403, [{ id: 1 }]), 'Failed (403)'],
    ['500', (res) => json(res, 500, { error: 'x' }), 'Failed (500)'],
    ['an object instead of a list', (res) => json(res, 200, { rows: [] }), 'could not read'],
    ['text that is not JSON', (res) => res.end('<html>'), 'could not read'],
  ])('a list answered with %s fails with its message', async (_case, respond, message) => {
    server.answer((_req, res) => respond(res));
    // Turns the rejection into a value, so its class and its message can both be checked from one
    // call.
    const failure = await service.listUsers('tok').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppException);
    expect((failure as Error).message).toContain(message);
  });

  it('writes: the body, the headers, and each failure text', async () => {
    server.answer((_req, res) => json(res, 200, { ok: true }));
    await service.updateRegistration('tok', 12, { registration_status: 'Approved' });
    expect(last()).toMatchObject({
      method: 'PUT',
      url: '/api/admin/qor2027/registrations/12',
      body: '{"registration_status":"Approved"}',
    });
    expect(last().headers['content-type']).toBe('application/json');
    expect(last().headers.authorization).toBe('Bearer tok');

    await service.setUserRole('tok', 'cap@example.com', 'captain');
    expect(last()).toMatchObject({
      method: 'POST',
      url: '/api/admin/roles',
      body: '{"email":"cap@example.com","role":"captain"}',
    });

    await service.deleteRegistration('tok', 12);
    expect(last()).toMatchObject({ method: 'DELETE', url: '/api/admin/qor2027/registrations/12' });
    // A delete has no body, so the service sends only the authorization header of its own.
    expect(last().headers['content-type']).toBeUndefined();

    await service.uploadRegistrationPhoto('tok', 12, photo);
    expect(last()).toMatchObject({
      method: 'POST',
      url: '/api/admin/qor2027/registrations/12/photo',
    });
    // The service sets no content type for the upload, since the boundary is known only once the
    // form is encoded.
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(last().body).toMatch(/name="photo"; filename="p.jpg"/);
    expect(last().body).toContain('jpeg-bytes');

    server.answer((_req, res) => json(res, 403, { error: 'no' }));
    // If one of these calls wrongly succeeded, its place would hold undefined and the comparison
    // below would fail.
    const failures = await Promise.all([
      service.updateRegistration('tok', 12, {}).catch((e: Error) => e.message),
      service.uploadRegistrationPhoto('tok', 12, photo).catch((e: Error) => e.message),
      service.deleteRegistration('tok', 12).catch((e: Error) => e.message),
      service.setUserRole('tok', 'a@b.c', 'admin').catch((e: Error) => e.message),
    ]);
    expect(failures).toEqual([
      'Update failed',
      'Fields saved, but photo upload failed',
      'Delete failed',
      'Role update failed',
    ]);
  });
  // None of these passes Number.isInteger, so registrationPath throws. As the methods are async,
  // the throw reaches the caller as a rejection that catch can take.
  it.each([NaN, 1.5, Infinity])(
    "a record whose id is %p fails with each action's own text and sends nothing",
    async (id) => {
      // Counted before the calls, so the length check at the end shows that no request left the
      // service.
      const before = server.requests.length;
      const failures = await Promise.all([
        service.updateRegistration('tok', id, {}).catch((e: Error) => [e.constructor, e.message]),
        service
          .uploadRegistrationPhoto('tok', id, photo)
          .catch((e: Error) => [e.constructor, e.message]),
        service.deleteRegistration('tok', id).catch((e: Error) => [e.constructor, e.message]),
      ]);
      expect(failures).toEqual([
        [AppException, 'Update failed'],
        [AppException, 'Fields saved, but photo upload failed'],
        [AppException, 'Delete failed'],
      ]);
      expect(server.requests).toHaveLength(before);
    },
  );
});

it('a backend that cannot be reached fails as a socket error, not as a status', async () => {
  // No HTTP answer exists here, so the error must keep its own class and not turn into a "Failed
  // (...)" text.
  pointAt(`http://127.0.0.1:${await refusedPort()}`);
  const failure = await new AdminService(appendFilePart)
    .listRegistrations('tok', 'All', '')
    .catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(SocketException);
});
