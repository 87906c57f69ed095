import { newInvite, signUpViaApi } from './support/accounts';
import { expect, test } from './support/failures';
import { field, messageUnder, selectedTab } from './support/fields';

import type { Page } from '@playwright/test';

let accounts = 0;
/** A handle and e-mail no other journey uses. */
function newMember() {
  accounts += 1;
  const handle = `su_${Date.now().toString(36)}_${accounts}`;
  return { handle, email: `${handle}@example.test` };
}

async function invite(page: Page, inviteCode: string, email: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'I have an invite' }).click();
  await expect(page.getByText('STEP 1 OF 3')).toBeVisible();
  await field(page, 'Invite code').fill(inviteCode);
  await field(page, 'Email').fill(email);
  await page.getByRole('button', { name: 'Continue' }).click();
}

async function profile(page: Page, handle: string) {
  await expect(page.getByText('STEP 3 OF 3')).toBeVisible();
  await field(page, 'Handle').fill(handle);
  await field(page, 'Password').fill('correct horse 1');
  await field(page, 'Birthday (YYYY-MM-DD)').fill('1999-05-17');
  await page.getByRole('button', { name: 'Create account' }).click();
}

test('signs up with a printed invite and no e-mail code, lands on Communities, and stays signed in', async ({
  page,
}) => {
  const { handle, email } = newMember();
  await invite(page, newInvite(), email);
  await expect(page.getByText('STEP 2 OF 3')).toHaveCount(0);
  await profile(page, handle);
  await expect(selectedTab(page, 'Communities')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Make it yours' })).toHaveCount(0);
  await page.reload();
  await expect(selectedTab(page, 'Communities')).toBeVisible();
  await expect(page.getByRole('button', { name: 'I have an invite' })).toHaveCount(0);
});

test('an invalid invite shows the service’s message under "Invite code"', async ({
  page,
  provoke,
}) => {
  provoke({ path: '/v1/auth/signup/start', status: 400 });
  await invite(page, 'NOPE-NOPE', newMember().email);
  await expect(messageUnder(page, 'Invite code')).toHaveText(
    'That invite code isn’t valid. Check it or ask for a new one.',
  );
  await expect(messageUnder(page, 'Email')).toHaveCount(0);
  await expect(page.getByText('STEP 1 OF 3')).toBeVisible();
});

test('a taken handle shows the service’s message under "Handle"', async ({
  page,
  request,
  provoke,
}) => {
  const taken = newMember().handle;
  await signUpViaApi(request, taken);
  provoke({ path: '/v1/auth/signup', status: 409 });
  await invite(page, newInvite(), newMember().email);
  await profile(page, taken);
  await expect(messageUnder(page, 'Handle')).toHaveText('That handle is taken.');
  await expect(page.getByRole('button', { name: 'Create account' })).toBeEnabled();
  await expect(page.getByRole('tab')).toHaveCount(0);
});
