/*
 * Drives a signed-in page against a service whose access tokens live two seconds, and checks that
 * an expired token costs one refresh, that the refused work then succeeds, and that a refused
 * refresh ends on Welcome. Each journey sets up its community and member through the API, declares
 * the 401s it expects with `provoke`, and attaches `watchRenewal` just before the part it counts.
 * Real waits of EXPIRY_MS expire the tokens, except in the refusal journey, which ends the session
 * over the API instead.
 */
import { signUpViaApi, storageEntry, type Tokens } from './support/accounts';
import { createCommunityViaApi, joinViaApi, openSignedIn, postViaApi } from './support/api';
import { expect, test, type Provoked } from './support/failures';
import { holdLive } from './support/chat';
import { field } from './support/fields';
import { hold } from './support/hold';
import { pixelPng } from './support/images';
import { feedCard, postLike } from './support/posts';
import { EXPIRY_MS, heldTokens, shortLivedService, watchRenewal } from './support/renewal';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Registers its own beforeAll and afterAll, so it has to be called at the top level. The object
 * stays empty until beforeAll fills it: read `short.api` and `short.service` inside a test or a
 * function a test calls, not while the module loads.
 */
const short = shortLivedService();
// These journeys are about REST requests meeting an expired token; the live socket renews the
// token by itself as it runs out, so here it is held unanswered.
test.beforeEach(({ page }) => holdLive(page));

let members = 0;

/** A member of a community with one post, signed up on the short-lived service. */
async function memberWithPost(title: string) {
  members += 1;
  // The time in base 36 keeps handles apart between runs, and the counter keeps apart two made in
  // the same millisecond: the first ends in `_1`, the second in `_2`.
  const handle = `renew_${Date.now().toString(36)}_${members}`;
  // Each call needs what an earlier one made: the community its owner, the post its community, and
  // the member a community to join. Owner and member are separate accounts, so the post the member
  // opens is someone else's.
  const owner = await signUpViaApi(short.api, undefined, short.service.dataDir);
  const community = await createCommunityViaApi(short.api, owner);
  const post = await postViaApi(short.api, owner, community.id, title);
  const member = await signUpViaApi(short.api, handle, short.service.dataDir);
  await joinViaApi(short.api, member, community.id);
  return { community, post, member, handle };
}

/** The 401 answers a journey meets on purpose: the browser reports each on the console. */
const expired = (...paths: string[]): Provoked[] => paths.map((path) => ({ path, status: 401 }));

test('screens keep loading across several expiries, with one refresh each time', async ({
  page,
  provoke,
}) => {
  const title = 'Tide table';
  const { community, post, member } = await memberWithPost(title);
  const cid = community.id;
  provoke(
    ...expired(
      '/v1/discover',
      `/v1/communities/${cid}/preview`,
      `/v1/c/${cid}/feed/latest`,
      `/v1/c/${cid}/posts/${post.id}`,
      `/v1/c/${cid}/posts/${post.id}/comments`,
    ),
  );

  await openSignedIn(page, member, short.service.url);
  await expect(page.getByTestId(`community.grid.${cid}`)).toBeVisible();
  // Attached once the first screen has loaded, so a refresh or a 401 on the way there stays out of
  // the counts below.
  const seen = watchRenewal(page);

  const steps: [string, () => Promise<void>][] = [
    [
      'Explore',
      async () => {
        await page.getByRole('tab', { name: 'Explore' }).click();
        await expect(page.getByTestId(`community.rail.${cid}`).first()).toBeVisible();
      },
    ],
    [
      'the feed',
      async () => {
        await page.getByTestId(`community.rail.${cid}`).first().click();
        await expect(feedCard(page, title)).toBeVisible();
      },
    ],
    [
      'the post',
      async () => {
        await feedCard(page, title).click();
        await expect(postLike(page)).toBeVisible();
        // The text of the empty list shows that the comments query has answered too, so its 401 is
        // already in `refused` when the total is checked.
        await expect(page.getByText('No comments yet. Say something nice.')).toBeVisible();
      },
    ],
  ];
  for (const [count, [where, step]] of steps.entries()) {
    // 3.2 seconds outlast the two-second token the step before obtained, so each step starts with
    // an expired one. After the first step `count` is 0 and one refresh is due; after the third it
    // is 2 and three are due.
    await page.waitForTimeout(EXPIRY_MS);
    await step();
    expect(seen.refreshes, `refreshes by ${where}`).toBe(count + 1);
  }
  // Explore's one query, then the feed's two and the post's two, each met a 401 once.
  expect(seen.refused.filter((path) => path !== '/v1/auth/refresh')).toHaveLength(5);
  // A changed refresh token shows that a renewal replaces both halves of the pair and that the
  // page stored the new one.
  expect((await heldTokens(page)).refreshToken).not.toBe(member.refreshToken);
});

