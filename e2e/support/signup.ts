import { expect, type Page } from '@playwright/test';

import { field } from './fields';

let members = 0;

/** A handle and e-mail no other journey uses. */
export function newMember(prefix = 'su') {
  members += 1;
  const handle = `${prefix}_${Date.now().toString(36)}_${members}`;
  return { handle, email: `${handle}@example.test` };
}

/** From Welcome, fills the first sign-up step with `inviteCode` and `email` and continues. */
export async function enterInvite(page: Page, inviteCode: string, email: string): Promise<void> {
  await page.getByRole('button', { name: 'I have an invite' }).click();
  await expect(page.getByText('STEP 1 OF 3')).toBeVisible();
  await field(page, 'Invite code').fill(inviteCode);
  await field(page, 'Email').fill(email);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** Fills the last sign-up step and creates the account. */
export async function enterProfile(page: Page, handle: string): Promise<void> {
  await expect(page.getByText('STEP 3 OF 3')).toBeVisible();
  await field(page, 'Handle').fill(handle);
  await field(page, 'Password').fill('correct horse 1');
  await field(page, 'Birthday (YYYY-MM-DD)').fill('1999-05-17');
  await page.getByRole('button', { name: 'Create account' }).click();
}
