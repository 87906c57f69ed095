/*
 * Tests feed cards in the browser: the menu behind a card's "More" button and the order of the
 * cards after a new post. The menu tests prepare a community with a post by its owner and one by a
 * member, then compare the entries each reader gets and act on them without leaving the feed. The
 * order test compares three sequences of the same cards, in the document, on screen and under the
 * Tab key, which must all agree.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { signUpViaApi } from './support/accounts';
import { communityOfTwo, createCommunityViaApi, openSignedIn, postViaApi } from './support/api';
import { expectAccessibleAndReviewed } from './support/axe';
import { expect, test } from './support/console';
import { feedCard, writePost } from './support/posts';

test.use({ viewport: { width: 390, height: 844 } });

const menuItem = (page: Page, name: string) => page.getByRole('menuitem', { name, exact: true });
const menuEntries = (page: Page) => page.getByRole('menu').getByRole('menuitem');
/**
 * Tests call this before touching a card, so that the community is known to have opened on its
 * "Latest" tab.
 */
const feedShown = (page: Page) =>
  expect(page.getByRole('tab', { name: 'Latest', selected: true })).toBeVisible();

/** An owner's community with a member in it and one post by each. */
async function communityOfTwoPosts(request: APIRequestContext) {
  const two = await communityOfTwo(request);
  await postViaApi(request, two.owner, two.community.id, 'Owner notes');
  await postViaApi(request, two.member, two.community.id, 'Member notes');
  return two;
}

/** "More" of the feed card titled `title`: the one in the same card as that card's press area. */
const moreOf = (page: Page, title: string) =>
  feedCard(page, title).locator('xpath=..').getByRole('button', { name: 'More', exact: true });

test('a feed card’s "More" opens the post’s sheet with the entries the reader may use', async ({
  page,
  request,
}) => {
  const { member, ownerName, community } = await communityOfTwoPosts(request);

  await openSignedIn(page, member, `/c/${community.id}`);
  await feedShown(page);
  await moreOf(page, 'Owner notes').click();
  await expect(page.getByText(`Post by ${ownerName}`)).toBeVisible();
  // Given an array, the check compares the number, the order and the text of the entries, so an
  // extra one such as "Delete post" on someone else's post fails.
  await expect(menuEntries(page)).toHaveText(['Report post…', `Block ${ownerName}`, 'Cancel']);
  await expectAccessibleAndReviewed(page, 'a feed card’s sheet');
  await menuItem(page, 'Cancel').click();
  // The first menu must be gone before the next is opened, or the entries read next could still be
  // the old ones.
  await expect(page.getByRole('menu')).toHaveCount(0);
  await moreOf(page, 'Member notes').click();
  await expect(menuEntries(page)).toHaveText(['Edit post', 'Delete post', 'Cancel']);
  // The first click asks for confirmation and the second, on an entry of the same name, confirms
  // it.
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
  const { owner, community } = await communityOfTwoPosts(request);
  await openSignedIn(page, owner, `/c/${community.id}`);
  await feedShown(page);
  await moreOf(page, 'Owner notes').click();
  // The reader here is both author and leader, so the entries for one's own post appear together
  // with "Feature".
  await expect(menuEntries(page)).toHaveText([
    'Edit post',
    'Feature',
    'Delete post',
    'Edit history',
    'Cancel',
  ]);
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
  // The posts are awaited one after another, so their order of creation, and with it their order
  // in the feed, is fixed.
  for (const title of ['Oldest post', 'Older post', 'An older post'])
    await postViaApi(request, owner, community.id, title);

  await openSignedIn(page, owner, `/c/${community.id}`);
  await expect(feedCard(page, 'An older post')).toBeVisible();
  // The page is left on the new post, so the test has to go back to reach the feed again.
  await writePost(page, { title: 'Fresh post', body: 'Just in.' });
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(feedCard(page, 'Fresh post')).toBeVisible();

  const cards = page.getByRole('button', { name: /, by / });
  // Names and positions are read in one pass inside the page, in document order, so no redraw can
  // fall between two measurements.
  const inDocument = await cards.evaluateAll((found) =>
    found.map((card) => ({
      name: card.getAttribute('aria-label'),
      top: card.getBoundingClientRect().top,
    })),
  );
  // Sorts a copy, because `sort` works in place. Sorting `inDocument` itself would make the
  // comparison of the two orders below pass whatever the page did.
  const onScreen = [...inDocument].sort((a, b) => a.top - b.top).map(({ name }) => name);
  // Cuts the author off the label, so `Fresh post, by someone` is compared as `Fresh post`.
  expect(onScreen.map((name) => name?.replace(/, by .*$/, ''))).toEqual([
    'Fresh post',
    'An older post',
    'Older post',
    'Oldest post',
  ]);
  expect(inDocument.map(({ name }) => name)).toEqual(onScreen);
  await expectAccessibleAndReviewed(page, 'the feed after a new post');

  // Tab meets them in the same order.
  await page.getByRole('tab', { name: 'Featured' }).focus();
  const tabbed: string[] = [];
  // Stops once as many cards have been met as are on screen. The limit of 40 presses ends the loop
  // if a card can't be reached, and the final comparison then fails instead of the test hanging.
  for (let presses = 0; tabbed.length < onScreen.length && presses < 40; presses += 1) {
    await page.keyboard.press('Tab');
    const label = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    // Focus also lands on other controls, such as each card's "More"; only labels containing `, by
    // ` count as cards.
    if (label && /, by /.test(label)) tabbed.push(label);
  }
  expect(tabbed).toEqual(onScreen);
});
