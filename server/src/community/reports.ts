/*
 * Takes members' reports about posts, comments and messages, and lists the open ones for the
 * operator. A report is stored with the item's kind and id plus its community, which is looked up
 * and never taken from the client. Reports don't copy the item's text, so the listing joins back
 * to whichever table the kind names and still shows a report whose item has been deleted.
 */
import { type Db } from '../db/database.js';
import type { ReportsTable } from '../db/schema.js';
import { type Clock, isoNow } from '../lib/clock.js';
import { fail } from '../lib/errors.js';
import { newId } from '../lib/ids.js';
import type { NewReport } from '../contract/bodies.js';
import { requireMember } from './access.js';

/** An open report as the operator reads it; the item's text and author are gone with the item. */
export interface OpenReport {
  id: string;
  kind: ReportsTable['kind'];
  /**
   * Points to a post, a comment or a message depending on kind, so the id means nothing without
   * it.
   */
  itemId: string;
  reason: string;
  note: string | null;
  createdAt: string;
  /**
   * Reporter, community and item author are given as handles, not ids.
   */
  reporter: string;
  community: string;
  /**
   * A post's title, a comment's body or a message's text.
   */
  itemText: string | null;
  itemAuthor: string | null;
}

export function reportService({ db, clock }: { db: Db; clock: Clock }) {
  /** The item's community and author, when the item is there. */
  async function findItem(kind: NewReport['kind'], id: string) {
    if (kind === 'post') {
      return db
        .selectFrom('posts')
        .select(['community_id', 'author_id'])
        .where('id', '=', id)
        .executeTakeFirst();
    }
    // A comment's community is read through its post.
    if (kind === 'comment') {
      return db
        .selectFrom('comments as k')
        .innerJoin('posts as p', 'p.id', 'k.post_id')
        .select(['p.community_id', 'k.author_id'])
        .where('k.id', '=', id)
        .executeTakeFirst();
    }
    // Any other kind is looked up as a message, whose community comes from its room. A message
    // marked deleted keeps its row but counts as not found, so it can't be reported any more.
    return db
      .selectFrom('messages as m')
      .innerJoin('rooms as r', 'r.id', 'm.room_id')
      .select(['r.community_id', 'm.author_id'])
      .where('m.id', '=', id)
      .where('m.deleted_at', 'is', null)
      .executeTakeFirst();
  }

  return {
    /** One record per member and item: a repeat is answered like the first report. */
    async report(userId: string, input: NewReport): Promise<void> {
      // The item comes first because membership is checked against the community it belongs to.
      const item = await findItem(input.kind, input.id);
      if (!item) throw fail.notFound(`We couldn’t find that ${input.kind}.`);
      await requireMember(db, userId, item.community_id);
      if (item.author_id === userId)
        throw fail.forbidden('own_item', `You can’t report your own ${input.kind}.`);
      // A note of spaces trims to an empty text and is stored as null, the same as no note.
      const note = input.note?.trim();
      // The conflict on reporter, kind and item leaves the first report untouched: a repeat with
      // another reason or note changes nothing and raises no error.
      await db
        .insertInto('reports')
        .values({
          id: newId(),
          reporter_id: userId,
          kind: input.kind,
          item_id: input.id,
          community_id: item.community_id,
          reason: input.reason,
          note: note ? note : null,
          resolved_at: null,
          created_at: isoNow(clock),
        })
        .onConflict((oc) => oc.columns(['reporter_id', 'kind', 'item_id']).doNothing())
        .execute();
    },

    /** Open reports, newest first, for the operator's command. */
    async open(limit: number): Promise<OpenReport[]> {
      // Each item join also tests the kind, so at most one of p, k and m is filled, and the author
      // join matches through that one because a comparison with null never holds. Left joins keep
      // reports whose item is gone. The id settles the order of reports made at the same instant,
      // so the limit cuts at a fixed place.
      const rows = await db
        .selectFrom('reports as r')
        .innerJoin('users as reporter', 'reporter.id', 'r.reporter_id')
        .innerJoin('communities as c', 'c.id', 'r.community_id')
        .leftJoin('posts as p', (join) =>
          join.onRef('p.id', '=', 'r.item_id').on('r.kind', '=', 'post'),
        )
        .leftJoin('comments as k', (join) =>
          join.onRef('k.id', '=', 'r.item_id').on('r.kind', '=', 'comment'),
        )
        .leftJoin('messages as m', (join) =>
          join.onRef('m.id', '=', 'r.item_id').on('r.kind', '=', 'message'),
        )
        .leftJoin('users as author', (join) =>
          join.on((eb) =>
            eb.or([
              eb('author.id', '=', eb.ref('p.author_id')),
              eb('author.id', '=', eb.ref('k.author_id')),
              eb('author.id', '=', eb.ref('m.author_id')),
            ]),
          ),
        )
        .select([
          'r.id',
          'r.kind',
          'r.item_id',
          'r.reason',
          'r.note',
          'r.created_at',
          'reporter.handle as reporter',
          'c.handle as community',
          'p.title as post_title',
          'k.body as comment_body',
          'm.text as message_text',
          'author.handle as author',
        ])
        .where('r.resolved_at', 'is', null)
        .orderBy('r.created_at', 'desc')
        .orderBy('r.id', 'desc')
        .limit(limit)
        .execute();
      // The text is the first of the three that isn't null. An empty message text becomes null, so
      // it reads like an item without text.
      return rows.map((row) => ({
        id: row.id,
        kind: row.kind,
        itemId: row.item_id,
        reason: row.reason,
        note: row.note,
        createdAt: row.created_at,
        reporter: row.reporter,
        community: row.community,
        itemText: row.post_title ?? row.comment_body ?? (row.message_text || null),
        itemAuthor: row.author ?? null,
      }));
    },
  };
}

export type ReportService = ReturnType<typeof reportService>;