test('three screens whose queries meet 401 together cause one refresh, and all load again', async ({
  page,
  provoke,
}) => {
  const title = 'Storm warning';
  const { community, member } = await memberWithPost(title);
  const cid = community.id;
  provoke(
    ...expired(
      '/v1/communities/mine',
      '/v1/discover',
      `/v1/communities/${cid}/preview`,
      `/v1/c/${cid}/feed/latest`,
    ),
  );
  // A clock of the page's own lets the cached answers grow stale without a half-minute wait.
  await page.clock.install();
  await openSignedIn(page, member, short.service.url);
  await expect(page.getByTestId(`community.grid.${cid}`)).toBeVisible();
  await page.getByRole('tab', { name: 'Explore' }).click();
  await page.getByTestId(`community.rail.${cid}`).first().click();
  await expect(feedCard(page, title)).toBeVisible();

  // Two different clocks matter here. This wait passes real time, which expires the token for the
  // service; the fast-forward after it moves the page's clock alone by 31 seconds, which makes the
  // cached answers stale.
  await page.waitForTimeout(EXPIRY_MS);
  await page.clock.fastForward('00:31');
  const seen = watchRenewal(page);
  const answered = page.waitForResponse(
    (answer) => new URL(answer.url()).pathname === `/v1/c/${cid}/feed/latest` && answer.ok(),
  );
  // Coming back to the window refreshes every stale query of the screens still mounted.
  await page.evaluate(() => window.dispatchEvent(new Event('visibilitychange')));
  // The wait was set up before the event, so a quick answer is not missed, and its `ok()` passes
  // over the 401 that the first attempt gets.
  await answered;
  await expect(feedCard(page, title)).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Compared as sets, so order and repeats do not matter. A missing path still fails, and so does
  // an extra one such as `/v1/auth/refresh`, which would mean the refresh itself was refused.
  expect(new Set(seen.refused)).toEqual(
    new Set([
      '/v1/communities/mine',
      '/v1/discover',
      `/v1/communities/${cid}/preview`,
      `/v1/c/${cid}/feed/latest`,
    ]),
  );
  expect(seen.refreshes).toBe(1);
});

test('a refresh the service refuses returns to Welcome from deep in the stack, with nothing cached', async ({
  page,
  provoke,
}) => {
  const title = 'Last ferry';
  const { community, post, member, handle } = await memberWithPost(title);
  const cid = community.id;
  provoke(
    ...expired(
      `/v1/c/${cid}/posts/${post.id}/like`,
      '/v1/auth/refresh',
      // On a busy machine the two-second token may run out on the way to the post; the
      // renewal that follows is the other journeys' subject.
      '/v1/communities/mine',
      `/v1/communities/${cid}/preview`,
      `/v1/c/${cid}/feed/latest`,
      `/v1/c/${cid}/posts/${post.id}`,
      `/v1/c/${cid}/posts/${post.id}/comments`,
    ),
  );
  await openSignedIn(page, member, short.service.url);
  await page.getByTestId(`community.grid.${cid}`).click();
  await feedCard(page, title).click();
  await expect(postLike(page)).toBeVisible();

  // Another device of the same session renews it and then signs it out.
  const renewed = await short.api.post('/v1/auth/refresh', {
    data: { refreshToken: (await heldTokens(page)).refreshToken },
  });
  // The new access token serves only to sign out. The page still holds the pair from before the
  // renewal, so its next refresh gives a token of a session that has ended.
  const { accessToken } = (await renewed.json()) as Tokens;
  const out = await short.api.post('/v1/auth/logout', {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  expect(out.status()).toBe(204);

  const seen = watchRenewal(page);
  await postLike(page).click();
  await expect(page.getByRole('button', { name: 'I have an invite' })).toBeVisible();
  // The refused refresh must not be tried again, so the count stays at one.
  expect(seen.refreshes).toBe(1);
  expect(
    await page.evaluate((entry) => localStorage.getItem(entry), storageEntry('session.v1')),
  ).toBeNull();

  // Signing in again shows nothing of the cache before the service answers.
  const release = await hold(page, '/v1/communities/mine');
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await field(page, 'Email or handle').fill(handle);
  await field(page, 'Password').fill('correct horse 1');
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByRole('tab', { name: 'Communities', selected: true })).toBeVisible();
  // An expected count of zero would pass at once, so the pause gives a cached grid time to show
  // itself. The communities request is still held, so the service cannot be the one to fill the
  // screen.
  await page.waitForTimeout(300);
  await expect(page.getByTestId(`community.grid.${cid}`)).toHaveCount(0);
  await release();
  // The same grid has to appear once the request goes through, which shows that it was missing
  // because of the hold and not because the login failed.
  await expect(page.getByTestId(`community.grid.${cid}`)).toBeVisible();
});

test('an upload sent with an expired token renews it once and is sent again', async ({
  page,
  provoke,
}) => {
  const { community, member } = await memberWithPost('Harbour lights');
  provoke(...expired('/v1/media'));
  await openSignedIn(page, member, `${short.service.url}/c/${community.id}/write`);
  await expect(page.getByRole('heading', { name: 'New blog' })).toBeVisible();
  const seen = watchRenewal(page);
  await page.waitForTimeout(EXPIRY_MS);

  const stored = page.waitForResponse(
    (answer) => new URL(answer.url()).pathname === '/v1/media' && answer.status() === 201,
  );
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add cover image (optional)', exact: true }).click();
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: pixelPng });
  // Only a 201 ends this wait, so the refused first attempt does not count as stored.
  await stored;
  await expect(
    page.getByRole('button', { name: 'Change cover image (optional)', exact: true }),
  ).not.toHaveAttribute('aria-busy', 'true');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  expect(seen.refreshes).toBe(1);
  // Exactly one entry: the first upload was refused, while the refresh and the repeated upload
  // were not.
  expect(seen.refused).toEqual(['/v1/media']);
});
