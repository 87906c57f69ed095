/*
 * Takes the moderation menus through a real browser at a phone's size: featuring, deleting,
 * reporting and blocking. Each test gets an owner, a member and a community from `communityOfTwo`,
 * puts its posts and comments there by request, and leaves the moderation step itself to clicks on
 * the screen. Menus are compared as whole ordered lists, so an extra, missing or moved entry
 * fails. The report test ends outside the browser, reading the stored report through the `reports`
 * npm script.
 */
import { execFileSync } from 'node:child_process';

import type { Browser, Page } from '@playwright/test';

import type { Tokens } from './support/accounts';
import { communityOfTwo, openSignedIn, postViaApi } from './support/api';
import { expectNoAxeViolations } from './support/axe';
import { openFromExplore } from './support/community';
import { expect, test } from './support/console';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The title goes into the pattern unescaped, so it must hold no regex characters. The anchor and
 * ", by " make it match the whole title: "Sunrise photos, by …" matches, "Old Sunrise photos, by
 * …" does not.
 */
const card = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}, by `) });
const menuItem = (page: Page, name: string) => page.getByRole('menuitem', { name, exact: true });
const toast = (page: Page, name: string) => page.getByRole('alert', { name });

/** A second person's page in a browser context of its own, failing on its console errors too. */
async function secondPage(browser: Browser, tokens: Tokens) {
  // A context of its own shares no cookies or storage with the first page, so two accounts can be
  // signed in at once.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are attached before the sign-in, so errors of the very first load are collected
  // too. Uncaught exceptions arrive as `pageerror`, not as console messages.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await openSignedIn(page, tokens);
  return {
    page,
    // The collected errors are checked only here, so a test that leaves out `close` would let them
    // pass. The context is closed first, so it is released even when the check fails.
    close: async () => {
      await context.close();
      expect(errors, 'console errors of the second page').toEqual([]);
    },
  };
}

test('the owner features a member’s post, and it shows on Featured for both', async ({
  page,
  browser,
  request,
}) => {
  const { owner, member, community } = await communityOfTwo(request);
  await postViaApi(request, member, community.id, 'Sunrise photos');

  await openSignedIn(page, owner);
  await openFromExplore(page, community.name);
  await card(page, 'Sunrise photos').click();
  // `exact` matters: a loose "More" would also match the "More for …’s comment" buttons.
  await page.getByRole('button', { name: 'More', exact: true }).click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText([
    'Feature',
    'Delete post',
    'Edit history',
    'Cancel',
  ]);
  await expectNoAxeViolations(page, 'post screen with its sheet open');
  await menuItem(page, 'Feature').click();
  await expect(toast(page, 'Added to Featured')).toBeVisible();
  // The locator is looked up afresh, so this waits for the sheet to go before Back is pressed.
  await expect(menu).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Featured' }).click();
  await expect(card(page, 'Sunrise photos')).toBeVisible();

  // The member's page first loads after the post was featured, so what it shows cannot come from
  // state held in the owner's page.
  const other = await secondPage(browser, member);
  await openFromExplore(other.page, community.name);
  await other.page.getByRole('tab', { name: 'Featured' }).click();
  await expect(card(other.page, 'Sunrise photos')).toBeVisible();
  await other.close();
});

test('a member deletes their own comment, then reports the owner’s post for the operator', async ({
  page,
  request,
}) => {
  const { owner, member, memberName, community } = await communityOfTwo(request);
  const post = await postViaApi(request, owner, community.id, 'Cheap watches here');
  const said = await request.post(`/v1/c/${community.id}/posts/${post.id}/comments`, {
    headers: { authorization: `Bearer ${member.accessToken}` },
    data: { clientId: `e2e-${Date.now().toString(36)}`, body: 'Typo, ignore me' },
  });
  // A refused comment stops the test here, instead of showing up later as a text that is not on
  // the page.
  expect(said.status()).toBe(201);

  await openSignedIn(page, member);
  await openFromExplore(page, community.name);
  await card(page, 'Cheap watches here').click();
  await expect(page.getByText('Typo, ignore me')).toBeVisible();
  await page.getByRole('button', { name: `More for ${memberName}’s comment` }).click();
  await expect(page.getByRole('menu').getByRole('menuitem')).toHaveText([
    'Edit comment',
    'Delete comment',
    'Cancel',
  ]);
  await menuItem(page, 'Delete comment').click();
  // The confirming entry has the same name as the one that asks. Waiting for the question between
  // the two clicks keeps the second from landing on the first menu.
  await expect(page.getByText('Delete this comment? This can’t be undone.')).toBeVisible();
  await menuItem(page, 'Delete comment').click();
  await expect(toast(page, 'Comment deleted')).toBeVisible();
  await expect(page.getByText('Typo, ignore me')).toHaveCount(0);
  await expect(page.getByText('No comments yet. Say something nice.')).toBeVisible();

  await page.getByRole('button', { name: 'More', exact: true }).click();
  await menuItem(page, 'Report post…').click();
  await expectNoAxeViolations(page, 'the report reasons');
  await menuItem(page, 'Spam').click();
  await expect(toast(page, 'Thanks. We’ll take a look.')).toBeVisible();

  // `-s` keeps npm's own lines out of the output. The rest of the environment is passed on, with
  // the data directory pointed at the one in `TOVREL_E2E_DATA`. A failing exit code throws.
  const listed = execFileSync('npm', ['run', '-s', 'reports'], {
    encoding: 'utf8',
    env: { ...process.env, TOVREL_DATA_DIR: process.env.TOVREL_E2E_DATA },
  });
  // Cutting from this post's id keeps earlier entries from satisfying the checks below. If the id
  // is absent, `indexOf` gives -1 and `entry` is just the last character, but the check on
  // `listed` fails first.
  const entry = listed.slice(listed.indexOf(`post ${post.id}`));
  expect(listed).toContain(`post ${post.id}`);
  expect(entry).toContain('reason: spam');
  expect(entry).toContain('"Cheap watches here"');
  expect(entry).toContain(`reported by: ${memberName}`);
});

test('a member blocks the owner: the owner’s posts leave the feed for good, until unblocked in Settings', async ({
  page,
  request,
}) => {
  const { owner, member, ownerName, community } = await communityOfTwo(request);
  await postViaApi(request, member, community.id, 'My own post');
  await postViaApi(request, owner, community.id, 'Owner speaks');

  await openSignedIn(page, member);
  await openFromExplore(page, community.name);
  await card(page, 'Owner speaks').click();
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await expect(page.getByRole('menu').getByRole('menuitem')).toHaveText([
    'Report post…',
    `Block ${ownerName}`,
    'Cancel',
  ]);
  await menuItem(page, `Block ${ownerName}`).click();
  await expect(toast(page, `${ownerName} is blocked`)).toBeVisible();
  // The member's own post is the control: once it shows, the feed is drawn, and the missing card
  // means something. A count of zero alone would also pass on a feed still loading.
  await expect(card(page, 'My own post')).toBeVisible();
  await expect(card(page, 'Owner speaks')).toHaveCount(0);

  // A full page load drops what the page held in memory, so the block has to outlast it.
  await page.goto('/');
  await openFromExplore(page, community.name);
  await expect(card(page, 'My own post')).toBeVisible();
  await expect(card(page, 'Owner speaks')).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Communities' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Blocked members' }).click();
  await expect(page.getByRole('heading', { name: 'Blocked members' })).toBeVisible();
  await expect(page.getByText(ownerName, { exact: true })).toBeVisible();
  await expectNoAxeViolations(page, 'blocked members');
  await page.getByRole('button', { name: 'Unblock' }).click();
  await expect(toast(page, `${ownerName} is unblocked`)).toBeVisible();
  await expect(page.getByText('No one is blocked')).toBeVisible();
  await page.goto('/');
  await openFromExplore(page, community.name);
  await expect(card(page, 'Owner speaks')).toBeVisible();
});
