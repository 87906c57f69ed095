/*
 * Checks the pure alert rules: where a tap leads, how pages merge, how unread counts add up and
 * when an alert is already in view. The cases vary one shared comment notification through `n`, so
 * a row lists just the fields that differ from it.
 */
import type { Notification, NotificationPage } from '@/data/records';

import { alertCounts, alertItems, alertTarget, isLookingAt } from './alerts.logic';

/**
 * An empty change therefore means an unread comment k1 on post p1 in community c1. Changing a
 * default here shifts the meaning of the rows below that rely on it.
 */
const base: Notification = {
  id: 'n1',
  kind: 'comment',
  actors: [],
  count: 1,
  community_id: 'c1',
  post_id: 'p1',
  comment_id: 'k1',
  room_id: null,
  text: 'Mika commented on “Tide pools”',
  created_at: '2027-01-01T10:00:00.000Z',
  read: false,
  gone: false,
};
const n = (change: Partial<Notification>): Notification => ({ ...base, ...change });

describe('where a notification leads', () => {
  it.each<[string, Partial<Notification>, ReturnType<typeof alertTarget>]>([
    [
      'a comment opens the post at it',
      {},
      { name: 'Post', params: { cid: 'c1', pid: 'p1', comment: 'k1' } },
    ],
    [
      'an answer too',
      { kind: 'answer' },
      { name: 'Post', params: { cid: 'c1', pid: 'p1', comment: 'k1' } },
    ],
    [
      'likes open the post',
      { kind: 'likes', comment_id: null },
      { name: 'Post', params: { cid: 'c1', pid: 'p1' } },
    ],
    [
      'a feature opens the post',
      { kind: 'featured', comment_id: null },
      { name: 'Post', params: { cid: 'c1', pid: 'p1' } },
    ],
    [
      'a new member opens the community',
      { kind: 'joined', post_id: null, comment_id: null },
      { name: 'Community', params: { cid: 'c1' } },
    ],
    [
      'a mention opens the community',
      { kind: 'mention', post_id: null, room_id: 'r1' },
      { name: 'Community', params: { cid: 'c1' } },
    ],
    [
      'an invite used opens the invites',
      { kind: 'invite_used', community_id: null, post_id: null },
      { name: 'Invites', params: undefined },
    ],
    ['a deleted post leads nowhere', { gone: true }, null],
    ['a follow has no screen yet', { kind: 'followed', community_id: null, post_id: null }, null],
  ])('%s', (_name, change, target) => {
    // `toEqual` treats an undefined property like a missing one, so these rows would not notice
    // `comment: undefined` in the params.
    expect(alertTarget(n(change))).toEqual(target);
  });
});

describe('the list', () => {
  // Pairs are notification id and community id. `alertItems` does not read the cursor; it is there
  // to complete the page type.
  const page = (ids: [string, string | null][], nextCursor: string | null): NotificationPage => ({
    items: ids.map(([id, community]) => n({ id, community_id: community })),
    nextCursor,
  });

  it('joins pages, keeps each notification once and filters by community', () => {
    const pages = [
      page(
        [
          ['a', 'c1'],
          ['b', 'c2'],
        ],
        'x',
      ),
      page(
        [
          ['b', 'c2'],
          ['c', 'c1'],
          ['d', null],
        ],
        null,
      ),
    ];
    // "b" is on both pages, as can happen when new alerts shift the paging, and keeps its first
    // position. "d" has no community, so it appears unfiltered but drops out once c1 is asked for.
    expect(alertItems(pages).map((i) => i.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(alertItems(pages, 'c1').map((i) => i.id)).toEqual(['a', 'c']);
    expect(alertItems(undefined)).toEqual([]);
  });

  it('counts unread for the tab and each shortcut', () => {
    expect(alertCounts({ unread_notifications: 3, unread_announcements: 1 })).toEqual({
      profile: 3,
      team: 1,
      tab: 4,
    });
    // Before the member's record has loaded, the counts are zeros rather than undefined.
    expect(alertCounts(undefined)).toEqual({ profile: 0, team: 0, tab: 0 });
  });
});

// The route's name must match the target's, and then its id: p2 fails against p1, and a community
// screen does not count as seeing one of its posts. "Alerts" is accepted before any target is
// worked out, while a gone post has a null target and so matches no other screen.
describe('whether the member already looks at it', () => {
  it.each<[string, Partial<Notification>, { name: string; params?: unknown } | null, boolean]>([
    ['the post it points to', {}, { name: 'Post', params: { cid: 'c1', pid: 'p1' } }, true],
    ['another post', {}, { name: 'Post', params: { cid: 'c1', pid: 'p2' } }, false],
    ['the community of a post', {}, { name: 'Community', params: { cid: 'c1' } }, false],
    [
      'the community a member joined',
      { kind: 'joined', post_id: null },
      { name: 'Community', params: { cid: 'c1' } },
      true,
    ],
    ['the alerts list itself', {}, { name: 'Alerts' }, true],
    ['another tab', {}, { name: 'Mine' }, false],
    ['nothing yet', {}, null, false],
    [
      'a gone post on its screen',
      { gone: true },
      { name: 'Post', params: { cid: 'c1', pid: 'p1' } },
      false,
    ],
  ])('%s', (_name, change, route, looking) => {
    expect(isLookingAt(n(change), route)).toBe(looking);
  });
});
