import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { prepared } from '../db/prepared.js';
import type { FeedTab } from '../contract/bodies.js';
import type { FeedPage } from '../contract/records.js';
import { requireMember } from './access.js';
import { decodeCursor, encodeCursor } from './cursor.js';
import type { PostReads } from './post-reads.js';

export const FEED_PAGE_SIZE = 20;

/** A community's feeds, newest first: every post, or the featured ones by when they were featured. */
export function feedService({ db, reads }: { db: Db; reads: PostReads }) {
  function pageQueries(instant: 'p.created_at' | 'p.featured_at') {
    const newestFirst = (viewerId: string, communityId: string) => {
      const query = reads.visiblePosts(viewerId, communityId);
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
        items: await reads.records(userId, page),
        nextCursor:
          rows.length > FEED_PAGE_SIZE && last && at ? encodeCursor({ at, id: last.id }) : null,
      };
    },
  };
}

export type FeedService = ReturnType<typeof feedService>;
