import type { Db, Executor } from '../db/database.js';
import type { NewComment } from '../http/bodies.js';
import type { CommentRecord } from '../http/schemas.js';
import { type Clock, isoNow } from '../lib/clock.js';
import { fail } from '../lib/errors.js';
import { enforce, type Throttle } from '../lib/throttle.js';
import { isBlank } from '../lib/visible-text.js';
import { once, type Written } from './once.js';
import { requirePost } from './post-reads.js';
import { commentRecord } from './records.js';

export const COMMENT_LIMIT = 1000;

function commentRows(db: Executor) {
  return db
    .selectFrom('comments as k')
    .innerJoin('users as u', 'u.id', 'k.author_id')
    .select([
      'k.id',
      'k.parent_id',
      'k.body',
      'k.created_at',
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
  async function findComment(id: string): Promise<CommentRecord> {
    return commentRecord(await commentRows(db).where('k.id', '=', id).executeTakeFirstOrThrow());
  }

  return {
    /** Oldest first; answers follow the same order and sit under their top-level comment in the client. */
    async comments(userId: string, communityId: string, postId: string): Promise<CommentRecord[]> {
      await requirePost(db, userId, communityId, postId);
      const rows = await commentRows(db)
        .where('k.post_id', '=', postId)
        .orderBy('k.created_at', 'asc')
        .orderBy('k.id', 'asc')
        .limit(COMMENT_LIMIT)
        .execute();
      return rows.map(commentRecord);
    },

    async comment(
      userId: string,
      communityId: string,
      postId: string,
      input: NewComment,
    ): Promise<Written<CommentRecord>> {
      await requirePost(db, userId, communityId, postId);
      const body = input.body.trim();
      if (isBlank(body)) throw fail.badRequest('body_invalid', 'Write something first.', 'body');
      if (input.parentId !== undefined) {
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
            await tx
              .updateTable('posts')
              .set((eb) => ({ comment_count: eb('comment_count', '+', 1) }))
              .where('id', '=', postId)
              .execute();
          }),
        findComment,
      );
    },
  };
}

export type CommentService = ReturnType<typeof commentService>;
