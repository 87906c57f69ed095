import { signUpViaApi } from './support/accounts';
import { openSignedIn } from './support/api';
import { expectNoAxeViolations } from './support/axe';
import { expect, test } from './support/console';

test('a signed-in reload asks for the signed-in code and the first tab’s data together', async ({
  page,
  request,
}) => {
  const tokens = await signUpViaApi(request);
  await openSignedIn(page, tokens);
  await expect(page.getByRole('tab', { name: 'Communities', selected: true })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('tab', { name: 'Communities', selected: true })).toBeVisible();
  await expect(page.getByText('My communities')).toBeVisible();

  const starts = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource');
    const start = (pattern: string) =>
      entries.filter((entry) => new RegExp(pattern).test(entry.name)).map((e) => e.startTime);
    return {
      chunk: start('/_expo/static/js/web/laterScreens-[0-9a-f]+\\.js$'),
      mine: start('/v1/communities/mine$'),
      first: start('/_expo/static/js/web/index-[0-9a-f]+\\.js$'),
    };
  });
  expect(starts.chunk).toHaveLength(1);
  expect(starts.mine).toHaveLength(1);
  expect(starts.first).toHaveLength(1);
  expect(Math.abs(starts.chunk[0]! - starts.mine[0]!)).toBeLessThan(100);
  // Both wait only for the first file, not for each other.
  expect(starts.chunk[0]!).toBeGreaterThan(starts.first[0]!);
  await expectNoAxeViolations(page, 'Communities tab after a reload');
});
