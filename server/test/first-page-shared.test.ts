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
  it('keeps a value for its time only, and drops it at an invalidation', async () => {
    const clock = new TestClock();
    const values = sharedValues<string>(clock.now, 3000, 10);
    let n = 0;
    const load = () => Promise.resolve(`v${++n}`);
    expect((await values.get('k', load)).value).toBe('v1');
    clock.advance(2999);
    expect((await values.get('k', load)).value).toBe('v1');
    clock.advance(1);
    expect((await values.get('k', load)).value).toBe('v2');
    values.invalidate();
    expect((await values.get('k', load)).value).toBe('v3');
    expect((await values.get('other', load)).value).toBe('v4');
  });

  it('does not keep what a load read before an invalidation that came while it ran', async () => {
    const values = sharedValues<string>(new TestClock().now, 3000, 10);
    const held = heldLoads();
    const early = values.get('k', held.load);
    values.invalidate();
    // A reader after the write does not share the load that began before it.
    const late = values.get('k', held.load);
    held.finish('stale');
    held.finish('fresh');
    const [a, b] = await Promise.all([early, late]);
    expect(a.value).toBe('stale');
    expect(values.current(a.generation)).toBe(false);
    expect(b.value).toBe('fresh');
    expect(values.current(b.generation)).toBe(true);
    expect((await values.get('k', held.load)).value).toBe('fresh');
    expect(held.asked()).toBe(2);
  });

  it('shares one load between readers who miss together, and forgets a failed one', async () => {
    const values = sharedValues<string>(new TestClock().now, 3000, 10);
    const held = heldLoads();
    const both = Promise.all([values.get('k', held.load), values.get('k', held.load)]);
    held.finish('one');
    expect((await both).map((got) => got.value)).toEqual(['one', 'one']);
    expect(held.asked()).toBe(1);
    values.invalidate();
    await expect(values.get('k', () => Promise.reject(new Error('down')))).rejects.toThrow();
    expect((await values.get('k', () => Promise.resolve('again'))).value).toBe('again');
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
