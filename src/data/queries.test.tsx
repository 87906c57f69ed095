/*
 * Checks the data layer's read hooks against a recording server, whose log shows which requests
 * went out and whose handler a test can replace. Before each test the handler goes back to fixture
 * answers, a session is signed in and a new query client is made. Tests render a hook inside that
 * client, wait for its state to settle, and then compare the request log, the hook's result and
 * often the cache entry under its key.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createQueryClient } from '@/app/queryClient';
import { answerFor, community, post } from '@test/fixtures';
import { loadData, type Data } from '@test/loadClient';
import { withQueryClient } from '@test/queryWrapper';
import { recordingServer, type Reply } from '@test/recorder';

import { keys } from './keys';
import type { FeedPage } from './records';

const server = recordingServer();
let data: Data;
let queryClient: QueryClient;

beforeAll(() => {
  data = loadData(server.url);
});
beforeEach(() => {
  // The fixtures are looked up without the version prefix: `/v1/me` asks for `/me`. A path without
  // a fixture gets a 404, so a wrongly built path shows up as a failed query.
  server.handle = (request) => {
    const json = answerFor(request.path.replace(/^\/v1/, ''));
    return json === undefined ? { status: 404, json: {} } : { status: 200, json };
  };
  data.useSession.getState().signIn({ accessToken: 'A1', refreshToken: 'R1' });
  // A new client per test, since an answer cached by one test could keep the next from sending its
  // request.
  queryClient = createQueryClient();
});
afterEach(() => queryClient.clear());

const render = <T,>(hook: () => T) => renderHook(hook, { wrapper: withQueryClient(queryClient) });
/**
 * The log is compared as a whole, so it must hold only the running test's requests, and one
 * request too many fails a test just as a missing one does.
 */
const paths = () => server.requests.map((r) => `${r.method} ${r.path}`);

describe('each query fills its key from its request', () => {
  // The hooks are wrapped in functions because this table is built while the tests are being
  // collected, before beforeAll has set `data`. The keys are written out rather than taken from
  // `keys`, so a changed key is noticed here.
  test.each([
    { name: 'useMe', use: () => data.useMe(), key: ['me'], path: '/v1/me' },
    { name: 'useMyCommunities', use: () => data.useMyCommunities(), key: ['communities', 'mine'], path: '/v1/communities/mine' },
    { name: 'useDiscover without text', use: () => data.useDiscover(), key: ['discover', ''], path: '/v1/discover' },
    { name: 'useDiscover with text', use: () => data.useDiscover('rôle play'), key: ['discover', 'rôle play'], path: '/v1/discover?q=r%C3%B4le%20play' },
    { name: 'useCommunity', use: () => data.useCommunity('c7'), key: ['community', 'c7'], path: '/v1/communities/c7/preview' },
    { name: 'usePost', use: () => data.usePost('c7', 'p3'), key: ['post', 'c7', 'p3'], path: '/v1/c/c7/posts/p3' },
    { name: 'useComments', use: () => data.useComments('c7', 'p3'), key: ['comments', 'p3'], path: '/v1/c/c7/posts/p3/comments' },
  ])('$name', async ({ use, key, path }) => {
    const { result } = render<{ isSuccess: boolean; data: unknown }>(use);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(paths()).toEqual([`GET ${path}`]);
    // slice(3) cuts off `/v1`, so `/v1/c/c7/posts/p3` is looked up as `/c/c7/posts/p3`, the same
    // lookup the handler makes.
    expect(result.current.data).toEqual(answerFor(path.slice(3)));
    expect(queryClient.getQueryData(key)).toEqual(result.current.data);
  });

  test('useDiscover without a text and with "" share one entry and one request', async () => {
    // Both hooks run in one render, so two different keys would show as two requests.
    const { result } = render(() => [data.useDiscover(), data.useDiscover('')]);
    await waitFor(() => expect(result.current[1].isSuccess).toBe(true));
    expect(paths()).toEqual(['GET /v1/discover']);
  });

  test('the comments of posts with one id in two communities share one entry', async () => {
    // The key is built from the post id alone. The first hook's request, for c1, fills the entry
    // for both, and c2 is never asked.
    const { result } = render(() => [data.useComments('c1', 'p1'), data.useComments('c2', 'p1')]);
    await waitFor(() => expect(result.current[1].isSuccess).toBe(true));
    expect(paths()).toEqual(['GET /v1/c/c1/posts/p1/comments']);
  });
});

