import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { noteFailure } from './logging';
import { isSqliteError, StorageError } from './storage';

// Every error the backend answers, whoever raised it (a route, the database,
// Fastify's router or body parsers, a plugin, Node's HTTP parser), has the one
// shape the app reads: status and `{"error": "..."}`, with the CORS headers a
// browser needs to read it. Fastify's and Node's own messages repeat parts of
// the request (the path, a header), so those are replaced by plain texts.

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: 'The request is not valid',
  401: 'Sign-in required',
  403: 'Not allowed',
  404: 'Not found',
  405: 'This method is not allowed here',
  406: 'This answer format is not available',
  408: 'The request took too long to arrive',
  413: 'The request is too large',
  414: 'The address is too long',
  415: 'This type of content is not accepted',
  429: 'Too many requests; try again later',
  431: 'The request headers are too large',
};

const INTERNAL = 'Internal server error';
const UNAVAILABLE = 'The server is busy right now. Please try again.';

/** The plain text for a status, never anything taken from the request. */
export function statusText(statusCode: number): string {
  if (statusCode >= 500) return statusCode === 503 ? UNAVAILABLE : INTERNAL;
  return STATUS_TEXTS[statusCode] ?? http.STATUS_CODES[statusCode] ?? 'The request failed';
}

export interface ErrorAnswer {
  readonly statusCode: number;
  readonly error: string;
}

function statusOf(error: Partial<FastifyError>): number {
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status <= 599 ? status : 500;
}

/** The status and text an error is answered with. */
export function answerFor(error: unknown): ErrorAnswer {
  if (error instanceof StorageError) return { statusCode: 503, error: error.message };
  // A read can meet a full disk or a damaged file too; that is the same outage.
  if (isSqliteError(error)) return { statusCode: 503, error: new StorageError('', error).message };
  if (typeof error !== 'object' || error === null) return { statusCode: 500, error: INTERNAL };
  const fault = error as Partial<FastifyError>;
  const statusCode = statusOf(fault);
  if (statusCode >= 500) return { statusCode, error: statusText(statusCode) };
  const fromFramework = typeof fault.code === 'string' && fault.code.startsWith('FST_');
  // A schema's validation message names the field, not what was sent in it.
  if (fromFramework && fault.validation === undefined) {
    return { statusCode, error: statusText(statusCode) };
  }
  return {
    statusCode,
    error:
      typeof fault.message === 'string' && fault.message !== ''
        ? fault.message
        : statusText(statusCode),
  };
}

/**
 * Sends `error`'s answer. Server-side failures are noted for the request's
 * one log line; the client's own mistakes (4xx) are not failures of ours.
 */
export function sendError(
  error: unknown,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  const answer = answerFor(error);
  if (answer.statusCode >= 500) noteFailure(request, error);
  return reply.code(answer.statusCode).send({ error: answer.error });
}

/**
 * Allows the web app's origins to read an answer that was made before the
 * CORS plugin ran (the router's own errors skip the request hooks).
 */
export function allowWebOrigin(
  request: FastifyRequest,
  reply: FastifyReply,
  webOrigins: readonly string[],
): void {
  const origin = request.headers.origin;
  reply.header('Vary', 'Origin');
  if (origin !== undefined && webOrigins.includes(origin)) {
    reply.header('Access-Control-Allow-Origin', origin);
  }
}

/**
 * Answers what Node's HTTP parser refuses before Fastify sees a request: a
 * malformed request, headers that are too large, a request that takes longer
 * than the time limit to arrive (a client trickling its body). The request's
 * headers were never read, so there is no origin to allow.
 */
export function clientErrorHandler(
  this: FastifyInstance,
  error: Error & { code?: string },
  socket: Socket,
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const statusCode =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  this.log.info({ statusCode, code: error.code ?? 'unknown' }, 'connection refused by the parser');
  if (socket.writable) {
    const body = JSON.stringify({ error: statusText(statusCode) });
    socket.write(
      `HTTP/1.1 ${statusCode} ${http.STATUS_CODES[statusCode] ?? ''}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
