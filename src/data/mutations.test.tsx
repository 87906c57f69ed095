/*
 * Runs mutation hooks in a rendered tree against a recording server and checks the requests they
 * send, the queries they refetch and what they leave in the cache. The tests share `server`,
 * `data` and `queryClient`: `service` swaps the server's handler, and `gets` and `writes` read
 * back what it recorded. The table-driven tests first load a set of screens, clear the recording,
 * then fire one mutation, so what is recorded afterwards comes from that mutation. The later
 * blocks look at sent bodies, client ids and the cached post of single hooks.
 */
import type { QueryClient, UseMutationResult } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createQueryClient } from '@/app/queryClient';
import { answerFor, community, post } from '@test/fixtures';
import { loadData, type Data } from '@test/loadClient';
import { withQueryClient } from '@test/queryWrapper';
import { gate, recordingServer, type Recorded, type Reply } from '@test/recorder';

import { keys } from './keys';
import type { Post } from './records';

const server = recordingServer();
let data: Data;
let queryClient: QueryClient;

/** Answers every GET from the fixtures, after `hold` when one is given. */
function service(write: (request: Recorded) => Reply, hold?: Promise<void>) {
  // Replaces the handler as a whole, so a test can call this again midway to change how writes are
  // answered.
  server.handle = async (request) => {
    if (request.method !== 'GET') return write(request);
    // Only reads wait here; a write has already been answered, which lets a test look at a
    // mutation that succeeded while its refetches are still open.
    await hold;
    // A path without a fixture gives a 404, so a screen asking for it never reaches `isSuccess`
    // and `screensWith` times out.
    const json = answerFor(request.path.replace(/^\/v1/, ''));
    return json === undefined ? { status: 404, json: {} } : { status: 200, json };
  };
}

beforeAll(() => {
  data = loadData(server.url);
});
beforeEach(() => {
  // Writes fail unless a test says otherwise; the first attempt in the client id test relies on
  // this default.
  service(() => ({ status: 500, json: {} }));
  data.useSession.getState().signIn({ accessToken: 'A1', refreshToken: 'R1' });
  // A new client for each test keeps cached data from reaching the next one. `render` reads the
  // variable when called, so it picks up the current client.
  queryClient = createQueryClient();
});
afterEach(() => queryClient.clear());

const render = <T,>(hook: () => T) => renderHook(hook, { wrapper: withQueryClient(queryClient) });
const gets = () => server.requests.filter((r) => r.method === 'GET').map((r) => r.path);
const writes = () => server.requests.filter((r) => r.method !== 'GET');
const settle = () => waitFor(() => expect(queryClient.isFetching()).toBe(0));

/** Screens in use: one entry under every kind of key, for two communities. */
function useScreens() {
  // The c2 entries catch an invalidation that reaches too far: a mutation on c1 that also
  // refetched c2 would add a path its row doesn't expect. The order matters too, since featured is
  // mounted before latest and the rows expect its refetch first.
  return [
    data.useMe(),
    data.useMyCommunities(),
    data.useDiscover(),
    data.useDiscover('x'),
    data.useCommunity('c1'),
    data.useCommunity('c2'),
    data.useFeed('c1', 'featured'),
    data.useFeed('c1', 'latest'),
    data.useFeed('c2', 'latest'),
    data.usePost('c1', 'p1'),
    data.usePost('c2', 'p1'),
    data.useComments('c1', 'p1'),
    data.useComments('c2', 'p2'),
  ];
}

/** Renders the screens with one mutation and waits until every screen has its data. */
async function screensWith<M extends UseMutationResult<unknown, Error, never>>(useMutation: () => M) {
  const view = render(() => ({ screens: useScreens(), mutation: useMutation() }));
  await waitFor(() => expect(view.result.current.screens.every((q) => q.isSuccess)).toBe(true));
  // Drops the requests of the first load, so that `gets()` afterwards holds refetches alone.
  server.requests.length = 0;
  return view;
}

type Row = {
  name: string;
  use: () => UseMutationResult<unknown, Error, never>;
  /**
   * Passed to the mutation unchecked: `asRow` casts the hook's own variable type away, so a wrong
   * shape shows up only when the test runs.
   */
  variables: unknown;
  answer: Reply;
  /**
   * Paths in the order they are requested; the comparison is by order as well as content.
   */
  refetched: string[];
  /**
   * True when the mutation stays pending until its refetches have ended, false when it settles
   * while they are still running.
   */
  waits: boolean;
};

const newCommunity = {
  name: 'Dice',
  handle: 'dice',
  tagline: '',
  primary: '#112233',
  template: 'gamer',
};
/**
 * The hooks take different variables; casting to `never` lets them share one table.
 */
const asRow = <V,>(use: () => UseMutationResult<unknown, Error, V>) => use as Row['use'];

