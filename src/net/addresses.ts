import { settings } from '../config/settings';

export type QueryValue = string | number | boolean | null | undefined;

/**
 * A backend address: the base URL followed by a path that begins with "/",
 * and the query string when there is one. Query values are always encoded, so
 * what a user typed can never change which endpoint is called.
 */
export function backendAddress(
  path: string,
  query?: Readonly<Record<string, QueryValue>>,
  baseUrl: string = settings().backendUrl,
): string {
  if (!path.startsWith('/')) throw new Error(`Backend path must begin with "/": ${path}`);
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value !== null && value !== undefined) params.append(key, String(value));
  }
  const search = params.toString();
  return `${baseUrl}${path}${search ? `?${search}` : ''}`;
}

/** Path segment from outside data (an id, a name), encoded so it stays one segment. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

export const JSON_ACCEPT = { Accept: 'application/json' } as const;

export function bearer(token: string): { Authorization: string } {
  return { Authorization: `Bearer ${token}` };
}

/** A WebSocket address on the backend: the base URL's scheme as ws:// or wss://. */
export function socketAddress(path: string, baseUrl: string = settings().backendUrl): string {
  return backendAddress(path, undefined, baseUrl).replace(/^http(s?):\/\//, 'ws$1://');
}
