/*
 * Tests what members can do to each other and to their own accounts, then the accessibility of the
 * screens involved. The long test keeps three accounts in play, a leader, a second and a third
 * member: the browser acts, while API calls prepare state or confirm what the service now holds.
 * Its order matters, since the second is appointed before removing the third, and the third
 * rejoins before the leader's ban. The loop at the end scans four screens at two widths.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { signUpViaApi, type Tokens } from './support/accounts';
import {
  call,
  createCommunityViaApi,
  joinViaApi,
  memberPage,
  openSignedIn,
  postViaApi,
} from './support/api';
import { expectNoAxeViolations } from './support/axe';
import { expect, test } from './support/console';
import { upload } from './support/images';

/**
 * A string name matches any alert whose accessible name contains it, ignoring case, so the toast
 * may say more than the text asked for.
 */
const toast = (page: Page, name: string) => page.getByRole('alert', { name });
/**
 * Each call may give a new value, so a name or title that is looked for later is kept in a
 * constant first.
 */
const stamp = () => Date.now().toString(36);

/**
 * Asks the service whom the tokens belong to. Profile addresses and the members list's test ids
 * are built from this id, not from the handle.
 */
async function idOf(request: APIRequestContext, tokens: Tokens): Promise<string> {
  return (await call<{ id: string }>(request, tokens, 'get', '/me')).id;
}

