import { LogController } from 'fastify';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

// Log lines end up in terminals, CI output and bug reports. They say what was
// asked and how it went, never who asked: no tokens, no e-mail addresses and
// no phone numbers, whatever a route or a library puts into a message.

const JWT = /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]*\.[A-Za-z0-9_-]*/g;
const BEARER = /\b(Bearer)\s+\S+/gi;
const EMAIL = /[^\s@"'<>(),;:/?&=]+@[^\s@"'<>(),;:/?&=]+\.[^\s@"'<>(),;:/?&=]+/g;
// Ten or more digits, possibly grouped or after a country code: a mobile number.
const PHONE = /(?<![\w.-])\+?\d(?:[\s-]?\d){9,}(?![\w.-])/g;

export function scrubText(text: string): string {
  return text
    .replace(JWT, '[token]')
    .replace(BEARER, '$1 [token]')
    .replace(EMAIL, '[email]')
    .replace(PHONE, '[phone]');
}

function scrubValue(value: unknown): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (Array.isArray(value)) return value.map(scrubValue);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = scrubValue(inner);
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

export const logSerializers = {
  req(request: FastifyRequest) {
    return { method: request.method, path: pathOf(request.url) };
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

/** One line per request, when it is answered: method, path, status and time taken. */
export class RequestLogController extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      path: pathOf(request.url),
      statusCode: reply.statusCode,
      responseTime: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request');
  }
}
