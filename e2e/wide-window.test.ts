/*
 * Checks a 1280-pixel-wide window on the welcome screen, the login screen and the signed-in tabs.
 * Controls are measured by bounding box against the centred column, and the background is read
 * from the painted page near its corner. One test walks the screens in order, and creates its
 * account through the API just before logging in with it.
 */
import type { Locator, Page } from '@playwright/test';

import { color, layout } from '../src/theme/tokens';

import { signUpViaApi } from './support/accounts';
import { expect, test } from './support/console';
import { field } from './support/fields';

const WIDTH = 1280;
/**
 * Empty width on each side of the column: a column of 480 would leave (1280 - 480) / 2 = 400.
 */
const side = (WIDTH - layout.column) / 2;

test.use({ viewport: { width: WIDTH, height: 800 } });

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // Playwright gives null for an element that isn't visible; throwing names the locator in the
  // failure.
  if (!found) throw new Error(`${locator} is not drawn`);
  return found;
}

/** Fails unless `locator` lies within the centred content column. */
async function expectInColumn(locator: Locator) {
  const { x, width } = await box(locator);
  expect(x).toBeGreaterThanOrEqual(side);
  expect(x + width).toBeLessThanOrEqual(WIDTH - side);
}

/** The colour painted at the window's far corner: of the nearest element there with a fill. */
const cornerColour = (page: Page) =>
  page.evaluate(() => {
    // Climbs from the topmost element at (4, 4), because a transparent element shows its
    // ancestor's fill.
    for (let el = document.elementFromPoint(4, 4); el; el = el.parentElement) {
      const fill = getComputedStyle(el).backgroundColor;
      if (fill !== 'rgba(0, 0, 0, 0)') return fill;
    }
    return 'none';
  });

/**
 * Turns a #rrggbb token into the form getComputedStyle reports: '#0a141e' gives 'rgb(10, 20, 30)'.
 */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

test('on a wide window the screens keep to a centred column while their background fills it', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const invite = page.getByRole('button', { name: 'I have an invite' });
  await expectInColumn(invite);
  await expectInColumn(page.getByRole('heading', { name: 'Tovrel' }));
  expect(await cornerColour(page)).toBe(rgb(color['shell-bg']));

  await page.getByRole('button', { name: 'I already have an account' }).click();
  await expectInColumn(field(page, 'Password'));
  await expectInColumn(page.getByRole('button', { name: 'Log in' }));
  // The back control is as easy to hit as the kit's buttons.
  const back = await box(page.getByRole('button', { name: 'Back' }));
  expect(back.width).toBeGreaterThanOrEqual(layout.minTouch);
  expect(back.height).toBeGreaterThanOrEqual(layout.minTouch);

  const handle = `wide_${Date.now().toString(36)}`;
  await signUpViaApi(request, handle);
  await field(page, 'Email or handle').fill(handle);
  await field(page, 'Password').fill('correct horse 1');
  await page.getByRole('button', { name: 'Log in' }).click();
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(4);
  for (const tab of await tabs.all()) await expectInColumn(tab);
});
