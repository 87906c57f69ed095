import { type SelectQueryBuilder, sql } from 'kysely';
import type { Db } from '../db/database.js';
import { prepared } from '../db/prepared.js';
import type { FeedTab } from '../contract/bodies.js';
import { requireMember } from './access.js';
import { decodeCursor, encodeCursor } from './cursor.js';
import { type FeedAnswer, firstPages as firstPageCache } from '../first-page/pages.js';
import type { Clock } from '../lib/clock.js';
import type { PostReads } from './post-reads.js';

export const FEED_PAGE_SIZE = 20;

/** A community's feeds, newest first: every post, or the featured ones by when they were featured. */
export function feedService({ db, reads, clock }: { db: Db; reads: PostReads; clock: Clock }) {
  function pageQueries(instant: 'p.created_at' | 'p.featured_at') {
    const inOrder = <DB, TB extends keyof DB, O>(query: SelectQueryBuilder<DB, TB, O>) =>
      (instant === 'p.featured_at' ? query.where(sql<boolean>`p.featured_at is not null`) : query)
        .orderBy(sql.ref(instant), 'desc')
        .orderBy(sql.ref('p.id'), 'desc')
        .limit(FEED_PAGE_SIZE + 1);
    const newestFirst = (viewerId: string, communityId: string) =>
      inOrder(reads.visiblePosts(viewerId, communityId));
    return {
      // Whether the reader blocked anyone: if not, their first page is everyone's, and kept.
      first: prepared(db, (viewerId: string, communityId: string) =>
        newestFirst(viewerId, communityId).select(
          sql<boolean>`exists (select 1 from blocks as own where own.blocker_id = ${viewerId})`.as(
            'blocking',
          ),
        ),
      ),
      after: prepared(db, (viewerId: string, communityId: string, at: string, id: string) =>
        newestFirst(viewerId, communityId).where(
          sql<boolean>`(${sql.ref(instant)}, p.id) < (${at}, ${id})`,
        ),
      ),
    };
  }

  const pages = { latest: pageQueries('p.created_at'), featured: pageQueries('p.featured_at') };

  const nextCursor = (
    rows: { id: string; created_at: string; featured_at: string | null }[],
    tab: FeedTab,
  ) => {
    const last = rows.at(FEED_PAGE_SIZE - 1);
    const at = last && (tab === 'latest' ? last.created_at : last.featured_at);
    return rows.length > FEED_PAGE_SIZE && last && at ? encodeCursor({ at, id: last.id }) : null;
  };

  const firstPages = firstPageCache({ db, reads, clock, slots: FEED_PAGE_SIZE });

  /** The first page as the reader reads it, offered to the kept pages when it is everyone's. */
  async function firstPage(userId: string, communityId: string, tab: FeedTab) {
    const since = firstPages.since();
    const rows = await pages[tab].first(userId, communityId);
    if (rows.length === 0) await requireMember(db, userId, communityId);
    const page = rows.slice(0, FEED_PAGE_SIZE);
    const answer = { items: await reads.records(userId, page), nextCursor: nextCursor(rows, tab) };
    if (rows[0] && !rows[0].blocking) firstPages.offer(communityId, tab, answer, since);
    return answer;
  }

  return {
    /**
     * One query per page with the membership joined, the authors mostly from the cache; pages
     * are keyed by the last item's instant and id. An empty page asks whether the viewer may
     * read the community at all. A first page kept for every reader needs only the reader's
     * own parts.
     */
    async feed(
      userId: string,
      communityId: string,
      tab: FeedTab,
      cursor: string | undefined,
    ): Promise<FeedAnswer> {
      if (cursor === undefined)
        return (
          (await firstPages.read(userId, communityId, tab)) ??
          (await firstPage(userId, communityId, tab))
        );
      const after = decodeCursor(cursor);
      const rows = await pages[tab].after(userId, communityId, after.at, after.id);
      if (rows.length === 0) await requireMember(db, userId, communityId);
      return {
        items: await reads.records(userId, rows.slice(0, FEED_PAGE_SIZE)),
        nextCursor: nextCursor(rows, tab),
      };
    },

    /** Drops the first pages kept for every reader: something they show was written. */
    invalidate: () => firstPages.invalidate(),
  };
}

export type FeedService = ReturnType<typeof feedService>;
