/*
 * Starts the app with no stored session, a malformed one and a valid one; each journey also fails
 * on console errors, so bad JSON must be absorbed quietly.
 */
import { signUpViaApi, storeBeforeStart } from './support/accounts';
import { expect, test } from './support/console';

test('a first start without a session shows the welcome route', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tovrel' })).toBeVisible();
  // A count of zero also holds on a blank page, so the heading must be awaited first.
  await expect(page.getByRole('tab')).toHaveCount(0);
});

test('a stored session that is not JSON counts as none', async ({ page }) => {
  await storeBeforeStart(page, 'session.v1', '{not json');
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tovrel' })).toBeVisible();
});

test('a stored session opens on the Communities tab', async ({ page, request }) => {
  const tokens = await signUpViaApi(request);
  await storeBeforeStart(page, 'session.v1', JSON.stringify(tokens));
  await page.goto('/');
  const tabs = page.getByRole('tab');
  // The Alerts tab carries the count of team news the service already holds for everyone.
  await expect(tabs).toHaveText(['Explore', 'Communities', /^(\d+)?Alerts$/, 'Store']);
  await expect(page.getByRole('tab', { name: 'Communities' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByRole('tab', { name: 'Store' }).click();
  await expect(page.getByText('The store opens later')).toBeVisible();
  await expect(
    page.getByText('Profile frames, chat bubbles and sticker packs are on the way.'),
  ).toBeVisible();
  // The seeding script runs again here but skips its write, since sessionStorage survives a
  // reload; the tabs therefore depend on the session the app itself left stored.
  await page.reload();
  await expect(page.getByRole('tab')).toHaveCount(4);
});
