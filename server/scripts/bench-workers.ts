/**
 * The service on PostgreSQL with TOVREL_WORKERS=1 and =4: the feed read and the fixed-rate mix
 * on each, and the ratio. Needs DATABASE_URL; npm run bench:server starts a throwaway
 * PostgreSQL for it. Prints figures; sets no pass or fail.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { seed } from '../test/bulk-seed.js';
import { ownDatabase } from '../test/own-database.js';
import { type ServiceProcess, serviceEnv, spawnService } from '../test/service-process.js';
import { cannon, type Figures } from './bench/cannon.js';
import { findRate, RATES } from './bench/mix.js';
import { allListening } from './bench/listening.js';

const POSTS = 100_000;
const MEMBERS = 4000;
const RUN_SECONDS = 8;
const ROUNDS = 2;
const COUNTS = [1, 4];
/** One process on PostgreSQL may miss the first rate of the embedded run: start lower. */
const MIX_RATES = [250, ...RATES];
/** What four workers should reach on the feed read, against one. */
const TARGET_RATIO = 2.5;

if (!process.env.DATABASE_URL) throw new Error('DATABASE_URL is not set');

interface Result {
  workers: number;
  feed: Figures[];
  mix: number | null;
}

async function measure(workers: number): Promise<Result> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-bench-workers-'));
  const database = await ownDatabase('bench');
  const env = serviceEnv(dir, {
    DATABASE_URL: database.url,
    TOVREL_ACCESS_TTL: '7200',
    TOVREL_WORKERS: String(workers),
  });
  let service: ServiceProcess | null = null;
  try {
    console.log(`\n${workers} worker(s): seeding ${POSTS} posts by ${MEMBERS} members …`);
    const seeded = await seed(env, { posts: POSTS, members: MEMBERS });
    service = await spawnService(env, path.join(dir, 'service.log'));
    await allListening(service);
    const feedUrl = `${service.url}/v1/c/${seeded.communityId}/feed/latest`;
    const headers = { authorization: `Bearer ${seeded.sessions[0]?.accessToken ?? ''}` };
    // The load comes from four threads, so the client is not what runs out first.
    const load = { url: feedUrl, connections: 64, workers: 4, headers };
    await cannon({ ...load, duration: 1 });
    const feed: Figures[] = [];
    for (let round = 0; round < ROUNDS; round++)
      feed.push(await cannon({ ...load, duration: RUN_SECONDS }));
    const mix = await findRate(service.url, seeded, (line) => console.log(`  ${line}`), MIX_RATES);
    return { workers, feed, mix };
  } finally {
    await service?.stop();
    await database.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const results: Result[] = [];
for (const workers of COUNTS) results.push(await measure(workers));

const mean = (list: Figures[]) => list.reduce((sum, f) => sum + f.rps, 0) / list.length;
console.log(
  `\nPostgreSQL, GET latest feed first page: autocannon 64 connections from 4 threads, ` +
    `${RUN_SECONDS} s a run, ${ROUNDS} rounds; the mix as above`,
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
  const feedRatio = mean(four.feed) / mean(one.feed);
  const mixRatio = one.mix && four.mix ? (four.mix / one.mix).toFixed(2) : '–';
  console.log(
    `ratio 4 / 1 workers: feed ${feedRatio.toFixed(2)} (target ≥ ${TARGET_RATIO}: ` +
      `${feedRatio >= TARGET_RATIO ? 'met' : 'missed'}), mix ${mixRatio}`,
  );
}
