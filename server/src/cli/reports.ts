/*
 * Checks the limit before a database is opened, passes it to the report service and prints each
 * returned report through reportLine. The database is closed whether or not the listing succeeds,
 * and a failure at any step becomes one line on stderr.
 */
import { parseArgs } from 'node:util';
import { databaseOptions, readSettings } from '../config.js';
import { openDatabase } from '../db/database.js';
import { systemClock } from '../lib/clock.js';
import { reportService } from '../community/reports.js';
import { reportLine } from './report-line.js';

/** npm run reports -- [--limit N]: the open reports, newest first, one line each. */

const LIMIT_MAX = 1000;

try {
  const { values } = parseArgs({ options: { limit: { type: 'string' } }, strict: true });
  // Text that is not a number becomes NaN and fails the integer test, as 2.5 does; 0 and 1001 fail
  // the range.
  const limit = values.limit === undefined ? 50 : Number(values.limit);
  if (!Number.isInteger(limit) || limit < 1 || limit > LIMIT_MAX)
    throw new Error(`--limit takes a whole number from 1 to ${LIMIT_MAX}`);
  const database = await openDatabase(databaseOptions(readSettings(process.env)));
  try {
    const open = await reportService({ db: database.db, clock: systemClock }).open(limit);
    if (open.length === 0) console.log('No open reports.');
    for (const report of open) console.log(reportLine(report));
  } finally {
    await database.close();
  }
} catch (error) {
  console.error(
    `Could not list reports: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exitCode = 1;
}
