/*
 * Checks the explore screen's rules without rendering: first the helpers that clean the query,
 * sort, filter and shape cards, then `exploreView`, which combines them into a browse or a search
 * view. Image addresses come from the fake `url`, and communities from the shared fixture with the
 * few fields a case cares about overridden. The `browse` and `search` helpers fill in the
 * remaining input.
 */
import type { Community } from '@/data/records';
import type { ImageUrl } from '@/screens/shared/imageUrl';
import { community } from '@test/fixtures';

import {
  categoryItems,
  exploreCategories,
  exploreView,
  newestFirst,
  openTarget,
  railCard,
  searchQuery,
  searchRow,
  sectionTitle,
  type ExploreInput,
} from './explore.logic';

// Names the image and size asked for, so a case reads which picture each place shows.
const url: ImageUrl = (id, size) => (id ? `${id}@${size}` : null);

const at = (id: string, created_at: string | undefined, template = 'interest'): Community =>
  community(id, { created_at, template });

/**
 * Null passes through instead of becoming an empty list, so a case can tell a rail that is absent
 * from one that has no cards.
 */
const ids = (list: readonly { id: string }[] | null) => list?.map(({ id }) => id) ?? null;

/**
 * Dates rise down the list, so newest first is its exact reverse and the two orders cannot be
 * confused. "odd" carries a template that belongs to no tab.
 */
const byTemplate = [
  at('rp', '2026-01-01T00:00:00Z', 'roleplay'),
  at('net', '2026-01-02T00:00:00Z', 'internet_friends'),
  at('game', '2026-01-03T00:00:00Z', 'gamer'),
  at('real', '2026-01-04T00:00:00Z', 'real_friends'),
  at('odd', '2026-01-05T00:00:00Z', 'cooking'),
  at('int', '2026-01-06T00:00:00Z', 'interest'),
];

/**
 * The throw narrows the union for the type checker, so callers can read the browse fields
 * directly, and it fails a case that lands in search mode.
 */
const browse = (input: Partial<ExploreInput>) => {
  const view = exploreView(
    { searchText: '', active: 'featured', all: [], mine: [], found: undefined, ...input },
    url,
  );
  if (view.mode !== 'browse') throw new Error('expected browse mode');
  return view;
};

describe('searchQuery', () => {
  // The third text holds zero-width characters, which `trim` alone would leave in place; the blank
  // check is what turns it into an empty query.
  it.each([
    ['', ''],
    ['   ', ''],
    ['\u200b \u2060', ''],
    ['  cats ', 'cats'],
    ['café', 'café'],
    [' 東京 ', '東京'],
    ['two words', 'two words'],
  ])('%p searches for %p', (text, query) => {
    expect(searchQuery(text)).toBe(query);
  });
});

describe('categoryItems', () => {
  // "odd" shows up under featured and new but in no template tab. "friends" gathers two templates
  // and keeps the given order, while an unknown or empty key gives an empty list.
  const newest = newestFirst(byTemplate);
  it.each([
    ['featured', ['rp', 'net', 'game', 'real', 'odd', 'int']],
    ['new', ['int', 'odd', 'real', 'game', 'net', 'rp']],
    ['roleplay', ['rp']],
    ['gamer', ['game']],
    ['friends', ['net', 'real']],
    ['interest', ['int']],
    ['cooking', []],
    ['', []],
  ])('%p holds %p', (key, expected) => {
    expect(ids(categoryItems(key, byTemplate, newest))).toEqual(expected);
  });

  it('lists the tabs in display order with their labels', () => {
    expect(exploreCategories.map(({ key, label }) => `${key}:${label}`)).toEqual([
      'featured:Featured',
      'new:New',
      'roleplay:Roleplay',
      'gamer:Gaming',
      'friends:Friends',
      'interest:Interests',
    ]);
  });
});

describe('newestFirst', () => {
  // "d" is 11:00 at +01:00, the same instant as "b" at 10:00Z, so times must be compared as parsed
  // instants and not as text. Ties rely on the sort being stable: b, d, then a, c. "soon" and
  // undefined both fail to parse and count as equal to one another.
  it.each<[string, Community[], string[]]>([
    [
      'newest first, equal times in service order',
      [
        at('a', '2026-03-01T10:00:00.000Z'),
        at('b', '2026-03-02T10:00:00.000Z'),
        at('c', '2026-03-01T10:00:00.000Z'),
        at('d', '2026-03-02T11:00:00.000+01:00'),
      ],
      ['b', 'd', 'a', 'c'],
    ],
    [
      'unreadable or missing times last, in service order',
      [
        at('x', 'soon'),
        at('a', '2026-03-01T10:00:00Z'),
        at('y', undefined),
        at('b', '2026-03-05T10:00:00Z'),
      ],
      ['b', 'a', 'x', 'y'],
    ],
  ])('%s', (_, list, expected) => {
    // Array sorting works in place, so this snapshot proves that the caller's list, which may be
    // shared query data, keeps its order.
    const before = ids(list);
    expect(ids(newestFirst(list))).toEqual(expected);
    expect(ids(list)).toEqual(before);
  });
});

