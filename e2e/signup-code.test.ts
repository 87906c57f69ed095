/*
 * Walks the three sign-up steps against a service from mailingService, reading the mailed code
 * back by address. The journey enters a wrong code first, sees the message and stays on step 2,
 * then finishes with the right one.
 */
import { newInvite } from './support/accounts';
import { expect, test } from './support/failures';
import { field, messageUnder, selectedTab } from './support/fields';
import { mailingService } from './support/mailing';

const mailing = mailingService();

test('signs up with the code mailed to the address; a wrong code shows under "Code"', async ({
  page,
  provoke,
}) => {
  const email = `coded_${Date.now().toString(36)}@example.test`;
  // The browser logs this 400 on the console, which would otherwise fail the journey.
  provoke({ path: '/v1/auth/signup/verify', status: 400 });
  await page.goto(mailing.service.url);
  await page.getByRole('button', { name: 'I have an invite' }).click();
  // The invite must come from this service's data directory, not the shared default.
  await field(page, 'Invite code').fill(newInvite(mailing.service.dataDir));
  await field(page, 'Email').fill(email);
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('STEP 2 OF 3')).toBeVisible();
  await expect(page.getByText(`We sent a 6-digit code to ${email}.`)).toBeVisible();
  const code = await mailing.codeFor(email);
  // Moves only the last digit: 123456 becomes 123457, and 123459 becomes 123450 through the % 10,
  // so the code keeps its length and is sure to differ.
  const wrong = code.replace(/\d$/, (d) => String((Number(d) + 1) % 10));

  const verify = page.getByRole('button', { name: 'Verify' });
  await field(page, 'Code').fill(wrong.slice(0, 5));
  await expect(verify).toBeDisabled();
  await field(page, 'Code').fill(wrong);
  await verify.click();
  await expect(messageUnder(page, 'Code')).toHaveText(
    'That code isn’t right. Check the e-mail and try again.',
  );
  await expect(page.getByText('STEP 2 OF 3')).toBeVisible();

  await field(page, 'Code').fill(code);
  await verify.click();
  await expect(page.getByText('STEP 3 OF 3')).toBeVisible();
  await field(page, 'Handle').fill(`coded_${Date.now().toString(36)}`);
  await field(page, 'Password').fill('correct horse 1');
  await field(page, 'Birthday (YYYY-MM-DD)').fill('1999-05-17');
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(selectedTab(page, 'Communities')).toBeVisible();
});
