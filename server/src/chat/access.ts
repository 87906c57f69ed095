import { type RawBuilder, sql } from 'kysely';
import type { Executor } from '../db/database.js';
import { type Role, requireMember } from '../community/access.js';
import { notBlockedBy } from '../community/blocks.js';
import { fail } from '../lib/errors.js';

export const roomMissing = () => fail.notFound('We couldn’t find that room.');
export const messageMissing = (field?: string) =>
  fail.notFound('We couldn’t find that message.', field);

/** The room, in this community, of which the user is a member; 403 outside it, 404 for no room. */
export async function requireRoom(
  db: Executor,
  userId: string,
  communityId: string,
  roomId: string,
): Promise<{ role: Role; lastSeq: number }> {
  const role = await requireMember(db, userId, communityId);
  const room = await db
    .selectFrom('rooms as r')
    .leftJoin('direct_rooms as d', 'd.room_id', 'r.id')
    .select(['r.last_seq', 'r.kind', 'd.user_low', 'd.user_high'])
    .where('r.id', '=', roomId)
    .where('r.community_id', '=', communityId)
    .executeTakeFirst();
  if (!room) throw roomMissing();
  if (room.kind === 'direct') {
    // Others in the community do not learn that the pair's room exists.
    if (room.user_low !== userId && room.user_high !== userId) throw roomMissing();
    const other = room.user_low === userId ? room.user_high : room.user_low;
    if (other === null || (await blockedBetween(db, userId, other))) throw chatBlocked();
  }
  return { role, lastSeq: room.last_seq };
}

/** A viewer's id, or a reference to the column holding it when many are counted at once. */
export type Viewer = string | RawBuilder<string>;
export const chatBlocked = () => fail.forbidden('blocked', 'You can’t chat with this member.');

/** Whether either of the two blocked the other. */
export async function blockedBetween(db: Executor, a: string, b: string): Promise<boolean> {
  const row = await db
    .selectFrom('blocks')
    .select('blocker_id')
    .where((eb) =>
      eb.or([
        eb.and([eb('blocker_id', '=', a), eb('blocked_id', '=', b)]),
        eb.and([eb('blocker_id', '=', b), eb('blocked_id', '=', a)]),
      ]),
    )
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * True where the room named by `roomRef` is one the viewer sees: any community room, and a
 * direct room only to its two members while neither has blocked the other.
 */
export function roomOpenTo(viewerId: string, roomRef: string) {
  const room = sql.ref(roomRef);
  return sql<boolean>`(not exists (select 1 from direct_rooms as d where d.room_id = ${room}) or exists (select 1 from direct_rooms as d where d.room_id = ${room} and ${viewerId} in (d.user_low, d.user_high) and not exists (select 1 from blocks as b where (b.blocker_id = d.user_low and b.blocked_id = d.user_high) or (b.blocker_id = d.user_high and b.blocked_id = d.user_low))))`;
}

/** True where message `m` is one the viewer is shown: not deleted, not by someone they blocked. */
export function shownTo(viewerId: Viewer) {
  return sql<boolean>`(m.deleted_at is null and ${notBlockedBy(viewerId, 'm.author_id')})`;
}

/**
 * The viewer's unread messages of room `r`, whose read mark is joined as `rr`: others' messages
 * after it that they are shown.
 */
export function unreadIn(viewerId: Viewer) {
  return sql<number>`(select count(*) from messages as m where m.room_id = r.id and m.seq > coalesce(rr.seq, 0) and m.author_id <> ${viewerId} and ${shownTo(viewerId)})`;
}

/** The sequence of a message in the room, or 404 naming `field`. */
export async function seqOf(
  db: Executor,
  roomId: string,
  messageId: string,
  field: string,
): Promise<number> {
  const row = await db
    .selectFrom('messages')
    .select('seq')
    .where('id', '=', messageId)
    .where('room_id', '=', roomId)
    .executeTakeFirst();
  if (!row) throw messageMissing(field);
  return row.seq;
}
