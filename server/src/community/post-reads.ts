import { sql } from 'kysely';
import type { Db, Executor } from '../db/database.js';
import { prepared } from '../db/prepared.js';
import type { PostRecord } from '../http/schemas.js';
import type { Clock } from '../lib/clock.js';
import { fail } from '../lib/errors.js';
import { requireMember, type Role } from './access.js';
import { authorCache } from './authors.js';
import { notBlockedBy } from './blocks.js';
import { postRecord, type PostRow } from './records.js';

export const postMissing = () => fail.notFound('We couldn’t find that post.');

/**
 * Membership first, then the post, which must belong to the community in the path; a post
 * by someone the member blocked is not there for them.
 */
export async function requirePost(
  tx: Executor,
  userId: string,
  communityId: string,
  postId: string,
): Promise<{ role: Role; authorId: string }> {
  const role = await requireMember(tx, userId, communityId);
  const row = await tx
    .selectFrom('posts as p')
    .select('p.author_id')
    .where('p.id', '=', postId)
    .where('p.community_id', '=', communityId)
    .where(notBlockedBy(userId, 'p.author_id'))
    .executeTakeFirst();
  if (!row) throw postMissing();
  return { role, authorId: row.author_id };
}

/** Posts as one viewer reads them, in feeds and one at a time. */
export function postReads(db: Db, clock: Clock) {
  const authors = authorCache(db, clock);

  /** The records of these rows, with their authors; a post whose author is gone is left out. */
  async function records(viewerId: string, rows: PostRow[]): Promise<PostRecord[]> {
    const known = await authors.get(rows.map((row) => row.author_id));
    return rows.flatMap((row) => {
      const author = known.get(row.author_id);
      return author ? [postRecord(row, author, viewerId)] : [];
    });
  }

  /**
   * A community's posts as one of its members sees them, without those of members they
   * blocked: no rows at all for anyone else.
   */
  function visiblePosts(viewerId: string, communityId: string) {
    return db
      .selectFrom('posts as p')
      .innerJoin('memberships as m', (join) =>
        join.onRef('m.community_id', '=', 'p.community_id').on('m.user_id', '=', viewerId),
      )
      .select((eb) => [
        'p.id',
        'p.title',
        'p.body',
        'p.cover_media_id',
        'p.created_at',
        'p.featured_at',
        'p.like_count',
        'p.comment_count',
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

  return { records, visiblePosts, findPost };
}

export type PostReads = ReturnType<typeof postReads>;
