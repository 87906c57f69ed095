import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import swagger from '@fastify/swagger';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Registry } from 'prom-client';
import { NAMED_SCHEMAS } from './contract/index.js';
import { authentication } from './http/authentication.js';
import type { Services } from './http/context.js';
import { handleClientError, handleError } from './http/error-handler.js';
import { lingerOnEarlyAnswers } from './http/linger.js';
import { addFormats } from './http/formats.js';
import { openapiOptions } from './http/openapi.js';
import { answerRequestIds, OneLinePerRequest, requestIds } from './http/request-log.js';
import { securityHeaders } from './http/security-headers.js';
import { compressJson } from './http/compression.js';
import { guardInput } from './http/text-guard.js';
import { trustedPeer } from './http/trusted-peer.js';
import { accountRoutes } from './routes/account.js';
import { authRoutes } from './routes/auth.js';
import { chatRoutes } from './routes/chat.js';
import { liveSockets } from './chat/live.js';
import { LIVE_LIMITS, type LiveLimits, realTimer, type Timer } from './chat/live-rules.js';
import { systemClock } from './lib/clock.js';
import websocket from '@fastify/websocket';
import { communityRoutes } from './routes/communities.js';
import { healthRoutes } from './routes/health.js';
import { UPLOAD_LIMIT_BYTES } from './media/images.js';
import { imageRoutes, uploadRoutes } from './routes/media.js';
import { inviteRoutes } from './routes/invites.js';
import { memberRoutes } from './routes/members.js';
import { moderationRoutes } from './routes/moderation.js';
import { metricsRoute, serviceMetrics } from './operations/metrics.js';
import { operationRoutes } from './routes/operations.js';
import { notificationRoutes } from './routes/notifications.js';
import { postRoutes } from './routes/posts.js';
import { progressRoutes } from './routes/progress.js';
import { postEditRoutes } from './routes/post-edits.js';
import { webRoutes } from './routes/web.js';
import { wellKnownRoutes } from './routes/well-known.js';
import type { AppLinks } from './operations/app-links.js';
import { buildServices, type ServiceOptions } from './services.js';

export interface AppOptions extends ServiceOptions {
  webDist?: string | null;
  publicUrl?: string;
  corsOrigins?: string[];
  logger?: FastifyServerOptions['logger'];
  /**
   * Which proxies may name the client in X-Forwarded-For: off by default, so the header
   * changes nothing. True trusts any, a number that many hops, a list those addresses or networks.
   */
  trustProxy?: boolean | number | string[];
  /** The longest a client may take to send one whole request, headers and body. */
  requestTimeoutMs?: number;
  /** The live socket's limits; the defaults are LIVE_LIMITS. */
  liveLimits?: Partial<LiveLimits>;
  /** How the live socket waits (sign-in time, token expiry); tests run it by hand. */
  liveTimer?: Timer;
  /**
   * Prometheus figures: collected when set. Served on this port only with `token` (as a bearer
   * token); else the process serves them on a listener of its own, or not at all.
   */
  metrics?: { token?: string } | null;
  /** The apps that may open this host's links; each file is served only when given. */
  appLinks?: AppLinks;
  /** The privacy policy's address the app shows in its settings. */
  privacyPolicyUrl?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
    /** From now on /readyz answers 503 and every answer closes its connection. */
    drain(): void;
    /** The process's figures, when collected. */
    metrics: Registry | null;
  }
}

