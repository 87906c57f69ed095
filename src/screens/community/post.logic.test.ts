/*
 * Checks how a flat comment list becomes threads and how the reply target, empty state, send
 * button and labels follow from it. `threadComments` feeds the `openReply` and `showsNoComments`
 * cases, so those run on threads built the real way and not on handmade ones. The remaining cases
 * pass plain values to small functions that keep no state.
 */
import type { Comment } from '@/data/records';

import {
  blockKind,
  canSend,
  likeLabel,
  replyingTo,
  openReply,
  showsNoComments,
  threadComments,
  type Thread,
} from './post.logic';

/**
 * Body and author name are derived from the id, so a case can be written as ids alone and a text
 * such as "author of a" can be traced back to its comment.
 */
const comment = (id: string, parent_id: string | null = null): Comment => ({
  id,
  parent_id,
  body: `body of ${id}`,
  created_at: '2026-12-01T10:00:00.000Z',
  edited_at: null,
  author: { id: `u-${id}`, nickname: `author of ${id}`, avatar: null, level: 1 },
  me: { author: false },
});

/** Threads as ids: each top-level id followed by its replies' ids. */
const shape = (threads: Thread[]) =>
  threads.map(({ comment: top, replies }) => [top.id, ...replies.map((reply) => reply.id)]);

describe('threadComments', () => {
  // Threads are all created before any reply is placed, so `r0` finds `b` although it is listed
  // first. Only top-level ids can be looked up: `rr` names `r1`, which is itself a reply, and is
  // dropped. An empty parent counts as none, like null.
  it.each<[string, Comment[], string[][]]>([
    ['no comments', [], []],
    [
      'top level with absent, null and empty parents, in list order',
      [comment('a'), comment('b', null), comment('c', '')],
      [['a'], ['b'], ['c']],
    ],
    [
      'replies under their parent in list order, even when listed before it',
      [comment('r0', 'b'), comment('a'), comment('r1', 'a'), comment('b'), comment('r2', 'a')],
      [
        ['a', 'r1', 'r2'],
        ['b', 'r0'],
      ],
    ],
    [
      'a reply to a reply and an orphan are shown nowhere',
      [comment('a'), comment('r1', 'a'), comment('rr', 'r1'), comment('orphan', 'gone')],
      [['a', 'r1']],
    ],
    ['only replies gives no thread', [comment('r1', 'x'), comment('r2', 'r1')], []],
  ])('%s', (_case, comments, expected) => {
    expect(shape(threadComments(comments))).toEqual(expected);
  });
});

describe('openReply', () => {
  const threads = threadComments([comment('a'), comment('b'), comment('r', 'a')]);
  // The chosen `b` is a new object, not the one inside `threads`, so this row passes only because
  // `openReply` matches by id.
  it.each<[string, Comment | null, string | null]>([
    ['none chosen', null, null],
    ['a comment still shown', comment('b'), 'b'],
    ['a comment no longer in the list', comment('gone'), null],
  ])('%s', (_, replyTo, expected) => {
    expect(openReply(replyTo, threads)?.id ?? null).toBe(expected);
  });
});

describe('showsNoComments', () => {
  const one = threadComments([comment('a')]);
  // The parent `x` is not in the list, so this yields no threads and counts as empty although a
  // comment was loaded.
  const onlyReplies = threadComments([comment('r', 'x')]);
  it.each<[string, Thread[], boolean, boolean]>([
    ['loaded without comments', [], false, true],
    ['loaded with only replies', onlyReplies, false, true],
    ['still loading', [], true, false],
    ['loaded with a thread', one, false, false],
  ])('%s → %p', (_case, threads, loading, shown) => {
    expect(showsNoComments(threads, loading)).toBe(shown);
  });
});

describe('canSend', () => {
  // `trim()` does not remove the two invisible characters in the third row, so a check for
  // whitespace alone would let that text be sent.
  it.each<[string, string, boolean, boolean]>([
    ['empty', '', false, false],
    ['only spaces and line breaks', '  \n\t \n', false, false],
    ['only invisible characters', '\u200b\u2060', false, false],
    ['a word with spaces around it', '  hi  ', false, true],
    ['a word while a send is on its way', 'hi', true, false],
  ])('%s → %p', (_case, text, sending, enabled) => {
    expect(canSend(text, sending)).toBe(enabled);
  });
});

describe('texts', () => {
  it.each([
    [true, 'Unlike'],
    [false, 'Like'],
  ])('liked %p reads %s', (liked, label) => {
    expect(likeLabel(liked)).toBe(label);
  });

  it('names the reply target by its author', () => {
    expect(replyingTo(comment('a'))).toBe('Replying to author of a');
  });

  it.each([
    ['h', 'heading'],
    ['quote', 'quote'],
    ['p', 'paragraph'],
    ['poll', 'paragraph'],
    ['', 'paragraph'],
  ])('block kind %p draws as %s', (t, kind) => {
    expect(blockKind(t)).toBe(kind);
  });
});
