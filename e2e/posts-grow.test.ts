/*
 * Covers what a member can do with a post beyond writing plain text: edit it, put pictures in its
 * body, share its address, find it by search and cancel an upload. Posts that a test needs
 * beforehand are made through `call`, each with a new `clientId`, and the step under test is done
 * on the screen. Results are then read from a reloaded page, a fresh context, measured boxes or
 * recorded responses. Accessibility audits run at a phone's width and a wide one, and end at the
 * phone's so that later steps see the same layout.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { call, communityOfTwo, memberPage, openSignedIn, uploadViaApi } from './support/api';
import { expectNoAxeViolations } from './support/axe';
import { expect, test } from './support/failures';
import { field } from './support/fields';
import { flatPng } from './support/images';
import { feedCard } from './support/posts';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Must equal the password of the accounts that `communityOfTwo` makes: the share test types it
 * into the log-in form.
 */
const PASSWORD = 'correct horse 1';
const WIDTHS = [390, 1280];
const menuItem = (page: Page, name: string) => page.getByRole('menuitem', { name, exact: true });

let made = 0;
/**
 * The counter keeps ids apart when two are made in the same millisecond: they end in "-1", "-2"
 * and so on. The time keeps them apart from those of an earlier run, where the counter also began
 * at 1.
 */
const clientId = () => `grow-${Date.now().toString(36)}-${++made}`;

