/*
 * Checks how WorkPool limits and orders jobs and how ByteRate slows its takers. The pool jobs wait
 * at gates that the test opens by hand, so their order can be read from a shared log, whereas the
 * byte rate is measured in real time.
 */
import { describe, expect, it } from 'vitest';
import { ByteRate } from '../src/lib/byte-rate.js';
import { WorkPool } from '../src/lib/pool.js';

/** A job that runs until the test lets it finish, noting when it started. */
function gate(log: string[], name: string) {
  // Replaced immediately, as a promise runs its callback while being constructed.
  let finish = () => {};
  const done = new Promise<void>((resolve) => (finish = resolve));
  return {
    job: async () => {
      log.push(`start ${name}`);
      await done;
      log.push(`end ${name}`);
      return name;
    },
    finish: () => finish(),
  };
}

/**
 * Resolves after the promise callbacks already due have run, so jobs that can start have logged
 * it.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('a work pool', () => {
  it('runs as many jobs as it has workers, the waiting ones in order, and refuses beyond the queue', async () => {
    const pool = new WorkPool({ workers: 2, queue: 2 });
    const log: string[] = [];
    // Two workers and two queue places make four; the fifth enter gets null.
    const places = [pool.enter(), pool.enter(), pool.enter(), pool.enter()];
    expect(pool.enter()).toBeNull();
    const gates = ['a', 'b', 'c', 'd'].map((name) => gate(log, name));
    const results = places.map((place, i) => place!.run(gates[i]!.job));
    await settle();
    expect(log).toEqual(['start a', 'start b']);
    gates[1]!.finish();
    await settle();
    // The worker freed by b takes c, the first in the queue, and d goes on waiting.
    expect(log).toEqual(['start a', 'start b', 'end b', 'start c']);
    for (const g of gates) g.finish();
    expect(await Promise.all(results)).toEqual(['a', 'b', 'c', 'd']);
    const firstFreed = Math.min(log.indexOf('end a'), log.indexOf('end c'));
    expect(log.indexOf('start d')).toBeGreaterThan(firstFreed);
    // Places are held until they are left, whether the job ran or not.
    expect(pool.enter()).toBeNull();
    places[0]!.leave();
    // Leaving twice frees one place, so only one of the next two enters succeeds.
    places[0]!.leave();
    expect(pool.enter()).not.toBeNull();
    expect(pool.enter()).toBeNull();
  });

  it('frees the worker when a job fails', async () => {
    const pool = new WorkPool({ workers: 1, queue: 0 });
    const place = pool.enter()!;
    await expect(place.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    place.leave();
    expect(await pool.enter()!.run(async () => 'next')).toBe('next');
  });
});

describe('a byte rate', () => {
  it('holds takers to its pace together, after a short burst', async () => {
    const rate = new ByteRate(10 * 1024 * 1024, 0);
    const started = performance.now();
    await Promise.all(
      [0, 1].map(async () => {
        // Both takers together ask for 1000 KiB, which at 10240 KiB a second takes about 98 ms.
        for (let i = 0; i < 5; i++) await rate.take(100 * 1024);
      }),
    );
    // 1 MB at 10 MB a second, whoever takes it.
    expect(performance.now() - started).toBeGreaterThanOrEqual(95);
  });
});
