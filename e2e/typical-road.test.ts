/*
 * Walks a new member through the app in one unbroken journey, from the invite to a favourite that
 * survives a reload. The API only prepares an owner, a community and a first post; the rest is
 * done on the screens, with accessibility checks at stops along the way. The steps build on one
 * another: the handle chosen at sign-up is the one replied to later, and the post written here is
 * the one counted in the feed.
 */
import { newInvite, signUpViaApi } from './support/accounts';
import { createCommunityViaApi, postViaApi } from './support/api';
import { expectNoAxeViolations } from './support/axe';
import { openFromExplore } from './support/community';
import { expect, test } from './support/console';
import { selectedTab } from './support/fields';
import { comment, feedCard, feedCounts, postCounts, postLike, writePost } from './support/posts';
import { enterInvite, enterProfile, newMember } from './support/signup';

test.use({ viewport: { width: 390, height: 844 } });

test('a new member signs up with an invite, joins from Explore, posts, likes, comments, replies and keeps the community as a favourite', async ({
  page,
  request,
}) => {
  const owner = await signUpViaApi(request);
  const community = await createCommunityViaApi(request, owner, { tagline: 'Tides and shells.' });
  await postViaApi(request, owner, community.id, 'Low tide tonight', ['Bring boots.']);
  const { handle, email } = newMember('road');
  const title = `Rock pools ${Date.now().toString(36)}`;

  await page.goto('/');
  await expectNoAxeViolations(page, 'welcome');
  await enterInvite(page, newInvite(), email);
  // Waits for step 3 straight after step 1, so this journey expects no stop at a code step.
  await enterProfile(page, handle);
  await expect(selectedTab(page, 'Communities')).toBeVisible();
  await expect(page.getByText('You haven’t joined anything yet.', { exact: false })).toBeVisible();
  await expectNoAxeViolations(page, 'Mine, empty');

  await openFromExplore(page, community.name);
  const join = page.getByRole('button', { name: 'Join community' });
  await expect(join).toBeVisible();
  await expect(page.getByText(`Handle${community.handle}`)).toBeVisible();
  await expectNoAxeViolations(page, 'preview');
  await join.click();
  await expect(feedCard(page, 'Low tide tonight')).toBeVisible();
  await expectNoAxeViolations(page, 'feed');

  // The blank line splits the body into two paragraphs, which lets the second be found below by
  // its exact text. Only the cover's name is chosen here; its bytes are the one-pixel image
  // `upload` sends.
  await writePost(page, { title, body: 'Anemones\n\nCrabs under every stone.', cover: 'pool.png' });
  await expect(page.getByTestId('post.cover')).toBeVisible();
  await expect(page.getByText('Crabs under every stone.', { exact: true })).toBeVisible();
  await expect(page.getByText('No comments yet. Say something nice.')).toBeVisible();
  await expectNoAxeViolations(page, 'post, new');

  await postLike(page).click();
  await expect(page.getByRole('button', { name: 'Unlike' })).toBeVisible();
  await expect(postCounts(page).likes).toHaveText('1');
  await comment(page, 'First to see it.');
  // Passing the member's own handle makes this a reply to the comment just sent.
  await comment(page, 'Answering myself.', handle);
  // The reply notice has to go once the reply is sent, or the next comment would seem to be a
  // reply as well.
  await expect(page.getByText(`Replying to ${handle}`)).toHaveCount(0);
  // A reply counts as a comment: 1 + 1 = 2.
  await expect(postCounts(page).comments).toHaveText('2');
  await expectNoAxeViolations(page, 'post, liked and commented');

  // A like renews the community's feeds, so the feed reached back from the post counts it.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(feedCard(page, title)).toBeVisible();
  // Polled because `feedCounts` takes a single reading, and the card may still show the old count
  // while the feed loads again.
  await expect.poll(async () => (await feedCounts(page, title)).likes).toBe(1);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Communities' }).click();
  // Found by its test id, since its accessible name gains a star further down.
  const tile = page.getByTestId(`community.grid.${community.id}`);
  await expect(tile).toBeVisible();
  await expect(tile).toHaveAccessibleName(community.name);
  await page.getByRole('button', { name: 'Add a favourite' }).click();
  // While favourites are being chosen, a click marks the tile and does not open the community.
  await tile.click();
  await expect(tile).toHaveAccessibleName(`★ ${community.name}`);
  await expectNoAxeViolations(page, 'Mine, choosing favourites');
  await page.getByRole('button', { name: 'Done' }).click();
  const favourite = page.getByTestId(`community.favorite.${community.id}`);
  await expect(favourite).toBeVisible();
  // After a reload nothing is left of the page's memory, so the favourite must have been stored.
  await page.reload();
  await expect(favourite).toBeVisible();
  await favourite.click();
  await expect(feedCard(page, title)).toBeVisible();
});
