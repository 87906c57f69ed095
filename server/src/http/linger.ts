import type { IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';

/** How much of a refused body is still read, and for how long, before its connection closes. */
export const LINGER = { bytes: 16 * 1024 * 1024, ms: 5000 };

/**
 * Closing a socket while request bytes still arrive makes the kernel reset the connection, and
 * a client that is still sending may lose the answer with it. So an answer that closes its
 * connection before the request's body is in leaves the body to be read and dropped, up to a
 * bound in bytes and time, and only then closes: a lingering close.
 */
export function lingerBeforeClose(request: IncomingMessage, bound = LINGER): void {
  const socket = request.socket;
  const closeNow = socket.destroySoon.bind(socket);
  socket.destroySoon = () => {
    if (request.complete) return closeNow();
    let dropped = 0;
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      clearTimeout(timer);
      closeNow();
    };
    const timer = setTimeout(close, bound.ms).unref();
    request.on('data', (chunk: Buffer) => {
      dropped += chunk.length;
      if (dropped > bound.bytes) close();
    });
    request.once('end', close);
    socket.once('close', close);
  };
}

/** Every answer that closes its connection before its request's body has arrived lingers. */
export function lingerOnEarlyAnswers(app: FastifyInstance, bound = LINGER): void {
  app.addHook('onSend', async (request, reply) => {
    if (!request.raw.complete && String(reply.getHeader('connection')).toLowerCase() === 'close')
      lingerBeforeClose(request.raw, bound);
  });
}
