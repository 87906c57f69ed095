import type { Db } from '../db/database.js';
import type { MemberInvite } from '../contract/records.js';
import { type Clock, isoNow } from '../lib/clock.js';
import { AppError, fail } from '../lib/errors.js';
import { rateLimited } from '../lib/throttle.js';
import { createInvite } from './invites.js';

const DAY_MS = 24 * 3600 * 1000;

/** A member's invites are for one sign-up each and last a week. */
export const MEMBER_INVITE_DAYS = 7;

/** Invites one member may make in any 24 hours unless set otherwise. */
export const INVITES_PER_DAY = 5;

type InviteState = MemberInvite['state'];

export interface MemberInviteDeps {
  db: Db;
  clock: Clock;
  key: Uint8Array;
  /** The bound of invites per member in any 24 hours. */
  perDay: number;
}

const NO_INVITE = 'We couldn’t find that invite.';

export function memberInviteService({ db, clock, key, perDay }: MemberInviteDeps) {
  function stateOf(row: { uses_left: number; expires_at: string | null }): InviteState {
    if (row.uses_left <= 0) return 'used';
    if (row.expires_at !== null && Date.parse(row.expires_at) <= clock().getTime())
      return 'expired';
    return 'open';
  }

  async function listed(userId: string, inviteId?: string): Promise<MemberInvite[]> {
    let query = db
      .selectFrom('invites')
      .leftJoin('users', 'users.id', 'invites.used_by')
      .select([
        'invites.id',
        'invites.code_tail',
        'invites.uses_left',
        'invites.created_at',
        'invites.expires_at',
        'users.nickname',
      ])
      .where('invites.created_by', '=', userId)
      .where('invites.withdrawn_at', 'is', null);
    if (inviteId !== undefined) query = query.where('invites.id', '=', inviteId);
    const rows = await query.orderBy('invites.created_at', 'desc').orderBy('invites.id').execute();
    return rows.map((row) => ({
      id: row.id,
      code_tail: row.code_tail ?? '',
      state: stateOf(row),
      created_at: row.created_at,
      expires_at: row.expires_at ?? '',
      used_by: row.nickname === null ? null : { nickname: row.nickname },
    }));
  }

  return {
    /** A new single-use code; refused with 429 once the member made the bound in 24 hours. */
    async make(userId: string): Promise<{ code: string; invite: MemberInvite }> {
      const made = await db.transaction().execute(async (tx) => {
        // Writing the member's row first holds it until the commit, so makes at the same
        // moment count one after the other and none passes the bound.
        await tx
          .updateTable('users')
          .set((eb) => ({ nickname: eb.ref('nickname') }))
          .where('id', '=', userId)
          .execute();
        const since = new Date(clock().getTime() - DAY_MS).toISOString();
        const recent = await tx
          .selectFrom('invites')
          .select('created_at')
          .where('created_by', '=', userId)
          .where('created_at', '>', since)
          .orderBy('created_at', 'desc')
          .limit(perDay)
          .execute();
        const oldest = recent.at(-1);
        if (recent.length >= perDay && oldest) {
          throw rateLimited(new Date(oldest.created_at).getTime() + DAY_MS - clock().getTime());
        }
        return createInvite(tx, clock, key, {
          uses: 1,
          days: MEMBER_INVITE_DAYS,
          createdBy: userId,
        });
      });
      const [invite] = await listed(userId, made.id);
      if (!invite) throw new Error('the new invite is not in its maker’s list');
      return { code: made.code, invite };
    },

    /** The member's own invites, newest first, without the withdrawn ones. */
    list: (userId: string) => listed(userId),

    /** Withdraws one of the member's unused invites; another member's is not found. */
    async withdraw(userId: string, inviteId: string): Promise<void> {
      const [invite] = await listed(userId, inviteId);
      if (!invite) throw fail.notFound(NO_INVITE);
      if (invite.state === 'used')
        throw new AppError(409, 'invite_used', 'This invite has been used; it can’t be withdrawn.');
      await db
        .updateTable('invites')
        .set({ withdrawn_at: isoNow(clock) })
        .where('id', '=', inviteId)
        .where('created_by', '=', userId)
        .execute();
    },
  };
}

export type MemberInviteService = ReturnType<typeof memberInviteService>;
