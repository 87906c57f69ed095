/*
 * Lets authors change their posts and comments in place, and lists the earlier readings of a post.
 * Each edit runs in one transaction that checks access first, then authorship, and only then
 * writes. A post edit copies the row it is about to replace into post_versions, which the history
 * read later returns; a comment edit overwrites the text and keeps no copy.
 */
import type { Db } from '../db/database.js';
import type { Engine } from '../db/engine.js';
import type { CommentEdit, PostEdit, PostVersions } from '../contract/post-edits.js';
import type { BodyBlock, Comment as CommentRecord, Post } from '../contract/records.js';
import { type Clock, isoNow } from '../lib/clock.js';
import { fail } from '../lib/errors.js';
import { newId } from '../lib/ids.js';
import { isBlank } from '../lib/visible-text.js';
import { requireOwnImage } from '../media/owned.js';
import { requireRight } from '../community/access.js';
import { commentRows } from '../community/comments.js';
import { postMissing, type PostReads, requirePost } from '../community/post-reads.js';
import { commentRecord } from '../community/records.js';
import { indexPost } from '../search/entries.js';
import { storedBody } from './body.js';

export interface EditDeps {
  db: Db;
  engine: Engine;
  clock: Clock;
  reads: PostReads;
}

const onlyAuthor = (what: 'post' | 'comment') =>
  fail.forbidden('not_author', `Only its author can edit this ${what}.`);

const commentMissing = () => fail.notFound('We couldn’t find that comment.');

/** Authors changing what they wrote; the post's earlier readings stay for the leaders. */
export function editService({ db, engine, clock, reads }: EditDeps) {
  return {
    /**
     * Title, body and cover change in place: the id, likes and comments stay. The reading it
     * replaces is kept, and an edit that changes nothing is no edit.
     */
    async editPost(
      userId: string,
      communityId: string,
      postId: string,
      input: PostEdit,
    ): Promise<Post> {
      // An absent title stays undefined and means “leave it”; a title that is given but blank is
      // refused before the transaction opens.
      const title = input.title?.trim();
      if (title !== undefined && isBlank(title))
        throw fail.badRequest('title_invalid', 'Give your post a title.', 'title');
      return reads.writePost(userId, communityId, postId, async (tx) => {
        const { authorId } = await requirePost(tx, engine, 'remove', userId, communityId, postId);
        // Passing requirePost is not enough: a member who gets through it but did not write the
        // post is still refused here.
        if (authorId !== userId) throw onlyAuthor('post');
        // These four columns are spread as they are into post_versions below, so a column added
        // here needs its counterpart in that table.
        const now = await tx
          .selectFrom('posts')
          .select(['title', 'body', 'cover_media_id', 'cover_alt'])
          .where('id', '=', postId)
          .executeTakeFirstOrThrow();
        // Merges the input over the current row. For the cover, undefined keeps the present image,
        // null removes it, and an id has to pass requireOwnImage first.
        const next = {
          title: title ?? now.title,
          body: input.body === undefined ? now.body : await storedBody(tx, userId, input.body),
          cover_media_id:
            input.coverMediaId === undefined
              ? now.cover_media_id
              : input.coverMediaId === null
                ? null
                : await requireOwnImage(tx, userId, input.coverMediaId, 'coverMediaId'),
          cover_alt: input.coverAlt?.trim() ?? now.cover_alt,
        };
        // Alt text does not outlive its cover. This runs before the comparison, so sending only
        // alt text for a post with no cover and an empty stored alt counts as no change.
        if (next.cover_media_id === null) next.cover_alt = '';
        // Bodies are compared as stored JSON text, which works because storedBody writes the keys
        // of a block in a fixed order. Returning here adds no version, leaves edited_at alone and
        // skips the index.
        if (
          next.title === now.title &&
          next.body === now.body &&
          next.cover_media_id === now.cover_media_id &&
          next.cover_alt === now.cover_alt
        )
          return;
        // One timestamp serves both writes, so the replaced_at of the version equals the edited_at
        // of the post.
        const at = isoNow(clock);
        await tx
          .insertInto('post_versions')
          .values({ id: newId(), post_id: postId, ...now, replaced_at: at })
          .execute();
        await tx
          .updateTable('posts')
          .set({ ...next, edited_at: at })
          .where('id', '=', postId)
          .execute();
        // Indexed from the merged values, since the input may have left out the title or the body.
        await indexPost(tx, engine, { id: postId, title: next.title, body: next.body });
      });
    },

    async editComment(
      userId: string,
      communityId: string,
      postId: string,
      commentId: string,
      input: CommentEdit,
    ): Promise<CommentRecord> {
      const body = input.body.trim();
      if (isBlank(body)) throw fail.badRequest('body_invalid', 'Write something first.', 'body');
      return db.transaction().execute(async (tx) => {
        await requirePost(tx, engine, 'remove', userId, communityId, postId);
        // Looked up by post as well as id, so a comment under another post is answered as missing.
        const comment = await tx
          .selectFrom('comments')
          .select(['author_id', 'body'])
          .where('id', '=', commentId)
          .where('post_id', '=', postId)
          .executeTakeFirst();
        if (!comment) throw commentMissing();
        if (comment.author_id !== userId) throw onlyAuthor('comment');
        // The same text after trimming leaves edited_at untouched; the comment is still read back
        // and answered as usual.
        if (comment.body !== body)
          await tx
            .updateTable('comments')
            .set({ body, edited_at: isoNow(clock) })
            .where('id', '=', commentId)
            .execute();
        const row = await commentRows(tx, communityId)
          .where('k.id', '=', commentId)
          .executeTakeFirstOrThrow();
        return commentRecord(row, userId);
      });
    },

    /** Every earlier reading of a post, the latest first; for those who look after the community. */
    async versions(userId: string, communityId: string, postId: string): Promise<PostVersions> {
      // The right is checked for the community named, and the post must then belong to that same
      // community; otherwise a right held in one could open the history of another.
      await requireRight(db, userId, communityId, 'readHistory');
      const post = await db
        .selectFrom('posts')
        .select('id')
        .where('id', '=', postId)
        .where('community_id', '=', communityId)
        .executeTakeFirst();
      if (!post) throw postMissing();
      // The id settles the order of versions that share a replaced_at, so repeated reads list them
      // alike.
      const rows = await db
        .selectFrom('post_versions')
        .select(['title', 'body', 'cover_media_id', 'cover_alt', 'replaced_at'])
        .where('post_id', '=', postId)
        .orderBy('replaced_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
      // Holds replaced readings only, so a post that was never edited gives an empty list. Bodies
      // are stored as JSON text and parsed back into blocks here.
      return {
        items: rows.map((row) => ({ ...row, body: JSON.parse(row.body) as BodyBlock[] })),
      };
    },
  };
}

export type EditService = ReturnType<typeof editService>;
