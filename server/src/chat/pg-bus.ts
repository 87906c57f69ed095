import { sql } from 'kysely';
import pg from 'pg';
import { quoteIdent } from '../db/database.js';
import type { ChatBus, ChatListener, ChatSignal } from './bus.js';
import { realTimer, type Timer } from './live-rules.js';

const FIRST_RETRY_MS = 500;
const LAST_RETRY_MS = 30_000;

export interface PgBusOptions {
  url: string;
  /** Processes on another schema of the same server (tests) hear only their own. */
  schema?: string;
  /** The query pool the signals are sent through. */
  pool: pg.Pool;
  report: (error: Error) => void;
  timer?: Timer;
}

/**
 * Signals between processes by PostgreSQL's LISTEN/NOTIFY. Each process listens on one
 * connection of its own, outside the pool, and hears its own signals back like any other, so
 * its sockets get each one once. Notifications sent while it was not listening are lost: after
 * a reconnect its listeners are told (`resync`), and the sockets catch up by id.
 */
export async function postgresBus(options: PgBusOptions): Promise<ChatBus> {
  const channel = options.schema ? `chat_${options.schema}` : 'chat';
  const timer = options.timer ?? realTimer;
  const listeners = new Set<ChatListener>();
  let client: pg.Client | null = null;
  let closed = false;
  let retryMs = FIRST_RETRY_MS;
  let sending = Promise.resolve();

  const dispatch = (signal: ChatSignal) => {
    for (const listener of listeners) listener(signal);
  };

  async function listen(): Promise<void> {
    const next = new pg.Client({ connectionString: options.url });
    next.on('notification', (message) => {
      if (message.channel !== channel || !message.payload) return;
      try {
        dispatch(JSON.parse(message.payload) as ChatSignal);
      } catch (error) {
        options.report(error as Error);
      }
    });
    next.on('error', (error) => {
      options.report(error);
      lost(next);
    });
    next.on('end', () => lost(next));
    await next.connect();
    await next.query(`listen ${quoteIdent(channel)}`);
    client = next;
    retryMs = FIRST_RETRY_MS;
  }

  function lost(which: pg.Client): void {
    if (closed || client !== which) return;
    client = null;
    which.end().catch(() => undefined);
    retry();
  }

  function retry(): void {
    timer(retryMs, () => {
      if (closed) return;
      listen().then(
        () => dispatch({ type: 'resync' }),
        (error: unknown) => {
          options.report(error as Error);
          retryMs = Math.min(retryMs * 2, LAST_RETRY_MS);
          retry();
        },
      );
    });
  }

  await listen();
  return {
    publish(signal) {
      // One after another, so a message's deletion is never heard before the message.
      sending = sending
        .then(() =>
          options.pool.query('select pg_notify($1, $2)', [channel, JSON.stringify(signal)]),
        )
        .then(
          () => undefined,
          (error: unknown) => options.report(error as Error),
        );
    },
    async publishWith(tx, signal) {
      // A notification sent in a transaction goes out at its commit, or never: a process that
      // dies right after the commit cannot lose it, and signals leave in commit order.
      await sql`select pg_notify(${channel}, ${JSON.stringify(signal)})`.execute(tx);
      return () => undefined;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async close() {
      closed = true;
      await sending;
      await client?.end();
      client = null;
    },
  };
}
