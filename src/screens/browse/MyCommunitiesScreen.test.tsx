/*
 * Tests the member's own communities page: the favourites row, the grid with its editing mode,
 * check-ins, and the failure, empty and loading states. `openMine` sets the server's answer and
 * the favourites store, renders, and waits for the request to go out. Tests then read tile labels
 * in drawing order through `tileNames`, and often the store as well, since a tap must change both.
 * Cases that need a changing or hanging server install their own handler.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { RefreshControl } from 'react-native';

import { community } from '@test/fixtures';
import { recordingServer, type Reply } from '@test/recorder';
import { appModule, findStandIn, renderScreen } from '@test/renderScreen';
import { answers, failure, ok, requestsTo } from '@test/replies';

/**
 * These are types only and load nothing; the modules themselves are fetched through `appModule`
 * when a test needs them.
 */
type Favorites = typeof import('@/services/favorites');
type Toasts = typeof import('@/ui/toasts');

const server = recordingServer();

/**
 * The order matters: the grid keeps it, so expected names end in Alpha, Beta, Gamma whatever the
 * favourites are.
 */
const joined = [
  community('a', { name: 'Alpha' }),
  community('b', { name: 'Beta' }),
  community('c', { name: 'Gamma' }),
];

/**
 * Text queries match the whole string, so these must equal the screen's wording exactly, down to
 * the curly apostrophe.
 */
const HINT = 'Tap communities to add or remove favourites.';
const EMPTY = 'You haven’t joined anything yet. Explore communities or start your own.';

const addTile = () => screen.getByRole('button', { name: 'Add a favourite' });
/**
 * Looked up on each call, so the module is not fetched before a test is running.
 */
const favoriteStore = () => appModule<Favorites>('@/services/favorites').useFavorites;
/** Favourites row items come first among the buttons named like a community. */
const tileNames = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => /^(★ )?(Alpha|Beta|Gamma)$/.test(label));

/**
 * Waits for the request, not for its answer. Callers still have to wait for a tile or a text
 * before they look at the content.
 */
async function openMine(mine: Reply = ok(joined), favorites: string[] = []) {
  server.handle = answers({ '/communities/mine': () => mine });
  const shown = renderScreen('Mine', undefined, { server });
  // Set even when the list is empty, so that each case begins with known favourites. It runs
  // inside `act` because the screen is already mounted and redraws on the change.
  act(() => favoriteStore().setState({ ids: favorites }));
  await waitFor(() => expect(requestsTo(server.requests, '/communities/mine')).toHaveLength(1));
  return shown;
}

