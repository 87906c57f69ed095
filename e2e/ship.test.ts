/*
 * Checks the web app around its edges: the crash page when the signed-in code cannot be fetched,
 * what makes the page installable, a start without a network, and the tags that a shared invite
 * link shows. Tests that cause failing requests name them to `provoke` by path and status. Errors
 * printed to the console gather in `consoleErrors`, from which a test takes out the one it caused
 * itself. Listeners, routes and announced failures are mostly set up before the page load that
 * needs them.
 */
import { signUpViaApi } from './support/accounts';
import { openSignedIn } from './support/api';
import { expectNoAxeViolations } from './support/axe';
import { expect, test } from './support/failures';

/**
 * Accepts whatever hex hash stands in the file's name, so the pattern still fits when the app's
 * code changes.
 */
const LATER_CODE = /\/_expo\/static\/js\/web\/laterScreens-[0-9a-f]+\.js$/;

// The group keeps the blocked worker to this one test; the offline test further down depends on a
// running worker.
test.describe('without the offline worker', () => {
  // Requests the worker makes are out of the page's routing: the refusal must reach the page.
  test.use({ serviceWorkers: 'block' });

  test('the signed-in code refused at the start shows "Try again", which loads the app', async ({
    page,
    request,
    provoke,
    consoleErrors,
  }) => {
    const tokens = await signUpViaApi(request);
    // Refused until the crash page shows: the start's early ask and the screens' own ask both fail.
    let refusing = true;
    // Keeps the refused file's full path, hash included, which is needed below to announce the
    // failure and to find its console line.
    let refused = '';
    // The route has to stand before the page opens, or the first request for the file would slip
    // through.
    await page.route(LATER_CODE, (route) => {
      if (!refusing) return route.continue();
      refused = new URL(route.request().url()).pathname;
      return route.fulfill({ status: 503, body: 'unavailable' });
    });
    // Waiting starts before the page opens, because waitForRequest does not see requests that were
    // already sent.
    const reported = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/v1/client-errors'),
    );
    await openSignedIn(page, tokens);

    const retry = page.getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
    const report = (await reported).postDataJSON() as Record<string, string>;
    expect(report).toMatchObject({ platform: 'web', name: 'AsyncRequireError' });
    // The report is searched as one text, so the token would be found in whichever field it sat,
    // even inside a longer message.
    expect(JSON.stringify(report)).not.toContain(tokens.accessToken);
    expect((await (await reported).response())?.status()).toBe(204);
    await expectNoAxeViolations(page, 'the crash page');

    // This must come before the click, or the retry would be answered with 503 again. The route
    // stays in place and now lets the file through.
    refusing = false;
    await retry.click();
    await expect(page.getByRole('tab', { name: 'Communities', selected: true })).toBeVisible();
    await expect(retry).toHaveCount(0);

    // The path is known only from the refused request, so this failure is announced afterwards,
    // unlike those of the offline test.
    provoke({ path: refused, status: 503 });
    // React prints the error the boundary caught; only that one may pass.
    const caught = consoleErrors.findIndex((line) => line.includes(`${refused} failed`));
    // findIndex gives -1 when no line fits, and splice(-1, 1) would then drop the last error,
    // whatever it was; this check has to come first.
    expect(caught).toBeGreaterThanOrEqual(0);
    consoleErrors.splice(caught, 1);
  });
});

