/*
 * Opens community screens with ids that would bend a request path, and expects a not-found screen,
 * a working way back and no request at all. The tests share one recording server, whose handler is
 * set before each test and whose recorded requests are read at the end.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { community, post } from '@test/fixtures';
import { recordingServer } from '@test/recorder';
import { answers, ok } from '@test/replies';
import { findStandIn, renderScreen, type RouteName } from '@test/renderScreen';

const server = recordingServer();
const CLIMB = '../me/blocks/u1#';

describe('a community screen opened with a malformed id', () => {
  beforeEach(() => {
    server.handle = answers({
      '/communities/c1/preview': () => ok(community('c1')),
      '/c/c1/posts/p1': () => ok(post('p1')),
    });
  });

  test.each<{ route: RouteName; params: { cid: string; pid?: string }; back: RouteName }>([
    { route: 'Preview', params: { cid: CLIMB }, back: 'Explore' },
    { route: 'Community', params: { cid: '..' }, back: 'Mine' },
    { route: 'Compose', params: { cid: CLIMB }, back: 'Community' },
    { route: 'Post', params: { cid: 'c1', pid: '../../../me' }, back: 'Community' },
  ])('$route $params says so, sends nothing and leads back', async ({ route, params, back }) => {
    // The rows mix four routes, so the casts settle on one route's types for the compiler; the
    // values passed are still the row's own.
    renderScreen(route as 'Post', params as { cid: string; pid: string }, {
      server,
      openedFrom: back,
    });
    expect(await screen.findByRole('header', { name: 'Nothing here' })).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await findStandIn(back)).toBeOnTheScreen();
    // Read after going back, so a request sent while the not-found screen was up would show here
    // too.
    expect(server.requests).toEqual([]);
  });

  // No `openedFrom` is given, so there is no screen to return to and the press has to take the
  // `Tabs` way out.
  test('leads to the tabs when nothing is below it', async () => {
    renderScreen('Compose', { cid: CLIMB }, { server });
    await userEvent.press(await screen.findByRole('button', { name: 'Go back' }));
    expect(await findStandIn('Tabs')).toBeOnTheScreen();
    expect(server.requests).toEqual([]);
  });

  // The counterpart of the tests above, which would all pass if the not-found screen were shown
  // for good ids as well.
  test('with well-formed ids, the screen itself asks for its records', async () => {
    renderScreen('Post', { cid: 'c1', pid: 'p1' }, { server });
    expect(await screen.findByRole('header', { name: post('p1').title })).toBeOnTheScreen();
    expect(screen.queryByText('Nothing here')).toBeNull();
    expect(server.requests.map((request) => request.path)).toContain('/v1/c/c1/posts/p1');
  });
});
