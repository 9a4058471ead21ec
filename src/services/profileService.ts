import { HttpClient } from '../net/http';
import type { JsonObject } from '../net/http';
import { fetchMe } from './meService';

/**
 * The profile tab's own read of GET /api/me: one request on a connection of
 * its own, without a time limit; null when there is no answer.
 */
export async function fetchOwnRecord(idToken: string): Promise<JsonObject | null> {
  const client = new HttpClient();
  try {
    return await fetchMe(client, idToken);
  } finally {
    client.close();
  }
}
