import { AppException, TimeoutException } from './errors';
import { classifyFetchFailure } from './fetchFailure';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  readonly method?: HttpMethod;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | FormData;
  /** The whole exchange, body included, must finish within this; none when absent. */
  readonly timeoutMs?: number;
  /**
   * Only the response head must arrive within this; reading the body then has
   * no limit (a large upload's answer may be slow to stream but is on its way).
   */
  readonly headTimeoutMs?: number;
}

export interface HttpResponse {
  readonly status: number;
  readonly contentType: string;
  /** The body decoded by the charset the response declares (UTF-8 when none). */
  readonly text: string;
}

/** A response whose body is kept as bytes, for a reader that decodes it elsewhere. */
export interface HttpBytesResponse {
  readonly status: number;
  readonly contentType: string;
  readonly bytes: ArrayBuffer;
}

/** The charset a response declares, lower case; null when it declares none. */
export function charsetOf(contentType: string): string | null {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match ? match[1].toLowerCase() : null;
}

async function decodeBody(response: Response): Promise<string> {
  const charset = charsetOf(response.headers.get('content-type') ?? '');
  if (!charset || charset === 'utf-8' || charset === 'utf8' || typeof TextDecoder === 'undefined') {
    return response.text();
  }
  const bytes = await response.arrayBuffer();
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/**
 * A client owns the requests it started: closing it cancels whatever is still
 * running. The shell and the home feed keep one for the whole run of the app;
 * every other request uses a one-shot client through `request`.
 */
export class HttpClient {
  private readonly running = new Set<AbortController>();

  send(url: string, request: HttpRequest = {}): Promise<HttpResponse> {
    return this.exchange(url, request, async (response) => ({
      status: response.status,
      contentType: response.headers.get('content-type') ?? '',
      text: await decodeBody(response),
    }));
  }

  /** As `send`, with the body left undecoded. */
  sendForBytes(url: string, request: HttpRequest = {}): Promise<HttpBytesResponse> {
    return this.exchange(url, request, async (response) => ({
      status: response.status,
      contentType: response.headers.get('content-type') ?? '',
      bytes: await response.arrayBuffer(),
    }));
  }

  private async exchange<R>(
    url: string,
    request: HttpRequest,
    read: (response: Response) => Promise<R>,
  ): Promise<R> {
    const controller = new AbortController();
    this.running.add(controller);
    let timedOut = false;
    const limitMs = request.timeoutMs ?? request.headTimeoutMs;
    let timer =
      limitMs === undefined
        ? null
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, limitMs);
    try {
      const response = await fetch(url, {
        method: request.method ?? 'GET',
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      if (request.timeoutMs === undefined && timer !== null) {
        clearTimeout(timer);
        timer = null;
      }
      return await read(response);
    } catch (error) {
      if (timedOut && limitMs !== undefined) throw new TimeoutException(limitMs);
      throw classifyFetchFailure(error) ?? error;
    } finally {
      if (timer !== null) clearTimeout(timer);
      this.running.delete(controller);
    }
  }

  close(): void {
    for (const controller of this.running) controller.abort();
    this.running.clear();
  }
}

/** One request on a connection of its own, closed afterwards. */
export async function request(url: string, init: HttpRequest = {}): Promise<HttpResponse> {
  const client = new HttpClient();
  try {
    return await client.send(url, init);
  } finally {
    client.close();
  }
}

/** `request` with the body left as bytes. */
export async function requestBytes(
  url: string,
  init: HttpRequest = {},
): Promise<HttpBytesResponse> {
  const client = new HttpClient();
  try {
    return await client.sendForBytes(url, init);
  } finally {
    client.close();
  }
}

/** What a body that is not the JSON asked for fails with. */
export const UNREADABLE_REPLY = 'The server sent a reply the app could not read';

/** Parses a JSON body; a body that is not JSON fails with a plain message. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new AppException(UNREADABLE_REPLY);
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The objects of a body that must be a JSON array, in its order; its other
 * elements are dropped. Any other body fails as unreadable.
 */
export function objectsOfJsonArray(text: string): JsonObject[] {
  const body = decodeJson(text);
  if (!Array.isArray(body)) throw new AppException(UNREADABLE_REPLY);
  return body.filter(isJsonObject);
}
