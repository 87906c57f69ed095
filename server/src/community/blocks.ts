import { type RawBuilder, sql } from 'kysely';
import type { Db } from '../db/database.js';
import { type Clock, isoNow } from '../lib/clock.js';
import { fail } from '../lib/errors.js';
import type { Author } from '../contract/records.js';

/** True where the row's author is not someone the viewer blocked; `authorRef` names the column. */
export function notBlockedBy(viewerId: string | RawBuilder<string>, authorRef: string) {
  return sql<boolean>`not exists (select 1 from blocks as b where b.blocker_id = ${viewerId} and b.blocked_id = ${sql.ref(authorRef)})`;
}

/**
 * True where comment `k` is shown to the viewer: neither it nor the comment it answers, joined
 * as `parent`, is by someone they blocked.
 */
export function commentShownTo(viewerId: string) {
  return sql<boolean>`(${notBlockedBy(viewerId, 'k.author_id')} and (k.parent_id is null or ${notBlockedBy(viewerId, 'parent.author_id')}))`;
}

export function blockService({ db, clock }: { db: Db; clock: Clock }) {
  return {
    /** Blocking twice keeps the first block. */
    async block(userId: string, blockedId: string): Promise<void> {
      if (blockedId === userId) throw fail.forbidden('block_self', 'You can’t block yourself.');
      const user = await db
        .selectFrom('users')
        .select('id')
        .where('id', '=', blockedId)
        .executeTakeFirst();
      if (!user) throw fail.notFound('We couldn’t find that member.');
      await db
        .insertInto('blocks')
        .values({ blocker_id: userId, blocked_id: blockedId, created_at: isoNow(clock) })
        .onConflict((oc) => oc.columns(['blocker_id', 'blocked_id']).doNothing())
        .execute();
    },

    async unblock(userId: string, blockedId: string): Promise<void> {
      // Deleting a block that does not exist removes nothing and raises no error.
      await db
        .deleteFrom('blocks')
        .where('blocker_id', '=', userId)
        .where('blocked_id', '=', blockedId)
        .execute();
    },

    /** The members this user blocked, most recent first. */
    async list(userId: string): Promise<Author[]> {
      // Blocks made at the same instant are ordered by user id, so the list stays stable between
      // calls.
      const rows = await db
        .selectFrom('blocks as b')
        .innerJoin('users as u', 'u.id', 'b.blocked_id')
        .select(['u.id', 'u.nickname', 'u.avatar_media_id', 'u.level'])
        .where('b.blocker_id', '=', userId)
        .orderBy('b.created_at', 'desc')
        .orderBy('u.id')
        .execute();
      return rows.map((row) => ({
        id: row.id,
        nickname: row.nickname,
        avatar: row.avatar_media_id,
        level: row.level,
      }));
    },
  };
}

export type BlockService = ReturnType<typeof blockService>;
