import type { Page } from '@playwright/test';

import { signUpViaApi } from './support/accounts';
import { call, createCommunityViaApi, openSignedIn, postViaApi } from './support/api';
import { generalRoom } from './support/chat';
import { expectNoAxeViolations } from './support/axe';
import { recordApiCalls } from './support/community';
import { expect, test } from './support/failures';
import { feedCard } from './support/posts';

const CHUNK = '/_expo/static/js/web/laterScreens-[0-9a-f]+\\.js$';
const FIRST = '/_expo/static/js/web/index-[0-9a-f]+\\.js$';
/** The files the signed-in code shares with the screens fetched after it. */
const SHARED = '/_expo/static/js/web/__shared-[0-9a-f-]+\\.js$';
/** The signed-in screens a start does not open. */
const MORE = '/_expo/static/js/web/moreScreens-[0-9a-f]+\\.js$';

/** What asked for each resource whose address matches the pattern ('link' for a preload). */
function initiators(page: Page, pattern: string) {
  return page.evaluate(
    (source) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new RegExp(source).test(entry.name))
        .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
    pattern,
  );
}

/**
 * Holds the first file back until every read in `reads` was sent: then only the page itself,
 * before any of the app's code ran, can have asked for them. Were it the app, the start would
 * wait forever.
 */
async function holdFirstFileUntilSent(page: Page, reads: string[]) {
  const waiting = new Set(reads);
  let allSent!: () => void;
  const sent = new Promise<void>((resolve) => (allSent = resolve));
  page.on('request', (request) => {
    waiting.delete(new URL(request.url()).pathname);
    if (waiting.size === 0) allSent();
  });
  await page.route(new RegExp(FIRST), async (route) => {
    await sent;
    await route.continue();
  });
}

/** How often each read was asked for, by path and query. */
function readCounts(page: Page, reads: string[]) {
  return page.evaluate(
    (paths) =>
      paths.map(
        (path) =>
          performance.getEntriesByType('resource').filter(({ name }) => {
            const url = new URL(name);
            return url.pathname + url.search === path;
          }).length,
      ),
    reads,
  );
}

test('a start without a session never asks for the signed-in code, and at once for its heavy face', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tovrel' })).toBeVisible();
  expect(await initiators(page, CHUNK)).toEqual([]);
  await expect(page.locator('link[rel="preload"][as="script"]')).toHaveCount(0);
  await expect
    .poll(() => initiators(page, '/fonts/Poppins_800ExtraBold\\.latin\\.'))
    .toEqual(['link']);
});

test('a start at the sign-up address asks at once for its screen’s code, and never for the signed-in code', async ({
  page,
}) => {
  await page.goto('/signup');
  await expect(page.getByRole('heading', { name: 'Got an invite?' })).toBeVisible();
  expect(await initiators(page, '/_expo/static/js/web/accountScreens-[0-9a-f]+\\.js$')).toEqual([
    'link',
  ]);
  expect(await initiators(page, CHUNK)).toEqual([]);
});

test('a signed-in reload asks for the signed-in code and the first tab’s data together', async ({
  page,
  request,
}) => {
  const tokens = await signUpViaApi(request);
  await openSignedIn(page, tokens);
  await expect(page.getByRole('tab', { name: 'Communities', selected: true })).toBeVisible();

  await holdFirstFileUntilSent(page, ['/v1/communities/mine']);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Communities', selected: true })).toBeVisible();
  await expect(page.getByText('My communities')).toBeVisible();

  expect(await initiators(page, FIRST)).toHaveLength(1);
  // The page asks for the signed-in code and the tab's data itself, before the first file ran;
  // the tab finds the answer and asks no more.
  expect(await readCounts(page, ['/v1/communities/mine'])).toEqual([1]);
  expect(await initiators(page, CHUNK)).toEqual(['link']);
  expect(await initiators(page, SHARED)).toContain('link');
  // The screens the tab does not need come a while later, without being asked for.
  await expect.poll(() => initiators(page, MORE), { timeout: 15_000 }).toEqual(['script']);
  await expectNoAxeViolations(page, 'Communities tab after a reload');
});

test('a signed-in start at a community’s address asks for its feed together with the signed-in code', async ({
  page,
  request,
}) => {
  const tokens = await signUpViaApi(request);
  const community = await createCommunityViaApi(request, tokens);
  await postViaApi(request, tokens, community.id, 'Early bird');
  const reads = [`/v1/communities/${community.id}/preview`, `/v1/c/${community.id}/feed/latest`];
  await holdFirstFileUntilSent(page, reads);
  await openSignedIn(page, tokens, `/c/${community.id}`);
  await expect(feedCard(page, 'Early bird')).toBeVisible();

  // Each is asked for once, by the page: the screen finds the answers.
  expect(await readCounts(page, reads)).toEqual([1, 1]);
  expect(await initiators(page, CHUNK)).toEqual(['link']);
  // The feed's medium face comes at once too; the welcome screen's heavy one not at all.
  await expect.poll(() => initiators(page, '/fonts/Inter_500Medium\\.latin\\.')).toEqual(['link']);
  expect(await initiators(page, '/fonts/Poppins_800ExtraBold\\.')).toEqual([]);
  await expectNoAxeViolations(page, 'community feed opened by its address');
});

test('a signed-in start at a room’s address has the page ask for all the room reads, each once', async ({
  page,
  request,
}) => {
  const tokens = await signUpViaApi(request);
  const community = await createCommunityViaApi(request, tokens);
  const { room, roomPath } = await generalRoom(request, tokens, community.id);
  const messages = `/c/${community.id}/rooms/${room.id}/messages`;
  await call(request, tokens, 'post', messages, {
    text: 'Sent before the start',
    clientId: '00000000-0000-4000-8000-000000000001',
  });
  const reads = [
    `/v1/communities/${community.id}/preview`,
    `/v1/c/${community.id}/rooms`,
    '/v1/me',
    `/v1${messages}`,
  ];
  await holdFirstFileUntilSent(page, reads);
  await openSignedIn(page, tokens, roomPath);
  await expect(page.getByText('Sent before the start')).toBeVisible();
  expect(await readCounts(page, reads)).toEqual([1, 1, 1, 1]);
  await expectNoAxeViolations(page, 'room opened by its address');
});

test('the address of an unknown community asks once for it and once for its feed, the refusal ending each', async ({
  page,
  request,
  provoke,
}) => {
  const tokens = await signUpViaApi(request);
  const community = '/v1/communities/doesnotexist/preview';
  const feed = '/v1/c/doesnotexist/feed/latest';
  provoke({ path: community, status: 400 }, { path: feed, status: 400 });
  const calls = recordApiCalls(page);
  await openSignedIn(page, tokens, '/c/doesnotexist');
  await expect(page.getByText('Couldn’t load this')).toBeVisible();
  // Long enough for a retry after the first answer (the cache waits about 1 s before one).
  await page.waitForTimeout(2500);
  const reads = () => calls.filter((call) => call !== 'GET /v1/communities/mine');
  expect(reads().sort()).toEqual([`GET ${community}`, `GET ${feed}`].sort());

  // "Try again" is one more attempt of each read, again ended by its refusal.
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.waitForTimeout(2500);
  expect(reads().sort()).toEqual([community, community, feed, feed].map((p) => `GET ${p}`).sort());
  await expect(page.getByText('Couldn’t load this')).toBeVisible();
});
