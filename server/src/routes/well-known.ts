import type { FastifyInstance } from 'fastify';
import { androidAssetLinks, type AppLinks, appleSiteAssociation } from '../operations/app-links.js';

/**
 * The files the phone systems fetch to trust this host's links; each only when its settings
 * are given (else a 404 like any unknown address). Both must be JSON, unredirected.
 */
export async function wellKnownRoutes(app: FastifyInstance, { apple, android }: AppLinks) {
  const json = 'application/json';
  if (apple) {
    const body = JSON.stringify(appleSiteAssociation(apple));
    app.get('/.well-known/apple-app-site-association', { schema: { hide: true } }, (_r, reply) =>
      reply.header('content-type', json).header('cache-control', 'max-age=3600').send(body),
    );
  }
  if (android) {
    const body = JSON.stringify(androidAssetLinks(android));
    app.get('/.well-known/assetlinks.json', { schema: { hide: true } }, (_r, reply) =>
      reply.header('content-type', json).header('cache-control', 'max-age=3600').send(body),
    );
  }
}
