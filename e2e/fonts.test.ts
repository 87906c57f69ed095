import { expect, test } from './support/console';

test('the welcome screen draws its faces from Latin subsets and fetches no Arabic face', async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tovrel' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);

  const drawn = await page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => face.family.replace(/"/g, '')),
  );
  expect(drawn).toEqual(
    expect.arrayContaining(['Inter_400Regular', 'Inter_700Bold', 'Poppins_800ExtraBold']),
  );
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.every((path) => /^\/fonts\/\w+\.latin\.[0-9a-f]{10}\.woff2$/.test(path))).toBe(true);
  expect(fonts.filter((path) => path.includes('Arabic'))).toEqual([]);

  const heading = await page
    .getByRole('heading', { name: 'Tovrel' })
    .evaluate((el) => getComputedStyle(el).fontFamily);
  expect(heading).toMatch(/^Poppins_\d+\w+, system-ui/);
});
