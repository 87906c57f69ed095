import type { Page, Request } from '@playwright/test';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Finds a community on the Explore tab by its name and taps it. */
export async function openFromExplore(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Explore' }).click();
  await page.getByRole('textbox', { name: 'Search communities' }).fill(name);
  await page
    .getByRole('button', { name: new RegExp(escaped(name)) })
    .first()
    .click();
}

/** The service calls the page makes from now on, as "METHOD /path?query" (images are not under /v1). */
export function recordApiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/v1/'))
      calls.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  return calls;
}
