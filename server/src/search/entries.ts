import { type QueryExecutorProvider, sql } from 'kysely';
import type { Engine } from '../db/engine.js';
import { searchableBody } from './text.js';

/**
 * Puts a post's words in the index, in the transaction that writes the post. On SQLite a
 * trigger takes them out when the post goes; on PostgreSQL the row's foreign key does.
 */
export async function indexPost(
  tx: QueryExecutorProvider,
  engine: Engine,
  post: { id: string; title: string; body: string },
): Promise<void> {
  const body = searchableBody(post.body);
  if (engine === 'postgres') {
    await sql`insert into post_search (post_id, doc)
      values (${post.id}, setweight(to_tsvector('simple', ${post.title}), 'A')
        || to_tsvector('simple', ${body}))
      on conflict (post_id) do update set doc = excluded.doc`.execute(tx);
    return;
  }
  // FTS5 tables have no upsert.
  await sql`delete from post_search where post_id = ${post.id}`.execute(tx);
  await sql`insert into post_search (post_id, title, body)
    values (${post.id}, ${post.title}, ${body})`.execute(tx);
}
