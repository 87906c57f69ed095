/*
 * Turns two optional flags into one stored invite. The flags are checked before the settings are
 * read and the database is opened, so a bad number stops the run early. The inner block closes the
 * database whether or not the invite was made, and the outer one turns a failure into a one-line
 * message and a failing exit status.
 */
import { parseArgs } from 'node:util';
import { createInvite, inviteLink } from '../auth/invites.js';
import { serverKeys } from '../auth/keys.js';
import { databaseOptions, jwtSecret, readSettings } from '../config.js';
import { openDatabase } from '../db/database.js';
import { systemClock } from '../lib/clock.js';
import { address } from '../process/serve.js';

/**
 * npm run invite -- [--uses N] [--days D]: makes one invite code and prints its sign-up link,
 * then the code alone on the last line.
 */

function whole(
  name: string,
  text: string | undefined,
  fallback: number | undefined,
  max: number,
): number | undefined {
  if (text === undefined) return fallback;
  // An empty value becomes 0 and a word becomes NaN, so both are refused below, while 1e3 passes
  // as 1000.
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > max)
    throw new Error(`--${name} takes a whole number from 1 to ${max}`);
  return value;
}

try {
  const { values } = parseArgs({
    options: { uses: { type: 'string' }, days: { type: 'string' } },
    strict: true,
  });
  const uses = whole('uses', values.uses, 1, 100_000) ?? 1;
  const days = whole('days', values.days, undefined, 3650);
  const settings = readSettings(process.env);
  const key = serverKeys(jwtSecret(settings)).inviteCode;
  const database = await openDatabase(databaseOptions(settings));
  try {
    const { code } = await createInvite(database.db, systemClock, key, { uses, days });
    const expiry = days === undefined ? 'no expiry' : `valid ${days} day${days === 1 ? '' : 's'}`;
    console.log(`Invite code for ${uses} sign-up${uses === 1 ? '' : 's'}, ${expiry}:`);
    console.log(`Link: ${inviteLink(address(settings), code)}`);
    console.log(code);
  } finally {
    await database.close();
  }
} catch (error) {
  console.error(
    `Could not make an invite: ${error instanceof Error ? error.message : String(error)}`,
  );
  // Setting the code, not calling exit, lets pending output finish.
  process.exitCode = 1;
}
