/*
 * Takes the log-in form through its outcomes: success by handle or by e-mail, a wrong password,
 * and a service that doesn't answer. fillLogIn goes from the welcome screen to a filled form, and
 * logIn adds the press; the last test uses fillLogIn alone because it has to stop the service
 * between the two. The tests with an account get a new one each time from beforeEach.
 */
import type { Page } from '@playwright/test';

import { signUpViaApi } from './support/accounts';
import { expect, test } from './support/failures';
import { field, messageUnder, selectedTab } from './support/fields';
import { startService } from '../test-support/service';

/**
 * Has to match what signUpViaApi sets, as beforeEach passes it a handle and no password.
 */
const password = 'correct horse 1';

/** Opens the log-in screen from the welcome screen and fills it in. */
async function fillLogIn(page: Page, login: string, secret: string, url = '/') {
  await page.goto(url);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await field(page, 'Email or handle').fill(login);
  await field(page, 'Password').fill(secret);
}

async function logIn(page: Page, login: string, secret: string) {
  await fillLogIn(page, login, secret);
  await page.getByRole('button', { name: 'Log in' }).click();
}

let member = 0;
/**
 * The clock tells runs apart and the counter tells apart handles made within the same millisecond.
 */
const newHandle = () => `li_${Date.now().toString(36)}_${++member}`;

test.describe('with an account', () => {
  let handle: string;

  test.beforeEach(async ({ request }) => {
    handle = newHandle();
    await signUpViaApi(request, handle);
  });

  for (const [how, login] of [
    ['the handle', (h: string) => h],
    ['the e-mail in other letter case', (h: string) => `${h}@EXAMPLE.test`.toUpperCase()],
  ] as const) {
    test(`logs in with ${how} and lands on Communities, with no way to log out`, async ({
      page,
    }) => {
      await logIn(page, login(handle), password);
      await expect(selectedTab(page, 'Communities')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Welcome back' })).toHaveCount(0);
      for (const tab of ['Explore', 'Alerts', 'Store', 'Communities']) {
        await page.getByRole('tab', { name: tab }).click();
        await expect(page.getByText(/log ?out|sign ?out/i)).toHaveCount(0);
        await expect(page.getByRole('button', { name: /log ?out|sign ?out/i })).toHaveCount(0);
      }
    });
  }

  test('a wrong password shows the service’s message under "Password", inputs kept', async ({
    page,
    provoke,
  }) => {
    provoke({ path: '/v1/auth/login', status: 401 });
    await logIn(page, handle, `${password}!`);
    await expect(messageUnder(page, 'Password')).toHaveText('That login and password don’t match.');
    await expect(messageUnder(page, 'Email or handle')).toHaveCount(0);
    await expect(field(page, 'Email or handle')).toHaveValue(handle);
    await expect(page.getByRole('button', { name: 'Log in' })).toBeEnabled();
    // No tabs on the page means the refused log-in did not let the member in.
    await expect(page.getByRole('tab')).toHaveCount(0);
  });
});

test('with the service stopped, log-in shows the no-connection message under "Password"', async ({
  page,
  provoke,
}) => {
  // A service of its own can be stopped without taking it away from other tests. The form is
  // filled in first, because the page itself loads from this address.
  const service = await startService();
  try {
    await fillLogIn(page, 'juno', password, service.url);
    await service.stop();
    provoke({ path: '/v1/auth/login', status: 'no answer' });
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(messageUnder(page, 'Password')).toHaveText(
      'No connection. Check your internet and try again',
    );
    await expect(page.getByRole('button', { name: 'Log in' })).toBeEnabled();
  } finally {
    // Runs after a failed expectation too, so the service isn't left behind.
    await service.dispose();
  }
});
