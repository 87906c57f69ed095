import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.js';

/**
 * SQLite reports `synchronous` as a number, and 2 is its FULL level.
 */
const FULL = 2;

describe.skipIf(Boolean(process.env.DATABASE_URL))('the SQLite file', () => {
  it('keeps WAL, full sync and foreign keys on every opening, also after a restart', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-db-'));
    const file = path.join(dir, 'tovrel.db');
    try {
      // The second pass meets an existing file. WAL mode is stored in the file, but `synchronous`
      // and `foreign_keys` belong to a connection and must be set at each opening.
      for (let opening = 0; opening < 2; opening++) {
        const database = await openDatabase({ engine: 'sqlite', file });
        const pragma = async (name: string) =>
          (await sql.raw(`pragma ${name}`).execute(database.db)).rows[0] as Record<string, unknown>;
        expect(await pragma('journal_mode')).toEqual({ journal_mode: 'wal' });
        expect(await pragma('synchronous')).toEqual({ synchronous: FULL });
        expect(await pragma('foreign_keys')).toEqual({ foreign_keys: 1 });
        await database.close();
      }
      // A plain reopen shows what the pragmas guard against.
      const bare = new SqliteDatabase(file);
      expect(bare.pragma('synchronous', { simple: true })).not.toBe(FULL);
      bare.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses rows that point at nothing', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-db-'));
    const database = await openDatabase({ engine: 'sqlite', file: path.join(dir, 'tovrel.db') });
    try {
      await expect(
        database.db
          .insertInto('memberships')
          .values({
            community_id: 'nowhere',
            user_id: 'nobody',
            role: 'member',
            created_at: new Date().toISOString(),
          })
          .execute(),
      ).rejects.toThrow(/FOREIGN KEY/);
    } finally {
      await database.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
