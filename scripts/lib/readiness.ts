/*
 * Waits for a started service to answer over HTTP. Each round looks for an early exit first, then
 * at the deadline, and then makes one request. The last status or failure is kept between rounds
 * so that the deadline error can say what went wrong, and both errors end with the service's
 * recent output.
 */
import type { Service } from './processes';
import { within } from './processes';

export class NotReadyError extends Error {
  override name = 'NotReadyError';
}

export interface WaitOptions {
  readonly url: string;
  /** The service expected to answer; its early exit ends the wait at once. */
  readonly service: Service;
  readonly timeoutMs: number;
  /** Decides from the answer whether the service is ready; status 200 by default. */
  readonly isReady?: (status: number, body: string) => boolean;
  readonly intervalMs?: number;
}

function lastOutput(service: Service): string {
  const lines = service.lastLines(25);
  return lines.length > 0
    ? `\nIts last output:\n${lines.map((line) => `  ${line}`).join('\n')}`
    : '\nIt printed nothing.';
}

/**
 * Node's fetch reports a refused connection with a general message and puts the reason in `cause`,
 * so the cause's code is appended when there is one.
 */
function describeFetchFailure(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause: unknown = error.cause;
  if (typeof cause === 'object' && cause !== null && 'code' in cause) {
    return `${error.message}: ${String(cause.code)}`;
  }
  return error.message;
}

/** Polls `url` until the service answers as ready, it exits, or the deadline passes. */
export async function waitForHttp(options: WaitOptions): Promise<void> {
  const { url, service, timeoutMs } = options;
  const isReady = options.isReady ?? ((status) => status === 200);
  const interval = options.intervalMs ?? 250;
  const deadline = Date.now() + timeoutMs;
  let lastProblem = 'no answer yet';
  for (;;) {
    const exit = service.exit();
    if (exit !== null) {
      throw new NotReadyError(
        `${service.name} exited before it was ready (${
          exit.signal !== null ? `signal ${exit.signal}` : `exit code ${exit.code}`
        }).${lastOutput(service)}`,
      );
    }
    const remaining = deadline - Date.now();
    if (remaining <= 0) {
      throw new NotReadyError(
        `${service.name} was not ready at ${url} within ${Math.round(timeoutMs / 1000)} s ` +
          `(${lastProblem}).${lastOutput(service)}`,
      );
    }
    try {
      // One request gets at most 5 s, and less when the deadline is nearer: with 800 ms left it is
      // cut off after 800 ms. The signal also covers reading the body.
      const response = await fetch(url, { signal: AbortSignal.timeout(Math.min(remaining, 5000)) });
      const body = await response.text();
      if (isReady(response.status, body)) return;
      lastProblem = `last answer: status ${response.status}`;
    } catch (error) {
      lastProblem = describeFetchFailure(error);
    }
    // Whatever ends this pause, the top of the loop reads the exit state and the clock again.
    await within(service.exited, interval);
  }
}
