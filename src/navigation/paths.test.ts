/*
 * Checks the address table in both directions, and the helpers that read it, against the real
 * screens config. The shown helper walks a parsed state down to the route on top, so the address
 * cases can compare names and params without spelling out the nested state. The remaining tables
 * cover the stack beneath an address, the two questions asked of a raw address, and the titles
 * built from route names.
 */
import { getPathFromState } from '@react-navigation/native';

import { documentTitle } from './documentTitle';
import { asksForSignedIn, communityOpenedBy, screens, stateFromPath } from './paths';

type Leaf = { name: string; params?: object; state?: Leaf & { routes?: Leaf[] } };

/** The route the address shows on top, nested tabs included. */
function shown(path: string): { names: string[]; params?: object } | undefined {
  const state = stateFromPath(path, { screens });
  if (!state) return undefined;
  const names: string[] = [];
  // The last route is the one on top, since stateFromPath may put a base beneath it: '/login'
  // gives Welcome, then Login, and the walk starts at Login.
  let route = state.routes[state.routes.length - 1] as Leaf | undefined;
  let params: object | undefined;
  while (route) {
    names.push(route.name);
    // The deepest route that has params wins; a nested route without any keeps those of its
    // parent.
    params = route.params ?? params;
    const inner = route.state as { routes: Leaf[] } | undefined;
    // Steps into the nested navigator. A route without nested state, or with an empty list, yields
    // undefined and ends the loop, so '/explore' collects Tabs, then Explore.
    route = inner?.routes[inner.routes.length - 1];
  }
  return { names, params };
}

describe('addresses', () => {
  // Every row must survive the round trip, so paths are written exactly as getPathFromState prints
  // them.
  it.each([
    ['/welcome', ['Welcome'], undefined],
    ['/login', ['Login'], undefined],
    ['/signup', ['Signup'], undefined],
    ['/signup?code=ABCD-EFGH-JKLM', ['Signup'], { code: 'ABCD-EFGH-JKLM' }],
    ['/', ['Tabs', 'Mine'], undefined],
    ['/explore', ['Tabs', 'Explore'], undefined],
    ['/alerts', ['Tabs', 'Alerts'], undefined],
    ['/store', ['Tabs', 'Store'], undefined],
    ['/c/c1/about', ['Preview'], { cid: 'c1' }],
    ['/c/c1', ['Community'], { cid: 'c1' }],
    ['/c/c1/p/p9', ['Post'], { cid: 'c1', pid: 'p9' }],
    ['/c/c1/write', ['Compose'], { cid: 'c1' }],
    ['/new', ['CreateCommunity'], undefined],
    ['/settings', ['Settings'], undefined],
    ['/invites', ['Invites'], undefined],
    ['/settings/blocked', ['Blocked'], undefined],
  ])('%s opens %j and comes back as the same path', (path, names, params) => {
    expect(shown(path)).toEqual({ names, params });
    const state = stateFromPath(path, { screens });
    // The base route beneath leaves no trace in the path, because the path is built from the
    // focused route. A failed parse gives undefined here and fails the comparison.
    expect(state && getPathFromState(state, { screens })).toBe(path);
  });

  // Ids are decoded on the way in and encoded on the way out: '%20' becomes a space in cid, then
  // '%20' again in the path.
  it('keeps ids that need escaping whole', () => {
    const state = stateFromPath('/c/a%20b/p/%C3%A9', { screens });
    expect(shown('/c/a%20b/p/%C3%A9')?.params).toEqual({ cid: 'a b', pid: 'é' });
    expect(state && getPathFromState(state, { screens })).toBe('/c/a%20b/p/%C3%A9');
  });

  // '/explore' and '/welcome' keep a single route because their top route already is the base;
  // Explore is nested inside Tabs.
  it.each([
    ['/login', ['Welcome', 'Login']],
    ['/welcome', ['Welcome']],
    ['/c/c1/p/p9', ['Tabs', 'Post']],
    ['/explore', ['Tabs']],
  ])('puts the first screen of its route set under %s', (path, stack) => {
    expect(stateFromPath(path, { screens })?.routes.map((r) => r.name)).toEqual(stack);
  });

  // False has three causes: the bare origin once its query is cut ('/?x=1' becomes '/'), a
  // signed-out route, or an address that matches no screen.
  it.each([
    ['/c/c1', true],
    ['/explore', true],
    ['/settings', true],
    ['/c/c1/p/p2?x=1', true],
    ['/', false],
    ['/?x=1', false],
    ['/welcome', false],
    ['/signup?code=X', false],
    ['/nowhere/at/all', false],
  ])('%s asks for the signed-in screens: %s', (url, expected) => {
    expect(asksForSignedIn(url)).toBe(expected);
  });

  // Null arises in two ways: the address opens something other than Community, as '/c/c1/about'
  // opens Preview, or the id is refused after decoding, as 'a b' from '/c/a%20b'.
  it.each([
    ['/c/c1', 'c1'],
    ['/c/c1?tab=x', 'c1'],
    ['/c/a%20b', null],
    ['/c/..%2Fme%2Fblocks%2Fu1%23', null],
    ['/c/..', null],
    ['/c/c1/about', null],
    ['/c/c1/p/p2', null],
    ['/c/c1/write', null],
    ['/c/', null],
    ['/', null],
    ['/explore', null],
    ['/welcome', null],
    ['/nowhere/at/all', null],
  ])('%s opens the feed of community %j', (url, cid) => {
    expect(communityOpenedBy(url)).toBe(cid);
  });
});

// Only routes inside a community use the given title, so Settings ignores 'Kite Club', and a title
// of blanks trims to nothing and leaves the app's name. The toString row guards the own-property
// check: a plain lookup would find the inherited method.
describe('documentTitle', () => {
  it.each([
    ['Community', 'Kite Club', 'Kite Club · Tovrel'],
    ['Post', 'Kite Club', 'Kite Club · Tovrel'],
    ['Preview', 'Kite Club', 'Kite Club · Tovrel'],
    ['Compose', 'Kite Club', 'Kite Club · Tovrel'],
    ['Community', undefined, 'Tovrel'],
    ['Community', '  ', 'Tovrel'],
    ['Explore', undefined, 'Explore · Tovrel'],
    ['Mine', 'Communities', 'Communities · Tovrel'],
    ['Alerts', undefined, 'Alerts · Tovrel'],
    ['Store', undefined, 'Store · Tovrel'],
    ['Settings', 'Kite Club', 'Settings · Tovrel'],
    ['Invites', undefined, 'Invite a friend · Tovrel'],
    ['Blocked', undefined, 'Blocked members · Tovrel'],
    ['CreateCommunity', undefined, 'Start a community · Tovrel'],
    ['Login', undefined, 'Log in · Tovrel'],
    ['Signup', undefined, 'Sign up · Tovrel'],
    ['Welcome', undefined, 'Tovrel'],
    ['Tabs', undefined, 'Tovrel'],
    ['toString', undefined, 'Tovrel'],
    [undefined, 'Kite Club', 'Tovrel'],
  ])('%s titled %j reads %j', (route, title, expected) => {
    expect(documentTitle(route, title)).toBe(expected);
  });
});
