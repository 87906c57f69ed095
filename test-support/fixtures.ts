/*
 * Builds complete records for tests from little or no input, and answers service paths with them.
 * The builders spread `extra` last, so a test names just the fields it cares about and its values
 * win. Ids are worked into names and texts, which lets a test tell two records apart on screen.
 */
import type { Comment, Community, FeedPage, Message, Poll, Post, Room } from '@/data/records';

/**
 * The merge is shallow: passing `theme` replaces the whole object, not one colour in it.
 */
export function community(id: string, extra: Partial<Community> = {}): Community {
  return {
    id,
    name: `Community ${id}`,
    handle: `h_${id}`,
    tagline: '',
    theme: { primary: '#5b3df5' },
    member_count: 3,
    icon_media_id: null,
    cover_media_id: null,
    created_at: '2026-11-01T10:00:00.000Z',
    template: 'interest',
    language: 'en',
    join_type: 'open',
    ...extra,
  };
}

export function post(id: string, extra: Partial<Post> = {}): Post {
  return {
    id,
    type: 'blog',
    title: `Post ${id}`,
    body: [{ t: 'p', text: 'Hello' }],
    cover_media_id: null,
    cover_alt: '',
    author: { id: 'u-ann', nickname: 'Ann', avatar: null, level: 2 },
    created_at: '2026-12-01T10:00:00.000Z',
    like_count: 4,
    comment_count: 1,
    liked: false,
    featured: false,
    edited_at: null,
    me: { author: false, leader: false },
    ...extra,
  };
}

/** An open poll that the reader has not voted on, without options unless given. */
export function poll(extra: Partial<Poll> = {}): Poll {
  return {
    options: [],
    closes_at: null,
    closed: false,
    voted: false,
    results: false,
    can_close: false,
    ...extra,
  };
}

/**
 * Dated an hour after the default post, so a default comment is later than the post it answers.
 */
export function comment(id: string, extra: Partial<Comment> = {}): Comment {
  return {
    id,
    parent_id: null,
    author: { id: 'u-bo', nickname: 'Bo', avatar: null, level: 1 },
    created_at: '2026-12-01T11:00:00.000Z',
    body: `Comment ${id}`,
    edited_at: null,
    me: { author: false },
    ...extra,
  };
}

/** What a small service answers to each GET path (below "/v1"), or undefined for none. */
export function answerFor(path: string): unknown {
  // The patterns are anchored at both ends, so a post's comments path cannot match the route for
  // the post itself. Captured groups become the arguments: "/c/c1/posts/p9" calls the answer with
  // "p9", and the community id is not captured.
  const routes: [RegExp, (...ids: string[]) => unknown][] = [
    [/^\/me$/, () => ({ nickname: 'Ann' })],
    [/^\/communities\/mine$/, () => [community('c1')]],
    [/^\/discover(\?q=.*)?$/, () => [community('c1'), community('c2')]],
    [
      /^\/communities\/([^/]+)\/preview$/,
      (cid) => community(cid, { language: 'en', join_type: 'open' }),
    ],
    [
      /^\/c\/[^/]+\/feed\/[a-z]+(\?cursor=.*)?$/,
      (): FeedPage => ({ items: [post('p1')], nextCursor: null }),
    ],
    [/^\/c\/[^/]+\/posts\/([^/]+)$/, (pid) => post(pid)],
    [/^\/c\/[^/]+\/posts\/[^/]+\/comments$/, () => [comment('k1')]],
  ];
  for (const [pattern, answer] of routes) {
    const match = pattern.exec(path);
    // `slice(1)` drops the full match and keeps the groups. Records are built on each call, so
    // changing one answer does not affect the next.
    if (match) return answer(...match.slice(1));
  }
  return undefined;
}

/**
 * `client_id` follows the id, "k-m1" for "m1", so messages with different ids also differ there by
 * default.
 */
export function message(id: string, extra: Partial<Message> = {}): Message {
  return {
    id,
    room_id: 'r1',
    author: { id: 'u-bo', nickname: 'Bo', avatar: null, level: 2 },
    text: `Message ${id}`,
    media_id: null,
    created_at: '2026-11-01T10:00:00.000Z',
    client_id: `k-${id}`,
    ...extra,
  };
}

export function room(id: string, extra: Partial<Room> = {}): Room {
  return {
    id,
    community_id: 'c1',
    name: `Room ${id}`,
    kind: 'community',
    unread: 0,
    pinned: null,
    last_message: null,
    me: { leader: false },
    ...extra,
  };
}
