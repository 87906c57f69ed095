import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import swagger from '@fastify/swagger';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import path from 'node:path';
import { sql } from 'kysely';
import { accountService } from './auth/accounts.js';
import { NAMED_SCHEMAS } from './contract/index.js';
import { hmacKey } from './auth/jwt.js';
import { serverKeys } from './auth/keys.js';
import { INVITES_PER_DAY, memberInviteService } from './auth/memberInvites.js';
import { argon2Hasher, type PasswordHasher, pooledHasher } from './auth/passwords.js';
import { sessionService } from './auth/sessions.js';
import { communityService } from './community/communities.js';
import { blockService } from './community/blocks.js';
import { commentService } from './community/comments.js';
import { feedService } from './community/feed.js';
import { postReads } from './community/post-reads.js';
import { postService } from './community/posts.js';
import { reportService } from './community/reports.js';
import { type DatabaseOptions, openDatabase } from './db/database.js';
import { authentication } from './http/authentication.js';
import type { Services } from './http/context.js';
import { handleClientError, handleError } from './http/error-handler.js';
import { buildLimits, type LimitRules } from './http/limits.js';
import { lingerOnEarlyAnswers } from './http/linger.js';
import { addFormats } from './http/formats.js';
import { openapiOptions } from './http/openapi.js';
import { answerRequestIds, OneLinePerRequest, requestIds } from './http/request-log.js';
import { SECURITY_HEADERS } from './http/security-headers.js';
import { guardInput } from './http/text-guard.js';
import { trustedPeer } from './http/trusted-peer.js';
import { type Clock, systemClock } from './lib/clock.js';
import type { PoolSize } from './lib/pool.js';
import type { Mailer } from './lib/mailer.js';
import type { BucketOptions } from './media/bucket.js';
import { diskFiles } from './media/files.js';
import { mediaStore } from './media/store.js';
import { accountRoutes } from './routes/account.js';
import { authRoutes } from './routes/auth.js';
import { communityRoutes } from './routes/communities.js';
import { type DecodeImage, UPLOAD_LIMIT_BYTES } from './media/images.js';
import { imageRoutes, uploadRoutes } from './routes/media.js';
import { inviteRoutes } from './routes/invites.js';
import { moderationRoutes } from './routes/moderation.js';
import { postRoutes } from './routes/posts.js';
import { webRoutes } from './routes/web.js';

export interface AppOptions {
  database: DatabaseOptions;
  /** Uploaded images live here, in both database modes, unless a bucket is given. */
  mediaDir: string;
  /** An S3-compatible bucket for uploaded images in place of `mediaDir`. */
  mediaBucket?: BucketOptions | null;
  jwtSecret: string;
  accessTtlSeconds?: number;
  clock?: Clock;
  /** When set, sign-up asks for a code sent by e-mail. */
  mailer?: Mailer | null;
  hasher?: PasswordHasher;
  webDist?: string | null;
  publicUrl?: string;
  corsOrigins?: string[];
  logger?: FastifyServerOptions['logger'];
  imageTimeoutSeconds?: number;
  /** How uploads are decoded to pixels; tests stand in a decoder they can hold. */
  decodeImage?: DecodeImage;
  /**
   * Which proxies may name the client in X-Forwarded-For: off by default, so the header
   * changes nothing. True trusts any, a number that many hops, a list those addresses or networks.
   */
  trustProxy?: boolean | number | string[];
  /** The rate limits and quotas; the defaults are LIMIT_RULES. */
  limits?: LimitRules;
  /** Uploads decoded at once and waiting for a decoder; more are refused with 503. */
  imagePool?: PoolSize;
  /** Passwords hashed or checked at once and waiting; more are refused with 503. */
  hashPool?: PoolSize;
  /** Invites one member may make in any 24 hours. */
  invitesPerDay?: number;
  /** The longest a client may take to send one whole request, headers and body. */
  requestTimeoutMs?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
    /** From now on /readyz answers 503 and every answer closes its connection. */
    drain(): void;
  }
}

/** How long /readyz waits for the database and the media store. */
const READY_CHECK_MS = 2000;

function within<T>(ms: number, work: Promise<T>, fallback: T): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<T>((resolve) => (timer = setTimeout(resolve, ms, fallback)));
  return Promise.race([work.catch(() => fallback), late]).finally(() => clearTimeout(timer));
}

/**
 * Image decoding and password hashing each get two of libuv's four threads at most, so
 * neither can starve the other or file access; 30 waiting uploads of at most 10 MB each
 * bound the memory they hold.
 */
