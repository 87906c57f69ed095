/*
 * Turns environment variables into checked settings, and those into the options the app and its
 * database start with. readSettings does the parsing through small readers that trim values, apply
 * defaults and throw an error for a bad value, so a wrong setting stops the start. appOptions then
 * maps the result and fetches the signing secret and push keys. Those two come from the settings
 * or from files in the data directory that are created when missing, so that step can write to
 * disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AppOptions } from './app.js';
import type { AppLinks } from './operations/app-links.js';
import { INVITES_PER_DAY } from './auth/memberInvites.js';
import type { DatabaseOptions } from './db/database.js';
import { scaledLimits } from './http/limits.js';
import type { BucketOptions } from './media/bucket.js';
import { smtpMailer } from './lib/mailer.js';
import { newSecretToken } from './lib/secrets.js';
import { LEVELS, POLL_LEVEL } from './progress/levels.js';
import { generateVAPIDKeys } from 'web-push';
import { WEB_PUSH_ORIGINS } from './notifications/devices.js';
import type { VapidKeys } from './notifications/push.js';

/**
 * The checked result of readSettings. An optional field left undefined means the variable was
 * unset or blank.
 */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /**
   * Its presence picks PostgreSQL; without it the data is in a SQLite file under dataDir.
   */
  databaseUrl?: string;
  jwtSecret?: string;
  /**
   * From 1 second to a day (86,400), 900 by default.
   */
  accessTtlSeconds: number;
  smtpUrl?: string;
  mailFrom: string;
  publicUrl?: string;
  corsOrigins: string[];
  webDist: string;
  trustProxy: boolean | number | string[];
  /** Multiplies every rate limit and quota count; 1 in production. */
  limitFactor: number;
  invitesPerDay: number;
  /** The level a member needs in a community to start a poll there. */
  pollLevel: number;
  /** Uploaded images go to this S3-compatible bucket instead of the data directory. */
  s3?: BucketOptions;
  /** Service processes sharing the port; above 1 only with PostgreSQL. */
  workers: number;
  /** On SIGTERM: how long to keep answering, with /readyz at 503, before the listener closes. */
  drainMs: number;
  /** Then how long requests in flight may take to finish before the process gives up on them. */
  shutdownTimeoutMs: number;
  logLevel: LogLevel;
  appLinks: AppLinks;
  /** The privacy policy's address, shown in the app's settings. */
  privacyPolicyUrl?: string;
  /** Prometheus figures: on a listener of their own, and/or on the service's port behind a token. */
  metrics: { port?: number; host: string; token?: string };
  /**
   * Both halves are given or neither; vapidKeys refuses one alone.
   */
  vapidPublicKey?: string;
  vapidPrivateKey?: string;
  vapidSubject: string;
  webPushOrigins: string[];
  expoAccessToken?: string;
}

/**
 * The accepted names, also listed in the error message; the LogLevel type is derived from them.
 */
export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

type Env = Record<string, string | undefined>;

/**
 * A blank value counts as unset: "  " trims to an empty text and gives undefined, so callers fall
 * back to their default instead of parsing nothing.
 */
function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/**
 * Refuses what isn't a whole number in range: "80.5", "abc" and "0" all throw. Number does the
 * parsing, so "1e3" is read as 1000. The fallback is returned as it is, without the range check.
 */
function positiveInteger(env: Env, name: string, fallback: number, max: number): number {
  const text = setting(env, name);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > max)
    throw new Error(`${name} must be a whole number from 1 to ${max}`);
  return value;
}

/**
 * Like positiveInteger but 0 is allowed, which lets the drain time be switched off.
 */
function wholeNumber(env: Env, name: string, fallback: number, max: number): number {
  const text = setting(env, name);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > max)
    throw new Error(`${name} must be a whole number from 0 to ${max}`);
  return value;
}

/** A number of processes, or `auto` for one per core; several need PostgreSQL. */
function workers(env: Env): number {
  const count =
    setting(env, 'TOVREL_WORKERS') === 'auto'
      ? os.availableParallelism()
      : positiveInteger(env, 'TOVREL_WORKERS', 1, 256);
  // Judged on the resulting number, so auto fails without PostgreSQL on a machine with several
  // cores and passes where it gives 1.
  if (count > 1 && !setting(env, 'DATABASE_URL'))
    throw new Error(
      'TOVREL_WORKERS above 1 needs PostgreSQL (DATABASE_URL): with SQLite the service runs as one process.',
    );
  return count;
}

function origin(name: string, text: string): string {
  const url = new URL(text);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`${name} must be an http or https address`);
  // Keeps scheme, host and any port that isn't the default; a path or trailing slash falls away.
  // Browsers send origins in this form, so the allowed ones can be compared as plain text.
  return url.origin;
}

