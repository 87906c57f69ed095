/*
 * Runs the life of a community post: creating it, reading it, removing it, featuring it and liking
 * it. Creation checks its input first and then hands once a lookup by client id, a quota check,
 * the write and the final read. Removing, featuring and liking each run in one transaction that
 * begins with requirePost, so rights are judged on the same state that is changed. The stored
 * counters and the reputation ledger move in that transaction too. Notices are made inside it but
 * sent after it has committed.
 */
import type { Db, Executor } from '../db/database.js';
import type { Engine } from '../db/engine.js';
import type { NewPost } from '../contract/bodies.js';
import type { LikeResult, Post as PostRecord } from '../contract/records.js';
import { type Clock, isoNow } from '../lib/clock.js';
import { fail } from '../lib/errors.js';
import { enforce, type Throttle } from '../lib/throttle.js';
import { isBlank } from '../lib/visible-text.js';
import { requireOwnImage } from '../media/owned.js';
import { storedBody } from '../post-edits/body.js';
import { insertPoll } from '../progress/polls.js';
import { type Ledger, utcDay } from '../progress/reputation.js';
import { levelFor } from '../progress/levels.js';
import { reputationOf } from '../progress/reputation.js';
import { indexPost } from '../search/entries.js';
import { demand, demandAuthorOr, requireMember } from './access.js';
import { once, type Written } from './once.js';
import { postMissing, type PostReads, requirePost } from './post-reads.js';
import type { Notices } from '../notifications/notices.js';
import { notify } from '../notifications/notify.js';

/**
 * Reads the counter through the caller's transaction, so the answer already includes a change made
 * a moment earlier in it. A post that isn't there throws, so callers check the post first.
 */
async function likeCount(tx: Executor, postId: string): Promise<number> {
  const row = await tx
    .selectFrom('posts')
    .select('like_count')
    .where('id', '=', postId)
    .executeTakeFirstOrThrow();
  return row.like_count;
}

/**
 * What the service works with. The ledger and the notices are shared objects handed in, and the
 * service keeps no state of its own between calls.
 */
export interface PostDeps {
  db: Db;
  engine: Engine;
  clock: Clock;
  reads: PostReads;
  /**
   * Counted per user id, so a member's posts in different communities draw on the same quota.
   */
  quotas: { postsByUser: Throttle };
  ledger: Ledger;
  /** The level a member needs in a community to start a poll there. */
  pollLevel: number;
  notices: Notices;
}

const pollRefused = (level: number) =>
  fail.forbidden('level_too_low', `Polls open up at level ${level}.`);

