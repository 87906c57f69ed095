// npm run bench:feed: a 500-post community served from the web build and the service, its
// feed scrolled to the end in Chromium at a steady rate; prints frame times and feed requests.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, request as httpRequest, type APIRequestContext } from '@playwright/test';
import sharp from 'sharp';

import { signUpViaApi, type Tokens } from '../e2e/support/accounts';
import { createCommunityViaApi, openSignedIn } from '../e2e/support/api';
import { chromiumPath } from '../e2e/support/chromium';
import { openFromExplore } from '../e2e/support/community';

/**
 * The scroll below looks for Post 500 and Post 1 by name, so another count here needs those two
 * names to agree with it.
 */
const POSTS = 500;
const PAGE = 20;
/**
 * Posts 5, 10 and so on to 500 carry a cover, which makes 100 uploads.
 */
const COVER_EVERY = 5;
const SPEED_PX_PER_S = 2400;
const TARGET_P95_MS = 16.7;
const port = Number(process.env.BENCH_PORT ?? 8790);
const baseURL = `http://127.0.0.1:${port}`;

async function waitForService(): Promise<void> {
  // With the 400 ms pause, 600 tries give the service at least four minutes to come up.
  for (let tries = 0; tries < 600; tries += 1) {
    try {
      if ((await fetch(`${baseURL}/healthz`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 400));
  }
  throw new Error('the service did not start');
}

async function cover(api: APIRequestContext, tokens: Tokens, n: number): Promise<string> {
  // Covers differ in colour: two multiples of 5 up to 500 never share a remainder by 256.
  const buffer = await sharp({
    create: { width: 800, height: 450, channels: 3, background: { r: n % 256, g: 90, b: 160 } },
  })
    .jpeg()
    .toBuffer();
  const answer = await api.post('/v1/media', {
    headers: { authorization: `Bearer ${tokens.accessToken}` },
    multipart: { file: { name: `cover-${n}.jpg`, mimeType: 'image/jpeg', buffer } },
  });
  if (!answer.ok()) throw new Error(`upload: ${await answer.text()}`);
  return ((await answer.json()) as { id: string }).id;
}

async function seed(api: APIRequestContext) {
  const owner = await signUpViaApi(api);
  const community = await createCommunityViaApi(api, owner);
  // Posts go out one after another, each awaited, so Post 500 is the newest and Post 1 the oldest;
  // the scroll starts at the one and ends at the other.
  for (let n = 1; n <= POSTS; n += 1) {
    const answer = await api.post(`/v1/c/${community.id}/posts`, {
      headers: { authorization: `Bearer ${owner.accessToken}` },
      data: {
        clientId: `bench-${n}`,
        type: 'blog',
        title: `Post ${n}`,
        body: [
          { t: 'h', text: `Part ${n}` },
          { t: 'p', text: 'A paragraph long enough to fill three lines of the card. '.repeat(5) },
        ],
        ...(n % COVER_EVERY === 0 ? { coverMediaId: await cover(api, owner, n) } : {}),
      },
    });
    if (!answer.ok()) throw new Error(`post ${n}: ${await answer.text()}`);
  }
  return { owner, community };
}

/**
 * Expects ascending input. For 60 values p50 takes index 30 and p95 index 57; an empty list gives
 * NaN.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'tovrel-bench-feed-'));
  // The invite command of the sign-up helper reads the data directory from here.
  process.env.TOVREL_E2E_DATA = dataDir;
  // Set before the spawn, whose environment is a copy of this one taken at that moment.
  process.env.TOVREL_DATA_DIR = dataDir;
  const service = spawn('node', ['scripts/start.mjs'], {
    env: { ...process.env, PORT: String(port), TOVREL_LIMIT_FACTOR: '1000' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    await waitForService();
    const api = await httpRequest.newContext({ baseURL });
    const { owner, community } = await seed(api);

    const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // Counting starts before sign-in, so the request for the first page is included. Only the path
    // is compared, so pages that differ in their query count alike.
    let feedRequests = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === `/v1/c/${community.id}/feed/latest`)
        feedRequests += 1;
    });
    await openSignedIn(page, owner);
    await openFromExplore(page, community.name);
    await page.getByRole('button', { name: /^Post 500, by / }).waitFor();

    // The display's refresh interval, from idle frames before the scroll starts.
    const idle = await page.evaluate(async () => {
      // 61 stamps give 60 intervals; after slice(1), index i in the map points at the stamp
      // before.
      const stamps: number[] = [];
      while (stamps.length < 61)
        stamps.push(await new Promise<number>((resolve) => requestAnimationFrame(resolve)));
      return stamps.slice(1).map((stamp, i) => stamp - (stamps[i] ?? stamp));
    });
    // The median keeps a few long idle frames from shifting the refresh that every later figure is
    // divided by.
    const refresh = percentile(
      [...idle].sort((a, b) => a - b),
      50,
    );

    const frames = await page.evaluate(
      // No named functions in here: the bundler's name helper does not exist in the page.
      async ({ speed, last }) => {
        // The feed's scroller: the nearest ancestor of a card that scrolls.
        let list = document.querySelector<HTMLElement>('[aria-label*=", by "]')!;
        while (
          list.scrollHeight <= list.clientHeight ||
          getComputedStyle(list).overflowY === 'visible'
        )
          list = list.parentElement!;
        const deltas: number[] = [];
        let previous = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        let settledSince = 0;
        for (;;) {
          const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
          const dt = now - previous;
          previous = now;
          deltas.push(dt);
          // The step follows elapsed time, so a slow frame does not slow the scroll: 16.7 ms moves
          // about 40 px, 33.3 ms about 80 px.
          list.scrollTop += (speed * dt) / 1000;
          const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
          // The bottom alone proves nothing, since the list may still be waiting for its next
          // page; the oldest post must be there too. The first such moment is kept, and cleared if
          // the list grows again.
          if (atEnd && document.querySelector(`[aria-label^="${last}, by "]`)) settledSince ||= now;
          else settledSince = 0;
          if (settledSince && now - settledSince > 1000) return deltas;
        }
      },
      { speed: SPEED_PX_PER_S, last: 'Post 1' },
    );

    // Frame timestamps jitter a few tenths of a millisecond around the refresh, so a frame is
    // as long as the refresh intervals it spans: one when it made its slot, more when it missed.
    const spans = frames.map((dt) => Math.max(1, Math.round(dt / refresh)));
    // With a 16.67 ms refresh, a 17.1 ms frame counts as one interval, 16.67 ms, and a 34 ms frame
    // as two, 33.34 ms.
    const sorted = spans.map((n) => n * refresh).sort((a, b) => a - b);
    const p50 = percentile(sorted, 50);
    const p95 = percentile(sorted, 95);
    const rawP95 = percentile(
      [...frames].sort((a, b) => a - b),
      95,
    );
    // Spans of 1, 1 and 3 make two missed slots.
    const missed = spans.reduce((sum, n) => sum + n - 1, 0);
    // 500 posts at 20 a page make 25 requests. PAGE is not sent to the app; it only sets this
    // expectation.
    const pages = Math.ceil(POSTS / PAGE);
    // Judged at the precision printed, as the target is written.
    const smooth = Number(p95.toFixed(1)) <= TARGET_P95_MS;
    const mark = (ok: boolean) => (ok ? 'met' : 'MISSED');
    console.log(
      `feed of ${POSTS} posts at 390×844, ${frames.length} frames scrolled at ${SPEED_PX_PER_S} px/s`,
    );
    // bench:web reads the first "p95 … ms" in this output, so this line must stay ahead of the raw
    // p95 below.
    console.log(
      `frame time p50 ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (target p95 ≤ ${TARGET_P95_MS} ms: ${mark(smooth)})`,
    );
    console.log(
      `display refresh ${refresh.toFixed(2)} ms; ${missed} refresh slot(s) missed; raw frame intervals p95 ${rawP95.toFixed(2)} ms`,
    );
    // Fewer requests than pages is a miss as well as more.
    console.log(
      `feed requests ${feedRequests} (target exactly ${pages}, one a page: ${mark(feedRequests === pages)})`,
    );
    // Setting the exit code, rather than exiting, lets the cleanup in finally run.
    if (!smooth || feedRequests !== pages) process.exitCode = 1;
    await api.dispose();
  } finally {
    await browser.close();
    // The service is told to stop before its data directory is removed.
    service.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
