import type { Db, Executor } from '../db/database.js';
import type { Engine } from '../db/engine.js';
import type { NewPost } from '../contract/bodies.js';
import type { LikeResult, Post as PostRecord } from '../contract/records.js';
import { type Clock, isoNow } from '../lib/clock.js';
import { fail } from '../lib/errors.js';
import { enforce, type Throttle } from '../lib/throttle.js';
import { isBlank } from '../lib/visible-text.js';
import { requireOwnImage } from '../media/owned.js';
import { notYours, requireLeader, requireMember } from './access.js';
import { once, type Written } from './once.js';
import { postMissing, type PostReads, requirePost } from './post-reads.js';
import type { Notices } from '../notifications/notices.js';
import { notify } from '../notifications/notify.js';

async function likeCount(tx: Executor, postId: string): Promise<number> {
  const row = await tx
    .selectFrom('posts')
    .select('like_count')
    .where('id', '=', postId)
    .executeTakeFirstOrThrow();
  return row.like_count;
}

export interface PostDeps {
  db: Db;
  engine: Engine;
  clock: Clock;
  reads: PostReads;
  quotas: { postsByUser: Throttle };
  notices: Notices;
}

/** Writing, reading, featuring and liking one post. */
export function postService({ db, engine, clock, reads, quotas, notices }: PostDeps) {
  return {
    async create(
      userId: string,
      communityId: string,
      input: NewPost,
    ): Promise<Written<PostRecord>> {
      await requireMember(db, userId, communityId);
      const title = input.title.trim();
      if (isBlank(title))
        throw fail.badRequest('title_invalid', 'Give your post a title.', 'title');
      const coverId = await requireOwnImage(db, userId, input.coverMediaId, 'coverMediaId');
      return once(
        () =>
          db
            .selectFrom('posts')
            .select('id')
            .where('community_id', '=', communityId)
            .where('author_id', '=', userId)
            .where('client_id', '=', input.clientId)
            .executeTakeFirst(),
        () => enforce(quotas.postsByUser, userId),
        (id) =>
          reads.writePost(userId, communityId, id, async (tx) => {
            await tx
              .insertInto('posts')
              .values({
                id,
                community_id: communityId,
                author_id: userId,
                client_id: input.clientId,
                type: input.type,
                title,
                body: JSON.stringify(input.body.map(({ t, text }) => ({ t, text }))),
                cover_media_id: coverId,
                like_count: 0,
                comment_count: 0,
                featured_at: null,
                created_at: isoNow(clock),
              })
              .execute();
            await tx
              .updateTable('communities')
              .set((eb) => ({ post_count: eb('post_count', '+', 1) }))
              .where('id', '=', communityId)
              .execute();
          }),
        (id) => reads.findPost(userId, communityId, id),
      );
    },

    get: reads.findPost,

    /**
     * The post goes with its comments and likes; its images stay, other records may use them.
     * A leader removes any post of their community, also one by a member they blocked.
     */
    async remove(userId: string, communityId: string, postId: string): Promise<void> {
      await db.transaction().execute(async (tx) => {
        const { role, authorId } = await requirePost(
          tx,
          engine,
          'remove',
          userId,
          communityId,
          postId,
        );
        if (role !== 'leader' && authorId !== userId) throw notYours('post');
        await tx.deleteFrom('likes').where('post_id', '=', postId).execute();
        await tx
          .deleteFrom('comments')
          .where('post_id', '=', postId)
          .where('parent_id', 'is not', null)
          .execute();
        await tx.deleteFrom('comments').where('post_id', '=', postId).execute();
        const gone = await tx.deleteFrom('posts').where('id', '=', postId).executeTakeFirst();
        if (gone.numDeletedRows !== 1n) throw postMissing();
        await tx
          .updateTable('communities')
          .set((eb) => ({ post_count: eb('post_count', '-', 1) }))
          .where('id', '=', communityId)
          .execute();
      });
    },

    /** Featuring again keeps the first instant, so a post keeps its place in the featured feed. */
    async setFeatured(
      userId: string,
      communityId: string,
      postId: string,
      featured: boolean,
    ): Promise<void> {
      await requireLeader(db, userId, communityId);
      const made = await db.transaction().execute(async (tx) => {
        const post = await tx
          .selectFrom('posts')
          .select(['author_id', 'featured_at'])
          .where('id', '=', postId)
          .where('community_id', '=', communityId)
          .executeTakeFirst();
        if (!post) throw postMissing();
        const at = isoNow(clock);
        await tx
          .updateTable('posts')
          .set((eb) => ({
            featured_at: featured ? eb.fn.coalesce('featured_at', eb.val(at)) : null,
          }))
          .where('id', '=', postId)
          .execute();
        if (!featured || post.featured_at !== null) return null;
        return notify(tx, {
          kind: 'featured',
          to: post.author_id,
          by: userId,
          at,
          community: communityId,
          post: postId,
        });
      });
      notices.send(made);
    },

    /**
     * The one place where likes change: the row and the counter move together, in the same
     * transaction as the check that the viewer is a member, so a like never lands after a leave.
     */
    async setLiked(
      userId: string,
      communityId: string,
      postId: string,
      liked: boolean,
    ): Promise<LikeResult> {
      const result = await db.transaction().execute(async (tx) => {
        const { authorId } = await requirePost(tx, engine, 'respond', userId, communityId, postId);
        const changed = liked
          ? await tx
              .insertInto('likes')
              .values({ post_id: postId, user_id: userId, created_at: isoNow(clock) })
              .onConflict((oc) => oc.columns(['post_id', 'user_id']).doNothing())
              .executeTakeFirst()
              .then((r) => r.numInsertedOrUpdatedRows === 1n)
          : await tx
              .deleteFrom('likes')
              .where('post_id', '=', postId)
              .where('user_id', '=', userId)
              .executeTakeFirst()
              .then((r) => r.numDeletedRows === 1n);
        if (changed) {
          await tx
            .updateTable('posts')
            .set((eb) => ({ like_count: eb('like_count', '+', liked ? 1 : -1) }))
            .where('id', '=', postId)
            .execute();
        }
        const made =
          changed && liked
            ? await notify(tx, {
                kind: 'likes',
                to: authorId,
                by: userId,
                at: isoNow(clock),
                community: communityId,
                post: postId,
              })
            : null;
        return { made, answer: { liked, likeCount: await likeCount(tx, postId) } };
      });
      notices.send(result.made);
      return result.answer;
    },
  };
}

export type PostService = ReturnType<typeof postService>;
