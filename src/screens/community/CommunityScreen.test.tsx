/*
 * Renders the whole Community screen against a recording server and checks what the reader sees,
 * where presses lead and which requests go out. Each test sets its replies before rendering,
 * through `serve` for a community that loads, or through `answers` directly where the preview must
 * fail or carry other fields. It then waits for a post or a text to appear before acting, because
 * the replies arrive asynchronously.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { RefreshControl } from 'react-native';

import type { FeedPage } from '@/data/records';
import { fakeLive } from '@test/fakeLive';
import { community, post } from '@test/fixtures';
import { gate, recordingServer, type Recorded, type Reply } from '@test/recorder';
import { findStandIn, renderScreen } from '@test/renderScreen';
import { answers, failure, ok, requestsTo } from '@test/replies';
import { pictureProps } from '@test/pictures';

const server = recordingServer();
const cid = 'c3';
const latest = `/c/${cid}/feed/latest`;
const featured = `/c/${cid}/feed/featured`;

/**
 * A `nextCursor` of null marks the last page; any other value is what the screen must send to get
 * the page after.
 */
const page = (ids: string[], nextCursor: string | null): FeedPage => ({
  items: ids.map((id) => post(id)),
  nextCursor,
});
/**
 * The recorded path has no host and `URL` needs one, so a dummy base is given. The result is null
 * for a first page, which is asked for without a cursor.
 */
const cursorOf = (request: Recorded) =>
  new URL(request.path, 'http://x').searchParams.get('cursor');
const feedRequests = (path = latest) => requestsTo(server.requests, path, 'GET');
/**
 * Calls the list's handler directly, since nothing really scrolls in a test. The result of `act`
 * is returned so that a test can await it.
 */
const endReached = () => act(() => screen.UNSAFE_getByType(FlashList).props.onEndReached());
const moreSpinner = () => screen.queryByLabelText('Loading more posts');

type Pages = Record<string, () => Reply | Promise<Reply>>;

/** The community and the latest feed by cursor ("" for the first page); featured is empty. */
function serve(pages: Pages, name = 'Tide Pool') {
  server.handle = answers({
    // A count of 1234 is what the header shows as "1.2K members".
    [`/communities/${cid}/preview`]: () =>
      ok(community(cid, { name, handle: 'tidepool', member_count: 1234 })),
    // A test must list each cursor it leads the screen to: one missing from `pages` gives
    // undefined here, and calling that throws.
    [latest]: (request) => pages[cursorOf(request) ?? '']!(),
    [featured]: () => ok(page([], null)),
  });
}

