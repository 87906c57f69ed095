import { request as http, type APIRequestContext, type Page } from '@playwright/test';

import { startService, type RunningService } from '../../test-support/service';

import { storageEntry, type Tokens } from './accounts';
import { test } from './failures';

export const TTL_SECONDS = 2;
// Past the access token's lifetime, with room for the second the token's times are rounded to.
export const EXPIRY_MS = (TTL_SECONDS + 1.2) * 1000;

/**
 * A service of the file's own whose access tokens live two seconds, started before its
 * journeys and removed after them; read its address and a request context on it once started.
 */
export function shortLivedService() {
  const held = {} as { service: RunningService; api: APIRequestContext };
  test.beforeAll(async () => {
    held.service = await startService({ TOVREL_ACCESS_TTL: String(TTL_SECONDS) });
    held.api = await http.newContext({ baseURL: held.service.url });
  });
  test.afterAll(async () => {
    await held.api?.dispose();
    await held.service?.dispose();
  });
  return held;
}

/** One refresh the page sent: the refresh token it gave, and what the service answered. */
export type Refresh = { gave: string; status?: number; got?: string; done: boolean };

/** The refresh requests the page sends from now on, and every answer of 401 it meets. */
export function watchRenewal(page: Page) {
  const seen = { refreshes: 0, refused: [] as string[], log: [] as Refresh[] };
  const isRefresh = (url: string) => new URL(url).pathname === '/v1/auth/refresh';
  const entries = new Map<object, Refresh>();
  page.on('request', (request) => {
    if (!isRefresh(request.url())) return;
    seen.refreshes += 1;
    const entry: Refresh = {
      gave: (request.postDataJSON() as { refreshToken: string }).refreshToken,
      done: false,
    };
    entries.set(request, entry);
    seen.log.push(entry);
  });
  page.on('response', (response) => {
    if (response.status() === 401) seen.refused.push(new URL(response.url()).pathname);
    const entry = entries.get(response.request());
    if (!entry) return;
    entry.status = response.status();
    void response
      .json()
      .then((pair: Tokens) => (entry.got = pair.refreshToken))
      .catch(() => undefined)
      .finally(() => (entry.done = true));
  });
  return seen;
}

/** The token pair the page holds now. */
export async function heldTokens(page: Page): Promise<Tokens> {
  const stored = await page.evaluate(
    (entry) => localStorage.getItem(entry),
    storageEntry('session.v1'),
  );
  return JSON.parse(stored!) as Tokens;
}
