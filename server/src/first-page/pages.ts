import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { prepared } from '../db/prepared.js';
import type { FeedTab } from '../contract/bodies.js';
import type { FeedPage } from '../contract/records.js';
import { may, type Role } from '../community/access.js';
import type { PostReads } from '../community/post-reads.js';
import {
  type PostRow,
  type ReaderColumns,
  readerPost,
  sharedPart,
  type SharedPost,
} from '../community/records.js';
import { BoundedMap } from '../lib/bounded-map.js';
import type { Clock } from '../lib/clock.js';
import { type PageBytes, pageBytes, readerBytes, readerPart } from './json.js';
import { sharedValues } from './shared.js';

/** A backstop only: every write that changes a page drops it at once. */
const KEEP_MS = 3000;
const MAX_PAGES = 2000;
/** Readers' parts kept over all pages; each is a few small fields for each post of a page. */
const MAX_READERS = 20_000;
/** Answers kept as bytes, one for each set of reader's parts a page was read with. */
const MAX_ANSWERS = 200;

/**
 * A first page as a reader without blocks read it: everyone's but for their likes, rights
 * and votes. What readers share is made of it when a reader first comes for it, so a page
 * that a write drops before anyone comes costs nothing more.
 */
interface KeptPage extends FeedPage {
  /** Whether a poll is on it: a poll's parts are the reader's, drawn by the schema. */
  polls: boolean;
  /** Which page kept in this process it is: a page kept anew may hold other posts. */
  serial: number;
  shared?: SharedPost[];
  bytes?: PageBytes;
}

/** What one reader lays over a kept page, read once for as long as the page is kept. */
interface ReaderParts {
  /** The serial of the page they were read for. */
  serial: number;
  /** Each post's columns as their own read of it would have them. */
  rows: (ReaderColumns & Pick<PostRow, 'id' | 'type'>)[];
  /** Their `readerPart` of each post, and the key of the answer those parts make. */
  own: number[];
  answerKey: string;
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
 * over, read once for as long as the page is kept. A page is kept from the read of a reader
 * who blocked no one, whose page is everyone's. A reader the kept page cannot stand for (not a
 * member, or one who blocked someone: their page leaves posts out and counts comments their
 * way) is answered null, and so is one whose overlay a write overtook, or who finds no page
 * kept: the caller reads the page itself.
 */
export function firstPages({
  db,
  reads,
  clock,
  slots,
}: {
  db: Db;
  reads: PostReads;
  clock: Clock;
  /** The most posts a page holds. */
  slots: number;
}) {
  const pages = sharedValues<KeptPage>(clock, KEEP_MS, MAX_PAGES);
  const readerQueryFor = readerQuery(db, slots);
  // Dropped with the pages: a write to the likes, memberships or blocks drops them all.
  const readers = new BoundedMap<string, ReaderParts>(MAX_READERS);
  const answers = new BoundedMap<string, Buffer>(MAX_ANSWERS);
  const key = (communityId: string, tab: FeedTab) => `${tab}:${communityId}`;
  let serials = 0;

  /** The reader's parts of the page, or null for one the kept page cannot stand for. */
  async function readerParts(
    viewerId: string,
    communityId: string,
    tab: FeedTab,
    page: KeptPage,
    generation: number,
  ): Promise<ReaderParts | null> {
    const readerKey = `${viewerId}:${key(communityId, tab)}`;
    const known = readers.get(readerKey);
    if (known?.serial === page.serial) return known;
    const rows = await readerQueryFor(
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
    const own = readerRows.map(({ liked, author_id }) =>
      readerPart({ liked, author: author_id === viewerId, leader }),
    );
    const parts = {
      serial: page.serial,
      rows: readerRows,
      own,
      answerKey: `${page.serial}:${own.join('')}`,
    };
    if (pages.current(generation)) readers.set(readerKey, parts);
    return parts;
  }

  return {
    async read(viewerId: string, communityId: string, tab: FeedTab): Promise<FeedAnswer | null> {
      const kept = pages.get(key(communityId, tab));
      if (!kept) return null;
      const { value: page, generation } = kept;
      const parts = await readerParts(viewerId, communityId, tab, page, generation);
      if (!parts) return null;
      if (!page.polls) {
        if (!pages.current(generation)) return null;
        let answer = answers.get(parts.answerKey);
        if (!answer) {
          page.bytes ??= pageBytes(page.items, page.nextCursor);
          answer = readerBytes(page.bytes, parts.own);
          answers.set(parts.answerKey, answer);
        }
        return answer;
      }
      const polls = await reads.pollsFor(viewerId, parts.rows);
      if (!pages.current(generation)) return null;
      page.shared ??= page.items.map(sharedPart);
      return {
        items: page.shared.map((item, i) =>
          readerPost(item, parts.rows[i]!, viewerId, polls.get(item.id)),
        ),
        nextCursor: page.nextCursor,
      };
    },

    /** What a read beginning now hands to `offer`. */
    since: () => pages.generation(),

    /** Keeps the page a reader without blocks read, unless a write came after `since`. */
    offer(communityId: string, tab: FeedTab, page: FeedPage, since: number): void {
      const polls = page.items.some((item) => item.type === 'poll');
      pages.offer(key(communityId, tab), { ...page, polls, serial: (serials += 1) }, since);
    },

    /** Drops every kept page; a read under way keeps its page to itself. */
    invalidate(): void {
      pages.invalidate();
      readers.clear();
      answers.clear();
    },
  };
}
