import { buildApp, LOG_OPTIONS } from './app.js';
import { hasUsableInvite } from './auth/invites.js';
import { appOptions, readSettings } from './config.js';
import { systemClock } from './lib/clock.js';

const settings = readSettings(process.env);
const app = await buildApp({ ...appOptions(settings), logger: LOG_OPTIONS });

const { db } = app.services;
const firstUser = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
if (!firstUser && !(await hasUsableInvite(db, systemClock))) {
  const code = await app.services.accounts.makeInvite({ uses: 1 });
  console.log(`\nNo members yet. Sign up with this invite code: ${code}`);
  console.log('Make more with: npm run invite -- [--uses N] [--days D]\n');
}

let closing = false;
for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.once(signal, () => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  });
}

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  const inUse = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
  console.error(
    inUse
      ? `Port ${settings.port} is in use; set PORT to another one.`
      : `Could not listen: ${String(error)}`,
  );
  await app.close();
  process.exit(1);
}
const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
console.log(`Tovrel is running at ${settings.publicUrl ?? `http://${shown}:${settings.port}`}`);
