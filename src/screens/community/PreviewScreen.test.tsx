/*
 * Renders the Preview route against a recording server and checks three things: what is drawn, how
 * many join requests are sent, and which routes remain afterwards. Each test sets its answers with
 * `serve` before `renderScreen`, because the screen asks for its community as soon as it mounts.
 * Where a test needs to look at a waiting state, a `gate` holds the answer back until the test
 * opens it inside `act`. Calling `serve` again in mid-test changes what later requests get, which
 * is how the refetch and retry cases are set up.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { community } from '@test/fixtures';
import { gate, recordingServer, type Reply } from '@test/recorder';
import { findStandIn, renderScreen } from '@test/renderScreen';
import { answers, failure, ok, requestsTo } from '@test/replies';

const server = recordingServer();
const cid = 'c7';
/**
 * The spread comes last, so `extra` wins field by field, but only at the top level: passing `me`
 * replaces the whole object. The default `joined: false` matters, since a joined member would be
 * forwarded before the preview could be inspected.
 */
const preview = (extra: Parameters<typeof community>[1] = {}) =>
  community(cid, {
    name: 'Tide Pool',
    handle: 'tidepool',
    member_count: 12345,
    language: 'pt',
    join_type: 'request',
    me: { joined: false },
    ...extra,
  });
/**
 * A function rather than a stored node, so each call reads the button from the current tree and
 * sees its present busy state.
 */
const joinButton = () => screen.getByRole('button', { name: 'Join community' });
const joins = () => requestsTo(server.requests, `/c/${cid}/join`, 'POST');

/**
 * Replaces the whole handler, so both endpoints are set again on each call. The join answer
 * defaults to success, and tests about loading can leave it out.
 */
function serve(
  community: () => Reply | Promise<Reply>,
  join: () => Reply | Promise<Reply> = () => ok({}),
) {
  server.handle = answers({
    [`/communities/${cid}/preview`]: community,
    [`POST /c/${cid}/join`]: join,
  });
}

describe('PreviewScreen', () => {
  it('shows the community: initial, name, member line, bare handle, tagline and join rule', async () => {
    serve(() => ok(preview({ tagline: 'Rock pools at low tide.' })));
    renderScreen('Preview', { cid }, { server });
    expect(await screen.findByText('Tide Pool')).toBeOnTheScreen();
    for (const text of [
      'T',
      '12.3K members · PT',
      'Handle',
      'tidepool',
      'Rock pools at low tide.',
      'Leaders review requests to join.',
    ])
      expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('leaves out an empty tagline', async () => {
    serve(() => ok(preview({ tagline: '' })));
    renderScreen('Preview', { cid }, { server });
    await screen.findByText('Tide Pool');
    // The pattern matches an empty string too, so an empty tagline drawn by mistake would show up
    // as an extra entry. Comparing the whole list also fixes the order in which the texts are
    // drawn.
    const texts = screen.getAllByText(/.*/);
    expect(texts.map((node) => node.props.children)).toEqual([
      'T',
      'Tide Pool',
      '12.3K members · PT',
      'Handle',
      'tidepool',
      'Leaders review requests to join.',
      'Join community',
    ]);
  });

  it('starts one join for two quick presses, busy until the answer, then replaces itself by the feed', async () => {
    // Without the gate the join could finish before the busy state was looked at.
    const answer = gate<Reply>();
    serve(
      () => ok(preview()),
      () => answer.promise,
    );
    const shown = renderScreen('Preview', { cid }, { server });
    await screen.findByText('Tide Pool');
    const user = userEvent.setup();
    await user.press(joinButton());
    await user.press(joinButton());
    await waitFor(() => expect(joins()).toHaveLength(1));
    expect(joinButton()).toBeBusy();
    // This press comes when the button is known to be busy. The count at the end must still be 1
    // after three presses in total.
    await user.press(joinButton());
    await act(() => answer.open(ok({})));
    await findStandIn('Community');
    expect(shown.currentRoute()).toEqual({ name: 'Community', params: { cid } });
    // A single name shows that the preview was replaced: a push would have left Preview beneath
    // Community.
    expect(shown.routeNames()).toEqual(['Community']);
    expect(joins()).toHaveLength(1);
  });

  it('shows the service’s message above the button on a failed join, and lets the user try again', async () => {
    let attempts = 0;
    serve(
      () => ok(preview()),
      () => {
        attempts += 1;
        return attempts === 1
          ? failure(403, 'invite_only', 'This community takes members by invite only.')
          : ok({});
      },
    );
    const shown = renderScreen('Preview', { cid }, { server });
    await screen.findByText('Tide Pool');
    await userEvent.press(joinButton());
    expect(
      await screen.findByText('This community takes members by invite only.'),
    ).toBeOnTheScreen();
    // The button has to come out of its busy state after a failure, or the second press below
    // would start nothing.
    expect(joinButton()).not.toBeBusy();
    expect(shown.currentRoute().name).toBe('Preview');

    await userEvent.press(joinButton());
    await findStandIn('Community');
    // One request failed and one succeeded, so a retry sends a new request instead of reusing the
    // first answer.
    expect(joins()).toHaveLength(2);
  });

  it('forwards a member to the feed once, showing only the spinner, even when the community is fetched again', async () => {
    const answer = gate<Reply>();
    serve(() => answer.promise);
    const shown = renderScreen('Preview', { cid }, { server });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(() => answer.open(ok(preview({ me: { joined: true } }))));
    await findStandIn('Community');
    expect(screen.queryByText('Tide Pool')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Join community' })).toBeNull();

    // Membership is served unchanged, so the refetch gives the screen no new reason to navigate.
    // The query key must be the one the community is cached under, or nothing would be fetched
    // again.
    serve(() => ok(preview({ me: { joined: true } })));
    await act(() => shown.queryClient.refetchQueries({ queryKey: ['community', cid] }));
    expect(shown.routeNames()).toEqual(['Community']);
  });

  it('shows a failed load with the service’s message, and a retry that finds a member forwards', async () => {
    serve(() => failure(404, 'not_found', 'That community is gone.'));
    const shown = renderScreen('Preview', { cid }, { server });
    expect(await screen.findByText('That community is gone.')).toBeOnTheScreen();
    expect(screen.getByText('Couldn’t load this')).toBeOnTheScreen();

    // Has to come before the press, since "Try again" sends its request at once and would
    // otherwise meet the 404 again.
    serve(() => ok(preview({ me: { joined: true } })));
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await findStandIn('Community');
    expect(shown.routeNames()).toEqual(['Community']);
  });

  it('keeps a way back when the community fails to load', async () => {
    serve(() => failure(404, 'not_found', 'That community is gone.'));
    // `openedFrom` gives Back somewhere to go; the route left at the end is Explore alone.
    const shown = renderScreen('Preview', { cid }, { server, openedFrom: 'Explore' });
    expect(await screen.findByText('That community is gone.')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    await findStandIn('Explore');
    expect(shown.routeNames()).toEqual(['Explore']);
  });
});
