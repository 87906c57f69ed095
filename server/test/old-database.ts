import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { migrateToLatest } from '../src/db/migrations.js';
import type { Tables } from '../src/db/schema.js';

const AT = '2026-01-01T00:00:00.000Z';

/** A SQLite file migrated up to `upTo` only, as a service of that day left it. */
export async function oldDatabase(upTo: string) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-old-'));
  const db = new Kysely<Tables>({
    dialect: new SqliteDialect({ database: new SqliteDatabase(path.join(dir, 'old.db')) }),
  });
  await migrateToLatest(db as Kysely<unknown>, 'sqlite', undefined, upTo);
  return {
    db,
    /** Runs the migrations that came after. */
    migrate: () => migrateToLatest(db as Kysely<unknown>, 'sqlite'),
    /** A member written as that day's service wrote them. */
    user: (id: string, handle: string) =>
      db
        .insertInto('users')
        .values({
          id,
          handle,
          email: `${handle}@example.test`,
          nickname: 'Old',
          password_hash: 'x',
          birthday: '2000-01-01',
          avatar_media_id: null,
          created_at: AT,
        })
        .execute(),
    /** A community of `createdBy`, with the counts it claims. */
    community: (id: string, handle: string, createdBy: string, counts = { members: 0, posts: 0 }) =>
      db
        .insertInto('communities')
        .values({
          id,
          handle,
          name: handle,
          tagline: '',
          search_text: handle,
          primary_color: '#3355AA',
          template: 'interest',
          icon_media_id: null,
          cover_media_id: null,
          join_type: 'open',
          language: 'en',
          member_count: counts.members,
          post_count: counts.posts,
          created_by: createdBy,
          created_at: AT,
        })
        .execute(),
    at: AT,
    close: async () => {
      await db.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
