import type { Page } from '@playwright/test';

import { storageEntry } from './support/accounts';
import { expectAccessible } from './support/axe';
import { communityOfTwo, memberPage, openSignedIn } from './support/api';
import { generalRoom, messageText, sayLive, sendInRoom, shownMessages } from './support/chat';
import { expect, test, type Provoked } from './support/failures';
import { hold } from './support/hold';
import { EXPIRY_MS, heldTokens, shortLivedService, watchRenewal } from './support/renewal';

const phone = { width: 390, height: 844 };
test.use({ viewport: phone });

const short = shortLivedService();
const stamp = () => Date.now().toString(36);

/** Two members in a community's General room on the short-lived service, both pages open in it. */
async function twoInTheRoom(
  page: Page,
  browser: Parameters<typeof memberPage>[0],
  errors: string[],
) {
  const { owner, member, community } = await communityOfTwo(short.api, short.service.dataDir);
  const { room, roomPath } = await generalRoom(short.api, owner, community.id);
  const address = `${short.service.url}${roomPath}`;
  await openSignedIn(page, owner, address);
  const other = await memberPage(browser, member, errors, phone, address);
  for (const each of [page, other]) {
    await expect(each.getByRole('textbox', { name: 'Write a message' })).toBeVisible();
    await expect(each.getByRole('img', { name: '2 members online' })).toBeVisible();
  }
  const path = `/v1/c/${community.id}/rooms/${room.id}`;
  const messages = `${path}/messages`;
  // Any of the room's requests may meet the token's end before the socket has renewed it (the
  // pages may even open on a token already past it): each renews and goes again.
  const expiring = [
    messages,
    `${path}/read`,
    `/v1/c/${community.id}/rooms`,
    `/v1/communities/${community.id}/preview`,
    '/v1/communities/mine',
    '/v1/me',
  ].map((expired): Provoked => ({ path: expired, status: 401 }));
  return { other, messages, expiring };
}

/**
 * Fails unless the page's refreshes were answered one after another, each giving the refresh
 * token the one before it got: two racing would both give the same one.
 */
async function expectOneChain(seen: ReturnType<typeof watchRenewal>, where: string) {
  await expect.poll(() => seen.log.every((refresh) => refresh.done)).toBe(true);
  expect(
    seen.log.map((refresh) => refresh.status),
    `refresh answers on ${where}`,
  ).toEqual(seen.log.map(() => 200));
  const gave = seen.log.slice(1).map((refresh) => refresh.gave);
  const got = seen.log.slice(0, -1).map((refresh) => refresh.got);
  expect(gave, `refresh tokens given on ${where}`).toEqual(got);
}

test('a room chats on across several expiries: one chain of refreshes on each side, every message shown once', async ({
  page,
  browser,
  consoleErrors,
  provoke,
}) => {
  test.setTimeout(90_000);
  const { other, expiring } = await twoInTheRoom(page, browser, consoleErrors);
  provoke(...expiring);
  const watched = [watchRenewal(page), watchRenewal(other)];
  const said: string[] = [];
  for (const round of [1, 2, 3]) {
    await page.waitForTimeout(EXPIRY_MS);
    for (const [from, to] of [
      [page, other],
      [other, page],
    ] as const) {
      const text = `Round ${round} from ${from === page ? 'owner' : 'member'} ${stamp()}`;
      await sayLive(from, [to], text);
      said.push(text);
    }
  }
  for (const each of [page, other])
    await expect.poll(() => shownMessages(each, /^Round /)).toEqual(said);
  await expectAccessible(other, 'the room after the renewals');
  for (const [index, seen] of watched.entries()) {
    const where = index === 0 ? 'the owner’s page' : 'the member’s page';
    // Three lifetimes went by: each page renewed at least once for each.
    expect(seen.refreshes, `refreshes on ${where}`).toBeGreaterThanOrEqual(3);
    await expectOneChain(seen, where);
  }
  await other.context().close();
});

test('a send refused for its token after the socket’s refresh ended goes again with the new token, refreshing no more', async ({
  page,
  browser,
  consoleErrors,
  provoke,
}) => {
  const { other, messages, expiring } = await twoInTheRoom(page, browser, consoleErrors);
  provoke(...expiring);
  const seen = watchRenewal(page);
  // The socket's renewal waits here while the send meets the expiry with the old token.
  const release = await hold(page, '/v1/auth/refresh');
  await page.waitForRequest('**/v1/auth/refresh', { timeout: EXPIRY_MS * 2 });
  // Only one refresh is ever pending: the held one renews the token the page holds now.
  const before = (await heldTokens(page)).accessToken;

  let refused = 0;
  await page.route(`**${messages}`, async (route) => {
    if (route.request().method() !== 'POST' || refused > 0) return route.fallback();
    refused += 1;
    const answer = await route.fetch();
    // The 401 reaches the page only once the socket's refresh is in and its token stored.
    await release();
    await page.waitForFunction(([entry, old]) => !localStorage.getItem(entry)?.includes(old), [
      storageEntry('session.v1'),
      before,
    ] as const);
    await route.fulfill({ response: answer });
  });
  const text = `Across the renewal ${stamp()}`;
  const sent = page.waitForResponse(
    (answer) =>
      answer.request().method() === 'POST' &&
      new URL(answer.url()).pathname === messages &&
      answer.ok(),
  );
  await sendInRoom(page, text);
  await sent;
  // Counted as the send went through, before the next lifetime can end.
  const refreshes = seen.refreshes;
  for (const each of [page, other]) await expect(messageText(each, text)).toBeVisible();
  expect(refused).toBe(1);
  expect(seen.refused.filter((path) => path === messages)).toHaveLength(1);
  expect(refreshes).toBe(1);
  for (const each of [page, other])
    await expect.poll(() => shownMessages(each, /^Across /)).toEqual([text]);
  await other.context().close();
});
