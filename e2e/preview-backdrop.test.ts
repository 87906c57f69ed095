import type { Locator, Page } from '@playwright/test';

import { contrast } from '../src/theme/palette';
import { color } from '../src/theme/tokens';

import { signUpViaApi } from './support/accounts';
import { createCommunityViaApi, openSignedIn, uploadViaApi } from './support/api';
import { expectNoAxeViolations } from './support/axe';
import { expect, test } from './support/console';
import { flatPng, pixelAt, rgbOf, type Rgb } from './support/images';

const WIDTH = 390;
const HEIGHT = 844;
test.use({ viewport: { width: WIDTH, height: HEIGHT } });

const COVER = '#E03131';
const PRIMARY = '#2F9E44';

// The shade laid over the backdrop: "shell-bg" at alpha 0x66 at the top, 0xAA at 45 %, opaque from 85 %.
function shadeAlpha(fraction: number): number {
  const stops: [number, number][] = [
    [0, 0x66 / 255],
    [0.45, 0xaa / 255],
    [0.85, 1],
  ];
  for (let i = 1; i < stops.length; i += 1) {
    const [x0, a0] = stops[i - 1]!;
    const [x1, a1] = stops[i]!;
    if (fraction <= x1) return a0 + ((a1 - a0) * (fraction - x0)) / (x1 - x0);
  }
  return 1;
}

/** What the window shows at height `y` where `under` lies beneath the shade. */
function shaded(under: string, y: number): Rgb {
  const alpha = shadeAlpha(y / HEIGHT);
  const top = rgbOf(color['shell-bg']);
  return rgbOf(under).map((c, i) =>
    Math.round(c * (1 - alpha) + top[i]! * alpha),
  ) as unknown as Rgb;
}

/** Fails unless the backdrop beside the content, near the top and lower down, is `under` shaded. */
async function expectBackdrop(page: Page, under: string) {
  // The right edge holds nothing but the backdrop; the content column is centred.
  const x = WIDTH - 6;
  for (const y of [12, Math.round(HEIGHT * 0.3)]) {
    const expected = shaded(under, y);
    await expect
      .poll(
        async () => {
          const drawn = await pixelAt(page, x, y);
          return drawn.every((c, i) => Math.abs(c - expected[i]!) <= 8)
            ? 'shaded'
            : drawn.join(',');
        },
        { message: `backdrop at y ${y} should be ${expected.join(',')}` },
      )
      .toBe('shaded');
  }
}

const hexOf = (c: Rgb) => `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;

/**
 * Fails unless `text`, in the colour `ink`, reaches `floor` against the backdrop drawn just
 * beside it: axe leaves text over a gradient for review, so the journey measures it.
 */
async function expectReadable(page: Page, text: Locator, ink: string, floor: number) {
  const found = await text.boundingBox();
  if (!found) throw new Error(`${text} is not drawn`);
  const beside = await pixelAt(
    page,
    Math.round(found.x - 4),
    Math.round(found.y + found.height / 2),
  );
  expect(contrast(ink, hexOf(beside)), `${text} over ${hexOf(beside)}`).toBeGreaterThanOrEqual(
    floor,
  );
}

/** The preview's texts that stand on the backdrop itself, each at its WCAG AA floor. */
async function expectTextsReadable(page: Page, name: string) {
  const shown = (text: string) => page.getByText(text, { exact: true });
  await expectReadable(page, shown(name), color['shell-text'], 3);
  await expectReadable(page, shown('1 member · EN'), color['shell-text-muted'], 4.5);
  await expectReadable(page, shown('Anyone can join.'), color['shell-text-muted'], 4.5);
}

test('the preview draws its cover under the shade, or without one its primary colour', async ({
  page,
  request,
}) => {
  const owner = await signUpViaApi(request);
  const coverMediaId = await uploadViaApi(request, owner, await flatPng(COVER));
  const withCover = await createCommunityViaApi(request, owner, { primary: PRIMARY, coverMediaId });
  const plain = await createCommunityViaApi(request, owner, { primary: PRIMARY });
  const visitor = await signUpViaApi(request);

  await openSignedIn(page, visitor, `/c/${withCover.id}/about`);
  await expect(page.getByRole('button', { name: 'Join community' })).toBeVisible();
  await expectBackdrop(page, COVER);
  await expectTextsReadable(page, withCover.name);
  await expectNoAxeViolations(page, 'preview with a cover');

  await page.goto(`/c/${plain.id}/about`);
  await expect(page.getByRole('button', { name: 'Join community' })).toBeVisible();
  await expectBackdrop(page, PRIMARY);
  await expectTextsReadable(page, plain.name);
  await expectNoAxeViolations(page, 'preview without a cover');
});