describe('retries', () => {
  // `attempts` counts the first try as well, so 3 means two retries. The 500 has an empty body and
  // so no code of its own, which leaves the general `error`; a dropped connection becomes
  // `offline`.
  test.each<{ name: string; reply: Reply; attempts: number; code: string }>([
    { name: 'a 404 fails after one attempt', reply: { status: 404, json: { error: { code: 'not_found' } } }, attempts: 1, code: 'not_found' },
    { name: 'a 500 fails after three', reply: { status: 500, text: '' }, attempts: 3, code: 'error' },
    { name: 'no answer fails after three', reply: 'drop', attempts: 3, code: 'offline' },
  ])('$name', async ({ reply, attempts, code }) => {
    server.handle = () => reply;
    const { result } = render(() => data.useCommunity('c1'));
    // Retries pause between attempts, so the error can come well after waitFor's usual one second.
    // The test's own limit of 10 s stays above these 6 s, so a miss is reported by waitFor.
    await waitFor(() => expect(result.current.isError).toBe(true), { timeout: 6000 });
    expect(server.requests).toHaveLength(attempts);
    expect(result.current.error).toMatchObject({ name: 'ApiError', code });
  }, 10_000);
});

describe('useFeed', () => {
  /** Pages of a feed whose cursors name the page they lead to. */
  function pagedFeed(pages: Record<string, FeedPage>) {
    server.handle = (request) => {
      // The first request has no cursor and is mapped to the entry `first`. The server's address
      // only serves as a base, because URL can't parse a bare path.
      const cursor = new URL(request.path, server.url).searchParams.get('cursor') ?? 'first';
      return { status: 200, json: pages[cursor] };
    };
  }

  test('pages by nextCursor, sent unchanged, until a page has none', async () => {
    pagedFeed({
      first: { items: [post('p1')], nextCursor: '2026-12-01T10:00:00.000Z_p1' },
      '2026-12-01T10:00:00.000Z_p1': { items: [], nextCursor: 'x:2' },
      'x:2': { items: [post('p3')], nextCursor: null },
    });
    const { result } = render(() => data.useFeed('c1', 'latest'));
    const loaded = (pages: number, hasNext: boolean) =>
      waitFor(() => {
        // The page count and hasNextPage are checked in one waitFor, so both must hold at the same
        // moment.
        expect(result.current.data?.pages).toHaveLength(pages);
        expect(result.current.hasNextPage).toBe(hasNext);
      });
    await loaded(1, true);
    await act(() => result.current.fetchNextPage());
    // An empty page with a cursor does not end the feed.
    await loaded(2, true);
    await act(() => result.current.fetchNextPage());
    await loaded(3, false);

    // The colons go out as they are, `x:2` and not `x%3A2`, and the first request has no cursor
    // parameter at all.
    expect(paths()).toEqual([
      'GET /v1/c/c1/feed/latest',
      'GET /v1/c/c1/feed/latest?cursor=2026-12-01T10:00:00.000Z_p1',
      'GET /v1/c/c1/feed/latest?cursor=x:2',
    ]);
    expect(result.current.data?.pages.flatMap((page) => page.items.map((item) => item.id))).toEqual(['p1', 'p3']);
    expect(queryClient.getQueryData(keys.feed('c1', 'latest'))).toEqual(result.current.data);
  });

  // %j prints the value as JSON, which keeps null and "" apart in the test names. Both mean that
  // there is no next page.
  test.each([null, ''])('a first page whose nextCursor is %j ends the feed', async (nextCursor) => {
    pagedFeed({ first: { items: [post('p1')], nextCursor } });
    const { result } = render(() => data.useFeed('c2', 'featured'));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(false);
    expect(paths()).toEqual(['GET /v1/c/c2/feed/featured']);
  });
});

test('data stays while a refetch fails', async () => {
  const { result } = render(() => data.useCommunity('c1'));
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  server.handle = () => ({ status: 403, json: { error: { code: 'forbidden', message: 'No' } } });
  // refetch resolves even when the request fails, so the failure is read from the hook's state
  // afterwards.
  await act(() => result.current.refetch());
  await waitFor(() => expect(result.current.isError).toBe(true));
  // isError and data hold together here, so a screen that checks isError first would hide data it
  // still has.
  expect(result.current.data).toEqual(community('c1', { language: 'en', join_type: 'open' }));
});
