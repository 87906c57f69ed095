/*
 * Browser tests of addresses, history and page titles: invite links, reloads, Back, and links
 * opened while signed out. Accounts, communities and posts come from the API helpers, so the
 * browser walks only the steps under test. The tokens from signUpViaApi either open a page already
 * signed in, or serve for setup while the page goes through the log-in form. The last test also
 * reads the stored session and calls the refresh endpoint itself, to see both the browser's and
 * the service's side of a log-out.
 */
import type { Page } from '@playwright/test';

import { signUpViaApi, storageEntry } from './support/accounts';
import { createCommunityViaApi, openSignedIn, postViaApi } from './support/api';
import { expectNoAxeViolations } from './support/axe';
import { expect, test } from './support/console';
import { field, selectedTab } from './support/fields';

/**
 * The log-in tests type this for accounts that signUpViaApi made without being given a password,
 * so it has to equal that helper's default. The invited friend simply signs up with it.
 */
const PASSWORD = 'correct horse 1';
const SESSION = storageEntry('session.v1');
/**
 * The callback runs in the browser and can't see this module's constants, so the entry name goes
 * in as an argument. getItem gives null for an absent entry, which is what the log-out test
 * expects.
 */
const stored = (page: Page) => page.evaluate((entry) => localStorage.getItem(entry), SESSION);

test('a member makes an invite in Settings; a friend opens its link, signs up and shows as its user', async ({
  page,
  browser,
  request,
}) => {
  await openSignedIn(page, await signUpViaApi(request));
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: 'Invite a friend' }).click();
  await expect(page).toHaveURL(/\/invites$/);
  await page.getByRole('button', { name: 'New invite' }).click();
  const code = (await page.getByTestId('invites.code').textContent())!;
  const link = (await page.getByTestId('invites.link').textContent())!;
  expect(code).toMatch(/^[A-Z]{4}-[A-Z]{4}-[A-Z]{4}$/);
  // The origin comes from the page itself, so the check holds wherever the app is served. A code
  // ABCD-EFGH-JKLM must appear in the link as it stands, hyphens included.
  expect(link).toBe(`${new URL(page.url()).origin}/signup?code=${code}`);
  // For ABCD-EFGH-JKLM the page has to read "Code ending LM".
  await expect(page.getByText(`Code ending ${code.slice(-2)}`)).toBeVisible();
  await expectNoAxeViolations(page);

  // A new context has its own storage, so the friend doesn't share the member's session although
  // both run in one browser.
  const friend = await browser.newContext();
  const other = await friend.newPage();
  await other.goto(link);
  await expect(field(other, 'Invite code')).toHaveValue(code);
  // The time in base 36 keeps the address and handle different from one run to the next. The two
  // calls may give different values, which does no harm because nothing compares them.
  await field(other, 'Email').fill(`friend_${Date.now().toString(36)}@example.test`);
  await other.getByRole('button', { name: 'Continue' }).click();
  await field(other, 'Handle').fill(`friend_${Date.now().toString(36)}`);
  await field(other, 'Display name').fill('Kit Friend');
  await field(other, 'Password').fill(PASSWORD);
  await field(other, 'Birthday (YYYY-MM-DD)').fill('1999-05-17');
  await other.getByRole('button', { name: 'Create account' }).click();
  await expect(selectedTab(other, 'Communities')).toBeVisible();
  await friend.close();

  // The reload fetches the invites again, so the check doesn't depend on the open page hearing of
  // the sign-up. It looks for the display name, not the handle.
  await page.reload();
  await expect(page.getByText('Used by Kit Friend')).toBeVisible();
});

