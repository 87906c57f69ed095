// The service requests the built app makes to open a community from Explore: cold (nothing
// cached) and warm (the same community again within the cache's freshness). Prints one line
// of JSON, {"cold":…, "warm":…}, for npm run bench:web.
import { chromium, request as httpRequest, type Page } from '@playwright/test';

import { signUpViaApi } from '../e2e/support/accounts';
import { createCommunityViaApi, openSignedIn, postViaApi } from '../e2e/support/api';
import { chromiumPath } from '../e2e/support/chromium';
import { recordApiCalls } from '../e2e/support/community';
import { startService } from '../test-support/service';

/** Taps the community's search row and waits until its feed shows `title` and settles. */
async function open(page: Page, cid: string, title: string, calls: string[]): Promise<number> {
  calls.length = 0;
  await page.getByTestId(`community.result.${cid}`).click();
  await page.getByRole('button', { name: new RegExp(`^${title}, by `) }).waitFor();
  await page.waitForLoadState('networkidle');
  return calls.length;
}

async function main() {
  const service = await startService();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const api = await httpRequest.newContext({ baseURL: service.url });
    const owner = await signUpViaApi(api, undefined, service.dataDir);
    const community = await createCommunityViaApi(api, owner);
    const title = 'Opening post';
    await postViaApi(api, owner, community.id, title);
    await api.dispose();

    const context = await browser.newContext({
      baseURL: service.url,
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    await openSignedIn(page, owner);
    await page.getByRole('tab', { name: 'Explore' }).click();
    await page.getByRole('textbox', { name: 'Search communities' }).fill(community.name);
    await page.getByTestId(`community.result.${community.id}`).waitFor();
    await page.waitForLoadState('networkidle');
    const calls = recordApiCalls(page);
    const cold = await open(page, community.id, title, calls);
    await page.getByRole('button', { name: 'Back' }).click();
    const warm = await open(page, community.id, title, calls);
    console.log(JSON.stringify({ cold, warm }));
  } finally {
    await browser.close();
    await service.dispose();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
