import { LogController } from 'fastify';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

// Log lines end up in terminals, CI output and bug reports. They say what was
// asked and how it went, never who asked: no tokens, no e-mail addresses and
// no phone numbers, whatever a route or a library puts into a message.

const JWT = /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]*\.[A-Za-z0-9_-]*/g;
const BEARER = /\b(Bearer)\s+\S+/gi;
const EMAIL = /[^\s@"'<>(),;:/?&=]+@[^\s@"'<>(),;:/?&=]+\.[^\s@"'<>(),;:/?&=]+/g;
// Ten or more digits, possibly grouped or after a country code: a mobile number.
// It may be followed by a file extension (a photo named after the number), but
// not by more digits after a dot (a figure such as a time stamp with decimals).
const PHONE = /(?<![\w.-])\+?\d(?:[\s-]?\d){9,}(?![\w-]|\.\d)/g;
// Ten or more digits in one run inside a word: a number in a file name
// (photo-9876543210.jpg), a payment reference (UTR123456789012).
const LONG_NUMBER = /(?<!\d)\d{10,}(?!\d|\.\d)/g;
const PERCENT_ENCODED = /(?:%[0-9A-Fa-f]{2})+/g;
// Members that hold a person's name, address or number, whatever they hold.
const PERSONAL_KEY = /(?:^|_)(?:name|email|phone|mobile|utr)$/i;

/**
 * Undoes percent-encoding where it is valid UTF-8, so an encoded address is
 * seen as one; again while that uncovers more (%2540 is an encoded %40).
 */
function decodePercent(text: string): string {
  let decoded = text;
  for (let round = 0; round < 3; round += 1) {
    const next = decoded.replace(PERCENT_ENCODED, (encoded) => {
      try {
        return decodeURIComponent(encoded);
      } catch {
        return encoded;
      }
    });
    if (next === decoded) break;
    decoded = next;
  }
  return decoded;
}

export function scrubText(text: string): string {
  return decodePercent(text)
    .replace(JWT, '[token]')
    .replace(BEARER, '$1 [token]')
    .replace(EMAIL, '[email]')
    .replace(PHONE, '[phone]')
    .replace(LONG_NUMBER, '[number]');
}

function scrubValue(value: unknown, key = ''): unknown {
  // A name cannot be told from other words, so where one is named it goes whole.
  if (typeof value === 'string') return PERSONAL_KEY.test(key) ? '[hidden]' : scrubText(value);
  if (Array.isArray(value)) return value.map((inner) => scrubValue(inner));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [name, inner] of Object.entries(value)) out[name] = scrubValue(inner, name);
    return out;
  }
  return value;
}

export interface LogDestination {
  write(line: string): unknown;
}

/**
 * Wraps where log lines go so that every string in every line is scrubbed
 * after all serializers have run: the last safeguard, not the only one.
 */
export function scrubbingDestination(target: LogDestination): LogDestination {
  return {
    write(line: string) {
      let scrubbed: string;
      try {
        scrubbed = `${JSON.stringify(scrubValue(JSON.parse(line)))}\n`;
      } catch {
        scrubbed = scrubText(line);
      }
      return target.write(scrubbed);
    },
  };
}

/** The request's path without its query string, which may carry a search for a person. */
export function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/**
 * What a request's log line names: the route it took (`/static/uploads/*`,
 * `/api/mobile/players/:id/verify`), never the path itself, whose file names
 * are all that guards an uploaded payment screenshot and which may carry a
 * person's name. A request no route took is logged as such.
 */
export function routeOf(request: FastifyRequest): string {
  return request.routeOptions.url ?? '(unmatched)';
}

export const logSerializers = {
  req(request: FastifyRequest) {
    return { method: request.method, path: routeOf(request) };
  },
  res(reply: { statusCode: number }) {
    return { statusCode: reply.statusCode };
  },
  err(error: FastifyError) {
    return {
      type: error.name,
      message: error.message,
      code: error.code,
      statusCode: error.statusCode ?? 500,
      stack: error.stack ?? '',
    };
  },
};

const failures = new WeakMap<FastifyRequest, unknown>();

/** Makes the server-side failure behind a request's answer part of its one log line. */
export function noteFailure(request: FastifyRequest, error: unknown): void {
  failures.set(request, error);
}

/**
 * One line per request, when it is answered: method, path, status and time
 * taken, and for a failure of ours what went wrong (at error level).
 */
export class RequestLogController extends LogController {
  override incomingRequest(): void {}

  // The error handler's answer is logged with the request, once.
  override defaultErrorLog(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      path: routeOf(request),
      statusCode: reply.statusCode,
      responseTime: Math.round(reply.elapsedTime * 10) / 10,
    };
    const failure = error ?? failures.get(request);
    if (failure) reply.log.error({ ...line, err: failure }, 'request failed');
    else reply.log.info(line, 'request');
  }
}
