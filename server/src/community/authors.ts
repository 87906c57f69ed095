import type { Db } from '../db/database.js';
import type { Clock } from '../lib/clock.js';
import type { Author } from '../contract/records.js';
import { BoundedMap } from '../lib/bounded-map.js';

const KEEP_MS = 5000;
const MAX_AUTHORS = 10_000;

/**
 * Authors as posts show them, kept for a few seconds: the pages of a feed share few authors,
 * so a page needs one query for its posts and, most of the time, none for their authors.
 * Whatever changes a nickname, avatar or level calls `forget`. The level here is the account's:
 * a post's record puts the author's level in its community over it.
 */
export function authorCache(db: Db, clock: Clock) {
  const kept = new BoundedMap<string, { author: Author; at: number }>(MAX_AUTHORS);

  return {
    /** The authors with these user ids; an id without an account is left out. */
    async get(ids: Iterable<string>): Promise<Map<string, Author>> {
      const now = clock().getTime();
      const found = new Map<string, Author>();
      const missing = new Set<string>();
      for (const id of ids) {
        const entry = kept.get(id);
        if (entry && now - entry.at < KEEP_MS) found.set(id, entry.author);
        else missing.add(id);
      }
      if (missing.size === 0) return found;
      const rows = await db
        .selectFrom('users')
        .select(['id', 'nickname', 'avatar_media_id', 'level'])
        .where('id', 'in', [...missing])
        .execute();
      for (const row of rows) {
        const author = {
          id: row.id,
          nickname: row.nickname,
          avatar: row.avatar_media_id,
          level: row.level,
        };
        kept.set(row.id, { author, at: now });
        found.set(row.id, author);
      }
      return found;
    },

    forget(userId: string): void {
      kept.delete(userId);
    },
  };
}

export type AuthorCache = ReturnType<typeof authorCache>;
