/*
 * Takes two journeys through the app with the keyboard: from an invite to a favourite community,
 * and from a community's rooms to a chat with another member. The other people, communities and
 * posts they need are made through the API first, and what the user does then goes through
 * pressByKeys and typeByKeys. Between steps the tests wait for something that only the next screen
 * or state shows, so that the following keys do not land on the previous one. The second journey
 * also runs an accessibility check on several screens along the way.
 */
import { newInvite, signUpViaApi } from './support/accounts';
import { communityOfTwo, createCommunityViaApi, openSignedIn, postViaApi } from './support/api';
import { expectAccessible } from './support/axe';
import { messageText } from './support/chat';
import { expect, test } from './support/console';
import { field, selectedTab } from './support/fields';
import { pixelPng } from './support/images';
import { pressByKeys, typeByKeys } from './support/keyboard';
import { feedCard, postCounts, postLike } from './support/posts';
import { newMember } from './support/signup';

test.use({ viewport: { width: 1280, height: 900 } });

test('the typical road, from the invite to a favourite, is done with the keyboard alone', async ({
  page,
  request,
}) => {
  // In milliseconds, and three times Playwright's default of 30 seconds, because one test crosses
  // many screens in a row.
  test.setTimeout(90_000);
  const owner = await signUpViaApi(request);
  const community = await createCommunityViaApi(request, owner);
  // Gives the feed a post to show, which later proves that joining led into this community.
  await postViaApi(request, owner, community.id, 'By the lighthouse');
  const { handle, email } = newMember('keys');
  // The current time in base 36 makes the title new on each run, so the checks on the heading and
  // the card cannot match an older post.
  const title = `Keys only ${Date.now().toString(36)}`;
  const button = (name: string) => page.getByRole('button', { name, exact: true });

  await page.goto('/');
  await pressByKeys(page, button('I have an invite'));
  await typeByKeys(page, field(page, 'Invite code'), newInvite());
  await typeByKeys(page, field(page, 'Email'), email);
  await pressByKeys(page, button('Continue'));
  await expect(page.getByText('STEP 3 OF 3')).toBeVisible();
  await typeByKeys(page, field(page, 'Handle'), handle);
  await typeByKeys(page, field(page, 'Password'), 'correct horse 1');
  await typeByKeys(page, field(page, 'Birthday (YYYY-MM-DD)'), '1999-05-17');
  await pressByKeys(page, button('Create account'));
  await expect(selectedTab(page, 'Communities')).toBeVisible();

  await pressByKeys(page, page.getByRole('tab', { name: 'Explore' }));
  await typeByKeys(page, page.getByRole('textbox', { name: 'Search communities' }), community.name);
  // Found by id, since a search by name could list other communities too.
  await pressByKeys(page, page.getByTestId(`community.result.${community.id}`));
  await pressByKeys(page, button('Join community'));
  await expect(feedCard(page, 'By the lighthouse')).toBeVisible();

  await pressByKeys(page, button('Write a post'));
  // Waiting starts before the key press that opens the picker, or the event could be missed. The
  // picker belongs to the system and not to the page, so the file is handed over directly.
  const chooser = page.waitForEvent('filechooser');
  await pressByKeys(page, button('Add cover image (optional)'));
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: pixelPng });
  // The name Change shows that the photo was taken, and the missing busy state that its upload is
  // over. Only then is the post written and sent.
  await expect(button('Change cover image (optional)')).not.toHaveAttribute('aria-busy', 'true');
  await typeByKeys(page, field(page, 'Title'), title);
  await typeByKeys(page, field(page, 'Write your post'), 'Typed, never clicked.');
  await pressByKeys(page, button('Post'));
  await expect(page.getByRole('heading', { name: title })).toBeVisible();

  await pressByKeys(page, postLike(page));
  await expect(postLike(page)).toHaveAccessibleName('Unlike');
  await typeByKeys(page, field(page, 'Write a comment'), 'A comment by keys.');
  await pressByKeys(page, button('Send comment'));
  await expect(page.getByText('A comment by keys.', { exact: true })).toBeVisible();
  // The member answers their own comment, so the button carries the handle chosen at sign-up.
  await pressByKeys(page, button(`Reply to ${handle}`));
  await typeByKeys(page, field(page, 'Write a comment'), 'A reply by keys.');
  await pressByKeys(page, button('Send comment'));
  await expect(page.getByText('A reply by keys.', { exact: true })).toBeVisible();
  // A reply counts as a comment: one comment and one reply make 2.
  await expect(postCounts(page).comments).toHaveText('2');

  await pressByKeys(page, button('Back'));
  await expect(feedCard(page, title)).toBeVisible();
  // The first Back led from the post to the feed; this one leaves the community, where the
  // Communities tab can be reached again.
  await pressByKeys(page, button('Back'));
  await pressByKeys(page, page.getByRole('tab', { name: 'Communities' }));
  const tile = page.getByTestId(`community.grid.${community.id}`);
  await expect(tile).toBeVisible();
  // From here until Done, pressing a tile marks it instead of opening it. The star in the tile's
  // name confirms the choice, and the favourite itself is looked for after Done.
  await pressByKeys(page, button('Add a favourite'));
  await pressByKeys(page, tile);
  await expect(tile).toHaveAccessibleName(`★ ${community.name}`);
  await pressByKeys(page, button('Done'));
  await expect(page.getByTestId(`community.favorite.${community.id}`)).toBeVisible();
});

test('the community’s rooms, a room, its members and a profile are reached with Tab and Enter alone', async ({
  page,
  request,
}) => {
  const { member, ownerName, community } = await communityOfTwo(request);
  // A string has to match the whole name, while a pattern brings its own anchors. The room is
  // found by `General,` because its name goes on after the comma.
  const button = (name: string | RegExp) =>
    page.getByRole('button', { name, exact: typeof name === 'string' });
  const composer = page.getByRole('textbox', { name: 'Write a message' });
  await openSignedIn(page, member, '/');

  await pressByKeys(page, page.getByTestId(`community.grid.${community.id}`));
  await pressByKeys(page, button('My chats'));
  await expect(button(/^General,/)).toBeVisible();
  // Run after the room is visible, so the check covers the finished list and not a screen still
  // loading.
  await expectAccessible(page, 'the rooms list');
  await pressByKeys(page, button(/^General,/));
  const text = `Sent by keys ${Date.now().toString(36)}`;
  await typeByKeys(page, composer, text);
  await pressByKeys(page, button('Send message'));
  await expect(messageText(page, text)).toBeVisible();
  // The field must empty itself after sending, or the next message would begin with the old text.
  await expect(composer).toHaveValue('');
  await expectAccessible(page, 'a room');

  await pressByKeys(page, button('Back'));
  await expect(button(/^General,/)).toBeVisible();
  await pressByKeys(page, button('Back'));
  // The count matches the setup: the owner and the member who is signed in here.
  await pressByKeys(page, button(/2 members/));
  await expect(page.getByRole('heading', { name: 'Members' })).toBeVisible();
  await expectAccessible(page, 'the members list');
  await pressByKeys(page, button(ownerName));
  await expect(button('Follow')).toBeVisible();
  await expectAccessible(page, 'a profile');
  await pressByKeys(page, button('Follow'));
  await expect(button('Following')).toBeVisible();
  await pressByKeys(page, button('Chat'));
  await expect(composer).toBeVisible();
  // The same composer locator served for the General room, so the address is checked too: the chat
  // has to lie under this community's own path. The pattern is open at its end, where the chat's
  // own part follows.
  await expect(page).toHaveURL(new RegExp(`/c/${community.id}/chats/`));
});
