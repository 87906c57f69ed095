import type { Db } from '../db/database.js';
import { type Clock, isoAfter, isoNow } from '../lib/clock.js';
import { newId } from '../lib/ids.js';
import { PRESENCE_NAMES } from './live-rules.js';

/** How often a process says it is alive, and after how long without it it is forgotten. */
export const HEARTBEAT_MS = 10_000;
export const FORGET_MS = 30_000;

export interface Online {
  online: number;
  names: string[];
}

/**
 * Who has a live socket, kept in the database so every process counts the same members. Each
 * process is a row that it renews; its members go with it when it is forgotten.
 */
export function presenceBook(db: Db, clock: Clock) {
  const processId = newId();
  const alive = () => isoAfter(clock, -FORGET_MS);

  return {
    async arrived(userId: string): Promise<void> {
      await db
        .insertInto('live_members')
        .values({ process_id: processId, user_id: userId })
        .onConflict((oc) => oc.columns(['process_id', 'user_id']).doNothing())
        .execute();
    },

    async left(userId: string): Promise<void> {
      await db
        .deleteFrom('live_members')
        .where('process_id', '=', processId)
        .where('user_id', '=', userId)
        .execute();
    },

    /**
     * Renews this process and forgets the ones that stopped. Should this one have been taken
     * for dead (a long pause), its row and its members are written again.
     */
    async beat(members: Iterable<string>): Promise<void> {
      await db
        .insertInto('live_processes')
        .values({ id: processId, seen_at: isoNow(clock) })
        .onConflict((oc) => oc.column('id').doUpdateSet({ seen_at: isoNow(clock) }))
        .execute();
      const rows = [...members].map((user_id) => ({ process_id: processId, user_id }));
      if (rows.length > 0)
        await db
          .insertInto('live_members')
          .values(rows)
          .onConflict((oc) => oc.columns(['process_id', 'user_id']).doNothing())
          .execute();
      await db.deleteFrom('live_processes').where('seen_at', '<', alive()).execute();
    },

    async online(communityId: string): Promise<Online> {
      // One snapshot for the count and the names: a process forgotten between two reads would
      // leave a frame that counts one member and names two.
      return db
        .transaction()
        .setIsolationLevel('repeatable read')
        .execute(async (tx) => {
          const members = tx
            .selectFrom('live_members as lm')
            .innerJoin('live_processes as lp', 'lp.id', 'lm.process_id')
            .innerJoin('memberships as m', 'm.user_id', 'lm.user_id')
            .innerJoin('users as u', 'u.id', 'lm.user_id')
            .where('m.community_id', '=', communityId)
            .where('lp.seen_at', '>=', alive());
          const { online } = await members
            .select((eb) => eb.fn.count<number>('lm.user_id').distinct().as('online'))
            .executeTakeFirstOrThrow();
          const names = await members
            .select(['u.nickname'])
            .distinct()
            .orderBy('u.nickname')
            .limit(PRESENCE_NAMES)
            .execute();
          return { online: Number(online), names: names.map((n) => n.nickname) };
        });
    },

    /** Of these communities, the ones the member belongs to. */
    async communitiesOf(userId: string, among: string[]): Promise<string[]> {
      if (among.length === 0) return [];
      const rows = await db
        .selectFrom('memberships')
        .select('community_id')
        .where('user_id', '=', userId)
        .where('community_id', 'in', among)
        .execute();
      return rows.map((r) => r.community_id);
    },

    async stop(): Promise<void> {
      await db.deleteFrom('live_processes').where('id', '=', processId).execute();
    },
  };
}

export type PresenceBook = ReturnType<typeof presenceBook>;
