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

/**
 * Every counter that differs from the rows it counts, and every answer that lost the
 * top-level comment of its post it answers: an empty list is the only right answer.
 */
export async function drift({ db }: Database): Promise<string[]> {
  const { rows } = await sql<{ what: string }>`
    select 'comment_count of post ' || p.id as what from posts p
    where p.comment_count <> (select count(*) from comments k where k.post_id = p.id)
    union all
    select 'like_count of post ' || p.id from posts p
    where p.like_count <> (select count(*) from likes l where l.post_id = p.id)
    union all
    select 'post_count of community ' || c.id from communities c
    where c.post_count <> (select count(*) from posts p where p.community_id = c.id)
    union all
    select 'member_count of community ' || c.id from communities c
    where c.member_count <> (select count(*) from memberships m where m.community_id = c.id)
    union all
    select 'orphaned answer ' || k.id from comments k
    where k.parent_id is not null and not exists (
      select 1 from comments t
      where t.id = k.parent_id and t.post_id = k.post_id and t.parent_id is null
    )
  `.execute(db);
  return rows.map((row) => row.what);
}
