import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { sql } from 'kysely';
import type { Services } from '../http/context.js';

/** How long /readyz waits for the database and the media store. */
const READY_CHECK_MS = 2000;

function within<T>(ms: number, work: Promise<T>, fallback: T): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<T>((resolve) => (timer = setTimeout(resolve, ms, fallback)));
  return Promise.race([work.catch(() => fallback), late]).finally(() => clearTimeout(timer));
}

/**
 * /healthz: the process answers and its database does. /readyz: it should be sent requests —
 * storage answers in time and the process is not draining.
 */
export const healthRoutes: FastifyPluginAsyncTypebox<{
  services: Services;
  draining: () => boolean;
}> = async (app, { services, draining }) => {
  const { db, media } = services;

  app.get('/healthz', { schema: { hide: true } }, async () => {
    await sql`select 1`.execute(db);
    return { ok: true };
  });

  app.get('/readyz', { schema: { hide: true } }, async (_request, reply) => {
    const [database, storage] = await Promise.all([
      within(
        READY_CHECK_MS,
        sql`select 1`.execute(db).then(() => true),
        false,
      ),
      within(READY_CHECK_MS, media.reachable(), false),
    ]);
    const closing = draining();
    if (!closing && database && storage) return { ok: true };
    const message = closing
      ? 'The service is shutting down.'
      : 'The service can’t reach its storage.';
    return reply.status(503).send({ error: { code: 'not_ready', message } });
  });
};
