import { sql, type Transaction } from 'kysely';
import type { Db, Executor } from '../db/database.js';
import type { Engine } from '../db/engine.js';
import { prepared } from '../db/prepared.js';
import type { Tables } from '../db/schema.js';
import type { Post as PostRecord } from '../contract/records.js';
import type { Clock } from '../lib/clock.js';
import { fail } from '../lib/errors.js';
import { pollsOf } from '../progress/polls.js';
import { mayRemove, requireMember, type Role } from './access.js';
import { authorCache } from './authors.js';
import { commentShownTo, notBlockedBy } from './blocks.js';
import { postRecord, type PostRow } from './records.js';

export const postMissing = () => fail.notFound('We couldn’t find that post.');

/**
 * What a caller does with the post it asks for. Reading and responding (likes, comments) see
 * the post as its reader does, so one by someone they blocked is not there; removing the post
 * or a comment on it is a matter of rights, which blocks do not touch. Writes lock the post's
 * row on PostgreSQL: every write on a post waits for the one before, so its counters move by
 * what each really changed, and takes that lock before any other, so two never deadlock.
 * SQLite runs one transaction at a time and needs no lock.
 */
export type PostUse = 'read' | 'respond' | 'remove';

/**
 * Membership first, then the post, which must belong to the community in the path and, for
 * anything but a removal, not be by someone the member blocked.
 */
export async function requirePost(
  tx: Executor,
  engine: Engine,
  use: PostUse,
  userId: string,
  communityId: string,
  postId: string,
): Promise<{ role: Role; authorId: string }> {
  const role = await requireMember(tx, userId, communityId);
  const query = tx
    .selectFrom('posts as p')
    .select('p.author_id')
    .where('p.id', '=', postId)
    .where('p.community_id', '=', communityId)
    .$if(use !== 'remove', (q) => q.where(notBlockedBy(userId, 'p.author_id')));
  const locked =
    engine !== 'postgres' || use === 'read'
      ? query
      : use === 'remove'
        ? query.forUpdate()
        : query.forNoKeyUpdate();
  const row = await locked.executeTakeFirst();
  if (!row) throw postMissing();
  return { role, authorId: row.author_id };
}

/**
 * The post's comments as its reader counts them: the counter, or for a reader who blocked
 * anyone, the comments they are shown (the list leaves out what blocks hide).
 */
function shownCommentCount(viewerId: string) {
  return sql<number>`case when exists (select 1 from blocks as b where b.blocker_id = ${viewerId})
    then (select count(*) from comments as k left join comments as parent on parent.id = k.parent_id
      where k.post_id = p.id and ${commentShownTo(viewerId)})
    else p.comment_count end`;
}

/** Posts as one viewer reads them, in feeds and one at a time. */
export function postReads(db: Db, clock: Clock) {
  const authors = authorCache(db, clock);

  /** The polls of these rows, as this reader sees them (their vote, whether they may close). */
  function pollsFor(
    viewerId: string,
    rows: readonly Pick<PostRow, 'id' | 'type' | 'author_id' | 'viewer_role'>[],
  ) {
    const pollRows = rows.filter((row) => row.type === 'poll');
    return pollsOf(
      db,
      clock,
      viewerId,
      pollRows.map((row) => row.id),
      (postId) => {
        const row = pollRows.find((r) => r.id === postId);
        return row !== undefined && mayRemove(row.viewer_role, row.author_id, viewerId);
      },
    );
  }

  /**
   * The records of these rows, with their authors and polls; a post whose author is gone is
   * left out.
   */
  async function records(viewerId: string, rows: PostRow[]): Promise<PostRecord[]> {
    const [known, polls] = await Promise.all([
      authors.get(rows.map((row) => row.author_id)),
      pollsFor(viewerId, rows),
    ]);
    return rows.flatMap((row) => {
      const author = known.get(row.author_id);
      return author ? [postRecord(row, author, viewerId, polls.get(row.id))] : [];
    });
  }

  /**
   * A community's posts as one of its members sees them, without those of members they
   * blocked: no rows at all for anyone else.
   */
  function visiblePosts(viewerId: string, communityId: string, from: Executor = db) {
    return from
      .selectFrom('posts as p')
      .innerJoin('memberships as m', (join) =>
        join.onRef('m.community_id', '=', 'p.community_id').on('m.user_id', '=', viewerId),
      )
      .leftJoin('reputation as rp', (join) =>
        join
          .onRef('rp.community_id', '=', 'p.community_id')
          .onRef('rp.user_id', '=', 'p.author_id'),
      )
      .select((eb) => [
        'p.id',
        'p.type',
        'rp.points as author_points',
        'p.title',
        'p.body',
        'p.cover_media_id',
        'p.cover_alt',
        'p.created_at',
        'p.featured_at',
        'p.edited_at',
        'p.like_count',
        shownCommentCount(viewerId).as('comment_count'),
        'p.author_id',
        'm.role as viewer_role',
        eb
          .exists(
            eb
              .selectFrom('likes as l')
              .select(sql.lit(1).as('one'))
              .whereRef('l.post_id', '=', 'p.id')
              .where('l.user_id', '=', viewerId),
          )
          .as('liked'),
      ])
      .where('p.community_id', '=', communityId)
      .where(notBlockedBy(viewerId, 'p.author_id'));
  }

  const onePost = prepared(db, (viewerId: string, communityId: string, postId: string) =>
    visiblePosts(viewerId, communityId).where('p.id', '=', postId),
  );

  /** One query when the post is there; only a miss asks why (no community, not a member, no post). */
  async function findPost(
    viewerId: string,
    communityId: string,
    postId: string,
  ): Promise<PostRecord> {
    const [row] = await onePost(viewerId, communityId, postId);
    const [record] = row ? await records(viewerId, [row]) : [];
    if (!record) {
      await requireMember(db, viewerId, communityId);
      throw postMissing();
    }
    return record;
  }

  /**
   * Runs `write` and reads the post back in its transaction, so a delete that comes at once
   * cannot take it from the answer; its author is read after the commit, through the cache.
   */
  async function writePost(
    viewerId: string,
    communityId: string,
    postId: string,
    write: (tx: Transaction<Tables>) => Promise<void>,
  ): Promise<PostRecord> {
    const row = await db.transaction().execute(async (tx) => {
      await write(tx);
      return visiblePosts(viewerId, communityId, tx)
        .where('p.id', '=', postId)
        .executeTakeFirstOrThrow();
    });
    const [record] = await records(viewerId, [row]);
    if (!record) throw postMissing();
    return record;
  }

  return {
    records,
    pollsFor,
    visiblePosts,
    findPost,
    writePost,
    forgetAuthor: (userId: string) => authors.forget(userId),
  };
}

export type PostReads = ReturnType<typeof postReads>;
