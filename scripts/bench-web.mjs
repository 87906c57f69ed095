// npm run bench:web: builds the web app and the blank Expo app in bench/blank-app the same way,
// serves each through the service as `npm start` does, and prints what the first screen
// downloads, the whole app's JS, and Lighthouse's mobile scores (median of interleaved runs)
// for the welcome screen, a signed-in community feed, a chat room and Mine after a signed-in
// start, the app's beside the blank app's, with the targets, and the signed-in places again with
// Chrome applying the throttling; then the service requests made to open a
// community cold and warm, the p95 frame time of bench:feed's 500-post scroll, and the Android
// bundle beside the web JS.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { seedFeed, signedInProfile } from './signed-in-feed.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const blankRoot = join(root, 'bench', 'blank-app');
const RUNS = 3;
const EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_OFFLINE: '1',
  CI: '1',
};
// The first screen's own targets, then the stricter ones for the app with every screen built.
const FIRST_SCREEN_TARGET = { performanceOfBlank: 0.9, firstJsGzipKB: 220 };
const TARGET = {
  performanceOfBlank: 0.95,
  feedPerformanceOfBlank: 0.95,
  feedLcpOfBlank: 1.5,
  // The other places a signed-in member lands, each beside the blank app.
  placePerformanceOfBlank: { room: 0.95, mine: 0.95 },
  accessibility: 1,
  firstScreenKB: 400,
  firstJsGzipKB: 200,
  welcomeJsGzipKB: 150,
  firstFontsKB: 150,
  wholeJsGzipKB: 320,
  coldRequests: 2,
  warmRequests: 0,
  p95FrameMs: 16.7,
};
const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function run(command, args, cwd, env = {}) {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/** The standard output of a script of ours; its exit status is its own verdict, read apart. */
function output(command, args) {
  const result = spawnSync(command, args, {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (result.error) throw result.error;
  return result.stdout;
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function scripts(dir) {
  const js = filesUnder(dir).filter((file) => file.endsWith('.js') || file.endsWith('.hbc'));
  return {
    files: js.length,
    raw: js.reduce((sum, file) => sum + statSync(file).size, 0),
    gzip: js.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0),
  };
}

/** The length of the body the service sends for `url` in the given encoding. */
function bodyLength(url, encoding) {
  return new Promise((done, fail) => {
    http
      // A fresh connection each time: a kept-alive one may be closed by the service under us.
      .get(
        url,
        { agent: false, headers: { 'accept-encoding': encoding, accept: '*/*' } },
        (res) => {
          let length = 0;
          res.on('error', fail);
          res.on('data', (chunk) => (length += chunk.length));
          res.on('end', () => done(length));
        },
      )
      .on('error', (error) => fail(new Error(`${url}: ${error.message}`)));
  });
}

/** A port nothing listens on now. */
function freePort() {
  return new Promise((done, fail) => {
    const probe = http.createServer();
    probe.on('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

async function serve(dist, env = {}) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'tovrel-bench-web-'));
  const child = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env: {
      ...process.env,
      ...env,
      PORT: String(port),
      TOVREL_DATA_DIR: dataDir,
      TOVREL_WEB_DIST: dist,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let tries = 0; ; tries++) {
    const up = await bodyLength(`${url}/healthz`, 'identity').then(
      () => true,
      () => false,
    );
    if (up) break;
    if (tries > 600 || child.exitCode !== null)
      throw new Error(`the service on ${port} did not start`);
    await new Promise((wait) => setTimeout(wait, 100));
  }
  return {
    url,
    dataDir,
    stop() {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

class LighthouseFailed extends Error {}

/**
 * The element of the largest paint as Chromium tells the page, in a phone-sized window
 * (Lighthouse's own audit of the element fails with this Chromium): an image by its path, a
 * text by its start. Untimed: it names the element, the figures come from Lighthouse.
 */
async function lcpElementOf(url, profile) {
  const context = await chromium.launchPersistentContext(profile ?? '', {
    executablePath: chromePath,
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'networkidle' });
    return await page.evaluate(
      () =>
        new Promise((done) => {
          new PerformanceObserver((list) => {
            const last = list.getEntries().at(-1);
            const element = last?.element;
            if (!element) return done(last?.url || '–');
            const source = element.currentSrc || last.url;
            const text = (element.textContent ?? '').trim().slice(0, 40);
            done(
              `<${element.tagName.toLowerCase()}> ${source ? new URL(source).pathname : `"${text}"`}`,
            );
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

/**
 * Lighthouse's mobile run on `url`; with `profile`, in that Chromium profile, its storage kept.
 * Lighthouse estimates a slow phone on a slow link from the load; with `throttling: 'devtools'`
 * Chrome applies the slowdown itself while loading.
 */
function lighthouse(url, { profile, throttling = 'simulate' } = {}) {
  const out = join(tmpdir(), `tovrel-lighthouse-${process.pid}-${Date.now()}.json`);
  const chromeFlags = ['--headless=new', '--no-sandbox'];
  if (profile) chromeFlags.push(`--user-data-dir=${profile}`);
  const result = spawnSync(
    'npx',
    [
      'lighthouse',
      url,
      '--quiet',
      '--output=json',
      `--output-path=${out}`,
      '--only-categories=performance,accessibility',
      `--throttling-method=${throttling}`,
      ...(profile ? ['--disable-storage-reset'] : []),
      `--chrome-flags=${chromeFlags.join(' ')}`,
    ],
    {
      cwd: root,
      env: { ...process.env, CHROME_PATH: chromePath },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) throw new LighthouseFailed(`Lighthouse failed on ${url}`);
  const report = JSON.parse(readFileSync(out, 'utf8'));
  rmSync(out, { force: true });
  return {
    finalUrl: report.finalDisplayedUrl,
    performance: report.categories.performance.score,
    accessibility: report.categories.accessibility.score,
    fcp: report.audits['first-contentful-paint'].numericValue,
    lcp: report.audits['largest-contentful-paint'].numericValue,
    requests: report.audits['network-requests'].details.items,
  };
}

/** Now and then Lighthouse cannot record a load and asks to be run again: it gets one more try. */
async function measured(measure) {
  try {
    return await measure();
  } catch (error) {
    if (!(error instanceof LighthouseFailed)) throw error;
    console.error(`${error.message}; running it once more`);
    return measure();
  }
}

/**
 * Lighthouse on a signed-in place opened by its address in a profile signed in afresh. A run that
 * did not end there having read `reads` measured something else, and stops the bench.
 */
async function signedInRun(service, member, { address, reads, name, throttling }) {
  const profile = await signedInProfile(service.url, member, chromePath);
  try {
    const result = lighthouse(`${service.url}${address}`, { profile, throttling });
    const landed = new URL(result.finalUrl).pathname;
    const read = result.requests.some(
      (r) => new URL(r.url).pathname === reads && r.statusCode === 200,
    );
    if (landed !== address || !read)
      throw new Error(
        `Lighthouse did not measure ${name}: it ended on ${landed}, ${
          read ? 'with' : 'without'
        } ${reads} read`,
      );
    return result;
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The places a signed-in member lands, each by its address and the answer it must have read. */
const places = (member) => ({
  feed: {
    name: 'the signed-in feed',
    address: `/c/${member.cid}`,
    reads: `/v1/c/${member.cid}/feed/latest`,
  },
  room: {
    name: 'the signed-in room',
    address: `/c/${member.cid}/chats/${member.rid}`,
    reads: `/v1/c/${member.cid}/rooms/${member.rid}/messages`,
  },
  mine: { name: 'Mine signed in', address: '/', reads: '/v1/communities/mine' },
});

/** What the first screen downloads, by kind: as the service sends it raw and gzipped. */
async function firstScreen(requests) {
  const sum = { js: { raw: 0, gzip: 0 }, font: { raw: 0, gzip: 0 }, rest: { raw: 0, gzip: 0 } };
  let sent = 0;
  for (const request of requests) {
    const kind =
      request.resourceType === 'Script' ? 'js' : request.resourceType === 'Font' ? 'font' : 'rest';
    sum[kind].raw += await bodyLength(request.url, 'identity');
    sum[kind].gzip += await bodyLength(request.url, 'gzip');
    sent += request.transferSize ?? 0;
  }
  const total = {
    raw: sum.js.raw + sum.font.raw + sum.rest.raw,
    gzip: sum.js.gzip + sum.font.gzip + sum.rest.gzip,
  };
  return { requests: requests.length, ...sum, total, sent };
}

console.log('Building the app, the blank app and the Android bundle…');
run('npm', ['run', '-s', 'build:web'], root);
run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], blankRoot, EXPORT_ENV);
run(process.execPath, [join(root, 'scripts', 'precompress.mjs'), join(blankRoot, 'dist')], root);
const androidDir = mkdtempSync(join(tmpdir(), 'tovrel-android-'));
run('npx', ['expo', 'export', '-p', 'android', '--output-dir', androidDir], root, EXPORT_ENV);
const android = scripts(androidDir);
rmSync(androidDir, { recursive: true, force: true });

// One member writes the whole feed within seconds, beyond what the per-member limits allow.
const app = await serve(join(root, 'dist'), { TOVREL_LIMIT_FACTOR: '100' });
const blank = await serve(join(blankRoot, 'dist'));
const runs = { app: [], feed: [], room: [], mine: [], blank: [] };
// The same places with Chrome applying the throttling: figures to set beside, without targets.
const applied = { feed: [], room: [], mine: [], blank: [] };
let first;
const lcpElements = {};
try {
  const member = await seedFeed(app.url, app.dataDir);
  const at = places(member);
  for (let i = 0; i < RUNS; i++) {
    runs.app.push(await measured(() => lighthouse(`${app.url}/`)));
    for (const place of ['feed', 'room', 'mine'])
      runs[place].push(await measured(() => signedInRun(app, member, at[place])));
    runs.blank.push(await measured(() => lighthouse(`${blank.url}/`)));
  }
  const throttling = 'devtools';
  for (let i = 0; i < RUNS; i++) {
    for (const place of ['feed', 'room', 'mine'])
      applied[place].push(
        await measured(() => signedInRun(app, member, { ...at[place], throttling })),
      );
    applied.blank.push(await measured(() => lighthouse(`${blank.url}/`, { throttling })));
  }
  const signedIn = async (address) => {
    const profile = await signedInProfile(app.url, member, chromePath);
    try {
      return await lcpElementOf(`${app.url}${address}`, profile);
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  };
  lcpElements.welcome = await lcpElementOf(`${app.url}/`);
  lcpElements['feed signed in'] = await signedIn(at.feed.address);
  lcpElements['room signed in'] = await signedIn(at.room.address);
  lcpElements['mine signed in'] = await signedIn(at.mine.address);
  lcpElements['blank app'] = await lcpElementOf(`${blank.url}/`);
  first = {
    app: await firstScreen(runs.app[0].requests),
    blank: await firstScreen(runs.blank[0].requests),
  };
} finally {
  app.stop();
  blank.stop();
}
const whole = { app: scripts(join(root, 'dist')), blank: scripts(join(blankRoot, 'dist')) };

console.log('Opening a community cold and warm, then scrolling a 500-post feed…');
const opened = JSON.parse(output('npx', ['tsx', 'scripts/bench-open.ts']).trim().split('\n').pop());
const feedReport = output('npx', ['tsx', 'scripts/bench-feed.ts']);
const p95 = Number(/p95 ([\d.]+) ms/.exec(feedReport)?.[1] ?? Number.NaN);
const medians = (set, key) =>
  Object.fromEntries(
    Object.entries(set).map(([name, list]) => [name, median(list.map((r) => r[key]))]),
  );
const score = (key) => medians(runs, key);

const rows = [];
const line = (label, appValue, blankValue, ratio, target = '') =>
  rows.push([label, appValue, blankValue, ratio, target]);
const ratio = (a, b) => (b ? `${(a / b).toFixed(2)}×` : '–');
const pair = ({ raw, gzip }) => `${kb(raw)} / ${kb(gzip)}`;
/** A row of one figure, the app's (or `of` another of its measures) beside the blank app's. */
const compare = (label, figure, show, target, of = 'app') =>
  line(label, show(figure[of]), show(figure.blank), ratio(figure[of], figure.blank), target);
/** A row of what the first screen downloads of one kind, raw / gzip, compared by gzip. */
const downloads = (label, kind, target) =>
  line(
    label,
    pair(first.app[kind]),
    pair(first.blank[kind]),
    ratio(first.app[kind].gzip, first.blank[kind].gzip),
    target,
  );

const perf = score('performance');
const a11y = score('accessibility');
const fcp = score('fcp');
const lcp = score('lcp');
const perfFloor = TARGET.performanceOfBlank * perf.blank;
const feedFloor = TARGET.feedPerformanceOfBlank * perf.blank;
const feedLcpCeiling = TARGET.feedLcpOfBlank * lcp.blank;
const placeFloor = (place) => TARGET.placePerformanceOfBlank[place] * perf.blank;
const met = {
  performance: perf.app >= perfFloor,
  accessibility: a11y.app >= TARGET.accessibility,
  feedPerformance: perf.feed >= feedFloor,
  feedAccessibility: a11y.feed >= TARGET.accessibility,
  feedLcp: lcp.feed <= feedLcpCeiling,
  roomPerformance: perf.room >= placeFloor('room'),
  minePerformance: perf.mine >= placeFloor('mine'),
  firstScreen: first.app.total.gzip <= TARGET.firstScreenKB * 1024,
  firstJs: first.app.js.gzip <= TARGET.firstJsGzipKB * 1024,
  welcomeJs: first.app.js.gzip <= TARGET.welcomeJsGzipKB * 1024,
  firstFonts: first.app.font.gzip <= TARGET.firstFontsKB * 1024,
  wholeJs: whole.app.gzip <= TARGET.wholeJsGzipKB * 1024,
  cold: opened.cold === TARGET.coldRequests,
  warm: opened.warm === TARGET.warmRequests,
  p95: p95 <= TARGET.p95FrameMs,
};
const mark = (ok) => (ok ? 'met' : 'MISSED');
const twoPlaces = (value) => value.toFixed(2);

compare('first screen: requests', { app: first.app.requests, blank: first.blank.requests }, String);
downloads(
  'first screen JS, raw / gzip',
  'js',
  `≤ ${FIRST_SCREEN_TARGET.firstJsGzipKB} KB gzip: ${mark(
    first.app.js.gzip <= FIRST_SCREEN_TARGET.firstJsGzipKB * 1024,
  )}; ≤ ${TARGET.firstJsGzipKB}: ${mark(met.firstJs)}; ≤ ${TARGET.welcomeJsGzipKB}: ${mark(
    met.welcomeJs,
  )}`,
);
downloads(
  'first screen fonts, raw / gzip',
  'font',
  `≤ ${TARGET.firstFontsKB} KB gzip: ${mark(met.firstFonts)}`,
);
downloads('first screen rest, raw / gzip', 'rest');
downloads(
  'first screen all, raw / gzip',
  'total',
  `≤ ${TARGET.firstScreenKB} KB: ${mark(met.firstScreen)}`,
);
compare('first screen as sent (brotli)', { app: first.app.sent, blank: first.blank.sent }, kb);
line(
  'whole web JS, raw / gzip',
  `${pair(whole.app)} in ${whole.app.files}`,
  `${pair(whole.blank)} in ${whole.blank.files}`,
  ratio(whole.app.gzip, whole.blank.gzip),
  `≤ ${TARGET.wholeJsGzipKB} KB gzip: ${mark(met.wholeJs)}`,
);
compare(
  `Lighthouse performance (median of ${RUNS})`,
  perf,
  twoPlaces,
  `≥ ${FIRST_SCREEN_TARGET.performanceOfBlank.toFixed(2)} × blank: ${mark(
    perf.app >= FIRST_SCREEN_TARGET.performanceOfBlank * perf.blank,
  )}; ≥ ${TARGET.performanceOfBlank.toFixed(2)} × = ${perfFloor.toFixed(2)}: ${mark(
    met.performance,
  )}`,
);
compare(
  `Lighthouse accessibility (median of ${RUNS})`,
  a11y,
  twoPlaces,
  `= 1.00: ${mark(met.accessibility)}`,
);
compare('first contentful paint (median)', fcp, seconds);
compare('largest contentful paint (median)', lcp, seconds);
compare(
  `feed signed in: Lighthouse performance (median of ${RUNS})`,
  perf,
  twoPlaces,
  `≥ ${TARGET.feedPerformanceOfBlank.toFixed(2)} × blank = ${feedFloor.toFixed(2)}: ${mark(
    met.feedPerformance,
  )}`,
  'feed',
);
compare(
  `feed signed in: Lighthouse accessibility (median of ${RUNS})`,
  a11y,
  twoPlaces,
  `= 1.00: ${mark(met.feedAccessibility)}`,
  'feed',
);
compare('feed signed in: first contentful paint (median)', fcp, seconds, '', 'feed');
compare(
  'feed signed in: largest contentful paint (median)',
  lcp,
  seconds,
  `≤ ${TARGET.feedLcpOfBlank.toFixed(2)} × blank = ${seconds(feedLcpCeiling)}: ${mark(met.feedLcp)}`,
  'feed',
);
for (const place of ['room', 'mine']) {
  const target = TARGET.placePerformanceOfBlank[place];
  compare(
    `${place} signed in: Lighthouse performance (median of ${RUNS})`,
    perf,
    twoPlaces,
    `≥ ${target.toFixed(2)} × blank = ${placeFloor(place).toFixed(2)}: ${mark(
      perf[place] >= placeFloor(place),
    )}`,
    place,
  );
  compare(`${place} signed in: largest contentful paint (median)`, lcp, seconds, '', place);
}
const appliedPerf = medians(applied, 'performance');
const appliedLcp = medians(applied, 'lcp');
for (const place of ['feed', 'room', 'mine']) {
  const label = `${place} signed in, Chrome throttling`;
  compare(
    `${label}: Lighthouse performance (median of ${RUNS})`,
    appliedPerf,
    twoPlaces,
    '',
    place,
  );
  compare(`${label}: largest contentful paint (median)`, appliedLcp, seconds, '', place);
}

line(
  'requests to open a community, cold',
  String(opened.cold),
  '–',
  '–',
  `= ${TARGET.coldRequests}: ${mark(met.cold)}`,
);
line(
  'requests to open it again, warm',
  String(opened.warm),
  '–',
  '–',
  `= ${TARGET.warmRequests}: ${mark(met.warm)}`,
);
line(
  'p95 frame, 500-post feed scroll',
  `${p95.toFixed(1)} ms`,
  '–',
  '–',
  `≤ ${TARGET.p95FrameMs} ms: ${mark(met.p95)}`,
);

const widths = [0, 1, 2, 3].map((c) =>
  Math.max(...[['', 'app', 'blank app', 'ratio'], ...rows].map((r) => r[c].length)),
);
const print = (cells) =>
  console.log(
    cells
      .map((cell, c) => (c < 4 ? cell.padEnd(widths[c]) : cell))
      .join('  ')
      .trimEnd(),
  );
console.log('');
print(['', 'app', 'blank app', 'ratio', 'target']);
rows.forEach(print);
console.log('');
const performances = (set) =>
  Object.entries(set)
    .map(([name, list]) => `${name} ${list.map((r) => r.performance.toFixed(2)).join(' ')}`)
    .join('; ');
console.log(`runs, performance: ${performances(runs)}`);
console.log(`runs with Chrome throttling, performance: ${performances(applied)}`);
for (const [label, element] of Object.entries(lcpElements))
  console.log(`largest contentful paint element, ${label}: ${element}`);
console.log(
  `Android bundle: ${pair(android)} in ${android.files} file(s), beside the web JS ${pair(whole.app)}`,
);
if (Object.values(met).includes(false)) process.exitCode = 1;
