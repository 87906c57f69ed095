/*
 * Checks, for a reload and for a start at a community's address, that the signed-in code and the
 * first data requests start within 100 ms of each other. The accounts and content are made through
 * the API, and openSignedIn stores the session before the app loads. Each journey waits for its
 * content on screen and then reads the start times from the browser's own resource timings through
 * requestStarts.
 */
import type { Page } from '@playwright/test';

import { signUpViaApi } from './support/accounts';
import { createCommunityViaApi, openSignedIn, postViaApi } from './support/api';
import { expectNoAxeViolations } from './support/axe';
import { expect, test } from './support/console';
import { feedCard } from './support/posts';

/** When each resource whose address matches a pattern was asked for, by pattern. */
function requestStarts<K extends string>(page: Page, patterns: Record<K, string>) {
  // The patterns cross into the page as source strings and become regular expressions there. A
  // name without a match keeps an empty array, so the length checks fail before a missing [0] is
  // used.
  return page.evaluate(
    (sources) => {
      const entries = performance.getEntriesByType('resource');
      return Object.fromEntries(
        Object.entries(sources).map(([name, source]) => [
          name,
          entries.filter((entry) => new RegExp(source).test(entry.name)).map((e) => e.startTime),
        ]),
      );
    },
    patterns as Record<string, string>,
  ) as Promise<Record<K, number[]>>;
}

test('a signed-in reload asks for the signed-in code and the first tab’s data together', async ({
  page,
  request,
}) => {
  const tokens = await signUpViaApi(request);
  await openSignedIn(page, tokens);
  await expect(page.getByRole('tab', { name: 'Communities', selected: true })).toBeVisible();

  // The resource timings belong to the current document, so this reload drops those of the first
  // load and the counts below cover one start.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Communities', selected: true })).toBeVisible();
  await expect(page.getByText('My communities')).toBeVisible();

  const starts = await requestStarts(page, {
    chunk: '/_expo/static/js/web/laterScreens-[0-9a-f]+\\.js$',
    mine: '/v1/communities/mine$',
    first: '/_expo/static/js/web/index-[0-9a-f]+\\.js$',
  });
  expect(starts.chunk).toHaveLength(1);
  expect(starts.mine).toHaveLength(1);
  expect(starts.first).toHaveLength(1);
  // Start times of 310 and 345 ms differ by 35 and pass; 310 and 450 differ by 140 and fail,
  // whichever request went first.
  expect(Math.abs(starts.chunk[0]! - starts.mine[0]!)).toBeLessThan(100);
  // Both wait only for the first file, not for each other.
  expect(starts.chunk[0]!).toBeGreaterThan(starts.first[0]!);
  await expectNoAxeViolations(page, 'Communities tab after a reload');
});

test('a signed-in start at a community’s address asks for its feed together with the signed-in code', async ({
  page,
  request,
}) => {
  const tokens = await signUpViaApi(request);
  const community = await createCommunityViaApi(request, tokens);
  await postViaApi(request, tokens, community.id, 'Early bird');
  await openSignedIn(page, tokens, `/c/${community.id}`);
  await expect(feedCard(page, 'Early bird')).toBeVisible();

  const starts = await requestStarts(page, {
    chunk: '/_expo/static/js/web/laterScreens-[0-9a-f]+\\.js$',
    community: `/v1/communities/${community.id}/preview$`,
    feed: `/v1/c/${community.id}/feed/latest$`,
  });
  // Each is asked for once: the screen finds the answers in its cache.
  expect(starts.chunk).toHaveLength(1);
  expect(starts.community).toHaveLength(1);
  expect(starts.feed).toHaveLength(1);
  expect(Math.abs(starts.chunk[0]! - starts.community[0]!)).toBeLessThan(100);
  expect(Math.abs(starts.chunk[0]! - starts.feed[0]!)).toBeLessThan(100);
  await expectNoAxeViolations(page, 'community feed opened by its address');
});