const rows: Row[] = [
  {
    name: 'useCreateCommunity',
    use: asRow(() => data.useCreateCommunity()),
    variables: newCommunity,
    answer: { status: 201, json: community('c9') },
    refetched: ['/v1/communities/mine', '/v1/discover', '/v1/discover?q=x'],
    waits: true,
  },
  {
    name: 'useJoin',
    use: asRow(() => data.useJoin('c1')),
    variables: undefined,
    answer: { status: 204 },
    refetched: ['/v1/communities/c1/preview', '/v1/communities/mine', '/v1/discover', '/v1/discover?q=x'],
    waits: false,
  },
  {
    name: 'useCreateBlog',
    use: asRow(() => data.useCreateBlog('c1')),
    variables: { title: 'T', body: [{ t: 'p', text: 'Hi' }] },
    answer: { status: 201, json: post('p9') },
    refetched: ['/v1/c/c1/feed/featured', '/v1/c/c1/feed/latest'],
    waits: true,
  },
  {
    name: 'useAddComment',
    use: asRow(() => data.useAddComment('c1', 'p1')),
    variables: { body: 'Nice' },
    answer: { status: 204 },
    refetched: [
      '/v1/c/c1/posts/p1/comments',
      '/v1/c/c1/posts/p1',
      '/v1/c/c1/feed/featured',
      '/v1/c/c1/feed/latest',
    ],
    waits: false,
  },
  {
    name: 'useToggleLike',
    use: asRow(() => data.useToggleLike('c1', 'p1')),
    variables: false,
    answer: { status: 200, json: { liked: true, likeCount: 5 } },
    refetched: ['/v1/c/c1/feed/featured', '/v1/c/c1/feed/latest'],
    waits: false,
  },
];

describe('on success each mutation fetches again exactly its keys in use', () => {
  test.each(rows)('$name', async ({ use, variables, answer, refetched, waits }) => {
    const { result } = await screensWith(use);
    // Holds back the answers to the refetches until `held.open()`, so the test can tell whether
    // the mutation waits for them.
    const held = gate();
    service(() => answer, held.promise);

    let settled = false;
    const call = result.current.mutation.mutateAsync(variables as never).then(() => {
      settled = true;
    });
    // Requests are recorded when they arrive, so they can be counted while their answers are still
    // held.
    await waitFor(() => expect(gets()).toHaveLength(refetched.length));
    expect(gets()).toEqual(refetched);
    expect(writes()).toHaveLength(1);
    // The 50 ms give a mutation that doesn't wait time to settle; checking straight away could
    // pass merely because its promise had not run yet.
    if (waits) {
      // Pending until the refetches have ended, so the screen moves on with fresh data.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(settled).toBe(false);
    } else {
      // The gate is still closed, so settling here proves that the mutation doesn't depend on the
      // refetches.
      await waitFor(() => expect(settled).toBe(true));
    }

    held.open();
    await act(() => call);
    await settle();
    // Checked again after everything has ended, to catch a refetch that started late or ran twice.
    expect(gets()).toEqual(refetched);
  });

  test.each(rows)('$name makes one attempt and keeps nothing when it fails', async ({ use, variables }) => {
    const { result } = await screensWith(use);
    // A write into the cache moves `dataUpdatedAt` and a new entry adds a hash, so equal lists
    // mean that the failure touched nothing.
    const before = queryClient.getQueryCache().findAll().map((q) => [q.queryHash, q.state.dataUpdatedAt]);
    service(() => ({ status: 500, json: { error: { code: 'boom', message: 'Broken' } } }));

    // `mutateAsync` rejects on failure; the rejection is swallowed here and the error is read from
    // the hook's state below.
    await act(() => result.current.mutation.mutateAsync(variables as never).catch(() => undefined));
    await waitFor(() => expect(result.current.mutation.error).toMatchObject({ name: 'ApiError', code: 'boom' }));
    expect(writes()).toHaveLength(1);
    expect(gets()).toEqual([]);
    expect(queryClient.getQueryCache().findAll().map((q) => [q.queryHash, q.state.dataUpdatedAt])).toEqual(before);
  });
});

describe('useCreateCommunity', () => {
  test('sends the record and passes on the new community', async () => {
    service(() => ({ status: 201, json: community('c9') }));
    const { result } = render(() => data.useCreateCommunity());
    // `template` is repeated because in `newCommunity` its type has widened to string, while the
    // literal here keeps the narrow one.
    const created = await act(() =>
      result.current.mutateAsync({ ...newCommunity, template: 'gamer', iconMediaId: 'm1', coverMediaId: null }),
    );
    expect(created).toEqual(community('c9'));
    const [sent] = writes();
    expect([sent.method, sent.path]).toEqual(['POST', '/v1/communities']);
    // Compared as text, so key order counts: the null `coverMediaId` is left out, while the empty
    // tagline is still sent.
    expect(sent.body).toBe('{"name":"Dice","handle":"dice","tagline":"","primary":"#112233","template":"gamer","iconMediaId":"m1"}');
  });
});

