/*
 * Tests the Explore and Communities tabs against services the tests start themselves. One seeded
 * service and one API context are started before the tests and shared by them, so the tests log in
 * as seeded members and rely on the seeded names and member counts. The test of an empty category
 * starts a second, unseeded service and disposes of it itself. Pages are opened at absolute
 * addresses, because each service has its own URL.
 */
import { request as http, type APIRequestContext, type Page } from '@playwright/test';

import { type Tokens } from './support/accounts';
import { joinViaApi, openSignedIn } from './support/api';
import { expectNoAxeViolations } from './support/axe';
import { expect, test } from './support/console';
import { startService, type RunningService } from '../test-support/service';

/**
 * Used for seeding, for logging in as a seeded member and for the account signed up on the empty
 * service. Seeding and `logIn` must agree on it.
 */
const PASSWORD = 'seeded pass 1';
const CATEGORIES = ['Featured', 'New', 'Roleplay', 'Gaming', 'Friends', 'Interests'];

let seeded: RunningService;
let api: APIRequestContext;

test.beforeAll(async () => {
  // Called inside the hook, this extends the time limit of the hook itself, which has to wait for
  // the service to start and be seeded.
  test.setTimeout(180_000);
  seeded = await startService({}, { seedPassword: PASSWORD });
  api = await http.newContext({ baseURL: seeded.url });
});

test.afterAll(async () => {
  // The optional calls cover a failed start: whatever was never assigned is skipped, so the
  // cleanup adds no second error to the first. The context goes before the service it talks to.
  await api?.dispose();
  await seeded?.dispose();
});

/**
 * The default is evaluated at each call, so it picks up the `api` assigned in `beforeAll`,
 * although that is undefined when the function is declared.
 */
async function logIn(login: string, context = api): Promise<Tokens> {
  const answer = await context.post('/v1/auth/login', { data: { login, password: PASSWORD } });
  // A refused login stops here, rather than later as a page that is puzzlingly signed out.
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Tokens;
}

type Listed = { id: string; name: string; handle: string };

async function communities(tokens: Tokens): Promise<Listed[]> {
  const answer = await api.get('/v1/discover', {
    headers: { authorization: `Bearer ${tokens.accessToken}` },
  });
  return (await answer.json()) as Listed[];
}

const tab = (page: Page, title: string) => page.getByRole('tab', { name: title, exact: true });
const search = (page: Page) => page.getByRole('textbox', { name: 'Search communities' });

async function openExplore(page: Page, login: string) {
  await openSignedIn(page, await logIn(login), `${seeded.url}/`);
  await page.getByRole('tab', { name: 'Explore' }).click();
  await expect(tab(page, 'Featured')).toHaveAttribute('aria-selected', 'true');
}

