/*
 * Runs the alerts screen against a recording server, from the rendered rows to the requests that
 * pressing them sends. Each test sets the server's replies, renders the screen through the shared
 * helper, then acts as a person would by role and label. Outcomes are read from what is on screen,
 * from the current route and from the recorded requests. The screen opens on chats, so tests about
 * notifications or team news switch view first, unless a community is passed in the route.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';

import type { Announcement, Notification, NotificationPage } from '@/data/records';
import { community, message, room } from '@test/fixtures';
import { recordingServer, type Recorded } from '@test/recorder';
import { findStandIn, renderScreen } from '@test/renderScreen';
import { answers, ok, requestsTo } from '@test/replies';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const server = recordingServer();
const user = userEvent.setup();

/**
 * The account reply; its two counts are what the unread figures are fed from.
 */
const me = (unread: number, news: number) => ({
  id: 'u1',
  handle: 'juno',
  nickname: 'Juno',
  avatar: null,
  level: 1,
  created_at: '2026-01-01T00:00:00.000Z',
  unread_notifications: unread,
  unread_announcements: news,
});

/**
 * An unread comment notification. Its comment id derives from its own id, so `n2` points at
 * comment `k-n2`, and its time is now, so rows read "just now".
 */
const note = (id: string, change: Partial<Notification> = {}): Notification => ({
  id,
  kind: 'comment',
  actors: [{ id: 'a1', nickname: 'Mika', avatar: null, level: 1 }],
  count: 1,
  community_id: 'c1',
  post_id: 'p1',
  comment_id: `k-${id}`,
  room_id: null,
  text: `Mika commented ${id}`,
  created_at: new Date().toISOString(),
  read: false,
  gone: false,
  ...change,
});

/**
 * The recorded path is relative and `URL` needs a base, so a dummy host is added. A request
 * without a cursor gives the empty string, which is also the key of the first page in `serve`.
 */
const cursorOf = (request: Recorded) =>
  new URL(request.path, 'http://x').searchParams.get('cursor') ?? '';

/**
 * Replies for a whole screen: `pages` is keyed by the cursor that asks for each page, and the
 * unread news count is worked out from `news`. Chats and communities are empty. `unread` is passed
 * separately and isn't derived from the pages, so a test that checks the count has to give a
 * matching one.
 */
function serve(pages: Record<string, NotificationPage>, news: Announcement[] = [], unread = 0) {
  server.handle = answers({
    '/me': () => ok(me(unread, news.filter((a) => !a.read).length)),
    '/notifications': (request) => ok(pages[cursorOf(request)]),
    'POST /notifications/read': () => ({ status: 204 }),
    '/announcements': () => ok({ items: news }),
    'POST /announcements/read': () => ({ status: 204 }),
    '/me/rooms': () => ok({ items: [] }),
    '/communities/mine': () => ok([]),
  });
}

/**
 * Matches the start of the name only, so text after "Profile" in the tab's label doesn't break the
 * lookup.
 */
const openProfile = () => user.press(screen.getByRole('tab', { name: /^Profile/ }));

