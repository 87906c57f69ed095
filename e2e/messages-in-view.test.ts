/*
 * Checks on a phone-sized window that a writer can see what went wrong and what they typed. The
 * refusal tests announce the coming 400 through provoke, send input over a limit and look for the
 * message that explains it. Positions and heights are read from bounding boxes and polled, because
 * the layout may still be moving when the text has already changed.
 */
import type { Locator, Page } from '@playwright/test';

import { signUpViaApi } from './support/accounts';
import { createCommunityViaApi, openSignedIn, postViaApi } from './support/api';
import { expectAccessibleAndReviewed } from './support/axe';
import { expect, test } from './support/failures';
import { field } from './support/fields';

test.use({ viewport: { width: 390, height: 844 } });

/** Whether all of `target` lies inside the window. */
async function inWindow(page: Page, target: Locator): Promise<boolean> {
  // Null means the element isn't visible. Coordinates count from the window's top left corner: in
  // a window 844 high, a box at y 800 and 40 high ends at 840 and fits, while one at 810 ends at
  // 850 and doesn't.
  const box = await target.boundingBox();
  const { height, width } = page.viewportSize()!;
  return (
    box !== null &&
    box.y >= 0 &&
    box.x >= 0 &&
    box.y + box.height <= height &&
    box.x + box.width <= width
  );
}

const heightOf = async (target: Locator) => (await target.boundingBox())?.height ?? 0;

test('a post the service refuses says why in sight of Post, however long the body', async ({
  page,
  request,
  provoke,
}) => {
  const owner = await signUpViaApi(request);
  const community = await createCommunityViaApi(request, owner);
  const message = 'Each paragraph can be up to 10,000 characters.';
  provoke({ path: `/v1/c/${community.id}/posts`, status: 400 });

  await openSignedIn(page, owner, `/c/${community.id}/write`);
  await field(page, 'Title').fill('A very long story');
  // Five characters 2,001 times make 10,005 without a line break: one paragraph, just over the
  // 10,000 allowed.
  await field(page, 'Write your post').fill('word '.repeat(2001));
  const post = page.getByRole('button', { name: 'Post', exact: true });
  await post.click();
  const refusal = page.getByText(message);
  await expect(refusal).toBeVisible();
  // toBeVisible also holds for an element scrolled out of the window, so its place is checked
  // separately.
  await expect.poll(() => inWindow(page, refusal)).toBe(true);
  await expect.poll(() => inWindow(page, post)).toBe(true);
  await expectAccessibleAndReviewed(page, 'the composer with a refused post');
});

test('a search the service refuses shows its message in place of the results', async ({
  page,
  request,
  provoke,
}) => {
  provoke({ path: '/v1/discover', status: 400 });
  await openSignedIn(page, await signUpViaApi(request));
  await page.getByRole('tab', { name: 'Explore' }).click();
  await page.getByRole('textbox', { name: 'Search communities' }).fill('a'.repeat(5000));
  await expect(page.getByText('Search for up to 100 characters.')).toBeVisible();
  // A refused search must not look like one that ran and found nothing.
  await expect(page.getByText('Nothing matches that')).toHaveCount(0);
  await expectAccessibleAndReviewed(page, 'Explore, a refused search');
});

test('the comment field shrinks again when its text gets short', async ({ page, request }) => {
  const owner = await signUpViaApi(request);
  const community = await createCommunityViaApi(request, owner);
  const post = await postViaApi(request, owner, community.id, 'Short and long');

  await openSignedIn(page, owner, `/c/${community.id}/p/${post.id}`);
  const comment = field(page, 'Write a comment');
  await expect(comment).toBeVisible();
  // Measured while the field is empty and already shown; a hidden field would give 0 and make the
  // comparisons below meaningless.
  const oneLine = await heightOf(comment);
  // Four lines and the empty one after the last break. Padding doesn't grow with the text, so the
  // check asks for more than double the height, not five times.
  await comment.fill('line\n'.repeat(4));
  await expect.poll(() => heightOf(comment)).toBeGreaterThan(oneLine * 2);
  await comment.fill('one line again');
  // Exactly the first height again: a field that grows but never shrinks fails here.
  await expect.poll(() => heightOf(comment)).toBe(oneLine);
  await expectAccessibleAndReviewed(page, 'the post with a comment typed');
});
