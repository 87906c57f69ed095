/*
 * Checks how a community record becomes the preview's texts and image addresses, and which stage
 * is drawn while its query runs. The cases share one base community without a `me` field and
 * spread changes over it, so each row shows just what matters to it. `previewRecord` is tested
 * last, as it combines the member line and join rule checked before it.
 */
import type { Community } from '@/data/records';
import type { ImageUrl } from '@/screens/shared/imageUrl';

import { isJoined, joinRuleText, memberLine, previewRecord, previewStage } from './preview.logic';

/**
 * Puts id and size into the result, so the expected values show that the cover is asked for as
 * `lg` and the icon as `sm`.
 */
const imageUrl: ImageUrl = (id, size) => (id ? `u/${id}/${size}` : null);

const community: Community = {
  id: 'c1',
  name: 'Ørsted Readers',
  handle: 'readers',
  tagline: 'Books, slowly.',
  theme: { primary: '#7A3EE6' },
  member_count: 1234,
  icon_media_id: null,
  cover_media_id: null,
  created_at: '2026-11-01T10:00:00.000Z',
  template: 'interest',
  language: 'da',
  join_type: 'open',
};

describe('joinRuleText', () => {
  // The match is exact and anything unknown falls back to the invite text, so `OPEN` does not
  // promise that anyone can join.
  it.each([
    ['open', 'Anyone can join.'],
    ['request', 'Leaders review requests to join.'],
    ['invite', 'Members join by invite.'],
    ['OPEN', 'Members join by invite.'],
    ['', 'Members join by invite.'],
    [undefined, 'Members join by invite.'],
  ])('%p → %p', (joinType, text) => {
    expect(joinRuleText(joinType)).toBe(text);
  });
});

describe('memberLine', () => {
  // The count is shortened before the noun is added, so 12345 reads "12.3K members". An empty
  // language is treated like a missing one and leaves no trailing separator.
  it.each([
    [1, 'en', '1 member · EN'],
    [0, 'en', '0 members · EN'],
    [1234, 'de', '1.2K members · DE'],
    [12345, 'pt-br', '12.3K members · PT-BR'],
    [5, undefined, '5 members'],
    [5, '', '5 members'],
  ])('%p members, language %p → %p', (count, language, line) => {
    expect(memberLine(count, language)).toBe(line);
  });
});

describe('isJoined and the stage shown', () => {
  const shown = { isPending: false, isError: false };
  // Membership is tested before the error flag: the last row has `isError` set, but its joined
  // data gives "loading" first.
  it.each([
    ['loading', { isPending: true, isError: false, data: undefined }, false, 'loading'],
    ['failed', { isPending: false, isError: true, data: undefined }, false, 'failed'],
    ['no me', { ...shown, data: community }, false, 'shown'],
    ['not joined', { ...shown, data: { ...community, me: { joined: false } } }, false, 'shown'],
    ['joined', { ...shown, data: { ...community, me: { joined: true } } }, true, 'loading'],
    // A refetch that fails keeps the member's data: still forwarding, never the preview.
    [
      'joined, refetch failed',
      { isPending: false, isError: true, data: { ...community, me: { joined: true } } },
      true,
      'loading',
    ],
  ])('%s: joined %p, %p', (_case, query, joined, stage) => {
    expect(isJoined(query.data)).toBe(joined);
    expect(previewStage(query)).toBe(stage);
  });
});

describe('previewRecord', () => {
  it('reads the community into the texts and images drawn', () => {
    expect(
      previewRecord(
        { ...community, handle: '@readers', cover_media_id: 'cov', icon_media_id: 'ico' },
        imageUrl,
      ),
    ).toEqual({
      name: 'Ørsted Readers',
      handle: 'readers',
      initial: 'Ø',
      members: '1.2K members · DA',
      tagline: 'Books, slowly.',
      joinRule: 'Anyone can join.',
      primary: '#7A3EE6',
      backdropUri: 'u/cov/lg',
      iconUri: 'u/ico/sm',
    });
  });

  // The fox takes two UTF-16 units, so cutting the name at index 0 would leave half a character.
  it('leaves out an empty tagline and absent images; the initial keeps a whole emoji', () => {
    const record = previewRecord(
      { ...community, name: '🦊 Den', tagline: '', cover_media_id: null },
      imageUrl,
    );
    expect(record).toMatchObject({
      tagline: null,
      backdropUri: null,
      iconUri: null,
      initial: '🦊',
    });
  });
});
