import { createHash } from 'node:crypto';
import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';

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
 * The web app's page: its own scripts plus its inline ones, each by its hash. The page's styles
 * are inline (react-native-web writes them at run time); the API may sit on another origin,
 * or (null) on the page's own. No upgrade of insecure requests: the service is often reached
 * over plain HTTP on a LAN.
 */
export function pagePolicy(apiOrigin: string | null, inlineScripts: readonly string[]) {
  const hashes = inlineScripts.map(
    (script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`,
  );
  const api = apiOrigin === null ? [] : [apiOrigin.replace(/\/+$/, '')];
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...new Set(hashes)],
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

/** What every answer carries anyway, not the policy's doing. */
const OWN_HEADERS = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive']);

export type HeaderSet = Record<string, string>;

/**
 * The headers helmet sets for these options, learnt once from one answer of a bare app: the
 * plugin would otherwise rebuild its middleware from the options on every request.
 */
export async function learnHeaders(options: FastifyHelmetOptions): Promise<HeaderSet> {
  const probe = Fastify();
  await probe.register(helmet, options);
  probe.get('/', () => '');
  try {
    const answer = await probe.inject('/');
    return Object.fromEntries(
      Object.entries(answer.headers).flatMap(([name, value]) =>
        OWN_HEADERS.has(name) || value === undefined ? [] : [[name, String(value)]],
      ),
    );
  } finally {
    await probe.close();
  }
}

/** Every answer gets the fixed set; the web page puts its own policy over it. */
export async function securityHeaders(app: FastifyInstance): Promise<void> {
  const fixed = await learnHeaders(SECURITY_HEADERS);
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(fixed);
    done();
  });
}

/** The page's headers for the API origin it names, with the inline scripts it carries. */
export function pageHeaders(
  apiOrigin: string | null,
  inlineScripts: readonly string[],
): Promise<HeaderSet> {
  return learnHeaders({ ...SECURITY_HEADERS, ...pagePolicy(apiOrigin, inlineScripts) });
}
