/*
 * Walks the app's screens at a phone and a desktop width and runs an accessibility audit on the
 * states a member can meet there: loading, empty, filled, failed, and with a sheet or toast open.
 * Each test makes its accounts, communities and posts through the API, signs one page in and then
 * moves through the interface as a member would. An assertion ahead of an audit waits for
 * something that belongs to the wanted state, because the audit judges whatever is drawn at that
 * moment. Held answers and refusals must be in place before the step that sends the request.
 */
import type { Page } from '@playwright/test';

import { signUpViaApi } from './support/accounts';
import { createCommunityViaApi, joinViaApi, openSignedIn, postViaApi } from './support/api';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/failures';
import { field } from './support/fields';
import { hold } from './support/hold';
import { feedCard, postLike } from './support/posts';

/**
 * Both widths go through every test below, so the five tests run as ten, each with its own
 * accounts and communities.
 */
const widths = [390, 1280];

/**
 * Exact, because Playwright otherwise accepts any name that contains the string, whatever its
 * case.
 */
const menuItem = (page: Page, name: string) => page.getByRole('menuitem', { name, exact: true });
const toast = (page: Page, name: string) => page.getByRole('alert', { name });

/**
 * The visible filter leaves out spinners that are in the page but not drawn. A second match would
 * make the assertion fail, since Playwright wants a single element there.
 */
const spinner = (page: Page) =>
  page.getByRole('progressbar', { name: 'Loading' }).filter({ visible: true });

/** Answers every request to `path` with the service's error body for `status`. */
const refuse = (page: Page, path: string, status: number) =>
  page.route(`**${path}`, (route) =>
    route.fulfill({
      status,
      json: { error: { code: 'not_found', message: 'We couldn’t find that.' } },
    }),
  );

