/*
 * Checks what a new member finds in Alerts and in the Store: an empty state for each shortcut, and
 * a page drawn without any call to the service. The recorder of calls is started between the two
 * halves, so that only requests made from opening the Store onwards count.
 */
import { signUpViaApi } from './support/accounts';
import { openSignedIn } from './support/api';
import { expectNoAxeViolations } from './support/axe';
import { recordApiCalls } from './support/community';
import { expect, test } from './support/console';

test.use({ viewport: { width: 390, height: 844 } });

test('Alerts opens on chats and shows each shortcut’s empty state; Store asks the service nothing', async ({
  page,
  request,
}) => {
  await openSignedIn(page, await signUpViaApi(request));
  await expect(page.getByRole('tab', { name: 'Communities', selected: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Alerts' }).click();
  await expect(page.getByRole('heading', { name: 'All alerts' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Chats', selected: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'No unread chats' })).toBeVisible();
  await expectNoAxeViolations(page, 'alerts');

  // Chats is selected at the start, so it comes last here and each of the three clicks really
  // changes the selection.
  for (const [shortcut, title, hint] of [
    ['Profile', 'No alerts yet', 'Follows, likes, comments and invites will show up here.'],
    ['Tovrel team', 'Nothing from the team yet', 'News about Tovrel and events will appear here.'],
    ['Chats', 'No unread chats', 'New messages in your communities’ chats show up here.'],
  ]) {
    await page.getByRole('tab', { name: shortcut }).click();
    await expect(page.getByRole('tab', { name: shortcut, selected: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.getByText(hint)).toBeVisible();
  }

  // Requests still running from Alerts must end first, or they would be put down to the Store.
  await page.waitForLoadState('networkidle');
  const calls = recordApiCalls(page);
  await page.getByRole('tab', { name: 'Store' }).click();
  await expect(page.getByRole('heading', { name: 'The store opens later' })).toBeVisible();
  await expect(
    page.getByText('Profile frames, chat bubbles and sticker packs are on the way.'),
  ).toBeVisible();
  await expectNoAxeViolations(page, 'store');

  // A missing request can't be waited for, so half a second is left for a late one to be recorded.
  await page.waitForTimeout(500);
  expect(calls).toEqual([]);
});
