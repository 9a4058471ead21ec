import { objectsOfJsonArray, request } from './http';
import type { HttpRequest, JsonObject } from './http';

/** The answer to a request for a list of records. */
export interface ObjectListResponse {
  readonly status: number;
  /**
   * The body's JSON objects, in order (other elements are dropped); fails with
   * the unreadable-reply message when the body is not a JSON array.
   */
  readonly objects: () => Promise<JsonObject[]>;
}

/** A request for a list of records; the phone reads the body where it arrives. */
export async function requestObjectList(
  url: string,
  init: HttpRequest = {},
): Promise<ObjectListResponse> {
  const response = await request(url, init);
  return { status: response.status, objects: async () => objectsOfJsonArray(response.text) };
}
