import type { Executor } from '../db/database.js';
import { fail, NO_COMMUNITY } from '../lib/errors.js';

export type Role = 'leader' | 'member';

/** The viewer's role in an existing community, or null when they have not joined; 404 for no community. */
export async function roleIn(
  db: Executor,
  userId: string,
  communityId: string,
): Promise<Role | null> {
  const row = await db
    .selectFrom('communities as c')
    .leftJoin('memberships as m', (join) =>
      join.onRef('m.community_id', '=', 'c.id').on('m.user_id', '=', userId),
    )
    .select('m.role')
    .where('c.id', '=', communityId)
    .executeTakeFirst();
  if (!row) throw fail.notFound(NO_COMMUNITY);
  return row.role;
}

export async function requireMember(
  db: Executor,
  userId: string,
  communityId: string,
): Promise<Role> {
  const role = await roleIn(db, userId, communityId);
  if (!role) throw fail.forbidden('not_member', 'Join this community to see and share posts.');
  return role;
}

/** Whether a member with `role` may remove, or close, what `authorId` wrote. */
export const mayRemove = (role: Role, authorId: string, userId: string) =>
  role === 'leader' || authorId === userId;

export const notYours = (what: 'post' | 'comment' | 'message') =>
  fail.forbidden('not_allowed', `Only its author or a leader can delete this ${what}.`);

export const notLeader = () =>
  fail.forbidden('not_leader', 'Only leaders of this community can do that.');

export async function requireLeader(
  db: Executor,
  userId: string,
  communityId: string,
): Promise<void> {
  if ((await requireMember(db, userId, communityId)) !== 'leader') throw notLeader();
}
