import type { Locator, Page } from '@playwright/test';

import { signUpViaApi } from './support/accounts';
import { createCommunityViaApi, openSignedIn, postViaApi } from './support/api';
import { recordApiCalls } from './support/community';
import { expect, test } from './support/console';
import { field } from './support/fields';
import { feedCard, postLike } from './support/posts';

test.use({ viewport: { width: 390, height: 844 } });

// Long enough for every request of a screen to show its wait at 400 ms a round trip.
const SLOW = { timeout: 20_000 };

/** Chromium's own network emulation: 400 kbit/s each way, 400 ms latency. */
async function slowLink(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 50_000,
    uploadThroughput: 50_000,
  });
}

const spinner = (page: Page) =>
  page.getByRole('progressbar', { name: 'Loading' }).filter({ visible: true });

/** Presses `button` twice in a row, as an impatient thumb does, and waits for what it sent. */
async function pressTwice(page: Page, button: Locator, sent: string): Promise<void> {
  const answered = page.waitForResponse(
    (answer) => `${answer.request().method()} ${new URL(answer.url()).pathname}` === sent,
    SLOW,
  );
  await button.click();
  await button.click({ force: true, noWaitAfter: true, timeout: 1000 }).catch(() => {});
  await answered;
}

test('on a slow link every screen shows its wait, and no button sends twice', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const owner = await signUpViaApi(request);
  const community = await createCommunityViaApi(request, owner);
  await postViaApi(request, owner, community.id, 'Slow boat', ['Arrives eventually.']);
  const cid = community.id;
  const title = `Patience ${Date.now().toString(36)}`;

  await openSignedIn(page, await signUpViaApi(request));
  await expect(page.getByRole('tab', { name: 'Communities', selected: true })).toBeVisible();
  await slowLink(page);
  const calls = recordApiCalls(page);
  const sent = (line: string) => calls.filter((call) => call === line).length;

  await page.getByRole('tab', { name: 'Explore' }).click();
  await page.getByRole('textbox', { name: 'Search communities' }).fill(community.name);
  await page.getByTestId(`community.result.${cid}`).click(SLOW);
  await expect(spinner(page)).toBeVisible();
  const join = page.getByRole('button', { name: 'Join community' });
  await expect(join).toBeVisible(SLOW);

  await pressTwice(page, join, `POST /v1/c/${cid}/join`);
  await expect(spinner(page)).toBeVisible();
  await expect(feedCard(page, 'Slow boat')).toBeVisible(SLOW);
  expect(sent(`POST /v1/c/${cid}/join`)).toBe(1);

  await page.getByRole('button', { name: 'Write a post' }).click();
  await field(page, 'Title').fill(title);
  await field(page, 'Write your post').fill('Every request takes its time.');
  const post = page.getByRole('button', { name: 'Post', exact: true });
  await pressTwice(page, post, `POST /v1/c/${cid}/posts`);
  await expect(page.getByRole('heading', { name: title })).toBeVisible(SLOW);
  expect(sent(`POST /v1/c/${cid}/posts`)).toBe(1);

  await field(page, 'Write a comment').fill('Worth the wait.');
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
  await feedCard(page, 'Slow boat').click();
  await expect(spinner(page)).toBeVisible();
  await expect(postLike(page)).toBeVisible(SLOW);
});
