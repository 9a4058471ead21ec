import { DownloadFailure, RESPONSE_TIME_LIMIT_MS } from './types';
import type { DownloadOptions } from './types';
import { isPermittedDownloadAddress } from './permittedAddress';

/** Where the chunks go: a file opened for writing. */
export interface ChunkSink {
  write(chunk: Uint8Array): Promise<void>;
  /** Flushes and closes the finished file. */
  close(): Promise<void>;
  /** Closes the file after a failure. */
  abort(): Promise<void>;
}

/** What the download needs of an answer: the status, the headers and the body as a stream. */
export interface StreamedResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
}

/**
 * A fetch that resolves as soon as the status and headers are in and then
 * streams the body: the browser's, or Expo's on the phone.
 */
export type StreamingFetch = (
  url: string,
  init: { readonly signal: AbortSignal; readonly cache?: RequestCache },
) => Promise<StreamedResponse>;

export interface StreamDownloadOptions extends DownloadOptions {
  readonly fetch?: StreamingFetch;
}

function announcedLength(response: StreamedResponse): number {
  const value = Number(response.headers.get('content-length') ?? '');
  return Number.isFinite(value) && value >= 1 ? value : 0;
}

/**
 * Reads the answer for `url` as a stream and hands each chunk to the sink the
 * moment it arrives. `openSink` runs only once the server answered 200, so a
 * failed request never touches the previous file.
 */
export async function streamDownload(
  url: string,
  openSink: () => Promise<ChunkSink>,
  options: StreamDownloadOptions = {},
): Promise<void> {
  if (!isPermittedDownloadAddress(url)) {
    throw new DownloadFailure('refused-address', 'Packages are fetched over https only');
  }
  const fetchImpl: StreamingFetch = options.fetch ?? fetch;
  const controller = new AbortController();
  const limit = options.responseTimeLimitMs ?? RESPONSE_TIME_LIMIT_MS;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limit);
  try {
    let response: StreamedResponse;
    try {
      response = await fetchImpl(url, { signal: controller.signal, cache: 'no-store' });
    } catch (error) {
      throw timedOut
        ? new DownloadFailure('timeout', `No answer within ${limit} ms`)
        : new DownloadFailure('transport', messageOf(error));
    } finally {
      // Status and headers are in: the body may take as long as it takes.
      clearTimeout(timer);
    }
    if (response.status !== 200 || !response.body) {
      await response.body?.cancel().catch(() => undefined);
      throw new DownloadFailure('status', `The server answered ${response.status}`);
    }
    const total = announcedLength(response);
    const reader = response.body.getReader();
    let sink: ChunkSink;
    try {
      sink = await openSink();
    } catch (error) {
      await reader.cancel().catch(() => undefined);
      throw new DownloadFailure('file', messageOf(error));
    }
    let received = 0;
    try {
      for (;;) {
        let next: ReadableStreamReadResult<Uint8Array>;
        try {
          next = await reader.read();
        } catch (error) {
          throw new DownloadFailure('transport', messageOf(error));
        }
        if (next.done) break;
        try {
          await sink.write(next.value);
        } catch (error) {
          throw new DownloadFailure('file', messageOf(error));
        }
        received += next.value.byteLength;
        options.onProgress?.({ received, total });
      }
    } catch (error) {
      await sink.abort().catch(() => undefined);
      await reader.cancel().catch(() => undefined);
      throw error;
    }
    try {
      await sink.close();
    } catch (error) {
      throw new DownloadFailure('file', messageOf(error));
    }
  } finally {
    clearTimeout(timer);
    // Whatever is still open for this run is closed with it.
    controller.abort();
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