describe('openTarget', () => {
  it.each([
    ['c1', 'Community'],
    ['c2', 'Preview'],
  ])('%p opens %p', (cid, name) => {
    expect(openTarget(cid, new Set(['c1', 'c3']))).toEqual({ name, params: { cid } });
  });
});

describe('railCard', () => {
  // The noun is chosen from the already compacted text: 1 gives "member", while 0 and "1.2K" give
  // "members".
  it.each([
    [1, '1 member'],
    [0, '0 members'],
    [999, '999 members'],
    [1234, '1.2K members'],
    [12345, '12K members'],
  ])('a count of %p reads %p', (member_count, members) => {
    expect(railCard(community('c', { member_count }), url).members).toBe(members);
  });

  // An empty cover id must fall through to the icon just as null does, which is why `railCard`
  // uses `||`; with `??` the third row would give null.
  it.each([
    [{ cover_media_id: 'cov', icon_media_id: 'ico' }, 'cov@md'],
    [{ cover_media_id: null, icon_media_id: 'ico' }, 'ico@md'],
    [{ cover_media_id: '', icon_media_id: 'ico' }, 'ico@md'],
    [{ cover_media_id: null, icon_media_id: null }, null],
  ])('images %j give the cover %p', (images, cover) => {
    expect(railCard(community('c', images), url).cover).toBe(cover);
  });

  it('carries the id, name and primary colour', () => {
    const card = railCard(community('c9', { name: 'Moss', theme: { primary: '#3F7D20' } }), url);
    expect(card).toMatchObject({ id: 'c9', name: 'Moss', tint: '#3F7D20' });
  });
});

describe('searchRow', () => {
  it.each([
    ['Slow mornings', 'Slow mornings'],
    ['', '@h_c'],
    ['  ', '@h_c'],
  ])('tagline %p shows %p', (tagline, shown) => {
    expect(searchRow(community('c', { tagline }), new Set(), url).tagline).toBe(shown);
  });

  it.each([
    [1, ['a'], 'Community a, 1 member, joined'],
    [12345, [], 'Community a, 12K members'],
  ])('with %p members and joined ids %j is announced as %p', (member_count, ids, label) => {
    // The spoken label carries the noun and the joined state, which the row's `members` text
    // leaves out.
    expect(searchRow(community('a', { member_count }), new Set(ids), url).label).toBe(label);
  });

  it('shows the compacted count alone, the small icon and whether joined', () => {
    const row = searchRow(
      community('c', { member_count: 1234, icon_media_id: 'ico', cover_media_id: 'cov' }),
      new Set(['c']),
      url,
    );
    expect(row).toMatchObject({ members: '1.2K', iconUri: 'ico@sm', joined: true });
  });
});

