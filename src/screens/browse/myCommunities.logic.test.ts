/*
 * Runs `myCommunitiesView` over fixture communities and checks the favourites row, the grid and
 * the failure and empty-text results. Cases go through `view`, which lays the given fields over a
 * loaded, non-editing, failure-free input, so a case names just what it changes. The image
 * function writes the id and size into its result, which lets an expectation show which picture
 * was chosen and how large.
 */
import type { Community } from '@/data/records';
import { community } from '@test/fixtures';

import type { ImageUrl } from '@/screens/shared/imageUrl';
import { myCommunitiesView, type MyCommunitiesInput } from './myCommunities.logic';

/**
 * 'ia' at 'sm' gives 'ia@sm'; a missing id gives null, so a community without pictures can be told
 * apart.
 */
const url: ImageUrl = (id, size) => (id ? `${id}@${size}` : null);

/**
 * Alpha has both pictures, Beta an icon alone, Gamma neither but its own colour: together they
 * take each path of the cover fallback.
 */
const joined = [
  community('a', { name: 'Alpha', icon_media_id: 'ia', cover_media_id: 'ca' }),
  community('b', { name: 'Beta', icon_media_id: 'ib' }),
  community('c', { name: 'Gamma', theme: { primary: '#123456' } }),
];

/**
 * The spread comes last, so an explicit `mine: undefined` replaces the default list; that is how a
 * case expresses loading.
 */
const view = (input: Partial<MyCommunitiesInput>) =>
  myCommunitiesView({ editing: false, mine: joined, failure: null, favorites: [], ...input }, url);

describe('favourites row', () => {
  // In the second case two ids match no joined community and drop out, while 'b' stays ahead of
  // 'a' although the joined list has them the other way round.
  it.each([
    [
      ['c', 'a'],
      ['c', 'a'],
    ],
    [
      ['gone', 'b', 'also-gone', 'a'],
      ['b', 'a'],
    ],
    [[], []],
  ])('store %j shows %j', (favorites, shown) => {
    expect(view({ favorites }).favorites.map(({ id }) => id)).toEqual(shown);
  });

  it('leaves the store’s ids as they were', () => {
    const favorites = ['gone', 'a'];
    view({ favorites });
    expect(favorites).toEqual(['gone', 'a']);
  });

  it('shows each favourite with its small icon and colour', () => {
    expect(view({ favorites: ['a', 'c'] }).favorites).toEqual([
      { id: 'a', name: 'Alpha', tint: '#5b3df5', icon: 'ia@sm', unread: 0 },
      { id: 'c', name: 'Gamma', tint: '#123456', icon: null, unread: 0 },
    ]);
  });

  it('counts each community’s unread chat messages on its tile and its favourite', () => {
    // 'b' passes no count and 'c' passes zero; both must come out as 0.
    const mine = [community('a', { unread: 3 }), community('b'), community('c', { unread: 0 })];
    const shown = view({ mine, favorites: ['a', 'b'] });
    expect(shown.grid?.map(({ id, unread }) => [id, unread])).toEqual([
      ['a', 3],
      ['b', 0],
      ['c', 0],
    ]);
    expect(shown.favorites.map(({ id, unread }) => [id, unread])).toEqual([
      ['a', 3],
      ['b', 0],
    ]);
  });

  it('holds nothing while the joined list has no data', () => {
    expect(view({ mine: undefined, favorites: ['a'] }).favorites).toEqual([]);
  });
});

describe('grid', () => {
  it.each([
    [false, ['Alpha', 'Beta', 'Gamma']],
    [true, ['★ Alpha', 'Beta', '★ Gamma']],
  ])('editing %p names the tiles %j', (editing, names) => {
    // The favourites' order must not reach the grid: 'c' comes first in the store but stays last
    // here, and 'gone' makes no tile.
    const grid = view({ editing, favorites: ['c', 'a', 'gone'] }).grid;
    expect(grid?.map(({ name }) => name)).toEqual(names);
  });

  it.each([false, true])('editing %p hides the check-in pills only in editing mode', (editing) => {
    expect(view({ editing }).grid?.every(({ offersCheckIn }) => offersCheckIn === !editing)).toBe(
      true,
    );
  });

  it('keeps the list order and shows the cover, else the icon, at the default size', () => {
    // Alpha's cover wins over its icon, Beta falls back to 'ib', and Gamma has nothing to fall
    // back to.
    expect(view({}).grid?.map(({ id, cover, tint }) => [id, cover, tint])).toEqual([
      ['a', 'ca@md', '#5b3df5'],
      ['b', 'ib@md', '#5b3df5'],
      ['c', null, '#123456'],
    ]);
  });
});

describe('failure and empty text', () => {
  // After the name come the two inputs, `mine` and `failure`, then the expected grid ids, failure
  // and empty text. An undefined list lets the failure through; an empty one counts as an answer
  // and holds it back.
  it.each<
    [string, Community[] | undefined, string | null, string[] | null, string | null, boolean]
  >([
    ['loading', undefined, null, [], null, false],
    ['loaded with communities', joined, null, ['a', 'b', 'c'], null, false],
    ['loaded and empty', [], null, [], null, true],
    ['failed on the first load', undefined, 'No connection', null, 'No connection', true],
    ['failed on a later fetch', joined, 'No connection', ['a', 'b', 'c'], null, false],
    ['failed on a later fetch of an empty list', [], 'No connection', [], null, true],
  ])('%s', (_, mine, failure, grid, shownFailure, emptyText) => {
    const shown = view({ mine, failure });
    // A null grid makes the chain undefined; `?? null` brings it back to null, so "no grid" stays
    // distinct from an empty one.
    expect(shown.grid?.map(({ id }) => id) ?? null).toEqual(grid);
    expect(shown.failure).toBe(shownFailure);
    expect(shown.emptyText).toBe(emptyText);
  });

  it('keeps the favourites of the cached list when a later fetch failed', () => {
    expect(
      view({ failure: 'No connection', favorites: ['b', 'a'] }).favorites.map(({ id }) => id),
    ).toEqual(['b', 'a']);
  });

  it('draws an empty grid while loading, so only the create tile shows', () => {
    expect(view({ mine: undefined }).grid).toEqual([]);
  });
});
