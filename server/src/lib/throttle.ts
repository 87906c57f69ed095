import { createHash } from 'node:crypto';
import type pg from 'pg';
import {
  type RateLimiterAbstract,
  RateLimiterMemory,
  RateLimiterPostgres,
  RateLimiterRes,
} from 'rate-limiter-flexible';
import { BoundedMap } from './bounded-map.js';
import type { Clock } from './clock.js';
import { AppError } from './errors.js';

export interface ThrottleRule {
  /** Events a key may have inside one window of `windowMs`. */
  limit: number;
  windowMs: number;
  /** From the `after`-th event in the window on, each next one waits longer after the last. */
  backoff?: { after: number; firstMs: number; maxMs: number };
}

/** Where counts are kept: this process's memory, or a PostgreSQL table every process shares. */
export type ThrottleStore = { kind: 'memory' } | { kind: 'postgres'; pool: pg.Pool };

export const MEMORY_STORE: ThrottleStore = { kind: 'memory' };
/** The table of the shared store; the migrations make it on PostgreSQL. */
export const LIMITS_TABLE = 'rate_limits';

const MAX_KEYS = 100_000;
/** Keys longer than this are stored by their digest: the shared table takes 255 characters. */
const LONGEST_KEY = 128;

export interface ThrottleOptions {
  /** Sets this throttle's keys apart from the others in a shared store. */
  name?: string;
  store?: ThrottleStore;
  /** Keys held in memory at most; the longest idle go first. */
  maxKeys?: number;
}

function counter(store: ThrottleStore, keyPrefix: string, rule: ThrottleRule): RateLimiterAbstract {
  // Each window has keys of its own (see `window`), so the store's own expiry only clears
  // windows that are over; it is never what frees a key.
  const options = { keyPrefix, points: rule.limit, duration: rule.windowMs / 1000 };
  if (store.kind === 'memory') return new RateLimiterMemory(options);
  return new RateLimiterPostgres({
    ...options,
    storeClient: store.pool,
    storeType: 'pool',
    tableName: LIMITS_TABLE,
    tableCreated: true,
  });
}

/**
 * Events per key in fixed windows of the rule's length, counted by the service's clock. With
 * the PostgreSQL store every process counts into the same rows, so the limits hold across them.
 * A pause after the `backoff.after`-th event is kept beside the count, in the same window.
 */
export class Throttle {
  private readonly counts: RateLimiterAbstract | null;
  private readonly pauses: RateLimiterAbstract | null;
  /** Memory keys from the longest idle to the latest, so their number stays bounded. */
  private readonly seen: BoundedMap<string, true> | null;

  constructor(
    private readonly clock: Clock,
    readonly rule: ThrottleRule,
    options: ThrottleOptions = {},
  ) {
    const store = options.store ?? MEMORY_STORE;
    const name = options.name ?? 'throttle';
    const counted = Number.isFinite(rule.limit);
    this.counts = counted ? counter(store, name, rule) : null;
    this.pauses = counted && rule.backoff ? counter(store, `${name}.pause`, rule) : null;
    // A key forgotten takes its counts along: the memory store would otherwise keep them.
    this.seen =
      counted && store.kind === 'memory'
        ? new BoundedMap(options.maxKeys ?? MAX_KEYS, (oldest) => {
            void this.counts?.delete(oldest);
            void this.pauses?.delete(oldest);
          })
        : null;
  }

  private window(key: string) {
    const now = this.clock().getTime();
    const { windowMs } = this.rule;
    const start = now - (now % windowMs);
    const name = key.length > LONGEST_KEY ? createHash('sha256').update(key).digest('hex') : key;
    const stored = `${name}@${start / windowMs}`;
    this.touch(stored);
    return { now, start, end: start + windowMs, stored };
  }

  // Every look moves the key to the young end, refused tries included: a key under attack is
  // never the one forgotten.
  private touch(stored: string): void {
    this.seen?.set(stored, true);
  }

  private async pausedFor(stored: string, now: number, start: number): Promise<number> {
    const pause = await this.pauses?.get(stored);
    return pause ? Math.max(0, start + pause.consumedPoints - now) : 0;
  }

  /** Milliseconds until the key may act again; 0 when it may act now. Counts nothing. */
  async wait(key: string): Promise<number> {
    if (!this.counts) return 0;
    const { now, start, end, stored } = this.window(key);
    const [count, paused] = await Promise.all([
      this.counts.get(stored),
      this.pausedFor(stored, now, start),
    ]);
    const full = (count?.consumedPoints ?? 0) >= this.rule.limit ? end - now : 0;
    return Math.max(full, paused);
  }

  /** Counts one event for the key when it may act now and answers 0; otherwise answers the wait. */
  async take(key: string): Promise<number> {
    if (!this.counts) return 0;
    const { now, start, end, stored } = this.window(key);
    const paused = await this.pausedFor(stored, now, start);
    if (paused > 0) return paused;
    let count: number;
    try {
      count = (await this.counts.consume(stored)).consumedPoints;
    } catch (error) {
      // The store refuses with its answer when the count is over the limit.
      if (error instanceof RateLimiterRes) return end - now;
      throw error;
    }
    const { backoff } = this.rule;
    if (this.pauses && backoff && count >= backoff.after) {
      const delay = Math.min(backoff.firstMs * 2 ** (count - backoff.after), backoff.maxMs);
      await this.pauses.set(stored, now + delay - start, this.rule.windowMs / 1000);
    }
    return 0;
  }

  async forget(key: string): Promise<void> {
    if (!this.counts) return;
    const { stored } = this.window(key);
    await Promise.all([this.counts.delete(stored), this.pauses?.delete(stored)]);
  }
}

function waitText(seconds: number): string {
  if (seconds < 90) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  return `${Math.ceil(seconds / 60)} minutes`;
}

export function rateLimited(waitMs: number): AppError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new AppError(
    429,
    'rate_limited',
    `You’re doing that too often. Try again in ${waitText(seconds)}.`,
    undefined,
    { 'retry-after': String(seconds) },
  );
}

/** Counts one event for the key, or refuses with 429 when it has to wait. */
export async function enforce(throttle: Throttle, key: string): Promise<void> {
  const wait = await throttle.take(key);
  if (wait > 0) throw rateLimited(wait);
}
