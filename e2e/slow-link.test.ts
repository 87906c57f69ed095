/*
 * Walks one new member through the app on an emulated slow link, from log-in through joining,
 * posting and settings to chat and a profile. Before each move a watcher is armed with marks to
 * look for; once the new screen has its content, the watcher is asked whether the screen was drawn
 * before the answer it waited for. Buttons that send something are pressed twice, and the recorded
 * calls must then hold that request once. It is one journey: each step starts from the screen and
 * the data that the previous one left.
 */
import type { Locator, Page } from '@playwright/test';

import { signUpViaApi } from './support/accounts';
import { call, createCommunityViaApi, postViaApi } from './support/api';
import { generalRoom } from './support/chat';
import { recordApiCalls } from './support/community';
import { expect, test } from './support/console';
import { field } from './support/fields';
import {
  buttonMark,
  labelMark,
  type Mark,
  headingMark,
  spinnerMark,
  watchFirstDraw,
} from './support/firstDraw';
import { feedCard, postLike } from './support/posts';

test.use({ viewport: { width: 390, height: 844 } });

// Long enough for every request of a screen to show its wait at 400 ms a round trip.
const SLOW = { timeout: 20_000 };

/**
 * Shared by the emulation and watchFirstDraw, so that both reckon with the same delay.
 */
const LATENCY_MS = 400;

/** Chromium's own network emulation: 400 kbit/s each way, 400 ms latency. */
async function slowLink(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is given in bytes per second: 50,000 × 8 = 400,000 bits, the 400 kbit/s named
  // above. A file of 100,000 bytes thus takes about 2 s on top of the latency.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: 50_000,
    uploadThroughput: 50_000,
  });
}

/**
 * Hidden spinners are left out, so a count of 0 means that none is drawn, not that none exists.
 */
const spinner = (page: Page) =>
  page.getByRole('progressbar', { name: 'Loading' }).filter({ visible: true });

/** Presses `button` twice in a row, as an impatient thumb does, and waits for what it sent. */
async function pressTwice(page: Page, button: Locator, sent: string): Promise<void> {
  // Listening starts before the click so that the answer cannot be missed. Method and path must
  // match exactly, without the query, as in "POST /v1/c/7/join".
  const answered = page.waitForResponse(
    (answer) => `${answer.request().method()} ${new URL(answer.url()).pathname}` === sent,
    SLOW,
  );
  await button.click();
  // After the first press the button may be disabled, covered or gone. `force` skips Playwright's
  // wait for a clickable button, the time is cut to 1 s and a failure is ignored, because the
  // caller judges by the number of requests and not by this click.
  await button.click({ force: true, noWaitAfter: true, timeout: 1000 }).catch(() => {});
  await answered;
}

