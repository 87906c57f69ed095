import { randomBytes } from 'node:crypto';
import { encodeCursor } from '../../src/community/cursor.js';
import type { Seeded } from '../../test/bulk-seed.js';
import { fixedRate, type KindFigures, type Planned } from './fixed-rate.js';

/**
 * Must ascend: the search stops at the first rate missed and takes the one before it as the lower
 * bound.
 */
export const RATES = [500, 1000, 1500, 2000, 2500, 3000, 3500, 4000, 5000, 6000, 8000];
const STEP_SECONDS = 8;
/**
 * Milliseconds, to be undercut and not just reached. The keys double as the list of kinds that
 * must have been answered in a step.
 */
const TARGET_P99 = { read: 100, write: 250, refresh: 250 };

const pick = <T>(list: readonly T[]): T => {
  const item = list[Math.floor(Math.random() * list.length)];
  if (item === undefined) throw new Error('empty list');
  return item;
};

/** Sessions from this one on renew their tokens in the mix; those before it read and write. */
export const REFRESHERS_FROM = 3000;

/** Twenty requests: 16 reads, 3 writes, 1 refresh, the others spread between the reads. */
export const MIX_CYCLE = Array.from({ length: 20 }, (_, i) =>
  i % 5 !== 4 ? 'read' : i === 19 ? 'refresh' : 'write',
);
export const MIX_SHARE: Record<string, number> = { read: 0.8, write: 0.15, refresh: 0.05 };

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
const json = (token: string, body: unknown) => ({
  headers: { ...bearer(token), 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

/** Cursors into random places of the feed, as people who scrolled far hold them. */
export async function deepCursors(url: string, seeded: Seeded): Promise<string[]> {
  const token = seeded.sessions[0]?.accessToken ?? '';
  const found: string[] = [];
  // Fetched one after another before the first step, so this work adds no load to a measurement.
  for (let i = 0; i < 40; i++) {
    const id = pick(seeded.postIds);
    const answer = await fetch(`${url}/v1/c/${seeded.communityId}/posts/${id}`, {
      headers: bearer(token),
    });
    const { created_at: at } = (await answer.json()) as { created_at: string };
    found.push(encodeCursor({ at, id }));
  }
  return found;
}

/**
 * The mix: 80 % reads (first feed pages, deep pages, posts, comments), 15 % writes (posts,
 * comments, likes and unlikes by 2 000 members, inside their quotas), 5 % token refreshes,
 * each session renewed with the token its last renewal gave.
 */
function mixPlan(seeded: Seeded, cursors: string[]): () => Planned {
  const { communityId: cid, postIds, sessions } = seeded;
  const readers = sessions.slice(0, 1000).map((s) => s.accessToken);
  const writers = sessions.slice(1000, 3000).map((s) => s.accessToken);
  const fresh = sessions.slice(REFRESHERS_FROM).map((s) => s.refreshToken);
  const renewed: string[] = [];
  const recent = postIds.slice(-2000);
  const clientId = () => `b-${randomBytes(8).toString('base64url')}`;
  let turn = 0;
  const writer = () => writers[turn++ % writers.length] ?? '';

  const reads: (() => Planned)[] = [
    () => ({ kind: 'read', method: 'GET', path: `/v1/c/${cid}/feed/latest` }),
    () => ({
      kind: 'read',
      method: 'GET',
      path: `/v1/c/${cid}/feed/latest?cursor=${pick(cursors)}`,
    }),
    () => ({ kind: 'read', method: 'GET', path: `/v1/c/${cid}/posts/${pick(postIds)}` }),
    () => ({ kind: 'read', method: 'GET', path: `/v1/c/${cid}/posts/${pick(recent)}/comments` }),
  ];
  const writes: (() => Planned)[] = [
    () => {
      const id = clientId();
      return {
        kind: 'write',
        method: 'POST',
        path: `/v1/c/${cid}/posts`,
        ...json(writer(), {
          clientId: id,
          type: 'blog',
          title: 'Bench',
          body: [{ t: 'p', text: 'x' }],
        }),
      };
    },
    () => ({
      kind: 'write',
      method: 'POST',
      path: `/v1/c/${cid}/posts/${pick(recent)}/comments`,
      ...json(writer(), { clientId: clientId(), body: 'A comment from the bench' }),
    }),
    () => ({
      kind: 'write',
      method: pick(['POST', 'DELETE']),
      path: `/v1/c/${cid}/posts/${pick(recent)}/like`,
      headers: bearer(writer()),
    }),
  ];
  const refresh = (): Planned => {
    const token = renewed.shift() ?? fresh.pop() ?? '';
    return {
      kind: 'refresh',
      method: 'POST',
      path: '/v1/auth/refresh',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken: token }),
      onAnswer: (status, body) => {
        if (status === 200)
          renewed.push((JSON.parse(body) as { refreshToken: string }).refreshToken);
      },
    };
  };
  // The kinds by a fixed cycle, not a roll: each kind's count is then its exact share of
  // every step, and the step's pass test cannot miss on a 5 % share drawn short by chance.
  let slot = 0;
  return () => {
    const kind = MIX_CYCLE[slot++ % MIX_CYCLE.length];
    if (kind === 'read') {
      const planned = pick(reads)();
      return { ...planned, headers: bearer(pick(readers)) };
    }
    return kind === 'write' ? pick(writes)() : refresh();
  };
}

export interface MixStep {
  rate: number;
  figures: Record<string, KindFigures>;
  ok: boolean;
}

function met(rate: number, figures: Record<string, KindFigures>): boolean {
  return Object.entries(TARGET_P99).every(([kind, p99]) => {
    const f = figures[kind];
    if (!f) return false;
    const share = MIX_SHARE[kind] ?? 0;
    return f.p99 < p99 && f.s5xx === 0 && f.errors === 0 && f.rps >= rate * share * 0.9;
  });
}

/** Steps the offered rate up until a target is missed; answers the highest rate that met them. */
export async function findRate(
  url: string,
  seeded: Seeded,
  log: (line: string) => void,
  rates: readonly number[] = RATES,
): Promise<number | null> {
  // Built once for all steps, because the tokens renewed in one step are needed in the next.
  const plan = mixPlan(seeded, await deepCursors(url, seeded));
  const names: Record<string, string> = { read: 'reads', write: 'writes', refresh: 'refreshes' };
  const show = (kind: string, f: KindFigures | undefined) =>
    f
      ? `${names[kind] ?? kind} ${f.rps.toFixed(0)}/s p50 ${f.p50} p99 ${f.p99} ms` +
        (f.non2xx || f.errors ? ` (${f.non2xx} non-2xx, ${f.s5xx} 5xx, ${f.errors} failed)` : '')
      : `no ${names[kind] ?? kind}`;
  const tryRate = async (rate: number) => {
    const figures = await fixedRate(url, rate, STEP_SECONDS, plan);
    const ok = met(rate, figures);
    log(
      `${String(rate).padStart(5)} req/s: ${['read', 'write', 'refresh'].map((k) => show(k, figures[k])).join('; ')}  ${ok ? 'ok' : 'MISSED'}`,
    );
    return ok;
  };
  let best: number | null = null;
  let missed: number | null = null;
  for (const rate of rates) {
    if (!(await tryRate(rate))) {
      missed = rate;
      break;
    }
    best = rate;
  }
  // Two halvings between the last rate met and the first missed.
  for (let i = 0; i < 2 && best !== null && missed !== null; i++) {
    // Rounded to a multiple of 50: between 2000 met and 2500 missed it tries 2250, and if that is
    // met, 2375 rounds up to 2400.
    const middle = Math.round((best + missed) / 2 / 50) * 50;
    // Once the bounds are 50 apart the middle rounds onto one of them, and trying it again would
    // tell nothing new.
    if (middle === best || middle === missed) break;
    if (await tryRate(middle)) best = middle;
    else missed = middle;
  }
  // Null when even the first rate missed; the last rate of the list when none did.
  return best;
}
