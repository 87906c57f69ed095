// For npm run bench:web: a member with a community whose feed looks lived in, made through the
// service's API, and a fresh Chromium profile per Lighthouse run that opens the app signed in.
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, request, type APIRequestContext } from '@playwright/test';
import sharp from 'sharp';

import { signUpViaApi, storageEntry, type Tokens } from '../e2e/support/accounts';

export type FeedMember = { handle: string; password: string; cid: string; rid: string };

const POSTS = 30;
const MESSAGES = 40;
const COVER_EVERY = 3;
const palette = ['#2F6FEB', '#E0663A', '#2E9E6B', '#8A4FD3', '#D6A422', '#1F8FA8'];

const sentences = [
  'We met at the old boathouse again and the turnout was better than anyone hoped.',
  'Bring a flask if you come on Saturday; the wind off the water is colder than it looks.',
  'Someone asked where the maps went, so they are pinned in the first post now.',
  'Thanks to everyone who stayed behind to tidy up, it took half the time with more hands.',
  'The next meeting moves to the library room because the hall is booked that week.',
  'Photos from last time are in the shared album, and there are a lot of them.',
];

/** A photo-sized JPEG: two soft colour fields and some grain, so it compresses like a photo. */
function coverImage(seed: number): Promise<Buffer> {
  const [from, to] = [palette[seed % palette.length], palette[(seed + 2) % palette.length]];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="1000">
    <defs><radialGradient id="a" cx="${20 + ((seed * 17) % 60)}%" cy="35%" r="80%">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></radialGradient></defs>
    <rect width="1600" height="1000" fill="url(#a)"/>
    <ellipse cx="${400 + ((seed * 131) % 800)}" cy="720" rx="520" ry="180" fill="#ffffff" fill-opacity="0.25"/>
  </svg>`;
  const grain = { type: 'gaussian' as const, mean: 128, sigma: 12 };
  return sharp(Buffer.from(svg))
    .composite([
      {
        input: {
          create: { width: 1600, height: 1000, channels: 3, background: '#808080', noise: grain },
        },
        blend: 'overlay',
      },
    ])
    .jpeg({ quality: 85 })
    .toBuffer();
}

async function send<T>(
  api: APIRequestContext,
  tokens: Tokens,
  path: string,
  body: Pick<NonNullable<Parameters<APIRequestContext['post']>[1]>, 'data' | 'multipart'>,
): Promise<T> {
  const answer = await api.post(`/v1${path}`, {
    headers: { authorization: `Bearer ${tokens.accessToken}` },
    ...body,
  });
  if (!answer.ok()) throw new Error(`POST ${path}: ${answer.status()} ${await answer.text()}`);
  return (await answer.json()) as T;
}

async function upload(api: APIRequestContext, tokens: Tokens, seed: number): Promise<string> {
  const buffer = await coverImage(seed);
  const stored = await send<{ id: string }>(api, tokens, '/media', {
    multipart: { file: { name: `cover-${seed}.jpg`, mimeType: 'image/jpeg', buffer } },
  });
  return stored.id;
}

/**
 * Signs a member up on the service at `url` (its invite made in `dataDir`), founds a community
 * with an icon and a cover, writes 30 posts into it, every third one with a cover, and 40
 * messages into its first room.
 */
export async function seedFeed(url: string, dataDir: string): Promise<FeedMember> {
  const api = await request.newContext({ baseURL: url });
  try {
    const handle = `bench_${randomBytes(4).toString('hex')}`;
    const password = randomBytes(12).toString('base64url');
    const tokens = await signUpViaApi(api, handle, dataDir, password);
    const { id: cid } = await send<{ id: string }>(api, tokens, '/communities', {
      data: {
        name: 'Harbour Rowing Club',
        handle: `harbour_${randomBytes(3).toString('hex')}`,
        tagline: 'Early mornings on the water, all levels welcome',
        primary: '#1F8FA8',
        template: 'interest',
        iconMediaId: await upload(api, tokens, 100),
        coverMediaId: await upload(api, tokens, 101),
      },
    });
    // Oldest first, so that the newest post, at the top of the feed, is one with a cover.
    for (let n = POSTS - 1; n >= 0; n--) {
      const paragraphs = Array.from({ length: 2 + (n % 3) }, (_, i) => ({
        t: 'p',
        text: `${sentences[(n + i) % sentences.length]} ${sentences[(n + i + 3) % sentences.length]}`,
      }));
      await send(api, tokens, `/c/${cid}/posts`, {
        data: {
          clientId: `bench-${cid}-${n}`,
          type: 'blog',
          title: `Club notes, week ${POSTS - n}`,
          body: [{ t: 'h', text: 'This week' }, ...paragraphs],
          ...(n % COVER_EVERY === 0 && { coverMediaId: await upload(api, tokens, n) }),
        },
      });
    }
    const rooms = await api.get(`/v1/c/${cid}/rooms`, {
      headers: { authorization: `Bearer ${tokens.accessToken}` },
    });
    const { items } = (await rooms.json()) as { items: { id: string }[] };
    const rid = items[0]?.id;
    if (!rid) throw new Error(`community ${cid} has no room`);
    for (let n = 0; n < MESSAGES; n++) {
      await send(api, tokens, `/c/${cid}/rooms/${rid}/messages`, {
        data: { clientId: `bench-${rid}-${n}`, text: sentences[n % sentences.length] },
      });
    }
    return { handle, password, cid, rid };
  } finally {
    await api.dispose();
  }
}

/**
 * A new Chromium profile holding a session of its own for `member`, stored the way the web app
 * stores it, with an empty HTTP cache so that the next load is cold.
 */
export async function signedInProfile(
  url: string,
  member: FeedMember,
  executablePath: string,
): Promise<string> {
  const api = await request.newContext({ baseURL: url });
  let tokens: Tokens;
  try {
    const answer = await api.post('/v1/auth/login', {
      data: { login: member.handle, password: member.password },
    });
    if (!answer.ok()) throw new Error(`log-in failed: ${answer.status()} ${await answer.text()}`);
    tokens = (await answer.json()) as Tokens;
  } finally {
    await api.dispose();
  }
  const dir = mkdtempSync(join(tmpdir(), 'tovrel-lighthouse-profile-'));
  const context = await chromium.launchPersistentContext(dir, { executablePath });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // A plain answer of the service, so that no app code runs before the session is there.
    await page.goto(`${url}/healthz`);
    await page.evaluate(([entry, text]) => localStorage.setItem(entry, text), [
      storageEntry('session.v1'),
      JSON.stringify(tokens),
    ] as const);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    // Nothing left open for the next start of this profile to restore.
    await page.goto('about:blank');
  } finally {
    await context.close();
  }
  return dir;
}
