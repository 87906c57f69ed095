import { sql } from 'kysely';
import type { Executor } from '../db/database.js';
import type { Engine } from '../db/engine.js';
import { type Clock, isoNow } from '../lib/clock.js';
import { newId } from '../lib/ids.js';
import type { Day } from './days.js';
import { type EarningKind, pointsFor } from './ledger.js';

export interface Earning {
  communityId: string;
  userId: string;
  kind: EarningKind | 'repair';
  /** What caused it, unique per member and kind: a post, comment or day. */
  ref: string;
  postId?: string;
  /** The day its cap is counted on. */
  day: Day;
}

/** Days of earnings without a member's own zone (posts, comments, likes) are UTC days. */
export const utcDay = (clock: Clock): Day => isoNow(clock).slice(0, 10);

/**
 * Takes the member's total row first and, on PostgreSQL, holds it: earnings of one member in
 * one community then follow one another, so a daily cap holds under concurrent requests.
 */
async function holdTotal(tx: Executor, engine: Engine, communityId: string, userId: string) {
  await tx
    .insertInto('reputation')
    .values({ community_id: communityId, user_id: userId, points: 0 })
    .onConflict((oc) => oc.columns(['community_id', 'user_id']).doNothing())
    .execute();
  const query = tx
    .selectFrom('reputation')
    .select('points')
    .where('community_id', '=', communityId)
    .where('user_id', '=', userId);
  const row = await (engine === 'postgres' ? query.forUpdate() : query).executeTakeFirstOrThrow();
  return row.points;
}

async function addToTotal(tx: Executor, communityId: string, userId: string, points: number) {
  if (points === 0) return;
  await tx
    .updateTable('reputation')
    .set((eb) => ({ points: eb('points', '+', points) }))
    .where('community_id', '=', communityId)
    .where('user_id', '=', userId)
    .execute();
}

export async function reputationOf(
  db: Executor,
  communityId: string,
  userId: string,
): Promise<number> {
  const row = await db
    .selectFrom('reputation')
    .select('points')
    .where('community_id', '=', communityId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.points ?? 0;
}

/**
 * The ledger: every change of reputation is one entry written in the transaction of its cause,
 * and the member's total moves with it.
 */
export function ledger(engine: Engine, clock: Clock) {
  async function write(tx: Executor, earning: Earning, points: number): Promise<number> {
    const added = await tx
      .insertInto('reputation_events')
      .values({
        id: newId(),
        community_id: earning.communityId,
        user_id: earning.userId,
        kind: earning.kind,
        ref: earning.ref,
        post_id: earning.postId ?? null,
        day: earning.day,
        points,
        created_at: isoNow(clock),
      })
      .onConflict((oc) => oc.columns(['community_id', 'user_id', 'kind', 'ref']).doNothing())
      .executeTakeFirst();
    if (added.numInsertedOrUpdatedRows !== 1n) return 0;
    await addToTotal(tx, earning.communityId, earning.userId, points);
    return points;
  }

  /** Points for one cause, within its day's cap; a cause already counted brings nothing. */
  async function earn(tx: Executor, earning: Earning & { kind: EarningKind }): Promise<number> {
    await holdTotal(tx, engine, earning.communityId, earning.userId);
    const today = await tx
      .selectFrom('reputation_events')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('points'), sql<number>`0`).as('points'))
      .where('community_id', '=', earning.communityId)
      .where('user_id', '=', earning.userId)
      .where('kind', '=', earning.kind)
      .where('day', '=', earning.day)
      .executeTakeFirstOrThrow();
    return write(tx, earning, pointsFor(earning.kind, Number(today.points)));
  }

  /** Spends `cost` if the member holds that much; false (and nothing written) otherwise. */
  async function spend(tx: Executor, earning: Earning, cost: number): Promise<boolean> {
    const held = await holdTotal(tx, engine, earning.communityId, earning.userId);
    if (held < cost) return false;
    return (await write(tx, earning, -cost)) === -cost;
  }

  /** Takes back the entries these filters find, from each member's total. */
  async function takeBack(
    tx: Executor,
    communityId: string,
    where: { postId: string } | { kind: EarningKind; refs: string[] },
  ): Promise<void> {
    if ('refs' in where && where.refs.length === 0) return;
    const found = await tx
      .deleteFrom('reputation_events')
      .where('community_id', '=', communityId)
      .$if('postId' in where, (q) => q.where('post_id', '=', (where as { postId: string }).postId))
      .$if('refs' in where, (q) => {
        const { kind, refs } = where as { kind: EarningKind; refs: string[] };
        return q.where('kind', '=', kind).where('ref', 'in', refs);
      })
      .returning(['user_id', 'points'])
      .execute();
    const byUser = new Map<string, number>();
    for (const row of found) byUser.set(row.user_id, (byUser.get(row.user_id) ?? 0) + row.points);
    // In one order, so two take-backs touching the same members never wait on each other in a circle.
    for (const userId of [...byUser.keys()].sort()) {
      await addToTotal(tx, communityId, userId, -byUser.get(userId)!);
    }
  }

  /** Holds the member's total for the rest of the transaction and reads it. */
  const hold = (tx: Executor, communityId: string, userId: string) =>
    holdTotal(tx, engine, communityId, userId);

  return { earn, spend, takeBack, hold };
}

export type Ledger = ReturnType<typeof ledger>;
