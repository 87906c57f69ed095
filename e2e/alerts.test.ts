/*
 * Follows alerts from the act that causes them to the badge, the list and the read state, then
 * checks how a browser is registered for push messages. Other members act through the API and team
 * news comes from the project's own command, while the member under test watches an open page. The
 * journeys share one service, so team news made by one can show up in another, and the tests
 * either mark it read first or match names without a fixed count.
 */
import { execFileSync } from 'node:child_process';

import type { APIRequestContext, Page } from '@playwright/test';

import { signUpViaApi, type Tokens } from './support/accounts';
import { call, createCommunityViaApi, joinViaApi, openSignedIn, postViaApi } from './support/api';
import { expectNoAxeViolations } from './support/axe';
import { expect, test } from './support/console';

/**
 * The counter keeps two stamps apart when they are taken in the same millisecond: their endings
 * are then "_1" and "_2".
 */
let made = 0;
const stamp = () => `${Date.now().toString(36)}_${++made}`;

/** The Alerts tab, announcing how many alerts are unread. */
const alertsTab = (page: Page, unread = 0) =>
  page.getByRole('tab', {
    name: unread === 0 ? 'Alerts' : `${unread} unread Alerts`,
    exact: true,
  });

/**
 * With parentId the comment becomes an answer to that comment; without it the key is left out of
 * the body. Each call sends a new clientId, so equal texts still go out as separate comments.
 */
function comment(
  request: APIRequestContext,
  tokens: Tokens,
  cid: string,
  pid: string,
  body: string,
  parentId?: string,
) {
  return call<{ id: string }>(request, tokens, 'post', `/c/${cid}/posts/${pid}/comments`, {
    clientId: `e2e-${stamp()}`,
    body,
    ...(parentId ? { parentId } : {}),
  });
}

/** Team news made by the project's own command against the journeys' data directory. */
function announce(text: string) {
  // The call blocks until the command has ended and throws if it fails, so the news is stored
  // before the test goes on. The text is one element of the argument list, which keeps its spaces
  // together.
  execFileSync('npm', ['run', '-s', 'announce', '--', text], {
    encoding: 'utf8',
    env: { ...process.env, TOVREL_DATA_DIR: process.env.TOVREL_E2E_DATA },
  });
}

for (const width of [390, 1280]) {
  test.describe(`at ${width} wide`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('a comment and an answer raise the badge live; the list shows both and a tap opens the comment', async ({
      page,
      request,
    }) => {
      const first = await signUpViaApi(request);
      const second = await signUpViaApi(request);
      const { id: cid } = await createCommunityViaApi(request, first);
      await joinViaApi(request, second, cid);
      const title = `Tide notes ${stamp()}`;
      const { id: pid } = await postViaApi(request, first, cid, title);
      // Team news from other journeys would count on the same badge.
      await call(request, first, 'post', '/announcements/read', {});
      // The alerts name the member who acted, so the second member's nickname is needed to find
      // them.
      const me = await call<{ nickname: string }>(request, second, 'get', '/me');

      await openSignedIn(page, first);
      await expect(page.getByRole('tab', { name: 'Communities', selected: true })).toBeVisible();
      // The second member's joining is the first alert.
      await expect(alertsTab(page, 1)).toBeVisible();

      // The page is already open and isn't reloaded, so the badge can go from 1 to 2 only by a
      // live update.
      await comment(request, second, cid, pid, 'Lovely notes');
      await expect(alertsTab(page, 2)).toBeVisible();
      await expect(
        page.getByRole('alert', { name: `${me.nickname} commented on “${title}”` }),
      ).toBeVisible();

      // The first member's own comment is there to be answered and raises no alert for its author.
      // Two comments follow the count of 2, yet the badge goes only to 3.
      const mine = await comment(request, first, cid, pid, 'Thank you!');
      const answer = await comment(request, second, cid, pid, 'You’re welcome', mine.id);
      await expect(alertsTab(page, 3)).toBeVisible();

      await alertsTab(page, 3).click();
      await page.getByRole('tab', { name: 'Profile' }).click();
      const answered = page.getByRole('button', {
        name: `${me.nickname} answered your comment on “${title}”, just now, unread`,
      });
      await expect(answered).toBeVisible();
      await expect(
        page.getByRole('button', {
          name: `${me.nickname} commented on “${title}”, just now, unread`,
        }),
      ).toBeVisible();
      await expectNoAxeViolations(page, `alerts profile at ${width}`);

      await answered.click();
      // The address carries the id of the answer and not of the comment it answers, and the next
      // line checks that the page has scrolled to it.
      await expect(page).toHaveURL(new RegExp(`/c/${cid}/p/${pid}\\?comment=${answer.id}$`));
      await expect(page.getByTestId(`post.comment.${answer.id}`)).toBeInViewport();
      await page.goBack();
      // Opening one alert marks that one as read, so 3 becomes 2 and the other two stay unread.
      await expect(alertsTab(page, 2)).toBeVisible();
      // Exact, because the name of the unread alert, which ends in ", unread", contains this one
      // as well.
      await expect(
        page.getByRole('button', {
          name: `${me.nickname} answered your comment on “${title}”, just now`,
          exact: true,
        }),
      ).toBeVisible();
    });

    test('an announcement shows under Tovrel team and lights the home dot until it is opened', async ({
      page,
      request,
    }) => {
      const member = await signUpViaApi(request);
      const text = `Tide festival on Saturday ${stamp()}`;
      announce(text);
      await openSignedIn(page, member);
      await expect(page.getByRole('button', { name: 'Announcements, new' })).toBeVisible();

      // Only the end of the name is fixed, since news from other journeys changes the number in
      // front of it.
      await page.getByRole('tab', { name: /Alerts$/ }).click();
      await page.getByRole('tab', { name: /^Tovrel team/ }).click();
      // The part between the text and "unread" is the time, which is left open. The text has no
      // characters special to a pattern, so it can be put in as it is.
      const item = page.getByRole('button', { name: new RegExp(`^${text}, .*, unread$`) });
      await expect(item).toBeVisible();
      await expectNoAxeViolations(page, `alerts team at ${width}`);
      // Every earlier announcement of the run is opened too, so the dot can go out.
      for (const unread of await page.getByRole('button', { name: /, unread$/ }).all())
        await unread.click();
      await expect(page.getByRole('button', { name: /, unread$/ })).toHaveCount(0);
      await page.getByRole('tab', { name: 'Communities' }).click();
      // Exact, as "Announcements, new" contains the same word and would match while the dot is
      // still lit.
      await expect(page.getByRole('button', { name: 'Announcements', exact: true })).toBeVisible();
    });
  });
}

