import type { FastifyRequest } from 'fastify';

// Stored media are answered as full addresses on the host the caller reached,
// so the phone can load them as they are. The host comes from the request
// (its Host header, or the trusted proxy's X-Forwarded-Host), so it is only
// echoed into an address when it is a plain host[:port]; anything else gets
// the rooted path, which cannot point a picture anywhere else.

const PLAIN_HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export function isPlainHost(host: string): boolean {
  return PLAIN_HOST.test(host);
}

/**
 * "scheme://host[:port]" as the caller reached this server (https behind a
 * trusted proxy that says so), or "" when the host is not a plain one.
 */
export function publicOrigin(request: FastifyRequest): string {
  const host = request.host;
  return isPlainHost(host) ? `${request.protocol}://${host}` : '';
}
