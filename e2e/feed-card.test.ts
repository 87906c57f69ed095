import type { APIRequestContext, Page } from '@playwright/test';

import { signUpViaApi } from './support/accounts';
import { createCommunityViaApi, joinViaApi, openSignedIn, postViaApi } from './support/api';
import { expectAccessible, expectNothingToReview } from './support/axe';
import { expect, test } from './support/console';
import { feedCard, writePost } from './support/posts';

test.use({ viewport: { width: 390, height: 844 } });

const menuItem = (page: Page, name: string) => page.getByRole('menuitem', { name, exact: true });
const menuEntries = (page: Page) => page.getByRole('menu').getByRole('menuitem');
const feedShown = (page: Page) =>
  expect(page.getByRole('tab', { name: 'Latest', selected: true })).toBeVisible();

let people = 0;
const handle = (role: string) => `${role}_${Date.now().toString(36)}_${++people}`;

/** An owner's community with a member in it and one post by each. */
async function communityOfTwo(request: APIRequestContext) {
  const ownerName = handle('own');
  const memberName = handle('mem');
  const owner = await signUpViaApi(request, ownerName);
  const member = await signUpViaApi(request, memberName);
  const community = await createCommunityViaApi(request, owner);
  await joinViaApi(request, member, community.id);
  await postViaApi(request, owner, community.id, 'Owner notes');
  await postViaApi(request, member, community.id, 'Member notes');
  return { owner, member, ownerName, community };
}

/** "More" of the feed card titled `title`: the one in the same card as that card's press area. */
const moreOf = (page: Page, title: string) =>
  feedCard(page, title).locator('xpath=..').getByRole('button', { name: 'More', exact: true });

test('a feed card’s "More" opens the post’s sheet with the entries the reader may use', async ({
  page,
  request,
}) => {
  const { member, ownerName, community } = await communityOfTwo(request);

  await openSignedIn(page, member, `/c/${community.id}`);
  await feedShown(page);
  await moreOf(page, 'Owner notes').click();
  await expect(page.getByText(`Post by ${ownerName}`)).toBeVisible();
  await expect(menuEntries(page)).toHaveText(['Report post…', `Block ${ownerName}`, 'Cancel']);
  await expectAccessible(page, 'a feed card’s sheet');
  await expectNothingToReview(page, 'a feed card’s sheet');
  await menuItem(page, 'Cancel').click();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await moreOf(page, 'Member notes').click();
  await expect(menuEntries(page)).toHaveText(['Delete post', 'Cancel']);
  await menuItem(page, 'Delete post').click();
  await menuItem(page, 'Delete post').click();
  await expect(page.getByRole('alert', { name: 'Post deleted' })).toBeVisible();
  await expect(feedCard(page, 'Member notes')).toHaveCount(0);
  await expect(feedCard(page, 'Owner notes')).toBeVisible();
  // Still on the feed: nothing opened the post.
  await expect(page).toHaveURL(new RegExp(`/c/${community.id}$`));
});

test('a feed card’s "More" lets the leader feature the post from the feed', async ({
  page,
  request,
}) => {
  const { owner, community } = await communityOfTwo(request);
  await openSignedIn(page, owner, `/c/${community.id}`);
  await feedShown(page);
  await moreOf(page, 'Owner notes').click();
  await expect(menuEntries(page)).toHaveText(['Feature', 'Delete post', 'Cancel']);
  await menuItem(page, 'Feature').click();
  await expect(page.getByRole('alert', { name: 'Added to Featured' })).toBeVisible();
  await page.getByRole('tab', { name: 'Featured' }).click();
  await expect(feedCard(page, 'Owner notes')).toBeVisible();
});

test('after a new post the feed’s rows come in the document in the order they are drawn', async ({
  page,
  request,
}) => {
  const owner = await signUpViaApi(request);
  const community = await createCommunityViaApi(request, owner);
  for (const title of ['Oldest post', 'Older post', 'An older post'])
    await postViaApi(request, owner, community.id, title);

  await openSignedIn(page, owner, `/c/${community.id}`);
  await expect(feedCard(page, 'An older post')).toBeVisible();
  await writePost(page, { title: 'Fresh post', body: 'Just in.' });
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(feedCard(page, 'Fresh post')).toBeVisible();

  const cards = page.getByRole('button', { name: /, by / });
  const inDocument = await cards.evaluateAll((found) =>
    found.map((card) => ({
      name: card.getAttribute('aria-label'),
      top: card.getBoundingClientRect().top,
    })),
  );
  const onScreen = [...inDocument].sort((a, b) => a.top - b.top).map(({ name }) => name);
  expect(onScreen.map((name) => name?.replace(/, by .*$/, ''))).toEqual([
    'Fresh post',
    'An older post',
    'Older post',
    'Oldest post',
  ]);
  expect(inDocument.map(({ name }) => name)).toEqual(onScreen);
  await expectAccessible(page, 'the feed after a new post');
  await expectNothingToReview(page, 'the feed after a new post');

  // Tab meets them in the same order.
  await page.getByRole('tab', { name: 'Featured' }).focus();
  const tabbed: string[] = [];
  for (let presses = 0; tabbed.length < onScreen.length && presses < 40; presses += 1) {
    await page.keyboard.press('Tab');
    const label = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    if (label && /, by /.test(label)) tabbed.push(label);
  }
  expect(tabbed).toEqual(onScreen);
});
