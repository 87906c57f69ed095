/*
 * Runs the same SQL through a plain better-sqlite3 connection and through the wrapper that
 * cachingStatements puts around it, then compares the rows. Both use one in-memory database, so a
 * difference can only come from the wrapper's way of reading.
 */
import SqliteDatabase from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { cachingStatements } from '../src/db/database.js';

describe('rows read through the statement cache', () => {
  const conn = new SqliteDatabase(':memory:');
  conn.exec(`create table t (id text, n integer, note text, at text);
    insert into t values ('a', 1, null, '2026-01-01'), ('b', 2, 'x"y\\', '2026-01-02');
    create table u (id text, t_id text); insert into u values ('u1', 'a');`);
  const cached = cachingStatements(conn);
  afterAll(() => conn.close());

  it.each([
    ['plain columns and a null', `select id, n, note from t order by id`],
    [
      'aliases and expressions',
      `select id as "the id", n * 2 as twice, exists (select 1) as e from t`,
    ],
    [
      'a name two columns share',
      `select t.id, u.id from t left join u on u.t_id = t.id order by t.id`,
    ],
    ['quotes and backslashes in names', `select n as "a""b\\c", note as "__proto__x" from t`],
    ['no rows', `select id from t where n > 9`],
  ])('hold what the driver’s own objects hold: %s', (_name, sql) => {
    const own = conn.prepare(sql).all();
    // The wrapper is given its parameters as one array, even when the statement has none.
    const read = cached.prepare(sql).all([]);
    expect(read).toEqual(own);
    // toEqual ignores the order of keys, so the column names are compared again as ordered lists.
    expect(read.map((row) => Object.keys(row as object))).toEqual(
      own.map((row) => Object.keys(row as object)),
    );
  });

  it('streams and writes as before', () => {
    expect([...cached.prepare(`select id from t order by id`).iterate([])]).toEqual([
      { id: 'a' },
      { id: 'b' },
    ]);
    expect(cached.prepare(`update t set n = n + 1 where id = ?`).run(['a']).changes).toBe(1);
    // Row 'a' started with n = 1, so 2 shows the update ran once and a later read sees it.
    expect(cached.prepare(`select n from t where id = ?`).all(['a'])).toEqual([{ n: 2 }]);
  });
});
