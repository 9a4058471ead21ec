import { backendAddress, bearer, JSON_ACCEPT } from '../net/addresses';
import { decodeJson, isJsonObject } from '../net/http';
import type { HttpClient, JsonObject } from '../net/http';

export type Role = string;

/**
 * The user's own record from GET /api/me, or null when there is no answer:
 * any status but 200, a body that is not a JSON object, or a transport
 * failure. Callers keep what they had and show nothing.
 */
export async function fetchMe(
  client: HttpClient,
  idToken: string,
  timeoutMs?: number,
): Promise<JsonObject | null> {
  try {
    const response = await client.send(backendAddress('/api/me'), {
      headers: { ...bearer(idToken), ...JSON_ACCEPT },
      timeoutMs,
    });
    if (response.status !== 200) return null;
    const body = decodeJson(response.text);
    return isJsonObject(body) ? body : null;
  } catch {
    return null;
  }
}

/** The role the backend reports: lower-cased, not trimmed; "member" when absent. */
export function roleOf(me: JsonObject | null | undefined): Role {
  const value = me?.role;
  if (value === undefined || value === null) return 'member';
  return (typeof value === 'string' ? value : JSON.stringify(value)).toLowerCase();
}

export function isAdmin(role: Role): boolean {
  return role === 'admin';
}
