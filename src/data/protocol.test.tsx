/*
 * Drives the app's data layer against a running instance of the project's service, in one long
 * test whose steps build on each other. Sign-up yields the token pair, the pair lets an icon be
 * uploaded and a community be made, and that community's id carries the posts, likes, comments and
 * feed. The service, the data client and the query client from beforeAll are shared by all steps,
 * so the steps can't be reordered or run alone. The last steps wait for real token expiry, and the
 * final one ends the session.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createQueryClient } from '@/app/queryClient';
import { loadData, type Data } from '@test/loadClient';
import { withQueryClient } from '@test/queryWrapper';
import { startService, type RunningService } from '@test/service';

import { keys } from './keys';
import type { Comment, Community, Post, SignupStart, TokenPair } from './records';

// The project's own service, with access tokens that expire after a few seconds.
const ACCESS_TTL = 3;
/**
 * The feed steps need PAGE + 1 = 21 posts to fill exactly two pages. With a service page size of
 * 21 or more there would be no second page, and with 10 or less there would be a third.
 */
const PAGE = 20;

// A 1×1 PNG.
const PIXEL = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

let service: RunningService;
let data: Data;
let queryClient: QueryClient;

beforeAll(async () => {
  service = await startService({ TOVREL_ACCESS_TTL: String(ACCESS_TTL) });
  data = loadData(service.url);
  queryClient = createQueryClient();
}, 90_000);
afterAll(async () => {
  queryClient.clear();
  await service?.dispose();
});

/**
 * The comma in `<T,>` keeps the parser from reading the type parameter as a JSX tag in a .tsx
 * file. The query client is read at call time, since it is set only in beforeAll.
 */
const render = <T,>(hook: () => T) => renderHook(hook, { wrapper: withQueryClient(queryClient) });
/**
 * Waits 3 × 1000 + 1200 = 4200 ms, so even a token issued right before the call is past its three
 * seconds.
 */
const expiry = () => new Promise((resolve) => setTimeout(resolve, ACCESS_TTL * 1000 + 1200));

