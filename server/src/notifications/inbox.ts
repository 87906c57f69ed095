/*
 * Reads a member's notifications back and marks them read. `page` and `one` share the same joined
 * query and pass its rows to `records`, which loads the actors for the whole list at once and
 * builds the text. Pages and read marks both go by creation time and then id, so a position in the
 * list means the same to each.
 */
import { sql } from 'kysely';
import type { Db, Executor } from '../db/database.js';
import type {
  Notification,
  NotificationPage,
  ReadNotifications,
} from '../contract/notifications.js';
import type { Author } from '../contract/records.js';
import { notBlockedBy } from '../community/blocks.js';
import { decodeCursor, encodeCursor } from '../community/cursor.js';
import { type Clock, isoNow } from '../lib/clock.js';
import { fail } from '../lib/errors.js';
import { notificationText } from './text.js';

export const NOTIFICATION_PAGE = 30;
/** Actors shown per notification; `count` tells how many there were. */
const ACTORS_SHOWN = 3;

const missing = (field?: string) => fail.notFound('We couldn’t find that notification.', field);

/**
 * Left joins keep a notification whose post, comment or message no longer exists; the `found_`
 * columns are then null while the stored id is still there, which is what `isGone` compares.
 */
function rows(db: Executor, userId: string) {
  return db
    .selectFrom('notifications as n')
    .leftJoin('posts as p', 'p.id', 'n.post_id')
    .leftJoin('comments as k', 'k.id', 'n.comment_id')
    .leftJoin('messages as m', 'm.id', 'n.message_id')
    .leftJoin('communities as c', 'c.id', 'n.community_id')
    .leftJoin('rooms as r', 'r.id', 'n.room_id')
    .select([
      'n.id',
      'n.kind',
      'n.community_id',
      'n.post_id',
      'n.comment_id',
      'n.room_id',
      'n.message_id',
      'n.actor_count',
      'n.read_at',
      'n.created_at',
      'p.id as found_post',
      'p.title',
      'k.id as found_comment',
      'm.id as found_message',
      'm.deleted_at as message_deleted',
      'c.name as community_name',
      'r.name as room_name',
    ])
    .where('n.user_id', '=', userId);
}

type Row = Awaited<ReturnType<ReturnType<typeof rows>['execute']>>[number];

/**
 * An id that was never set is not a loss, hence the null check before each comparison. A message
 * is also gone when its row remains with `deleted_at` set. A vanished community or room doesn't
 * count.
 */
function isGone(row: Row): boolean {
  return (
    (row.post_id !== null && row.found_post === null) ||
    (row.comment_id !== null && row.found_comment === null) ||
    (row.message_id !== null && (row.found_message === null || row.message_deleted !== null))
  );
}

