import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// With the emulator, tokens are unsigned and the server trusts whoever can
// reach it, which is only safe while nothing but this machine can. A web page
// elsewhere can still get a browser to call it through DNS rebinding: its own
// name, re-pointed at 127.0.0.1. Such a request carries the page's name as its
// Host, so only the loopback names with the server's own port are answered.

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** The Host values the server answers to when listening on `port`. */
export function loopbackHosts(port: number): Set<string> {
  return new Set(LOOPBACK_NAMES.map((name) => `${name}:${port}`));
}

function listeningPort(app: FastifyInstance): number | null {
  const address = app.server.address();
  return typeof address === 'object' && address !== null ? address.port : null;
}

/** An onRequest hook refusing every request not addressed to this machine by name. */
export function loopbackHostCheck(app: FastifyInstance) {
  let allowed: Set<string> | null = null;
  return async function checkHost(request: FastifyRequest, reply: FastifyReply) {
    if (allowed === null) {
      const port = listeningPort(app);
      if (port === null) return reply.code(421).send({ error: 'The server is not listening' });
      allowed = loopbackHosts(port);
    }
    const host = request.headers.host?.toLowerCase();
    if (host === undefined || !allowed.has(host)) {
      return reply
        .code(421)
        .send({ error: 'This server only answers requests addressed to 127.0.0.1 or localhost' });
    }
  };
}
