import { expect, type Locator, type Page } from '@playwright/test';

import { field } from './fields';
import { upload } from './images';

/** The feed card of the post titled `title`, by its press area's announced name. */
export const feedCard = (page: Page, title: string): Locator =>
  page.getByRole('button', { name: new RegExp(`^${title}, by `) });

/** What a feed card draws as its like and comment counts, read off the card's own text. */
export async function feedCounts(page: Page, title: string) {
  const lines = (await feedCard(page, title).locator('xpath=..').innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  const [likes, comments] = lines.slice(-2).map(Number);
  return { likes, comments };
}

/** The post screen's like control, announced "Like" or "Unlike". */
export const postLike = (page: Page): Locator =>
  page.getByRole('button', { name: /^(Like|Unlike)$/ }).filter({ visible: true });

/** The post screen's like and comment counts, drawn after its like control. */
export const postCounts = (page: Page) => ({
  likes: postLike(page).locator('xpath=following-sibling::*[1]'),
  comments: postLike(page).locator('xpath=../following-sibling::*[1]'),
});

/** From a community feed, writes a blog post (with a cover when `cover` names a file) and posts it. */
export async function writePost(
  page: Page,
  post: { title: string; body: string; cover?: string },
): Promise<void> {
  await page.getByRole('button', { name: 'Write a post' }).click();
  await expect(page.getByRole('heading', { name: 'New blog' })).toBeVisible();
  if (post.cover) await upload(page, 'cover image (optional)', post.cover);
  await field(page, 'Title').fill(post.title);
  await field(page, 'Write your post').fill(post.body);
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  await expect(page.getByRole('heading', { name: post.title })).toBeVisible();
}

/** Sends `text` as a comment on the open post, or as a reply to `replyTo`'s comment. */
export async function comment(page: Page, text: string, replyTo?: string): Promise<void> {
  if (replyTo) {
    await page
      .getByRole('button', { name: `Reply to ${replyTo}` })
      .first()
      .click();
    await expect(page.getByText(`Replying to ${replyTo}`)).toBeVisible();
  }
  await field(page, 'Write a comment').fill(text);
  await page.getByRole('button', { name: 'Send comment' }).click();
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  await expect(field(page, 'Write a comment')).toHaveValue('');
}
