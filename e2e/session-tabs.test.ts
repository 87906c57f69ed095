import type { Page } from '@playwright/test';

import { signUpViaApi, storageEntry } from './support/accounts';
import { expect, test } from './support/console';

const PASSWORD = 'correct horse 1';
const SESSION = storageEntry('session.v1');

const signedIn = (page: Page) =>
  expect(page.getByRole('tab', { name: 'Communities' })).toBeVisible();
const signedOut = (page: Page) =>
  expect(page.getByRole('button', { name: 'I already have an account' })).toBeVisible();
const stored = (page: Page) => page.evaluate((entry) => localStorage.getItem(entry), SESSION);

test('tabs of one browser follow the session that another tab stores', async ({
  page,
  context,
  request,
}) => {
  const handle = `tabs_${Date.now().toString(36)}`;
  await signUpViaApi(request, handle);
  const other = await context.newPage();
  await page.goto('/');
  await other.goto('/');
  await signedOut(page);
  await signedOut(other);

  // A log-in in one tab signs the other one in.
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByLabel('Email or handle').fill(handle);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await signedIn(page);
  await signedIn(other);
  const pair = (await stored(page))!;

  // An entry that is not a session counts as none, as at start-up.
  await page.evaluate((entry) => localStorage.setItem(entry, '{broken'), SESSION);
  await signedOut(other);
  await page.evaluate(([entry, text]) => localStorage.setItem(entry, text), [SESSION, pair]);
  await signedIn(other);

  // A sign-out in one tab (its entry removed) signs the other one out.
  await page.evaluate((entry) => localStorage.removeItem(entry), SESSION);
  await signedOut(other);
  await expect(other.getByRole('tab')).toHaveCount(0);
});