test('the app and the service speak one protocol, from sign-up to a refused reuse of a refresh token', async () => {
  // Sign-up with an invite.
  const email = 'ann@example.test';
  const inviteCode = await service.invite();
  const start = await data.api<SignupStart>('POST', '/auth/signup/start', { email, inviteCode });
  // With an invite no emailed code is asked for, so the sign-up token can be used at once, without
  // a verify step between.
  expect(start.codeRequired).toBe(false);
  const pair = await data.api<TokenPair>('POST', '/auth/signup', {
    signupToken: start.signupToken,
    handle: 'ann_k',
    nickname: 'Ann',
    password: 'correct horse 1',
    birthday: '1990-04-01',
  });
  data.useSession.getState().signIn(pair);

  // A community with an uploaded icon.
  const icon = await data.uploadImage({ blob: new Blob([PIXEL], { type: 'image/png' }) });
  expect(typeof icon.id).toBe('string');
  // A plain fetch without an access token: the media address has to work for image views that send
  // none. The PNG sent up comes back as WebP.
  const image = await fetch(data.mediaUrl(icon.id, 'sm')!);
  expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/webp']);

  const home = render(() => ({ mine: data.useMyCommunities(), create: data.useCreateCommunity() }));
  // Seeing the empty list first proves the query is loaded and in use, so the list read after the
  // create can only come from a later update.
  await waitFor(() => expect(home.result.current.mine.data).toEqual([]));
  const created = await act(() =>
    home.result.current.create.mutateAsync({
      name: 'Dice Club',
      handle: 'dice_club',
      tagline: 'Board games',
      primary: '#1f7a5c',
      template: 'gamer',
      iconMediaId: icon.id,
    }),
  );
  // The list in use was fetched again before the call finished.
  const mine = queryClient.getQueryData<Community[]>(keys.mine());
  // Read straight from the cache without waitFor, so it fails if the create resolves before the
  // list is up to date.
  expect(mine?.map((c) => [c.id, c.name, c.icon_media_id])).toEqual([[created.id, 'Dice Club', icon.id]]);
  home.unmount();
  const cid = created.id;

  // Posts, one more than a page, each from its own compose screen.
  const posts: Post[] = [];
  for (let n = 1; n <= PAGE + 1; n += 1) {
    const compose = render(() => data.useCreateBlog(cid));
    const blog = { title: `Night ${n}`, body: [{ t: 'h' as const, text: 'Rules' }, { t: 'p' as const, text: `Round ${n}` }] };
    posts.push(await act(() => compose.result.current.mutateAsync(blog)));
    // A second post made here would also show up later, as a 22nd id in the feed that `posts` does
    // not hold.
    if (n === 1) {
      // A repeat from the same screen is the same post.
      expect(await act(() => compose.result.current.mutateAsync(blog))).toMatchObject({ id: posts[0].id });
    }
    compose.unmount();
  }
  const pid = posts[0].id;

  // Like, comment and reply, seen through the post screen's queries.
  const screen = render(() => ({
    post: data.usePost(cid, pid),
    comments: data.useComments(cid, pid),
    like: data.useToggleLike(cid, pid),
    add: data.useAddComment(cid, pid),
  }));
  await waitFor(() => expect(screen.result.current.post.data?.liked).toBe(false));
  expect(screen.result.current.post.data?.body).toEqual([{ t: 'h', text: 'Rules' }, { t: 'p', text: 'Round 1' }]);
  // The argument is the state before the press, not the wanted one: passing false turns the like
  // on.
  expect(await act(() => screen.result.current.like.mutateAsync(false))).toEqual({ liked: true, likeCount: 1 });
  await waitFor(() => expect(screen.result.current.post.data).toMatchObject({ liked: true, like_count: 1 }));

  await act(() => screen.result.current.add.mutateAsync({ body: 'Count me in' }));
  await waitFor(() => expect(screen.result.current.comments.data).toHaveLength(1));
  const [top] = screen.result.current.comments.data as Comment[];
  await act(() => screen.result.current.add.mutateAsync({ body: 'Me too', parentId: top.id }));
  await waitFor(() => expect(screen.result.current.comments.data).toHaveLength(2));
  // `?? null` lets a top-level comment have either a null parent_id or none at all.
  expect(screen.result.current.comments.data?.map((c) => [c.body, c.parent_id ?? null, c.author.nickname])).toEqual([
    ['Count me in', null, 'Ann'],
    ['Me too', top.id, 'Ann'],
  ]);
  // The count lives on the post, not in the comment list, so this shows that adding a comment
  // refreshes the post's query too.
  await waitFor(() => expect(screen.result.current.post.data?.comment_count).toBe(2));
  screen.unmount();

  // The feed, page by page.
  const feed = render(() => data.useFeed(cid, 'latest'));
  await waitFor(() => expect(feed.result.current.data?.pages).toHaveLength(1));
  expect(feed.result.current.hasNextPage).toBe(true);
  await act(() => feed.result.current.fetchNextPage());
  await waitFor(() => expect(feed.result.current.data?.pages).toHaveLength(2));
  expect(feed.result.current.hasNextPage).toBe(false);
  const shown = feed.result.current.data!.pages.flatMap((page) => page.items.map((item) => item.id));
  // Both sides are sorted because only the set of ids matters here: each post once, with none lost
  // or doubled at the page break.
  expect([...shown].sort()).toEqual(posts.map((p) => p.id).sort());
  expect(shown).toHaveLength(PAGE + 1);
  feed.unmount();

  // An upload after the access token has expired renews it once and goes through.
  const beforeUpload = data.useSession.getState().tokens!;
  await expiry();
  const cover = await data.uploadImage({ blob: new Blob([PIXEL], { type: 'image/png' }) });
  expect((await fetch(data.mediaUrl(cover.id, 'lg')!)).status).toBe(200);
  expect(data.useSession.getState().tokens!.accessToken).not.toBe(beforeUpload.accessToken);

  // The access token expires: one refresh, and the request goes through.
  const before = data.useSession.getState().tokens!;
  // The upload has just renewed the token, so a second wait is needed before an ordinary request
  // meets an expired one.
  await expiry();
  expect(await data.api<Post>('GET', `/c/${cid}/posts/${pid}`)).toMatchObject({ id: pid, liked: true });
  const renewed = data.useSession.getState().tokens!;
  expect(renewed.accessToken).not.toBe(before.accessToken);
  expect(renewed.refreshToken).not.toBe(before.refreshToken);

  // Another client renews with this refresh token, then renews its own pair again: the
  // token this client holds has been rotated past, and when it tries it, the session ends.
  const rotate = (refreshToken: string) =>
    fetch(`${service.url}/v1/auth/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
    });
  // Goes around the data client, so its session store still holds `renewed` while the service has
  // already moved on to the next pair.
  const elsewhere = await rotate(renewed.refreshToken);
  expect(elsewhere.status).toBe(200);
  expect((await rotate(((await elsewhere.json()) as TokenPair).refreshToken)).status).toBe(200);
  // While the access token is still valid the request would pass without touching the refresh
  // token. After the wait the client must present the one that was rotated past.
  await expiry();
  await expect(data.api('GET', '/communities/mine')).rejects.toMatchObject({ name: 'ApiError', status: 401 });
  // Both copies of the session must go, the one in memory and the one in storage.
  expect(data.useSession.getState().tokens).toBeNull();
  expect(data.storage.get('session.v1')).toBeNull();
}, 90_000);