describe('CommunityScreen', () => {
  it('shows the header with 0 online and Latest open, and a card opens its post', async () => {
    serve({ '': () => ok(page(['p1', 'p2'], null)) });
    const shown = renderScreen('Community', { cid }, { server });
    expect(await screen.findByText('@tidepool · 1.2K members · 0 online')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Latest' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Featured' })).not.toBeSelected();

    // The second card is pressed so that the route must carry the id of the pressed post, not just
    // the first one's.
    await userEvent.press(await screen.findByRole('button', { name: 'Post p2, by Ann' }));
    await findStandIn('Post');
    expect(shown.currentRoute()).toEqual({ name: 'Post', params: { cid, pid: 'p2' } });
  });

  it('counts who is online live for this community only, and "My chats" opens its rooms', async () => {
    serve({ '': () => ok(page([], null)) });
    const live = fakeLive();
    const shown = renderScreen('Community', { cid }, { server, live: live.live });
    expect(await screen.findByText('@tidepool · 1.2K members · 0 online')).toBeOnTheScreen();
    // The screen asks for live news of this one community, and asks once.
    expect(live.watched).toEqual([cid]);
    live.emit({ type: 'presence', community: cid, online: 4, names: ['Ana'] });
    // Sent last on purpose: if the screen took other communities' counts, the header would now
    // read 9 online instead of 4.
    live.emit({ type: 'presence', community: 'other', online: 9, names: [] });
    expect(screen.getByText('@tidepool · 1.2K members · 4 online')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'My chats' }));
    await findStandIn('Chats');
    expect(shown.currentRoute()).toEqual({ name: 'Chats', params: { cid } });
  });

  it('opens the members from the header’s count', async () => {
    serve({ '': () => ok(page(['p1'], null)) });
    const shown = renderScreen('Community', { cid }, { server });
    await userEvent.press(
      await screen.findByRole('button', {
        name: '@tidepool · 1.2K members · 0 online. Show members',
      }),
    );
    expect(shown.currentRoute()).toEqual({ name: 'Members', params: { cid } });
  });

  it('opens a card author’s profile from their name, not the post', async () => {
    serve({ '': () => ok(page(['p1'], null)) });
    const shown = renderScreen('Community', { cid }, { server });
    await userEvent.press(await screen.findByRole('link', { name: 'Ann' }));
    // A press on the card opens its post, so this route shows that the press on the name went to
    // the profile instead.
    expect(shown.currentRoute()).toEqual({ name: 'Profile', params: { cid, uid: 'u-ann' } });
  });

  it('leaves from the community’s menu after asking once, and shows why when it is refused', async () => {
    // Read at each request, so one handler refuses the first leave and accepts the second.
    let refuse = true;
    server.handle = answers({
      [`/communities/${cid}/preview`]: () =>
        ok(community(cid, { name: 'Tide Pool', handle: 'tidepool', member_count: 3 })),
      [latest]: () => ok(page(['p1'], null)),
      [featured]: () => ok(page([], null)),
      [`POST /c/${cid}/leave`]: () =>
        refuse
          ? failure(
              409,
              'leader_must_hand_over',
              'Hand leadership to another member before you leave.',
            )
          : { status: 204 },
    });
    // A screen beneath is needed, as the reader must land on it after leaving.
    const shown = renderScreen('Community', { cid }, { server, openedFrom: 'Tabs' });
    // Chooses the entry twice: the first press only brings up the question, the second sends the
    // request.
    const leave = async () => {
      await userEvent.press(await screen.findByRole('button', { name: 'Community menu' }));
      await userEvent.press(screen.getByRole('menuitem', { name: 'Leave community' }));
      expect(screen.getByText('Leave Tide Pool?')).toBeOnTheScreen();
      await userEvent.press(screen.getByRole('menuitem', { name: 'Leave community' }));
    };
    await leave();
    expect(
      await screen.findByRole('alert', {
        name: 'Hand leadership to another member before you leave.',
      }),
    ).toBeOnTheScreen();
    // A refused leave keeps the reader on the community; only the accepted one below goes back to
    // "Tabs".
    expect(shown.currentRoute().name).toBe('Community');

    refuse = false;
    await leave();
    expect(await screen.findByRole('alert', { name: 'You left Tide Pool' })).toBeOnTheScreen();
    await waitFor(() => expect(shown.currentRoute().name).toBe('Tabs'));
    // Two requests for four presses on the entry: the first press of each round sends nothing.
    expect(requestsTo(server.requests, `/c/${cid}/leave`, 'POST')).toHaveLength(2);
  });

  it('asks at once for the header cover at the middle size and the first two post covers ahead of others', async () => {
    server.handle = answers({
      [`/communities/${cid}/preview`]: () => ok(community(cid, { cover_media_id: 'band' })),
      [latest]: () =>
        ok({
          items: ['p1', 'p2', 'p3'].map((id) => post(id, { cover_media_id: `m-${id}` })),
          nextCursor: null,
        }),
    });
    renderScreen('Community', { cid }, { server });
    await screen.findByRole('button', { name: 'Post p3, by Ann' });
    // The server's own address is cut off, so the expected paths don't depend on where it runs.
    const asked = pictureProps().map((props) => ({
      uri: (props.source as { uri: string }).uri.replace(server.url, ''),
      loading: props.loading as unknown,
      priority: props.priority as unknown,
    }));
    // Pictures at the small size are left out. The comparison also fixes the order: the header's
    // cover, then the posts' from the top. The third post's cover sets neither `loading` nor
    // `priority`, so it doesn't compete with those seen first.
    expect(asked.filter(({ uri }) => !uri.includes('/sm.'))).toEqual([
      { uri: '/media/band/md.webp', loading: 'eager', priority: 'normal' },
      { uri: '/media/m-p1/md.webp', loading: 'eager', priority: 'high' },
      { uri: '/media/m-p2/md.webp', loading: 'eager', priority: 'high' },
      { uri: '/media/m-p3/md.webp', loading: undefined, priority: undefined },
    ]);
  });

  it('opens the composer from the pen button', async () => {
    serve({ '': () => ok(page([], null)) });
    const shown = renderScreen('Community', { cid }, { server });
    expect(await screen.findByText('No posts yet')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Write a post' }));
    await findStandIn('Compose');
    expect(shown.currentRoute()).toEqual({ name: 'Compose', params: { cid } });
  });

  it('asks for no page while one loads, none after the last, and shows the spinner meanwhile', async () => {
    // Holds the second page back until the test lets it through, so the ends reported meanwhile
    // surely fall while a page is loading.
    const second = gate<Reply>();
    serve({ '': () => ok(page(['p1', 'p2'], 'k2')), k2: () => second.promise });
    renderScreen('Community', { cid }, { server });
    await screen.findByRole('button', { name: 'Post p2, by Ann' });

    await endReached();
    await waitFor(() => expect(feedRequests()).toHaveLength(2));
    expect(moreSpinner()).toBeOnTheScreen();
    // The page after "k2" is still held back, so these two ends must not send a request.
    await endReached();
    await endReached();

    await act(() => second.open(ok(page(['p3'], null))));
    expect(await screen.findByRole('button', { name: 'Post p3, by Ann' })).toBeOnTheScreen();
    expect(moreSpinner()).toBeNull();
    // The page that just arrived had a null cursor, so there is nothing left to ask for.
    await endReached();
    await endReached();
    // Five ends were reported, yet only the first led to a request: the list holds the first page
    // and one for "k2".
    expect(feedRequests().map(cursorOf)).toEqual([null, 'k2']);
  });

  it('keeps the items and drops the spinner when a next page fails, and asks again at the next end', async () => {
    // Counts the requests for "k2": the first is refused and a later one gets the last page.
    let tries = 0;
    serve({
      '': () => ok(page(['p1'], 'k2')),
      k2: () => {
        tries += 1;
        return tries === 1
          ? failure(400, 'bad_cursor', 'This list has changed.')
          : ok(page(['p2'], null));
      },
    });
    renderScreen('Community', { cid }, { server });
    await screen.findByRole('button', { name: 'Post p1, by Ann' });

    await endReached();
    // The list may also report its end on its own once laid out; either asks for k2.
    await waitFor(() => expect(tries).toBeGreaterThanOrEqual(1));
    await waitFor(() => expect(moreSpinner()).toBeNull());
    // The failure of a later page must not cost the reader the posts already loaded, nor put its
    // message on the screen.
    expect(screen.getByRole('button', { name: 'Post p1, by Ann' })).toBeOnTheScreen();
    expect(screen.queryByText('This list has changed.')).toBeNull();

    await endReached();
    expect(await screen.findByRole('button', { name: 'Post p2, by Ann' })).toBeOnTheScreen();
    // The cursor "k2" is sent twice because the failed page gave no new one: the second try starts
    // from the same place.
    expect(feedRequests().map(cursorOf)).toEqual([null, 'k2', 'k2']);
  });

  it('shows an empty Featured feed, and Latest again from its cache without a request', async () => {
    serve({ '': () => ok(page(['p1'], null)) });
    renderScreen('Community', { cid }, { server });
    await screen.findByRole('button', { name: 'Post p1, by Ann' });

    await userEvent.press(screen.getByRole('tab', { name: 'Featured' }));
    expect(await screen.findByText('Nothing featured yet')).toBeOnTheScreen();
    expect(screen.getByText('Leaders pick the best posts to show here.')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Featured' })).toBeSelected();

    await userEvent.press(screen.getByRole('tab', { name: 'Latest' }));
    // Uses `getByRole` without waiting: the post has to be there as soon as the tab changes, which
    // only cached data allows.
    expect(screen.getByRole('button', { name: 'Post p1, by Ann' })).toBeOnTheScreen();
    // One request for each feed in all, so going back to Latest didn't fetch it again.
    expect(feedRequests()).toHaveLength(1);
    expect(feedRequests(featured)).toHaveLength(1);
  });

  it('shows a failed first page inside the list under the header, and its retry fetches the feed', async () => {
    // Only the first request is refused, so the post can appear only if "Try again" really sends a
    // second one.
    let tries = 0;
    serve({
      '': () => {
        tries += 1;
        return tries === 1
          ? failure(403, 'not_member', 'Join to read this feed.')
          : ok(page(['p1'], null));
      },
    });
    renderScreen('Community', { cid }, { server });
    expect(await screen.findByText('Join to read this feed.')).toBeOnTheScreen();
    // The community itself loaded, so its header stays while the list below shows the failure.
    expect(screen.getByText('Tide Pool')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Post p1, by Ann' })).toBeOnTheScreen();
  });

  it('shows the whole screen as failed when the community fails to load', async () => {
    server.handle = answers({
      [`/communities/${cid}/preview`]: () => failure(404, 'not_found', 'That community is gone.'),
      [latest]: () => ok(page(['p1'], null)),
    });
    renderScreen('Community', { cid }, { server });
    expect(await screen.findByText('That community is gone.')).toBeOnTheScreen();
    // The feed's reply is good here, so the missing tab shows that a failed community replaces the
    // whole screen, not only its header.
    expect(screen.queryByRole('tab', { name: 'Latest' })).toBeNull();
  });

  it('after the community and its feed both failed, one "Try again" brings back the whole screen', async () => {
    // One switch for both replies: after it turns, a single press has to fetch the community and
    // the feed anew.
    let away = true;
    server.handle = answers({
      [`/communities/${cid}/preview`]: () =>
        away
          ? failure(404, 'not_found', 'That community is gone.')
          : ok(community(cid, { name: 'Tide Pool' })),
      [latest]: () =>
        away ? failure(403, 'not_member', 'Join to read this feed.') : ok(page(['p1'], null)),
    });
    const shown = renderScreen('Community', { cid }, { server, openedFrom: 'Mine' });
    expect(await screen.findByText('That community is gone.')).toBeOnTheScreen();
    // Makes sure the feed was asked for while it still fails. Had the switch turned earlier, its
    // first request could succeed and the retry would prove nothing about the feed.
    await waitFor(() => expect(feedRequests()).toHaveLength(1));

    away = false;
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Post p1, by Ann' })).toBeOnTheScreen();
    expect(screen.getByText('Tide Pool')).toBeOnTheScreen();
    expect(screen.queryByText('Couldn’t load this')).toBeNull();
    // The retry works in place: the same two screens remain, with no second Community on top.
    expect(shown.routeNames()).toEqual(['Mine', 'Community']);
  });

  it('keeps a way back when the community fails to load', async () => {
    server.handle = answers({
      [`/communities/${cid}/preview`]: () => failure(404, 'not_found', 'That community is gone.'),
    });
    // Opened from another screen so that "Back" has somewhere to lead.
    const shown = renderScreen('Community', { cid }, { server, openedFrom: 'Explore' });
    expect(await screen.findByText('That community is gone.')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    await findStandIn('Explore');
    expect(shown.routeNames()).toEqual(['Explore']);
  });

  it('refreshes the feed and the community together on a pull', async () => {
    serve({ '': () => ok(page(['p1'], null)) });
    renderScreen('Community', { cid }, { server });
    await screen.findByRole('button', { name: 'Post p1, by Ann' });

    // The replies change only after the first load, so the new name and the new post can come only
    // from fresh requests. Refreshing just one of the two would leave the other as it was.
    serve({ '': () => ok(page(['p9', 'p1'], null)) }, 'Tide Pool Club');
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Tide Pool Club')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Post p9, by Ann' })).toBeOnTheScreen();
    // Two requests for each: one from the first load, one from the pull.
    expect(requestsTo(server.requests, `/communities/${cid}/preview`)).toHaveLength(2);
    expect(feedRequests()).toHaveLength(2);
  });
});
