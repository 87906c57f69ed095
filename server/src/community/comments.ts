/*
 * Lists, writes and removes the comments of one post, keeping its `comment_count`, the reputation
 * ledger and the notifications in step with the rows. Each service method goes through requirePost
 * before it touches a comment. A write runs inside `once`, which answers a repeated client id with
 * the earlier row; for a new one, the insert, counter, ledger and notifyAll share a transaction,
 * and notices are sent after it commits. A removal works under the post's lock and settles the
 * ledger before the rows go.
 */
import type { Db, Executor } from '../db/database.js';
import type { Engine } from '../db/engine.js';
import type { NewComment } from '../contract/bodies.js';
import type { Comment as CommentRecord } from '../contract/records.js';
import { type Clock, isoNow } from '../lib/clock.js';
import { fail } from '../lib/errors.js';
import { enforce, type Throttle } from '../lib/throttle.js';
import { isBlank } from '../lib/visible-text.js';
import { once, type Written } from './once.js';
import { type Ledger, utcDay } from '../progress/reputation.js';
import { demandAuthorOr } from './access.js';
import { commentShownTo } from './blocks.js';
import { requirePost } from './post-reads.js';
import { AUTHOR_COLUMNS, commentRecord } from './records.js';
import { type Cause, type Made, notifyAll } from '../notifications/notify.js';
import type { Notices } from '../notifications/notices.js';

/**
 * The list is oldest first and has no cursor, so with 1,200 shown comments a reader gets the
 * oldest 1,000.
 */
export const COMMENT_LIMIT = 1000;

/**
 * The select shared by the list and the single read; callers add their own conditions, since
 * `communityId` picks the reputation row and filters no comments. Reputation is a left join
 * because an inner one would drop comments by authors who have no row in this community.
 */
export function commentRows(db: Executor, communityId: string) {
  return db
    .selectFrom('comments as k')
    .innerJoin('users as u', 'u.id', 'k.author_id')
    .leftJoin('reputation as rp', (join) =>
      join.onRef('rp.user_id', '=', 'k.author_id').on('rp.community_id', '=', communityId),
    )
    .select([
      'k.id',
      'k.parent_id',
      'k.body',
      'k.created_at',
      'k.edited_at',
      'k.author_id',
      ...AUTHOR_COLUMNS,
    ]);
}

export interface CommentDeps {
  db: Db;
  engine: Engine;
  clock: Clock;
  quotas: { commentsByUser: Throttle };
  ledger: Ledger;
  notices: Notices;
}

const commentMissing = (field?: string) => fail.notFound('We couldn’t find that comment.', field);

