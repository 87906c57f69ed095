/*
 * Checks which font files the screens before log-in fetch and which faces their text uses. The
 * first test gathers this by hand on the welcome screen; the table below runs a similar check
 * through shared helpers on three screens. Request recording has to begin before `page.goto`, or
 * the first fetches would be missed.
 */
import type { Page } from '@playwright/test';

import { expectNoAxeViolations } from './support/axe';
import { expect, test } from './support/console';
import { facesOfDrawnText, loadedFaces, recordFontRequests } from './support/fonts';

test('the welcome screen draws its faces from Latin subsets and fetches no Arabic face', async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tovrel' })).toBeVisible();
  // Waits for pending faces, which would otherwise still report 'loading' and drop out of the
  // filter below.
  await page.evaluate(() => document.fonts.ready);

  const drawn = await page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => face.family.replace(/"/g, '')),
  );
  expect(drawn).toEqual(
    expect.arrayContaining(['Inter_400Regular', 'Inter_700Bold', 'Poppins_800ExtraBold']),
  );
  // `every` is true for an empty list, so the next check would pass with no font fetched at all.
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.every((path) => /^\/fonts\/\w+\.latin\.[0-9a-f]{10}\.woff2$/.test(path))).toBe(true);
  expect(fonts.filter((path) => path.includes('Arabic'))).toEqual([]);

  const heading = await page
    .getByRole('heading', { name: 'Tovrel' })
    .evaluate((el) => getComputedStyle(el).fontFamily);
  expect(heading).toMatch(/^Poppins_\d+\w+, system-ui/);
});

/**
 * Each opener starts from the welcome screen, so that entry has nothing to press.
 */
const screens: [string, (page: Page) => Promise<void>][] = [
  ['welcome', async () => undefined],
  ['log-in', (page) => page.getByRole('button', { name: 'I already have an account' }).click()],
  ['sign-up', (page) => page.getByRole('button', { name: 'I have an invite' }).click()],
];

for (const [name, open] of screens) {
  test(`the ${name} screen draws every text in a loaded Inter or Poppins face, no Arabic file fetched`, async ({
    page,
  }) => {
    const fonts = recordFontRequests(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Tovrel' })).toBeVisible();
    await open(page);
    await page.waitForLoadState('networkidle');

    const named = await facesOfDrawnText(page);
    expect(named.some((face) => face.startsWith('Inter_'))).toBe(true);
    expect(named.some((face) => face.startsWith('Poppins_'))).toBe(true);
    expect(named.every((face) => /^(Inter|Poppins)_\d{3}\w+$/.test(face))).toBe(true);
    expect(await loadedFaces(page)).toEqual(expect.arrayContaining(named));
    for (const face of named) {
      // The weight comes from the face name: `Inter_700Bold` gives 700, and the font asked about
      // is `700 16px Inter_700Bold`.
      const [, weight] = /_(\d{3})/.exec(face)!;
      expect(
        await page.evaluate((font) => document.fonts.check(font), `${weight} 16px ${face}`),
      ).toBe(true);
    }
    expect(fonts.filter((path) => path.includes('.arabic.'))).toEqual([]);
    await expectNoAxeViolations(page, name);
  });
}
