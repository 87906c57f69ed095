import { BoundedMap } from '../lib/bounded-map.js';
import type { Clock } from '../lib/clock.js';

/** Readers who miss after a write and read for themselves before a value is loaded to share. */
export const READS_BEFORE_LOAD = 1;

interface Kept<T> {
  value: T;
  at: number;
}

/**
 * Values every reader shares, kept for `keepMs` at most and dropped by `invalidate`. A value
 * read before a write and stored after it would outlive the write's invalidation, so a load
 * stores only when no invalidation came while it ran (the generation it began in is still the
 * current one). Readers that miss together share one load.
 *
 * Where writes come faster than repeat reads, a value loaded to share would be dropped before
 * anyone shared it, and its load would be spent: so the first readers to miss after an
 * invalidation are answered null (and read for themselves), and a value is loaded once more
 * than `READS_BEFORE_LOAD` asked for it.
 */
export function sharedValues<T>(clock: Clock, keepMs: number, capacity: number) {
  let generation = 0;
  const kept = new BoundedMap<string, Kept<T>>(capacity);
  const loading = new Map<string, { generation: number; value: Promise<T> }>();
  const asked = new BoundedMap<string, number>(capacity);

  return {
    /**
     * The kept value, or one loaded now, or null for the first to ask since the last
     * invalidation; `current` says whether no write came since.
     */
    async get(
      key: string,
      load: () => Promise<T>,
    ): Promise<{ value: T; generation: number } | null> {
      const now = clock().getTime();
      const entry = kept.get(key);
      if (entry && now - entry.at < keepMs) return { value: entry.value, generation };
      const began = generation;
      let pending = loading.get(key);
      const asks = asked.get(key) ?? 0;
      if (!pending && asks < READS_BEFORE_LOAD) {
        asked.set(key, asks + 1);
        return null;
      }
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
      asked.clear();
    },
  };
}

export type SharedValues<T> = ReturnType<typeof sharedValues<T>>;
