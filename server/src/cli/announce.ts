/*
 * Stores one announcement from the command line, with an optional link. Arguments are checked
 * before the database is opened, and it is closed whether or not the write succeeds.
 */
import { parseArgs } from 'node:util';
import { databaseOptions, readSettings } from '../config.js';
import { openDatabase } from '../db/database.js';
import { systemClock } from '../lib/clock.js';
import { announce } from '../notifications/announcements.js';

/** npm run announce -- "text" [--link URL]: stores team news that every member sees. */

try {
  const { values, positionals } = parseArgs({
    options: { link: { type: 'string' } },
    allowPositionals: true,
    strict: true,
  });
  // Unquoted text such as hello world arrives as two positionals and is refused.
  if (positionals.length !== 1) throw new Error('give the text as one quoted argument');
  const database = await openDatabase(databaseOptions(readSettings(process.env)));
  try {
    await announce(database.db, systemClock, positionals[0] as string, values.link ?? null);
    console.log('Announcement stored: every member sees it under “Tovrel team”.');
  } finally {
    await database.close();
  }
} catch (error) {
  console.error(`Could not announce: ${error instanceof Error ? error.message : String(error)}`);
  // Setting the code instead of exiting lets pending output finish.
  process.exitCode = 1;
}
