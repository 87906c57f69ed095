import { sql } from 'kysely';
import { uniqueViolation, type Db, type Executor } from '../db/database.js';
import { prepared } from '../db/prepared.js';
import { type Clock, isoNow } from '../lib/clock.js';
import { fail } from '../lib/errors.js';
import { newId } from '../lib/ids.js';
import { enforce, type Throttle } from '../lib/throttle.js';
import { requireOwnImage } from '../media/owned.js';
import { requireLeader, requireMember } from './access.js';
import { authorCache } from './authors.js';
import { decodeCursor, encodeCursor } from './cursor.js';
import {
  type BodyBlock,
  commentRecord,
  type CommentRecord,
  postRecord,
  type PostRecord,
  type PostRow,
} from './records.js';
import { isBlank } from '../lib/visible-text.js';

export const FEED_PAGE_SIZE = 20;
export const COMMENT_LIMIT = 1000;
export type FeedTab = 'latest' | 'featured';

export interface NewPost {
  clientId: string;
  type: 'blog';
  title: string;
  body: BodyBlock[];
  coverMediaId?: string;
}

export interface NewComment {
  clientId: string;
  body: string;
  parentId?: string;
}

export interface FeedPage {
  items: PostRecord[];
  nextCursor: string | null;
}

/** Whether the write made a new row or found the one an earlier attempt with the same client id made. */
export interface Written<T> {
  value: T;
  created: boolean;
}

export interface LikeResult {
  liked: boolean;
  likeCount: number;
}

/**
 * Writes keyed by the author's client id: a repeat finds the row of the first attempt,
 * also when two attempts race and the unique index stops the second. Only a new row is
 * counted against the author's quota, so a repeat is answered whatever the quota says.
 */
async function once<T>(
  earlier: () => Promise<{ id: string } | undefined>,
  admit: () => Promise<void>,
  insert: (id: string) => Promise<void>,
  load: (id: string) => Promise<T>,
): Promise<Written<T>> {
  const found = await earlier();
  if (found) return { value: await load(found.id), created: false };
  await admit();
  const id = newId();
  try {
    await insert(id);
  } catch (error) {
    const raced = uniqueViolation(error)?.includes('client') ? await earlier() : undefined;
    if (raced) return { value: await load(raced.id), created: false };
    throw error;
  }
  return { value: await load(id), created: true };
}

const postMissing = () => fail.notFound('We couldn’t find that post.');

export interface PostDeps {
  db: Db;
  clock: Clock;
  quotas: { postsByUser: Throttle; commentsByUser: Throttle };
}

