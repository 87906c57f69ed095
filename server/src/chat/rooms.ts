/*
 * Builds each viewer's own picture of the chat rooms and adds new ones. Reads go in two steps: one
 * query yields a row per room open to the viewer with the ids of its pinned and latest message,
 * then a second loads those messages for all the rooms at once. The unread totals skip that path
 * and read counts alone. Adding a room locks, counts and inserts in one transaction, then reads
 * the room back the way the lists do.
 */
import { sql } from 'kysely';
import type { Db, Executor } from '../db/database.js';
import type { Message, Room } from '../contract/records.js';
import { lockCommunity, may, requireMember, requireRight } from '../community/access.js';
import { type Clock, isoNow } from '../lib/clock.js';
import { fail } from '../lib/errors.js';
import { newId } from '../lib/ids.js';
import { roomMissing, roomOpenTo, shownTo, unreadIn } from './access.js';
import { messageRecord, messageRows } from './records.js';
import { GENERAL_ROOM, ROOMS_PER_COMMUNITY } from './rules.js';

/** Rooms, their unread counts and what each shows: the pinned and the latest message. */
export function roomService({ db, clock }: { db: Db; clock: Clock }) {
  // Returned unexecuted so that callers add their own filter and order. The left join on
  // `room_reads` keeps rooms the viewer has no read mark in. `role` is null for a viewer without a
  // membership, and `last_id` is the newest message shown to this viewer, so a newer hidden one is
  // passed over.
  function roomRows(viewerId: string) {
    return db
      .selectFrom('rooms as r')
      .leftJoin('room_reads as rr', (join) =>
        join.onRef('rr.room_id', '=', 'r.id').on('rr.user_id', '=', viewerId),
      )
      .select((eb) => [
        'r.id',
        'r.community_id',
        'r.name',
        'r.kind',
        'r.pinned_id',
        'r.created_at',
        unreadIn(viewerId).as('unread'),
        // A direct room goes by the other member's name, for each of the two.
        sql<
          string | null
        >`(select u.nickname from direct_rooms as d join users as u on u.id = case when d.user_low = ${viewerId} then d.user_high else d.user_low end where d.room_id = r.id)`.as(
          'other_name',
        ),
        eb
          .selectFrom('memberships as lm')
          .select('lm.role')
          .whereRef('lm.community_id', '=', 'r.community_id')
          .where('lm.user_id', '=', viewerId)
          .as('role'),
        eb
          .selectFrom('messages as m')
          .select('m.id')
          .whereRef('m.room_id', '=', 'r.id')
          .where(shownTo(viewerId))
          .orderBy('m.seq', 'desc')
          .limit(1)
          .as('last_id'),
      ])
      .where(roomOpenTo(viewerId, 'r.id'));
  }

  async function records(
    viewerId: string,
    rows: Awaited<ReturnType<ReturnType<typeof roomRows>['execute']>>,
  ): Promise<Room[]> {
    // Up to two ids a room. The same message may be both pinned and latest; the repeated id does
    // no harm, as the map below is keyed by id.
    const ids = rows.flatMap((row) => [row.pinned_id, row.last_id]).filter((id) => id !== null);
    const messages = new Map<string, Message>();
    // An empty `in ()` list is a syntax error in PostgreSQL, so rooms without messages skip the
    // query.
    if (ids.length > 0) {
      // `last_id` was already filtered for the viewer but `pinned_id` comes straight from the
      // room, so the filter is needed again here.
      const found = await messageRows(db)
        .where('m.id', 'in', ids)
        .where(shownTo(viewerId))
        .execute();
      for (const row of found) messages.set(row.id, messageRecord(row));
    }
    // A pinned message the viewer is not shown was not found above, and becomes null instead of
    // failing the whole list.
    const pick = (id: string | null) => (id === null ? null : (messages.get(id) ?? null));
    // Mapping over `rows` rather than the messages keeps the order the caller's query asked for.
    return rows.map((row) => ({
      id: row.id,
      community_id: row.community_id,
      name: row.kind === 'direct' ? (row.other_name ?? row.name) : row.name,
      kind: row.kind,
      unread: Number(row.unread),
      pinned: pick(row.pinned_id),
      last_message: pick(row.last_id),
      me: { leader: may(row.role, 'pin') },
    }));
  }

  /** One room the viewer sees, as the lists show it. */
  async function one(userId: string, roomId: string): Promise<Room> {
    const rows = await roomRows(userId).where('r.id', '=', roomId).execute();
    const [room] = await records(userId, rows);
    // A room that does not exist and one closed to the viewer both give no row, so the two get the
    // same error.
    if (!room) throw roomMissing();
    return room;
  }

  return {
    /** The community's rooms, oldest first: General leads. */
    async list(userId: string, communityId: string): Promise<Room[]> {
      // The result is not used: only a rejection here stops the listing, so it has to be awaited
      // before the rooms are read.
      await requireMember(db, userId, communityId);
      const rows = await roomRows(userId)
        .where('r.community_id', '=', communityId)
        .orderBy('r.position')
        .execute();
      return records(userId, rows);
    },

    /** Every room of the member's communities, those with unread messages first. */
    async mine(userId: string): Promise<Room[]> {
      // The inner join limits the rooms to communities the user is a member of and supplies the
      // join time, so the most recently joined community leads.
      const rows = await roomRows(userId)
        .innerJoin('memberships as mm', (join) =>
          join.onRef('mm.community_id', '=', 'r.community_id').on('mm.user_id', '=', userId),
        )
        .orderBy('mm.created_at', 'desc')
        .orderBy('r.community_id')
        .orderBy('r.position')
        .execute();
      const rooms = await records(userId, rows);
      // Both filters keep the query's order within their half: unread counts of 0, 3, 0, 1 come
      // out as 3, 1, 0, 0.
      return [...rooms.filter((r) => r.unread > 0), ...rooms.filter((r) => r.unread === 0)];
    },

    one,

    /** Unread messages of each of the member's communities, all its rooms together. */
    async unreadByCommunity(userId: string): Promise<Map<string, number>> {
      const rows = await db
        .selectFrom('rooms as r')
        .innerJoin('memberships as mm', (join) =>
          join.onRef('mm.community_id', '=', 'r.community_id').on('mm.user_id', '=', userId),
        )
        .leftJoin('room_reads as rr', (join) =>
          join.onRef('rr.room_id', '=', 'r.id').on('rr.user_id', '=', userId),
        )
        .select(['r.community_id', unreadIn(userId).as('unread')])
        .where(roomOpenTo(userId, 'r.id'))
        .execute();
      // A community with no open room has no entry here, so a reader of the map must treat a
      // missing key as zero.
      const totals = new Map<string, number>();
      // One row per room: rooms with 2 and 3 unread give their community 5. Without `Number`, a
      // count the driver returns as text would be joined on as a string.
      for (const row of rows)
        totals.set(row.community_id, (totals.get(row.community_id) ?? 0) + Number(row.unread));
      return totals;
    },

    /** One room's unread count for each of the members, in one read: the live sockets' batch. */
    async unreadOf(roomId: string, userIds: string[]): Promise<Map<string, number>> {
      if (userIds.length === 0) return new Map();
      // The count takes the `u.id` column instead of a bound value, so one query works it out for
      // every user row. An unknown room joins to nothing and gives an empty map.
      const rows = await db
        .selectFrom('users as u')
        .innerJoin('rooms as r', (join) => join.on('r.id', '=', roomId))
        .leftJoin('room_reads as rr', (join) =>
          join.onRef('rr.room_id', '=', 'r.id').onRef('rr.user_id', '=', 'u.id'),
        )
        .select(['u.id', unreadIn(sql.ref<string>('u.id')).as('unread')])
        .where('u.id', 'in', userIds)
        .execute();
      return new Map(rows.map((row) => [row.id, Number(row.unread)]));
    },

    /** Leaders add rooms; the community's row is locked while they are counted. */
    async add(userId: string, communityId: string, name: string): Promise<Room> {
      await requireRight(db, userId, communityId, 'addRoom');
      // Made before the transaction so the room can be looked up by it afterwards.
      const id = newId();
      await db.transaction().execute(async (tx) => {
        // Must come before the count: two adds at once could otherwise both read 19 and both
        // insert, ending with 21 rooms.
        await lockCommunity(tx, communityId);
        const { count } = await tx
          .selectFrom('rooms')
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .where('community_id', '=', communityId)
          .where('kind', '=', 'community')
          .executeTakeFirstOrThrow();
        // Direct rooms are not in the count. At 19 the new room is the twentieth and fits; at 20
        // the throw rolls the transaction back.
        if (Number(count) >= ROOMS_PER_COMMUNITY)
          throw fail.conflict(
            'rooms_full',
            `A community can have up to ${ROOMS_PER_COMMUNITY} rooms.`,
            'name',
          );
        // The count doubles as the position: with General alone at 0 it is 1, so the new room
        // follows it.
        await insertRoom(tx, clock, communityId, {
          id,
          name: name.trim(),
          position: Number(count),
        });
      });
      // Reads through `db`, not `tx`, so it has to wait until the transaction has committed.
      return one(userId, id);
    },
  };
}

/** A new room with no messages; communities get their General room through it. */
export async function insertRoom(
  tx: Executor,
  clock: Clock,
  communityId: string,
  {
    id = newId(),
    name = GENERAL_ROOM,
    position = 0,
    kind = 'community',
  }: { id?: string; name?: string; position?: number; kind?: Room['kind'] } = {},
): Promise<void> {
  // Runs on the caller's executor, so the room is kept or rolled back with the rest of the
  // caller's transaction.
  await tx
    .insertInto('rooms')
    .values({
      id,
      community_id: communityId,
      name,
      kind,
      position,
      pinned_id: null,
      created_at: isoNow(clock),
    })
    .execute();
}

export type RoomService = ReturnType<typeof roomService>;
