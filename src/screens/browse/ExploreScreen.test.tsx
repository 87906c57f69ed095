/*
 * Drives the Explore screen against a recording server, checking both what is drawn and which
 * requests were sent. `serve` installs the replies, `openExplore` renders and waits for the
 * featured hero, and `searches` reduces the log to query strings for comparison. The first group
 * covers search text, late answers and result rows; the second covers categories, opening a
 * community and refreshing. Tests call `serve` before rendering, since the screen fetches at once.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { RefreshControl } from 'react-native';

import type { Community } from '@/data/records';
import { community } from '@test/fixtures';
import { gate, recordingServer, type Reply } from '@test/recorder';
import { findStandIn, renderScreen } from '@test/renderScreen';
import { answers, failure, ok, requestsTo } from '@test/replies';

/**
 * Shared by the tests here; each one replaces `handle` to set its own replies.
 */
const server = recordingServer();

/**
 * Waits 100 ms of real time inside `act`, so timers and replies that land in that span update the
 * screen without warnings.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 100)));

// The result list lays out its rows in batches on a timer; let the last batch land inside act.
afterEach(settle);

/**
 * Three communities whose rankings differ: Night Owls has the most members but is the oldest (1
 * March), while Dorm 4B has one member and is the newest (5 March). A lead by size and a lead by
 * date therefore give different heroes.
 */
const owls = community('owls', {
  name: 'Night Owls',
  template: 'internet_friends',
  created_at: '2026-03-01T10:00:00.000Z',
  member_count: 12345,
});
const dorm = community('dorm', {
  name: 'Dorm 4B',
  template: 'real_friends',
  created_at: '2026-03-05T10:00:00.000Z',
  member_count: 1,
});
/**
 * Sets no member count, so the fixture's default applies, which the result rows below show as 3
 * members. The empty tagline leaves the handle as the text to check.
 */
const moss = community('moss', {
  name: 'Moss & Fern',
  template: 'interest',
  created_at: '2026-03-03T10:00:00.000Z',
  tagline: '',
  handle: 'moss_and_fern',
});

/** The service: every community, the member's own, and one answer per search text. */
function serve(search: Record<string, () => Reply | Promise<Reply>> = {}, mine = [dorm]) {
  // The path without a query answers the all-communities request; search texts get keys of their
  // own below.
  const table: Record<string, () => Reply | Promise<Reply>> = {
    '/discover': () => ok([owls, dorm, moss]),
    '/communities/mine': () => ok(mine),
  };
  // Keys are encoded as they appear in the request path. A text missing from `search` has no entry
  // of its own in the table.
  for (const [q, reply] of Object.entries(search))
    table[`/discover?q=${encodeURIComponent(q)}`] = reply;
  server.handle = answers(table);
}

/** A search result row, by the name its label starts with. */
const result = (name: string) => new RegExp(`^${name}, `);
/**
 * A function, so the field is looked up afresh each time and not held across renders.
 */
const field = () => screen.getByLabelText('Search communities');
/**
 * Cuts the path down to its query: `/v1/discover` becomes an empty string and
 * `/v1/discover?q=cats` becomes `?q=cats`. The empty entry at the head of the expected lists is
 * thus the all-communities request.
 */
const searches = () =>
  requestsTo(server.requests, '/discover').map(({ path }) => path.replace(/^\/v1\/discover/, ''));

/**
 * The hero appears only once the all-communities answer is in, so tests start from a loaded browse
 * view. The member's own list may still be on its way.
 */
async function openExplore() {
  renderScreen('Explore', undefined, { server });
  await screen.findByRole('button', { name: 'Featured: Night Owls' });
}

