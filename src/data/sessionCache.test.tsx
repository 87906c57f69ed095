/*
 * Checks that cached query data is dropped when the session ends but survives a token renewal. A
 * local server answers by access token, and the screens of an account run six queries through one
 * query client. Both tests load the first account's screens, swap in an access token the server
 * does not know and refetch one query; the reply chosen for the refresh request then decides
 * whether the session ends or goes on. The session store is shared by the tests, while the query
 * client is new for each.
 */
import type { QueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';

import { createQueryClient } from '@/app/queryClient';
import { comment, community, post } from '@test/fixtures';
import { loadData, type Data } from '@test/loadClient';
import { withQueryClient } from '@test/queryWrapper';
import { recordingServer, type Recorded, type Reply } from '@test/recorder';

const server = recordingServer();
let data: Data;
let queryClient: QueryClient;

/** A service that knows two accounts by their access tokens, each with its own community. */
function answer(request: Recorded, refresh: Reply): Reply {
  // Answered before the token lookup, because the outcome of a refresh is the test's choice and
  // must not depend on the access token the request carries.
  if (request.path === '/v1/auth/refresh') return refresh;
  const account = { 'Bearer A-ann': 'ann', 'Bearer A2-ann': 'ann', 'Bearer A-bo': 'bo' }[
    request.headers.authorization ?? ''
  ];
  // A token missing from the table, such as A-old, ends here, and this 401 is what sets off the
  // refresh.
  if (!account) return { status: 401, json: { error: { code: 'token_expired', message: 'Expired' } } };
  const cid = `${account}-club`;
  // The paths are built from the caller's own account, so a request by bo for ann-club finds no
  // entry and gets the 404 below.
  const answers: Record<string, unknown> = {
    '/v1/communities/mine': [community(cid)],
    '/v1/discover': [community(cid)],
    [`/v1/communities/${cid}/preview`]: community(cid),
    [`/v1/c/${cid}/feed/latest`]: { items: [post(`${account}-post`)] },
    [`/v1/c/${cid}/posts/${account}-post`]: post(`${account}-post`),
    [`/v1/c/${cid}/posts/${account}-post/comments`]: [comment(`${account}-said`)],
  };
  const json = answers[request.path];
  return json === undefined ? { status: 404, json: {} } : { status: 200, json };
}

/** What the screens of one account show: its communities, community, feed, post and comments. */
function useAccountScreens(account: string) {
  const cid = `${account}-club`;
  return {
    mine: data.useMyCommunities(),
    discover: data.useDiscover(),
    community: data.useCommunity(cid),
    feed: data.useFeed(cid, 'latest'),
    post: data.usePost(cid, `${account}-post`),
    comments: data.useComments(cid, `${account}-post`),
  };
}

/** Renders the screens, keeping the data of their first render. */
function renderScreens(account: string) {
  const firstData: Record<string, unknown>[] = [];
  const view = renderHook(
    () => {
      const screens = useAccountScreens(account);
      // Recorded at each render because result.current moves on; firstData[0] keeps what the cache
      // held before a fetch could answer.
      firstData.push(Object.fromEntries(Object.entries(screens).map(([name, q]) => [name, q.data])));
      return screens;
    },
    { wrapper: withQueryClient(queryClient) },
  );
  const loaded = () =>
    waitFor(() => expect(Object.values(view.result.current).every((q) => q.isSuccess)).toBe(true));
  return { ...view, first: firstData[0], loaded };
}

const cached = () =>
  queryClient
    .getQueryCache()
    .findAll()
    .map((q) => q.queryKey);

beforeAll(() => {
  data = loadData(server.url);
});
beforeEach(() => {
  queryClient = createQueryClient();
  data.useSession.getState().signIn({ accessToken: 'A-ann', refreshToken: 'R-ann' });
});
afterEach(() => queryClient.clear());

test('after the session ends, the next account’s screens start without the previous account’s data', async () => {
  server.handle = (request) => answer(request, { status: 401, json: {} });
  const ann = renderScreens('ann');
  await ann.loaded();
  // Shows that there was data to lose; without it the empty cache below would prove little.
  expect(ann.result.current.mine.data).toEqual([community('ann-club')]);

  // Ann's access token expires and the service refuses her refresh token.
  data.useSession.setState({ tokens: { accessToken: 'A-old', refreshToken: 'R-ann' } });
  // The refetch sends A-old and gets a 401, then the refresh is refused too, so this one query is
  // enough to end the session.
  await queryClient.refetchQueries({ queryKey: ['communities', 'mine'] });
  expect(data.useSession.getState().tokens).toBeNull();
  expect(data.storage.get('session.v1')).toBeNull();
  ann.unmount();
  expect(cached()).toEqual([]);

  data.useSession.getState().signIn({ accessToken: 'A-bo', refreshToken: 'R-bo' });
  const bo = renderScreens('bo');
  expect(bo.first).toEqual({
    mine: undefined,
    discover: undefined,
    community: undefined,
    feed: undefined,
    post: undefined,
    comments: undefined,
  });
  await bo.loaded();
  expect(bo.result.current.mine.data).toEqual([community('bo-club')]);
});

test('a renewed token keeps the cached data', async () => {
  server.handle = (request) =>
    answer(request, { status: 200, json: { accessToken: 'A2-ann', refreshToken: 'R2-ann' } });
  const ann = renderScreens('ann');
  await ann.loaded();
  ann.unmount();

  // Swapping one token pair for another does not pass through null, which is the change
  // clearWhenSignedOut waits for.
  data.useSession.setState({ tokens: { accessToken: 'A-old', refreshToken: 'R-ann' } });
  // The screens are unmounted by now, but refetchQueries takes inactive queries as well, so the
  // renewal still runs.
  await queryClient.refetchQueries({ queryKey: ['communities', 'mine'] });
  expect(data.useSession.getState().tokens).toEqual({ accessToken: 'A2-ann', refreshToken: 'R2-ann' });

  const again = renderScreens('ann');
  expect(again.first.mine).toEqual([community('ann-club')]);
  expect(again.first.post).toEqual(post('ann-post'));
});