test('on a slow link every screen shows its wait before its first answer, and no button sends twice', async ({
  page,
  request,
}) => {
  // The journey makes many round trips at 400 ms each, far more than Playwright's usual 30 s per
  // test allows.
  test.setTimeout(120_000);
  const ownerName = `slow_owner_${Date.now().toString(36)}`;
  const owner = await signUpViaApi(request, ownerName);
  // Needed at the very end, where the request for the owner's profile is recognised by id and not
  // by name.
  const ownerId = (await call<{ id: string }>(request, owner, 'get', '/me')).id;
  const community = await createCommunityViaApi(request, owner);
  const slowBoat = await postViaApi(request, owner, community.id, 'Slow boat', [
    'Arrives eventually.',
  ]);
  const cid = community.id;
  const title = `Patience ${Date.now().toString(36)}`;
  const handle = `slow_${Date.now().toString(36)}`;
  // A second account, because the owner already belongs to the community and the journey includes
  // joining it.
  const member = await signUpViaApi(request, handle);
  const { room } = await generalRoom(request, owner, cid);

  await page.goto('/');
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await field(page, 'Email or handle').fill(handle);
  await field(page, 'Password').fill('correct horse 1');
  // The link slows down after the log-in form has loaded and before anything is sent. It affects
  // this page alone: calls made through `request` keep their full speed.
  await slowLink(page);
  const calls = recordApiCalls(page);
  // Counts identical lines of method and path; the list is read afresh at each call, so it
  // includes requests sent since.
  const sent = (line: string) => calls.filter((call) => call === line).length;
  const watchDraw = (marks: Mark[]) => watchFirstDraw(page, marks, LATENCY_MS);

  // Signing in fetches the code of every later screen: the window shows the wait meanwhile.
  let drawing = await watchDraw([spinnerMark, labelMark('Settings')]);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByRole('tab', { name: 'Communities', selected: true })).toBeVisible(SLOW);
  // The second argument is the part of an address that picks the answer to compare with. The check
  // comes after the tab is visible, when that answer has arrived.
  await drawing.expectDrawnBeforeAnswer('Communities after signing in', '/laterScreens-');

  drawing = await watchDraw([labelMark('Search communities')]);
  await page.getByRole('tab', { name: 'Explore' }).click();
  // The same community may stand in more than one rail, and an expectation on several matches
  // would fail.
  await expect(page.getByTestId(`community.rail.${cid}`).first()).toBeVisible(SLOW);
  await drawing.expectDrawnBeforeAnswer('Explore', '/v1/discover');

  await page.getByRole('textbox', { name: 'Search communities' }).fill(community.name);
  drawing = await watchDraw([spinnerMark, buttonMark('Join community')]);
  // The search goes over the slow link too, so the click itself may wait up to 20 s for the result
  // to appear.
  await page.getByTestId(`community.result.${cid}`).click(SLOW);
  await expect(spinner(page)).toBeVisible();
  const join = page.getByRole('button', { name: 'Join community' });
  await expect(join).toBeVisible(SLOW);
  await drawing.expectDrawnBeforeAnswer('preview', `/v1/communities/${cid}/preview`);

  // Joining leads straight to the feed, so the feed's watcher has to be armed before the button is
  // pressed.
  drawing = await watchDraw([spinnerMark, { css: '[role="tab"]', text: 'Latest' }]);
  await pressTwice(page, join, `POST /v1/c/${cid}/join`);
  await expect(spinner(page)).toBeVisible();
  await expect(feedCard(page, 'Slow boat')).toBeVisible(SLOW);
  // Counting after the feed has arrived leaves time for a second request to show up.
  expect(sent(`POST /v1/c/${cid}/join`)).toBe(1);
  await drawing.expectDrawnBeforeAnswer('feed', `/v1/c/${cid}/feed/latest`);

  // Three posts and the day's check-in reach level 2, where the composer offers polls.
  for (const each of ['One', 'Two', 'Three']) await postViaApi(request, member, cid, each);
  await pressTwice(
    page,
    page.getByRole('button', { name: 'Check in', exact: true }),
    `POST /v1/c/${cid}/check-in`,
  );
  await expect(page.getByRole('button', { name: 'Checked in' })).toBeDisabled(SLOW);
  expect(sent(`POST /v1/c/${cid}/check-in`)).toBe(1);

  // The composer and its kinds ask nothing of the service: they draw before any answer at all.
  drawing = await watchDraw([headingMark('New blog')]);
  await page.getByRole('button', { name: 'Write a post' }).click();
  await expect(page.getByRole('heading', { name: 'New blog' })).toBeVisible();
  await drawing.expectDrawnBeforeAnswer('composer');
  const kind = (name: string) => page.getByRole('button', { name, exact: true });
  // The level gained by the check-in has to reach the page before the button unlocks.
  await expect(kind('Poll')).toBeEnabled(SLOW);
  for (const [name, heading] of [
    ['Poll', 'New poll'],
    ['Blog', 'New blog'],
  ]) {
    // The composer opens on Blog, so Poll goes first: each press then brings a heading that was
    // not on screen. The loop ends on the blog form, which is filled in next.
    drawing = await watchDraw([headingMark(heading)]);
    await kind(name).click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await drawing.expectDrawnBeforeAnswer(`the ${name} form`);
  }
  await field(page, 'Title').fill(title);
  await field(page, 'Write your post').fill('Every request takes its time.');
  const post = page.getByRole('button', { name: 'Post', exact: true });
  await pressTwice(page, post, `POST /v1/c/${cid}/posts`);
  await expect(page.getByRole('heading', { name: title })).toBeVisible(SLOW);
  expect(sent(`POST /v1/c/${cid}/posts`)).toBe(1);

  await field(page, 'Write a comment').fill('Worth the wait.');
  // No post was opened before, so the first such call is the read of the new one: "GET
  // /v1/c/7/posts/42" gives "42". It must come before any call below the post, as
  // ".../posts/42/comments" would give "comments". Without a match the id is undefined, and the
  // wait for the comment's answer runs out.
  const pid = calls
    .find((call) => call.startsWith(`GET /v1/c/${cid}/posts/`))
    ?.split('/')
    .pop();
  const commented = `POST /v1/c/${cid}/posts/${pid}/comments`;
  await pressTwice(page, page.getByRole('button', { name: 'Send comment' }), commented);
  await expect(page.getByText('Worth the wait.', { exact: true })).toBeVisible(SLOW);
  expect(sent(commented)).toBe(1);

  // Opening a post from the feed shows the wait until the post arrives.
  await page.getByRole('button', { name: 'Back' }).click();
  drawing = await watchDraw([spinnerMark, headingMark('Slow boat')]);
  await feedCard(page, 'Slow boat').click();
  await expect(spinner(page)).toBeVisible();
  await expect(postLike(page)).toBeVisible(SLOW);
  // This is the owner's post from the set-up, whose id is known, so its answer can be told from
  // that of the post written above.
  await drawing.expectDrawnBeforeAnswer('post', `/v1/c/${cid}/posts/${slowBoat.id}`);
  await page.getByRole('button', { name: 'Back' }).click();

  // The first Back left the post for the feed; this one leaves the community for the tabs.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Communities' }).click();
  drawing = await watchDraw([headingMark('Start a community')]);
  await page.getByRole('button', { name: 'Start a community' }).click();
  await expect(page.getByRole('button', { name: /^Interest: / })).toBeVisible();
  // No address is given, as with the composer: the heading has to be there before any answer.
  await drawing.expectDrawnBeforeAnswer('community templates');
  await page.getByRole('button', { name: 'Close' }).click();

  drawing = await watchDraw([headingMark('Settings')]);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByText(`@${handle}`)).toBeVisible(SLOW);
  await drawing.expectDrawnBeforeAnswer('settings', '/v1/me');

  drawing = await watchDraw([spinnerMark, headingMark('Invite a friend')]);
  await page.getByRole('button', { name: 'Invite a friend' }).click();
  await expect(page.getByText('You haven’t made any invites yet.')).toBeVisible(SLOW);
  await drawing.expectDrawnBeforeAnswer('invites', '/v1/invites');

  await page.getByRole('button', { name: 'Back' }).click();
  drawing = await watchDraw([spinnerMark, headingMark('Blocked members')]);
  await page.getByRole('button', { name: 'Blocked members' }).click();
  await expect(page.getByText('No one is blocked')).toBeVisible(SLOW);
  await drawing.expectDrawnBeforeAnswer('blocked members', '/v1/me/blocks');

  // Back in the community, where a profile reads the account, which settings asked for above.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId(`community.grid.${cid}`).click();
  await expect(feedCard(page, 'Slow boat')).toBeVisible(SLOW);
  // The community's chat rooms, a room, its members and a profile each draw their wait first.
  const general = page.getByRole('button', { name: /^General,/ });
  drawing = await watchDraw([spinnerMark, headingMark('Chats')]);
  await page.getByRole('button', { name: 'My chats' }).click();
  await expect(general).toBeVisible(SLOW);
  await drawing.expectDrawnBeforeAnswer('rooms', `/v1/c/${cid}/rooms`);

  const messages = `/v1/c/${cid}/rooms/${room.id}/messages`;
  // Matched by `includes`, because the address may carry a query after the path. As in pressTwice,
  // listening starts before the click.
  const loaded = page.waitForResponse((answer) => answer.url().includes(messages), SLOW);
  drawing = await watchDraw([spinnerMark, headingMark('General')]);
  await general.click();
  await loaded;
  // The journey sends no message to this room, so there is no text to wait for: the answer and the
  // vanished spinner together tell that the room has loaded.
  await expect(spinner(page)).toHaveCount(0, SLOW);
  await drawing.expectDrawnBeforeAnswer('a room', messages);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  drawing = await watchDraw([spinnerMark, headingMark('Members')]);
  // The two are the owner and the member who joined above.
  await page.getByRole('button', { name: /2 members/ }).click();
  const ownerRow = page.getByRole('button', { name: ownerName, exact: true });
  await expect(ownerRow).toBeVisible(SLOW);
  await drawing.expectDrawnBeforeAnswer('members', `/v1/c/${cid}/members`);

  // No heading is listed here, so the spinner alone has to be drawn before the profile's answer.
  drawing = await watchDraw([spinnerMark]);
  await ownerRow.click();
  // `exact` keeps out longer names that contain the word, such as "Following".
  await expect(page.getByRole('button', { name: 'Follow', exact: true })).toBeVisible(SLOW);
  await drawing.expectDrawnBeforeAnswer('a profile', `/v1/c/${cid}/members/${ownerId}`);
});
