/*
 * Records who follows whom and reports where that leaves the followed member. Both operations
 * change `follows` and then go through one shared count, so their answers have the same shape. A
 * new follow also makes a notification in the same transaction, which is sent only after the
 * commit.
 */
import type { Db } from '../db/database.js';
import type { FollowResult } from '../contract/members.js';
import { type Clock, isoNow } from '../lib/clock.js';
import { fail } from '../lib/errors.js';
import type { Notices } from '../notifications/notices.js';
import { notify } from '../notifications/notify.js';
import { requireAccount } from './directory.js';

/** Following another member; each side counts it on their profile, and the followed is told. */
export function followService({ db, clock, notices }: { db: Db; clock: Clock; notices: Notices }) {
  async function result(viewerId: string, userId: string): Promise<FollowResult> {
    const row = await db
      .selectFrom('follows')
      .select((eb) => [
        eb.fn.countAll<number>().as('followers'),
        eb.fn
          .sum<number>(eb.case().when('follower_id', '=', viewerId).then(1).else(0).end())
          .as('mine'),
      ])
      .where('followed_id', '=', userId)
      .executeTakeFirstOrThrow();
    // SUM over no rows is null, so a member without followers gives false and 0. With followers A,
    // B and C and viewer B the cases add up to 0 + 1 + 0 = 1, hence true and 3.
    return { followed: Number(row.mine ?? 0) > 0, followers: Number(row.followers) };
  }

  return {
    /** Following twice keeps the first. */
    async follow(viewerId: string, userId: string): Promise<FollowResult> {
      if (viewerId === userId) throw fail.forbidden('follow_self', 'You can’t follow yourself.');
      await requireAccount(db, userId);
      const made = await db.transaction().execute(async (tx) => {
        const at = isoNow(clock);
        const added = await tx
          .insertInto('follows')
          .values({ follower_id: viewerId, followed_id: userId, created_at: at })
          .onConflict((oc) => oc.columns(['follower_id', 'followed_id']).doNothing())
          .executeTakeFirst();
        // A repeated follow hits the conflict clause and inserts 0 rows; null then skips the
        // notification, and `notices.send` takes null as nothing to send.
        if (added.numInsertedOrUpdatedRows !== 1n) return null;
        return notify(tx, { kind: 'followed', to: userId, by: viewerId, at });
      });
      notices.send(made);
      return result(viewerId, userId);
    },

    async unfollow(viewerId: string, userId: string): Promise<FollowResult> {
      await db
        .deleteFrom('follows')
        .where('follower_id', '=', viewerId)
        .where('followed_id', '=', userId)
        .execute();
      return result(viewerId, userId);
    },
  };
}

export type FollowService = ReturnType<typeof followService>;
