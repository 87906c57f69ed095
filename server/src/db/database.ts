import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import {
  type Dialect,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  type SqliteDatabase as SqliteConnection,
  type SqliteStatement,
  type Transaction,
} from 'kysely';
import pg from 'pg';
import type { Engine } from './engine.js';
import { migrateToLatest } from './migrations.js';
import { preparedByName } from './named-statements.js';
import type { Tables } from './schema.js';
import { BoundedMap } from '../lib/bounded-map.js';

export type Db = Kysely<Tables>;
/** Either the database or an open transaction: repositories take whichever they are given. */
export type Executor = Db | Transaction<Tables>;

export type DatabaseOptions =
  | { engine: 'sqlite'; file: string }
  | { engine: 'postgres'; url: string; schema?: string; poolSize?: number };

export interface Database {
  db: Db;
  engine: Engine;
  /** The PostgreSQL connections, for the parts that share them beside Kysely; null on SQLite. */
  pool: pg.Pool | null;
  close(): Promise<void>;
}

const TIMESTAMPTZ_OID = 1184;
const INT8_OID = 20;

/** Instants come back as the same ISO text SQLite stores; counts as numbers. */
type Parser = (oid: number, format?: 'text' | 'binary') => (value: string) => unknown;
const defaultParser = pg.types.getTypeParser as Parser;
const parser: Parser = (oid, format) => {
  if (oid === TIMESTAMPTZ_OID) return (value) => new Date(value).toISOString();
  if (oid === INT8_OID) return (value) => Number(value);
  return defaultParser(oid, format);
};
const pgTypes = { getTypeParser: parser };

function openSqlite(file: string): SqliteDatabase.Database {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  // Made private before SQLite opens it; its -wal and -shm files take the same mode.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  const conn = new SqliteDatabase(file);
  conn.pragma('journal_mode = WAL');
  // Reopening a WAL file drops to NORMAL; every connection sets these again.
  conn.pragma('synchronous = FULL');
  conn.pragma('foreign_keys = ON');
  conn.pragma('busy_timeout = 5000');
  return conn;
}

const STATEMENT_CACHE_SIZE = 500;

type Row = Record<string, unknown>;

/**
 * An object maker compiled for one statement's columns, in their order; a repeated name keeps
 * its last value, as SQLite's own row objects do. The names are the statement's, never input.
 */
export function rowBuilder(names: readonly string[]): (values: readonly unknown[]) => Row {
  const fields = names.map((name, i) => `${JSON.stringify(name)}: values[${i}]`).join(', ');
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- one shape per statement
  return new Function('values', `return { ${fields} };`) as (values: readonly unknown[]) => Row;
}

/**
 * A reading statement that returns its rows as arrays, made into objects by its own builder:
 * the driver otherwise sets each row's fields one name at a time, about a tenth of a feed
 * page's query. Other statements stay as they are.
 */
function rowsByBuilder(statement: SqliteDatabase.Statement): SqliteStatement {
  if (!statement.reader) return statement;
  const names = statement.columns().map((column) => column.name);
  const build = rowBuilder(names);
  const raw = statement.raw(true);
  return {
    reader: true,
    all: (parameters) => (raw.all(parameters) as unknown[][]).map(build),
    run: (parameters) => raw.run(parameters),
    *iterate(parameters) {
      for (const values of raw.iterate(parameters) as IterableIterator<unknown[]>)
        yield build(values);
    },
  };
}

/**
 * The connection as Kysely sees it, with each SQL text prepared once: queries are compiled to
 * the same text whatever their values, so repeats skip SQLite's parser and planner.
 */
export function cachingStatements(conn: SqliteDatabase.Database): SqliteConnection {
  const statements = new BoundedMap<string, SqliteStatement>(STATEMENT_CACHE_SIZE);
  return {
    get inTransaction() {
      return conn.inTransaction;
    },
    close: () => conn.close(),
    prepare(text) {
      let statement = statements.get(text);
      if (!statement) {
        statement = rowsByBuilder(conn.prepare(text));
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

/** Told of a pooled connection that fails while idle; the pool drops it and makes a new one. */
export type PoolErrorReporter = (error: Error) => void;

const reportToConsole: PoolErrorReporter = (error) =>
  console.error(`A database connection failed while idle: ${error.message}`);

export async function openDatabase(
  options: DatabaseOptions,
  reportPoolError: PoolErrorReporter = reportToConsole,
  /** Wraps the dialect, to hear what the service writes. */
  watch: (dialect: Dialect) => Dialect = (dialect) => dialect,
): Promise<Database> {
  if (options.engine === 'sqlite') {
    const db = new Kysely<Tables>({
      dialect: watch(
        new SqliteDialect({
          database: () => Promise.resolve(cachingStatements(openSqlite(options.file))),
        }),
      ),
    });
    await migrateToLatest(db as Kysely<unknown>, 'sqlite');
    return { db, engine: 'sqlite', pool: null, close: () => db.destroy() };
  }

  const pool = new pg.Pool({
    connectionString: options.url,
    max: options.poolSize ?? 10,
    types: pgTypes,
    ...(options.schema ? { options: `-c search_path=${quoteIdent(options.schema)}` } : {}),
  });
  // An idle connection that drops (a server restart) is removed by the pool; unheard, the event would end the process.
  pool.on('error', reportPoolError);
  pool.on('connect', preparedByName);
  const db = new Kysely<Tables>({ dialect: watch(new PostgresDialect({ pool })) });
  await migrateToLatest(db as Kysely<unknown>, 'postgres', options.schema);
  return { db, engine: 'postgres', pool, close: () => db.destroy() };
}

export function quoteIdent(name: string): string {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error('Unsafe schema name');
  return `"${name}"`;
}

/** The name of the unique index a failed insert ran into, or null for any other error. */
export function uniqueViolation(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const e = error as { code?: unknown; constraint?: unknown; message?: unknown };
  if (e.code === '23505') return typeof e.constraint === 'string' ? e.constraint : '';
  if (e.code === 'SQLITE_CONSTRAINT_UNIQUE' || e.code === 'SQLITE_CONSTRAINT_PRIMARYKEY') {
    return typeof e.message === 'string' ? e.message : '';
  }
  return null;
}