test('Explore: every category tab, searches with spaces and other scripts', async ({ page }) => {
  await openExplore(page, 'juno_hart');
  await expect(page.getByRole('button', { name: 'Featured: Lantern Hollow' })).toBeVisible();
  await expect(page.getByText('New, new, new')).toBeVisible();
  await expectNoAxeViolations(page, 'Explore, Featured');

  for (const title of CATEGORIES) {
    await tab(page, title).click();
    // Checks all six tabs after each click: with "Gaming" chosen, that one must say `true` and the
    // other five `false`, so a tab that stays selected is caught.
    for (const other of CATEGORIES)
      await expect(tab(page, other)).toHaveAttribute('aria-selected', String(other === title));
    await expect(page.getByRole('button', { name: /^Featured: / })).toBeVisible();
    await expect(
      page.getByText(title === 'New' ? 'Just started' : 'Popular right now'),
    ).toBeVisible();
  }
  // The loop ends on "Interests", where this community must not be the featured one. Choosing
  // "New" next must bring it up, which shows that the content changes with the tab and not just
  // the selection.
  await expect(page.getByRole('button', { name: 'Featured: Cozy Co-op Corner' })).toHaveCount(0);
  await tab(page, 'New').click();
  await expect(page.getByRole('button', { name: 'Featured: Cozy Co-op Corner' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cozy Co-op Corner, 1 member' })).toBeVisible();

  // A search of spaces alone counts as no search: the category stays in view instead of an empty
  // result.
  await search(page).fill('   ');
  await expect(page.getByRole('button', { name: 'Featured: Cozy Co-op Corner' })).toBeVisible();

  await search(page).fill('  sourdough ');
  await expect(page.getByRole('button', { name: 'Sourdough Starters' })).toBeVisible();
  await expect(page.getByText('@sourdough_starters')).toBeVisible();
  // Its absence shows that the results have replaced the category view, where this community was
  // featured at the start.
  await expect(page.getByRole('button', { name: 'Lantern Hollow' })).toHaveCount(0);
  await expectNoAxeViolations(page, 'Explore, search results');

  // Neither text matches a seeded community. An accented letter and a non-Latin script must both
  // end in the ordinary empty result, with the earlier hit gone.
  for (const text of ['café', '東京']) {
    await search(page).fill(text);
    await expect(page.getByText('Nothing matches that')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sourdough Starters' })).toHaveCount(0);
  }
  await expectNoAxeViolations(page, 'Explore, nothing found');

  // Emptying the field returns to the category chosen before the search, not to the initial
  // "Featured".
  await search(page).fill('');
  await expect(tab(page, 'New')).toHaveAttribute('aria-selected', 'true');
});

test('Explore: a joined community opens its feed, another its preview', async ({ page }) => {
  const tokens = await logIn('juno_hart');
  await openSignedIn(page, tokens, `${seeded.url}/`);
  // Loads the app afresh from its root, so each visit to Explore starts without the previous
  // community or search.
  const again = async () => {
    await page.goto(`${seeded.url}/`);
    await page.getByRole('tab', { name: 'Explore' }).click();
  };
  await again();
  await page.getByRole('button', { name: 'Night Owls Club, 4 members' }).first().click();
  // The id may hold no slash and must end the address, so `/c/<id>/about` does not match. That
  // keeps the feed and the preview apart in these checks.
  await expect(page).toHaveURL(/\/c\/[^/]+$/);
  await again();
  await page.getByRole('button', { name: 'Ember Chronicles, 3 members' }).first().click();
  await expect(page).toHaveURL(/\/c\/[^/]+\/about$/);
  await again();
  await search(page).fill('lantern');
  await page.getByRole('button', { name: 'Lantern Hollow' }).click();
  await expect(page).toHaveURL(/\/c\/[^/]+\/about$/);
});

test('Explore: a category with no community offers to start one', async ({ page }) => {
  // The seeded service has communities to show, so the empty state needs a service of its own.
  const empty = await startService();
  const context = await http.newContext({ baseURL: empty.url });
  try {
    const handle = `empty_${Date.now().toString(36)}`;
    // Signing up takes two calls: the first trades an email and invite code for a signup token,
    // the second uses that token to create the account and answers with its session tokens.
    const start = await context.post('/v1/auth/signup/start', {
      data: { email: `${handle}@example.test`, inviteCode: await empty.invite() },
    });
    const { signupToken } = (await start.json()) as { signupToken: string };
    const signup = await context.post('/v1/auth/signup', {
      data: { signupToken, handle, nickname: handle, password: PASSWORD, birthday: '1990-04-01' },
    });
    await openSignedIn(page, (await signup.json()) as Tokens, `${empty.url}/`);
    await expect(
      page.getByText('You haven’t joined anything yet.', { exact: false }),
    ).toBeVisible();
    await expectNoAxeViolations(page, 'Communities, nothing joined');
    await page.getByRole('tab', { name: 'Explore' }).click();
    await tab(page, 'Roleplay').click();
    await expect(page.getByText('Nothing here yet')).toBeVisible();
    await expectNoAxeViolations(page, 'Explore, empty category');
    await page.getByRole('button', { name: 'Start one' }).click();
    await expect(page).toHaveURL(/\/new$/);
  } finally {
    // The page goes first: the browser may still ask the stopped service for its icon.
    await page.close();
    await context.dispose();
    await empty.dispose();
  }
});

/** The favourites row, as the ids of its items from start to end. */
const favoriteRow = (page: Page) =>
  page
    .locator('[data-testid^="community.favorite."]')
    .evaluateAll((items) =>
      items.map((item) => item.getAttribute('data-testid')!.replace('community.favorite.', '')),
    );

test('Communities: favourites chosen in editing mode survive a reload; the thirteenth drops the oldest', async ({
  page,
}) => {
  const tokens = await logIn('mika');
  // The steps below need at least thirteen communities: three chosen by index, up to index 7, and
  // ten more from the remainder.
  const all = await communities(tokens);
  for (const { id } of all) await joinViaApi(api, tokens, id);
  await openSignedIn(page, tokens, `${seeded.url}/`);
  await expect(page.getByTestId(`community.grid.${all[0]!.id}`)).toBeVisible();
  await expectNoAxeViolations(page, 'Communities');

  // Picked out of list order on purpose for the check: 3, 0, 7 can only come back in that order if
  // the row keeps the order of choosing.
  const chosen = [all[3]!, all[0]!, all[7]!];
  await page.getByRole('button', { name: 'Add a favourite' }).click();
  await expect(page.getByText('Tap communities to add or remove favourites.')).toBeVisible();
  for (const { id } of chosen) await page.getByTestId(`community.grid.${id}`).click();
  await expect(page.getByRole('button', { name: `★ ${all[3]!.name}` })).toBeVisible();
  await expectNoAxeViolations(page, 'Communities, editing favourites');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Tap communities to add or remove favourites.')).toHaveCount(0);
  // `favoriteRow` reads the page once without waiting, so it is polled until the row has caught up
  // with the clicks.
  await expect.poll(() => favoriteRow(page)).toEqual(chosen.map(({ id }) => id));

  await page.reload();
  await expect(page.getByTestId(`community.grid.${all[0]!.id}`)).toBeVisible();
  await expect.poll(() => favoriteRow(page)).toEqual(chosen.map(({ id }) => id));

  // Ten more make thirteen: the first one chosen falls off the front.
  const more = all.filter((community) => !chosen.includes(community)).slice(0, 10);
  await page.getByRole('button', { name: 'Add a favourite' }).click();
  for (const { id } of more) await page.getByTestId(`community.grid.${id}`).click();
  // Three chosen and ten more make thirteen. Dropping `chosen[0]`, which is `all[3]`, leaves two
  // and ten, the twelve expected, with `all[0]` now in front.
  const kept = [...chosen.slice(1), ...more].map(({ id }) => id);
  await expect.poll(() => favoriteRow(page)).toEqual(kept);
  // "Done" has not been pressed this time, so the row can survive the reload only if each tap is
  // stored as it happens.
  await page.reload();
  await expect(page.getByTestId(`community.grid.${all[0]!.id}`)).toBeVisible();
  await expect.poll(() => favoriteRow(page)).toEqual(kept);

  // A favourite opens its community whatever the mode.
  await page.getByTestId(`community.favorite.${kept[0]}`).click();
  await expect(page).toHaveURL(/\/c\/[^/]+$/);
});
