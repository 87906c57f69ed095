import { randomUUID } from 'node:crypto';
import {
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
  type RawRequestDefaultExpression,
} from 'fastify';

/** Taken from a trusted proxy in front when it sends one, else made here; answered on every response. */
export const REQUEST_ID_HEADER = 'x-request-id';

const GIVEN_ID = /^[A-Za-z0-9._:-]{1,64}$/;

/**
 * Request ids: the one a trusted proxy in front gave when that is a short plain token, else a
 * new one. Any other client could otherwise make its log lines pass for another request's.
 */
export function requestIds(trusted: (peer: string | undefined) => boolean) {
  return (raw: RawRequestDefaultExpression): string => {
    const given = raw.headers[REQUEST_ID_HEADER];
    return typeof given === 'string' && GIVEN_ID.test(given) && trusted(raw.socket.remoteAddress)
      ? given
      : randomUUID();
  };
}

/**
 * One JSON line per request, once it is answered, under the id the client was told in
 * X-Request-Id. The path goes without its query; failures add their own line under the same id.
 */
export class OneLinePerRequest extends LogController {
  /**
   * The success line holds only these flat fields, which no redaction path can reach, so it
   * skips the redaction pass; error lines keep the request's redacted logger.
   */
  private readonly plain = new WeakMap<FastifyBaseLogger, FastifyBaseLogger>();

  private plainLog(root: FastifyBaseLogger): FastifyBaseLogger {
    let log = this.plain.get(root);
    if (!log) {
      log = root.child({}, { redact: [] });
      this.plain.set(root, log);
    }
    return log;
  }

  override incomingRequest(): void {}

  override routeNotFound(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      path: request.url.split('?', 1)[0],
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
      ip: request.ip,
    };
    if (error) request.log.error({ ...line, err: error }, 'request');
    else this.plainLog(request.server.log).info({ reqId: request.id, ...line }, 'request');
  }
}

export function answerRequestIds(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header(REQUEST_ID_HEADER, request.id);
  });
}
