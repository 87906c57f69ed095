import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { quoteIdent } from '../src/db/database.js';

/** One statement on DATABASE_URL's server over a connection of its own (create or drop a database). */
export async function adminQuery(text: string): Promise<void> {
  const client = new pg.Client({ connectionString: process.env.DATABASE_URL });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

export interface OwnDatabase {
  /** DATABASE_URL with this database in place of its own. */
  url: string;
  drop(): Promise<void>;
}

/** A new database on DATABASE_URL's server, for service processes that must share one. */
export async function ownDatabase(prefix: string): Promise<OwnDatabase> {
  const name = `${prefix}_${randomBytes(4).toString('hex')}`;
  await adminQuery(`create database ${quoteIdent(name)}`);
  const url = new URL(process.env.DATABASE_URL ?? '');
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => adminQuery(`drop database if exists ${quoteIdent(name)}`),
  };
}
