import { uniqueViolation, type Db } from '../db/database.js';
import type { Room } from '../contract/records.js';
import { blockedBetween, chatBlocked } from '../chat/access.js';
import { insertRoom, type RoomService } from '../chat/rooms.js';
import type { Clock } from '../lib/clock.js';
import { fail } from '../lib/errors.js';
import { newId } from '../lib/ids.js';
import { memberMissing, requireAccount } from './directory.js';

/** The two ids of a pair in the order their room keeps them. */
export function pairOf(a: string, b: string): { user_low: string; user_high: string } {
  return a < b ? { user_low: a, user_high: b } : { user_low: b, user_high: a };
}

/**
 * One private room per pair of members, made the first time either asks for it. It lives in a
 * community both are in, so the chat's messages, live delivery and unread counts carry it.
 */
export function directRooms({ db, clock, rooms }: { db: Db; clock: Clock; rooms: RoomService }) {
  async function existing(pair: { user_low: string; user_high: string }) {
    const row = await db
      .selectFrom('direct_rooms')
      .select('room_id')
      .where('user_low', '=', pair.user_low)
      .where('user_high', '=', pair.user_high)
      .executeTakeFirst();
    return row?.room_id ?? null;
  }

  return {
    async open(viewerId: string, userId: string): Promise<Room> {
      if (viewerId === userId)
        throw fail.forbidden('direct_self', 'You can’t start a chat with yourself.');
      await requireAccount(db, userId);
      if (await blockedBetween(db, viewerId, userId)) throw chatBlocked();
      const pair = pairOf(viewerId, userId);
      const found = await existing(pair);
      if (found) return rooms.one(viewerId, found);

      // The community the viewer joined most lately of those they share.
      const shared = await db
        .selectFrom('memberships as mine')
        .innerJoin('memberships as theirs', 'theirs.community_id', 'mine.community_id')
        .select('mine.community_id')
        .where('mine.user_id', '=', viewerId)
        .where('theirs.user_id', '=', userId)
        .orderBy('mine.created_at', 'desc')
        .executeTakeFirst();
      if (!shared)
        throw fail.forbidden(
          'no_shared_community',
          'You can chat with members of a community you are in.',
        );
      const roomId = newId();
      try {
        await db.transaction().execute(async (tx) => {
          await insertRoom(tx, clock, shared.community_id, {
            id: roomId,
            name: '',
            position: -1,
            kind: 'direct',
          });
          await tx
            .insertInto('direct_rooms')
            .values({ room_id: roomId, ...pair })
            .execute();
        });
      } catch (error) {
        // Both asked at once: the other's room is the pair's.
        if (!uniqueViolation(error)?.includes('direct_rooms')) throw error;
      }
      const made = await existing(pair);
      if (!made) throw memberMissing();
      return rooms.one(viewerId, made);
    },
  };
}

export type DirectRooms = ReturnType<typeof directRooms>;
