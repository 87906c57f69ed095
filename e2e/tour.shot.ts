import { expect, type Page, test } from '@playwright/test';

import { field } from './support/fields';
import { TOUR_PASSWORD } from '../playwright.screens.config';

const SIZES = { phone: { width: 390, height: 844 }, wide: { width: 1280, height: 800 } };

/** The screen as it is now, at both sizes, into docs/screens/. */
async function photograph(page: Page, name: string): Promise<void> {
  for (const [size, viewport] of Object.entries(SIZES)) {
    await page.setViewportSize(viewport);
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: `docs/screens/${name}-${size}.png` });
  }
  await page.setViewportSize(SIZES.phone);
}

test.use({ viewport: SIZES.phone });

test('the main screens of the seeded community', async ({ page }) => {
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
  await page.getByRole('button', { name: /^Night Owls Club/ }).click();
  const firstCard = page.getByRole('button', { name: /, by / }).first();
  await expect(firstCard).toBeVisible();
  await photograph(page, 'feed');

  await firstCard.click();
  await expect(page.getByRole('button', { name: /^(Like|Unlike)$/ })).toBeVisible();
  await photograph(page, 'post');
});
