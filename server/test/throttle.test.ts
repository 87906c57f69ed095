/*
 * Checks the throttle on each store that can hold its counts, then the error made from a wait and
 * the key a client address is counted under. The shared cases run in memory and, when DATABASE_URL
 * is set, once more on a fresh PostgreSQL database. A test clock that the cases advance themselves
 * lets them compare waits to the millisecond. In all of them take answers 0 for an event let
 * through and otherwise the milliseconds left to wait.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Database, openDatabase } from '../src/db/database.js';
import { addressKey } from '../src/http/client-address.js';
import {
  MEMORY_STORE,
  rateLimited,
  Throttle,
  type ThrottleRule,
  type ThrottleStore,
} from '../src/lib/throttle.js';
import { freshDatabase, TestClock } from './harness.js';

interface OpenStore {
  store: ThrottleStore;
  close: () => Promise<void>;
}

/**
 * Holds functions that open a store, not open stores: describe.each reads this table while the
 * tests are collected, and nothing should be opened before beforeAll.
 */
const stores: [string, () => Promise<OpenStore>][] = [
  ['memory', () => Promise.resolve({ store: MEMORY_STORE, close: () => Promise.resolve() })],
];
if (process.env.DATABASE_URL) {
  stores.push([
    'PostgreSQL',
    async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-throttle-'));
      const database: Database = await openDatabase(await freshDatabase(dir));
      // The PostgreSQL store is built on the pool, so a database without one stops the setup here.
      if (!database.pool) throw new Error('no pool');
      return {
        store: { kind: 'postgres', pool: database.pool },
        close: async () => {
          await database.close();
          fs.rmSync(dir, { recursive: true, force: true });
        },
      };
    },
  ]);
}

describe.each(stores)('a throttle kept in %s', (_name, open) => {
  let opened: OpenStore;
  let store: ThrottleStore;
  let serial = 0;
  beforeAll(async () => {
    opened = await open();
    store = opened.store;
  });
  afterAll(() => opened.close());

  // A new name for each throttle (t1, t2 and so on) keeps the cases apart, since they share one
  // store and several of them use the key 'a'.
  const throttle = (clock: TestClock, rule: ThrottleRule) =>
    new Throttle(clock.now, rule, { name: `t${++serial}`, store });

  it('allows the limit inside a window and all of it again in the next', async () => {
    const clock = new TestClock();
    const limited = throttle(clock, { limit: 3, windowMs: 60_000 });
    expect([await limited.take('a'), await limited.take('a')]).toEqual([0, 0]);
    clock.advance(20_000);
    expect(await limited.take('a')).toBe(0);
    clock.advance(10_000);
    // The window opened with the first take, 30 s ago, so 30 of its 60 s remain.
    expect(await limited.take('a')).toBe(30_000);
    expect(await limited.take('b')).toBe(0);
    clock.advance(40_000);
    const next = [];
    for (let i = 0; i < 4; i++) next.push(await limited.take('a'));
    // The clock stands at 70 s and the refused take has 50 s to wait, so this window runs from 60
    // to 120 s. It follows the last one directly and does not start at the first event in it.
    expect(next).toEqual([0, 0, 0, 50_000]);
  });

  it('counts nothing for a refused event', async () => {
    const clock = new TestClock();
    const limited = throttle(clock, { limit: 1, windowMs: 1000 });
    await limited.take('a');
    // The wait stays at 1000 ms however often it is asked, and at exactly 1000 ms the next window
    // is open.
    for (let i = 0; i < 5; i++) expect(await limited.take('a')).toBe(1000);
    clock.advance(1000);
    expect(await limited.take('a')).toBe(0);
  });

  it('waits longer after each event past the free ones, up to the longest wait', async () => {
    const clock = new TestClock();
    const limited = throttle(clock, {
      limit: 100,
      windowMs: 3_600_000,
      backoff: { after: 2, firstMs: 1000, maxMs: 5000 },
    });
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      const wait = await limited.wait('a');
      waits.push(wait);
      // Asked too early, the pause answers its remaining time and counts nothing.
      if (wait > 1) expect(await limited.take('a')).toBe(wait);
      clock.advance(wait);
      expect(await limited.take('a')).toBe(0);
    }
    // Two events are free, the third waits firstMs and the wait then doubles: 1000, 2000, 4000,
    // and 8000 cut to 5000. The limit of 100 an hour is far off and plays no part.
    expect(waits).toEqual([0, 0, 1000, 2000, 4000, 5000, 5000]);
    await limited.forget('a');
    expect(await limited.wait('a')).toBe(0);
  });

  it('keeps counts apart by name and shares them between throttles of one name', async () => {
    const clock = new TestClock();
    const rule = { limit: 2, windowMs: 60_000 };
    const [one, same, other] = [
      new Throttle(clock.now, rule, { name: 'shared', store }),
      new Throttle(clock.now, rule, { name: 'shared', store }),
      new Throttle(clock.now, rule, { name: 'other', store }),
    ];
    const shared = store.kind === 'postgres';
    const waits = [await one.take('k'), await same.take('k'), await one.take('k')];
    // The third take is over the limit of 2 only if the one made through the second object counted
    // too. In memory each object has its own counts, so the first has seen just two.
    expect(waits).toEqual([0, 0, shared ? 60_000 : 0]);
    expect(await other.take('k')).toBe(0);
  });

  it('stores a very long key apart from its neighbours', async () => {
    const clock = new TestClock();
    const limited = throttle(clock, { limit: 1, windowMs: 60_000 });
    // The two keys differ only in their last character, so a store that cut them to 400 or fewer
    // would refuse the second.
    const long = 'x'.repeat(400);
    expect([await limited.take(long), await limited.take(`${long}y`)]).toEqual([0, 0]);
    expect(await limited.take(long)).toBe(60_000);
  });
});

