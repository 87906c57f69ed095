/*
 * Checks, for a table of sending buttons, that a double click sends exactly one request. Each
 * row's `ready` builds its data through the API, brings the page to the point where the button can
 * be pressed, and returns the button, the request it should send and a check of the visible
 * answer. The loop at the end turns each row into a test: it holds the request, double-clicks,
 * lets the request go, waits for the answer and counts what was sent.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { signUpViaApi } from './support/accounts';
import { call, createCommunityViaApi, joinViaApi, openSignedIn, postViaApi } from './support/api';
import { recordApiCalls } from './support/community';
import { expect, test } from './support/console';
import { field } from './support/fields';
import { hold } from './support/hold';

test.use({ viewport: { width: 390, height: 844 } });

const menuItem = (page: Page, name: string) => page.getByRole('menuitem', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const toast = (page: Page, name: string) => page.getByRole('alert', { name });

let made = 0;
/**
 * The time in base 36 plus a running counter: two calls within the same millisecond still differ,
 * ending for example in `_1` and `_2`.
 */
const stamp = () => `${Date.now().toString(36)}_${++made}`;

/** A member's post in an owner's community, with the owner's id for the block paths. */
async function memberAndOwnersPost(request: APIRequestContext) {
  const owner = await signUpViaApi(request);
  const member = await signUpViaApi(request);
  const community = await createCommunityViaApi(request, owner);
  await joinViaApi(request, member, community.id);
  const post = await postViaApi(request, owner, community.id, `Owner speaks ${stamp()}`);
  // The owner's id and handle are read from the API because the block row needs the id in its path
  // and the handle in its menu item and toast.
  const me = await call<{ id: string; handle: string }>(request, owner, 'get', '/me');
  return { owner, member, cid: community.id, pid: post.id, ownerId: me.id, ownerHandle: me.handle };
}

/** The "More" sheet of the owner's post, opened by its owner or by the member. */
async function postSheet(page: Page, request: APIRequestContext, by: 'owner' | 'member') {
  const people = await memberAndOwnersPost(request);
  // `by` is also the key of the tokens in `people`, so it alone decides whose session opens the
  // post and therefore which entries the sheet offers.
  await openSignedIn(page, people[by], `/c/${people.cid}/p/${people.pid}`);
  await button(page, 'More').click();
  return people;
}

/**
 * Takes the page now and returns a function, so the expectation starts only when the loop calls it
 * after the press. Built eagerly, it would begin waiting for the toast before anything was sent.
 */
const reported = (page: Page) => () =>
  expect(toast(page, 'Thanks. We’ll take a look.')).toBeVisible();

/** Where a sending button stands ready, what one press of it sends, and what its answer shows. */
type Ready = { press: Locator; sends: string; answered: () => Promise<void> };

/**
 * `ready` must stop just short of the press. The loop has to start recording and holding before
 * the button is touched.
 */
type Row = { name: string; ready: (page: Page, request: APIRequestContext) => Promise<Ready> };