describe('client ids', () => {
  const blog = { title: 'T', body: [{ t: 'h' as const, text: 'Head' }] };
  const sentIds = () => writes().map((r) => JSON.parse(r.body).clientId as string);

  test('one compose screen sends the same id on every attempt; a new screen makes a new one', async () => {
    const first = render(() => data.useCreateBlog('c1'));
    // Answered with the default 500, which makes the next call a second attempt from the same
    // mounted hook.
    await act(() => first.result.current.mutateAsync(blog).catch(() => undefined));
    service(() => ({ status: 201, json: post('p9') }));
    expect(await act(() => first.result.current.mutateAsync(blog))).toEqual(post('p9'));
    first.unmount();
    const second = render(() => data.useCreateBlog('c1'));
    await act(() => second.result.current.mutateAsync(blog));

    // In order: the failed attempt, its repeat, and the post from the second mount. The id lives
    // in the hook's state, so a and b match and c differs.
    const [a, b, c] = sentIds();
    expect(a).toMatch(/^[0-9a-z]+-[0-9a-z]+$/);
    expect(b).toBe(a);
    expect(c).not.toBe(a);
    expect(writes().map((r) => [r.method, r.path])).toEqual(Array(3).fill(['POST', '/v1/c/c1/posts']));
    expect(JSON.parse(writes()[0].body)).toEqual({ clientId: a, type: 'blog', ...blog });
  });

  // Unlike a blog's id, which lasts as long as the mounted hook, a comment's id changes with each
  // call, so one screen can send several comments.
  test('each comment carries its own id', async () => {
    service(() => ({ status: 204 }));
    const { result } = render(() => data.useAddComment('c1', 'p1'));
    await act(() => result.current.mutateAsync({ body: 'One' }));
    await act(() => result.current.mutateAsync({ body: 'Two', parentId: 'k1' }));

    const [a, b] = sentIds();
    expect(a).not.toBe(b);
    expect(writes().map((r) => r.body)).toEqual([
      `{"clientId":"${a}","body":"One"}`,
      `{"clientId":"${b}","body":"Two","parentId":"k1"}`,
    ]);
  });
});

describe('useToggleLike', () => {
  const cachedPost = () => queryClient.getQueryData<Post>(keys.post('c1', 'p1'));

  // The variable is the state shown before the tap, not the wanted one: `false` sends POST and
  // `true` sends DELETE.
  test.each([
    { shown: false, method: 'POST', answer: { liked: true, likeCount: 5 } },
    { shown: true, method: 'DELETE', answer: { liked: false, likeCount: 3 } },
  ])('a post shown liked: $shown sends $method and takes the answer into the cached post', async ({ shown, method, answer }) => {
    const { result } = render(() => ({ post: data.usePost('c1', 'p1'), like: data.useToggleLike('c1', 'p1') }));
    await waitFor(() => expect(result.current.post.isSuccess).toBe(true));
    server.requests.length = 0;
    service(() => ({ status: 200, json: answer }));

    await act(() => result.current.like.mutateAsync(shown));
    expect(writes().map((r) => [r.method, r.path, r.body])).toEqual([[method, '/v1/c/c1/posts/p1/like', '']]);
    // The answer's `likeCount` lands in the post's `like_count`; the other fields stay as the
    // fixture has them.
    expect(cachedPost()).toEqual({ ...post('p1'), liked: answer.liked, like_count: answer.likeCount });
  });

  test('a like on a post the cache does not hold creates nothing and still marks the feeds out of date', async () => {
    const { result } = render(() => ({ feed: data.useFeed('c1', 'latest'), like: data.useToggleLike('c1', 'p1') }));
    await waitFor(() => expect(result.current.feed.isSuccess).toBe(true));
    service(() => ({ status: 200, json: { liked: true, likeCount: 5 } }));

    await act(() => result.current.like.mutateAsync(false));
    await settle();
    expect(queryClient.getQueryCache().find({ queryKey: keys.post('c1', 'p1') })).toBeUndefined();
    // The recording isn't cleared in this test: the first path is the feed's initial load, the
    // second its refetch after the like.
    expect(gets()).toEqual(['/v1/c/c1/feed/latest', '/v1/c/c1/feed/latest']);
  });

  test('a failed like leaves the cached post as it was', async () => {
    const { result } = render(() => ({ post: data.usePost('c1', 'p1'), like: data.useToggleLike('c1', 'p1') }));
    await waitFor(() => expect(result.current.post.isSuccess).toBe(true));
    // No reply comes back at all, which the hook reports as an error with code `offline`.
    service(() => 'drop');

    await act(() => result.current.like.mutateAsync(false).catch(() => undefined));
    await waitFor(() => expect(result.current.like.error).toMatchObject({ code: 'offline' }));
    expect(cachedPost()).toEqual(post('p1'));
  });
});
