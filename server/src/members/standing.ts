import type { Db, Executor } from '../db/database.js';
import type { MemberRole, MemberTitle } from '../contract/members.js';
import {
  lockCommunity,
  outranks,
  requireMember,
  requireRight,
  type Role,
  roleIn,
} from '../community/access.js';
import { type Clock, isoNow } from '../lib/clock.js';
import { fail } from '../lib/errors.js';
import { memberMissing, requireAccount } from './directory.js';

const outOfReach = () =>
  fail.forbidden('not_allowed', 'You can only do that to members below your own role.');

/** Takes the member out with their titles; the count drops only when a membership went. */
export async function dropMembership(
  tx: Executor,
  communityId: string,
  userId: string,
): Promise<void> {
  await tx
    .deleteFrom('member_titles')
    .where('community_id', '=', communityId)
    .where('user_id', '=', userId)
    .execute();
  const gone = await tx
    .deleteFrom('memberships')
    .where('community_id', '=', communityId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (gone.numDeletedRows === 1n)
    await tx
      .updateTable('communities')
      .set((eb) => ({ member_count: eb('member_count', '-', 1) }))
      .where('id', '=', communityId)
      .execute();
}

/** Roles, titles, removal, bans, leaving and handing leadership over. */
export function memberStanding({ db, clock }: { db: Db; clock: Clock }) {
  /** The target's role, which must be a member here; 404 otherwise. */
  async function targetRole(tx: Executor, communityId: string, userId: string): Promise<Role> {
    const role = await roleIn(tx, userId, communityId);
    if (!role) throw memberMissing();
    return role;
  }

  /** The actor may use the right on the target, who is someone else below their role. */
  async function reach(
    tx: Executor,
    actorId: string,
    communityId: string,
    targetId: string,
    right: 'removeMember' | 'giveTitle' | 'setRole',
  ) {
    const actor = await requireRight(tx, actorId, communityId, right);
    const target = await targetRole(tx, communityId, targetId);
    if (actorId !== targetId && !outranks(actor, target)) throw outOfReach();
    return { actor, target };
  }

  return {
    /** The leader makes a member a moderator or a moderator a member again. */
    async setRole(actorId: string, communityId: string, targetId: string, role: MemberRole) {
      await db.transaction().execute(async (tx) => {
        await reach(tx, actorId, communityId, targetId, 'setRole');
        if (actorId === targetId)
          throw fail.forbidden('leader_role', 'Hand leadership to another member first.');
        if (role === 'leader')
          throw fail.badRequest(
            'role_invalid',
            'Hand leadership over to make someone the leader.',
            'role',
          );
        await tx
          .updateTable('memberships')
          .set({ role })
          .where('community_id', '=', communityId)
          .where('user_id', '=', targetId)
          .execute();
      });
    },

    /** The titles in place of the ones there were; an empty list takes them all away. */
    async setTitles(
      actorId: string,
      communityId: string,
      targetId: string,
      titles: MemberTitle[],
    ): Promise<MemberTitle[]> {
      const clean = titles.map((title) => ({ text: title.text.trim(), tint: title.tint }));
      await db.transaction().execute(async (tx) => {
        await reach(tx, actorId, communityId, targetId, 'giveTitle');
        await tx
          .deleteFrom('member_titles')
          .where('community_id', '=', communityId)
          .where('user_id', '=', targetId)
          .execute();
        if (clean.length > 0)
          await tx
            .insertInto('member_titles')
            .values(
              clean.map((title, position) => ({
                community_id: communityId,
                user_id: targetId,
                position,
                ...title,
              })),
            )
            .execute();
      });
      return clean;
    },

    /** A removed member may join again; only a ban keeps them out. */
    async remove(actorId: string, communityId: string, targetId: string): Promise<void> {
      if (actorId === targetId)
        throw fail.forbidden('remove_self', 'To go, leave the community instead.');
      await db.transaction().execute(async (tx) => {
        await reach(tx, actorId, communityId, targetId, 'removeMember');
        await dropMembership(tx, communityId, targetId);
      });
    },

    /** Bans anyone but the leader, a member or not; banning twice keeps the first ban. */
    async ban(actorId: string, communityId: string, targetId: string): Promise<void> {
      if (actorId === targetId) throw fail.forbidden('ban_self', 'You can’t ban yourself.');
      await db.transaction().execute(async (tx) => {
        await requireRight(tx, actorId, communityId, 'ban');
        await requireAccount(tx, targetId);
        await lockCommunity(tx, communityId);
        await dropMembership(tx, communityId, targetId);
        await tx
          .insertInto('community_bans')
          .values({ community_id: communityId, user_id: targetId, created_at: isoNow(clock) })
          .onConflict((oc) => oc.columns(['community_id', 'user_id']).doNothing())
          .execute();
      });
    },

    async unban(actorId: string, communityId: string, targetId: string): Promise<void> {
      await requireRight(db, actorId, communityId, 'ban');
      await db
        .deleteFrom('community_bans')
        .where('community_id', '=', communityId)
        .where('user_id', '=', targetId)
        .execute();
    },

    /** Anyone but the leader leaves at once; the leader hands leadership over first. */
    async leave(userId: string, communityId: string): Promise<void> {
      await db.transaction().execute(async (tx) => {
        const role = await requireMember(tx, userId, communityId);
        if (role === 'leader')
          throw fail.conflict(
            'leader_must_hand_over',
            'Hand leadership to another member before you leave.',
          );
        await dropMembership(tx, communityId, userId);
      });
    },

    /** The new leader takes over; the one who led stays on as a moderator. */
    async handOver(actorId: string, communityId: string, targetId: string): Promise<void> {
      await db.transaction().execute(async (tx) => {
        await requireRight(tx, actorId, communityId, 'handOver');
        if (actorId === targetId)
          throw fail.badRequest('leader_self', 'Choose another member to lead.', 'userId');
        await targetRole(tx, communityId, targetId);
        await tx
          .updateTable('memberships')
          .set({ role: 'leader' })
          .where('community_id', '=', communityId)
          .where('user_id', '=', targetId)
          .execute();
        await tx
          .updateTable('memberships')
          .set({ role: 'moderator' })
          .where('community_id', '=', communityId)
          .where('user_id', '=', actorId)
          .execute();
      });
    },
  };
}

export type MemberStanding = ReturnType<typeof memberStanding>;
