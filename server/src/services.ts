import path from 'node:path';
import type pg from 'pg';
import { accountService } from './auth/accounts.js';
import { hmacKey } from './auth/jwt.js';
import { serverKeys } from './auth/keys.js';
import { INVITES_PER_DAY, memberInviteService } from './auth/memberInvites.js';
import { argon2Hasher, type PasswordHasher, pooledHasher } from './auth/passwords.js';
import { sessionService } from './auth/sessions.js';
import { localBus } from './chat/bus.js';
import { postgresBus } from './chat/pg-bus.js';
import { messageService } from './chat/messages.js';
import { roomService } from './chat/rooms.js';
import { blockService } from './community/blocks.js';
import { commentService } from './community/comments.js';
import { communityService } from './community/communities.js';
import { feedService } from './community/feed.js';
import { pageWrites } from './first-page/writes.js';
import { postReads } from './community/post-reads.js';
import { postService } from './community/posts.js';
import { reportService } from './community/reports.js';
import { type DatabaseOptions, openDatabase, type PoolErrorReporter } from './db/database.js';
import type { Services } from './http/context.js';
import { buildLimits, type LimitRules } from './http/limits.js';
import { type Clock, systemClock } from './lib/clock.js';
import type { Mailer } from './lib/mailer.js';
import type { PoolSize } from './lib/pool.js';
import type { BucketOptions } from './media/bucket.js';
import { diskFiles } from './media/files.js';
import type { DecodeImage } from './media/images.js';
import { mediaStore } from './media/store.js';
import { checkInService } from './progress/check-ins.js';
import { POLL_LEVEL } from './progress/levels.js';
import { ledger as makeLedger } from './progress/reputation.js';
import { pollService } from './progress/votes.js';
import { editService } from './post-edits/edits.js';
import { searchService } from './search/search.js';
import { accountSettings } from './members/account.js';
import { directRooms } from './members/direct.js';
import { memberDirectory } from './members/directory.js';
import { followService } from './members/follows.js';
import { memberStanding } from './members/standing.js';
import { announcementService } from './notifications/announcements.js';
import { notificationInbox } from './notifications/inbox.js';
import { deviceService, WEB_PUSH_ORIGINS } from './notifications/devices.js';
import { noticeBoard } from './notifications/notices.js';
import { type PushOptions, pushSender } from './notifications/push.js';

/** What the services are built from: storage, keys, clock and the limits they keep. */
export interface ServiceOptions {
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
  imageTimeoutSeconds?: number;
  /** How uploads are decoded to pixels; tests stand in a decoder they can hold. */
  decodeImage?: DecodeImage;
  /** The rate limits and quotas; the defaults are LIMIT_RULES. */
  limits?: LimitRules;
  /** Uploads decoded at once and waiting for a decoder; more are refused with 503. */
  imagePool?: PoolSize;
  /** Passwords hashed or checked at once and waiting; more are refused with 503. */
  hashPool?: PoolSize;
  /** Invites one member may make in any 24 hours. */
  invitesPerDay?: number;
  /** The level a member needs in a community to start a poll there; POLL_LEVEL by default. */
  pollLevel?: number;
  /** Push to phones and browsers; none when absent. */
  push?: PushOptions | null;
}

/**
 * Image decoding and password hashing each get two of libuv's four threads at most, so
 * neither can starve the other or file access; 30 waiting uploads of at most 10 MB each
 * bound the memory they hold.
 */
export const IMAGE_POOL: PoolSize = { workers: 2, queue: 30 };
export const HASH_POOL: PoolSize = { workers: 2, queue: 64 };

export interface BuiltServices {
  services: Services;
  /** Closes the database; the services are not used after it. */
  close: () => Promise<void>;
  /** The PostgreSQL pool, for the figures; null on SQLite. */
  pool: pg.Pool | null;
}

