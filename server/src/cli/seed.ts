import { randomBytes } from 'node:crypto';
import { buildApp } from '../app.js';
import { appOptions, readSettings } from '../config.js';
import { demoClock, seedDemo } from './demo.js';

/**
 * npm run seed: fills a data directory that has no members yet with the demo (see demo-data.ts)
 * and prints the password its members log in with. Refuses a directory that has members.
 */

const settings = readSettings(process.env);
const password = process.env.TOVREL_SEED_PASSWORD?.trim() || randomBytes(9).toString('base64url');
const clock = demoClock();
const app = await buildApp({ ...appOptions(settings), mailer: null, clock: clock.now });

try {
  const { db } = app.services;
  const existing = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (existing) {
    console.error(`${settings.dataDir} already has members; the seed only fills an empty one.`);
    process.exitCode = 1;
  } else {
    const seeded = await seedDemo(app.services, clock, password);
    console.log(
      `Seeded ${settings.dataDir}: ${seeded.logins.length} members and ${seeded.crowd} quiet ones, ` +
        `${seeded.communities} communities of every template.`,
    );
    console.log(`Log in as ${seeded.logins.join(', ')} with the password: ${password}`);
  }
} catch (error) {
  console.error(`Seeding failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  await app.close();
}