test.describe('web push', () => {
  // The permission is granted beforehand, so no browser prompt stands in the way of the
  // subscription.
  test.use({ viewport: { width: 390, height: 844 }, permissions: ['notifications'] });

  test('the subscription is stored once the member allows it, and removed on log-out', async ({
    page,
    request,
  }) => {
    // Chromium here has no vendor push service to subscribe with: the page's push manager
    // answers with a subscription of the shape a real one has.
    await page.addInitScript((endpoint) => {
      const made = {
        endpoint,
        keys: {
          p256dh:
            'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
          auth: 'tBHItJI5svbpez7KI4CCXg',
        },
      };
      const subscription = {
        endpoint: made.endpoint,
        toJSON: () => made,
        unsubscribe: async () => true,
      };
      // The replacement sits on the prototype and runs before the page's own scripts, so any
      // registration's push manager uses it. Answering null for an existing subscription leaves
      // the page to make a new one.
      PushManager.prototype.subscribe = async () => subscription as unknown as PushSubscription;
      PushManager.prototype.getSubscription = async () => null;
    }, `https://fcm.googleapis.com/fcm/send/e2e-${stamp()}`);
    const member = await signUpViaApi(request);
    // The wait starts before the sign-in and is awaited after it, because the request may be
    // answered while the page is still opening.
    const added = page.waitForResponse(
      (r) => r.url().endsWith('/v1/me/devices') && r.request().method() === 'POST',
    );
    await openSignedIn(page, member);
    const answer = await added;
    expect(answer.status()).toBe(201);
    const { id } = (await answer.json()) as { id: string };
    // The worker may still be installing or waiting at this point, so the first of the three
    // states that has a script gives the address.
    expect(
      await page.evaluate(() =>
        navigator.serviceWorker
          .getRegistration('/')
          .then((r) => r?.active?.scriptURL ?? r?.installing?.scriptURL ?? r?.waiting?.scriptURL),
      ),
    ).toMatch(/\/sw\.js$/);

    // The id from the registration is part of the awaited address, so the log-out must remove this
    // very device and not just any.
    const removed = page.waitForResponse(
      (r) => r.url().endsWith(`/v1/me/devices/${id}`) && r.request().method() === 'DELETE',
    );
    await page.goto('/settings');
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('button', { name: 'Yes, log out' }).click();
    expect((await removed).status()).toBe(204);
  });
});