/** Audits the screen as drawn now at each width, coming back to the phone's width. */
async function auditAtWidths(page: Page, where: string): Promise<void> {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 844 });
    await expectNoAxeViolations(page, `${where} at ${width}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

test('a member edits a post and a comment, and the other member sees them edited after a reload', async ({
  page,
  browser,
  request,
}) => {
  const { owner, member, ownerName, community } = await communityOfTwo(request);
  const post = await call<{ id: string }>(request, owner, 'post', `/c/${community.id}/posts`, {
    clientId: clientId(),
    type: 'blog',
    title: 'Kite log',
    body: [{ t: 'p', text: 'Windy today.' }],
  });
  // The address of the post's screen, with `/p/`; the API calls around it use `/posts/`.
  const path = `/c/${community.id}/p/${post.id}`;
  await call(request, owner, 'post', `/c/${community.id}/posts/${post.id}/comments`, {
    clientId: clientId(),
    body: 'Frist!',
  });

  // The other member reads it first, unedited.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const reader = await other.newPage();
  // The reader has the unedited post open before the owner changes it, so the later reload has
  // something old to replace.
  await openSignedIn(reader, member, path);
  await expect(reader.getByRole('heading', { name: 'Kite log' })).toBeVisible();
  await expect(reader.getByText('Frist!', { exact: true })).toBeVisible();
  // Checked after the heading and the comment are visible, since a count of zero would also pass
  // on an empty page.
  await expect(reader.getByText(/· edited$/)).toHaveCount(0);

  await openSignedIn(page, owner, path);
  await expect(page.getByRole('heading', { name: 'Kite log' })).toBeVisible();
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await menuItem(page, 'Edit post').click();
  await expect(page.getByRole('heading', { name: 'Edit post' })).toBeVisible();
  // The editor must open with the stored text. Only the title is changed below, so the body is
  // saved as it was loaded.
  await expect(field(page, 'Write your post')).toHaveValue('Windy today.');
  await field(page, 'Title').fill('Kite log, day one');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Kite log, day one' })).toBeVisible();

  await page.getByRole('button', { name: `More for ${ownerName}’s comment` }).click();
  await menuItem(page, 'Edit comment').click();
  await field(page, 'Comment').fill('First!');
  // A comment is edited inside the menu sheet, so its Save is a menu item, while the post's Save
  // is a button.
  await menuItem(page, 'Save').click();
  await expect(page.getByText('First!', { exact: true })).toBeVisible();
  // One mark belongs to the post and one to the comment.
  await expect(page.getByText(/· edited$/)).toHaveCount(2);

  await reader.reload();
  await expect(reader.getByRole('heading', { name: 'Kite log, day one' })).toBeVisible();
  await expect(reader.getByText('First!', { exact: true })).toBeVisible();
  await expect(reader.getByText(/· edited$/)).toHaveCount(2);
  await other.close();
});

test('pictures with alt texts are written between paragraphs and drawn at the column’s width, each named by its alt text', async ({
  page,
  request,
}) => {
  const { owner, community } = await communityOfTwo(request);
  // The two shapes differ on purpose: this one is square, the next is 40 by 80. A layout that
  // forced one fixed shape on every picture would fail for at least one of them.
  const wide = await uploadViaApi(request, owner, await flatPng('#2f6feb', 64));
  const tall = await uploadViaApi(
    request,
    owner,
    await sharp({ create: { width: 40, height: 80, channels: 3, background: '#e8590c' } })
      .png()
      .toBuffer(),
  );
  const post = await call<{ id: string }>(request, owner, 'post', `/c/${community.id}/posts`, {
    clientId: clientId(),
    type: 'blog',
    title: 'Two pictures',
    body: [
      { t: 'p', text: 'First the sea.' },
      { t: 'img', media_id: wide, alt: 'A blue sea' },
      { t: 'p', text: 'Then the lighthouse.' },
      { t: 'img', media_id: tall, alt: 'An orange lighthouse', caption: 'At dusk' },
    ],
  });

  await openSignedIn(page, owner, `/c/${community.id}/p/${post.id}`);
  const sea = page.getByRole('img', { name: 'A blue sea' });
  const lighthouse = page.getByRole('img', { name: 'An orange lighthouse' });
  await expect(sea).toBeVisible();
  await expect(lighthouse).toBeVisible();
  await expect(page.getByText('At dusk', { exact: true })).toBeVisible();
  const title = await page.getByRole('heading', { name: 'Two pictures' }).boundingBox();
  // Each picture is paired with its expected width divided by height: 1 for the square, 40 / 80 =
  // 0.5 for the tall one.
  for (const [picture, ratio] of [
    [sea, 1],
    [lighthouse, 0.5],
  ] as const) {
    const box = await picture.boundingBox();
    // The heading stands for the column's width, with under two pixels allowed for rounding. If
    // either box is missing the value is null, which fails the comparison as well.
    expect(box && title && Math.abs(box.width - title.width)).toBeLessThan(2);
    // At 358 pixels wide, the tall picture should be 716 high. A height of 680 would give about
    // 0.526, which is 0.026 off and fails.
    expect(box && Math.abs(box.width / box.height - ratio)).toBeLessThan(0.02);
  }
  await auditAtWidths(page, 'the post with pictures');

  // The feed card of a post with pictures and no text counts them.
  await call(request, owner, 'post', `/c/${community.id}/posts`, {
    clientId: clientId(),
    type: 'blog',
    title: 'Only pictures',
    body: [
      { t: 'img', media_id: wide, alt: '' },
      { t: 'img', media_id: tall, alt: '' },
    ],
  });
  await page.goto(`/c/${community.id}`);
  await expect(feedCard(page, 'Only pictures')).toBeVisible();
  await expect(page.getByText('2 pictures', { exact: true })).toBeVisible();

  // In the composer, a picture goes after a run of text with its alt text beside it.
  await page.getByRole('button', { name: 'Write a post' }).click();
  await field(page, 'Title').fill('Harbour');
  await field(page, 'Write your post').fill('Boats.');
  // `exact` is needed because "Add picture" is also the beginning of "Add picture 1", the button
  // this click brings up.
  await page.getByRole('button', { name: 'Add picture', exact: true }).click();
  // Both waits start before the click that sets them off, as an event that fires before anyone
  // listens is missed.
  const stored = page.waitForResponse(
    (answer) => new URL(answer.url()).pathname === '/v1/media' && answer.status() === 201,
  );
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add picture 1', exact: true }).click();
  await (
    await chooser
  ).setFiles({
    name: 'boat.png',
    mimeType: 'image/png',
    buffer: await flatPng('#0b7a75', 48),
  });
  // The upload must be stored and the control no longer busy before going on, so that the post is
  // sent with its picture in place.
  await stored;
  await expect(page.getByRole('button', { name: 'Change picture 1' })).not.toHaveAttribute(
    'aria-busy',
    'true',
  );
  await field(page, 'Alt text for picture 1').fill('A green boat');
  // This field takes the text after the picture, separate from the run before it.
  await field(page, 'Go on writing').fill('More boats.');
  await auditAtWidths(page, 'the composer with a picture');
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Harbour' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'A green boat' })).toBeVisible();
  await expect(page.getByText('More boats.', { exact: true })).toBeVisible();
});

test('the share control copies the post’s address, which after log-in opens the post', async ({
  browser,
  request,
  consoleErrors,
}) => {
  const { owner, member, memberName, community } = await communityOfTwo(request);
  await call(request, owner, 'post', `/c/${community.id}/posts`, {
    clientId: clientId(),
    type: 'blog',
    title: 'Worth sharing',
    body: [{ t: 'p', text: 'Pass it on.' }],
  });
  const page = await memberPage(
    browser,
    member,
    consoleErrors,
    { width: 390, height: 844 },
    `/c/${community.id}`,
    { copies: true },
  );
  await expect(feedCard(page, 'Worth sharing')).toBeVisible();
  // The strict locator would refuse to click if several Share buttons matched, so the first is
  // taken.
  await page.getByRole('button', { name: 'Share', exact: true }).first().click();
  await expect(page.getByText('Link copied', { exact: true })).toBeVisible();
  const address = await page.evaluate(() => navigator.clipboard.readText());
  // The id is 22 characters of letters, digits, "_" or "-". The end anchor rules out anything
  // after it, such as a query.
  expect(address).toMatch(new RegExp(`/c/${community.id}/p/[A-Za-z0-9_-]{22}$`));
  await page.context().close();

  // A new context carries no session, so the address is opened by someone signed out.
  const fresh = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const visitor = await fresh.newPage();
  await visitor.goto(address);
  await visitor.getByRole('button', { name: 'I already have an account' }).click();
  await visitor.getByLabel('Email or handle').fill(memberName);
  await visitor.getByLabel('Password').fill(PASSWORD);
  await visitor.getByRole('button', { name: 'Log in' }).click();
  await expect(visitor.getByRole('heading', { name: 'Worth sharing' })).toBeVisible();
  // The address must be the same after logging in, which shows that the target was kept through
  // the log-in and not replaced by a start page.
  await expect(visitor).toHaveURL(address);
  await fresh.close();
});

test('search finds a post by a word of its body, with the word marked', async ({
  page,
  request,
}) => {
  const { owner, member, community } = await communityOfTwo(request);
  // The searched word is in the first body only and in neither title, so a hit must come from the
  // body text.
  for (const [title, text] of [
    ['Morning', 'The tide came in over the causeway.'],
    ['Evening', 'Lanterns along the quay.'],
  ]) {
    await call(request, owner, 'post', `/c/${community.id}/posts`, {
      clientId: clientId(),
      type: 'blog',
      title,
      body: [{ t: 'p', text }],
    });
  }
  await openSignedIn(page, member, `/c/${community.id}`);
  // Seeing this card before the search makes its later absence the work of the search, not of a
  // feed still loading.
  await expect(feedCard(page, 'Evening')).toBeVisible();
  await page.getByRole('textbox', { name: 'Search posts' }).fill('causeway');
  await expect(feedCard(page, 'Morning')).toBeVisible();
  await expect(feedCard(page, 'Evening')).toHaveCount(0);
  // An exact match needs an element whose whole text is the word. The full sentence does not
  // qualify, so this passes only if the word is set apart in an element of its own.
  await expect(page.getByText('causeway', { exact: true })).toBeVisible();
  await auditAtWidths(page, 'the search results');
  await page.getByRole('textbox', { name: 'Search posts' }).fill('nothingmatches');
  await expect(page.getByText('No posts found', { exact: true })).toBeVisible();
});

test('an upload of a large picture on a slowed link shows its progress and can be cancelled', async ({
  page,
  request,
}) => {
  const { owner, community } = await communityOfTwo(request);
  // Noise does not compress: a few megabytes that take seconds on the slowed link.
  const large = await sharp({
    create: {
      width: 1200,
      height: 1200,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 60 },
    },
  })
    .png()
    .toBuffer();
  // Records the status of every answer to an upload. It must still be empty at the end: an entry
  // would mean that the service had answered before or despite the cancel.
  const stored: number[] = [];
  page.on('response', (answer) => {
    if (new URL(answer.url()).pathname === '/v1/media') stored.push(answer.status());
  });
  // The screen is opened before the link is slowed, so only the upload has to bear the limits.
  await openSignedIn(page, owner, `/c/${community.id}/write`);
  await expect(page.getByRole('heading', { name: 'New blog' })).toBeVisible();

  // The DevTools protocol works in Chromium browsers only, so this test cannot run in another
  // engine.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second. At 128 KiB a second each MiB takes 8 seconds, which leaves
  // time to see the progress and press Cancel.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: 1024 * 1024,
    uploadThroughput: 128 * 1024,
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add cover image (optional)', exact: true }).click();
  await (await chooser).setFiles({ name: 'large.png', mimeType: 'image/png', buffer: large });
  const bar = page.getByRole('progressbar', { name: 'Uploading cover image (optional)' });
  await expect(bar).toBeVisible();
  // Polled because the bar may start at 0. A missing attribute reads as null, which `Number` turns
  // into 0, so that keeps waiting too.
  await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(bar).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add cover image (optional)' })).toBeVisible();
  // Cancelling must bring back the empty control without being reported as a failed upload.
  await expect(page.getByText(/failed/i)).toHaveCount(0);
  // A throughput of -1 switches the limit off again.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  expect(stored).toEqual([]);
});