export const IMAGE_POOL: PoolSize = { workers: 2, queue: 30 };
export const HASH_POOL: PoolSize = { workers: 2, queue: 64 };

function trustedProxies(setting: AppOptions['trustProxy']) {
  if (typeof setting !== 'number') return setting ?? false;
  return (_address: string, hop: number) => hop < setting;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock;
  const derived = serverKeys(options.jwtSecret);
  const keys = { key: await hmacKey(derived.accessJwt), clock };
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

  // The S3 client is loaded only when a bucket is set: the embedded default starts without it.
  const files = options.mediaBucket
    ? (await import('./media/bucket.js')).bucketFiles(options.mediaBucket)
    : await diskFiles(path.resolve(options.mediaDir));
  const database = await openDatabase(options.database, (error) =>
    app.log.error({ err: error }, 'A database connection failed while idle'),
  );
  const { db } = database;
  const limits = buildLimits(
    clock,
    options.limits,
    database.pool ? { kind: 'postgres', pool: database.pool } : undefined,
  );

  const sessions = sessionService({
    db,
    keys,
    clock,
    accessTtlSeconds: options.accessTtlSeconds ?? 900,
  });
  const reads = postReads(db, clock);
  const services: Services = {
    db,
    sessions,
    accounts: accountService({
      db,
      clock,
      keys,
      codeKey: derived.emailCode,
      inviteKey: derived.inviteCode,
      hasher: pooledHasher(options.hasher ?? argon2Hasher(), options.hashPool ?? HASH_POOL),
      sessions,
      mailer: options.mailer ?? null,
      limits,
    }),
    invites: memberInviteService({
      db,
      clock,
      key: derived.inviteCode,
      perDay: options.invitesPerDay ?? INVITES_PER_DAY,
    }),
    communities: communityService({ db, clock }),
    feed: feedService({ db, reads }),
    posts: postService({ db, engine: database.engine, clock, reads, quotas: limits }),
    comments: commentService({ db, engine: database.engine, clock, quotas: limits }),
    reports: reportService({ db, clock }),
    blocks: blockService({ db, clock }),
    media: mediaStore({
      db,
      clock,
      files,
      timeoutSeconds: options.imageTimeoutSeconds ?? 20,
      pool: options.imagePool ?? IMAGE_POOL,
      decode: options.decodeImage,
    }),
    limits,
  };

  app.decorate('services', services);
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
  app.addHook('onClose', () => database.close());

  // Routes and records point at the named schemas by `$ref`; they are known before any route.
  for (const schema of NAMED_SCHEMAS) app.addSchema(schema);
  await app.register(helmet, SECURITY_HEADERS);
  await app.register(swagger, openapiOptions(options.publicUrl));
  if (options.corsOrigins?.length) {
    await app.register(cors, {
      origin: options.corsOrigins,
      methods: ['GET', 'POST', 'DELETE'],
      allowedHeaders: ['authorization', 'content-type'],
      maxAge: 600,
    });
  }
  await app.register(multipart, {
    limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 0, parts: 1 },
  });

  app.get('/healthz', { schema: { hide: true } }, async () => {
    await sql`select 1`.execute(db);
    return { ok: true };
  });

  app.get('/readyz', { schema: { hide: true } }, async (_request, reply) => {
    const [database, media] = await Promise.all([
      within(
        READY_CHECK_MS,
        sql`select 1`.execute(db).then(() => true),
        false,
      ),
      within(READY_CHECK_MS, files.reachable(), false),
    ]);
    if (!draining && database && media) return { ok: true };
    const message = draining
      ? 'The service is shutting down.'
      : 'The service can’t reach its storage.';
    return reply.status(503).send({ error: { code: 'not_ready', message } });
  });

  await app.register(
    async (v1) => {
      v1.get('/openapi.json', { schema: { hide: true } }, () => app.swagger());
      await v1.register(authRoutes, { services });
      await v1.register(async (signedIn) => {
        await signedIn.register(authentication, { sessions });
        await signedIn.register(accountRoutes, { services });
        await signedIn.register(communityRoutes, { services });
        await signedIn.register(postRoutes, { services });
        await signedIn.register(moderationRoutes, { services });
        await signedIn.register(uploadRoutes, { services });
        await signedIn.register(inviteRoutes, { services, publicUrl: options.publicUrl });
      });
    },
    { prefix: '/v1' },
  );
  await app.register(imageRoutes, { services });
  await app.register(webRoutes, {
    dist: options.webDist ?? null,
    publicUrl: options.publicUrl,
    knownOrigins: options.corsOrigins,
    forwarded: Boolean(options.trustProxy),
  });

  return app;
}
