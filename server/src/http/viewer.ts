import type { FastifyRequest } from 'fastify';
import type { Viewer } from '../auth/sessions.js';

declare module 'fastify' {
  interface FastifyRequest {
    viewer: Viewer | null;
  }
}

/** The signed-in user of a request that passed the authentication hook. */
export function viewerOf(request: FastifyRequest): Viewer {
  if (!request.viewer) throw new Error('Route is missing the authentication hook');
  return request.viewer;
}
