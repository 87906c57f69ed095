/*
 * Checks that a screen whose data fails to load shows the failure, stays accessible and offers a
 * way out. The first test cuts the network before a feed is opened and restores it before "Try
 * again" is pressed; the second deletes a post behind the page's back and then opens it from the
 * feed still on screen. Both name the failing requests through `provoke` before the page opens.
 */
import { signUpViaApi } from './support/accounts';
import { createCommunityViaApi, openSignedIn, postViaApi } from './support/api';
import { expectNoAxeViolations } from './support/axe';
import { expect, test } from './support/failures';
import { feedCard } from './support/posts';

test.use({ viewport: { width: 390, height: 844 } });

const failed = 'Couldn’t load this';

test('a feed that failed offline keeps a way back, and one "Try again" online brings all of it back', async ({
  page,
  context,
  request,
  provoke,
}) => {
  const owner = await signUpViaApi(request);
  const community = await createCommunityViaApi(request, owner);
  await postViaApi(request, owner, community.id, 'Still here');
  // Naming a path here does not make it fail; going offline does. The same feed path has to load
  // normally once the network is back.
  provoke(
    { path: `/v1/communities/${community.id}/preview`, status: 'no answer' },
    { path: `/v1/c/${community.id}/feed/latest`, status: 'no answer' },
    // The browser asks for the page's icon again when the address changes.
    { path: '/favicon.ico', status: 'no answer' },
  );
  await openSignedIn(page, owner);
  const tile = page.getByRole('button', { name: new RegExp(`^${community.name}`) }).first();
  // The communities must be on screen before the network goes, as the tile could not be loaded
  // offline.
  await expect(tile).toBeVisible();

  await context.setOffline(true);
  await tile.click();
  // The cache tries twice more, a second or two apart, before the failure shows.
  await expect(page.getByText(failed)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expectNoAxeViolations(page, 'a feed that failed to load');

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Try again' }).click();
  // A read the browser sent while still coming back online is retried as any other.
  await expect(feedCard(page, 'Still here')).toBeVisible({ timeout: 15_000 });
  // After a single press no failure text may be left, so every part of the screen that showed one
  // must have recovered.
  await expect(page.getByText(failed)).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Communities', selected: true })).toBeVisible();
});

test('a post deleted by its author shows its failure with a Back that returns to the feed', async ({
  page,
  request,
  provoke,
}) => {
  const owner = await signUpViaApi(request);
  const community = await createCommunityViaApi(request, owner);
  const post = await postViaApi(request, owner, community.id, 'Soon gone');
  const postPath = `/v1/c/${community.id}/posts/${post.id}`;
  // Opening the deleted post asks for the post and for its comments, and both are expected to
  // answer 404.
  provoke({ path: postPath, status: 404 }, { path: `${postPath}/comments`, status: 404 });
  await openSignedIn(page, owner, `/c/${community.id}`);
  await expect(feedCard(page, 'Soon gone')).toBeVisible();

  // Deleted through the API and not in the page, so the feed keeps showing a card whose post no
  // longer exists, and that card can still be clicked.
  const gone = await request.delete(postPath, {
    headers: { authorization: `Bearer ${owner.accessToken}` },
  });
  expect(gone.status()).toBe(204);
  await feedCard(page, 'Soon gone').click();
  await expect(page.getByText(failed)).toBeVisible();
  await expectNoAxeViolations(page, 'a post that is gone');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Latest', selected: true })).toBeVisible();
  // The `$` rules out the post's own address, which continues with `/p/` after the community id.
  await expect(page).toHaveURL(new RegExp(`/c/${community.id}$`));
});