for (const width of widths) {
  test.describe(`${width} wide`, () => {
    test.use({ viewport: { width, height: 900 } });
    // Puts the width into the audit's label, so at('Explore, filled') gives "Explore, filled at
    // 390" and a failure tells which of the two runs it came from.
    const at = (what: string) => `${what} at ${width}`;

    test('the home tabs, empty, failed, filled and choosing favourites, keep to WCAG 2.2 A and AA', async ({
      page,
      request,
      provoke,
    }) => {
      const owner = await signUpViaApi(request);
      const community = await createCommunityViaApi(request, owner);
      const member = await signUpViaApi(request);

      // The refusal has to stand before the sign-in, because the page asks for the member's
      // communities as soon as it opens.
      provoke({ path: '/v1/communities/mine', status: 404 });
      await refuse(page, '/v1/communities/mine', 404);
      await openSignedIn(page, member);
      await expect(page.getByText('We couldn’t find that.')).toBeVisible();
      await expectAccessible(page, at('Mine, failed'));
      // The pattern must be the same string that refuse builds from the path, "**" and then the
      // path. If the route stayed, the reload below would be refused again and the empty state
      // would not appear.
      await page.unroute('**/v1/communities/mine');

      await page.reload();
      await expect(
        page.getByText('You haven’t joined anything yet.', { exact: false }),
      ).toBeVisible();
      await expectAccessible(page, at('Mine, empty'));

      // The join goes through the API and not through the page, so the reload is what fetches the
      // list with the new community in it.
      await joinViaApi(request, member, community.id);
      await page.reload();
      await expect(page.getByTestId(`community.grid.${community.id}`)).toBeVisible();
      await expectAccessible(page, at('Mine, filled'));
      await page.getByRole('button', { name: 'Add a favourite' }).click();
      await expect(page.getByText('Tap communities to add or remove favourites.')).toBeVisible();
      await expectAccessible(page, at('Mine, choosing favourites'));

      await page.getByRole('tab', { name: 'Explore' }).click();
      // Taking the first match keeps the assertion to one element even if the community is drawn
      // more than once.
      await expect(page.getByTestId(`community.rail.${community.id}`).first()).toBeVisible();
      await expectAccessible(page, at('Explore, filled'));
      // The owner's community exists by now, so the empty result comes from the query and not from
      // a service without communities.
      await page.getByRole('textbox', { name: 'Search communities' }).fill('zz no such place zz');
      await expect(page.getByText('Nothing matches that')).toBeVisible();
      await expectAccessible(page, at('Explore, nothing found'));
    });

    test('preview, feed, composer and post, loading, empty, failed and filled, keep to WCAG 2.2 A and AA', async ({
      page,
      request,
      provoke,
    }) => {
      // Eleven audits in one walk need more time, so the whole test gets 90 seconds.
      test.setTimeout(90_000);
      const owner = await signUpViaApi(request);
      const community = await createCommunityViaApi(request, owner);
      const cid = community.id;
      const post = await postViaApi(request, owner, cid, 'Field notes', ['Seen at dawn.']);
      const member = await signUpViaApi(request);
      await openSignedIn(page, member);

      // Preview: loading, then filled.
      const preview = await hold(page, `/v1/communities/${cid}/preview`);
      await page.getByRole('tab', { name: 'Explore' }).click();
      await page.getByRole('textbox', { name: 'Search communities' }).fill(community.name);
      await page.getByTestId(`community.result.${cid}`).click();
      // The spinner stays up as long as the preview's answer is held, which gives the audit a
      // loading state that can't slip away under it.
      await expect(spinner(page)).toBeVisible();
      await expectAccessible(page, at('preview, loading'));
      // Calling what hold returned lets the answer through, and the Join button then shows that
      // the preview has been filled.
      await preview();
      await expect(page.getByRole('button', { name: 'Join community' })).toBeVisible();
      await expectAccessible(page, at('preview'));

      // Feed: loading, filled, and its empty Featured tab.
      const feed = await hold(page, `/v1/c/${cid}/feed/latest`);
      // Joining leads straight into the feed, so the feed's request had to be held before this
      // click.
      await page.getByRole('button', { name: 'Join community' }).click();
      // The selected tab shows that the feed screen is open although its posts are still held
      // back.
      await expect(page.getByRole('tab', { name: 'Latest', selected: true })).toBeVisible();
      await expectAccessible(page, at('feed, loading'));
      await feed();
      await expect(feedCard(page, 'Field notes')).toBeVisible();
      await expectAccessible(page, at('feed'));
      // The one post was not featured, so this tab is empty without any further setup.
      await page.getByRole('tab', { name: 'Featured' }).click();
      await expect(page.getByText('Nothing featured yet')).toBeVisible();
      await expectAccessible(page, at('feed, nothing featured'));
      // The post's card is drawn under Latest, and the steps after the composer click it there.
      await page.getByRole('tab', { name: 'Latest' }).click();

      // The composer, open over the feed: empty, then filled.
      await page.getByRole('button', { name: 'Write a post' }).click();
      await expect(page.getByRole('heading', { name: 'New blog' })).toBeVisible();
      await expectAccessible(page, at('composer, empty'));
      await field(page, 'Title').fill('Draft');
      await field(page, 'Write your post').fill('Nearly there.');
      // The button becomes enabled once the draft can be posted, so the audit covers its enabled
      // look. The name is exact because "Write a post" contains "post" too.
      await expect(page.getByRole('button', { name: 'Post', exact: true })).toBeEnabled();
      await expectAccessible(page, at('composer, filled'));
      // Leaves without posting, so the feed keeps its single post.
      await page.getByRole('button', { name: 'Discard' }).click();

      // Post: loading, without comments, replying, and a failed first load.
      const postPath = `/v1/c/${cid}/posts/${post.id}`;
      const opened = await hold(page, postPath);
      await feedCard(page, 'Field notes').click();
      await expect(spinner(page)).toBeVisible();
      await expectAccessible(page, at('post, loading'));
      await opened();
      // This line is drawn only when the post has arrived without comments, so it also marks the
      // end of loading.
      await expect(page.getByText('No comments yet. Say something nice.')).toBeVisible();
      await expectAccessible(page, at('post, no comments'));
      // A reply needs a comment to answer. The member writes the only one, which leaves a single
      // "Reply to" button for the pattern below to find.
      await field(page, 'Write a comment').fill('Lovely.');
      await page.getByRole('button', { name: 'Send comment' }).click();
      await page.getByRole('button', { name: /^Reply to / }).click();
      await expect(page.getByText(/^Replying to /)).toBeVisible();
      await expectAccessible(page, at('post, replying'));
      await page.getByRole('button', { name: 'Back' }).click();

      provoke({ path: postPath, status: 404 });
      await refuse(page, postPath, 404);
      // Loading the app afresh makes the next opening of the post a first load, so the refusal
      // decides what is shown and no earlier copy can stand in for it.
      await page.goto('/');
      await page.getByTestId(`community.grid.${cid}`).click();
      await feedCard(page, 'Field notes').click();
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
      await expectAccessible(page, at('post, failed'));
      // A post that failed to load offers no like button. A count of zero is met at once on a page
      // still being drawn, so this comes after the wait for "Try again".
      await expect(postLike(page)).toHaveCount(0);
    });

    test('the author’s sheet on a post, its delete step and the toast after featuring keep to WCAG 2.2 A and AA', async ({
      page,
      request,
    }) => {
      const owner = await signUpViaApi(request);
      const community = await createCommunityViaApi(request, owner);
      await postViaApi(request, owner, community.id, 'Own words');
      await openSignedIn(page, owner);
      await page.getByTestId(`community.grid.${community.id}`).click();
      await feedCard(page, 'Own words').click();

      await page.getByRole('button', { name: 'More', exact: true }).click();
      // A list given to toHaveText checks the number and order of the items as well as their
      // words, so an added or moved item fails here.
      await expect(page.getByRole('menu').getByRole('menuitem')).toHaveText([
        'Edit post',
        'Feature',
        'Delete post',
        'Edit history',
        'Cancel',
      ]);
      await expectAccessible(page, at('the author’s sheet'));
      // Its focus guards, left out of the check above, keep Tab going round the sheet.
      for (let stop = 0; stop < 6; stop += 1) {
        // The sheet has five items, so six presses go past the end of the list and show whether
        // focus comes round again or leaves.
        await page.keyboard.press('Tab');
        // Looks up from the focused element to its dialog, then down for the menu. Focus on the
        // page body finds no dialog, which gives false.
        const inSheet = await page.evaluate(() =>
          Boolean(
            document.activeElement?.closest('[role="dialog"]')?.querySelector('[role="menu"]'),
          ),
        );
        expect(inSheet, `focus after ${stop + 1} Tab presses`).toBe(true);
      }
      await menuItem(page, 'Feature').click();
      await expect(toast(page, 'Added to Featured')).toBeVisible();
      await expectAccessible(page, at('a toast after featuring'));
      // The audit above saw the toast only if it was still drawn when the audit ended.
      await expect(toast(page, 'Added to Featured')).toBeVisible();

      await page.getByRole('button', { name: 'More', exact: true }).click();
      // The first choice of Delete only brings up the question. The step is audited and then
      // cancelled, so the post stays.
      await menuItem(page, 'Delete post').click();
      await expect(page.getByText('Delete this post? This can’t be undone.')).toBeVisible();
      await expectAccessible(page, at('the delete step'));
      await menuItem(page, 'Cancel').click();
      await expect(page.getByRole('menu')).toHaveCount(0);
    });

    test('another member’s sheet and report steps, then Settings, Blocked, Invites and the Alerts shortcuts keep to WCAG 2.2 A and AA', async ({
      page,
      request,
    }) => {
      test.setTimeout(90_000);
      // The name is chosen here because the menu item, the toast and the Blocked list all show it.
      // The width and the time in base 36 keep the two runs apart, as in "a11y_own_390_" against
      // "a11y_own_1280_".
      const ownerName = `a11y_own_${width}_${Date.now().toString(36)}`;
      const owner = await signUpViaApi(request, ownerName);
      const community = await createCommunityViaApi(request, owner);
      await postViaApi(request, owner, community.id, 'Their words');
      const member = await signUpViaApi(request);
      // The tile clicked below is on the member's own grid, which lists the community only after
      // joining.
      await joinViaApi(request, member, community.id);
      await openSignedIn(page, member);
      await page.getByTestId(`community.grid.${community.id}`).click();
      await feedCard(page, 'Their words').click();

      await page.getByRole('button', { name: 'More', exact: true }).click();
      await expect(page.getByRole('menu').getByRole('menuitem')).toHaveText([
        'Report post…',
        `Block ${ownerName}`,
        'Cancel',
      ]);
      await expectAccessible(page, at('another member’s sheet'));
      await menuItem(page, 'Report post…').click();
      await expect(menuItem(page, 'Spam')).toBeVisible();
      await expectAccessible(page, at('the report reasons'));
      await menuItem(page, 'Something else').click();
      await expect(field(page, 'Tell us more (optional)')).toBeVisible();
      await expectAccessible(page, at('the report note'));
      // Cancelling at the note sends no report and closes the sheet, so it has to be opened again
      // for the block.
      await menuItem(page, 'Cancel').click();
      await page.getByRole('button', { name: 'More', exact: true }).click();
      await menuItem(page, `Block ${ownerName}`).click();
      await expect(toast(page, `${ownerName} is blocked`)).toBeVisible();

      await page.goto('/settings');
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
      // Waiting for a row as well as the heading keeps the audit from judging a page that has only
      // its title.
      await expect(page.getByText('Handle', { exact: true })).toBeVisible();
      await expectAccessible(page, at('Settings'));
      await page.getByRole('button', { name: 'Log out' }).click();
      await expect(page.getByText('Log out of Tovrel on this device?')).toBeVisible();
      await expectAccessible(page, at('Settings, log-out asked'));
      // The log-out is asked for but not carried out, as the rest of the walk needs this session.
      await page.getByRole('button', { name: 'Cancel' }).click();

      await page.getByRole('button', { name: 'Blocked members' }).click();
      // The one member listed is the owner blocked from the post's sheet above, so the Unblock
      // button below has a single match.
      await expect(page.getByText(ownerName, { exact: true })).toBeVisible();
      await expectAccessible(page, at('Blocked, one member'));
      await page.getByRole('button', { name: 'Unblock' }).click();
      await expect(page.getByText('No one is blocked')).toBeVisible();
      await expectAccessible(page, at('Blocked, no one'));
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'Invite a friend' }).click();
      await expect(page.getByText('You haven’t made any invites yet.')).toBeVisible();
      await expectAccessible(page, at('Invites, none made'));
      await page.getByRole('button', { name: 'New invite' }).click();
      await expect(page.getByTestId('invites.code')).toBeVisible();
      await expectAccessible(page, at('Invites, one made'));

      // Starting again from the home page brings back the tab bar that holds Alerts.
      await page.goto('/');
      await page.getByRole('tab', { name: 'Alerts' }).click();
      for (const shortcut of ['Profile', 'Tovrel team']) {
        await page.getByRole('tab', { name: shortcut }).click();
        // Waits for the selection to move, or the audit could run on the shortcut shown before.
        await expect(page.getByRole('tab', { name: shortcut, selected: true })).toBeVisible();
        await expectAccessible(page, at(`Alerts, ${shortcut}`));
      }
    });

    test('starting a community, its templates and its form, keeps to WCAG 2.2 A and AA', async ({
      page,
      request,
    }) => {
      await openSignedIn(page, await signUpViaApi(request));
      await page.getByRole('button', { name: 'Start a community' }).click();
      await expect(page.getByRole('heading', { name: 'Start a community' })).toBeVisible();
      await expectAccessible(page, at('create, templates'));
      // The pattern fixes only the beginning of the template's name, so the description after the
      // colon can change without breaking this step.
      await page.getByRole('button', { name: /^Interest: / }).click();
      await expect(page.getByRole('heading', { name: 'Name it' })).toBeVisible();
      await expectAccessible(page, at('create, form'));
    });
  });
}
