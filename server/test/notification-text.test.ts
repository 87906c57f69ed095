/*
 * Checks the wording of notifications and the finding of mentions by calling both functions
 * directly, with no server or database.
 */
import { describe, expect, it } from 'vitest';
import { mentionedHandles, MENTIONS_PER_MESSAGE } from '../src/notifications/mentions.js';
import { notificationText, type TextParts } from '../src/notifications/text.js';

/**
 * Rows change only what they are about. Two names stay in place even where count is 1, which shows
 * that the wording follows count and not the length of names.
 */
const base: TextParts = {
  kind: 'likes',
  names: ['Mika', 'Juno'],
  count: 1,
  title: 'Tide pools',
  community: 'Shore',
  room: 'General',
  gone: false,
};

describe('notification sentences', () => {
  // Count includes the person named: 4 gives "Mika and 3 others".
  it.each<[string, Partial<TextParts>, string]>([
    ['one liker', { names: ['Mika'] }, 'Mika liked “Tide pools”'],
    ['two likers', { count: 2 }, 'Mika and 1 other liked “Tide pools”'],
    ['many likers', { count: 4 }, 'Mika and 3 others liked “Tide pools”'],
    ['an actor no longer shown', { names: [], count: 1 }, 'Someone liked “Tide pools”'],
    [
      'a deleted post',
      { kind: 'comment', gone: true },
      'Mika commented on a post that has since been deleted',
    ],
    ['an answer', { kind: 'answer' }, 'Mika answered your comment on “Tide pools”'],
    ['a featured post', { kind: 'featured' }, 'Your post “Tide pools” was featured in Shore'],
    ['a mention', { kind: 'mention' }, 'Mika mentioned you in General'],
    [
      'a deleted message',
      { kind: 'mention', gone: true },
      'Mika mentioned you in a message that has since been deleted',
    ],
    ['a new member', { kind: 'joined' }, 'Mika joined Shore'],
    ['an invite', { kind: 'invite_used' }, 'Mika joined Tovrel with your invite'],
  ])('%s', (_name, change, text) => {
    expect(notificationText({ ...base, ...change })).toBe(text);
  });
});

describe('mentions in a message', () => {
  // Handles come back in lower case, once each, in order of appearance. An @ inside a word or
  // after another @ starts no mention.
  it.each<[string, string[]]>([
    ['hi @mika_2 and @Juno!', ['mika_2', 'juno']],
    ['@mika twice @MIKA', ['mika']],
    ['mail me at someone@mika.test', []],
    ['@ab is too short, @@mika is not one', []],
    [`@${'x'.repeat(33)} is too long`, []],
    ['(@mika), @juno.', ['mika', 'juno']],
  ])('%s', (text, handles) => {
    expect(mentionedHandles(text)).toEqual(handles);
  });

  it('names at most a bounded number of members', () => {
    // Thirty different valid handles, so only the limit can shorten the result.
    const crowd = Array.from({ length: 30 }, (_, i) => `@member_${i}`).join(' ');
    expect(mentionedHandles(crowd)).toHaveLength(MENTIONS_PER_MESSAGE);
  });
});
