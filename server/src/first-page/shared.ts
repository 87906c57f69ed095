import { BoundedMap } from '../lib/bounded-map.js';
import type { Clock } from '../lib/clock.js';

interface Kept<T> {
  value: T;
  at: number;
}

/**
 * Values every reader shares, kept for `keepMs` at most and dropped by `invalidate`. A value
 * read before a write and stored after it would outlive the write's invalidation, so a load
 * stores only when no invalidation came while it ran (the generation it began in is still the
 * current one). Readers that miss together share one load.
 */
export function sharedValues<T>(clock: Clock, keepMs: number, capacity: number) {
  let generation = 0;
  const kept = new BoundedMap<string, Kept<T>>(capacity);
  const loading = new Map<string, { generation: number; value: Promise<T> }>();

  return {
    /** The kept value, or one loaded now; `current` says whether no write came since. */
    async get(key: string, load: () => Promise<T>): Promise<{ value: T; generation: number }> {
      const now = clock().getTime();
      const entry = kept.get(key);
      if (entry && now - entry.at < keepMs) return { value: entry.value, generation };
      const began = generation;
      let pending = loading.get(key);
      if (!pending || pending.generation !== began) {
        pending = { generation: began, value: load() };
        loading.set(key, pending);
        const mine = pending;
        mine.value.then(
          (value) => {
            if (loading.get(key) === mine) loading.delete(key);
            if (generation === began) kept.set(key, { value, at: now });
          },
          () => {
            if (loading.get(key) === mine) loading.delete(key);
          },
        );
      }
      return { value: await pending.value, generation: began };
    },

    /** Whether nothing was invalidated since `generation` was handed out. */
    current: (since: number) => since === generation,

    invalidate(): void {
      generation += 1;
      kept.clear();
      loading.clear();
    },
  };
}

export type SharedValues<T> = ReturnType<typeof sharedValues<T>>;