const rows: Row[] = [
  {
    name: 'Post',
    ready: async (page, request) => {
      const tokens = await signUpViaApi(request);
      const { id: cid } = await createCommunityViaApi(request, tokens);
      const title = `Once ${stamp()}`;
      await openSignedIn(page, tokens, `/c/${cid}/write`);
      await field(page, 'Title').fill(title);
      await field(page, 'Write your post').fill('Said once.');
      return {
        press: button(page, 'Post'),
        sends: `POST /v1/c/${cid}/posts`,
        answered: () => expect(page.getByRole('heading', { name: title })).toBeVisible(),
      };
    },
  },
  {
    name: 'Send comment',
    ready: async (page, request) => {
      const tokens = await signUpViaApi(request);
      const { id: cid } = await createCommunityViaApi(request, tokens);
      const { id: pid } = await postViaApi(request, tokens, cid, 'Talk here');
      await openSignedIn(page, tokens, `/c/${cid}/p/${pid}`);
      await field(page, 'Write a comment').fill('Only once, please.');
      return {
        press: button(page, 'Send comment'),
        sends: `POST /v1/c/${cid}/posts/${pid}/comments`,
        // The exact count makes a comment that is shown twice fail here too, besides the count of
        // requests.
        answered: () =>
          expect(page.getByText('Only once, please.', { exact: true })).toHaveCount(1),
      };
    },
  },
  {
    name: 'Create community',
    ready: async (page, request) => {
      await openSignedIn(page, await signUpViaApi(request), '/new');
      // The pattern accepts any interest, but a click needs exactly one matching button, so this
      // relies on the page showing a single one at this point.
      await page.getByRole('button', { name: /^Interest: / }).click();
      await field(page, 'Community name').fill(`Single ${stamp()}`);
      await field(page, 'Handle (people can search it)').fill(`single_${stamp()}`);
      return {
        press: button(page, 'Create community'),
        sends: 'POST /v1/communities',
        answered: () => expect(page.getByText('No posts yet')).toBeVisible(),
      };
    },
  },
  {
    name: 'Join community',
    ready: async (page, request) => {
      // One account creates the community and a second one opens it, because the join button is
      // meant for someone who is not yet a member.
      const { id: cid } = await createCommunityViaApi(request, await signUpViaApi(request));
      await openSignedIn(page, await signUpViaApi(request), `/c/${cid}/about`);
      return {
        press: button(page, 'Join community'),
        sends: `POST /v1/c/${cid}/join`,
        answered: () => expect(page.getByRole('tab', { name: 'Latest' })).toBeVisible(),
      };
    },
  },
  {
    name: 'New invite',
    ready: async (page, request) => {
      await openSignedIn(page, await signUpViaApi(request), '/invites');
      // Waiting for the empty list first means that the single row counted afterwards can only
      // come from the press.
      await expect(page.getByText('You haven’t made any invites yet.')).toBeVisible();
      return {
        press: button(page, 'New invite'),
        sends: 'POST /v1/invites',
        answered: () => expect(page.getByTestId(/^invites\.row\./)).toHaveCount(1),
      };
    },
  },
  {
    name: 'Withdraw',
    ready: async (page, request) => {
      const tokens = await signUpViaApi(request);
      // The invite is made through the API so that its id is known for the path of the expected
      // DELETE.
      const { invite } = await call<{ invite: { id: string } }>(
        request,
        tokens,
        'post',
        '/invites',
      );
      await openSignedIn(page, tokens, '/invites');
      return {
        press: button(page, 'Withdraw'),
        sends: `DELETE /v1/invites/${invite.id}`,
        answered: () => expect(button(page, 'Withdraw')).toHaveCount(0),
      };
    },
  },
  {
    name: 'Yes, log out',
    ready: async (page, request) => {
      await openSignedIn(page, await signUpViaApi(request), '/settings');
      // This click only brings up the question. The button under test is the confirming one, which
      // sends the logout.
      await page.getByRole('button', { name: 'Log out' }).click();
      return {
        press: button(page, 'Yes, log out'),
        sends: 'POST /v1/auth/logout',
        answered: () => expect(button(page, 'I already have an account')).toBeVisible(),
      };
    },
  },
  {
    name: 'Log in',
    ready: async (page, request) => {
      const handle = `again_${stamp()}`;
      await signUpViaApi(request, handle);
      // Opened with a plain `goto` and no session, since the login form is what is being tested.
      // The account already exists through the API, and the password typed below must be the one
      // `signUpViaApi` registers.
      await page.goto('/login');
      await field(page, 'Email or handle').fill(handle);
      await field(page, 'Password').fill('correct horse 1');
      return {
        press: button(page, 'Log in'),
        sends: 'POST /v1/auth/login',
        answered: () =>
          expect(page.getByRole('tab', { name: 'Communities', selected: true })).toBeVisible(),
      };
    },
  },
  {
    name: 'a report reason',
    ready: async (page, request) => {
      // The ids returned here are not needed: a report goes to the fixed path `/v1/reports`,
      // without the post's id in it.
      await postSheet(page, request, 'member');
      await menuItem(page, 'Report post…').click();
      // Choosing this reason sends the report at once, whereas "Something else" in the next row
      // leads to a text field and a separate send button.
      return { press: menuItem(page, 'Spam'), sends: 'POST /v1/reports', answered: reported(page) };
    },
  },
  {
    name: 'Send report',
    ready: async (page, request) => {
      await postSheet(page, request, 'member');
      await menuItem(page, 'Report post…').click();
      await menuItem(page, 'Something else').click();
      await field(page, 'Tell us more (optional)').fill('Once is enough.');
      return {
        press: menuItem(page, 'Send report'),
        sends: 'POST /v1/reports',
        answered: reported(page),
      };
    },
  },
  {
    name: 'Block',
    ready: async (page, request) => {
      const { ownerId, ownerHandle } = await postSheet(page, request, 'member');
      return {
        press: menuItem(page, `Block ${ownerHandle}`),
        sends: `POST /v1/me/blocks/${ownerId}`,
        answered: () => expect(toast(page, `${ownerHandle} is blocked`)).toBeVisible(),
      };
    },
  },
  {
    name: 'Unblock',
    ready: async (page, request) => {
      const { member, ownerId, ownerHandle } = await memberAndOwnersPost(request);
      // The block is set up through the API before the page opens, so the list holds one entry and
      // "Unblock" matches one button.
      await call(request, member, 'post', `/me/blocks/${ownerId}`);
      await openSignedIn(page, member, '/settings/blocked');
      return {
        press: button(page, 'Unblock'),
        sends: `DELETE /v1/me/blocks/${ownerId}`,
        answered: () => expect(toast(page, `${ownerHandle} is unblocked`)).toBeVisible(),
      };
    },
  },
  {
    name: 'Delete',
    ready: async (page, request) => {
      const { cid, pid } = await postSheet(page, request, 'owner');
      await menuItem(page, 'Delete post').click();
      // The opening entry and the confirming one share the name "Delete post", and a locator is
      // looked up only when used. Waiting for the question makes sure that `press` finds the
      // confirming entry and not the first one again.
      await expect(page.getByText('Delete this post? This can’t be undone.')).toBeVisible();
      return {
        press: menuItem(page, 'Delete post'),
        sends: `DELETE /v1/c/${cid}/posts/${pid}`,
        answered: () => expect(toast(page, 'Post deleted')).toBeVisible(),
      };
    },
  },
  {
    name: 'Feature',
    ready: async (page, request) => {
      const { cid, pid } = await postSheet(page, request, 'owner');
      return {
        press: menuItem(page, 'Feature'),
        sends: `POST /v1/c/${cid}/posts/${pid}/feature`,
        answered: () => expect(toast(page, 'Added to Featured')).toBeVisible(),
      };
    },
  },
];