describe('a throttle in memory', () => {
  it('forgets the longest idle keys first when it holds too many', async () => {
    const clock = new TestClock();
    const limited = new Throttle(clock.now, { limit: 1, windowMs: 60_000 }, { maxKeys: 2 });
    await limited.take('old');
    await limited.take('recent');
    // This take is refused, yet it makes 'old' the more recently used key. The third key then
    // pushes out 'recent', whose wait falls back to 0.
    await limited.take('old');
    await limited.take('new');
    expect({ old: await limited.wait('old'), recent: await limited.wait('recent') }).toEqual({
      old: 60_000,
      recent: 0,
    });
  });

  it('lets anything through a rule without a finite limit', async () => {
    const limited = new Throttle(new TestClock().now, {
      limit: Number.POSITIVE_INFINITY,
      windowMs: 1,
    });
    for (let i = 0; i < 3; i++) expect(await limited.take('a')).toBe(0);
  });
});

describe('the answer to a refused event', () => {
  // Seconds are rounded up, so 400 ms gives 1 and 29,001 ms gives 30, and a client that obeys the
  // header does not come back early. The header stays in seconds where the sentence changes to
  // minutes.
  it.each([
    [400, '1', 'Try again in 1 second.'],
    [1000, '1', 'Try again in 1 second.'],
    [29_001, '30', 'Try again in 30 seconds.'],
    [3_600_000, '3600', 'Try again in 60 minutes.'],
  ])('refuses a wait of %i ms with Retry-After %s', (waitMs, header, sentence) => {
    const error = rateLimited(waitMs);
    expect({ status: error.statusCode, code: error.code, headers: error.headers }).toEqual({
      status: 429,
      code: 'rate_limited',
      headers: { 'retry-after': header },
    });
    expect(error.message).toContain(sentence);
  });
});

describe('the address a client is counted under', () => {
  // An IPv6 address is cut to its first four groups, in lower case, without leading zeros and with
  // '::' written out: 2001:db8::1 becomes 2001:db8:0:0::/64. A mapped IPv4 address shares the key
  // of the plain one, and text that is no address is its own key.
  it.each([
    ['IPv4', '203.0.113.7', '203.0.113.7'],
    ['IPv4 mapped into IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
    ['IPv6, by its /64', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['another address of the same /64', '2001:0DB8:0001:0002::1', '2001:db8:1:2::/64'],
    ['IPv6 compressed inside the prefix', '2001:db8::1', '2001:db8:0:0::/64'],
    ['IPv6 loopback', '::1', '0:0:0:0::/64'],
    ['IPv6 with a zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['IPv6 with an IPv4 tail', '64:ff9b::192.0.2.33', '64:ff9b:0:0::/64'],
    ['not an address', 'unknown', 'unknown'],
  ])('%s', (_name, ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});