function trustedProxies(setting: AppOptions['trustProxy']) {
  if (typeof setting !== 'number') return setting ?? false;
  return (_address: string, hop: number) => hop < setting;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const requestTimeout = options.requestTimeoutMs ?? 60_000;
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new OneLinePerRequest(),
    genReqId: requestIds(trustedPeer(options.trustProxy)),
    trustProxy: trustedProxies(options.trustProxy),
    bodyLimit: 64 * 1024,
    // A whole request, headers and body, arrives within this or is cut off with 408: a client
    // trickling one byte a second cannot hold a connection. Idle sockets go after 30 s.
    requestTimeout,
    connectionTimeout: 30_000,
    http: {
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.min(1000, Math.ceil(requestTimeout / 4)),
    },
    clientErrorHandler: handleClientError,
    // Past the router's own bound a long segment would meet no route and an answer no route
    // documents; so every segment reaches its route (Node's header limit bounds the URL first),
    // whose check then refuses it as a bad id (400) or finds nothing (404).
    routerOptions: { maxParamLength: 16 * 1024 },
    // Malformed URLs and headers are refused by the router before any handler; they get the same body.
    frameworkErrors: (error, request, reply) => handleError(error, request, reply),
    ajv: {
      customOptions: {
        removeAdditional: false,
        coerceTypes: false,
        useDefaults: false,
        verbose: true,
      },
      plugins: [addFormats],
    },
  }).withTypeProvider<TypeBoxTypeProvider>();

  const { services, close, pool } = await buildServices(options, (error) =>
    app.log.error({ err: error }, 'A database connection failed while idle'),
  );

  app.decorate('services', services);
  app.decorate('metrics', options.metrics ? serviceMetrics(app, { pool }) : null);
  let draining = false;
  app.decorate('drain', () => {
    draining = true;
  });
  answerRequestIds(app);
  // While draining, a kept-alive connection is closed by its answer, never under a request.
  app.addHook('onSend', async (_request, reply) => {
    if (draining) reply.header('connection', 'close');
  });
  lingerOnEarlyAnswers(app);
  app.decorateRequest('viewer', null);
  app.setErrorHandler(handleError);
  app.addHook('preValidation', async (request) => guardInput(request));
  app.addHook('onClose', close);

  // Routes and records point at the named schemas by `$ref`; they are known before any route.
  for (const schema of NAMED_SCHEMAS) app.addSchema(schema);
  await securityHeaders(app);
  compressJson(app);
  await app.register(swagger, openapiOptions(options.publicUrl));
  if (options.corsOrigins?.length) {
    await app.register(cors, {
      origin: options.corsOrigins,
      methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
      allowedHeaders: ['authorization', 'content-type'],
      maxAge: 600,
    });
  }
  await app.register(multipart, {
    limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 0, parts: 1 },
  });

  await app.register(healthRoutes, { services, draining: () => draining });
  if (app.metrics && options.metrics?.token) metricsRoute(app, app.metrics, options.metrics.token);
  // Frames are small JSON; the socket is closed on anything larger.
  await app.register(websocket, { options: { maxPayload: 16 * 1024 } });
  await app.register(async (live) =>
    liveSockets(live, {
      services,
      clock: options.clock ?? systemClock,
      timer: options.liveTimer ?? realTimer,
      limits: { ...LIVE_LIMITS, ...options.liveLimits },
    }),
  );

  await app.register(
    async (v1) => {
      v1.get('/openapi.json', { schema: { hide: true } }, () => app.swagger());
      await v1.register(authRoutes, { services });
      await v1.register(operationRoutes, {
        services,
        privacyPolicyUrl: options.privacyPolicyUrl ?? null,
      });
      await v1.register(async (signedIn) => {
        await signedIn.register(authentication, { sessions: services.sessions });
        await signedIn.register(accountRoutes, { services });
        await signedIn.register(communityRoutes, { services });
        await signedIn.register(postRoutes, { services });
        await signedIn.register(progressRoutes, { services });
        await signedIn.register(postEditRoutes, { services });
        await signedIn.register(chatRoutes, { services });
        await signedIn.register(moderationRoutes, { services });
        await signedIn.register(memberRoutes, { services });
        await signedIn.register(uploadRoutes, { services });
        await signedIn.register(inviteRoutes, { services, publicUrl: options.publicUrl });
        await signedIn.register(notificationRoutes, { services });
      });
    },
    { prefix: '/v1' },
  );
  await app.register(imageRoutes, { services });
  await app.register(wellKnownRoutes, options.appLinks ?? {});
  await app.register(webRoutes, {
    dist: options.webDist ?? null,
    publicUrl: options.publicUrl,
    knownOrigins: options.corsOrigins,
    forwarded: Boolean(options.trustProxy),
  });

  return app;
}
