/*
 * Stores each team announcement once for all members and records in `announcement_reads` which
 * member has opened which. Being unread is the absence of a row there, so a new announcement is
 * unread for everyone without further writes. Listing, counting and marking all work from that
 * table.
 */
import type { Db } from '../db/database.js';
import type { Announcement } from '../contract/notifications.js';
import { type Clock, isoNow } from '../lib/clock.js';
import { fail } from '../lib/errors.js';
import { newId } from '../lib/ids.js';

/** The newest team news a member is shown; older items are not listed. */
export const ANNOUNCEMENTS_SHOWN = 50;
export const ANNOUNCEMENT_MAX = 500;

/** Stores one announcement for every member; the CLI is its only writer. */
export async function announce(
  db: Db,
  clock: Clock,
  text: string,
  link: string | null,
): Promise<string> {
  const body = text.trim();
  // The length is checked after trimming, so blanks alone are refused and outer spaces don't count
  // toward the 500. It is counted in UTF-16 units, in which many emoji take two.
  if (body.length === 0 || body.length > ANNOUNCEMENT_MAX)
    throw new Error(`the text takes 1 to ${ANNOUNCEMENT_MAX} characters`);
  if (link !== null && !/^https?:\/\/[^\s]+$/.test(link))
    throw new Error('the link is an http or https address');
  const id = newId();
  await db
    .insertInto('announcements')
    .values({ id, text: body, link, created_at: isoNow(clock) })
    .execute();
  return id;
}

export function announcementService({ db }: { db: Db }) {
  return {
    async list(userId: string): Promise<Announcement[]> {
      // The member is matched in the join, not in a where clause, which would drop the
      // announcements they haven't opened. For those `reader` comes back null.
      const rows = await db
        .selectFrom('announcements as a')
        .leftJoin('announcement_reads as r', (join) =>
          join.onRef('r.announcement_id', '=', 'a.id').on('r.user_id', '=', userId),
        )
        .select(['a.id', 'a.text', 'a.link', 'a.created_at', 'r.user_id as reader'])
        .orderBy('a.created_at', 'desc')
        .orderBy('a.id', 'desc')
        .limit(ANNOUNCEMENTS_SHOWN)
        .execute();
      return rows.map((row) => ({
        id: row.id,
        text: row.text,
        link: row.link,
        created_at: row.created_at,
        read: row.reader !== null,
      }));
    },

    async unread(userId: string): Promise<number> {
      const row = await db
        .selectFrom('announcements as a')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where((eb) =>
          eb.not(
            eb.exists(
              eb
                .selectFrom('announcement_reads as r')
                .select('r.user_id')
                .whereRef('r.announcement_id', '=', 'a.id')
                .where('r.user_id', '=', userId),
            ),
          ),
        )
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },

    /** Marks one opened, or every one when no id is given. */
    async read(userId: string, id: string | undefined): Promise<void> {
      // The where clause is there for SQLite, which cannot parse INSERT … SELECT … ON CONFLICT without one.
      let source = db
        .selectFrom('announcements')
        .select(['id', (eb) => eb.val(userId).as('u')])
        .where('id', 'is not', null);
      if (id !== undefined) {
        // Looked up first, because an INSERT … SELECT that matches nothing would succeed silently
        // for an unknown id.
        const found = await db
          .selectFrom('announcements')
          .select('id')
          .where('id', '=', id)
          .executeTakeFirst();
        if (!found) throw fail.notFound('We couldn’t find that announcement.', 'id');
        source = source.where('id', '=', id);
      }
      // Columns pair by position, `id` with `announcement_id` and `u` with `user_id`.
      // Announcements already read hit the conflict and are skipped, so marking all adds only the
      // missing rows.
      await db
        .insertInto('announcement_reads')
        .columns(['announcement_id', 'user_id'])
        .expression(source)
        .onConflict((oc) => oc.columns(['announcement_id', 'user_id']).doNothing())
        .execute();
    },
  };
}

export type AnnouncementService = ReturnType<typeof announcementService>;
