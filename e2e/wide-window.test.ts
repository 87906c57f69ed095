import type { Locator, Page } from '@playwright/test';

import { color, layout } from '../src/theme/tokens';

import { signUpViaApi } from './support/accounts';
import { createCommunityViaApi, openSignedIn, postViaApi } from './support/api';
import { expectNoAxeViolations } from './support/axe';
import { expect, test } from './support/console';
import { field } from './support/fields';
import { pixelAt, rgbOf } from './support/images';
import { feedCard } from './support/posts';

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

const rgb = (hex: string) => `rgb(${rgbOf(hex).join(', ')})`;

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

/** Fails unless `locator` is at most the column's width and centred in the window. */
async function expectCentredInColumn(locator: Locator) {
  const { x, width } = await box(locator);
  expect(width).toBeLessThanOrEqual(layout.column);
  expect(Math.abs(x - (WIDTH - x - width))).toBeLessThanOrEqual(2);
}

test('on a wide window the feed, the preview and Explore’s hero keep to the column', async ({
  page,
  request,
}) => {
  const owner = await signUpViaApi(request);
  const community = await createCommunityViaApi(request, owner);
  await postViaApi(request, owner, community.id, 'Wide awake', ['A'.repeat(400)]);

  await openSignedIn(page, owner, `/c/${community.id}`);
  const card = feedCard(page, 'Wide awake');
  await expectCentredInColumn(card);
  await expectInColumn(page.getByRole('button', { name: 'Write a post' }));
  expect(await cornerColour(page)).toBe(rgb(color.bg));
  await expectNoAxeViolations(page, 'a feed on a wide window');

  // A community the member has not joined opens its preview.
  const unjoined = await createCommunityViaApi(request, await signUpViaApi(request));
  await page.goto(`/c/${unjoined.id}/about`);
  const join = page.getByRole('button', { name: 'Join community' });
  await expectCentredInColumn(join);
  expect((await box(join)).width).toBeGreaterThan(layout.column - 2 * 24);
  // The backdrop still fills the window on both sides of the column.
  const [left, right] = [await pixelAt(page, 4, 12), await pixelAt(page, WIDTH - 4, 12)];
  expect(left).toEqual(right);
  expect(left).not.toEqual(rgbOf(color['shell-bg']));
  await expectNoAxeViolations(page, 'a preview on a wide window');

  await page.goto('/explore');
  const hero = page.getByRole('button', { name: /^Featured: / });
  await expectCentredInColumn(hero);
  // The art fills the hero: no strip of the page beside it. The press area lies over the
  // drawing, which comes just before it.
  const art = await hero.evaluate(
    (el) => el.previousElementSibling!.firstElementChild!.getBoundingClientRect().width,
  );
  expect(art).toBe((await box(hero)).width);
});