/** Picks an entry of a profile's "⋯" and answers its one question. */
async function act(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Member actions', exact: true }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
  // The same locator serves twice: the first click picks the entry, and this one answers the
  // question, whose confirming item bears the same name. An entry confirmed under another name
  // can't go through this helper.
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

test.describe('members at 390 wide', () => {
  const viewport = { width: 390, height: 844 };
  test.use({ viewport });

  test('a leader appoints a moderator who removes a member; a ban keeps them out; profiles change and follow; an account goes', async ({
    browser,
    page: leaderPage,
    request,
    consoleErrors,
  }) => {
    const names = {
      leader: `lead_${stamp()}`,
      second: `second_${stamp()}`,
      third: `third_${stamp()}`,
    };
    const leader = await signUpViaApi(request, names.leader);
    const second = await signUpViaApi(request, names.second);
    // The third gets a password of their own, the one typed on the delete screen near the end;
    // undefined only skips the argument before it.
    const third = await signUpViaApi(request, names.third, undefined, 'third horse 1');
    const [secondId, thirdId] = [await idOf(request, second), await idOf(request, third)];
    const community = await createCommunityViaApi(request, leader);
    const cid = community.id;
    for (const member of [second, third]) await joinViaApi(request, member, cid);
    const secondsTitle = `Second’s notes ${stamp()}`;
    const secondsPost = await postViaApi(request, second, cid, secondsTitle);
    const leadersPost = await postViaApi(request, leader, cid, `Welcome ${stamp()}`);
    // Written while the third is still a member. The last check looks for this text after the
    // removal, the ban and the deletion, so it sits on the leader's post, which outlives them all.
    await call(request, third, 'post', `/c/${cid}/posts/${leadersPost.id}/comments`, {
      clientId: `third-${stamp()}`,
      body: 'Glad to be here.',
    });

    // The leader opens the members list from the header's count, then the second's profile.
    await openSignedIn(leaderPage, leader, `/c/${cid}`);
    await leaderPage.getByRole('button', { name: /3 members/ }).click();
    await expect(leaderPage.getByRole('heading', { name: 'Members' })).toBeVisible();
    await expect(leaderPage.getByTestId(`member.${thirdId}`)).toBeVisible();
    await leaderPage.getByRole('button', { name: names.second, exact: true }).click();
    await expect(leaderPage.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
    // Counting only visible matches keeps a copy of the title in a hidden part of the page from
    // upsetting the count of one.
    await expect(leaderPage.getByText(secondsTitle).filter({ visible: true })).toHaveCount(1);
    await act(leaderPage, 'Make moderator');
    // The toast confirms the appointment before the second's page opens below and uses the new
    // powers.
    await expect(toast(leaderPage, `${names.second} is a moderator now`)).toBeVisible();

    // The leader follows the second.
    await leaderPage.getByRole('button', { name: 'Follow', exact: true }).click();
    await expect(leaderPage.getByRole('button', { name: 'Following', exact: true })).toBeVisible();

    // The new moderator removes the third, who can join again: removal is not a ban.
    const secondPage = await memberPage(
      browser,
      second,
      consoleErrors,
      viewport,
      `/c/${cid}/u/${thirdId}`,
    );
    await act(secondPage, 'Remove from community');
    await expect(toast(secondPage, `${names.third} was removed`)).toBeVisible();
    // The toast shows only what the page believes; asking as the third proves that the service
    // dropped the membership.
    const mine = await call<{ id: string }[]>(request, third, 'get', '/communities/mine');
    expect(mine.map((c) => c.id)).not.toContain(cid);
    await joinViaApi(request, third, cid);

    // Now the leader bans them, and joining is refused.
    await leaderPage.goto(`/c/${cid}/u/${thirdId}`);
    await act(leaderPage, 'Ban');
    await expect(toast(leaderPage, `${names.third} is banned`)).toBeVisible();
    // A plain request, because the status itself is under test. 403 and not 401: the token is
    // still accepted, and only the joining is refused.
    const rejoin = await request.post(`/v1/c/${cid}/join`, {
      headers: { authorization: `Bearer ${third.accessToken}` },
    });
    expect(rejoin.status()).toBe(403);

    // The second changes their nickname and picture; the leader sees it on their post.
    const newName = `Second ${stamp()}`;
    await secondPage.goto('/settings');
    await secondPage.getByRole('button', { name: 'Edit profile' }).click();
    await upload(secondPage, 'profile picture', 'me.png');
    await secondPage.getByRole('textbox', { name: 'Nickname' }).fill(newName);
    await secondPage.getByRole('button', { name: 'Save' }).click();
    await expect(toast(secondPage, 'Your profile is saved')).toBeVisible();
    // The post was written before the change, so it must show its author's present nickname and
    // not the one they had when posting.
    await leaderPage.goto(`/c/${cid}/p/${secondsPost.id}`);
    // The nickname may appear more than once here, and an assertion on a locator with several
    // matches fails, hence first().
    await expect(leaderPage.getByText(newName).first()).toBeVisible();
    await leaderPage.goto(`/c/${cid}/u/${secondId}`);
    // The follow from earlier must outlast both the page loads since then and the change of
    // nickname.
    await expect(leaderPage.getByRole('button', { name: 'Following', exact: true })).toBeVisible();
    await expect(leaderPage.getByRole('img', { name: newName }).first()).toBeVisible();

    // The third deletes their account; their comment stays, by "Deleted member".
    const thirdPage = await memberPage(browser, third, consoleErrors, viewport, '/settings');
    await thirdPage.getByRole('button', { name: 'Delete account' }).click();
    await expect(thirdPage.getByText('Your handle stays reserved for 30 days.')).toBeVisible();
    await thirdPage.getByLabel('Password').fill('third horse 1');
    await thirdPage.getByRole('button', { name: 'Delete my account' }).click();
    // Seeing the signed-out screen means the deletion has gone through, so the leader's page is
    // loaded only after it.
    await expect(thirdPage.getByText('I already have an account')).toBeVisible();
    await leaderPage.goto(`/c/${cid}/p/${leadersPost.id}`);
    await expect(leaderPage.getByText('Glad to be here.')).toBeVisible();
    await expect(leaderPage.getByText('Deleted member')).toBeVisible();

    for (const page of [secondPage, thirdPage]) await page.context().close();
  });
});

// The loop runs while the file is loaded and registers two groups, for 390 and 1280. The width in
// the group's title keeps the two tests apart, and test.use reaches no further than its own group.
for (const width of [390, 1280]) {
  test.describe(`members screens at ${width} wide`, () => {
    test.use({ viewport: { width, height: 900 } });

    test('the members list, a profile and the account screens pass axe', async ({
      page,
      request,
    }) => {
      const leader = await signUpViaApi(request);
      const member = await signUpViaApi(request);
      const community = await createCommunityViaApi(request, leader);
      await joinViaApi(request, member, community.id);
      // The title gives the member's row a text that the leader's row lacks; the click below finds
      // the row by it.
      await call(
        request,
        leader,
        'put',
        `/c/${community.id}/members/${await idOf(request, member)}/titles`,
        {
          titles: [{ text: 'Greeter', tint: 2 }],
        },
      );
      await openSignedIn(page, leader, `/c/${community.id}/members`);
      await expect(page.getByRole('heading', { name: 'Members' })).toBeVisible();
      await expect(page.getByText('Greeter')).toBeVisible();
      // Each scan waits for an element of its screen first: axe judges the page as it stands at
      // that moment and could otherwise pass one that is half loaded.
      await expectNoAxeViolations(page, 'members list');
      // The pattern matches the rows of both members, and the filter leaves the one titled
      // Greeter. That row may hold only one button, since a click on several matches fails.
      await page
        .getByTestId(/^member\./)
        .filter({ hasText: 'Greeter' })
        .getByRole('button')
        .click();
      await expect(page.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
      await expectNoAxeViolations(page, 'profile');
      await page.goto('/settings/profile');
      await expect(page.getByRole('textbox', { name: 'Nickname' })).toBeVisible();
      await expectNoAxeViolations(page, 'edit profile');
      // The delete screen is only opened and scanned; the account stays.
      await page.goto('/settings/delete');
      await expect(page.getByRole('button', { name: 'Delete my account' })).toBeVisible();
      await expectNoAxeViolations(page, 'delete account');
    });
  });
}
