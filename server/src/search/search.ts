import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { Engine } from '../db/engine.js';
import type { FeedPage } from '../contract/records.js';
import { fail } from '../lib/errors.js';
import { isId } from '../lib/ids.js';
import { requireMember } from '../community/access.js';
import { INSTANT } from '../community/cursor.js';
import type { PostReads } from '../community/post-reads.js';
import { queryWords } from './text.js';

export const SEARCH_PAGE_SIZE = 20;

/** A place in the results: the last item's score, instant and id. */
interface Place {
  score: number;
  at: string;
  id: string;
}

const badCursor = () =>
  fail.badRequest('cursor_invalid', 'This list has changed. Search again.', 'cursor');

function encodePlace({ score, at, id }: Place): string {
  return Buffer.from(JSON.stringify([score, at, id])).toString('base64url');
}

function decodePlace(cursor: string): Place {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
  } catch {
    throw badCursor();
  }
  if (!Array.isArray(value) || value.length !== 3) throw badCursor();
  const [score, at, id] = value as unknown[];
  if (
    typeof score !== 'number' ||
    !Number.isFinite(score) ||
    typeof at !== 'string' ||
    !INSTANT.test(at) ||
    Number.isNaN(Date.parse(at)) ||
    typeof id !== 'string' ||
    !isId(id)
  )
    throw badCursor();
  return { score, at, id };
}

/**
 * The index's matches for these words, each with a score where more is better: BM25 on
 * SQLite (its own sign turned, words in the title weighing four times as much), ts_rank on
 * PostgreSQL (the title weighted A). Every word must be there; the last may be the start
 * of one, so a search finds while its last word is still being typed.
 */
function matches(db: Db, engine: Engine, words: string[]) {
  if (engine === 'postgres') {
    const query = sql`to_tsquery('simple', ${words.map((w, i) => (i === words.length - 1 ? `${w}:*` : w)).join(' & ')})`;
    return db
      .selectFrom('post_search')
      .select(['post_id', sql<number>`ts_rank(doc, ${query})`.as('score')])
      .where(sql<boolean>`doc @@ ${query}`);
  }
  const query = words.map((w, i) => `"${w}"${i === words.length - 1 ? '*' : ''}`).join(' ');
  return db
    .selectFrom('post_search')
    .select(['post_id', sql<number>`-bm25(post_search, 0, 4, 1)`.as('score')])
    .where(sql<boolean>`post_search match ${query}`);
}

/** Finding a community's posts by their words, as one of its members reads them. */
export function searchService({ db, engine, reads }: { db: Db; engine: Engine; reads: PostReads }) {
  // A score read back from PostgreSQL is a real: compared as one, it equals itself.
  const scoreValue = (score: number) =>
    engine === 'postgres' ? sql`cast(${score} as real)` : sql`${score}`;

  return {
    /** Best first, the newest first among equals; posts by members the reader blocked are left out. */
    async search(
      userId: string,
      communityId: string,
      q: string,
      cursor: string | undefined,
    ): Promise<FeedPage> {
      const after = cursor === undefined ? null : decodePlace(cursor);
      const words = queryWords(q);
      await requireMember(db, userId, communityId);
      if (words.length === 0) return { items: [], nextCursor: null };
      const rows = await reads
        .visiblePosts(userId, communityId)
        .innerJoin(matches(db, engine, words).as('s'), 's.post_id', 'p.id')
        .select('s.score')
        .$if(after !== null, (query) =>
          query.where(
            sql<boolean>`(s.score, p.created_at, p.id) < (${scoreValue(after?.score ?? 0)}, ${after?.at}, ${after?.id})`,
          ),
        )
        .orderBy('s.score', 'desc')
        .orderBy('p.created_at', 'desc')
        .orderBy('p.id', 'desc')
        .limit(SEARCH_PAGE_SIZE + 1)
        .execute();
      const page = rows.slice(0, SEARCH_PAGE_SIZE);
      const last = page.at(-1);
      return {
        items: await reads.records(userId, page),
        nextCursor:
          rows.length > SEARCH_PAGE_SIZE && last
            ? encodePlace({ score: Number(last.score), at: last.created_at, id: last.id })
            : null,
      };
    },
  };
}

export type SearchService = ReturnType<typeof searchService>;