describe('AlertsScreen', () => {
  it('opens on the chats with unread messages, each named with its community, and opens one', async () => {
    // Only `c1` is among the member's communities, so the room in `c2` has no community name to
    // show. The third room has nothing unread and has to be left out.
    server.handle = answers({
      '/me/rooms': () =>
        ok({
          items: [
            room('r1', {
              name: 'General',
              unread: 2,
              last_message: message('m1', { text: 'See you there' }),
            }),
            room('r2', { community_id: 'c2', name: 'Lounge', unread: 1 }),
            room('r3', { name: 'Quiet', unread: 0 }),
          ],
        }),
      '/communities/mine': () => ok([community('c1', { name: 'Dice Club' })]),
    });
    const shown = renderScreen('Alerts', undefined, { server });
    expect(screen.getByRole('tab', { name: 'Chats' })).toBeSelected();
    expect(
      await screen.findByRole('button', { name: 'Dice Club · General, Bo: See you there, 2 new' }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Bo: See you there')).toBeOnTheScreen();
    // A community not in the cached list yet is named by its room alone.
    expect(
      screen.getByRole('button', { name: 'Lounge, No messages yet, 1 new' }),
    ).toBeOnTheScreen();
    // Checked after the other rows have been awaited; before the reply arrived, this would pass
    // without proving anything.
    expect(screen.queryByText('Quiet')).toBeNull();
    await user.press(
      screen.getByRole('button', { name: 'Dice Club · General, Bo: See you there, 2 new' }),
    );
    await findStandIn('Chat');
    expect(shown.currentRoute()).toEqual({ name: 'Chat', params: { cid: 'c1', rid: 'r1' } });
  });

  it('says so when no chat has unread messages', async () => {
    server.handle = answers({
      '/me/rooms': () => ok({ items: [room('r3', { unread: 0 })] }),
      '/communities/mine': () => ok([]),
    });
    renderScreen('Alerts', undefined, { server });
    expect(await screen.findByText('No unread chats')).toBeOnTheScreen();
  });

  it('opens on chats; profile and team show their empty states when there is nothing', async () => {
    serve({ '': { items: [], nextCursor: null } });
    renderScreen('Alerts', undefined, { server });
    expect(screen.getByRole('tab', { name: 'Chats' })).toBeSelected();
    expect(await screen.findByText('No unread chats')).toBeOnTheScreen();

    await openProfile();
    expect(await screen.findByText('No alerts yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Follows, likes, comments and invites will show up here.'),
    ).toBeOnTheScreen();
    await user.press(screen.getByRole('tab', { name: 'Tovrel team' }));
    expect(await screen.findByText('Nothing from the team yet')).toBeOnTheScreen();
    expect(screen.getByText('News about Tovrel and events will appear here.')).toBeOnTheScreen();
  });

  it('lists notifications with the unread count, opens the post at the comment and marks it read', async () => {
    // The last argument sets the account's unread count to 1, which matches the one unread row.
    serve({ '': { items: [note('n2'), note('n1', { read: true })], nextCursor: null } }, [], 1);
    const shown = renderScreen('Alerts', undefined, { server });
    await openProfile();
    expect(await screen.findByLabelText('1 unread')).toBeOnTheScreen();
    const row = await screen.findByRole('button', {
      name: /^Mika commented n2, just now, unread$/,
    });
    // A row already read has the same label without the closing "unread".
    expect(screen.getByRole('button', { name: 'Mika commented n1, just now' })).toBeOnTheScreen();

    await user.press(row);
    await findStandIn('Post');
    expect(shown.currentRoute()).toEqual({
      name: 'Post',
      params: { cid: 'c1', pid: 'p1', comment: 'k-n2' },
    });
    // The request may be recorded later than the navigation, so it is waited for. Comparing the
    // whole list of bodies also shows that one row was marked, once.
    await waitFor(() =>
      expect(requestsTo(server.requests, '/notifications/read', 'POST').map((r) => r.body)).toEqual(
        [JSON.stringify({ id: 'n2' })],
      ),
    );
  });

  it('pages on to the end and shows one community’s alerts when opened for it', async () => {
    // Rows `a0` and `a2` belong to `c1` and only `a1` to `c2`, so a single row of the first page
    // survives the filter.
    const first = Array.from({ length: 3 }, (_, i) =>
      note(`a${i}`, { community_id: i === 1 ? 'c2' : 'c1' }),
    );
    serve({
      '': { items: first, nextCursor: 'next' },
      next: { items: [note('b0', { community_id: 'c2' })], nextCursor: null },
    });
    // A community in the route opens the profile view directly, so no tab is pressed here.
    renderScreen('Alerts', { community: 'c2' }, { server });
    expect(await screen.findByText('Mika commented a1')).toBeOnTheScreen();
    expect(screen.queryByText('Mika commented a0')).toBeNull();
    // Calls the list's end handler directly in place of a real scroll; `act` lets the updates it
    // causes settle.
    await act(() => screen.UNSAFE_getByType(FlashList).props.onEndReached());
    expect(await screen.findByText('Mika commented b0')).toBeOnTheScreen();
    // The second page had a null cursor, so reaching the end again must send nothing. The request
    // list below therefore holds two cursors, the empty one and `next`.
    await act(() => screen.UNSAFE_getByType(FlashList).props.onEndReached());
    expect(requestsTo(server.requests, '/notifications', 'GET').map(cursorOf)).toEqual([
      '',
      'next',
    ]);

    // Dropping the community from the route lifts the filter, and `a0` from the other community
    // appears.
    await user.press(screen.getByRole('button', { name: 'Show alerts from everywhere' }));
    expect(await screen.findByText('Mika commented a0')).toBeOnTheScreen();
  });

  it('says when what a notification pointed at is gone, and goes nowhere', async () => {
    // The row still carries a community and a post id, so it is the `gone` flag that has to stop
    // the navigation.
    serve({
      '': {
        items: [
          note('g', { gone: true, text: 'Mika commented on a post that has since been deleted' }),
        ],
        nextCursor: null,
      },
    });
    const shown = renderScreen('Alerts', undefined, { server });
    await openProfile();
    await user.press(
      await screen.findByRole('button', { name: /has since been deleted, just now, unread/ }),
    );
    // Pressing still marks the row read. Waiting for that request first means the route is checked
    // after the press has been handled, not before.
    await waitFor(() =>
      expect(requestsTo(server.requests, '/notifications/read', 'POST')).toHaveLength(1),
    );
    expect(shown.currentRoute().name).toBe('Alerts');
  });

  it('lists team news, unread until opened', async () => {
    // One unread item and one already read, so `serve` reports one unread piece of news.
    const news: Announcement[] = [
      {
        id: 't2',
        text: 'Events this week',
        link: null,
        created_at: new Date().toISOString(),
        read: false,
      },
      { id: 't1', text: 'Welcome', link: null, created_at: new Date().toISOString(), read: true },
    ];
    serve({ '': { items: [], nextCursor: null } }, news);
    renderScreen('Alerts', undefined, { server });
    await user.press(screen.getByRole('tab', { name: 'Tovrel team' }));
    await user.press(
      await screen.findByRole('button', { name: 'Events this week, just now, unread' }),
    );
    expect(screen.getByRole('button', { name: 'Welcome, just now' })).toBeOnTheScreen();
    // Only the pressed item is reported as read; opening the view alone must not mark anything.
    await waitFor(() =>
      expect(requestsTo(server.requests, '/announcements/read', 'POST').map((r) => r.body)).toEqual(
        [JSON.stringify({ id: 't2' })],
      ),
    );
  });
});
