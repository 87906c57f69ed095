/*
 * Renders the whole app and checks which set of routes the session brings up: the welcome route
 * when signed out, the four tabs when signed in. Tests change the session store directly, inside
 * act so that React has redrawn before the next line, and then look for buttons and headers by
 * their accessible names.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { useSession } from '@/services/session';

import App from './App';
import { loadLaterScreens } from './boot';
import { RootNavigator } from './RootNavigator';

const first = { accessToken: 'a1', refreshToken: 'r1' };
const second = { accessToken: 'a2', refreshToken: 'r2' };

/**
 * Waits until at least one tab button is drawn and rejects if none appears in time.
 */
const findTabs = () => screen.findAllByRole('button', { name: /, tab, \d of 4$/ });

function renderApp() {
  // An infinite gcTime sets no clean-up timers, which could otherwise outlive the test and keep
  // Jest waiting.
  const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  return render(<App queryClient={queryClient} />);
}

// Compiling the signed-in screens on first use would eat into the find timeouts.
beforeAll(() => loadLaterScreens());
// The session store outlives each render, so tokens left in it would start the next test signed
// in.
afterEach(() => act(() => useSession.getState().signOut()));

test('signed out, the welcome route shows and no tabs', async () => {
  renderApp();
  expect(await screen.findByRole('button', { name: 'I have an invite' })).toBeOnTheScreen();
  expect(screen.queryAllByRole('button', { name: /, tab, / })).toEqual([]);
});

test('signed in, the four tabs show with Communities selected, and a tab can be chosen', async () => {
  // Signed in before the first render, so the app starts with a session already there.
  act(() => useSession.getState().signIn(first));
  renderApp();
  const tabs = await findTabs();
  expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
    'Explore, tab, 1 of 4',
    'Communities, tab, 2 of 4',
    'Alerts, tab, 3 of 4',
    'Store, tab, 4 of 4',
  ]);
  expect(
    screen.getByRole('button', { name: /^Communities, tab/, selected: true }),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: /^Store, tab/ }));
  expect(await screen.findByText('The store opens later')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: /^Store, tab/, selected: true })).toBeOnTheScreen();
});

test('signing in deep in the signed-out set drops it for the tabs', async () => {
  renderApp();
  fireEvent.press(await screen.findByRole('button', { name: 'I already have an account' }));
  expect(await screen.findByRole('header', { name: 'Welcome back' })).toBeOnTheScreen();
  // Signs in while the login route is open; neither header may remain once the tabs are up.
  act(() => useSession.getState().signIn(first));
  expect(await findTabs()).toHaveLength(4);
  expect(screen.queryByRole('header', { name: 'Welcome back' })).toBeNull();
  expect(screen.queryByRole('header', { name: 'Tovrel' })).toBeNull();
});

test('signing in again replaces the tokens without redrawing the route set', async () => {
  act(() => useSession.getState().signIn(first));
  const commits = jest.fn();
  // The tabs read the cache; with no fetch running, any commit comes from the session alone.
  const idle = new QueryClient({
    defaultOptions: { queries: { enabled: false, gcTime: Infinity } },
  });
  render(
    <Profiler id="gate" onRender={commits}>
      <RootNavigator queryClient={idle} />
    </Profiler>,
  );
  await findTabs();
  // Drops the commits of the first drawing, so that the count covers only the second sign-in.
  commits.mockClear();
  act(() => useSession.getState().signIn(second));
  expect(useSession.getState().tokens).toEqual(second);
  // Zero commits show that nothing under the navigator redraws when only the tokens change.
  expect(commits).not.toHaveBeenCalled();
});

test('being signed out drops the signed-in set for the welcome route', async () => {
  act(() => useSession.getState().signIn(first));
  renderApp();
  await findTabs();
  act(() => useSession.getState().signOut());
  expect(await screen.findByRole('button', { name: 'I have an invite' })).toBeOnTheScreen();
  expect(screen.queryAllByRole('button', { name: /, tab, / })).toEqual([]);
});
