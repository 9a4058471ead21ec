import type { FastifyReply, FastifyRequest } from 'fastify';
import { statusText } from './errors';

// Node's own request time limit ends when a request's headers have arrived
// and the request is handed to the app; a client may then send its body one
// byte at a time for as long as it likes, each byte keeping the connection
// from counting as idle. This limit covers the body too.

/**
 * An onRequest hook: a request whose body has not fully arrived `ms` after it
 * began is answered 408 and its connection closed.
 */
export function wholeRequestTimeLimit(ms: number) {
  return async function limitRequestTime(request: FastifyRequest, reply: FastifyReply) {
    const incoming = request.raw;
    if (incoming.complete) return;
    const timer = setTimeout(() => {
      if (incoming.complete) return;
      const socket = incoming.socket;
      if (!reply.raw.headersSent) {
        const body = JSON.stringify({ error: statusText(408) });
        reply.raw.writeHead(408, {
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': Buffer.byteLength(body),
          Connection: 'close',
        });
        reply.raw.end(body, () => socket.destroy());
        // Should the client not take the answer, the connection goes anyway.
        setTimeout(() => socket.destroy(), 1000).unref();
      } else {
        socket.destroy();
      }
    }, ms);
    timer.unref();
    const clear = () => clearTimeout(timer);
    incoming.once('end', clear);
    incoming.once('close', clear);
    reply.raw.once('close', clear);
  };
}
