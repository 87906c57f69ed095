/*
 * Checks two things on their own, without a server: the store that keeps values for several
 * readers, and the test that tells whether an SQL text counts as a write to the page. A reader
 * takes `generation()` before it starts to read and hands it back with `offer`. `invalidate` moves
 * the store to a new generation, so work begun earlier can be recognised as out of date.
 */
import { describe, expect, it } from 'vitest';
import { sharedValues } from '../src/first-page/shared.js';
import { writesToPage } from '../src/first-page/writes.js';
import { TestClock } from './harness.js';

describe('values shared by readers', () => {
  it('keeps a value for its time only, and drops it at an invalidation', () => {
    const clock = new TestClock();
    const values = sharedValues<string>(clock.now, 3000, 10);
    expect(values.get('k')).toBeNull();
    values.offer('k', 'v1', values.generation());
    // The limit is exclusive: at 2999 ms the value is still given, at exactly 3000 ms it is gone.
    clock.advance(2999);
    expect(values.get('k')?.value).toBe('v1');
    clock.advance(1);
    expect(values.get('k')).toBeNull();
    values.offer('k', 'v2', values.generation());
    values.offer('other', 'o', values.generation());
    values.invalidate();
    expect([values.get('k'), values.get('other')]).toEqual([null, null]);
  });

  it('does not keep what was read before an invalidation that came while it ran', () => {
    const values = sharedValues<string>(new TestClock().now, 3000, 10);
    const early = values.generation();
    values.invalidate();
    const late = values.generation();
    values.offer('k', 'fresh', late);
    // The older generation loses although it is offered last, so a slow read can't overwrite what
    // a later one kept.
    values.offer('k', 'stale', early);
    expect(values.get('k')).toEqual({ value: 'fresh', generation: late });
    expect([values.current(early), values.current(late)]).toEqual([false, true]);
  });

  it('tells a reader of a kept value whether a write came while they used it', () => {
    const values = sharedValues<string>(new TestClock().now, 3000, 10);
    values.offer('k', 'v', values.generation());
    const got = values.get('k');
    values.invalidate();
    expect(values.current(got?.generation ?? -1)).toBe(false);
  });
});

describe('the writes a first page hears of', () => {
  // Tables match with or without quotes, also inside a `with`. A longer name such as
  // `posts_archive` must not match `posts`, nor the `for update` of a select.
  it.each<[string, boolean]>([
    ['insert into "likes" ("post_id", "user_id") values (?, ?)', true],
    ['update "posts" set "like_count" = "like_count" + ? where "id" = ?', true],
    ['delete from "comments" where "id" = ?', true],
    ['insert into reputation (community_id) values ($1) on conflict do nothing', true],
    ['with gone as (delete from "memberships" where "user_id" = ?) select 1', true],
    ['update "users" set "nickname" = ?', true],
    ['insert into "blocks" ("blocker_id", "blocked_id") values (?, ?)', true],
    ['select "p"."id" from "posts" as "p" for update', false],
    ['insert into "sessions" ("id") values (?)', false],
    ['update "posts_archive" set "x" = ?', false],
    ['delete from "post_search" where "post_id" = ?', false],
  ])('%s → %s', (text, heard) => {
    expect(writesToPage(text)).toBe(heard);
  });
});
