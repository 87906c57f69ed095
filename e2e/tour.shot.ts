/*
 * Walks through the app as a seeded member and saves pictures of eight screens, each at two sizes.
 * One long test signs in through the form and goes from screen to screen, waiting for something
 * visible on each before `photograph` runs. The chat room and the profile are opened by address,
 * with ids that `seeded` looks up through the API. The steps build on each other, so their order
 * matters.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { field } from './support/fields';
import { TOUR_PASSWORD } from '../playwright.screens.config';

const SIZES = { phone: { width: 390, height: 844 }, wide: { width: 1280, height: 800 } };

/** The screen as it is now, at both sizes, into docs/screens/. */
async function photograph(page: Page, name: string): Promise<void> {
  // The key of each size ends the file name: `welcome` becomes `welcome-phone.png` and
  // `welcome-wide.png`.
  for (const [size, viewport] of Object.entries(SIZES)) {
    await page.setViewportSize(viewport);
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: `docs/screens/${name}-${size}.png` });
  }
  // The tour goes on at phone size, whichever size was shot last.
  await page.setViewportSize(SIZES.phone);
}

/** The seeded ids the tour opens by address: a chat room and a member's profile. */
async function seeded(request: APIRequestContext) {
  // A login apart from the page's own: the reads below need an access token to send as a header.
  const login = await request.post('/v1/auth/login', {
    data: { login: 'juno_hart', password: TOUR_PASSWORD },
  });
  const headers = { authorization: `Bearer ${(await login.json()).accessToken}` };
  // `T` is the caller's word for the shape of the answer; nothing checks it at run time.
  const read = async <T>(path: string): Promise<T> =>
    (await (await request.get(`/v1${path}`, { headers })).json()) as T;
  const found = await read<{ id: string; handle: string }[]>('/discover');
  // If the seed lacks this community, `find` gives undefined and reading `.id` throws here. The
  // room and the member below fail the same way.
  const owls = found.find((c) => c.handle === 'night_owls')!.id;
  const rooms = await read<{ items: { id: string; name: string }[] }>(`/c/${owls}/rooms`);
  const members = await read<{ items: { id: string; handle: string }[] }>(`/c/${owls}/members`);
  return {
    room: `/c/${owls}/chats/${rooms.items.find((r) => r.name === 'General')!.id}`,
    profile: `/c/${owls}/u/${members.items.find((m) => m.handle === 'mika')!.id}`,
  };
}

test.use({ viewport: SIZES.phone });

test('the main screens of the seeded community', async ({ page, request }) => {
  // Sixteen screenshots and the steps between them share this one limit of three minutes.
  test.setTimeout(180_000);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'I already have an account' })).toBeVisible();
  await photograph(page, 'welcome');

  await page.getByRole('button', { name: 'I already have an account' }).click();
  await field(page, 'Email or handle').fill('juno_hart');
  await field(page, 'Password').fill(TOUR_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible();
  await photograph(page, 'mine');

  await page.getByRole('tab', { name: 'Explore' }).click();
  await expect(page.getByRole('tab', { name: 'Featured' })).toBeVisible();
  await photograph(page, 'explore');

  await page.getByRole('tab', { name: 'Communities' }).click();
  await page.getByRole('button', { name: /^Moss & Fern/ }).click();
  // A card is announced as its title followed by `, by `, so this finds the top one without
  // knowing its title.
  const firstCard = page.getByRole('button', { name: /, by / }).first();
  await expect(firstCard).toBeVisible();
  await photograph(page, 'feed');

  await firstCard.click();
  // Either label will do, as the tour does not depend on whether the member already likes the
  // post.
  await expect(page.getByRole('button', { name: /^(Like|Unlike)$/ })).toBeVisible();
  await photograph(page, 'post');

  const at = await seeded(request);
  await page.goto(at.room);
  await expect(page.getByRole('textbox', { name: 'Write a message' })).toBeVisible();
  await photograph(page, 'chat');

  await page.goto(at.profile);
  await expect(page.getByRole('button', { name: /^(Follow|Following)$/ })).toBeVisible();
  await photograph(page, 'profile');

  await page.goto('/');
  await page.getByRole('tab', { name: 'Alerts' }).click();
  await expect(page.getByRole('heading', { name: 'All alerts' })).toBeVisible();
  await photograph(page, 'alerts');
});
