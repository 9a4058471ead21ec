import { AppException } from './errors';
import { charsetOf, objectsOfJsonArray, requestBytes, UNREADABLE_REPLY } from './http';
import type { HttpRequest, JsonObject } from './http';
import type { ObjectListResponse } from './objectList';
import { objectListWorkerMain } from './objectListWorker';
import type { ObjectListJob, ObjectListReply } from './objectListWorker';

export type { ObjectListResponse } from './objectList';

// In the browser a large list is decoded and parsed in a worker and comes
// back in batches, so the page never stops for the whole body at once. A
// small one (a few users, a search's handful of players) is read at once:
// starting a worker would cost it more than it saves.

/** Bodies from this size on are read in a worker. */
const WORKER_FROM_BYTES = 64 * 1024;
/** Records per message from the worker: each message is one short task for the page. */
const BATCH_SIZE = 250;

function decodeHere(bytes: ArrayBuffer, charset: string | null): string {
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

function readHere(bytes: ArrayBuffer, charset: string | null): JsonObject[] {
  return objectsOfJsonArray(decodeHere(bytes, charset));
}

/** The worker, from its script's own text; null where the page cannot start one. */
function startWorker(): { worker: Worker; end: () => void } | null {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined') return null;
  let address: string | null = null;
  try {
    const script = `(${objectListWorkerMain.toString()})(self);`;
    address = URL.createObjectURL(new Blob([script], { type: 'text/javascript' }));
    const worker = new Worker(address);
    const made = address;
    return {
      worker,
      end: () => {
        worker.terminate();
        URL.revokeObjectURL(made);
      },
    };
  } catch {
    if (address !== null) URL.revokeObjectURL(address);
    return null;
  }
}

function readInWorker(bytes: ArrayBuffer, charset: string | null): Promise<JsonObject[]> {
  const started = startWorker();
  if (started === null) return Promise.resolve().then(() => readHere(bytes, charset));
  const { worker, end } = started;
  return new Promise<JsonObject[]>((resolve, reject) => {
    const rows: JsonObject[] = [];
    // A worker that fails to start or to hand a batch over leaves the body to
    // the page, which reads it as it would have without one. The bytes are
    // copied to the worker, not handed over, so they are still here for that.
    const readHereInstead = () => {
      end();
      try {
        resolve(readHere(bytes, charset));
      } catch (error) {
        reject(error);
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      readHereInstead();
    };
    worker.onmessageerror = readHereInstead;
    worker.onmessage = (event: MessageEvent<ObjectListReply>) => {
      const reply = event.data;
      if (reply.unreadable === true) {
        end();
        reject(new AppException(UNREADABLE_REPLY));
        return;
      }
      for (const row of reply.rows) rows.push(row);
      if (reply.done) {
        end();
        resolve(rows);
      }
    };
    const job: ObjectListJob = { bytes, charset, batchSize: BATCH_SIZE };
    worker.postMessage(job);
  });
}

/** A request for a list of records; a large body is read off the page's thread. */
export async function requestObjectList(
  url: string,
  init: HttpRequest = {},
): Promise<ObjectListResponse> {
  const response = await requestBytes(url, init);
  const { bytes } = response;
  const charset = charsetOf(response.contentType);
  return {
    status: response.status,
    objects: () =>
      bytes.byteLength >= WORKER_FROM_BYTES
        ? readInWorker(bytes, charset)
        : Promise.resolve().then(() => readHere(bytes, charset)),
  };
}
