/*
 * Drives the daily check-in and the life of a poll through the browser, with accounts, communities
 * and memberships prepared over the API. The check-in test gives one member two communities, so
 * that one is checked in from its tile and the other from its own page. The poll test carries one
 * poll through three pages: the author's creates and closes it, the two voters' vote on it and
 * load it again to see each other's votes. Each step builds on the votes and the page left by the
 * one before, so the order matters.
 */
import type { Page } from '@playwright/test';

import { signUpViaApi } from './support/accounts';
import {
  call,
  createCommunityViaApi,
  joinViaApi,
  memberPage,
  openSignedIn,
  reachLevelTwo,
} from './support/api';
import { expectNoAxeViolations } from './support/axe';
import { expect, test } from './support/console';
import { field } from './support/fields';

/**
 * Also handed to memberPage for the voters' pages, so that accessibleAtBothWidths puts them back
 * at the size they started with.
 */
const phone = { width: 390, height: 844 };
const wide = { width: 1280, height: 900 };
test.use({ viewport: phone });

/** axe at a phone's width and a desktop's, back on the phone after. */
async function accessibleAtBothWidths(page: Page, where: string): Promise<void> {
  await expectNoAxeViolations(page, `${where} at 390`);
  // Resizing keeps the page as it is, so the state a test has built up, such as a half-filled
  // form, is what axe sees at both widths.
  await page.setViewportSize(wide);
  await expectNoAxeViolations(page, `${where} at 1280`);
  await page.setViewportSize(phone);
}

const reward = (page: Page) => page.getByRole('alert').filter({ hasText: '+5 reputation' });

