/*
 * Drives the screens for starting a community from both of their entrances, the button on Mine and
 * the one in an empty Explore category. The main journey fills in the whole form, compares the
 * request it sends, and follows the new community to its feed, Mine and Explore. The others cover
 * a handle that is taken and closing without creating. Names and handles carry a time stamp
 * because the data is shared between journeys.
 */
import type { Page } from '@playwright/test';

import { communityPalette } from '../src/theme/palette';

import { signUpViaApi } from './support/accounts';
import { openSignedIn } from './support/api';
import { expectNoAxeViolations } from './support/axe';
import { expect, test } from './support/failures';
import { field, messageUnder } from './support/fields';
import { upload } from './support/images';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The field's full label, used both to fill it and to find the message underneath.
 */
const HANDLE = 'Handle (people can search it)';
const CHOSEN = '#A61E4D';

/**
 * Turns '#A61E4D' into "rgb(166, 30, 77)", the form in which the browser reports a computed
 * colour.
 */
const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

/**
 * The two steps are told apart by their headings alone, so these lookups also serve to show that a
 * step has gone.
 */
const templates = (page: Page) => page.getByRole('heading', { name: 'Start a community' });
const form = (page: Page) => page.getByRole('heading', { name: 'Name it' });

/**
 * Needs a screen where the tab bar can be reached, so a caller standing in a feed has to go back
 * first.
 */
async function openCreateFromMine(page: Page) {
  await page.getByRole('tab', { name: 'Communities' }).click();
  await page.getByRole('button', { name: 'Start a community' }).click();
  await expect(templates(page)).toBeVisible();
}

test('a community started from Mine opens its empty feed in its colour, then shows on Mine and Explore', async ({
  page,
  request,
}) => {
  const stamp = Date.now().toString(36);
  const name = `Skyline ${stamp}`;
  const handle = `sky_${stamp}`;
  await openSignedIn(page, await signUpViaApi(request));

  await openCreateFromMine(page);
  await expectNoAxeViolations(page, 'create: templates');
  await page.getByRole('button', { name: /^Gaming group: / }).click();
  await expect(form(page)).toBeVisible();
  await expectNoAxeViolations(page, 'create: form');

  await field(page, 'Community name').fill(name);
  await field(page, HANDLE).fill(`@Sky_${stamp.toUpperCase()}!`);
  await expect(field(page, HANDLE)).toHaveValue(handle);
  await field(page, 'Tagline').fill('Towers by the sea.');
  await upload(page, 'icon', 'icon.png');
  await upload(page, 'cover', 'cover.png');
  await page.getByRole('radio', { name: `Colour ${CHOSEN}` }).click();
  await expect(page.getByRole('radio', { checked: true })).toHaveAccessibleName(`Colour ${CHOSEN}`);

  // The wait is set up before the press and awaited after it, so a quick answer cannot slip by.
  // The method is checked too, since the path alone would let another kind of request to it
  // through.
  const created = page.waitForResponse(
    (answer) =>
      new URL(answer.url()).pathname === '/v1/communities' && answer.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Create community' }).click();
  const answer = await created;
  expect(answer.status()).toBe(201);
  const sent = answer.request().postDataJSON() as Record<string, unknown>;
  // toMatchObject ignores further fields in the body. The ids of the two pictures are not known
  // beforehand, so they are checked separately, and only for being strings.
  expect(sent).toMatchObject({
    name,
    handle,
    tagline: 'Towers by the sea.',
    primary: CHOSEN,
    template: 'gamer',
  });
  expect(sent.iconMediaId).toEqual(expect.any(String));
  expect(sent.coverMediaId).toEqual(expect.any(String));

  const latest = page.getByRole('tab', { name: 'Latest', selected: true });
  await expect(latest).toBeVisible();
  await expect(page.getByText('No posts yet')).toBeVisible();
  // The expected colour is what communityPalette derives from the chosen one, not the chosen one
  // itself.
  await expect(latest).toHaveCSS('border-bottom-color', rgb(communityPalette(CHOSEN).community));

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Communities', selected: true })).toBeVisible();
  await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  // Back from the new feed must land on Mine, with the form gone from the stack, so the same
  // community cannot be sent again from there.
  await expect(form(page)).toHaveCount(0);

  await page.getByRole('tab', { name: 'Explore' }).click();
  // The stamp is part of the name, so searching for it singles out this run's community among
  // those of other journeys.
  await page.getByRole('textbox', { name: 'Search communities' }).fill(stamp);
  await expect(page.getByRole('button', { name: new RegExp(name) }).first()).toBeVisible();
});

test('a second community asking for a handle already taken hears so under the handle', async ({
  page,
  request,
  provoke,
}) => {
  provoke({ path: '/v1/communities', status: 409 });
  const handle = `taken_${Date.now().toString(36)}`;
  await openSignedIn(page, await signUpViaApi(request));

  // Both rounds ask for the same handle under different names. Round 0 succeeds and goes back to
  // the tabs, while round 1 is refused and is left on the form for the checks after the loop.
  for (const [round, name] of ['First of two', 'Second of two'].entries()) {
    await openCreateFromMine(page);
    await page.getByRole('button', { name: /^Interest: / }).click();
    await field(page, 'Community name').fill(name);
    await field(page, HANDLE).fill(handle);
    await page.getByRole('button', { name: 'Create community' }).click();
    if (round === 0) {
      await expect(page.getByText('No posts yet')).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
    }
  }
  await expect(messageUnder(page, HANDLE)).toHaveText('That handle is taken.');
  // The refusal must not cost the user what they typed, and the button has to be usable again for
  // another handle.
  await expect(field(page, 'Community name')).toHaveValue('Second of two');
  await expect(page.getByRole('button', { name: 'Create community' })).toBeEnabled();
  await expectNoAxeViolations(page, 'create: handle taken');
});

test('"Start one" on an empty Explore category opens the same screen, and "Close" returns', async ({
  page,
  request,
}) => {
  // The data directory is shared by the journeys, so no category is sure to be empty in it.
  await page.route('**/v1/discover*', (route) => route.fulfill({ json: [] }));
  // Discover already answers with an empty list here, so the Roleplay category offers "Start one"
  // whatever other journeys have created.
  await openSignedIn(page, await signUpViaApi(request));
  await page.getByRole('tab', { name: 'Explore' }).click();
  await page.getByRole('tab', { name: 'Roleplay' }).click();
  await page.getByRole('button', { name: 'Start one' }).click();
  await expect(templates(page)).toBeVisible();
  await expect(page.getByRole('button', { name: /^Roleplay: / })).toBeVisible();

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(templates(page)).toHaveCount(0);
  // Closing has to return to Explore as it was left, with its category still chosen.
  await expect(page.getByRole('tab', { name: 'Roleplay', selected: true })).toBeVisible();
});
