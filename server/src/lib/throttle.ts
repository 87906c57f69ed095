import type { Clock } from './clock.js';
import { AppError } from './errors.js';

export interface ThrottleRule {
  /** Events a key may have inside any window of `windowMs`. */
  limit: number;
  windowMs: number;
  /** From the `after`-th event in the window on, each next one waits longer after the last. */
  backoff?: { after: number; firstMs: number; maxMs: number };
}

const MAX_KEYS = 100_000;

/**
 * Events per key in a sliding window, kept in memory. Keys that were not seen for the longest
 * time are forgotten first when there are too many.
 */
export class Throttle {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly clock: Clock,
    readonly rule: ThrottleRule,
    private readonly maxKeys = MAX_KEYS,
  ) {}

  private recent(key: string, now: number): number[] | undefined {
    const times = this.events.get(key);
    if (!times) return undefined;
    const since = now - this.rule.windowMs;
    while (times.length > 0 && (times[0] ?? 0) <= since) times.shift();
    // Every look moves the key to the young end, refused tries included: a key under attack
    // is never the one forgotten.
    this.events.delete(key);
    if (times.length === 0) return undefined;
    this.events.set(key, times);
    return times;
  }

  /** Milliseconds until the key may act again; 0 when it may act now. */
  wait(key: string): number {
    const now = this.clock().getTime();
    const times = this.recent(key, now);
    if (!times) return 0;
    const { limit, windowMs, backoff } = this.rule;
    let until = 0;
    if (times.length >= limit) until = (times[times.length - limit] ?? now) + windowMs;
    if (backoff && times.length >= backoff.after) {
      const delay = Math.min(backoff.firstMs * 2 ** (times.length - backoff.after), backoff.maxMs);
      until = Math.max(until, (times.at(-1) ?? now) + delay);
    }
    return Math.max(0, until - now);
  }

  /** Counts one event for the key when it may act now; otherwise counts nothing. Answers the wait. */
  take(key: string): number {
    const wait = this.wait(key);
    if (wait > 0) return wait;
    const times = this.events.get(key);
    if (times) {
      times.push(this.clock().getTime());
      return 0;
    }
    if (this.events.size >= this.maxKeys) {
      const oldest = this.events.keys().next().value;
      if (oldest !== undefined) this.events.delete(oldest);
    }
    this.events.set(key, [this.clock().getTime()]);
    return 0;
  }

  forget(key: string): void {
    this.events.delete(key);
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
export function enforce(throttle: Throttle, key: string): void {
  const wait = throttle.take(key);
  if (wait > 0) throw rateLimited(wait);
}
