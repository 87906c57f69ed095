import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

/**
 * Test schemas on PostgreSQL are dropped once the whole run is over: a schema dropped while
 * another file's migrator lists every schema's tables makes that listing fail. The answers
 * the suites observe are gathered in one folder for the API description's test, run last.
 */
export function setup(): () => Promise<void> {
  const run = randomBytes(4).toString('hex');
  process.env.TOVREL_TEST_RUN = run;
  const observed = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-statuses-'));
  process.env.TOVREL_OBSERVED_STATUSES = observed;
  return async () => {
    fs.rmSync(observed, { recursive: true, force: true });
    await dropSchemas(run);
  };
}

async function dropSchemas(run: string): Promise<void> {
  const url = process.env.DATABASE_URL;
  if (!url) return;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ name: string }>(
      'select nspname as name from pg_namespace where nspname like $1',
      [`t\\_${run}\\_%`],
    );
    for (const { name } of rows) await client.query(`drop schema "${name}" cascade`);
  } finally {
    await client.end();
  }
}
