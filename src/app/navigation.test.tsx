/*
 * Renders the whole app with a session put straight into the session store, then presses its tabs
 * and buttons to check the tab bar's look, how screens are presented and what a sign-out leaves.
 * The Communities tab is replaced by plain buttons, one for each route the cases open. Cases that
 * need the app go through `signedInApp`, and the session is ended after every case because the
 * store outlives the rendered tree. The bar's measurements are checked by calling `tabBarLook`
 * directly.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { useSession } from '@/services/session';
import { color } from '@/theme';

import App from './App';
import { loadLaterScreens } from './boot';
import { tabBarLook } from './tabLook';

// The Communities tab stands in for the screens that move between routes.
jest.mock('@/screens/browse/MyCommunitiesScreen', () => {
  // Jest lifts this mock above the imports, so the factory has to require what it uses itself.
  const { useNavigation } = require('@react-navigation/native');
  const { Button } = require('@/ui');
  return {
    MyCommunitiesScreen: function Mine() {
      const navigation = useNavigation();
      return (
        <>
          <Button
            label="Search"
            onPress={() => navigation.navigate('Tabs', { screen: 'Explore' })}
          />
          <Button
            label="Open post"
            onPress={() => navigation.navigate('Post', { cid: 'c1', pid: 'p1' })}
          />
          <Button label="Start" onPress={() => navigation.navigate('CreateCommunity')} />
          <Button label="Write" onPress={() => navigation.navigate('Compose', { cid: 'c1' })} />
        </>
      );
    },
  };
});

const tab = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}, tab`) });

/** The glyph a tab shows: the navigator draws both tints and fades one out. */
function shownGlyph(button: ReactTestInstance) {
  // Comparing the type as a string keeps only the native svg views and passes over the components
  // wrapping them, so one glyph is not counted several times.
  const glyphs = button.findAll((node) => String(node.type) === 'RNSVGSvgView');
  return glyphs
    .filter((glyph) => {
      const opacity = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style)?.opacity;
      // The fade is set on some ancestor, not on the glyph: climb to the nearest one that sets an
      // opacity and keep the glyph only if that is 1. A glyph without such an ancestor is dropped.
      let node: ReactTestInstance | null = glyph.parent;
      while (node && opacity(node) === undefined) node = node.parent;
      return node !== null && opacity(node) === 1;
    })
    .map((glyph) => ({ stroke: glyph.props.stroke, strokeWidth: glyph.props.strokeWidth }));
}

async function signedInApp() {
  // Signing in before the render makes the app start on the signed-in screens instead of switching
  // to them.
  act(() => useSession.getState().signIn({ accessToken: 'a', refreshToken: 'r' }));
  // A new client for each case keeps cached answers from leaking into the next one, and an
  // infinite `gcTime` schedules no collection timers that could hold the test run open.
  render(
    <App queryClient={new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } })} />,
  );
  await screen.findByRole('button', { name: 'Search' });
}

// Compiling the signed-in screens on first use would eat into the find timeouts.
beforeAll(() => loadLaterScreens());
afterEach(() => act(() => useSession.getState().signOut()));

test('the focused tab is drawn in the accent at the heavier stroke, the others muted', async () => {
  await signedInApp();
  const focused = { stroke: color['accent-on-shell'], strokeWidth: 2.4 };
  const muted = { stroke: color['shell-text-muted'], strokeWidth: 2 };
  // Each inner list has exactly one entry, which also proves that only one of a tab's two tints is
  // visible.
  expect(['Explore', 'Communities', 'Alerts', 'Store'].map((t) => shownGlyph(tab(t)))).toEqual([
    [muted],
    [focused],
    [muted],
    [muted],
  ]);
  fireEvent.press(tab('Alerts'));
  expect(shownGlyph(tab('Alerts'))).toEqual([focused]);
  expect(shownGlyph(tab('Communities'))).toEqual([muted]);
  // One of these tabs is now focused and the other is not, so the label stays bold in both states
  // and only the tint and stroke change.
  for (const title of ['Alerts', 'Communities']) {
    const label = within(tab(title)).getByText(title);
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ fontFamily: 'Inter_700Bold' });
  }
});

test.each([
  [0, 64],
  [34, 98],
])('with a bottom inset of %i the bar is %i high, 64 above the inset', (inset, height) => {
  // The inset is added to a fixed 64: with 34 below, 34 + 64 = 98.
  expect(tabBarLook(inset).tabBarStyle).toMatchObject({
    height,
    backgroundColor: color['shell-bg'],
  });
});

test.each([
  [0, 0],
  [360, 360],
])(
  'with %i to spare beside the column the bar keeps its items %i in from each edge',
  (side, padding) => {
    expect(tabBarLook(0, side).tabBarStyle).toMatchObject({
      paddingHorizontal: padding,
      backgroundColor: color['shell-bg'],
    });
  },
);

test('opening Tabs with the Explore screen selects the Explore tab', async () => {
  await signedInApp();
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  expect(
    await screen.findByRole('button', { name: /^Explore, tab/, selected: true }),
  ).toBeOnTheScreen();
});

// The post screen shows its first-load spinner: nothing else there has a name yet.
const shownBy = {
  'Start a community': () => screen.findByRole('header', { name: 'Start a community' }),
  'New blog': () => screen.findByRole('header', { name: 'New blog' }),
  Post: () => screen.findByLabelText('Loading'),
};

test.each([
  ['Start', 'Start a community', 'modal'],
  ['Write', 'New blog', 'modal'],
  ['Open post', 'Post', 'push'],
] as const)('%s opens "%s" as a %s screen', async (button, title, presentation) => {
  await signedInApp();
  fireEvent.press(screen.getByRole('button', { name: button }));
  // Starts from something found on the opened screen and climbs to the nearest native screen view,
  // which carries the presentation. If there is none, `node` ends as null and the expectation
  // fails on undefined.
  let node: ReactTestInstance | null = await shownBy[title]();
  while (node && !['RNSScreen', 'RNSModalScreen'].includes(String(node.type))) node = node.parent;
  expect(node?.props.stackPresentation).toBe(presentation);
});

test('a session that ends deep in the signed-in set leaves it for the welcome screen', async () => {
  await signedInApp();
  fireEvent.press(screen.getByRole('button', { name: 'Open post' }));
  await shownBy.Post();
  // The session ends while the post is on top of the stack, so the whole signed-in set has to go,
  // not just its first screen.
  act(() => useSession.getState().signOut());
  expect(await screen.findByRole('button', { name: 'I have an invite' })).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});
