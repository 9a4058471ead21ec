import { backendAddress, bearer, JSON_ACCEPT, pathSegment } from '../net/addresses';
import { AppException } from '../net/errors';
import { formQuery } from '../net/formQuery';
import { request } from '../net/http';
import type { HttpResponse, JsonObject } from '../net/http';
import { requestObjectList } from '../net/objectList';
import type { LocalFile } from '../platform/localFile';
import { multipart } from '../platform/multipart';

// The administrator console's requests. Every one carries the caller's ID
// token and the backend decides whether to serve it; the console only reports
// what happened. None has a time limit: an administrator waits for a large
// list rather than see it cut off.

export type RegistrationStatusFilter = 'All' | 'Pending Approval' | 'Approved' | 'Rejected';

export type UserRole = 'member' | 'captain' | 'admin';

/** Adds a picked picture to a multipart form as one file part. */
export type AppendFilePart = (form: FormData, field: string, file: LocalFile) => Promise<void>;

const REGISTRATIONS = '/api/admin/qor2027/registrations';

/**
 * A registration's address by its integer id. A record without one fails
 * here, with the action's own failure text, before anything is sent: its
 * address would otherwise end in "NaN" or another record's number.
 */
function registrationPath(id: number, failure: string): string {
  if (!Number.isInteger(id)) throw new AppException(failure);
  return `${REGISTRATIONS}/${pathSegment(id)}`;
}

function expectOk(response: HttpResponse, failure: string): void {
  if (response.status !== 200) throw new AppException(failure);
}

/** The loaders' rule: 200 with a JSON array, of which only the objects count. */
async function getList(path: string, token: string, query?: string): Promise<JsonObject[]> {
  const url = `${backendAddress(path)}${query === undefined ? '' : `?${query}`}`;
  const response = await requestObjectList(url, {
    headers: { ...bearer(token), ...JSON_ACCEPT },
  });
  if (response.status !== 200) throw new AppException(`Failed (${response.status})`);
  return response.objects();
}

function putJson(path: string, token: string, body: JsonObject): Promise<HttpResponse> {
  return request(backendAddress(path), {
    method: 'PUT',
    headers: { ...bearer(token), 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

export class AdminService {
  constructor(
    private readonly appendFilePart: AppendFilePart = (form, field, file) =>
      multipart.appendFile(form, field, file),
  ) {}

  listRegistrations(
    token: string,
    status: RegistrationStatusFilter,
    search: string,
  ): Promise<JsonObject[]> {
    return getList(
      REGISTRATIONS,
      token,
      formQuery([
        ['status', status],
        ['q', search.trim()],
      ]),
    );
  }

  listUsers(token: string): Promise<JsonObject[]> {
    return getList('/api/admin/roles', token);
  }

  listOldPlayers(token: string, search: string): Promise<JsonObject[]> {
    return getList('/api/admin/old-players', token, formQuery([['q', search.trim()]]));
  }

  /** Changes the members given (all edited fields, or only the status). */
  async updateRegistration(token: string, id: number, changes: JsonObject): Promise<void> {
    const path = registrationPath(id, 'Update failed');
    expectOk(await putJson(path, token, changes), 'Update failed');
  }

  async uploadRegistrationPhoto(token: string, id: number, photo: LocalFile): Promise<void> {
    const failure = 'Fields saved, but photo upload failed';
    const path = `${registrationPath(id, failure)}/photo`;
    const form = new FormData();
    await this.appendFilePart(form, 'photo', photo);
    const response = await request(backendAddress(path), {
      method: 'POST',
      headers: bearer(token),
      body: form,
    });
    expectOk(response, failure);
  }

  async deleteRegistration(token: string, id: number): Promise<void> {
    const response = await request(backendAddress(registrationPath(id, 'Delete failed')), {
      method: 'DELETE',
      headers: bearer(token),
    });
    expectOk(response, 'Delete failed');
  }

  async setUserRole(token: string, email: string, role: UserRole): Promise<void> {
    const response = await request(backendAddress('/api/admin/roles'), {
      method: 'POST',
      headers: { ...bearer(token), 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, role }),
    });
    expectOk(response, 'Role update failed');
  }
}