/** The members' notifications: the list, its pages, read marks and the unread count. */
export function notificationInbox({ db, clock }: { db: Db; clock: Clock }) {
  /** The latest actors of each notification, leaving out members the viewer has blocked since. */
  async function actorsOf(userId: string, ids: string[]): Promise<Map<string, Author[]>> {
    const found = new Map<string, Author[]>();
    if (ids.length === 0) return found;
    // The query has no limit, as one would apply to the whole list and not to each notification;
    // the loop keeps the first three per id instead. The user id settles equal times, so the order
    // is stable.
    const list = await db
      .selectFrom('notification_actors as a')
      .innerJoin('users as u', 'u.id', 'a.user_id')
      .select(['a.notification_id', 'u.id', 'u.nickname', 'u.avatar_media_id', 'u.level'])
      .where('a.notification_id', 'in', ids)
      .where(notBlockedBy(userId, 'a.user_id'))
      .orderBy('a.created_at', 'desc')
      .orderBy('u.id')
      .execute();
    for (const row of list) {
      const shown = found.get(row.notification_id) ?? [];
      if (shown.length < ACTORS_SHOWN)
        shown.push({
          id: row.id,
          nickname: row.nickname,
          avatar: row.avatar_media_id,
          level: row.level,
        });
      found.set(row.notification_id, shown);
    }
    return found;
  }

  async function records(userId: string, list: Row[]): Promise<Notification[]> {
    const actors = await actorsOf(
      userId,
      list.map((row) => row.id),
    );
    return list.map((row) => {
      // A notification whose actors are all blocked has no entry in the map and shows none. The
      // count is the stored one and isn't reduced: five likers give three actors and a count of 5.
      const shown = actors.get(row.id) ?? [];
      const gone = isGone(row);
      return {
        id: row.id,
        kind: row.kind,
        actors: shown,
        count: row.actor_count,
        community_id: row.community_id,
        post_id: row.post_id,
        comment_id: row.comment_id,
        room_id: row.room_id,
        text: notificationText({
          kind: row.kind,
          names: shown.map((a) => a.nickname),
          count: row.actor_count,
          title: row.title,
          community: row.community_name,
          room: row.room_name,
          gone,
        }),
        created_at: row.created_at,
        read: row.read_at !== null,
        gone,
      };
    });
  }

  async function unread(userId: string): Promise<number> {
    const row = await db
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('read_at', 'is', null)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  return {
    unread,

    /** Newest first, by instant then id, so new arrivals never shift a later page. */
    async page(userId: string, cursor: string | undefined): Promise<NotificationPage> {
      // One row more than a page is fetched just to learn whether another page follows: 31 rows
      // give 30 items and a cursor, 30 rows give 30 items and null.
      let query = rows(db, userId)
        .orderBy('n.created_at', 'desc')
        .orderBy('n.id', 'desc')
        .limit(NOTIFICATION_PAGE + 1);
      if (cursor !== undefined) {
        const after = decodeCursor(cursor);
        // The pair comparison follows the sort order and is strict, so the next page starts right
        // after the last item shown, even among notifications of the same instant.
        query = query.where(sql<boolean>`(n.created_at, n.id) < (${after.at}, ${after.id})`);
      }
      const list = await query.execute();
      const items = await records(userId, list.slice(0, NOTIFICATION_PAGE));
      const last = items.at(-1);
      return {
        items,
        nextCursor:
          list.length > NOTIFICATION_PAGE && last
            ? encodeCursor({ at: last.created_at, id: last.id })
            : null,
      };
    },

    /** One of the member's notifications as listed, or null. */
    async one(userId: string, id: string): Promise<Notification | null> {
      const list = await rows(db, userId).where('n.id', '=', id).execute();
      return (await records(userId, list))[0] ?? null;
    },

    /** Marks one, one and all older, or all; true when anything changed. */
    async read(userId: string, which: ReadNotifications): Promise<boolean> {
      // Searches only the member's own notifications, so an unknown or foreign id throws before
      // the update runs.
      const mark = async (id: string, field: string) => {
        const row = await db
          .selectFrom('notifications')
          .select(['created_at', 'id'])
          .where('user_id', '=', userId)
          .where('id', '=', id)
          .executeTakeFirst();
        if (!row) throw missing(field);
        return row;
      };
      // Only unread rows are touched, which keeps the time of the first reading and makes the row
      // count mean newly read. Without `id` or `upTo` all are marked; with both, a row must meet
      // both conditions.
      let query = db
        .updateTable('notifications')
        .set({ read_at: isoNow(clock) })
        .where('user_id', '=', userId)
        .where('read_at', 'is', null);
      if (which.id !== undefined) query = query.where('id', '=', (await mark(which.id, 'id')).id);
      if (which.upTo !== undefined) {
        const upTo = await mark(which.upTo, 'upTo');
        // Given ids a, b and c at one instant, `upTo` b marks a, b and everything earlier, and
        // leaves c.
        query = query.where(sql<boolean>`(created_at, id) <= (${upTo.created_at}, ${upTo.id})`);
      }
      const changed = await query.executeTakeFirst();
      return changed.numUpdatedRows > 0n;
    },
  };
}

export type NotificationInbox = ReturnType<typeof notificationInbox>;
