/*
 * Checks how a community is reached from Explore and how its feed loads: preview and joining, the
 * shortcut past the preview for members, paging, and which requests a cold and a repeated opening
 * make. The communities and posts come from the API, and the page is then watched from outside
 * through its responses or its recorded calls. The request counts rely on listening before the
 * press that sends them and on a short pause before comparing.
 */
import type { Locator, Page } from '@playwright/test';

import { communityPalette } from '../src/theme/palette';

import { signUpViaApi } from './support/accounts';
import { createCommunityViaApi, openSignedIn, postViaApi } from './support/api';
import { expectNoAxeViolations } from './support/axe';
import { openFromExplore, recordApiCalls } from './support/community';
import { expect, test } from './support/console';

test.use({ viewport: { width: 390, height: 844 } });

const PRIMARY = '#2E3A87';

/**
 * Browsers report computed colours as rgb(), so a hex value has to be rewritten before toHaveCSS
 * can compare it. '#2E3A87' is cut into 2E, 3A and 87 and becomes rgb(46, 58, 135).
 */
const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

/** Scrolls the feed a screen at a time until `target` is on screen. */
async function scrollUntilVisible(page: Page, target: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        // isVisible answers at once without waiting, also for a card that is not in the document
        // yet. Each try therefore either ends the poll or turns the wheel once, about every 100 ms
        // for up to 30 seconds.
        if (await target.isVisible()) return true;
        await page.mouse.wheel(0, 800);
        return false;
      },
      { timeout: 30_000, intervals: [100] },
    )
    .toBe(true);
}

/**
 * Hands back the assertion's promise, so a caller has to await it for the check to count.
 */
const feedShown = (page: Page) =>
  expect(page.getByRole('tab', { name: 'Latest', selected: true })).toBeVisible();

test('a non-member previews a community from Explore, joins it, and back returns to Explore', async ({
  page,
  request,
}) => {
  const owner = await signUpViaApi(request);
  const community = await createCommunityViaApi(request, owner, {
    tagline: 'Long walks, short posts.',
    primary: PRIMARY,
  });
  await postViaApi(request, owner, community.id, 'First walk', ['Up the hill.']);
  const visitor = await signUpViaApi(request);

  await openSignedIn(page, visitor);
  await openFromExplore(page, community.name);
  const join = page.getByRole('button', { name: 'Join community' });
  await expect(join).toBeVisible();
  await expect(page.getByText(`Handle${community.handle}`)).toBeVisible();
  // The Explore row below in the stack draws the same tagline.
  await expect(page.getByText('Long walks, short posts.').filter({ visible: true })).toBeVisible();
  // The owner is the single member, since the visitor is still only looking.
  await expect(page.getByText('1 member · EN', { exact: true })).toBeVisible();
  await expect(page.getByText('Anyone can join.')).toBeVisible();
  await expectNoAxeViolations(page, 'preview');

  await join.click();
  await feedShown(page);
  await expect(page.getByRole('button', { name: /^First walk, by / })).toBeVisible();
  await expectNoAxeViolations(page, 'feed');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('textbox', { name: 'Search communities' })).toBeVisible();
  // A count of zero means the preview has left the stack and is not just covered, so Back led past
  // it.
  await expect(join).toHaveCount(0);
});

