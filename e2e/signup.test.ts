/*
 * Covers sign-up through the screens on the default service: one run that succeeds and survives a
 * reload, and two that fail at different steps with the message under the field at fault. The
 * failing runs name their request through provoke, because the browser's console line for it would
 * fail the test.
 */
import { newInvite, signUpViaApi } from './support/accounts';
import { expect, test } from './support/failures';
import { messageUnder, selectedTab } from './support/fields';
import { enterInvite, enterProfile, newMember } from './support/signup';

test('signs up with a printed invite and no e-mail code, lands on Communities, and stays signed in', async ({
  page,
}) => {
  const { handle, email } = newMember();
  await page.goto('/');
  await enterInvite(page, newInvite(), email);
  await expect(page.getByText('STEP 2 OF 3')).toHaveCount(0);
  await enterProfile(page, handle);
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
  await page.goto('/');
  await enterInvite(page, 'NOPE-NOPE', newMember().email);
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
  // The path must match exactly, so a failure of /v1/auth/signup/start would still fail this
  // journey.
  provoke({ path: '/v1/auth/signup', status: 409 });
  await page.goto('/');
  // Only the handle is reused; the address comes from another newMember call.
  await enterInvite(page, newInvite(), newMember().email);
  await enterProfile(page, taken);
  await expect(messageUnder(page, 'Handle')).toHaveText('That handle is taken.');
  // The form stays usable after the refusal: the button can be pressed again and no tabs have
  // appeared.
  await expect(page.getByRole('button', { name: 'Create account' })).toBeEnabled();
  await expect(page.getByRole('tab')).toHaveCount(0);
});
