import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { prepared } from '../db/prepared.js';
import type { FeedTab } from '../contract/bodies.js';
import type { FeedPage } from '../contract/records.js';
import { may, type Role } from '../community/access.js';
import type { PostReads } from '../community/post-reads.js';
import { readerPost, type SharedPost } from '../community/records.js';
import type { Clock } from '../lib/clock.js';
import { type PageBytes, pageBytes, readerBytes } from './json.js';
import { sharedValues } from './shared.js';

/** A backstop only: every write that changes a page drops it at once. */
export const KEEP_MS = 3000;
const MAX_PAGES = 2000;

/** A first page as every reader without blocks sees it. */
export interface SharedPage {
  items: SharedPost[];
  nextCursor: string | null;
}

interface KeptPage extends SharedPage {
  /** Null when the page holds a poll: a poll's parts are the reader's, drawn by the schema. */
  bytes: PageBytes | null;
}

/** A first page for one reader: its record, or its JSON ready to send. */
export type FeedAnswer = FeedPage | Buffer;

/**
 * What one reader lays over a shared page, in one indexed query: their role, whether they
 * blocked anyone, and which of up to `slots` posts they like (one row each, or one without).
 */
function readerQuery(db: Db, slots: number) {
  const build = (...values: string[]) => {
    const [viewerId = '', communityId = '', ...postIds] = values;
    return db
      .selectFrom('memberships as m')
      .leftJoin('likes as l', (join) =>
        join.onRef('l.user_id', '=', 'm.user_id').on('l.post_id', 'in', postIds),
      )
      .select((eb) => [
        'm.role',
        'l.post_id as liked',
        eb
          .exists(
            eb
              .selectFrom('blocks as b')
              .select(sql.lit(1).as('one'))
              .whereRef('b.blocker_id', '=', 'm.user_id'),
          )
          .as('blocking'),
      ])
      .where('m.community_id', '=', communityId)
      .where('m.user_id', '=', viewerId);
  };
  const query = prepared(db, build, slots + 2);
  return (viewerId: string, communityId: string, postIds: readonly string[]) =>
    query(viewerId, communityId, ...Array.from({ length: slots }, (_, i) => postIds[i] ?? ''));
}

/**
 * Communities' first pages kept for every reader of the process, each reader's own parts laid
 * over. A reader the shared page cannot stand for (not a member, or one who blocked someone:
 * their page leaves posts out and counts comments their way) is answered null, and so is one
 * whose overlay a write overtook and the first to ask after a write: the caller reads the page
 * itself.
 */
export function firstPages({
  db,
  reads,
  clock,
  slots,
  load,
}: {
  db: Db;
  reads: PostReads;
  clock: Clock;
  /** The most posts a page holds. */
  slots: number;
  load: (communityId: string, tab: FeedTab) => Promise<SharedPage>;
}) {
  const pages = sharedValues<KeptPage>(clock, KEEP_MS, MAX_PAGES);
  const readerParts = readerQuery(db, slots);

  return {
    async read(viewerId: string, communityId: string, tab: FeedTab): Promise<FeedAnswer | null> {
      const kept = await pages.get(`${tab}:${communityId}`, async () => {
        const loaded = await load(communityId, tab);
        const polls = loaded.items.some((item) => item.type === 'poll');
        return { ...loaded, bytes: polls ? null : pageBytes(loaded.items, loaded.nextCursor) };
      });
      if (!kept) return null;
      const { value: page, generation } = kept;
      const rows = await readerParts(
        viewerId,
        communityId,
        page.items.map((item) => item.id),
      );
      const [first] = rows;
      if (!first || rows.some((row) => Boolean(row.blocking))) return null;
      const role: Role = first.role;
      const liked = new Set(rows.map((row) => row.liked));
      const readerRows = page.items.map((item) => ({
        id: item.id,
        type: item.type,
        author_id: item.author.id,
        viewer_role: role,
        liked: liked.has(item.id),
      }));
      const leader = may(role, 'deleteOthers');
      if (page.bytes) {
        if (!pages.current(generation)) return null;
        return readerBytes(page.bytes, (i) => ({
          liked: readerRows[i]!.liked,
          author: readerRows[i]!.author_id === viewerId,
          leader,
        }));
      }
      const polls = await reads.pollsFor(viewerId, readerRows);
      if (!pages.current(generation)) return null;
      return {
        items: page.items.map((item, i) =>
          readerPost(item, readerRows[i]!, viewerId, polls.get(item.id)),
        ),
        nextCursor: page.nextCursor,
      };
    },

    /** Drops every kept page; a read under way keeps its page to itself. */
    invalidate: () => pages.invalidate(),
  };
}

export type FirstPages = ReturnType<typeof firstPages>;