test('a member sent to the preview goes straight to the feed, and back skips the preview', async ({
  page,
  request,
}) => {
  const owner = await signUpViaApi(request);
  const community = await createCommunityViaApi(request, owner);
  // A joined list that has not caught up yet makes Explore open the preview.
  await page.route('**/v1/communities/mine', (route) => route.fulfill({ json: [] }));

  // The owner belongs to the community, but the emptied list hides that from Explore. The feed can
  // then only open because the preview finds out about the membership by itself.
  await openSignedIn(page, owner);
  await openFromExplore(page, community.name);
  await feedShown(page);
  await expect(page.getByRole('button', { name: 'Join community' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('textbox', { name: 'Search communities' })).toBeVisible();
});

test('a feed of 45 posts pages 20, 20 and 5 as it scrolls, one request a page', async ({
  page,
  request,
}) => {
  const owner = await signUpViaApi(request);
  const community = await createCommunityViaApi(request, owner);
  // Each post is awaited before the next is sent, which fixes their order: Post 45 is the newest
  // and heads the feed, and Post 1 sits on the last page.
  for (let n = 1; n <= 45; n += 1) await postViaApi(request, owner, community.id, `Post ${n}`);
  const pageSizes: number[] = [];
  // Listens before the community is opened, so the first page is counted too. Each answer adds the
  // number of its items, giving one entry per request.
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname === `/v1/c/${community.id}/feed/latest`)
      pageSizes.push(((await response.json()) as { items: unknown[] }).items.length);
  });
  // The comma after the number keeps Post 4 from also matching Post 45.
  const card = (n: number) => page.getByRole('button', { name: new RegExp(`^Post ${n}, by `) });

  await openSignedIn(page, owner);
  await openFromExplore(page, community.name);
  await expect(card(45)).toBeVisible();
  // A second page asked for too early would arrive in this pause and show up in the list.
  await page.waitForTimeout(300);
  expect(pageSizes).toEqual([20]);

  await scrollUntilVisible(page, card(1));
  // Polled because the listener reads each body asynchronously, so the last card can be drawn
  // before its page size is noted. The three sizes add up to the 45 posts.
  await expect.poll(() => pageSizes).toEqual([20, 20, 5]);
  // Reaching the end again after the last page asks for nothing more.
  for (let n = 0; n < 4; n += 1) await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(500);
  expect(pageSizes).toEqual([20, 20, 5]);
});

test('a cold open asks for the community and its first page only, and a reopen within 30 s for nothing', async ({
  page,
  request,
}) => {
  const owner = await signUpViaApi(request);
  const community = await createCommunityViaApi(request, owner, { primary: PRIMARY });
  await postViaApi(request, owner, community.id, 'Only post');
  await openSignedIn(page, owner);
  await page.getByRole('tab', { name: 'Explore' }).click();
  await page.getByRole('textbox', { name: 'Search communities' }).fill(community.name);
  const row = page.getByRole('button', { name: new RegExp(community.name) }).first();
  await expect(row).toBeVisible();
  // The search is typed out above instead of using openFromExplore, so that recording can begin
  // between the finished search and the press on the row. Earlier and the search's own requests
  // would be in the list.
  const calls = recordApiCalls(page);
  await row.click();
  await expect(page.getByRole('button', { name: /^Only post, by / })).toBeVisible();
  await page.waitForTimeout(500);
  // The order in which the two requests leave does not matter, so both lists are sorted before
  // comparing.
  expect(calls.sort()).toEqual(
    [`GET /v1/communities/${community.id}/preview`, `GET /v1/c/${community.id}/feed/latest`].sort(),
  );

  // Both the underline of the open tab and the pen button wear the community's colour.
  const { community: tint } = communityPalette(PRIMARY);
  const latest = page.getByRole('tab', { name: 'Latest', selected: true });
  await expect(latest).toHaveCSS('border-bottom-color', rgb(tint));
  await expect(page.getByRole('button', { name: 'Write a post' })).toHaveCSS(
    'background-color',
    rgb(tint),
  );

  // An empty Featured feed says so; going back to Latest shows its cached page at once.
  await page.getByRole('tab', { name: 'Featured' }).click();
  await expect(page.getByText('Nothing featured yet')).toBeVisible();
  await page.getByRole('tab', { name: 'Latest' }).click();
  await expect(page.getByRole('button', { name: /^Only post, by / })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  // Empties the array in place, because the recorder goes on adding to this same one. It happens
  // after Back, so only the reopening is measured.
  calls.length = 0;
  await row.click();
  await expect(page.getByRole('button', { name: /^Only post, by / })).toBeVisible();
  await page.waitForTimeout(500);
  expect(calls).toEqual([]);
});
