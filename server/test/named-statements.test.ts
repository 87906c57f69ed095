import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Database, openDatabase } from '../src/db/database.js';
import { prepared } from '../src/db/prepared.js';
import { freshDatabase } from './harness.js';

describe.runIf(process.env.DATABASE_URL)('queries made once, on PostgreSQL', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-named-'));
  let database: Database;
  beforeAll(async () => {
    const options = await freshDatabase(dir);
    if (options.engine !== 'postgres') throw new Error('needs PostgreSQL');
    // One connection, so the statements it holds are the ones asked about.
    database = await openDatabase({ ...options, poolSize: 1 });
  });
  afterAll(async () => {
    await database.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const held = async () =>
    (
      await sql<{ statement: string }>`select statement from pg_prepared_statements`.execute(
        database.db,
      )
    ).rows.map((row) => row.statement);

  it('are kept by name on the connection, once; other queries are not kept', async () => {
    const byHandle = prepared(database.db, (handle: string) =>
      database.db.selectFrom('communities').select('id').where('handle', '=', handle),
    );
    const loose = database.db.selectFrom('users').select('id').where('handle', '=', 'x');
    for (const handle of ['a', 'b', 'a']) expect(await byHandle(handle)).toEqual([]);
    await loose.execute();
    const statements = await held();
    const text = loose.compile().sql;
    expect(statements.filter((s) => s.includes('from "communities"'))).toHaveLength(1);
    expect(statements).not.toContain(text);
  });
});
