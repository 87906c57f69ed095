import type { Page } from '@playwright/test';

import { color } from '../src/theme/tokens';

import { signUpViaApi } from './support/accounts';
import { createCommunityViaApi, openSignedIn } from './support/api';
import { expectNoAxeViolations } from './support/axe';
import { openFromExplore } from './support/community';
import { expect, test } from './support/failures';
import { ownService, type OwnService } from './support/ownService';

test.use({ viewport: { width: 390, height: 844 } });

// A 1×1 PNG.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Looked for twice: it has to appear after the failed send and be gone after the one that
 * succeeds.
 */
const OFFLINE = 'No connection. Check your internet and try again';

let service: OwnService;

test.beforeAll(async () => {
  service = await ownService();
});
test.afterAll(async () => {
  // afterAll runs even when beforeAll failed, and then there is no service to stop.
  await service?.stop();
});

const card = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}, by `) });

/** The fill of the heart glyph inside the like control. */
const heartFill = (page: Page, name: 'Like' | 'Unlike') =>
  page.getByRole('button', { name, exact: true }).locator('svg path').first().getAttribute('fill');

test('a member writes a post with a cover, likes it, comments, replies, and sends again after the service was away', async ({
  page,
  playwright,
  provoke,
}) => {
  test.setTimeout(120_000);
  const api = await playwright.request.newContext({ baseURL: service.url });
  const owner = await signUpViaApi(api, undefined, service.dataDir);
  const community = await createCommunityViaApi(api, owner);

  await openSignedIn(page, owner, `${service.url}/`);
  await openFromExplore(page, community.name);
  await page.getByRole('button', { name: 'Write a post' }).click();

  // The composer: a cover picked through the file chooser, a title, and a body of three pieces.
  await expect(page.getByRole('heading', { name: 'New blog' })).toBeVisible();
  const post = page.getByRole('button', { name: 'Post', exact: true });
  await expect(post).toBeDisabled();
  await expectNoAxeViolations(page, 'composer');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add cover image (optional)' }).click();
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PIXEL });
  const changeCover = page.getByRole('button', { name: 'Change cover image (optional)' });
  await expect(changeCover).not.toHaveAttribute('aria-busy', 'true');
  await page.getByLabel('Title').fill('Game night');
  await page
    .getByLabel('Write your post')
    .fill('Bring snacks.\n\n# House rules\n\nPlay fair,\nand have fun.');
  await post.click();

  // The new post, with its cover, heading and both paragraphs.
  await expect(page.getByRole('heading', { name: 'Game night' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'House rules' })).toBeVisible();
  await expect(page.getByText('Bring snacks.', { exact: true })).toBeVisible();
  await expect(page.getByText('Play fair, and have fun.', { exact: true })).toBeVisible();
  await expect(page.getByTestId('post.cover')).toBeVisible();
  await expect(page.getByText('No comments yet. Say something nice.')).toBeVisible();
  await expectNoAxeViolations(page, 'post');

  // Back goes to the feed, not to the composer; its first card is the new post.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(card(page, 'Game night').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'New blog' })).toHaveCount(0);

  // A like shows at once on the post, and on the card once back.
  await card(page, 'Game night').first().click();
  const like = page.getByRole('button', { name: 'Like', exact: true });
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  expect(await heartFill(page, 'Like')).toBe('none');
  await like.click();
  const unlike = page.getByRole('button', { name: 'Unlike', exact: true });
  await expect(unlike).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('post.likes')).toHaveText('1');
  expect(await heartFill(page, 'Unlike')).toBe(color.danger);
  await page.getByRole('button', { name: 'Back' }).click();
  // The card's press area lies under its content: the card is the area's parent.
  const shownCard = card(page, 'Game night').first().locator('xpath=..');
  await expect(shownCard.getByRole('button', { name: 'Unlike', exact: true })).toBeVisible();
  await expect(shownCard.getByText('1', { exact: true })).toBeVisible();
  await card(page, 'Game night').first().click();

  // The comment input grows with its text up to 120, then scrolls.
  const input = page.getByLabel('Write a comment');
  const send = page.getByRole('button', { name: 'Send comment' });
  await expect(send).toBeDisabled();
  const oneLine = (await input.boundingBox())!.height;
  await input.fill('1\n2\n3');
  const threeLines = (await input.boundingBox())!.height;
  expect(threeLines).toBeGreaterThan(oneLine);
  await input.fill('1\n2\n3\n4\n5\n6\n7\n8\n9\n10');
  expect((await input.boundingBox())!.height).toBe(120);

  // A comment, a reply to it, and a cancelled reply that keeps the text.
  await input.fill('Count me in');
  await send.click();
  await expect(page.getByText('Count me in')).toBeVisible();
  await expect(input).toHaveValue('');
  await expect(page.getByTestId('post.comments')).toHaveText('1');
  const reply = page.getByRole('button', { name: /^Reply to / });
  await reply.click();
  await expect(page.getByText(/^Replying to /)).toBeVisible();
  await input.fill('Half a thought');
  await page.getByRole('button', { name: 'Cancel reply' }).click();
  await expect(page.getByText(/^Replying to /)).toHaveCount(0);
  await expect(input).toHaveValue('Half a thought');
  await reply.click();
  await input.fill('Me too');
  await send.click();
  await expect(page.getByText('Me too')).toBeVisible();
  await expect(page.getByTestId('post.comments')).toHaveText('2');
  await expect(page.getByText(/^Replying to /)).toHaveCount(0);
  // Replies carry no "Reply" of their own.
  await expect(reply).toHaveCount(1);
  await expectNoAxeViolations(page, 'post with comments');

  // With the service gone, a send fails and keeps the text; back again, the same send goes once.
  const feed = await api.get(`/v1/c/${community.id}/feed/latest`, {
    headers: { authorization: `Bearer ${owner.accessToken}` },
  });
  const [shown] = ((await feed.json()) as { items: { id: string }[] }).items;
  await service.stop();
  provoke(
    { path: `/v1/c/${community.id}/posts/${shown!.id}/comments`, status: 'no answer' },
    // The live socket tries to come back meanwhile.
    { path: '/v1/live', status: 'no answer' },
  );
  await input.fill('Still there?');
  await send.click();
  await expect(page.getByText(OFFLINE)).toBeVisible();
  await expect(input).toHaveValue('Still there?');

  await service.start();
  await send.click();
  await expect(input).toHaveValue('');
  await expect(page.getByText(OFFLINE)).toHaveCount(0);
  await expect(page.getByText('Still there?')).toHaveCount(1);
  await expect(page.getByTestId('post.comments')).toHaveText('3');
  const stored = await api.get(`/v1/c/${community.id}/posts/${shown!.id}/comments`, {
    headers: { authorization: `Bearer ${owner.accessToken}` },
  });
  const bodies = ((await stored.json()) as { body: string }[]).map((c) => c.body);
  expect(bodies.filter((body) => body === 'Still there?')).toHaveLength(1);
  await api.dispose();
});
