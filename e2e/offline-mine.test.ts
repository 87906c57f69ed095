/*
 * Checks what the Communities tab draws when the joined list cannot be fetched, once with an older
 * copy cached and once with none. Both tests install a fake clock before signing in, and
 * `untilDone` pushes it forward so that retries need not be waited for in real time. Failures
 * caused on purpose are declared through `provoke` before they can happen.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { signUpViaApi, type Tokens } from './support/accounts';
import { openSignedIn } from './support/api';
import { expectAccessibleAndReviewed } from './support/axe';
import { expect, test, type Provoked } from './support/failures';
import { pixelPng } from './support/images';

test.use({ viewport: { width: 390, height: 844 } });

const MINE = '/v1/communities/mine';
const OFFLINE = 'No connection. Check your internet and try again';
const EMPTY = 'You haven’t joined anything yet. Explore communities or start your own.';

/**
 * Computed styles report colours in this form, spaces included. The pairs start at 1, 3 and 5,
 * after the "#": "#0B7A75" gives 0B, 7A, 75 and so "rgb(11, 122, 117)". Only six-digit colours
 * work.
 */
const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

type Made = { id: string; name: string; primary: string; icon: string };

/** A community with an icon (and no cover), made through the API. */
async function communityWithIcon(
  request: APIRequestContext,
  tokens: Tokens,
  name: string,
  primary: string,
): Promise<Made> {
  const headers = { authorization: `Bearer ${tokens.accessToken}` };
  // The icon is stored first because the community is created with its media id, under the same
  // account's token.
  const stored = await request.post('/v1/media', {
    headers,
    multipart: { file: { name: 'icon.png', mimeType: 'image/png', buffer: pixelPng } },
  });
  expect(stored.status()).toBe(201);
  const { id: icon } = (await stored.json()) as { id: string };
  const made = await request.post('/v1/communities', {
    headers,
    data: {
      name,
      handle: `c_${Date.now().toString(36)}_${primary.slice(1).toLowerCase()}`,
      tagline: '',
      primary,
      template: 'interest',
      iconMediaId: icon,
    },
  });
  // The answer's text is the failure message, so a refusal shows its reason.
  expect(made.ok(), await made.text()).toBe(true);
  const { id } = (await made.json()) as { id: string };
  return { id, name, primary, icon };
}

/** Every picture of these communities on the tab: the favourite's small icon and the tile's. */
const picturesOf = (made: Made[]): Provoked[] =>
  made.flatMap(({ icon }) =>
    ['sm', 'md'].map((size) => ({
      path: `/v1/media/${icon}/${size}.webp`,
      status: 'no answer' as const,
    })),
  );

/** Whether `item` shows the letter `initial` on a fill of `hex`. */
async function tintAndInitial(item: Locator, initial: string, hex: string) {
  // `exact` makes the letter stand alone: "K" must not be found inside "Kelp Forest".
  await expect(item.getByText(initial, { exact: true })).toBeVisible();
  // Runs in the page and gathers the fill of the item and everything inside it. One match is
  // enough, so the check does not depend on which element carries the tint.
  const fills = await item.evaluate((root) =>
    [root, ...root.querySelectorAll('*')].map((el) => getComputedStyle(el).backgroundColor),
  );
  expect(fills).toContain(rgb(hex));
}

/** Moves the page's clock on until `done` holds: retries wait on it. */
async function untilDone(page: Page, done: () => Promise<boolean>) {
  // Each round tests `done` before moving the clock, so a condition that already holds costs no
  // page time. Going in steps lets a retry that one step schedules come due in a later one. The
  // timeout counts real time, not the page's.
  await expect
    .poll(
      async () => {
        if (await done()) return true;
        await page.clock.fastForward(2000);
        return false;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

test('offline with a stale cache, Communities keeps its favourites and grid, with tint and initial', async ({
  page,
  request,
  provoke,
}) => {
  const owner = await signUpViaApi(request);
  const made = [
    await communityWithIcon(request, owner, 'Kelp Forest', '#0B7A75'),
    await communityWithIcon(request, owner, 'Basalt Coast', '#9C36B5'),
  ];
  // The pictures cannot load, as offline; what is drawn under them must still say which is which.
  provoke(...picturesOf(made), { path: MINE, status: 'no answer' });
  await page.route('**/v1/media/**', (route) => route.abort('internetdisconnected'));
  // Has to come before the app loads, so that its timers and dates run on the fake clock from the
  // start.
  await page.clock.install();
  await openSignedIn(page, owner);

  // Favourites are chosen while still online, which also means the list has arrived once before
  // the connection goes.
  await page.getByRole('button', { name: 'Add a favourite' }).click();
  for (const { id } of made) await page.getByTestId(`community.grid.${id}`).click();
  await page.getByRole('button', { name: 'Done' }).click();

  const failed: string[] = [];
  page.on('requestfailed', (sent) => {
    if (new URL(sent.url()).pathname === MINE) failed.push(sent.url());
  });
  await page.context().setOffline(true);
  // This is 31 seconds. The list must have aged by the time the window event below is sent.
  await page.clock.fastForward('00:31');
  // Coming back to the window fetches the stale list again, with its retries.
  await page.evaluate(() => window.dispatchEvent(new Event('visibilitychange')));
  // Waits for three failed requests, so the screen is judged after retries and not while the first
  // attempt is pending.
  await untilDone(page, async () => failed.length >= 3);

  for (const { id, name, primary } of made) {
    await tintAndInitial(page.getByTestId(`community.favorite.${id}`), name[0]!, primary);
    // A tile's drawing lies beside its press area, under it.
    const tile = page.getByTestId(`community.grid.${id}`).locator('xpath=..');
    await tintAndInitial(tile, name[0]!, primary);
  }
  await expect(page.getByRole('button', { name: 'Start a community' })).toBeVisible();
  await expect(page.getByText(OFFLINE)).toHaveCount(0);
  await expectAccessibleAndReviewed(page, 'Communities offline with a stale cache');
});

test('a joined list that never arrived: its message in place of the grid, the empty text under it', async ({
  page,
  request,
  provoke,
}) => {
  provoke({ path: MINE, status: 'no answer' });
  // Set before the sign-in, so the list never arrives even once and there is no copy to fall back
  // on. Other requests still go through.
  await page.route(`**${MINE}`, (route) => route.abort('internetdisconnected'));
  await page.clock.install();
  await openSignedIn(page, await signUpViaApi(request));

  const message = page.getByText(OFFLINE);
  await untilDone(page, () => message.isVisible());
  const empty = page.getByText(EMPTY);
  await expect(empty).toBeVisible();
  // `y` grows downwards, so the larger value is the lower text. Both texts were seen visible
  // first, as a hidden element has no box.
  expect((await empty.boundingBox())!.y).toBeGreaterThan((await message.boundingBox())!.y);
  // This button comes with the grid, as the test above expects, so its absence shows that the
  // message took the grid's place.
  await expect(page.getByRole('button', { name: 'Start a community' })).toHaveCount(0);
  await expectAccessibleAndReviewed(page, 'Communities whose list failed');
});
