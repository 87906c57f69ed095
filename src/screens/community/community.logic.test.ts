/*
 * Covers the pure functions behind the community screen: the records given to cards and header,
 * the excerpt, the tabs with their empty states, and the choices of what to show or fetch. Nothing
 * is rendered. One sample `post` and one sample `community` are spread into variants, and the
 * image resolver and the current time are passed in, so expected values can be written out in
 * full.
 */
import type { BodyBlock, Community, FeedPage, Post } from '@/data/records';
import type { ImageUrl } from '@/screens/shared/imageUrl';

import {
  cardRecord,
  communityStage,
  emptyStateOf,
  feedExcerpt,
  feedItems,
  feedTabs,
  headerRecord,
  listBody,
  shouldFetchNext,
} from './community.logic';

/**
 * Puts both id and size into the result, so an expected value like `u/cov/md` proves that the
 * right image was asked for at the right size. A missing id gives null.
 */
const imageUrl: ImageUrl = (id, size) => (id ? `u/${id}/${size}` : null);
const p = (text: string): BodyBlock => ({ t: 'p', text });
const h = (text: string): BodyBlock => ({ t: 'h', text });
const q = (text: string): BodyBlock => ({ t: 'quote', text });
const img: BodyBlock = { t: 'img', media_id: 'm', alt: 'A cat', width: 10, height: 10 };

describe('feedExcerpt', () => {
  // One unit short of the limit, so an emoji placed after it has its first half at index 219, the
  // last one kept. The cut then moves back to 219 and drops the emoji whole; after 218 letters
  // both halves fit.
  const a219 = 'a'.repeat(219);
  // Some rows worked out: `a ` and ` b` plus the joining space make three spaces. 110 letters and
  // one joining space leave room for 109 of the next block. In the "Trip" row the heading is
  // skipped and the remaining text is blank, so the two pictures are counted instead.
  it.each([
    ['no blocks', [], ''],
    ['only headings', [h('One'), h('Two')], ''],
    [
      'paragraphs and quotes, headings skipped',
      [h('Intro'), p('First.'), q('Said.'), p('Last.')],
      'First. Said. Last.',
    ],
    ['blocks joined by one space, their own spaces kept', [p('a '), p(' b')], 'a   b'],
    ['empty blocks still take their space', [p(''), p('x')], ' x'],
    ['one picture and no text', [img], '1 picture'],
    ['pictures under a heading, no other text', [h('Trip'), img, p(' '), img], '2 pictures'],
    ['text beside pictures, which add nothing', [img, p('Look.'), img], 'Look.'],
    ['exactly 220 units stay whole', [p('b'.repeat(220))], 'b'.repeat(220)],
    [
      'cut at 220 inside a word',
      [p(`${'w'.repeat(200)} ${'longword'.repeat(5)}`)],
      `${'w'.repeat(200)} ${'longword'.repeat(5)}`.slice(0, 220),
    ],
    [
      'the joining space counts',
      [p('c'.repeat(110)), p('d'.repeat(200))],
      `${'c'.repeat(110)} ${'d'.repeat(109)}`,
    ],
    ['an emoji whose first half is unit 220 is left out whole', [p(`${a219}😀tail`)], a219],
    ['an emoji ending at unit 220 stays', [p(`${'a'.repeat(218)}😀tail`)], `${'a'.repeat(218)}😀`],
    ['any other block type counts as text', [{ t: 'code', text: 'x' }, p('y')], 'x y'],
  ])('%s', (_case, body: BodyBlock[], excerpt) => {
    expect(feedExcerpt(body)).toBe(excerpt);
    // Lengths are in UTF-16 units, so an emoji counts as two. This holds the limit for every row,
    // whatever its expected text.
    expect(feedExcerpt(body).length).toBeLessThanOrEqual(220);
  });
});

/**
 * The body starts with a heading on purpose to the excerpt: the card test expects only the
 * paragraph and the quote. Tests copy this object instead of changing it.
 */
const post: Post = {
  id: 'p1',
  type: 'blog',
  title: 'Rain days',
  body: [h('Heading'), p('It rained.'), q('All day.')],
  cover_media_id: 'cov',
  cover_alt: '',
  author: { id: 'u-mira', nickname: 'Mira', avatar: 'ava', level: 7 },
  created_at: '2026-12-01T10:00:00.000Z',
  like_count: 3,
  comment_count: 2,
  liked: true,
  featured: false,
  edited_at: null,
  me: { author: false, leader: false },
};

describe('cardRecord', () => {
  const now = Date.parse('2026-12-01T13:30:00.000Z');

  it('gives the card the post as drawn, cover at the default size and no placeholder art', () => {
    // `toEqual` compares the whole record, so a field added to the card has to be added here as
    // well.
    expect(cardRecord(post, imageUrl, now)).toEqual({
      cover: false,
      coverUri: 'u/cov/md',
      avatarUri: 'u/ava/sm',
      author: 'Mira',
      level: 7,
      time: '3h ago',
      title: 'Rain days',
      excerpt: 'It rained. All day.',
      likes: 3,
      comments: 2,
      liked: true,
    });
  });

  it('has no images when the post and author have none', () => {
    // The spread is shallow, so `author` is given whole; setting only `avatar` would lose the
    // nickname and level.
    const bare = {
      ...post,
      cover_media_id: null,
      author: { id: 'u-mira', nickname: 'Mira', avatar: null, level: 0 },
    };
    expect(cardRecord(bare, imageUrl, now)).toMatchObject({ coverUri: null, avatarUri: null });
  });
});

