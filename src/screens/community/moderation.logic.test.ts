/*
 * Checks which entries the sheet offers a leader, an author and an ordinary reader, and the title
 * and entries of its four steps. Two builders make a post and a comment whose `me` flags carry the
 * case, and `menuActions` or `sheetContent` turns them into labels. The tables compare whole
 * lists, so a changed order fails just as a missing entry does.
 */
import type { Comment, Post } from '@/data/records';

import { menuActions, sheetContent, type Target } from './moderation.logic';

/**
 * The leader flag is read from the post even when the target is a comment, so comment cases need a
 * post too. Ann here and Bo on the comment show whose name the block entry picked.
 */
const post = (me: Post['me'], featured = false): Post => ({
  id: 'p1',
  type: 'blog',
  title: 'Hello',
  body: [],
  cover_media_id: null,
  cover_alt: '',
  author: { id: 'u-ann', nickname: 'Ann', avatar: null, level: 1 },
  created_at: '2026-12-01T10:00:00.000Z',
  like_count: 0,
  comment_count: 0,
  liked: false,
  featured,
  edited_at: null,
  me,
});

const comment = (mine: boolean): Comment => ({
  id: 'k1',
  body: 'Hi',
  created_at: '2026-12-01T10:00:00.000Z',
  edited_at: null,
  parent_id: null,
  author: { id: 'u-bo', nickname: 'Bo', avatar: null, level: 1 },
  me: { author: mine },
});

const onPost: Target = { kind: 'post' };
const onComment = (mine: boolean): Target => ({ kind: 'comment', comment: comment(mine) });
const labels = (p: Post, target: Target) => menuActions(p, target).map((a) => a.label);

describe('menuActions', () => {
  // Ownership comes from the target itself: in the last row the reader wrote the post, yet Bo's
  // comment still offers reporting and blocking. In the second row the edit entry comes first,
  // then "Unfeature" and "Delete post" from `careActions`, then the history.
  it.each<[string, Post, Target, string[]]>([
    [
      'a leader on a post',
      post({ author: false, leader: true }),
      onPost,
      ['Feature', 'Delete post', 'Edit history'],
    ],
    [
      'a leader on a featured post of their own',
      post({ author: true, leader: true }, true),
      onPost,
      ['Edit post', 'Unfeature', 'Delete post', 'Edit history'],
    ],
    [
      'the author on their post',
      post({ author: true, leader: false }),
      onPost,
      ['Edit post', 'Delete post'],
    ],
    [
      'another member on a post',
      post({ author: false, leader: false }),
      onPost,
      ['Report post…', 'Block Ann'],
    ],
    [
      'a leader on a comment',
      post({ author: false, leader: true }),
      onComment(false),
      ['Delete comment'],
    ],
    [
      'the author of a comment',
      post({ author: false, leader: false }),
      onComment(true),
      ['Edit comment', 'Delete comment'],
    ],
    [
      'a leader on their own comment, which has no history',
      post({ author: false, leader: true }),
      onComment(true),
      ['Edit comment', 'Delete comment'],
    ],
    [
      'another member on a comment',
      post({ author: true, leader: false }),
      onComment(false),
      ['Report comment…', 'Block Bo'],
    ],
  ])('%s', (_case, p, target, expected) => {
    expect(labels(p, target)).toEqual(expected);
  });

  it('marks deleting and blocking as dangerous, and only them', () => {
    // `danger` is left off harmless entries, so comparing with `true` turns the missing value into
    // `false` for the expected pairs.
    const danger = (p: Post) => menuActions(p, onPost).map((a) => [a.key, a.danger === true]);
    expect(danger(post({ author: false, leader: true }))).toEqual([
      ['feature', false],
      ['delete', true],
      ['history', false],
    ]);
    expect(danger(post({ author: false, leader: false }))).toEqual([
      ['report', false],
      ['block', true],
    ]);
  });
});

describe('sheetContent', () => {
  // Neither leader nor author, so the menu step falls through to report and block. The other steps
  // ignore these flags, which is why "confirm" still lists a delete entry for this reader.
  const member = post({ author: false, leader: false });
  it.each<[Parameters<typeof sheetContent>[0], Target, string, string[]]>([
    ['menu', onComment(false), 'Comment by Bo', ['Report comment…', 'Block Bo']],
    ['confirm', onPost, 'Delete this post? This can’t be undone.', ['Delete post']],
    ['confirm', onComment(true), 'Delete this comment? This can’t be undone.', ['Delete comment']],
    [
      'reasons',
      onPost,
      'Why are you reporting this post?',
      ['Spam', 'Harassment or hate', 'Violence or threats', 'Sexual content', 'Something else'],
    ],
    ['note', onComment(false), 'Something else', ['Send report']],
  ])('%s on a %s', (step, target, title, entries) => {
    const content = sheetContent(step, member, target);
    expect({ title: content.title, entries: content.actions.map((a) => a.label) }).toEqual({
      title,
      entries,
    });
  });
});