describe('MyCommunitiesScreen', () => {
  it('the add tile enters and leaves editing mode; "Done" only leaves', async () => {
    await openMine();
    await screen.findAllByRole('button', { name: 'Alpha' });
    expect(screen.queryByText(HINT)).toBeNull();
    await userEvent.press(addTile());
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    // The same tile works as a switch: the second press leaves editing mode, and the hint and
    // "Done" go with it.
    await userEvent.press(addTile());
    expect(screen.queryByText(HINT)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    await userEvent.press(addTile());
    await userEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByText(HINT)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
  });

  it('shows favourites in the store’s order, dropping those of communities no longer joined', async () => {
    // `gone` is not among the joined communities, and `c` before `a` differs from the list order,
    // so the case tests both dropping and ordering.
    await openMine(ok(joined), ['c', 'gone', 'a']);
    await screen.findAllByRole('button', { name: 'Alpha' });
    // Row first (Gamma, Alpha), then the grid in list order.
    expect(tileNames()).toEqual(['Gamma', 'Alpha', 'Alpha', 'Beta', 'Gamma']);
    // The stale id also leaves the store itself, not just the row on screen.
    expect(favoriteStore().getState().ids).toEqual(['c', 'a']);
  });

  it('in editing mode stars favourites, hides the pills and toggles on a tap', async () => {
    await openMine(ok(joined), ['c']);
    await screen.findAllByRole('button', { name: 'Alpha' });
    // One pill for each grid tile. The favourites row has none, or Gamma would bring a fourth.
    expect(screen.getAllByText('Check in')).toHaveLength(3);
    await userEvent.press(addTile());
    expect(screen.queryByText('Check in')).toBeNull();
    // The star marks only the grid tile; the same community in the favourites row keeps its plain
    // name.
    expect(tileNames()).toEqual(['Gamma', 'Alpha', 'Beta', '★ Gamma']);

    await userEvent.press(screen.getByRole('button', { name: '★ Gamma' }));
    await userEvent.press(screen.getByRole('button', { name: 'Alpha' }));
    // The store went from `c` to nothing with the first tap and then to `a`, so the row holds
    // Alpha alone and the star has moved.
    expect(tileNames()).toEqual(['Alpha', '★ Alpha', 'Beta', 'Gamma']);
    await userEvent.press(screen.getByRole('button', { name: 'Gamma' }));
    // Adding Gamma again puts it after Alpha: new favourites go to the end, not back to an earlier
    // place.
    expect(tileNames()).toEqual(['Alpha', 'Gamma', '★ Alpha', 'Beta', '★ Gamma']);
    expect(favoriteStore().getState().ids).toEqual(['a', 'c']);
    expect(screen.getByText(HINT)).toBeOnTheScreen();
  });

  it.each([false, true])(
    'a tap on a favourite opens the community, in editing mode %p too',
    async (editing) => {
      await openMine(ok(joined), ['b']);
      await screen.findAllByRole('button', { name: 'Alpha' });
      if (editing) await userEvent.press(addTile());
      // The first match is the one in the favourites row. In editing mode the grid tile is named
      // `★ Beta`, so it is no longer a match.
      await userEvent.press(screen.getAllByRole('button', { name: 'Beta' })[0]!);
      expect(await findStandIn('Community')).toHaveTextContent('Route Community {"cid":"b"}');
    },
  );

  // The search pill opens a tab inside the tab navigator, hence the nested `screen` in its
  // expected route.
  it.each([
    ['a grid tile', 'Alpha', 'Route Community {"cid":"a"}'],
    ['the create tile', 'Start a community', 'Route CreateCommunity'],
    ['the search pill', 'Search communities', 'Route Tabs {"screen":"Explore"}'],
  ])('%s (%p) leads to its route', async (_, name, route) => {
    await openMine();
    await screen.findAllByRole('button', { name: 'Alpha' });
    // The search pill has the role `search`, so a lookup by button would miss it.
    const target =
      name === 'Search communities'
        ? screen.getByRole('search', { name })
        : screen.getByRole('button', { name });
    await userEvent.press(target);
    expect(await screen.findByText(route)).toBeOnTheScreen();
  });

  it('a tile’s "Check in" pill checks in without opening it; the tile then draws checked in', async () => {
    // The server's own memory of the check-in: list answers given after the POST report Alpha as
    // checked in, and those before do not.
    let checkedIn = false;
    server.handle = answers({
      '/communities/mine': () =>
        ok(joined.map((c) => ({ ...c, checked_in: c.id === 'a' && checkedIn })) as unknown),
      'POST /c/a/check-in': () => {
        checkedIn = true;
        return ok({ streak: 1, days: [], points: 5, reputation: 5 });
      },
    });
    renderScreen('Mine', undefined, { server });
    await userEvent.press(await screen.findByRole('button', { name: 'Check in to Alpha' }));
    // The toast shows the points of this check-in, 5 in the reply above.
    expect(await screen.findByRole('alert')).toHaveTextContent('+5 reputation');
    const [sent] = requestsTo(server.requests, '/c/a/check-in', 'POST');
    // The request must carry a time zone, but its value depends on the machine running the test,
    // so only a non-empty name is asked for.
    expect(JSON.parse(sent!.body)).toEqual({ timeZone: expect.stringMatching(/\w/) });
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Check in to Alpha' })).toBeNull(),
    );
    // Beta keeps its pill, so the change is limited to the community that was checked in; with no
    // route shown, the pill's tap did not also open the tile.
    expect(screen.getByRole('button', { name: 'Check in to Beta' })).toBeOnTheScreen();
    expect(screen.queryByText(/^Route /)).toBeNull();
  });

  it('shows no reward for a check-in that brought nothing', async () => {
    // Points are 0 while the total reputation is 5, so a toast wrongly based on the total would be
    // caught.
    server.handle = answers({
      '/communities/mine': () => ok(joined),
      'POST /c/b/check-in': () => ok({ streak: 1, days: [], points: 0, reputation: 5 }),
    });
    renderScreen('Mine', undefined, { server });
    // The toast of an earlier test may still be up.
    act(() => appModule<Toasts>('@/ui/toasts').useToasts.setState({ shown: null }));
    await userEvent.press(await screen.findByRole('button', { name: 'Check in to Beta' }));
    // The second list request shows that the check-in has gone through; looking for a toast before
    // that would prove little.
    await waitFor(() => expect(requestsTo(server.requests, '/communities/mine')).toHaveLength(2));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the failure’s message in place of the grid, with the empty text under it', async () => {
    // Alpha is a favourite in the store, yet no tile for it may appear: without the joined list
    // there is nothing to draw it from.
    await openMine(failure(403, 'forbidden', 'You can’t see these.'), ['a']);
    const message = await screen.findByText('You can’t see these.');
    expect(screen.queryByRole('button', { name: 'Start a community' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Alpha' })).toBeNull();
    // The search walks the tree from top to bottom, so positions in this array follow the drawing
    // order. If the empty text were missing, its index of -1 would fail the comparison.
    const texts = screen.UNSAFE_root.findAll((node) => typeof node.props.children === 'string');
    const order = texts.map((node) => node.props.children as string);
    expect(order.indexOf(EMPTY)).toBeGreaterThan(order.indexOf(message.props.children as string));
  });

  it('keeps the cached grid and favourites when a later fetch fails', async () => {
    await openMine(ok(joined), ['b']);
    await screen.findAllByRole('button', { name: 'Beta' });
    // Swapped in after the first load, so the query then holds both good data and an error.
    server.handle = answers({
      '/communities/mine': () => failure(403, 'forbidden', 'You can’t see these.'),
    });
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(requestsTo(server.requests, '/communities/mine')).toHaveLength(2));
    // Beta leads from the favourites row and the full grid follows, just as before the failed
    // fetch.
    expect(tileNames()).toEqual(['Beta', 'Alpha', 'Beta', 'Gamma']);
    expect(screen.getByRole('button', { name: 'Start a community' })).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY)).toBeNull();
  });

  it('with nothing joined shows the create tile and the empty text', async () => {
    // An empty list is a success, so the grid is still drawn, with the create tile alone.
    await openMine(ok([]));
    expect(await screen.findByText(EMPTY)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Start a community' })).toBeOnTheScreen();
  });

  it('while loading shows only the add and create tiles and no empty text', async () => {
    // A promise that never settles keeps the query loading for the whole test.
    server.handle = () => new Promise(() => undefined);
    renderScreen('Mine', undefined, { server });
    await waitFor(() => expect(requestsTo(server.requests, '/communities/mine')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Add a favourite' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Start a community' })).toBeOnTheScreen();
    // No data yet must not be read as having joined nothing.
    expect(screen.queryByText(EMPTY)).toBeNull();
  });

  it('pull-to-refresh fetches the joined communities again', async () => {
    await openMine(ok([]));
    await screen.findByText(EMPTY);
    // The new answer is installed before the pull, so Gamma can only come from the second fetch.
    server.handle = answers({ '/communities/mine': () => ok(joined) });
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByRole('button', { name: 'Gamma' })).toBeOnTheScreen();
    // The first load and the refresh, with no extra fetch in between.
    expect(requestsTo(server.requests, '/communities/mine')).toHaveLength(2);
    expect(screen.queryByText(EMPTY)).toBeNull();
  });
});
