// The browser reads a long list of records (5,000 registrations are 3 MB of
// JSON) in a worker: decoding and parsing that much text takes a slow phone's
// page a few hundred milliseconds, all in one piece. The worker hands the
// records back in batches, each its own short task on the page.

/** What the page sends: the body's bytes, the charset it declared, records per batch. */
export interface ObjectListJob {
  readonly bytes: ArrayBuffer;
  readonly charset: string | null;
  readonly batchSize: number;
}

/** What the worker answers: batches of records until `done`, or that the body is unreadable. */
export type ObjectListReply =
  | { readonly unreadable: true }
  | {
      readonly unreadable?: false;
      readonly rows: Record<string, unknown>[];
      readonly done: boolean;
    };

/** The messaging side of a worker's global scope, as much of it as the script uses. */
export interface ObjectListWorkerScope {
  onmessage: ((event: { readonly data: ObjectListJob }) => void) | null;
  postMessage(reply: ObjectListReply): void;
}

/**
 * The worker's whole script: its source text is what the worker runs, so it
 * may use nothing from outside its own body (no imports, no helpers). It
 * follows the rules of the page's own reader: the declared charset or else
 * UTF-8, a JSON array or nothing, only the objects in it, in order.
 */
export function objectListWorkerMain(scope: ObjectListWorkerScope): void {
  scope.onmessage = function onJob(event) {
    const job = event.data;
    let text: string;
    try {
      text = new TextDecoder(job.charset || 'utf-8').decode(job.bytes);
    } catch {
      text = new TextDecoder('utf-8').decode(job.bytes);
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      scope.postMessage({ unreadable: true });
      return;
    }
    if (!Array.isArray(body)) {
      scope.postMessage({ unreadable: true });
      return;
    }
    let batch: Record<string, unknown>[] = [];
    for (let i = 0; i < body.length; i += 1) {
      const item: unknown = body[i];
      if (typeof item === 'object' && item !== null && !Array.isArray(item)) {
        batch.push(item as Record<string, unknown>);
      }
      if (batch.length === job.batchSize) {
        scope.postMessage({ rows: batch, done: false });
        batch = [];
      }
    }
    scope.postMessage({ rows: batch, done: true });
  };
}
