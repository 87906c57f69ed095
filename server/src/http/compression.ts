import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** The encoding to send a body in, by the request's Accept-Encoding; brotli when both will do. */
export function pickEncoding(header: string | string[] | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of [header ?? ''].flat().join(',').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const allows = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return null;
}

/** Below this a JSON answer goes as it is: the encoding would save less than its headers. */
export const COMPRESS_FROM_BYTES = 1024;

/**
 * JSON answers by the request's Accept-Encoding. Brotli at quality 4 costs about as much as
 * gzip and sends a third less for a feed page; both run in tens of microseconds, so inline.
 * Streams (images, static files, already encoded ones) and the live socket's upgrade pass by.
 */
export function compressJson(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
    if (reply.hasHeader('content-encoding')) return done(null, payload);
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !type.startsWith('application/json'))
      return done(null, payload);
    reply.header('vary', varyOnEncoding(reply.getHeader('vary')));
    const length = Buffer.byteLength(payload);
    if (length < COMPRESS_FROM_BYTES) return done(null, payload);
    const encoding = pickEncoding(request.headers['accept-encoding']);
    if (!encoding) return done(null, payload);
    const body =
      encoding === 'br'
        ? brotliCompressSync(payload, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 4,
              [constants.BROTLI_PARAM_SIZE_HINT]: length,
            },
          })
        : gzipSync(payload);
    reply.header('content-encoding', encoding).header('content-length', body.length);
    done(null, body);
  });
}

function varyOnEncoding(vary: unknown): string {
  const given = Array.isArray(vary) ? vary.join(', ') : typeof vary === 'string' ? vary : '';
  if (/(?:^|,)\s*accept-encoding\s*(?:,|$)/i.test(given)) return given;
  return given ? `${given}, Accept-Encoding` : 'Accept-Encoding';
}