/** Off unless set: "true" (any proxy), a number of hops, or proxy addresses and networks. */
function trustProxy(env: Env): boolean | number | string[] {
  const text = setting(env, 'TOVREL_TRUST_PROXY');
  if (text === undefined || text === 'false') return false;
  if (text === 'true') return true;
  // Digits alone are a number of hops from 1 to 10, so "2" gives the number 2 while "0" is
  // refused. This has to come before the split below, which would turn "2" into a list holding the
  // text "2".
  if (/^\d+$/.test(text)) return positiveInteger(env, 'TOVREL_TRUST_PROXY', 1, 10);
  // Empty entries are dropped, so a trailing comma does no harm. The addresses themselves aren't
  // checked here.
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

function httpsAddress(env: Env, name: string): string | undefined {
  const text = setting(env, name);
  if (text === undefined) return undefined;
  let url: URL;
  // The parser's own error doesn't say which setting is wrong, so it is replaced by one that names
  // the variable.
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} must be an https address`);
  }
  if (url.protocol !== 'https:') throw new Error(`${name} must be an https address`);
  // Unlike origin, this keeps the path and query, since the address leads to a page.
  return url.href;
}

function logLevel(env: Env): LogLevel {
  // Case doesn't matter: "WARN" is read as warn.
  const text = setting(env, 'LOG_LEVEL')?.toLowerCase() ?? 'info';
  const level = LOG_LEVELS.find((name) => name === text);
  if (!level) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  return level;
}

function metricsSettings(env: Env): Settings['metrics'] {
  const text = setting(env, 'TOVREL_METRICS_PORT');
  const token = setting(env, 'TOVREL_METRICS_TOKEN');
  // Checked even when a port of its own is set; a short token stops the start.
  if (token !== undefined && token.length < 32)
    throw new Error('TOVREL_METRICS_TOKEN must be at least 32 characters');
  // The port and token keys are present only when set, and appOptions relies on that to tell
  // whether figures are wanted. The fallback 0 is never returned, because the port is read only
  // when its text is there.
  return {
    ...(text !== undefined && { port: positiveInteger(env, 'TOVREL_METRICS_PORT', 0, 65535) }),
    host: setting(env, 'TOVREL_METRICS_HOST') ?? '127.0.0.1',
    ...(token !== undefined && { token }),
  };
}

/**
 * At least two parts joined by dots; hyphens are allowed, and later parts may start with a digit,
 * as in "club.2go".
 */
const BUNDLE_ID = /^[A-Za-z][A-Za-z0-9-]*(?:\.[A-Za-z0-9-]+)+$/;
/**
 * Stricter on parts than the bundle id: each one starts with a letter, and underscores are allowed
 * but hyphens aren't. "club.my_app" passes, "club.2go" and "club.my-app" don't.
 */
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
/**
 * 31 pairs of hex digits with a colon and one without, 32 bytes in all. Only capitals match, so
 * the text is upper-cased before the test.
 */
const FINGERPRINT = /^(?:[0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/** The apps that may open this host's links, each only when its identity is given. */
function appLinks(env: Env): AppLinks {
  const teamId = setting(env, 'TOVREL_APPLE_TEAM_ID');
  const bundleId = setting(env, 'TOVREL_IOS_BUNDLE_ID') ?? 'app.tovrel';
  const prints = setting(env, 'TOVREL_ANDROID_CERT_SHA256');
  const packageName = setting(env, 'TOVREL_ANDROID_PACKAGE') ?? 'app.tovrel';
  if (teamId !== undefined && !/^[A-Z0-9]{10}$/.test(teamId))
    throw new Error('TOVREL_APPLE_TEAM_ID must be the ten letters and digits of the team id');
  // Both names are checked even when their app isn't configured, so a mistyped one shows at once.
  if (!BUNDLE_ID.test(bundleId)) throw new Error('TOVREL_IOS_BUNDLE_ID must be a bundle id');
  if (!PACKAGE.test(packageName)) throw new Error('TOVREL_ANDROID_PACKAGE must be a package name');
  const fingerprints = (prints ?? '')
    .split(',')
    .map((s) => s.trim().toUpperCase())
    .filter(Boolean);
  // One bad fingerprint refuses the whole list instead of being skipped.
  if (fingerprints.some((print) => !FINGERPRINT.test(print)))
    throw new Error(
      'TOVREL_ANDROID_CERT_SHA256 must list SHA-256 fingerprints (AB:CD:…, 32 bytes)',
    );
  // Each platform appears only with its proof of identity: the team id for one, at least one
  // fingerprint for the other. The default names alone switch nothing on.
  return {
    ...(teamId !== undefined && { apple: { teamId, bundleId } }),
    ...(fingerprints.length > 0 && { android: { packageName, fingerprints } }),
  };
}

/** npm runs workspace scripts inside server/; relative paths mean the folder the command was typed in. */
export function baseDir(env: Env): string {
  // npm sets INIT_CWD to the folder it was called from; without npm the current directory serves.
  return setting(env, 'INIT_CWD') ?? process.cwd();
}

/**
 * Reads all settings in one go, and the first bad one throws. Relative directories are resolved
 * against baseDir: from /srv/club the default data directory is /srv/club/data, while an absolute
 * path is taken as it stands. Push origins starting with a wildcard host are kept as written, and
 * the others are reduced to their origin.
 */
export function readSettings(env: Env): Settings {
  const base = baseDir(env);
  const publicUrl = setting(env, 'TOVREL_PUBLIC_URL');
  return {
    port: positiveInteger(env, 'PORT', 8080, 65535),
    host: setting(env, 'HOST') ?? '127.0.0.1',
    dataDir: path.resolve(base, setting(env, 'TOVREL_DATA_DIR') ?? 'data'),
    databaseUrl: setting(env, 'DATABASE_URL'),
    jwtSecret: setting(env, 'TOVREL_JWT_SECRET'),
    accessTtlSeconds: positiveInteger(env, 'TOVREL_ACCESS_TTL', 900, 86_400),
    smtpUrl: setting(env, 'TOVREL_SMTP_URL'),
    mailFrom: setting(env, 'TOVREL_MAIL_FROM') ?? 'Tovrel <no-reply@localhost>',
    publicUrl: publicUrl && origin('TOVREL_PUBLIC_URL', publicUrl),
    corsOrigins: (setting(env, 'TOVREL_CORS_ORIGINS') ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .map((s) => origin('TOVREL_CORS_ORIGINS', s)),
    webDist: path.resolve(base, setting(env, 'TOVREL_WEB_DIST') ?? 'dist'),
    trustProxy: trustProxy(env),
    limitFactor: positiveInteger(env, 'TOVREL_LIMIT_FACTOR', 1, 1000),
    invitesPerDay: positiveInteger(env, 'TOVREL_INVITES_PER_DAY', INVITES_PER_DAY, 1000),
    pollLevel: positiveInteger(env, 'TOVREL_POLL_LEVEL', POLL_LEVEL, LEVELS.length),
    s3: bucketSettings(env),
    workers: workers(env),
    drainMs: wholeNumber(env, 'TOVREL_DRAIN_MS', 1000, 120_000),
    shutdownTimeoutMs: positiveInteger(env, 'TOVREL_SHUTDOWN_TIMEOUT_MS', 10_000, 600_000),
    logLevel: logLevel(env),
    appLinks: appLinks(env),
    privacyPolicyUrl: httpsAddress(env, 'TOVREL_PRIVACY_URL'),
    metrics: metricsSettings(env),
    vapidPublicKey: setting(env, 'TOVREL_VAPID_PUBLIC_KEY'),
    vapidPrivateKey: setting(env, 'TOVREL_VAPID_PRIVATE_KEY'),
    vapidSubject: vapidSubject(setting(env, 'TOVREL_VAPID_SUBJECT'), publicUrl),
    webPushOrigins: setting(env, 'TOVREL_WEB_PUSH_ORIGINS')
      ?.split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .map((s) => (s.startsWith('https://*.') ? s : origin('TOVREL_WEB_PUSH_ORIGINS', s))) ?? [
      ...WEB_PUSH_ORIGINS,
    ],
    expoAccessToken: setting(env, 'TOVREL_EXPO_ACCESS_TOKEN'),
  };
}

function vapidSubject(text: string | undefined, publicUrl: string | undefined): string {
  // Without a subject the public address serves if it is https; a plain http one isn't accepted as
  // a subject, so the local mailto address takes its place.
  if (text === undefined)
    return publicUrl?.startsWith('https://') ? publicUrl : 'mailto:operator@localhost';
  if (!/^(mailto:\S+@\S+|https:\/\/\S+)$/.test(text))
    throw new Error('TOVREL_VAPID_SUBJECT must be a mailto: or https: address');
  return text;
}

/**
 * The VAPID pair: both settings, else a pair made on first start and kept beside the data
 * (mode 0600). The private key is never logged and never answered.
 */
export function vapidKeys(settings: Settings): VapidKeys {
  const subject = settings.vapidSubject;
  const { vapidPublicKey: publicKey, vapidPrivateKey: privateKey } = settings;
  // A pair from the settings wins and the file isn't touched. Half a pair is refused rather than
  // completed from the file, since the two keys only work together.
  if (publicKey || privateKey) {
    if (!publicKey || !privateKey)
      throw new Error('TOVREL_VAPID_PUBLIC_KEY and TOVREL_VAPID_PRIVATE_KEY go together');
    return { publicKey, privateKey, subject };
  }
  const file = path.join(settings.dataDir, 'vapid-keys.json');
  fs.mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  try {
    // The wx flag creates the file only if it isn't there, so a later start or a second process
    // doesn't replace the pair. Browser subscriptions are bound to the public key, and a new pair
    // would cut them off. A pair is generated on each call and dropped when the file exists.
    fs.writeFileSync(file, JSON.stringify(generateVAPIDKeys()), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    // An existing file is the normal case after the first start. Other errors, such as a directory
    // that can't be written, must stop the start.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  // Read back even right after writing, so each process uses what the file holds, whoever made it.
  // The subject isn't kept there and follows the current settings.
  const kept = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<VapidKeys>;
  if (typeof kept.publicKey !== 'string' || typeof kept.privateKey !== 'string')
    throw new Error(`${file} holds no usable VAPID keys`);
  return { publicKey: kept.publicKey, privateKey: kept.privateKey, subject };
}

function bucketSettings(env: Env): BucketOptions | undefined {
  const bucket = setting(env, 'TOVREL_S3_BUCKET');
  const endpoint = setting(env, 'TOVREL_S3_ENDPOINT');
  const region = setting(env, 'TOVREL_S3_REGION');
  // An endpoint or region without a bucket is refused, because otherwise images would quietly go
  // to the data directory.
  if (!bucket) {
    if (endpoint || region)
      throw new Error('TOVREL_S3_ENDPOINT and TOVREL_S3_REGION need TOVREL_S3_BUCKET');
    return undefined;
  }
  return {
    bucket,
    ...(endpoint && { endpoint: origin('TOVREL_S3_ENDPOINT', endpoint) }),
    ...(region && { region }),
  };
}

/** The signing secret: the setting, else one made on first start and kept beside the data (mode 0600). */
export function jwtSecret(settings: Settings): string {
  if (settings.jwtSecret) {
    // A short secret from the settings throws; it isn't passed over in favour of the file.
    if (settings.jwtSecret.length < 32)
      throw new Error('TOVREL_JWT_SECRET must be at least 32 characters');
    return settings.jwtSecret;
  }
  const file = path.join(settings.dataDir, 'jwt-secret');
  fs.mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  try {
    // Created once and then kept, like the push keys. A different secret would make the tokens
    // signed so far fail their check.
    fs.writeFileSync(file, newSecretToken(), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  // Trimming allows for a line break at the end of a file edited by hand. An empty or shortened
  // file throws instead of being replaced.
  const secret = fs.readFileSync(file, 'utf8').trim();
  if (secret.length < 32) throw new Error(`${file} holds no usable secret`);
  return secret;
}

/**
 * The database address alone decides the engine.
 */
export function databaseOptions(settings: Settings): DatabaseOptions {
  return settings.databaseUrl
    ? { engine: 'postgres', url: settings.databaseUrl }
    : { engine: 'sqlite', file: path.join(settings.dataDir, 'tovrel.db') };
}

export function appOptions(settings: Settings): AppOptions {
  // Optional parts the app expects explicitly become null: no bucket, no mailer, no metrics.
  // Metrics are on when either a port or a token is set, but only the token is passed on; port and
  // host stay in the settings.
  return {
    database: databaseOptions(settings),
    mediaDir: path.join(settings.dataDir, 'media'),
    mediaBucket: settings.s3 ?? null,
    jwtSecret: jwtSecret(settings),
    accessTtlSeconds: settings.accessTtlSeconds,
    mailer: settings.smtpUrl ? smtpMailer(settings.smtpUrl, settings.mailFrom) : null,
    webDist: settings.webDist,
    publicUrl: settings.publicUrl,
    corsOrigins: settings.corsOrigins,
    trustProxy: settings.trustProxy,
    limits: scaledLimits(settings.limitFactor),
    invitesPerDay: settings.invitesPerDay,
    appLinks: settings.appLinks,
    privacyPolicyUrl: settings.privacyPolicyUrl,
    metrics:
      settings.metrics.port !== undefined || settings.metrics.token !== undefined
        ? { token: settings.metrics.token }
        : null,
    pollLevel: settings.pollLevel,
    push: {
      vapid: vapidKeys(settings),
      webPushOrigins: settings.webPushOrigins,
      ...(settings.expoAccessToken ? { expoAccessToken: settings.expoAccessToken } : {}),
    },
  };
}
