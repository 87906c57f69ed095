import { sql } from 'kysely';
import { databaseOptions, readSettings } from '../src/config.js';
import { type Database, openDatabase } from '../src/db/database.js';

/** A connection of its own to the database a service process with this environment uses. */
export async function withDatabase<T>(
  env: NodeJS.ProcessEnv,
  job: (database: Database) => Promise<T>,
): Promise<T> {
  const database = await openDatabase(databaseOptions(readSettings(env)));
  try {
    return await job(database);
  } finally {
    await database.close();
  }
}

/** Each counter: its table and column, and the rows it counts, by the column naming the owner. */
const COUNTERS = [
  ['posts', 'comment_count', 'comments', 'post_id'],
  ['posts', 'like_count', 'likes', 'post_id'],
  ['communities', 'post_count', 'posts', 'community_id'],
  ['communities', 'member_count', 'memberships', 'community_id'],
] as const;

/**
 * Every counter that differs from the rows it counts, every answer that lost the top-level
 * comment of its post it answers, every room whose messages are not numbered 1…n with n its
 * last number, and every reputation total that is not the sum of its ledger: an empty list is
 * the only right answer.
 */
export async function drift({ db }: Database): Promise<string[]> {
  const counters = COUNTERS.map(
    ([owner, counter, rows, key]) => sql<{ what: string }>`
      select ${`${counter} of ${owner} `} || o.id as what from ${sql.table(owner)} o
      where o.${sql.ref(counter)} <> (select count(*) from ${sql.table(rows)} r where r.${sql.ref(key)} = o.id)`,
  );
  const { rows } = await sql<{ what: string }>`
    ${sql.join(counters, sql` union all `)}
    union all
    select 'orphaned answer ' || k.id from comments k
    where k.parent_id is not null and not exists (
      select 1 from comments t
      where t.id = k.parent_id and t.post_id = k.post_id and t.parent_id is null
    )
    union all
    select 'numbering of room ' || r.id from rooms r
    where r.last_seq <> (select count(distinct m.seq) from messages m where m.room_id = r.id)
      or r.last_seq <> (select count(*) from messages m where m.room_id = r.id)
      or r.last_seq <> (select coalesce(max(m.seq), 0) from messages m where m.room_id = r.id)
    union all
    select 'reputation of ' || r.user_id || ' in ' || r.community_id from reputation r
    where r.points <> coalesce((select sum(e.points) from reputation_events e
      where e.community_id = r.community_id and e.user_id = r.user_id), 0)
  `.execute(db);
  return rows.map((row) => row.what);
}
