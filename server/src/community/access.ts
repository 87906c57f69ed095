import type { Executor } from '../db/database.js';
import { fail, NO_COMMUNITY } from '../lib/errors.js';

export type Role = 'leader' | 'moderator' | 'member';

/** What a role may do beyond reading and writing its own things. */
export type Right =
  | 'deleteOthers'
  | 'feature'
  | 'pin'
  | 'addRoom'
  | 'removeMember'
  | 'giveTitle'
  | 'setRole'
  | 'ban'
  | 'handOver'
  | 'readHistory';

const MODERATORS: readonly Role[] = ['leader', 'moderator'];
const LEADERS: readonly Role[] = ['leader'];

/** Who may do what: the one table every rights check reads. */
export const RIGHTS: Record<Right, readonly Role[]> = {
  deleteOthers: MODERATORS,
  feature: MODERATORS,
  pin: MODERATORS,
  removeMember: MODERATORS,
  giveTitle: MODERATORS,
  readHistory: MODERATORS,
  addRoom: LEADERS,
  setRole: LEADERS,
  ban: LEADERS,
  handOver: LEADERS,
};

/** Leaders first, then moderators: the order of the members list. */
export const ROLE_RANK: Record<Role, number> = { leader: 0, moderator: 1, member: 2 };

export function may(role: Role | null, right: Right): boolean {
  return role !== null && RIGHTS[right].includes(role);
}

/**
 * Whether `actor` may act on a member holding `target`: only on roles below their own, so a
 * moderator cannot remove or title a fellow moderator or the leader.
 */
export function outranks(actor: Role, target: Role): boolean {
  return ROLE_RANK[actor] < ROLE_RANK[target];
}

/** The viewer's role in an existing community, or null when they have not joined; 404 for no community. */
export async function roleIn(
  db: Executor,
  userId: string,
  communityId: string,
): Promise<Role | null> {
  // The user condition belongs in the join: a non-member still yields a row with a null role,
  // while no row means no community.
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
export const mayRemove = (role: Role | null, authorId: string, userId: string) =>
  authorId === userId || may(role, 'deleteOthers');

export const notYours = (what: 'post' | 'comment' | 'message') =>
  fail.forbidden(
    'not_allowed',
    `Only its author, a leader or a moderator can delete this ${what}.`,
  );

export const notLeader = () =>
  fail.forbidden('not_leader', 'Only leaders of this community can do that.');

export const notModerator = () =>
  fail.forbidden('not_moderator', 'Only leaders and moderators of this community can do that.');

/** The refusal for a member whose role lacks the right. */
export function refusal(right: Right) {
  return RIGHTS[right].includes('moderator') ? notModerator() : notLeader();
}

/** Throws the right's refusal unless the role holds it. */
export function demand(role: Role, right: Right): void {
  if (!may(role, right)) throw refusal(right);
}

/** The member's role, once it is known they may use the right here. */
export async function requireRight(
  db: Executor,
  userId: string,
  communityId: string,
  right: Right,
): Promise<Role> {
  const role = await requireMember(db, userId, communityId);
  demand(role, right);
  return role;
}

/** Others' posts, comments and messages go only by a role that may delete them. */
export function demandAuthorOr(
  role: Role,
  authorId: string,
  userId: string,
  what: 'post' | 'comment' | 'message',
): void {
  if (!mayRemove(role, authorId, userId)) throw notYours(what);
}

/** Whether the member has been banned from the community. */
export async function isBanned(db: Executor, communityId: string, userId: string) {
  const row = await db
    .selectFrom('community_bans')
    .select('user_id')
    .where('community_id', '=', communityId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row !== undefined;
}

export const bannedHere = () =>
  fail.forbidden('banned', 'You can’t join this community: its leader has banned you.');

/**
 * Takes the community row's lock until the transaction ends, so that changes counted or
 * checked against it (joins and bans, rooms) happen one after the other.
 */
export async function lockCommunity(tx: Executor, communityId: string): Promise<void> {
  await tx
    .updateTable('communities')
    .set((eb) => ({ member_count: eb.ref('member_count') }))
    .where('id', '=', communityId)
    .execute();
}
