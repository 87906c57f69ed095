import type { Page } from '@playwright/test';

/**
 * Holds the requests to `path` until the returned function lets them go, so that a screen
 * stays in the state it shows while it waits.
 */
export async function hold(page: Page, path: string): Promise<() => Promise<void>> {
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  let handled = Promise.resolve();
  const pattern = `**${path}`;
  await page.route(pattern, (route) => {
    handled = released.then(() => route.continue());
    return handled;
  });
  return async () => {
    release();
    await handled;
    await page.unroute(pattern);
  };
}