test('a member checks in from Mine’s pill and from the community’s card', async ({
  page,
  request,
}) => {
  const member = await signUpViaApi(request);
  const first = await createCommunityViaApi(request, member);
  const second = await createCommunityViaApi(request, member);
  await openSignedIn(page, member);

  // The community's name is part of the button's accessible name, which tells the two tiles' pills
  // apart.
  const pill = page.getByRole('button', { name: `Check in to ${first.name}` });
  await pill.click();
  await expect(reward(page)).toBeVisible();
  // The tile now draws as checked in; the other still offers its pill.
  await expect(pill).toHaveCount(0);
  await expect(page.getByRole('button', { name: `Check in to ${second.name}` })).toBeVisible();

  await page.getByTestId(`community.grid.${first.id}`).click();
  // Text locators also match hidden elements, and an expectation on several matches fails; the
  // filter leaves the one that is drawn.
  await expect(page.getByText('1-day streak').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Checked in' })).toBeDisabled();
  // Day 7 is done after a streak of one day: the slot stands for today, not for the seventh day of
  // a streak. The second community shows the same slot as "today" before its check-in.
  await expect(page.getByLabel('Day 7: done')).toBeVisible();

  await page.goto(`/c/${second.id}`);
  // Streaks are counted per community: the check-in made a moment ago in the first one leaves this
  // at 0.
  await expect(page.getByText('0-day streak').filter({ visible: true })).toBeVisible();
  await expect(page.getByLabel('Day 7: today')).toBeVisible();
  await accessibleAtBothWidths(page, 'the check-in card');
  // Without `exact` the name would match as a substring and also fit longer ones such as "Check in
  // to …".
  await page.getByRole('button', { name: 'Check in', exact: true }).click();
  await expect(reward(page)).toBeVisible();
  await expect(page.getByText('1-day streak').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Checked in' })).toBeDisabled();
});

test('polls open at level 2; two members vote, see the same shares, change a vote; a closed poll takes none', async ({
  browser,
  page,
  request,
  consoleErrors,
}) => {
  const author = await signUpViaApi(request);
  const community = await createCommunityViaApi(request, author);
  // The author casts no vote, so the shares below come from these two alone: 100 percent after one
  // vote, 50 and 50 after two.
  const [ada, bo] = [await signUpViaApi(request), await signUpViaApi(request)];
  for (const voter of [ada, bo]) await joinViaApi(request, voter, community.id);

  await openSignedIn(page, author, `/c/${community.id}`);
  await page.getByRole('button', { name: 'Write a post' }).click();
  await expect(page.getByRole('heading', { name: 'New blog' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Poll, locked until level 2' })).toBeDisabled();
  await accessibleAtBothWidths(page, 'the kind choice, poll locked');

  // The level rises behind the open page's back; loading the community again lets the composer
  // open with the new level.
  await reachLevelTwo(request, author, community.id);
  await page.goto(`/c/${community.id}`);
  await page.getByRole('button', { name: 'Write a post' }).click();
  await page.getByRole('button', { name: 'Poll', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'New poll' })).toBeVisible();
  const question = `Tea or coffee ${Date.now().toString(36)}?`;
  await field(page, 'Question').fill(question);
  await field(page, 'Option 1').fill('Tea');
  await field(page, 'Option 2').fill('Coffee');
  // The third option is there to be checked and removed again, so the poll goes out with Tea and
  // Coffee.
  await page.getByRole('button', { name: 'Add an option' }).click();
  await field(page, 'Option 3').fill('Juice');
  await page.getByRole('button', { name: '1 day' }).click();
  await accessibleAtBothWidths(page, 'the poll form');
  await page.getByRole('button', { name: 'Remove option 3' }).click();
  await expect(field(page, 'Option 3')).toHaveCount(0);
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  await expect(page.getByRole('heading', { name: question })).toBeVisible();
  // The id is what follows "/p/" in the address ("/c/7/p/42" gives "42"), so it can be read only
  // once the heading shows that the post's page is open.
  const pid = page.url().split('/p/')[1]!;
  await expect(page.getByRole('radio', { name: 'Tea' })).toBeVisible();
  await expect(page.getByText('Vote to see the results').filter({ visible: true })).toBeVisible();

  const postPath = `/c/${community.id}/p/${pid}`;
  const first = await memberPage(browser, ada, consoleErrors, phone, postPath);
  await first.getByRole('radio', { name: 'Tea' }).click();
  await expect(first.getByRole('radio', { name: 'Tea, 100 percent, your vote' })).toBeChecked();

  const second = await memberPage(browser, bo, consoleErrors, phone, `/c/${community.id}`);
  // The feed draws the poll under its card too.
  await second.getByRole('radio', { name: 'Coffee' }).click();
  // The vote was cast in the feed; loading the post's address shows that it was stored and not
  // just drawn there.
  await second.goto(postPath);
  await expect(second.getByRole('radio', { name: 'Coffee, 50 percent, your vote' })).toBeChecked();
  await expect(second.getByRole('radio', { name: 'Tea, 50 percent' })).not.toBeChecked();
  await first.reload();
  await expect(first.getByRole('radio', { name: 'Tea, 50 percent, your vote' })).toBeChecked();
  await expect(first.getByRole('radio', { name: 'Coffee, 50 percent' })).toBeVisible();

  // The vote moves instead of being added: Tea drops to 0, Coffee gets 2 of 2, and the total stays
  // at 2 votes.
  await first.getByRole('radio', { name: 'Coffee, 50 percent' }).click();
  await expect(first.getByRole('radio', { name: 'Coffee, 100 percent, your vote' })).toBeChecked();
  await expect(first.getByText('2 votes').filter({ visible: true })).toBeVisible();
  await accessibleAtBothWidths(first, 'a poll after voting');

  await page.reload();
  await page.getByRole('button', { name: 'Close poll' }).click();
  await expect(page.getByText('Closed', { exact: true }).filter({ visible: true })).toBeVisible();
  await second.reload();
  await expect(second.getByText('Closed', { exact: true }).filter({ visible: true })).toBeVisible();
  // A closed poll has no radios left, so its result is found by label instead of by role.
  await expect(second.getByRole('radio')).toHaveCount(0);
  await expect(second.getByLabel('Coffee, 100 percent, your vote')).toBeVisible();
  await accessibleAtBothWidths(second, 'a closed poll');

  const option = (
    await call<{ poll: { options: { id: string }[] } }>(
      request,
      bo,
      'get',
      `/c/${community.id}/posts/${pid}`,
    )
  ).poll.options[0]!.id;
  // The closed page offers nothing to press, so the late vote is sent straight to the service. The
  // path needs the "/v1" that paths given to `call` leave out, and the raw response lets the
  // refusal's status and code be read.
  const late = await request.put(`/v1/c/${community.id}/posts/${pid}/vote`, {
    headers: { authorization: `Bearer ${bo.accessToken}` },
    data: { optionId: option },
  });
  expect(late.status()).toBe(409);
  expect((await late.json()).error.code).toBe('poll_closed');
  for (const other of [first, second]) await other.context().close();
});