/** Writing, reading, featuring and liking one post. */
export function postService({
  db,
  engine,
  clock,
  reads,
  quotas,
  ledger,
  pollLevel,
  notices,
}: PostDeps) {
  return {
    async create(
      userId: string,
      communityId: string,
      input: NewPost,
    ): Promise<Written<PostRecord>> {
      // Membership comes before the input checks, so an outsider gets the membership refusal
      // whatever they sent.
      await requireMember(db, userId, communityId);
      const title = input.title.trim();
      if (isBlank(title))
        throw fail.badRequest('title_invalid', 'Give your post a title.', 'title');
      // A missing body counts as no blocks. Only a blog is refused for that; a poll may consist of
      // its title and options alone.
      const blocks = input.body ?? [];
      if (input.type === 'blog' && blocks.length === 0)
        throw fail.badRequest('invalid_input', 'Posts have 1 to 200 blocks.', 'body');
      // Type and options must agree both ways. A poll without options gives true !== false and is
      // refused, and so is a blog with options, false !== true; the message tells which of the two
      // it was.
      if ((input.type === 'poll') !== (input.poll !== undefined))
        throw fail.badRequest(
          'poll_invalid',
          input.type === 'poll' ? 'Give your poll its options.' : 'Only polls have options.',
          'poll',
        );
      // Reputation is looked up for polls alone. With pollLevel 3, a member at level 2 is refused
      // and one at level 3 passes.
      if (
        input.type === 'poll' &&
        levelFor(await reputationOf(db, communityId, userId)) < pollLevel
      )
        throw pollRefused(pollLevel);
      // Cover and body are resolved before once is called, so a refusal here leaves nothing
      // written. These checks also run when a client repeats a request.
      const coverId = await requireOwnImage(db, userId, input.coverMediaId, 'coverMediaId');
      const body = await storedBody(db, userId, blocks);
      // The client id ties a repeated request to the post it already made: the first callback
      // looks for the same community, author and client id. The quota is passed as a callback
      // instead of being charged here, so once decides when it counts.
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
            // Both counters start at 0 and are only moved by later changes. The cover's
            // description is kept only when there is a cover; otherwise an empty text is stored,
            // whatever the client sent.
            await tx
              .insertInto('posts')
              .values({
                id,
                community_id: communityId,
                author_id: userId,
                client_id: input.clientId,
                type: input.type,
                title,
                body,
                cover_media_id: coverId,
                cover_alt: coverId ? (input.coverAlt?.trim() ?? '') : '',
                like_count: 0,
                comment_count: 0,
                featured_at: null,
                created_at: isoNow(clock),
                edited_at: null,
              })
              .execute();
            if (input.poll) await insertPoll(tx, clock, id, input.poll);
            // The member's total before the community's row, in the order a delete takes them.
            await ledger.earn(tx, {
              communityId,
              userId,
              kind: 'post',
              ref: id,
              postId: id,
              day: utcDay(clock),
            });
            // The search entry is written through the same tx as the row, with the trimmed title
            // and stored body rather than the raw input.
            await indexPost(tx, engine, { id, title, body });
            // The database adds 1 to its current value instead of getting a number computed here,
            // so two posts made at once both count.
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
     * A leader or moderator removes any post of their community, also one by a member they blocked.
     */
    async remove(userId: string, communityId: string, postId: string): Promise<void> {
      // Everything below stands or falls together: a throw at any step rolls back the ledger, the
      // deletions and the counter.
      await db.transaction().execute(async (tx) => {
        const { role, authorId } = await requirePost(
          tx,
          engine,
          'remove',
          userId,
          communityId,
          postId,
        );
        // requirePost finds the post and the caller's role; this decides whether that role, or
        // being the author, is enough to delete it.
        demandAuthorOr(role, authorId, userId, 'post');
        // Names the post alone, without a kind, because the entries earned for posting, featuring
        // and likes all carry its postId.
        await ledger.takeBack(tx, communityId, { postId });
        await tx.deleteFrom('likes').where('post_id', '=', postId).execute();
        // Replies go before the comments they answer, so no reply is left pointing at a parent
        // that is already deleted.
        await tx
          .deleteFrom('comments')
          .where('post_id', '=', postId)
          .where('parent_id', 'is not', null)
          .execute();
        await tx.deleteFrom('comments').where('post_id', '=', postId).execute();
        const gone = await tx.deleteFrom('posts').where('id', '=', postId).executeTakeFirst();
        // The count is a bigint, hence 1n. If another removal got there first, zero rows are
        // deleted, and throwing here keeps post_count from being lowered twice for one post.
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
      // The transaction hands back the notice to send, or null when there is nothing to tell.
      const made = await db.transaction().execute(async (tx) => {
        const { role, authorId } = await requirePost(
          tx,
          engine,
          'remove',
          userId,
          communityId,
          postId,
        );
        // Being the author doesn't help here: only the role decides who may feature.
        demand(role, 'feature');
        // Read before the update, because afterwards a post featured just now can't be told from
        // one featured long ago.
        const before = await tx
          .selectFrom('posts')
          .select('featured_at')
          .where('id', '=', postId)
          .executeTakeFirstOrThrow();
        const at = isoNow(clock);
        // Coalesce keeps an instant that is already there: featured at 10:00 and again at 12:00,
        // the post stays at 10:00. Unfeaturing clears it, so the next featuring starts afresh.
        await tx
          .updateTable('posts')
          .set((eb) => ({
            featured_at: featured ? eb.fn.coalesce('featured_at', eb.val(at)) : null,
          }))
          .where('id', '=', postId)
          .execute();
        // The ledger's unique key makes featuring again bring nothing more.
        if (!featured) {
          // Kind and ref limit this to the points for featuring; those for the post itself and its
          // likes stay.
          await ledger.takeBack(tx, communityId, { kind: 'featured', refs: [postId] });
          return null;
        }
        // The points go to the post's author, not to the one who features it.
        await ledger.earn(tx, {
          communityId,
          userId: authorId,
          kind: 'featured',
          ref: postId,
          postId,
          day: utcDay(clock),
        });
        // Only the step from not featured to featured makes a notice; a repeat ends here.
        if (before.featured_at !== null) return null;
        return notify(tx, {
          kind: 'featured',
          to: authorId,
          by: userId,
          at,
          community: communityId,
          post: postId,
        });
      });
      // Sent after the commit, so nobody hears of a change that was rolled back.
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
        // True only if a row really appeared or went. A second like meets the conflict and inserts
        // nothing, and a second unlike deletes nothing, so with a count of 4, liking twice gives 5
        // and not 6.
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
          // A like brings its post's author reputation, never one's own.
          const ref = `${postId}:${userId}`;
          if (authorId !== userId && liked)
            await ledger.earn(tx, {
              communityId,
              userId: authorId,
              kind: 'like',
              ref,
              postId,
              day: utcDay(clock),
            });
          else if (authorId !== userId)
            await ledger.takeBack(tx, communityId, { kind: 'like', refs: [ref] });
        }
        // Repeats and unlikes make no notice.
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
        // The answer repeats the state asked for, which holds even when no row changed, and the
        // count is read last so that it includes this change.
        return { made, answer: { liked, likeCount: await likeCount(tx, postId) } };
      });
      // As with featuring, delivery waits until the like is committed.
      notices.send(result.made);
      return result.answer;
    },
  };
}

/**
 * Derived from the factory, so the type follows its methods without a second list to maintain.
 */
export type PostService = ReturnType<typeof postService>;
