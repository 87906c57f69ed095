/*
 * Drives one community through two signed-in pages to check that like and comment counts agree
 * between members. The accounts and the community are made through the API, while the post, join,
 * like and comment go through the screens. The first page stays on its post while the second acts,
 * so its counts are stale until it reloads. Both pages then open the community's feed, where the
 * totals must match.
 */
import { signUpViaApi } from './support/accounts';
import { createCommunityViaApi, memberPage, openSignedIn } from './support/api';
import { expectNoAxeViolations } from './support/axe';
import { openFromExplore } from './support/community';
import { expect, test } from './support/console';
import { comment, feedCard, feedCounts, postCounts, postLike, writePost } from './support/posts';

const viewport = { width: 390, height: 844 };
test.use({ viewport });

test('a second member joins, likes and comments; the first sees the counts after a refresh and both feeds agree', async ({
  browser,
  page: first,
  request,
  consoleErrors,
}) => {
  const owner = await signUpViaApi(request);
  const community = await createCommunityViaApi(request, owner);
  // The timestamp in base 36 gives each run its own title, so the card lookups find this post.
  const title = `Harbour lights ${Date.now().toString(36)}`;

  await openSignedIn(first, owner);
  await first.getByTestId(`community.grid.${community.id}`).click();
  await expect(first.getByText('No posts yet')).toBeVisible();
  await writePost(first, { title, body: 'Seen from the pier.' });
  await expect(postCounts(first).likes).toHaveText('0');
  await expect(postCounts(first).comments).toHaveText('0');

  const second = await memberPage(browser, await signUpViaApi(request), consoleErrors, viewport);
  await openFromExplore(second, community.name);
  await second.getByRole('button', { name: 'Join community' }).click();
  await feedCard(second, title).click();
  await expect(
    second.getByText('Seen from the pier.', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  // The button is named for what a press would do, so Unlike below shows that the like has
  // registered.
  await expect(postLike(second)).toHaveAccessibleName('Like');
  await postLike(second).click();
  await expect(postLike(second)).toHaveAccessibleName('Unlike');
  await comment(second, 'Lovely view.');
  await expect(postCounts(second).likes).toHaveText('1');
  await expect(postCounts(second).comments).toHaveText('1');
  await expectNoAxeViolations(second, 'post, seen by the second member');

  // The first member's screen knows nothing yet; a reload keeps the post's address and shows
  // the new counts and the comment.
  await expect(postCounts(first).likes).toHaveText('0');
  await first.reload();
  await expect(postLike(first)).toBeVisible();
  await expect(postCounts(first).likes).toHaveText('1');
  await expect(postCounts(first).comments).toHaveText('1');
  await expect(first.getByText('Lovely view.')).toBeVisible();
  // The count is 1 but this member has not liked the post, so the button must still offer Like.
  await expect(postLike(first)).toHaveAccessibleName('Like');

  for (const member of [first, second]) await member.goto(`/c/${community.id}`);
  // The comparison below is made once, without retrying, so both cards must be on screen before
  // their counts are read.
  for (const member of [first, second]) await expect(feedCard(member, title)).toBeVisible();
  const seen = await Promise.all([first, second].map((member) => feedCounts(member, title)));
  expect(seen).toEqual([
    { likes: 1, comments: 1 },
    { likes: 1, comments: 1 },
  ]);
  // Each feed shows its own member's like.
  await expect(first.getByRole('button', { name: 'Like', exact: true })).toBeVisible();
  // Without `exact`, a name matches as a case-insensitive substring, and 'Like' would also find
  // 'Unlike'.
  await expect(second.getByRole('button', { name: 'Unlike', exact: true })).toBeVisible();
  await second.context().close();
});