describe('exploreView in browse mode', () => {
  // The older community comes first, so service order and newest order differ and a mix-up of the
  // two rails would show.
  const two = [at('old', '2026-01-01T00:00:00Z'), at('fresh', '2026-02-01T00:00:00Z')];

  it.each([
    ['featured', 'Popular right now'],
    ['new', 'Just started'],
    ['gamer', 'Popular right now'],
  ])('%p is titled %p', (key, title) => {
    expect(sectionTitle(key)).toBe(title);
  });

  // The second rail needs at least two communities; with one it would just repeat the main rail.
  // The hero is the first item of the active tab, here "old", even though "fresh" leads the new
  // rail.
  it.each<[string, Community[], string[] | null]>([
    ['featured with one community', [two[0]!], null],
    ['featured with two', two, ['fresh', 'old']],
  ])('%s: new rail %p', (_, all, newRail) => {
    const view = browse({ all });
    expect(ids(view.mainRail)).toEqual(ids(all));
    expect(ids(view.newRail)).toEqual(newRail);
    expect(view.hero?.id).toBe(all[0]!.id);
  });

  it('"new" leads with the newest community and has no second rail', () => {
    const view = browse({ all: two, active: 'new' });
    expect(view.hero?.id).toBe('fresh');
    expect(ids(view.mainRail)).toEqual(['fresh', 'old']);
    expect(view.newRail).toBeNull();
    expect(view.sectionTitle).toBe('Just started');
  });

  // c0 is the oldest and c10 the newest. The main rail keeps c0 to c9 and the new rail c10 down to
  // c1, which holds only if the cut comes after the sort.
  it('cuts both rails at 10', () => {
    const eleven = Array.from({ length: 11 }, (_, i) =>
      at(`c${i}`, `2026-01-${String(i + 1).padStart(2, '0')}T00:00:00Z`),
    );
    const view = browse({ all: eleven });
    expect(ids(view.mainRail)).toEqual(ids(eleven.slice(0, 10)));
    expect(ids(view.newRail)).toEqual(ids([...eleven].reverse().slice(0, 10)));
  });

  // The same community gives a null hero cover but "ico@md" on its rail card: the small card may
  // borrow the icon, the hero may not.
  it('shows the hero cover large and never falls back to the icon', () => {
    const iconOnly = community('c', { icon_media_id: 'ico', tagline: 'Hi', created_at: 'x' });
    const view = browse({ all: [iconOnly] });
    expect(view.hero).toEqual({
      id: 'c',
      name: 'Community c',
      tagline: 'Hi',
      tint: '#5b3df5',
      cover: null,
    });
    expect(view.mainRail[0]?.cover).toBe('ico@md');
    expect(browse({ all: [{ ...iconOnly, cover_media_id: 'cov' }] }).hero?.cover).toBe('cov@lg');
  });

  // Missing data and an empty category give the same view, so `empty` by itself does not tell
  // loading from nothing to show.
  it.each<[string, Partial<ExploreInput>]>([
    ['while the all-communities query has no data', { all: undefined }],
    ['for a category with no community', { all: two, active: 'roleplay' }],
    ['for a key outside the table', { all: two, active: 'cooking' }],
  ])('is empty %s', (_, input) => {
    const view = browse(input);
    expect(view).toMatchObject({ empty: true, hero: null, mainRail: [], newRail: null });
  });

  it('stays in browse mode for a text of spaces', () => {
    expect(browse({ searchText: '   ', all: two }).mode).toBe('browse');
  });
});

describe('exploreView in search mode', () => {
  // The active tab and community "z" are set on purpose: neither may leak into the rows once the
  // trimmed text is not empty.
  const search = (found: Community[] | undefined, mine?: Community[], searchFailure?: string) =>
    exploreView(
      { searchText: ' cats ', active: 'new', all: [community('z')], mine, found, searchFailure },
      url,
    );
  const TOO_LONG = 'Search for up to 100 characters.';

  // `nothingFound` needs an actual answer with no rows, so a search still under way is not
  // reported as empty. In the last row a failure hides the earlier result "b", since the message
  // takes the place of the rows.
  it.each<[string, Community[] | undefined, string | undefined, string[], boolean, string | null]>([
    [
      'results in service order',
      [community('b'), community('a')],
      undefined,
      ['b', 'a'],
      false,
      null,
    ],
    ['an answer with none', [], undefined, [], true, null],
    ['no answer yet', undefined, undefined, [], false, null],
    ['a refused search', undefined, TOO_LONG, [], false, TOO_LONG],
    ['a failed fetch of a text answered before', [community('b')], TOO_LONG, [], false, TOO_LONG],
  ])('%s', (_, found, searchFailure, rows, nothingFound, failure) => {
    const view = search(found, [], searchFailure);
    expect(view.mode).toBe('search');
    // This return just narrows the type; a wrong mode has already failed on the expectation above.
    if (view.mode !== 'search') return;
    expect(ids(view.rows)).toEqual(rows);
    expect(view.nothingFound).toBe(nothingFound);
    expect(view.failure).toBe(failure);
  });

  it('marks joined rows, and none while the joined list has no data', () => {
    const found = [community('a'), community('b')];
    const joined = (mine?: Community[]) => {
      const view = search(found, mine);
      return view.mode === 'search' ? view.rows.map((row) => row.joined) : null;
    };
    expect(joined([community('b')])).toEqual([false, true]);
    // Without joined data the set of ids is empty, so rows are drawn as not joined instead of
    // waiting for that query.
    expect(joined(undefined)).toEqual([false, false]);
  });
});