test('a reload keeps the screen, back leaves a post for its feed, and the title names the community', async ({
  page,
  request,
}) => {
  const tokens = await signUpViaApi(request);
  const community = await createCommunityViaApi(request, tokens, { name: 'Reload Club' });
  const post = await postViaApi(request, tokens, community.id, 'Staying put');

  await openSignedIn(page, tokens, `/c/${community.id}`);
  // A locator is a query, not a found element: this one and the card below are looked up afresh
  // after each reload or navigation.
  const title = page.getByText('Staying put');
  await expect(title).toBeVisible();
  await expect(page).toHaveTitle('Reload Club · Tovrel');
  await page.reload();
  await expect(title).toBeVisible();

  const card = page.getByRole('button', { name: /^Staying put, by / });
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/c/${community.id}/p/${post.id}$`));
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Staying put' })).toBeVisible();
  await expect(page).toHaveTitle('Reload Club · Tovrel');
  // Loading the feed by its address puts it directly before the post in the history, which gives
  // goBack a known place to land.
  await page.goto(`/c/${community.id}`);
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/p/${post.id}$`));
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/c/${community.id}$`));
  await expect(page.getByText('Staying put')).toBeVisible();

  await page.goto('/explore');
  await expect(selectedTab(page, 'Explore')).toBeVisible();
  await page.reload();
  await expect(selectedTab(page, 'Explore')).toBeVisible();
  await expect(page).toHaveTitle('Explore · Tovrel');
});

test('every screen outside a community names itself in the browser tab', async ({
  page,
  request,
}) => {
  await page.goto('/login');
  await expect(page).toHaveTitle('Log in · Tovrel');
  await page.goto('/welcome');
  // A string given to toHaveTitle must match the whole title, so this also proves that Welcome
  // puts nothing in front of the name.
  await expect(page).toHaveTitle('Tovrel');

  // The signed-out titles have to come first: with a session, /welcome shows the tabs instead, as
  // the last test checks.
  await openSignedIn(page, await signUpViaApi(request), '/');
  await expect(selectedTab(page, 'Communities')).toBeVisible();
  await expect(page).toHaveTitle('Communities · Tovrel');
  // Here the title must follow a click on a tab; the loop after it checks titles on screens loaded
  // by address.
  for (const [tab, title] of [
    ['Explore', 'Explore · Tovrel'],
    ['Alerts', 'Alerts · Tovrel'],
    ['Store', 'Store · Tovrel'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page).toHaveTitle(title);
  }
  for (const [path, title] of [
    ['/settings', 'Settings · Tovrel'],
    ['/invites', 'Invite a friend · Tovrel'],
    ['/settings/blocked', 'Blocked members · Tovrel'],
    ['/new', 'Start a community · Tovrel'],
  ] as const) {
    await page.goto(path);
    await expect(page).toHaveTitle(title);
  }
});

test('signed out, a post’s address leads through log-in to one history entry for that post', async ({
  page,
  request,
}) => {
  // The handle is chosen here, not left to the helper, because the log-in form needs it later.
  const handle = `deep_${Date.now().toString(36)}`;
  const tokens = await signUpViaApi(request, handle);
  const community = await createCommunityViaApi(request, tokens, { name: 'Deep Harbour' });
  const post = await postViaApi(request, tokens, community.id, 'Low tide notes');
  const address = new RegExp(`/c/${community.id}/p/${post.id}$`);

  await page.goto(`/c/${community.id}/p/${post.id}`);
  // From the newest entry, a push makes history.length grow by one and a replace leaves it alone.
  // If the address opened with 2 entries, a single pushed log-in step would make it 3 and fail the
  // comparison below. The starting number can vary, so it is measured.
  const entries = await page.evaluate(() => history.length);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByLabel('Email or handle').fill(handle);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByRole('heading', { name: 'Low tide notes' })).toBeVisible();
  await expect(page).toHaveURL(address);
  // Log-in's steps left nothing behind: the post is the entry the address opened.
  expect(await page.evaluate(() => history.length)).toBe(entries);

  // The post's own Back leads into the app, as from the post opened signed in.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(selectedTab(page, 'Communities')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // This Back may not push an entry either, or the browser's own Back would return to the post
  // just left.
  expect(await page.evaluate(() => history.length)).toBe(entries);
});

test('signed out, a community’s address leads through log-in to that community', async ({
  page,
  request,
}) => {
  const handle = `linked_${Date.now().toString(36)}`;
  const tokens = await signUpViaApi(request, handle);
  const community = await createCommunityViaApi(request, tokens, { name: 'Behind The Door' });

  await page.goto(`/c/${community.id}`);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByLabel('Email or handle').fill(handle);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(new RegExp(`/c/${community.id}$`));
  // The title carries the community's name, so this shows that the community was loaded and not
  // only that its address came back.
  await expect(page).toHaveTitle('Behind The Door · Tovrel');
});

test('signed in, /welcome shows the tabs; Log out returns to Welcome, forgets the session and the service refuses its refresh token', async ({
  page,
  request,
}) => {
  const tokens = await signUpViaApi(request);
  await openSignedIn(page, tokens, '/welcome');
  await expect(selectedTab(page, 'Communities')).toBeVisible();
  await page.goto('/settings');
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('button', { name: 'Yes, log out' }).click();
  // Waiting for Welcome matters: the storage read below happens once, without retrying, and must
  // not run before the log-out is through.
  await expect(page.getByRole('button', { name: 'I already have an account' })).toBeVisible();
  expect(await stored(page)).toBeNull();
  // This goes straight to the service with the refresh token from sign-up. A log-out that only
  // cleared the browser's storage would pass the check above and fail here.
  const refresh = await request.post('/v1/auth/refresh', {
    data: { refreshToken: tokens.refreshToken },
  });
  expect(refresh.status()).toBe(401);
});