export function postService({ db, clock, quotas }: PostDeps) {
  const authors = authorCache(db, clock);

  /** The records of these rows, with their authors; a post whose author is gone is left out. */
  async function records(rows: PostRow[]): Promise<PostRecord[]> {
    const known = await authors.get(rows.map((row) => row.author_id));
    return rows.flatMap((row) => {
      const author = known.get(row.author_id);
      return author ? [postRecord(row, author)] : [];
    });
  }

  function posts(viewerId: string) {
    return db
      .selectFrom('posts as p')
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
        eb
          .exists(
            eb
              .selectFrom('likes as l')
              .select(sql.lit(1).as('one'))
              .whereRef('l.post_id', '=', 'p.id')
              .where('l.user_id', '=', viewerId),
          )
          .as('liked'),
      ]);
  }

  /** A community's posts as one of its members sees them: no rows at all for anyone else. */
  function visiblePosts(viewerId: string, communityId: string) {
    return posts(viewerId)
      .innerJoin('memberships as m', (join) =>
        join.onRef('m.community_id', '=', 'p.community_id').on('m.user_id', '=', viewerId),
      )
      .where('p.community_id', '=', communityId);
  }

  function pageQueries(instant: 'p.created_at' | 'p.featured_at') {
    const newestFirst = (viewerId: string, communityId: string) => {
      const query = visiblePosts(viewerId, communityId);
      return (instant === 'p.featured_at' ? query.where('p.featured_at', 'is not', null) : query)
        .orderBy(instant, 'desc')
        .orderBy('p.id', 'desc')
        .limit(FEED_PAGE_SIZE + 1);
    };
    return {
      first: prepared(db, (viewerId: string, communityId: string) =>
        newestFirst(viewerId, communityId),
      ),
      after: prepared(db, (viewerId: string, communityId: string, at: string, id: string) =>
        newestFirst(viewerId, communityId).where(
          sql<boolean>`(${sql.ref(instant)}, p.id) < (${at}, ${id})`,
        ),
      ),
    };
  }

  const pages = { latest: pageQueries('p.created_at'), featured: pageQueries('p.featured_at') };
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
    const [record] = row ? await records([row]) : [];
    if (!record) {
      await requireMember(db, viewerId, communityId);
      throw postMissing();
    }
    return record;
  }

  /** Membership first, then the post, which must belong to the community in the path. */
  async function requirePost(
    tx: Executor,
    userId: string,
    communityId: string,
    postId: string,
  ): Promise<void> {
    await requireMember(tx, userId, communityId);
    const row = await tx
      .selectFrom('posts')
      .select('id')
      .where('id', '=', postId)
      .where('community_id', '=', communityId)
      .executeTakeFirst();
    if (!row) throw postMissing();
  }

  async function likeCount(tx: Executor, postId: string): Promise<number> {
    const row = await tx
      .selectFrom('posts')
      .select('like_count')
      .where('id', '=', postId)
      .executeTakeFirstOrThrow();
    return row.like_count;
  }

  function comments() {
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

  async function findComment(id: string): Promise<CommentRecord> {
    return commentRecord(await comments().where('k.id', '=', id).executeTakeFirstOrThrow());
  }

  return {
    /**
     * One query per page with the membership joined, the authors mostly from the cache; pages
     * are keyed by the last item's instant and id. An empty page asks whether the viewer may
     * read the community at all.
     */
    async feed(
      userId: string,
      communityId: string,
      tab: FeedTab,
      cursor: string | undefined,
    ): Promise<FeedPage> {
      const after = cursor === undefined ? null : decodeCursor(cursor);
      const rows = after
        ? await pages[tab].after(userId, communityId, after.at, after.id)
        : await pages[tab].first(userId, communityId);
      if (rows.length === 0) await requireMember(db, userId, communityId);
      const page = rows.slice(0, FEED_PAGE_SIZE);
      const last = page.at(-1);
      const at = last && (tab === 'latest' ? last.created_at : last.featured_at);
      return {
        items: await records(page),
        nextCursor:
          rows.length > FEED_PAGE_SIZE && last && at ? encodeCursor({ at, id: last.id }) : null,
      };
    },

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
          db.transaction().execute(async (tx) => {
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
        (id) => findPost(userId, communityId, id),
      );
    },

    get: findPost,

    /** Featuring again keeps the first instant, so a post keeps its place in the featured feed. */
    async setFeatured(
      userId: string,
      communityId: string,
      postId: string,
      featured: boolean,
    ): Promise<void> {
      await requireLeader(db, userId, communityId);
      const result = await db
        .updateTable('posts')
        .set((eb) => ({
          featured_at: featured ? eb.fn.coalesce('featured_at', eb.val(isoNow(clock))) : null,
        }))
        .where('id', '=', postId)
        .where('community_id', '=', communityId)
        .executeTakeFirst();
      if (result.numUpdatedRows !== 1n) throw postMissing();
    },

    /** The one place where likes change: the row and the counter move together. */
    async setLiked(
      userId: string,
      communityId: string,
      postId: string,
      liked: boolean,
    ): Promise<LikeResult> {
      await requirePost(db, userId, communityId, postId);
      return db.transaction().execute(async (tx) => {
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
        return { liked, likeCount: await likeCount(tx, postId) };
      });
    },

    /** Oldest first; answers follow the same order and sit under their top-level comment in the client. */
    async comments(userId: string, communityId: string, postId: string): Promise<CommentRecord[]> {
      await requirePost(db, userId, communityId, postId);
      const rows = await comments()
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

export type PostService = ReturnType<typeof postService>;
