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
    .selectFrom('rooms')
    .select('last_seq')
    .where('id', '=', roomId)
    .where('community_id', '=', communityId)
    .executeTakeFirst();
  if (!room) throw roomMissing();
  return { role, lastSeq: room.last_seq };
}

/** A viewer's id, or a reference to the column holding it when many are counted at once. */
export type Viewer = string | RawBuilder<string>;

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
