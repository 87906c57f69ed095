import fs from 'node:fs';
import path from 'node:path';
import { serviceEnv, spawnService } from '../../test/service-process.js';
import { cannon, type Figures } from './cannon.js';

/** The feed's first page beside a bare route serving the same bytes. */
export const FEED_TO_BARE_TARGET = 0.75;
export const FEED_P99_TARGET_MS = 50;

export interface BareRoute {
  url: string;
  stop(): Promise<void>;
}

/**
 * Starts the bare route with `json` as its whole answer: a service process like the one
 * measured, over a data directory of its own under `dir`.
 */
export async function startBareRoute(json: string, dir: string): Promise<BareRoute> {
  const own = path.join(dir, 'bare');
  fs.mkdirSync(own, { recursive: true });
  const file = path.join(own, 'bare.json');
  fs.writeFileSync(file, json);
  const env = serviceEnv(own, { BARE_JSON: file });
  delete env.DATABASE_URL;
  const service = await spawnService(
    env,
    path.join(own, 'service.log'),
    'scripts/bench/bare-route.ts',
  );
  return { url: `${service.url}/bare`, stop: () => service.stop() };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

export interface BareComparison {
  feed: Figures[];
  bare: Figures[];
  /** Median over the rounds of feed ÷ bare within each round. */
  ratio: number;
  p99: number;
}

/** Rounds of the feed and then the bare route, each right after the other. */
export async function feedBesideBare(
  feedUrl: string,
  bareUrl: string,
  headers: Record<string, string>,
  { rounds, seconds }: { rounds: number; seconds: number },
): Promise<BareComparison> {
  const load = { connections: 50, headers };
  const feed: Figures[] = [];
  const bare: Figures[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const [url, list] of [
      [feedUrl, feed],
      [bareUrl, bare],
    ] as const) {
      await cannon({ ...load, url, duration: 1 });
      list.push(await cannon({ ...load, url, duration: seconds }));
    }
  }
  const ratio = median(feed.map((f, i) => f.rps / (bare[i]?.rps ?? Number.POSITIVE_INFINITY)));
  return { feed, bare, ratio, p99: Math.max(...feed.map((f) => f.p99)) };
}

/** The comparison's lines, the ratio on one line beside its target. */
export function bareLines({ feed, bare, ratio, p99 }: BareComparison): string[] {
  const rounds = (list: Figures[]) => list.map((f) => f.rps.toFixed(0)).join(' / ');
  const met = (ok: boolean) => (ok ? 'met' : 'missed');
  return [
    `feed first page req/s (each round): ${rounds(feed)}; bare route: ${rounds(bare)}`,
    `feed first page ÷ bare route: ${ratio.toFixed(2)} × (target ≥ ${FEED_TO_BARE_TARGET} ×: ` +
      `${met(ratio >= FEED_TO_BARE_TARGET)}); feed p99 ${p99} ms ` +
      `(target < ${FEED_P99_TARGET_MS} ms: ${met(p99 < FEED_P99_TARGET_MS)})`,
  ];
}
