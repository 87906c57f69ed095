import { buildApp } from '../app.js';
import { logOptions } from '../http/log-redaction.js';
import { metricsListener } from '../operations/metrics.js';
import { hasUsableInvite, inviteLink } from '../auth/invites.js';
import { appOptions, type Settings } from '../config.js';
import { systemClock } from '../lib/clock.js';

export interface ServeOptions {
  /** Whether this process makes the first invite of an empty service. */
  leading: boolean;
  /** Whether it prints the address once it listens. */
  announce: boolean;
}

/**
 * One service process: listens until SIGTERM or SIGINT. SIGTERM first drains (answers go on,
 * /readyz says 503 so a balancer stops sending, each answer closes its connection), then the
 * listener closes and requests in flight finish within the shutdown time; exit 0 when they did.
 */
export async function serve(
  settings: Settings,
  { leading, announce }: ServeOptions,
): Promise<void> {
  const app = await buildApp({ ...appOptions(settings), logger: logOptions(settings.logLevel) });

  if (leading) {
    const { db } = app.services;
    const firstUser = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
    if (!firstUser && !(await hasUsableInvite(db, systemClock))) {
      const code = await app.services.accounts.makeInvite({ uses: 1 });
      // Said to the person at the terminal, on standard error: standard output is the JSON log.
      console.error(`\nNo members yet. Sign up with this invite code: ${code}`);
      console.error(`or open ${inviteLink(address(settings), code)}`);
      console.error('Make more with: npm run invite -- [--uses N] [--days D]\n');
    }
  }

  let closing = false;
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    // Kept on after the first: a second signal (Ctrl-C reaches every worker and the first
    // process, which passes it on) must not end a process that is still finishing requests.
    process.on(signal, () => {
      if (closing) return;
      closing = true;
      app.log.info({ signal }, 'shutting down');
      app.drain();
      const drain = signal === 'SIGTERM' ? settings.drainMs : 0;
      setTimeout(() => {
        const giveUp = setTimeout(() => {
          app.log.error('requests still running at the end of the shutdown time');
          process.exit(1);
        }, settings.shutdownTimeoutMs);
        app.close().then(
          () => process.exit(0),
          (error: unknown) => {
            clearTimeout(giveUp);
            app.log.error({ err: error }, 'shutdown failed');
            process.exit(1);
          },
        );
      }, drain);
    });
  }

  const { port, host } = settings.metrics;
  if (app.metrics && port !== undefined) {
    const figures = await metricsListener(app.metrics, host, port).catch((error: unknown) => {
      console.error(`Could not serve the metrics on ${host}:${port}: ${String(error)}`);
      return app.close().then(() => process.exit(1));
    });
    app.addHook('onClose', () => {
      figures.closeAllConnections();
      return new Promise<void>((done) => figures.close(() => done()));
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
  if (announce) console.error(`Tovrel is running at ${address(settings)}`);
}

export function address(settings: Settings): string {
  const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  return settings.publicUrl ?? `http://${shown}:${settings.port}`;
}