describe('ExploreScreen searching', () => {
  it('sends one request for the trimmed text when the field is set at once', async () => {
    serve({ cats: () => ok([moss]) });
    await openExplore();
    fireEvent.changeText(field(), '  cats ');
    await screen.findByRole('button', { name: result('Moss & Fern') });
    // The spaces around the text never reach the request: `  cats ` is sent as `cats`.
    expect(searches()).toEqual(['', '?q=cats']);
  });

  it('typed key by key, sends one request per distinct trimmed text and none for spaces', async () => {
    serve({ c: () => ok([]), ca: () => ok([]), cat: () => ok([]), cats: () => ok([owls]) });
    await openExplore();
    await userEvent.type(field(), '  cats ');
    await screen.findByRole('button', { name: result('Night Owls') });
    // Seven keys give four searches. The two leading spaces trim to nothing, each letter makes a
    // new text, and the trailing space trims back to `cats`, which has been asked for already.
    expect(searches()).toEqual(['', '?q=c', '?q=ca', '?q=cat', '?q=cats']);
  });

  it('keeps browse mode for a text of spaces and asks for nothing more', async () => {
    serve();
    await openExplore();
    await userEvent.type(field(), '   ');
    expect(screen.getByRole('button', { name: 'Featured: Night Owls' })).toBeOnTheScreen();
    // Gives an unwanted request time to show up before the log is compared.
    await settle();
    expect(searches()).toEqual(['']);
  });

  it('never shows an earlier text’s late answer under the current text', async () => {
    // Holds back the answer for `dog` until the test opens the gate, so it arrives after the
    // answer for `moss`.
    const held = gate();
    serve({
      dog: async () => {
        await held.promise;
        return ok([owls]);
      },
      moss: () => ok([moss]),
    });
    await openExplore();
    fireEvent.changeText(field(), 'dog');
    // The first search has to be on its way before the text changes; otherwise there would be no
    // late answer to test.
    await waitFor(() => expect(searches()).toContain('?q=dog'));
    fireEvent.changeText(field(), 'moss');
    await screen.findByRole('button', { name: result('Moss & Fern') });
    held.open();
    // Lets the released answer travel through the query and a render; checking straight away would
    // pass without proving anything.
    await settle();
    expect(screen.queryByRole('button', { name: result('Night Owls') })).toBeNull();
    // Exactly one button means the Moss & Fern row stands alone, with no browse hero or cards left
    // behind.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('lists results in service order with their counts, taglines and joined state', async () => {
    // This order follows neither size (3, 1, 12345) nor date (3, 5 and 1 March), so a sort in the
    // app would show up as a failure.
    serve({ o: () => ok([moss, dorm, owls]) });
    await openExplore();
    fireEvent.changeText(field(), 'o');
    await screen.findByRole('button', { name: result('Moss & Fern') });
    // The first row can be drawn before the others, so wait for the rest before counting.
    await settle();
    const rows = screen.getAllByRole('button');
    // Covers the three label forms: a plain plural, the singular with the joined suffix (Dorm 4B
    // is in the default `mine`), and 12345 shortened to 12K.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Moss & Fern, 3 members',
      'Dorm 4B, 1 member, joined',
      'Night Owls, 12K members',
    ]);
    const [first, second, third] = rows.map((row) => within(row));
    expect(first!.getByText('@moss_and_fern')).toBeOnTheScreen();
    expect(first!.getByText('Join')).toBeOnTheScreen();
    expect(second!.getByText('1 member · English')).toBeOnTheScreen();
    expect(second!.getByText('Joined')).toBeOnTheScreen();
    expect(third!.getByText('12K members · English')).toBeOnTheScreen();
  });

  const TOO_LONG = 'Search for up to 100 characters.';
  // Each case names the text that must appear and the one that must not, so the empty card and the
  // failure message are shown to exclude each other.
  it.each<[string, Reply, string, string]>([
    ['an empty answer shows the empty card', ok([]), 'Nothing matches that', TOO_LONG],
    [
      'a refused search shows the service’s message instead',
      failure(400, 'validation', TOO_LONG, 'q'),
      TOO_LONG,
      'Nothing matches that',
    ],
  ])('%s', async (_, reply, shown, absent) => {
    serve({ zzz: () => reply });
    await openExplore();
    fireEvent.changeText(field(), 'zzz');
    await waitFor(() => expect(searches()).toContain('?q=zzz'));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(absent)).toBeNull();
    // No button at all: no result rows, and neither message offers an action.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('returns to the same category when the text is cleared', async () => {
    serve({ x: () => ok([]) });
    await openExplore();
    // The category is chosen before searching, so the test fails if entering search mode resets it
    // to Featured.
    await userEvent.press(screen.getByRole('tab', { name: 'Interests' }));
    fireEvent.changeText(field(), 'x');
    await screen.findByText('Nothing matches that');
    fireEvent.changeText(field(), '');
    expect(await screen.findByRole('tab', { name: 'Interests' })).toBeSelected();
    // Moss & Fern is the only fixture with the `interest` template, so its hero proves that the
    // category's content is back as well as its tab.
    expect(screen.getByRole('button', { name: 'Featured: Moss & Fern' })).toBeOnTheScreen();
  });
});

