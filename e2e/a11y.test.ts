/*
 * Audits the component gallery, the whole signed-out path through log-in and three-step sign-up,
 * and the signed-in tabs, at a narrow and a wide viewport. Each form goes through the same round:
 * audited idle, sent with data the service refuses and audited with its message, then sent again
 * with the request held and audited while busy. Sign-up is one chain, where a step opens only
 * after the one before it was accepted. It runs against the mailing service, which supplies the
 * invite and the mailed code.
 */
import type { Page } from '@playwright/test';

import { signUpViaApi } from './support/accounts';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/failures';
import { field, messageUnder } from './support/fields';
import { hold } from './support/hold';
import { mailingService } from './support/mailing';

/**
 * The tabs journey logs in through the form with this password to an account made by signUpViaApi,
 * so it has to stay equal to the one that helper signs up with.
 */
const PASSWORD = 'correct horse 1';
const widths = [390, 1280];

/**
 * Created once for the file, so the runs at both widths share it.
 */
const mailing = mailingService();

/** Presses `button` with its request held, checks the busy screen, then lets the request go. */
async function checkBusy(page: Page, path: string, button: string, where: string) {
  // Call this only while the form holds data that will be refused. The button is looked up again
  // after the release, and an accepted request would move on to the next step and take it away.
  const release = await hold(page, path);
  await page.getByRole('button', { name: button }).click();
  await expect(page.getByRole('button', { name: button })).toHaveAttribute('aria-busy', 'true');
  await expectAccessible(page, where);
  await release();
  // With no value given, this asserts that the attribute is gone altogether, so aria-busy="false"
  // would fail as well.
  await expect(page.getByRole('button', { name: button })).not.toHaveAttribute('aria-busy');
}

for (const width of widths) {
  test.describe(`${width} wide`, () => {
    test.use({ viewport: { width, height: 900 } });

    test('the kit gallery breaks no WCAG 2.2 A or AA rule', async ({ page }) => {
      await page.goto('/?gallery');
      await expect(page.getByRole('heading', { name: 'Kit gallery' })).toBeVisible();
      await expectAccessible(page, `the gallery at ${width}`);
    });

    test('every signed-out screen, idle, busy and in error, breaks no WCAG 2.2 A or AA rule', async ({
      page,
      provoke,
    }) => {
      const at = (what: string) => `${what} at ${width}`;
      // Opens the app at the mailing service's own address and not at the root path, because the
      // code typed in step 2 is read from the mail of that service.
      await page.goto(mailing.service.url);
      await expect(page.getByRole('button', { name: 'I have an invite' })).toBeVisible();
      await expectAccessible(page, at('welcome'));

      // Log-in: idle, refused, busy.
      await page.getByRole('button', { name: 'I already have an account' }).click();
      await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
      await expectAccessible(page, at('log-in'));
      // Announced before the press that causes it. The 401 is the service's own answer to a login
      // that does not exist.
      provoke({ path: '/v1/auth/login', status: 401 });
      await field(page, 'Email or handle').fill('nobody_here');
      await field(page, 'Password').fill('not the password');
      await page.getByRole('button', { name: 'Log in' }).click();
      await expect(messageUnder(page, 'Password')).toHaveText(
        'That login and password don’t match.',
      );
      await expectAccessible(page, at('log-in refused'));
      await checkBusy(page, '/v1/auth/login', 'Log in', at('log-in busy'));
      await page.getByRole('button', { name: 'Back' }).click();

      // Sign-up, step 1: idle, refused, busy.
      const email = `a11y_${width}_${Date.now().toString(36)}@example.test`;
      await page.getByRole('button', { name: 'I have an invite' }).click();
      await expect(page.getByText('STEP 1 OF 3')).toBeVisible();
      await expectAccessible(page, at('sign-up invite step'));
      provoke({ path: '/v1/auth/signup/start', status: 400 });
      // Only the invite code is wrong here. The email is already the final one and stays in its
      // field, so the accepted attempt further down replaces nothing but the code.
      await field(page, 'Invite code').fill('NOPE-NOPE');
      await field(page, 'Email').fill(email);
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(messageUnder(page, 'Invite code')).toBeVisible();
      await expectAccessible(page, at('sign-up invite refused'));
      await checkBusy(page, '/v1/auth/signup/start', 'Continue', at('sign-up invite busy'));

      // Step 2: idle, refused, busy.
      await field(page, 'Invite code').fill(await mailing.service.invite());
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByText('STEP 2 OF 3')).toBeVisible();
      await expectAccessible(page, at('sign-up code step'));
      // The code is asked for once step 2 is showing, which means the service has accepted the
      // start of this sign-up.
      const code = await mailing.codeFor(email);
      provoke({ path: '/v1/auth/signup/verify', status: 400 });
      // Makes a code that is surely wrong but has the right length, by raising its last digit by
      // one and wrapping at ten. A code ending in 7 then ends in 8, and one ending in 9 ends in 0.
      await field(page, 'Code').fill(code.replace(/\d$/, (d) => String((Number(d) + 1) % 10)));
      await page.getByRole('button', { name: 'Verify' }).click();
      await expect(messageUnder(page, 'Code')).toBeVisible();
      await expectAccessible(page, at('sign-up code refused'));
      await checkBusy(page, '/v1/auth/signup/verify', 'Verify', at('sign-up code busy'));

      // Step 3: idle, refused, busy.
      await field(page, 'Code').fill(code);
      // The true code still has to be good after two refused tries, the one above and the repeat
      // inside checkBusy.
      await page.getByRole('button', { name: 'Verify' }).click();
      await expect(page.getByText('STEP 3 OF 3')).toBeVisible();
      await expectAccessible(page, at('sign-up profile step'));
      provoke({ path: '/v1/auth/signup', status: 400 });
      await field(page, 'Handle').fill(`a11y_${width}_${Date.now().toString(36)}`);
      await field(page, 'Password').fill(PASSWORD);
      // Has the right shape but names a day February does not have. Both presses of "Create
      // account" are therefore refused, and the form stays in place for the busy check.
      await field(page, 'Birthday (YYYY-MM-DD)').fill('1999-02-31');
      await page.getByRole('button', { name: 'Create account' }).click();
      await expect(messageUnder(page, 'Birthday (YYYY-MM-DD)')).toBeVisible();
      await expectAccessible(page, at('sign-up profile refused'));
      await checkBusy(page, '/v1/auth/signup', 'Create account', at('sign-up profile busy'));
    });

    test('every tab breaks no WCAG 2.2 A or AA rule', async ({ page, request }) => {
      const handle = `a11y_tabs_${width}_${Date.now().toString(36)}`;
      await signUpViaApi(request, handle);
      await page.goto('/');
      await page.getByRole('button', { name: 'I already have an account' }).click();
      await field(page, 'Email or handle').fill(handle);
      await field(page, 'Password').fill(PASSWORD);
      await page.getByRole('button', { name: 'Log in' }).click();
      for (const tab of ['Communities', 'Explore', 'Alerts', 'Store']) {
        await page.getByRole('tab', { name: tab }).click();
        await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
        // Waits until requests have gone quiet, so the audit sees the tab's loaded content instead
        // of a passing loading state.
        await page.waitForLoadState('networkidle');
        await expectAccessible(page, `the ${tab} tab at ${width}`);
      }
    });
  });
}
