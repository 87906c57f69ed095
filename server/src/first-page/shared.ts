import { BoundedMap } from '../lib/bounded-map.js';
import type { Clock } from '../lib/clock.js';

interface Kept<T> {
  value: T;
  at: number;
}

/**
 * Values every reader shares, kept for `keepMs` at most and dropped by `invalidate`. A value
 * read before a write and offered after it would outlive the write's invalidation, so an offer
 * names the generation its read began in and is kept only if no invalidation came since.
 */
export function sharedValues<T>(clock: Clock, keepMs: number, capacity: number) {
  let generation = 0;
  const kept = new BoundedMap<string, Kept<T>>(capacity);

  return {
    /** The kept value with the generation it stands for, or null. */
    get(key: string): { value: T; generation: number } | null {
      const entry = kept.get(key);
      if (!entry || clock().getTime() - entry.at >= keepMs) return null;
      return { value: entry.value, generation };
    },

    /** The generation a read beginning now belongs to. */
    generation: () => generation,

    /** Keeps `value`, read in generation `since`, unless a write came after its read began. */
    offer(key: string, value: T, since: number): void {
      if (since === generation) kept.set(key, { value, at: clock().getTime() });
    },

    /** Whether nothing was invalidated since `generation` was handed out. */
    current: (since: number) => since === generation,

    invalidate(): void {
      generation += 1;
      kept.clear();
    },
  };
}