describe('ExploreScreen browsing', () => {
  // Friends takes in both friend templates, so Night Owls leads there by size over Dorm 4B. The
  // last column says whether the second rail of new communities appears, which of these tabs only
  // Featured has.
  it.each<[string, string, string[], boolean]>([
    ['Featured', 'Night Owls', ['Popular right now', 'New, new, new'], true],
    ['New', 'Dorm 4B', ['Just started'], false],
    ['Friends', 'Night Owls', ['Popular right now'], false],
  ])('the %s tab leads with %p under %j', async (tab, hero, titles, newRail) => {
    serve();
    await openExplore();
    await userEvent.press(screen.getByRole('tab', { name: tab }));
    expect(screen.getByRole('tab', { name: tab })).toBeSelected();
    // Guards against the old tab staying selected next to the new one.
    expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
    expect(screen.getByRole('button', { name: `Featured: ${hero}` })).toBeOnTheScreen();
    for (const title of titles) expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryByText('New, new, new') !== null).toBe(newRail);
  });

  it('shows the empty state for a category without communities; "Start one" opens the create screen', async () => {
    serve();
    await openExplore();
    // No fixture has a template of this category, so its view is empty although the list itself
    // has loaded.
    await userEvent.press(screen.getByRole('tab', { name: 'Roleplay' }));
    expect(screen.getByText('Nothing here yet')).toBeOnTheScreen();
    expect(screen.queryByText('Popular right now')).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'Start one' }));
    await findStandIn('CreateCommunity');
  });

  // A failure of the full list is not reported in browse mode: the tabs stay usable and the view
  // looks like an empty category.
  it('shows tabs and the empty state while the all-communities query has failed', async () => {
    server.handle = answers({
      '/discover': () => failure(403, 'nope', 'Not for you'),
      '/communities/mine': () => ok([]),
    });
    renderScreen('Explore', undefined, { server });
    await screen.findByText('Nothing here yet');
    expect(screen.getAllByRole('tab')).toHaveLength(6);
    expect(screen.queryByText('Not for you')).toBeNull();
  });

  // The second column is the member's own list, which alone decides the route: the same Night Owls
  // card opens the feed if joined and the preview if not.
  it.each<[string, Community[], string, string]>([
    ['a joined community opens its feed', [owls], 'Night Owls, 12K members', 'Community'],
    ['another opens its preview', [dorm], 'Night Owls, 12K members', 'Preview'],
    ['the hero opens the same way', [owls], 'Featured: Night Owls', 'Community'],
  ])('%s', async (_, mine, label, route) => {
    serve({}, mine);
    const { queryClient } = renderScreen('Explore', undefined, { server });
    await screen.findByRole('button', { name: 'Featured: Night Owls' });
    // The press must wait for the joined list. Before it arrives no community counts as joined,
    // and the feed cases would open the preview.
    await waitFor(() => expect(queryClient.getQueryData(['communities', 'mine'])).toEqual(mine));
    // Takes the first match, since a community can stand in more than one rail under the same
    // label.
    await userEvent.press(screen.getAllByRole('button', { name: label })[0]!);
    expect(await findStandIn(route)).toHaveTextContent(`Route ${route} {"cid":"owls"}`);
  });

  it('a search result opens by the same rule', async () => {
    // Dorm 4B is the joined one here, so the tap must lead to the feed and not to the preview.
    serve({ d: () => ok([dorm, owls]) }, [dorm]);
    await openExplore();
    fireEvent.changeText(field(), 'd');
    await userEvent.press(await screen.findByRole('button', { name: result('Dorm 4B') }));
    expect(await findStandIn('Community')).toHaveTextContent('Route Community {"cid":"dorm"}');
  });

  it('pull-to-refresh fetches the all-communities list again, and nothing else', async () => {
    serve();
    await openExplore();
    // The joined list's request must be logged before the count is taken, or it would be mistaken
    // for part of the refresh.
    await waitFor(() => expect(requestsTo(server.requests, '/communities/mine')).toHaveLength(1));
    const before = server.requests.length;
    // Calls the handler through the control's props, which stands in for the pull gesture.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(server.requests.length).toBe(before + 1));
    expect(server.requests.at(-1)?.path).toBe('/v1/discover');
  });
});
