import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

/**
 * Counts events per key (wrong guesses, requests) in a sliding window, in
 * memory: enough for one backend process, and a restart only gives back a
 * few tries.
 */
export class FailureWindow {
  private readonly failures = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.failures.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }

  /** Milliseconds until `key` may try again; 0 when it may now. */
  waitFor(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.limit) return 0;
    return recent[recent.length - this.limit] + this.windowMs - this.now();
  }

  fail(key: string): void {
    const recent = this.recent(key);
    recent.push(this.now());
    this.failures.set(key, recent);
    // Keys that only ever failed once long ago are dropped as the map is used.
    if (this.failures.size > 10_000) {
      for (const other of [...this.failures.keys()]) this.recent(other);
    }
  }

  forget(key: string): void {
    this.failures.delete(key);
  }
}

/** A wait as the refusals word it: "1 minute", "15 minutes", "3 hours". */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  if (minutes <= 90) return minutes === 1 ? '1 minute' : `${minutes} minutes`;
  const hours = Math.ceil(minutes / 60);
  return `${hours} hours`;
}

/** Answers 429 with `sentence` and the Retry-After header for a wait of `waitMs`. */
export function refuseTooMany(
  reply: FastifyReply,
  waitMs: number,
  body: Readonly<Record<string, unknown>>,
): FastifyReply {
  reply.header('Retry-After', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return reply.code(429).send(body);
}

export interface ClientLimitOptions {
  /** Requests one client may make in the window. */
  readonly limit: number;
  readonly windowMs: number;
  /** The refusal's sentence, given the wait in words ("1 minute"). */
  readonly sentence: (wait: string) => string;
  readonly now?: () => number;
}

/**
 * A preHandler allowing each client `limit` requests per window, keyed by the
 * client's address as the server trusts it (the proxy's forwarded address
 * only when QOR_TRUST_PROXY names the proxy); then 429 with a sentence.
 */
export function perClientLimit(options: ClientLimitOptions): preHandlerAsyncHookHandler {
  const window = new FailureWindow(options.limit, options.windowMs, options.now);
  return async function limitClient(request: FastifyRequest, reply: FastifyReply) {
    const key = request.ip;
    const wait = window.waitFor(key);
    if (wait > 0) return refuseTooMany(reply, wait, { error: options.sentence(waitText(wait)) });
    window.fail(key);
  };
}