/** Opens the database and the media storage and builds every service on them, once per app. */
export async function buildServices(
  options: ServiceOptions,
  reportPoolError?: PoolErrorReporter,
): Promise<BuiltServices> {
  const clock = options.clock ?? systemClock;
  const derived = serverKeys(options.jwtSecret);
  const keys = { key: await hmacKey(derived.accessJwt), clock };
  // The S3 client is loaded only when a bucket is set: the embedded default starts without it.
  const files = options.mediaBucket
    ? (await import('./media/bucket.js')).bucketFiles(options.mediaBucket)
    : await diskFiles(path.resolve(options.mediaDir));
  const writes = pageWrites();
  const database = await openDatabase(options.database, reportPoolError, writes.watch);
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
  const ledger = makeLedger(database.engine, clock);
  const pollLevel = options.pollLevel ?? POLL_LEVEL;
  const hasher = pooledHasher(options.hasher ?? argon2Hasher(), options.hashPool ?? HASH_POOL);
  const rooms = roomService({ db, clock });
  const report = reportPoolError ?? ((error: Error) => console.error(error.message));
  const bus =
    options.database.engine === 'postgres' && database.pool
      ? await postgresBus({
          url: options.database.url,
          schema: options.database.schema,
          pool: database.pool,
          report,
        })
      : localBus();
  const media = mediaStore({
    db,
    clock,
    files,
    timeoutSeconds: options.imageTimeoutSeconds ?? 20,
    pool: options.imagePool ?? IMAGE_POOL,
    decode: options.decodeImage,
  });
  const notifications = notificationInbox({ db, clock });
  const push = options.push
    ? pushSender({ db, inbox: notifications, options: options.push, report })
    : null;
  const feed = feedService({ db, reads, clock });
  bus.subscribe((signal) => {
    if (signal.type === 'first_pages' || signal.type === 'resync') feed.invalidate();
  });
  writes.listen(async () => {
    feed.invalidate();
    // Sent before the write is answered, so another process drops its pages before the writer
    // can tell anyone; a failure to send leaves them to their short keep.
    try {
      (await bus.publishWith(db, { type: 'first_pages' }))();
    } catch (error) {
      report(error as Error);
    }
  });
  const notices = noticeBoard(bus, (made) => push?.send(made));
  const services: Services = {
    db,
    sessions,
    accounts: accountService({
      db,
      clock,
      keys,
      codeKey: derived.emailCode,
      inviteKey: derived.inviteCode,
      hasher,
      sessions,
      mailer: options.mailer ?? null,
      limits,
      notices,
    }),
    invites: memberInviteService({
      db,
      clock,
      key: derived.inviteCode,
      perDay: options.invitesPerDay ?? INVITES_PER_DAY,
    }),
    communities: communityService({ db, clock, notices }),
    feed,
    posts: postService({
      db,
      engine: database.engine,
      clock,
      reads,
      quotas: limits,
      ledger,
      pollLevel,
      notices,
    }),
    comments: commentService({
      db,
      engine: database.engine,
      clock,
      quotas: limits,
      ledger,
      notices,
    }),
    reports: reportService({ db, clock }),
    blocks: blockService({ db, clock }),
    rooms,
    members: memberDirectory({ db, clock, reads }),
    standing: memberStanding({ db, clock }),
    follows: followService({ db, clock, notices }),
    direct: directRooms({ db, clock, rooms }),
    settings: accountSettings({
      db,
      clock,
      hasher,
      sessions,
      tries: limits.loginByAccount,
      changed: reads.forgetAuthor,
      bus,
      media,
    }),
    messages: messageService({ db, clock, bus, quotas: limits, notices }),
    bus,
    notifications,
    announcements: announcementService({ db }),
    notices,
    devices: deviceService({
      db,
      clock,
      webPushOrigins: options.push?.webPushOrigins ?? WEB_PUSH_ORIGINS,
    }),
    push,
    vapidPublicKey: options.push?.vapid.publicKey ?? null,
    media,
    limits,
    checkIns: checkInService({ db, clock, ledger, pollLevel }),
    polls: pollService({ db, engine: database.engine, clock }),
    pollLevel,
    edits: editService({ db, engine: database.engine, clock, reads }),
    search: searchService({ db, engine: database.engine, reads }),
  };
  return {
    services,
    pool: database.pool,
    close: async () => {
      await push?.idle();
      await bus.close();
      await database.close();
    },
  };
}