/** A post's comments and answers to them, one level deep. */
export function commentService({ db, engine, clock, quotas, ledger, notices }: CommentDeps) {
  // Reads through the executor it is given: `comment` passes its transaction to see the row it
  // just inserted, and plain `db` for a repeat. It applies no block filter, as the ids come from
  // the viewer's own writes.
  async function findComment(
    from: Executor,
    communityId: string,
    viewerId: string,
    id: string,
  ): Promise<CommentRecord> {
    const row = await commentRows(from, communityId).where('k.id', '=', id).executeTakeFirst();
    if (!row) throw commentMissing();
    return commentRecord(row, viewerId);
  }

  /**
   * The comment an answer goes under: a top-level comment of this post that the writer is
   * shown. One they are not shown is not there for them, like one that never was.
   */
  async function requireParent(
    tx: Executor,
    userId: string,
    postId: string,
    parentId: string,
  ): Promise<void> {
    // commentShownTo refers to the aliases `k` and `parent`, so this join must stay even though
    // nothing is selected from it. For a top-level comment the joined side is null.
    const parent = await tx
      .selectFrom('comments as k')
      .leftJoin('comments as parent', 'parent.id', 'k.parent_id')
      .select('k.parent_id')
      .where('k.id', '=', parentId)
      .where('k.post_id', '=', postId)
      .where(commentShownTo(userId))
      .executeTakeFirst();
    if (!parent) throw commentMissing('parentId');
    // Keeps answers one level deep: if B answers A, an answer to B is refused here. `remove`
    // relies on this, since it deletes direct answers and looks no deeper.
    if (parent.parent_id !== null)
      throw fail.badRequest('parent_invalid', 'That comment can’t be answered.', 'parentId');
  }

  /**
   * The post's author hears of a comment and the answered comment's author of an answer; one
   * who is both hears of the answer only. An answer under a comment by someone the post's
   * author blocked is not shown to them, so it tells them nothing either.
   */
  async function causesOf(
    tx: Executor,
    userId: string,
    communityId: string,
    postId: string,
    commentId: string,
    parentId: string | undefined,
  ): Promise<Cause[]> {
    const post = await tx
      .selectFrom('posts')
      .select('author_id')
      .where('id', '=', postId)
      .executeTakeFirstOrThrow();
    const at = isoNow(clock);
    const target = { by: userId, at, community: communityId, post: postId, comment: commentId };
    if (parentId === undefined) return [{ kind: 'comment', to: post.author_id, ...target }];
    const parent = await tx
      .selectFrom('comments')
      .select('author_id')
      .where('id', '=', parentId)
      .executeTakeFirstOrThrow();
    // With a post by P and a comment by A, an answer yields 'answer' to A and 'comment' to P. If P
    // blocked A, or P and A are the same member, just the first remains.
    const causes: Cause[] = [{ kind: 'answer', to: parent.author_id, ...target }];
    if (post.author_id !== parent.author_id) {
      // The direction matters: a block by the post's author on the answered author counts, the
      // reverse does not.
      const hidden = await tx
        .selectFrom('blocks')
        .select('blocker_id')
        .where('blocker_id', '=', post.author_id)
        .where('blocked_id', '=', parent.author_id)
        .executeTakeFirst();
      if (!hidden) causes.push({ kind: 'comment', to: post.author_id, ...target });
    }
    return causes;
  }

  return {
    /**
     * Oldest first; answers follow the same order and sit under their top-level comment in the
     * client. Comments by members the reader blocked are left out, and so are answers to them.
     */
    async comments(userId: string, communityId: string, postId: string): Promise<CommentRecord[]> {
      await requirePost(db, engine, 'read', userId, communityId, postId);
      // The id breaks ties between comments with the same `created_at`, so the order and the cut
      // at the limit stay the same from one read to the next.
      const rows = await commentRows(db, communityId)
        .leftJoin('comments as parent', 'parent.id', 'k.parent_id')
        .where('k.post_id', '=', postId)
        .where(commentShownTo(userId))
        .orderBy('k.created_at', 'asc')
        .orderBy('k.id', 'asc')
        .limit(COMMENT_LIMIT)
        .execute();
      return rows.map((row) => commentRecord(row, userId));
    },

    /** The post and the comment answered are checked again under the post's lock, with the insert. */
    async comment(
      userId: string,
      communityId: string,
      postId: string,
      input: NewComment,
    ): Promise<Written<CommentRecord>> {
      // These first checks take no lock and come before `once`, so a missing post, blank text or
      // bad parent is refused without using the writer's quota.
      await requirePost(db, engine, 'read', userId, communityId, postId);
      // Filled inside the transaction and read after `once` settles; it stays empty when an
      // earlier row answers the call.
      let made: Made[] = [];
      const body = input.body.trim();
      if (isBlank(body)) throw fail.badRequest('body_invalid', 'Write something first.', 'body');
      if (input.parentId !== undefined) await requireParent(db, userId, postId, input.parentId);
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
            // Must come first in the transaction, because it takes the post's row lock on
            // PostgreSQL. A removal locks the same row, so the parent checked next cannot be
            // removed before the insert.
            await requirePost(tx, engine, 'respond', userId, communityId, postId);
            if (input.parentId !== undefined)
              await requireParent(tx, userId, postId, input.parentId);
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
            // The addition happens in SQL rather than on a value read earlier, so no other change
            // to the counter is overwritten.
            await tx
              .updateTable('posts')
              .set((eb) => ({ comment_count: eb('comment_count', '+', 1) }))
              .where('id', '=', postId)
              .execute();
            // The kind and `ref` given here are what `remove` later hands to `takeBack`, so the
            // two must stay in step.
            await ledger.earn(tx, {
              communityId,
              userId,
              kind: 'comment',
              ref: id,
              postId,
              day: utcDay(clock),
            });
            made = await notifyAll(
              tx,
              await causesOf(tx, userId, communityId, postId, id, input.parentId),
            );
            return findComment(tx, communityId, userId, id);
          }),
        (id) => findComment(db, communityId, userId, id),
      ).then((written) => {
        // Runs once the transaction has committed, so nobody is told of a comment that was rolled
        // back. A repeat has `created` false and notifies no one again.
        if (written.created) notices.send(made);
        return written;
      });
    },

    /**
     * A top-level comment goes with its answers; the post's count drops by the rows that went.
     * Its author or a leader removes it, whoever either of them blocked.
     */
    async remove(
      userId: string,
      communityId: string,
      postId: string,
      commentId: string,
    ): Promise<void> {
      await db.transaction().execute(async (tx) => {
        // Holding the lock from here on means no new answer can slip in between collecting the ids
        // and deleting the rows.
        const { role } = await requirePost(tx, engine, 'remove', userId, communityId, postId);
        const comment = await tx
          .selectFrom('comments')
          .select('author_id')
          .where('id', '=', commentId)
          .where('post_id', '=', postId)
          .executeTakeFirst();
        if (!comment) throw commentMissing();
        demandAuthorOr(role, comment.author_id, userId, 'comment');
        // Collected before the delete, because the ledger needs each answer's id and the rows are
        // gone afterwards.
        const answerIds = await tx
          .selectFrom('comments')
          .select('id')
          .where('post_id', '=', postId)
          .where('parent_id', '=', commentId)
          .execute();
        await ledger.takeBack(tx, communityId, {
          kind: 'comment',
          refs: [commentId, ...answerIds.map((a) => a.id)],
        });
        // Deleted separately from the comment itself so that their number is known; when the
        // comment is itself an answer, this removes none.
        const answers = await tx
          .deleteFrom('comments')
          .where('post_id', '=', postId)
          .where('parent_id', '=', commentId)
          .executeTakeFirst();
        const itself = await tx
          .deleteFrom('comments')
          .where('id', '=', commentId)
          .executeTakeFirst();
        // Throwing rolls back the whole transaction, including the ledger change and the deleted
        // answers. Kysely reports row counts as bigint, hence `1n`.
        if (itself.numDeletedRows !== 1n) throw commentMissing();
        // A comment with three answers gives 3n + 1n, so a count of 10 becomes 6.
        await tx
          .updateTable('posts')
          .set((eb) => ({
            comment_count: eb(
              'comment_count',
              '-',
              Number(answers.numDeletedRows + itself.numDeletedRows),
            ),
          }))
          .where('id', '=', postId)
          .execute();
      });
    },
  };
}

export type CommentService = ReturnType<typeof commentService>;
