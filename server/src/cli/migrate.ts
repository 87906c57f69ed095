import { sql } from 'kysely';
import { databaseOptions, readSettings } from '../config.js';
import { openDatabase } from '../db/database.js';

/**
 * npm run migrate: brings the database's schema up to date and exits, serving nothing; for
 * deployments that migrate once before they roll the service's processes onto the new code.
 */
try {
  const database = await openDatabase(databaseOptions(readSettings(process.env)));
  try {
    const { rows } = await sql<{ name: string }>`
      select name from kysely_migration order by name desc limit 1
    `.execute(database.db);
    console.log(`The database is up to date (${rows[0]?.name ?? 'no steps'}).`);
  } finally {
    await database.close();
  }
} catch (error) {
  console.error(`Could not migrate: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
