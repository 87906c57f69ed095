import { randomBytes } from 'node:crypto';
import pg from 'pg';

/**
 * Test schemas on PostgreSQL are dropped once the whole run is over: a schema dropped while
 * another file's migrator lists every schema's tables makes that listing fail.
 */
export function setup(): () => Promise<void> {
  const run = randomBytes(4).toString('hex');
  process.env.TOVREL_TEST_RUN = run;
  return async () => {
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
  };
}