test('the page can be installed: manifest, icons, theme colour, description, and no indexing', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'I have an invite' })).toBeVisible();
  // A missing tag yields undefined here, so the test fails at the check for that tag and not
  // inside the page. `href` is the full address even where the attribute is relative.
  const head = await page.evaluate(() => ({
    manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
    theme: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
    description: document.querySelector<HTMLMetaElement>('meta[name="description"]')?.content,
    robots: document.querySelector<HTMLMetaElement>('meta[name="robots"]')?.content,
  }));
  expect(head.theme).toBe('#161340');
  // Asks for a run of at least ten word characters: "communities" (11) passes, a tag of short
  // words does not.
  expect(head.description).toMatch(/\w{10,}/);
  expect(head.robots).toContain('noindex');

  const manifest = await request.get(head.manifest!);
  expect(manifest.headers()['content-type']).toContain('application/manifest+json');
  const fields = (await manifest.json()) as {
    name: string;
    start_url: string;
    display: string;
    theme_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(fields).toMatchObject({ name: 'Tovrel', start_url: '/', display: 'standalone' });
  // The colour is stated twice, in the page and in the manifest, and the two must agree.
  expect(fields.theme_color).toBe(head.theme);
  for (const icon of fields.icons) {
    const file = await request.get(icon.src);
    expect(file.headers()['content-type'], icon.src).toBe('image/png');
    // "192x192" splits into 192 and 192; the first is compared with the width stored in the image,
    // so a wrongly sized file fails.
    const [width] = icon.sizes.split('x').map(Number);
    const body = await file.body();
    // A PNG's width sits in its header at byte 16.
    expect(body.readUInt32BE(16), icon.src).toBe(width);
  }
  // Order does not matter and further icons may exist, but these three pairs of size and purpose
  // must be there.
  expect(fields.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );

  // Chromium's own judgement of the manifest and the page, as its install prompt makes it.
  const cdp = await page.context().newCDPSession(page);
  const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
  expect(errors).toEqual([]);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // Playwright's contexts are private windows, where Chromium offers no install at all.
  expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);
});

test('a visited address reloaded offline shows the app with its offline message', async ({
  page,
  context,
  request,
  provoke,
}) => {
  const tokens = await signUpViaApi(request);
  await openSignedIn(page, tokens);
  await expect(page.getByRole('tab', { name: 'Communities', selected: true })).toBeVisible();
  // `ready` settles once a worker is active, which does not mean that it controls this page; the
  // controller check after the reload proves that.
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The first start was before the worker: the next start online is the one it keeps.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Communities', selected: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // Announced before the network goes, since the offline reload sends such requests at once.
  provoke(
    { path: '/v1/communities/mine', status: 'no answer' },
    { path: '/v1/me', status: 'no answer' },
    { path: '/favicon.ico', status: 'no answer' },
    { path: '/manifest.webmanifest', status: 'no answer' },
    // The live socket tries to come back meanwhile.
    { path: '/v1/live', status: 'no answer' },
  );
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Communities', selected: true })).toBeVisible();
  await expect(page.getByText('No connection. Check your internet and try again')).toBeVisible({
    timeout: 15_000,
  });
  await expectNoAxeViolations(page, 'the app started offline');
  await context.setOffline(false);
});

test('a shared invite link’s page says who is invited to what, never the code', async ({
  page,
  request,
}) => {
  // The test creates no invite for this code: it looks only at how the page treats a code in its
  // address.
  const code = 'ABCD-EFGH-JKLM';
  // The served HTML is checked apart from the page, as link previews commonly read it without
  // running any script.
  const answer = await request.get(`/signup?code=${code}`, { headers: { accept: 'text/html' } });
  expect(answer.status()).toBe(200);
  const html = await answer.text();
  expect(html).not.toContain(code);
  await page.goto(`/signup?code=${code}`);
  // Open Graph tags carry their key in `property`, the others in `name`: where getAttribute gives
  // null, `??` moves on to the name. If a key occurs twice, the last one counts.
  const tags = await page.evaluate(() =>
    Object.fromEntries(
      [
        ...document.querySelectorAll<HTMLMetaElement>(
          'meta[property^="og:"], meta[name^="twitter:"]',
        ),
      ].map((meta) => [meta.getAttribute('property') ?? meta.name, meta.content]),
    ),
  );
  expect(tags).toMatchObject({
    'og:title': 'You’re invited to Tovrel',
    'og:type': 'website',
    'twitter:card': 'summary',
    'twitter:title': 'You’re invited to Tovrel',
  });
  expect(tags['og:image']).toMatch(/\.png$/);
  // Checked again on the document after loading, this time in the values of the tags, where an
  // address could carry the code.
  expect(JSON.stringify(tags)).not.toContain(code);
});
