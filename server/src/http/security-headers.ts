import { createHash } from 'node:crypto';
import type { FastifyHelmetOptions } from '@fastify/helmet';

/**
 * Every answer: nothing may frame it, no referrer leaves, and JSON or images carry a policy
 * that lets them load nothing. Media stays embeddable from other origins (the dev server).
 */
export const SECURITY_HEADERS: FastifyHelmetOptions = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] },
  },
  crossOriginResourcePolicy: { policy: 'cross-origin' },
  frameguard: { action: 'deny' },
  referrerPolicy: { policy: 'no-referrer' },
};

/**
 * The web app's page: its own scripts plus the one inline script, by hash. The page's styles
 * are inline (react-native-web writes them at run time); the API may sit on another origin,
 * or (null) on the page's own. No upgrade of insecure requests: the service is often reached
 * over plain HTTP on a LAN.
 */
export function pagePolicy(apiOrigin: string | null, inlineScript: string) {
  const hash = createHash('sha256').update(inlineScript).digest('base64');
  const api = apiOrigin === null ? [] : [apiOrigin.replace(/\/+$/, '')];
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", `'sha256-${hash}'`],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", ...api, 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", ...api, 'data:', 'blob:'],
        objectSrc: ["'none'"],
        baseUri: ["'none'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
  } satisfies FastifyHelmetOptions;
}

/**
 * The web app's worker script: its policy is the worker's own, so it may fetch this origin
 * (the pages and files it keeps for an offline start) and nothing else.
 */
export const WORKER_POLICY = "default-src 'none'; connect-src 'self'";