const community: Community = {
  id: 'c1',
  name: 'Readers',
  handle: 'readers',
  tagline: '',
  theme: { primary: '#1F7A4D' },
  member_count: 12345,
  cover_media_id: 'cov',
  icon_media_id: null,
  created_at: '2026-11-01T10:00:00.000Z',
  template: 'interest',
  language: 'en',
  join_type: 'open',
};

describe('headerRecord', () => {
  // The change to a short form comes between 999 and 1234. 12345 is 12.345 thousand and keeps one
  // decimal, "12.3K".
  it.each([
    [1, '1'],
    [999, '999'],
    [1234, '1.2K'],
    [12345, '12.3K'],
  ])('%p members give %p, the header adding the noun; online is always 0', (count, members) => {
    expect(headerRecord({ ...community, member_count: count }, imageUrl)).toEqual({
      name: 'Readers',
      handle: 'readers',
      members,
      online: 0,
      coverUri: 'u/cov/md',
      iconUri: null,
    });
  });
});

describe('tabs and empty states', () => {
  it('offers Featured then Latest, each with its own empty state', () => {
    // Looks up each empty state through its tab's key, so a tab paired with the wrong text fails
    // here. The order of the list is checked too. The icons may differ: Latest has a newspaper on
    // its tab and a page in its empty state.
    expect(feedTabs.map((tab) => [tab.label, tab.icon, emptyStateOf(tab.key).title])).toEqual([
      ['Featured', 'Star', 'Nothing featured yet'],
      ['Latest', 'Newspaper', 'No posts yet'],
    ]);
    expect(emptyStateOf('latest')).toEqual({
      icon: 'FileText',
      title: 'No posts yet',
      hint: 'Write the first one. The pen button is bottom right.',
    });
    expect(emptyStateOf('featured').hint).toBe('Leaders pick the best posts to show here.');
  });
});

describe('feedItems', () => {
  // Only the id differs between these posts, and it is the only thing `feedItems` compares when it
  // drops repeats.
  const item = (id: string): Post => ({ ...post, id });
  it.each([
    ['not loaded', undefined, []],
    ['one empty page', [{ items: [], nextCursor: null }], []],
    [
      'pages in order received',
      [
        { items: [item('a'), item('b')], nextCursor: 'x' },
        { items: [item('c')], nextCursor: null },
      ],
      ['a', 'b', 'c'],
    ],
    [
      'a post repeated across pages appears once',
      [
        { items: [item('a'), item('b')], nextCursor: 'x' },
        { items: [item('b'), item('c')], nextCursor: null },
      ],
      ['a', 'b', 'c'],
    ],
  ])('%s', (_case, pages: FeedPage[] | undefined, ids) => {
    expect(feedItems(pages).map((entry) => entry.id)).toEqual(ids);
  });
});

describe('listBody', () => {
  // The order of the checks shows in the rows. Loaded items win even over an error, so a failed
  // refetch does not clear the list. With no items, a failed feed that is fetching again goes back
  // to "loading", whereas an empty one that is refetching stays "empty" and does not flicker to a
  // spinner.
  it.each([
    [3, { isPending: false, isError: false, isFetching: false }, 'items'],
    [3, { isPending: false, isError: true, isFetching: false }, 'items'],
    [0, { isPending: true, isError: false, isFetching: true }, 'loading'],
    [0, { isPending: false, isError: true, isFetching: false }, 'failed'],
    [0, { isPending: false, isError: true, isFetching: true }, 'loading'],
    [0, { isPending: false, isError: false, isFetching: false }, 'empty'],
    [0, { isPending: false, isError: false, isFetching: true }, 'empty'],
  ])('%p items, %j → %p', (count, feed, body) => {
    expect(listBody(count, feed)).toBe(body);
  });
});

describe('shouldFetchNext', () => {
  // All four combinations are listed; only a next page with no fetch under way asks for more.
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
    [false, true, false],
  ])('next page %p, fetching %p → %p', (hasNextPage, isFetchingNextPage, fetch) => {
    expect(shouldFetchNext({ hasNextPage, isFetchingNextPage })).toBe(fetch);
  });
});

describe('communityStage', () => {
  // Without data, `isPending` alone separates waiting from failure. With data the community is
  // shown.
  it.each([
    [{ isPending: true, data: undefined }, 'loading'],
    [{ isPending: false, data: undefined }, 'failed'],
    [{ isPending: false, data: community }, 'shown'],
  ])('%j → %p', (query, stage) => {
    expect(communityStage(query)).toBe(stage);
  });
});
