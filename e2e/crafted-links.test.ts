/*
 * Opens the compose page at addresses whose community id or query carries encoded path characters,
 * and checks which API requests the browser sends in return. Each row of the table becomes one
 * test that signs up two accounts, creates a community, starts recording, opens the row's address
 * and compares the record with the paths that community may use. A malformed id must lead to the
 * not-found screen, a well-formed one to a normal post. Finally the member's block list is read
 * from the API itself, to show that nothing was blocked on the server.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { signUpViaApi, type Tokens } from './support/accounts';
import { createCommunityViaApi, openSignedIn } from './support/api';
import { expectNoAxeViolations } from './support/axe';
import { expect, test } from './support/console';
import { selectedTab } from './support/fields';

test.use({ viewport: { width: 390, height: 844 } });

/** Every request the page sends to the API, as the network sees it (the browser's URL resolved). */
function apiRequests(page: Page): string[] {
  // The array is returned while still empty and the listener keeps filling it, so callers hold a
  // live record and must read it after the page has acted.
  const sent: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/v1/')) sent.push(`${request.method()} ${pathname}`);
  });
  return sent;
}

const bearer = (tokens: Tokens) => ({ authorization: `Bearer ${tokens.accessToken}` });

async function userIdOf(request: APIRequestContext, tokens: Tokens): Promise<string> {
  const me = await request.get('/v1/me', { headers: bearer(tokens) });
  return ((await me.json()) as { id: string }).id;
}

// The start of a signed-in page reads the member's communities, whatever the address.
const START = 'GET /v1/communities/mine';

test.describe('a crafted compose address', () => {
  test.describe.configure({ timeout: 90_000 });

  const rows = [
    {
      name: 'whose community id climbs to the blocks',
      // Decoded once, the id reads `../me/blocks/<victim>#`. Put unescaped into
      // `/v1/c/<id>/posts`, it would resolve to `/v1/me/blocks/<victim>`, with `/posts` cut off as
      // a fragment.
      address: (_cid: string, victim: string) => `/c/..%2Fme%2Fblocks%2F${victim}%23/write`,
      wellFormed: false,
    },
    {
      name: 'whose community id ends in a query',
      // Decoded, the id ends in `?x=`, so whatever a request appended after it would fall into the
      // query instead of the path.
      address: (cid: string) => `/c/${cid}%3Fx%3D/write`,
      wellFormed: false,
    },
    {
      name: 'of a real community with the climb in its query',
      address: (cid: string, victim: string) =>
        `/c/${cid}/write?next=..%2F..%2Fme%2Fblocks%2F${victim}%23`,
      wellFormed: true,
    },
  ];

  for (const row of rows) {
    test(`${row.name}: ${row.wellFormed ? 'posts only within its community' : 'sends nothing'}`, async ({
      page,
      request,
    }) => {
      const member = await signUpViaApi(request);
      const victim = await userIdOf(request, await signUpViaApi(request));
      const community = await createCommunityViaApi(request, member, { name: 'Crafted Links' });
      const sent = apiRequests(page);

      await openSignedIn(page, member, row.address(community.id, victim));
      if (row.wellFormed) {
        await page.getByLabel('Title').fill('Harmless');
        await page.getByLabel('Write your post').fill('Just a post.');
        await page.getByRole('button', { name: 'Post', exact: true }).click();
        await expect(page.getByRole('heading', { name: 'Harmless' })).toBeVisible();
      } else {
        await expect(page.getByRole('heading', { name: 'Nothing here' })).toBeVisible();
        await expect(page.getByRole('button', { name: 'Post', exact: true })).toHaveCount(0);
        await expectNoAxeViolations(page, 'not found');
        await page.getByRole('button', { name: 'Go back' }).click();
        await expect(selectedTab(page, 'Communities')).toBeVisible();
      }

      const own = [`/v1/c/${community.id}/`, `/v1/communities/${community.id}/preview`];
      // An entry such as `GET /v1/c/<id>/feed` splits at the space, and its second half is the
      // path. The slash closing the first prefix keeps longer ids that merely start the same from
      // passing.
      const outside = sent.filter(
        (line) => line !== START && !own.some((prefix) => line.split(' ')[1]!.startsWith(prefix)),
      );
      expect(outside).toEqual([]);
      if (row.wellFormed) expect(sent).toContain(`POST /v1/c/${community.id}/posts`);
      else expect(sent.filter((line) => line !== START)).toEqual([]);
      const blocks = await request.get('/v1/me/blocks', { headers: bearer(member) });
      expect(await blocks.json()).toEqual([]);
    });
  }
});
