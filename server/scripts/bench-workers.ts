/**
 * The service on PostgreSQL with TOVREL_WORKERS=1 and =4 over one seeded database: the feed
 * read in rounds alternating between the two, the fixed-rate mix on each, and the ratio.
 * Needs DATABASE_URL; npm run bench:server starts a throwaway PostgreSQL for it. Prints
 * figures; sets no pass or fail.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { seed } from '../test/bulk-seed.js';
import { ownDatabase } from '../test/own-database.js';
import { type ServiceProcess, serviceEnv, spawnService } from '../test/service-process.js';
import { cannon, type Figures } from './bench/cannon.js';
import { findRate, RATES, REFRESHERS_FROM } from './bench/mix.js';
import { allListening } from './bench/listening.js';

const POSTS = 100_000;
const MEMBERS = 4000;
const RUN_SECONDS = 8;
/** Rounds of one worker then four, so a noisy moment on the shared machine hits both. */
const ROUNDS = 3;
const COUNTS = [1, 4] as const;
/** One process on PostgreSQL may miss the first rate of the embedded run: start lower. */
const MIX_RATES = [250, ...RATES];
/** What four workers should reach on the feed read, against one. */
const TARGET_RATIO = 3;

if (!process.env.DATABASE_URL) throw new Error('DATABASE_URL is not set');

interface Result {
  workers: number;
  feed: Figures[];
  mix: number | null;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

// Both services over the same seeded database: the feed rounds alternate between them.
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-bench-workers-'));
const database = await ownDatabase('bench');
const services: ServiceProcess[] = [];
const results: Result[] = [];
try {
  const env = serviceEnv(dir, { DATABASE_URL: database.url, TOVREL_ACCESS_TTL: '7200' });
  console.log(`\nPostgreSQL: seeding ${POSTS} posts by ${MEMBERS} members …`);
  const seeded = await seed(env, { posts: POSTS, members: MEMBERS });
  for (const workers of COUNTS) {
    const service = await spawnService(
      { ...env, TOVREL_WORKERS: String(workers) },
      path.join(dir, `service-${workers}.log`),
    );
    services.push(service);
    await allListening(service);
  }
  const headers = { authorization: `Bearer ${seeded.sessions[0]?.accessToken ?? ''}` };
  // The load comes from four threads, so the client is not what runs out first.
  const load = (service: ServiceProcess) => ({
    url: `${service.url}/v1/c/${seeded.communityId}/feed/latest`,
    connections: 64,
    workers: 4,
    headers,
  });
  for (const service of services) await cannon({ ...load(service), duration: 1 });
  const feeds = services.map(() => [] as Figures[]);
  for (let round = 0; round < ROUNDS; round++)
    for (const [i, service] of services.entries())
      feeds[i]?.push(await cannon({ ...load(service), duration: RUN_SECONDS }));
  // Each mix renews its own share of the refresh tokens: one taken by the other mix before
  // would be refused as reused.
  const refreshers = seeded.sessions.slice(REFRESHERS_FROM);
  for (const [i, service] of services.entries()) {
    console.log(`\n${COUNTS[i]} worker(s), the mix:`);
    const own = refreshers.filter((_, k) => k % services.length === i);
    const sessions = [...seeded.sessions.slice(0, REFRESHERS_FROM), ...own];
    const mix = await findRate(
      service.url,
      { ...seeded, sessions },
      (line) => console.log(`  ${line}`),
      MIX_RATES,
    );
    results.push({ workers: COUNTS[i] ?? 0, feed: feeds[i] ?? [], mix });
  }
} finally {
  for (const service of services) await service.stop();
  await database.drop();
  fs.rmSync(dir, { recursive: true, force: true });
}

const mean = (list: Figures[]) => list.reduce((sum, f) => sum + f.rps, 0) / list.length;
console.log(
  `\nPostgreSQL, GET latest feed first page: autocannon 64 connections from 4 threads, ` +
    `${RUN_SECONDS} s a run, ${ROUNDS} rounds alternating; the mix as above`,
);
console.log('workers   feed req/s (each round)        p99 ms  non-2xx   mix req/s');
for (const { workers, feed, mix } of results) {
  const rounds = feed.map((f) => f.rps.toFixed(0)).join(' / ');
  const p99 = Math.max(...feed.map((f) => f.p99));
  const failed = feed.reduce((sum, f) => sum + f.non2xx + f.errors, 0);
  console.log(
    `${String(workers).padStart(7)}   ${mean(feed).toFixed(0).padStart(6)} (${rounds})`.padEnd(42) +
      `${String(p99).padStart(6)} ${String(failed).padStart(8)} ${String(mix ?? '–').padStart(11)}`,
  );
}
const [one, four] = results;
if (one && four) {
  const feedRatio = median(four.feed.map((f, i) => f.rps / (one.feed[i]?.rps ?? Infinity)));
  const mixRatio = one.mix && four.mix ? (four.mix / one.mix).toFixed(2) : '–';
  console.log(
    `ratio 4 / 1 workers: feed ${feedRatio.toFixed(2)} × (median of the rounds; target ≥ ${TARGET_RATIO} ×: ` +
      `${feedRatio >= TARGET_RATIO ? 'met' : 'missed'}), mix ${mixRatio}`,
  );
}
