import type { APIRequestContext, Browser, Page } from '@playwright/test';

import { signUpViaApi, storeBeforeStart, type Tokens } from './accounts';
import { watchConsole } from './console';

/**
 * Hides TypeScript's built-in Record type within this module.
 */
type Record = { id: string };

const bearer = (tokens: Tokens) => ({ authorization: `Bearer ${tokens.accessToken}` });

/** One call to the service as the member holding `tokens`. */
export async function call<T>(
  request: APIRequestContext,
  tokens: Tokens,
  method: 'post' | 'get' | 'put' | 'delete',
  path: string,
  data?: object,
): Promise<T> {
  const answer = await request[method](`/v1${path}`, { headers: bearer(tokens), data });
  if (!answer.ok()) throw new Error(`${method.toUpperCase()} ${path}: ${await answer.text()}`);
  return (answer.status() === 204 ? undefined : await answer.json()) as T;
}

/**
 * Shared by communities and posts; with the time it keeps names apart when two are made in the
 * same millisecond.
 */
let made = 0;

/** A community made through the API; its creator is its first member. */
export async function createCommunityViaApi(
  request: APIRequestContext,
  tokens: Tokens,
  fields: {
    name?: string;
    handle?: string;
    tagline?: string;
    primary?: string;
    template?: string;
    coverMediaId?: string;
  } = {},
): Promise<Record & { name: string; handle: string }> {
  made += 1;
  const handle = fields.handle ?? `c_${Date.now().toString(36)}_${made}`;
  return call(request, tokens, 'post', '/communities', {
    name: fields.name ?? `Community ${made} ${Date.now().toString(36)}`,
    handle,
    tagline: fields.tagline ?? '',
    primary: fields.primary ?? '#2F6FEB',
    template: fields.template ?? 'interest',
    coverMediaId: fields.coverMediaId,
  });
}

/** Stores a PNG image through the API and returns its media id. */
export async function uploadViaApi(
  request: APIRequestContext,
  tokens: Tokens,
  png: Buffer,
): Promise<string> {
  const answer = await request.post('/v1/media', {
    headers: bearer(tokens),
    multipart: { file: { name: 'image.png', mimeType: 'image/png', buffer: png } },
  });
  if (!answer.ok()) throw new Error(`POST /media: ${await answer.text()}`);
  return ((await answer.json()) as Record).id;
}

export function joinViaApi(request: APIRequestContext, tokens: Tokens, cid: string) {
  return call<void>(request, tokens, 'post', `/c/${cid}/join`);
}

/** A blog post of paragraphs made through the API. */
export function postViaApi(
  request: APIRequestContext,
  tokens: Tokens,
  cid: string,
  title: string,
  paragraphs: string[] = ['Hello there.'],
): Promise<Record> {
  made += 1;
  return call(request, tokens, 'post', `/c/${cid}/posts`, {
    clientId: `e2e-${Date.now().toString(36)}-${made}`,
    type: 'blog',
    title,
    body: paragraphs.map((text) => ({ t: 'p', text })),
  });
}

/** Opens the app at `path` already signed in with `tokens`. */
export async function openSignedIn(page: Page, tokens: Tokens, path = '/'): Promise<void> {
  // Must come before goto: the init script takes effect only on later page loads.
  await storeBeforeStart(page, 'session.v1', JSON.stringify(tokens));
  await page.goto(path);
}

/**
 * A page of its own browser context (another member's device), signed in with `tokens` at
 * `path`, whose console errors go to `errors` like the test's own page; with `copies`, one
 * whose shares are copied to a clipboard the journey may read.
 */
export async function memberPage(
  browser: Browser,
  tokens: Tokens,
  errors: string[],
  viewport: { width: number; height: number },
  path = '/',
  { copies = false }: { copies?: boolean } = {},
): Promise<Page> {
  const context = await browser.newContext(
    copies ? { viewport, permissions: ['clipboard-read', 'clipboard-write'] } : { viewport },
  );
  const page = await context.newPage();
  await watchConsole(page, errors);
  // This browser's own share sheet, where it has one, would take a shared address out of reach.
  if (copies)
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await openSignedIn(page, tokens, path);
  return page;
}

let people = 0;
const handle = (role: string) => `${role}_${Date.now().toString(36)}_${++people}`;

/**
 * An owner's community with a member in it, with both members' handles; `dataDir` names the
 * data of a service other than the journeys' shared one.
 */
export async function communityOfTwo(request: APIRequestContext, dataDir?: string) {
  const ownerName = handle('own');
  const memberName = handle('mem');
  const owner = await signUpViaApi(request, ownerName, dataDir);
  const member = await signUpViaApi(request, memberName, dataDir);
  const community = await createCommunityViaApi(request, owner);
  await joinViaApi(request, member, community.id);
  return { owner, member, ownerName, memberName, community };
}

/** A day's check-in and three posts: level 2, where polls open, by the default thresholds. */
export async function reachLevelTwo(request: APIRequestContext, tokens: Tokens, cid: string) {
  await call(request, tokens, 'post', `/c/${cid}/check-in`, { timeZone: 'UTC' });
  for (const title of ['One', 'Two', 'Three']) await postViaApi(request, tokens, cid, title);
}