for (const { name, ready } of rows) {
  test(`a double click on ${name} sends one request`, async ({ page, request }) => {
    const { press, sends, answered } = await ready(page, request);
    await expect(press).toBeEnabled();
    // Recording starts after the preparation, so the requests made while getting ready stay out of
    // the list, and before the press, so that no request of the press is missed.
    const calls = recordApiCalls(page);
    // Keeps what follows the first space: `POST /v1/reports` becomes `/v1/reports`.
    const path = sends.slice(sends.indexOf(' ') + 1);
    // The first request waits until both clicks are in, so that no answer can free the button
    // between them, however fast the service is.
    const release = await hold(page, path);
    // The wait is set up before the click and left unawaited. Set up afterwards it could miss a
    // request already sent, and awaited here it would block, since nothing has been pressed yet.
    const first = page.waitForRequest(
      (sent) => `${sent.method()} ${new URL(sent.url()).pathname}` === sends,
    );
    await press.dblclick();
    // The hold is lifted only once the request is known to have left the page and both clicks are
    // done.
    await first;
    await release();
    await answered();
    // Counting waits until the answer is on screen, which gives a second request time to show up
    // in the record. Comparing with a one-element list fails for no request as well as for two.
    expect(calls.filter((call) => call === sends)).toEqual([sends]);
  });
}
