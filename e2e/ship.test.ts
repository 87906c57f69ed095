import { signUpViaApi } from './support/accounts';
import { openSignedIn } from './support/api';
import { expectNoAxeViolations } from './support/axe';
import { expect, test } from './support/failures';

const LATER_CODE = /\/_expo\/static\/js\/web\/laterScreens-[0-9a-f]+\.js$/;

test('the signed-in code refused at the start shows "Try again", which loads the app', async ({
  page,
  request,
  provoke,
  consoleErrors,
}) => {
  const tokens = await signUpViaApi(request);
  // Refused until the crash page shows: the start's early ask and the screens' own ask both fail.
  let refusing = true;
  let refused = '';
  await page.route(LATER_CODE, (route) => {
    if (!refusing) return route.continue();
    refused = new URL(route.request().url()).pathname;
    return route.fulfill({ status: 503, body: 'unavailable' });
  });
  const reported = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/v1/client-errors'),
  );
  await openSignedIn(page, tokens);

  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
  const report = (await reported).postDataJSON() as Record<string, string>;
  expect(report).toMatchObject({ platform: 'web', name: 'AsyncRequireError' });
  expect(JSON.stringify(report)).not.toContain(tokens.accessToken);
  expect((await (await reported).response())?.status()).toBe(204);
  await expectNoAxeViolations(page, 'the crash page');

  refusing = false;
  await retry.click();
  await expect(page.getByRole('tab', { name: 'Communities', selected: true })).toBeVisible();
  await expect(retry).toHaveCount(0);

  provoke({ path: refused, status: 503 });
  // React prints the error the boundary caught; only that one may pass.
  const caught = consoleErrors.findIndex((line) => line.includes(`${refused} failed`));
  expect(caught).toBeGreaterThanOrEqual(0);
  consoleErrors.splice(caught, 1);
});
