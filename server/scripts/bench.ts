/**
 * npm run bench:server: seeds a community with 100 000 posts on SQLite, runs the service as
 * its own process and measures it with autocannon, beside the figures of the last run; then
 * the same service on PostgreSQL with one and four workers. Prints figures; sets no pass or fail.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { encodeCursor } from '../src/community/cursor.js';
import { seed } from '../test/bulk-seed.js';
import { serviceEnv, spawnService } from '../test/service-process.js';
import { bareLines, feedBesideBare, startBareRoute } from './bench/bare.js';
import { cannon, type Figures } from './bench/cannon.js';
import { findRate } from './bench/mix.js';
import { uploadsUnderLoad } from './bench/uploads.js';
import { compareWithLast } from './bench/last.js';

const POSTS = 100_000;
const MEMBERS = 4000;
const ROUNDS = 2;
const RUN_SECONDS = 8;
/** The feed beside the bare route: the median of these rounds decides. */
const BARE_ROUNDS = 3;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-bench-'));
const env = serviceEnv(dir, { TOVREL_ACCESS_TTL: '7200' });
// Keeps the main run on SQLite. The check at the end reads process.env instead, so a PostgreSQL
// given by the caller still gets its own run there.
delete env.DATABASE_URL;

const started = Date.now();
console.log(`Seeding ${POSTS} posts by ${MEMBERS} members into ${dir} …`);
const seeded = await seed(env, { posts: POSTS, members: MEMBERS });
console.log(`Seeded in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
const service = await spawnService(env, path.join(dir, 'service.log'));
/** The figures of this run that the next one is set beside. */
const kept: Record<string, number> = {};

try {
  const { communityId: cid, postIds, sessions } = seeded;
  const headers = { authorization: `Bearer ${sessions[0]?.accessToken ?? ''}` };
  // A cursor half-way down the feed, 2 500 pages in.
  const deepPost = postIds[POSTS / 2] ?? '';
  // The cursor needs the post's time exactly as the service writes it, so it is read back through
  // the API. The post is number 50 000 of the seeded ids, which at 2 500 pages makes 20 posts a
  // page.
  const deep = await fetch(`${service.url}/v1/c/${cid}/posts/${deepPost}`, { headers });
  const { created_at: at } = (await deep.json()) as { created_at: string };
  const cursor = encodeCursor({ at, id: deepPost });

  // The names are also keys: the baseline is looked up under GET /healthz, and the kept figures
  // are filed under them for the next run. Renaming one breaks that link.
  const endpoints: [string, string][] = [
    ['GET /healthz', '/healthz'],
    ['GET latest feed, first page', `/v1/c/${cid}/feed/latest`],
    ['GET latest feed, deep cursor', `/v1/c/${cid}/feed/latest?cursor=${cursor}`],
    ['GET post', `/v1/c/${cid}/posts/${postIds[POSTS - 7] ?? ''}`],
  ];
  // Two rounds, each endpoint right after the others, so a noisy moment does not decide alone.
  const runs = new Map<string, Figures[]>();
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, urlPath] of endpoints) {
      const url = service.url + urlPath;
      // One second of load whose figures are thrown away, so the measured run does not begin on a
      // cold endpoint.
      await cannon({ url, connections: 50, duration: 1, headers });
      const figures = await cannon({ url, connections: 50, duration: RUN_SECONDS, headers });
      runs.set(name, [...(runs.get(name) ?? []), figures]);
    }
  }
  const mean = (list: Figures[]) => list.reduce((sum, f) => sum + f.rps, 0) / list.length;
  // Without runs under this name the mean is 0 / 0, and each share in the table would print as
  // NaN.
  const baseline = mean(runs.get('GET /healthz') ?? []);

  console.log(
    `\nautocannon, 50 connections, ${RUN_SECONDS} s a run, ${ROUNDS} rounds, one service process on SQLite`,
  );
  console.log('run                            req/s (each round)   p99 ms   of /healthz  non-2xx');
  for (const [name, list] of runs) {
    const rounds = list.map((f) => f.rps.toFixed(0)).join(' / ');
    // The worst round stands for the endpoint here, while the request rate is the mean of the
    // rounds: p99 values of 12 and 31 ms are shown as 31.
    const p99 = Math.max(...list.map((f) => f.p99));
    // An endpoint at 6000 req/s beside a /healthz at 24 000 shows 25.0 %. It sets the cost of the
    // route apart from what the machine and the HTTP layer can do at all.
    const share = `${((mean(list) / baseline) * 100).toFixed(1)} %`;
    const failed = list.reduce((sum, f) => sum + f.non2xx + f.errors, 0);
    console.log(
      `${name.padEnd(30)} ${mean(list).toFixed(0).padStart(6)} (${rounds})`.padEnd(52) +
        `${String(p99).padStart(6)} ${share.padStart(13)} ${String(failed).padStart(8)}`,
    );
    kept[`${name}, req/s`] = Math.round(mean(list));
    kept[`${name}, p99 ms`] = p99;
  }

  const feedUrl = `${service.url}/v1/c/${cid}/feed/latest`;
  // Taken as text and not parsed, so the bare route serves the same JSON the feed gave and the two
  // differ in work, not in size.
  const feedJson = await (await fetch(feedUrl, { headers })).text();
  const bare = await startBareRoute(feedJson, dir);
  try {
    console.log(
      `\nThe feed's first page beside a bare Fastify route answering its ${(feedJson.length / 1024).toFixed(1)} KB ` +
        `from memory: ${BARE_ROUNDS} rounds, ${RUN_SECONDS} s a run, 50 connections`,
    );
    // Each round gives one feed ÷ bare ratio and the middle one is kept: 0.70, 0.81 and 0.78 give
    // 0.78. An odd number of rounds makes that a true middle.
    const compared = await feedBesideBare(feedUrl, bare.url, headers, {
      rounds: BARE_ROUNDS,
      seconds: RUN_SECONDS,
    });
    for (const line of bareLines(compared)) console.log(line);
    kept['feed first page ÷ bare route'] = Number(compared.ratio.toFixed(2));
  } finally {
    // The bare route is a second service process; it is stopped here so that it does not share the
    // machine with the mix and the uploads.
    await bare.stop();
  }

  console.log('\nFixed-rate mix: 80 % reads, 15 % writes, 5 % token refreshes, 8 s a step');
  const mix = await findRate(service.url, seeded, (line) => console.log(line));
  // No rate meeting the targets is kept as 0, so the next run still has a number to stand beside.
  kept['fixed-rate mix, req/s'] = mix ?? 0;
  console.log(
    mix
      ? `Highest rate with reads p99 < 100 ms, writes p99 < 250 ms and no 5xx: ${mix} req/s`
      : 'No rate tried met the targets.',
  );

  console.log('\n20 concurrent uploads of a 9 MB, 39-megapixel JPEG while the feed is read');
  const uploads = await uploadsUnderLoad(service, seeded);
  kept['20 uploads, all done in s'] = Number(uploads.seconds.toFixed(1));
  kept['feed during the uploads, req/s'] = Math.round(uploads.feed.rps);
  console.log(
    `uploads: ${uploads.stored} stored, ${uploads.refused} refused with 503, ${uploads.failed} other; ` +
      `all done in ${uploads.seconds.toFixed(1)} s`,
  );
  console.log(
    `service peak RSS during the uploads: ${uploads.peakMb} MB; ` +
      `feed meanwhile: ${uploads.feed.rps.toFixed(0)} req/s, p99 ${uploads.feed.p99} ms, ` +
      `${uploads.feed.non2xx + uploads.feed.errors} non-2xx`,
  );
} finally {
  // The service is stopped before its directory is removed, since its log and data are in there.
  await service.stop();
  fs.rmSync(dir, { recursive: true, force: true });
}

// Reached only when everything above succeeded, so a run that broke off half-way is not set beside
// the last one.
compareWithLast(kept, (line) => console.log(line));

const workersBench = ['--import', 'tsx', 'scripts/bench-workers.ts'];
const pgInstalled = fs.existsSync('/usr/lib/postgresql/15/bin/initdb');
// Started once the SQLite service has stopped, so the two do not compete for the machine.
// spawnSync waits for it, and its output goes straight to this terminal.
if (process.env.DATABASE_URL) {
  spawnSync(process.execPath, workersBench, { stdio: 'inherit' });
} else if (pgInstalled) {
  // The script is given the whole command to run, node first. bench-workers.ts throws at once
  // without DATABASE_URL, so it depends on the script to provide one.
  spawnSync('bash', ['scripts/with-postgres.sh', process.execPath, ...workersBench], {
    stdio: 'inherit',
  });
} else {
  console.log(
    '\nNo PostgreSQL 15 here and no DATABASE_URL: the run with several workers is left out.',
  );
}
