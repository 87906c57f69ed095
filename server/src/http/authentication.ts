import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import type { SessionService } from '../auth/sessions.js';
import { fail } from '../lib/errors.js';

const BEARER = /^Bearer ([A-Za-z0-9._~+/=-]+)$/;

/**
 * Every route registered beside this plugin needs a valid access token; its viewer is set on
 * the request before any body is read. Not encapsulated, so the hook covers its siblings.
 */
export const authentication = fp<{ sessions: SessionService }>(
  (async (app, { sessions }) => {
    app.addHook('onRequest', async (request) => {
      const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
      const viewer = token ? await sessions.authenticate(token) : null;
      if (!viewer) throw fail.unauthorized();
      request.viewer = viewer;
    });
  }) satisfies FastifyPluginAsync<{ sessions: SessionService }>,
  { name: 'authentication', fastify: '5.x' },
);
