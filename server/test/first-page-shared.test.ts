import { describe, expect, it } from 'vitest';
import { sharedValues } from '../src/first-page/shared.js';
import { writesToPage } from '../src/first-page/writes.js';
import { TestClock } from './harness.js';

/** A load the test finishes by hand, counting how often it was asked for. */
function heldLoads() {
  const pending: ((value: string) => void)[] = [];
  let asked = 0;
  return {
    load: () => {
      asked += 1;
      return new Promise<string>((resolve) => pending.push(resolve));
    },
    finish: (value: string) => pending.shift()?.(value),
    asked: () => asked,
  };
}

describe('values shared by readers', () => {
  const valueOf = async (got: Promise<{ value: string } | null>) => (await got)?.value ?? null;

  it('keeps a value for its time only, loaded once a second reader asks after a write', async () => {
    const clock = new TestClock();
    const values = sharedValues<string>(clock.now, 3000, 10);
    let n = 0;
    const load = () => Promise.resolve(`v${++n}`);
    const seen = async () => valueOf(values.get('k', load));
    expect([await seen(), await seen(), await seen()]).toEqual([null, 'v1', 'v1']);
    clock.advance(2999);
    expect(await seen()).toBe('v1');
    clock.advance(1);
    expect(await seen()).toBe('v2');
    values.invalidate();
    expect([await seen(), await seen()]).toEqual([null, 'v3']);
    expect(await valueOf(values.get('other', load))).toBeNull();
    expect(n).toBe(3);
  });

  it('does not keep what a load read before an invalidation that came while it ran', async () => {
    const values = sharedValues<string>(new TestClock().now, 3000, 10);
    const held = heldLoads();
    expect(await values.get('k', held.load)).toBeNull();
    const early = values.get('k', held.load);
    values.invalidate();
    expect(await values.get('k', held.load)).toBeNull();
    // A reader after the write does not share the load that began before it.
    const late = values.get('k', held.load);
    held.finish('stale');
    held.finish('fresh');
    const [a, b] = await Promise.all([early, late]);
    expect(a?.value).toBe('stale');
    expect(values.current(a?.generation ?? -1)).toBe(false);
    expect(b?.value).toBe('fresh');
    expect(values.current(b?.generation ?? -1)).toBe(true);
    expect(await valueOf(values.get('k', held.load))).toBe('fresh');
    expect(held.asked()).toBe(2);
  });

  it('shares one load between readers who miss together, and forgets a failed one', async () => {
    const values = sharedValues<string>(new TestClock().now, 3000, 10);
    const held = heldLoads();
    await values.get('k', held.load);
    const both = Promise.all([
      valueOf(values.get('k', held.load)),
      valueOf(values.get('k', held.load)),
    ]);
    held.finish('one');
    expect(await both).toEqual(['one', 'one']);
    expect(held.asked()).toBe(1);
    values.invalidate();
    await values.get('k', held.load);
    await expect(values.get('k', () => Promise.reject(new Error('down')))).rejects.toThrow();
    expect(await valueOf(values.get('k', () => Promise.resolve('again')))).toBe('again');
  });
});

describe('the writes a first page hears of', () => {
  it.each<[string, boolean]>([
    ['insert into "likes" ("post_id", "user_id") values (?, ?)', true],
    ['update "posts" set "like_count" = "like_count" + ? where "id" = ?', true],
    ['delete from "comments" where "id" = ?', true],
    ['insert into reputation (community_id) values ($1) on conflict do nothing', true],
    ['with gone as (delete from "memberships" where "user_id" = ?) select 1', true],
    ['update "users" set "nickname" = ?', true],
    ['select "p"."id" from "posts" as "p" for update', false],
    ['insert into "sessions" ("id") values (?)', false],
    ['update "posts_archive" set "x" = ?', false],
    ['delete from "post_search" where "post_id" = ?', false],
  ])('%s → %s', (text, heard) => {
    expect(writesToPage(text)).toBe(heard);
  });
});
