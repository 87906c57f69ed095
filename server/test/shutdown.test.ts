import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseOptions, readSettings } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { seed, type Seeded } from './bulk-seed.js';
import { type OwnDatabase, ownDatabase } from './own-database.js';
import { type ServiceProcess, serviceEnv, spawnService } from './service-process.js';

/**
 * Also the number of seeded members, and the most comment requests that can be open at once, as
 * each writer waits for its answer.
 */
const WRITERS = 12;

/**
 * Both results stay unset while the request is open; afterwards either status or failure is filled
 * in.
 */
interface Sent {
  clientId: string;
  status: number | null;
  /** Why no answer came, for a request that got none. */
  failure?: string;
}

/** The innermost code of a failed fetch: ECONNRESET, UND_ERR_SOCKET… */
function failureCode(error: unknown): string {
  // Node's fetch reports network trouble as a general TypeError and puts the real error in cause,
  // sometimes several levels deep.
  let current: unknown = error;
  while (current && typeof current === 'object' && 'cause' in current && current.cause)
    current = current.cause;
  const code = (current as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : String(current);
}

describe('SIGTERM in the middle of a burst of writes', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-shutdown-'));
  const env = serviceEnv(dir, { TOVREL_LIMIT_FACTOR: '1000', TOVREL_DRAIN_MS: '400' });
  let pgDatabase: OwnDatabase | undefined;
  let service: ServiceProcess;
  let seeded: Seeded;

  beforeAll(async () => {
    // The URL has to be in env before seeding, because the seed, the service and the final check
    // all take their database from it.
    if (process.env.DATABASE_URL) {
      pgDatabase = await ownDatabase('shutdown');
      env.DATABASE_URL = pgDatabase.url;
    }
    seeded = await seed(env, { posts: 1, members: WRITERS });
    service = await spawnService(env, path.join(dir, 'service.log'));
  }, 60_000);

  afterAll(async () => {
    // The process must end before its database and directory are removed. The optional calls cover
    // a setup that failed halfway.
    await service?.stop('SIGKILL');
    await pgDatabase?.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** Requests sent and not yet answered. */
  let inFlight = 0;

  async function writer(token: string, sent: Sent[], stop: { now: boolean }): Promise<void> {
    const route = `/v1/c/${seeded.communityId}/posts/${seeded.postIds[0] ?? ''}/comments`;
    while (!stop.now) {
      const clientId = randomBytes(8).toString('hex');
      const entry: Sent = { clientId, status: null };
      // Logged before sending, so a request that never gets an answer is still counted.
      sent.push(entry);
      inFlight++;
      try {
        const response = await fetch(service.url + route, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ clientId, body: `Said before the end ${clientId}` }),
        });
        // The status is stored only once the whole body has arrived, so an answer cut off midway
        // counts as a failure.
        await response.arrayBuffer();
        entry.status = response.status;
      } catch (error) {
        entry.failure = failureCode(error);
      } finally {
        inFlight--;
      }
    }
  }

  /** What a load balancer does: it stops sending new requests once /readyz stops answering 200. */
  async function balancer(stop: { now: boolean }): Promise<void> {
    while (!stop.now) {
      const ready = await fetch(`${service.url}/readyz`).then(
        (r) => r.status === 200,
        () => false,
      );
      // A refused connection counts as not ready too. The stop object is shared, so this ends
      // every writer after its current request.
      if (!ready) stop.now = true;
      else await new Promise((r) => setTimeout(r, 50));
    }
  }

  it('answers every request sent until the balancer sees it not ready, keeps every write, exits 0', async () => {
    const sent: Sent[] = [];
    const stop = { now: false };
    const running = seeded.sessions.map((s) => writer(s.accessToken, sent, stop));
    running.push(balancer(stop));
    await new Promise((r) => setTimeout(r, 300));
    // Waits for at least 6 of the 12 writers to have a request open, so the signal lands
    // mid-burst. After 500 short waits it goes on regardless.
    for (let i = 0; i < 500 && inFlight < WRITERS / 2; i++)
      await new Promise((r) => setTimeout(r, 1));
    const caught = inFlight;
    // Returns when the process has exited; until the balancer sets stop, the writers keep sending
    // new requests during the drain.
    await service.stop('SIGTERM');
    await Promise.all(running);

    // The exit code would be null if the signal itself had killed the process, so 0 means it shut
    // down by its own path.
    expect(service.child.exitCode).toBe(0);
    // In flight when the signal came, sent while it drained, in flight when it stopped
    // listening: each one answered.
    expect(caught).toBeGreaterThan(0);
    expect(sent.filter((s) => s.failure).map((s) => s.failure)).toEqual([]);
    expect(sent.filter((s) => s.status !== 201).map((s) => s.status)).toEqual([]);
    const answered = sent;

    const database = await openDatabase(databaseOptions(readSettings(env)));
    try {
      const rows = await database.db
        .selectFrom('comments')
        .select('client_id')
        .where(
          'client_id',
          'in',
          answered.map((s) => s.clientId),
        )
        .execute();
      // Client ids are random and sent once each: a lost write would leave fewer rows, a doubled
      // one more.
      expect(rows.length).toBe(answered.length);
    } finally {
      await database.close();
    }
  }, 60_000);
});
