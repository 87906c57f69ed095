/*
 * Lists, writes and removes the comments of one post. Each operation first goes through
 * `requirePost` with the user, community and post. The post row carries its own `comment_count`,
 * so writing and removing change the comments and that number in one transaction. Reading hides
 * blocked members' comments without touching the count, which can therefore be higher than the
 * number of comments a reader gets.
 */
import type { Db, Executor } from '../db/database.js';
import type { NewComment } from '../http/bodies.js';
import type { CommentRecord } from '../http/schemas.js';
import { type Clock, isoNow } from '../lib/clock.js';
import { fail } from '../lib/errors.js';
import { enforce, type Throttle } from '../lib/throttle.js';
import { isBlank } from '../lib/visible-text.js';
import { once, type Written } from './once.js';
import { notYours } from './access.js';
import { notBlockedBy } from './blocks.js';
import { requirePost } from './post-reads.js';
import { commentRecord } from './records.js';

/**
 * The most comments one listing returns. As the order is oldest first, anything beyond it is the
 * newest.
 */
export const COMMENT_LIMIT = 1000;

/**
 * The shared start of the list and the single lookup, so both give `commentRecord` the same
 * columns. Callers add their own conditions and may use the aliases `k` and `u`.
 */
function commentRows(db: Executor) {
  return db
    .selectFrom('comments as k')
    .innerJoin('users as u', 'u.id', 'k.author_id')
    .select([
      'k.id',
      'k.parent_id',
      'k.body',
      'k.created_at',
      'k.author_id',
      'u.nickname as author_nickname',
      'u.avatar_media_id as author_avatar',
      'u.level as author_level',
    ]);
}

export interface CommentDeps {
  db: Db;
  clock: Clock;
  quotas: { commentsByUser: Throttle };
}

/** A post's comments and answers to them, one level deep. */
export function commentService({ db, clock, quotas }: CommentDeps) {
  async function findComment(viewerId: string, id: string): Promise<CommentRecord> {
    return commentRecord(
      await commentRows(db).where('k.id', '=', id).executeTakeFirstOrThrow(),
      viewerId,
    );
  }

  return {
    /**
     * Oldest first; answers follow the same order and sit under their top-level comment in the
     * client. Comments by members the reader blocked are left out, and so are answers to them.
     */
    async comments(userId: string, communityId: string, postId: string): Promise<CommentRecord[]> {
      await requirePost(db, userId, communityId, postId);
      // A left join, because top-level comments have no parent and an inner join would drop them.
      // The parent's author is needed to hide answers to someone the reader blocked, even when the
      // answer's own author is not blocked.
      const rows = await commentRows(db)
        .leftJoin('comments as parent', 'parent.id', 'k.parent_id')
        .where('k.post_id', '=', postId)
        .where(notBlockedBy(userId, 'k.author_id'))
        .where((eb) =>
          eb.or([eb('k.parent_id', 'is', null), notBlockedBy(userId, 'parent.author_id')]),
        )
        .orderBy('k.created_at', 'asc')
        .orderBy('k.id', 'asc')
        .limit(COMMENT_LIMIT)
        .execute();
      return rows.map((row) => commentRecord(row, userId));
    },

    async comment(
      userId: string,
      communityId: string,
      postId: string,
      input: NewComment,
    ): Promise<Written<CommentRecord>> {
      await requirePost(db, userId, communityId, postId);
      // Trimmed before the check, and the trimmed text is what gets stored.
      const body = input.body.trim();
      if (isBlank(body)) throw fail.badRequest('body_invalid', 'Write something first.', 'body');
      if (input.parentId !== undefined) {
        // The parent must be on this same post and be top-level itself. This keeps answers one
        // level deep, which `remove` relies on when it deletes only direct answers.
        const parent = await db
          .selectFrom('comments')
          .select('id')
          .where('id', '=', input.parentId)
          .where('post_id', '=', postId)
          .where('parent_id', 'is', null)
          .executeTakeFirst();
        if (!parent)
          throw fail.badRequest('parent_invalid', 'That comment can’t be answered.', 'parentId');
      }
      // Passes `once` four steps: find a comment this author already sent to this post under the
      // same client id, charge the quota, write under a given id, and read the record back by id.
      return once(
        () =>
          db
            .selectFrom('comments')
            .select('id')
            .where('post_id', '=', postId)
            .where('author_id', '=', userId)
            .where('client_id', '=', input.clientId)
            .executeTakeFirst(),
        () => enforce(quotas.commentsByUser, userId),
        (id) =>
          db.transaction().execute(async (tx) => {
            await tx
              .insertInto('comments')
              .values({
                id,
                post_id: postId,
                author_id: userId,
                parent_id: input.parentId ?? null,
                client_id: input.clientId,
                body,
                created_at: isoNow(clock),
              })
              .execute();
            // Raised by the database itself, not from a value read earlier, so two comments
            // written together both count.
            await tx
              .updateTable('posts')
              .set((eb) => ({ comment_count: eb('comment_count', '+', 1) }))
              .where('id', '=', postId)
              .execute();
          }),
        (id) => findComment(userId, id),
      );
    },

    /** A top-level comment goes with its answers; the post's count drops by all of them. */
    async remove(
      userId: string,
      communityId: string,
      postId: string,
      commentId: string,
    ): Promise<void> {
      // The permission check reads through the same transaction as the deletes, so a refusal
      // thrown on the way leaves everything unchanged.
      await db.transaction().execute(async (tx) => {
        const { role } = await requirePost(tx, userId, communityId, postId);
        const comment = await tx
          .selectFrom('comments')
          .select('author_id')
          .where('id', '=', commentId)
          .where('post_id', '=', postId)
          .executeTakeFirst();
        if (!comment) throw fail.notFound('We couldn’t find that comment.');
        // Leaders may remove any comment on the post, other members only their own.
        if (role !== 'leader' && comment.author_id !== userId) throw notYours('comment');
        // Answers go first, so none is left pointing at a deleted parent, and the number of
        // deleted rows feeds the count below.
        const answers = await tx
          .deleteFrom('comments')
          .where('parent_id', '=', commentId)
          .executeTakeFirst();
        await tx.deleteFrom('comments').where('id', '=', commentId).execute();
        // Three answers and their parent lower the count by 3 + 1 = 4. Removing an answer lowers
        // it by 1, as it has no answers of its own.
        await tx
          .updateTable('posts')
          .set((eb) => ({
            comment_count: eb('comment_count', '-', Number(answers.numDeletedRows) + 1),
          }))
          .where('id', '=', postId)
          .execute();
      });
    },
  };
}

export type CommentService = ReturnType<typeof commentService>;
