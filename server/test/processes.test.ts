/*
 * Starts three copies of the service as separate processes on one database and one bucket, and
 * checks over HTTP that together they answer as a single service would. beforeAll fills the shared
 * services, bucket, database and inviteCode; tests reach a process through at(i), and afterAll
 * takes it all down. The tests use the same processes one after another, so one that disturbs the
 * bucket must bring it back before it ends. The last test spawns a separate service with two
 * workers on the same database.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pngImage, TEST_SECRET } from './harness.js';
import { type OwnDatabase, ownDatabase } from './own-database.js';
import { BUCKET_ENV, type ObjectStore, startObjectStore } from './object-store.js';
import { type ServiceProcess, serviceEnv, spawnService } from './service-process.js';

/**
 * Returns the status with the parsed body and leaves judging the status to the caller, as fetch
 * does not reject on a 4xx or 5xx. An empty answer gives an undefined body, where JSON.parse would
 * throw.
 */
async function call(base: string, method: string, route: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(base + route, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

describe.runIf(process.env.DATABASE_URL)(
  'three service processes on one database and bucket',
  () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-processes-'));
    let bucket: ObjectStore;
    // May stay undefined: afterAll also runs when beforeAll failed part way, hence the optional
    // calls there.
    let database: OwnDatabase | undefined;
    const services: ServiceProcess[] = [];
    // Stays empty if the first process printed no invite line; the sign-up would then send it as
    // it is.
    let inviteCode = '';

    // The database and bucket come first because their addresses go into each environment. Each
    // spawn is awaited before the next, so the first process is alone when it looks for members.
    beforeAll(async () => {
      database = await ownDatabase('processes');
      bucket = await startObjectStore();
      for (let i = 0; i < 3; i++) {
        // Each its own data directory: nothing they share goes through the disk.
        const own = path.join(dir, `p${i}`);
        const env = serviceEnv(own, {
          ...BUCKET_ENV,
          DATABASE_URL: database.url,
          TOVREL_JWT_SECRET: TEST_SECRET,
          TOVREL_S3_BUCKET: bucket.options.bucket,
          TOVREL_S3_ENDPOINT: bucket.options.endpoint,
          TOVREL_S3_REGION: bucket.options.region,
        });
        // Must exist before the spawn, as the log file lies in it.
        fs.mkdirSync(own);
        services.push(await spawnService(env, path.join(own, 'service.log')));
      }
      // The first process found no members and made the first invite.
      // Said on standard error, beside the JSON log.
      inviteCode = /invite code: (\S+)/.exec(services[0]?.output() ?? '')?.[1] ?? '';
    }, 90_000);

    // Processes stop before the database and bucket they use go away, and the directory with their
    // logs goes last.
    afterAll(async () => {
      for (const service of services) await service.stop();
      await bucket?.close();
      await database?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    });

    // A process that never started gives an empty base, and fetch then rejects the relative URL.
    const at = (i: number) => services[i]?.url ?? '';

    // Each hop hands one account's state to another process: tokens from 0 are refreshed by 1, the
    // access token from 1 is accepted by 2, and the picture stored by 2 is served by 0.
    it('signs up on one, refreshes on another, uploads on the third and reads it on the first', async () => {
      const start = await call(at(0), 'POST', '/v1/auth/signup/start', {
        email: 'spread@example.test',
        inviteCode,
      });
      expect(start.status).toBe(200);
      const made = await call(at(0), 'POST', '/v1/auth/signup', {
        signupToken: start.body.signupToken,
        handle: 'spread',
        nickname: 'Spread',
        password: 'correct horse',
        birthday: '2000-01-01',
      });
      expect(made.status).toBe(201);

      const refreshed = await call(at(1), 'POST', '/v1/auth/refresh', {
        refreshToken: made.body.refreshToken,
      });
      expect(refreshed.status).toBe(200);

      const form = new FormData();
      const image = await pngImage(120, 80);
      form.append('file', new Blob([new Uint8Array(image)], { type: 'image/png' }), 'p.png');
      const uploaded = await fetch(`${at(2)}/v1/media`, {
        method: 'POST',
        headers: { authorization: `Bearer ${refreshed.body.accessToken}` },
        body: form,
      });
      expect(uploaded.status).toBe(201);
      const { id } = (await uploaded.json()) as { id: string };
      const read = await fetch(`${at(0)}/media/${id}/md.webp`);
      expect(read.status).toBe(200);
      const stored = await bucket.object(`${id}/md.webp`);
      expect(Buffer.from(await read.arrayBuffer()).equals(stored.data)).toBe(true);

      // Both at the same moment, on two processes: one rotation, and the same pair for the repeat.
      const [one, two] = await Promise.all(
        [1, 2].map((i) =>
          call(at(i), 'POST', '/v1/auth/refresh', { refreshToken: refreshed.body.refreshToken }),
        ),
      );
      expect([one?.status, two?.status]).toEqual([200, 200]);
      // Equal bodies show that the later call did not rotate again, which would have given it a
      // different pair.
      expect(two?.body).toEqual(one?.body);
      // Goes on with the pair from the race at process 0, which took no part in it.
      const next = await call(at(0), 'POST', '/v1/auth/refresh', {
        refreshToken: one?.body.refreshToken,
      });
      expect(next.status).toBe(200);
      expect((await call(at(2), 'GET', '/v1/me', undefined, next.body.accessToken)).status).toBe(
        200,
      );
    });

    // Every try uses another login name, so only the address can be what is counted. Each process
    // gets five tries; if each kept its own count, none would reach ten and all fifteen would
    // answer 401.
    it('limits log-ins from one address spread over the three as one process would', async () => {
      // The counts go by the clock's minute: start early in one, so the burst stays inside it.
      const intoMinute = Date.now() % 60_000;
      // At 50,000 ms into the minute this waits 10,050 ms; the extra 50 puts the start past the
      // boundary.
      if (intoMinute > 45_000) await new Promise((r) => setTimeout(r, 60_000 - intoMinute + 50));
      const statuses: number[] = [];
      for (let i = 0; i < 15; i++) {
        const answer = await call(at(i % 3), 'POST', '/v1/auth/login', {
          login: `nobody_${i}`,
          password: 'wrong',
        });
        statuses.push(answer.status);
      }
      expect(statuses).toEqual([...Array<number>(10).fill(401), ...Array<number>(5).fill(429)]);
    }, 30_000);

    it('reports ready while the database and bucket answer, and not while the bucket is down', async () => {
      expect((await fetch(`${at(1)}/readyz`)).status).toBe(200);
      await bucket.stop();
      try {
        const down = await fetch(`${at(1)}/readyz`);
        expect(down.status).toBe(503);
        expect(await down.json()).toEqual({
          error: { code: 'not_ready', message: expect.any(String) },
        });
        expect((await fetch(`${at(1)}/healthz`)).status).toBe(200);
      } finally {
        // In a finally because the bucket is shared: a failed check must not leave it down for the
        // tests after it.
        await bucket.restart();
      }
      expect((await fetch(`${at(1)}/readyz`)).status).toBe(200);
    }, 30_000);

    it('runs two workers on one port that share the requests and stop together on SIGTERM', async () => {
      const own = path.join(dir, 'workers');
      fs.mkdirSync(own);
      const workers = await spawnService(
        serviceEnv(own, {
          DATABASE_URL: database?.url,
          TOVREL_JWT_SECRET: TEST_SECRET,
          TOVREL_WORKERS: '2',
          TOVREL_DRAIN_MS: '0',
        }),
        path.join(own, 'service.log'),
      );
      const log = () => fs.readFileSync(workers.logFile, 'utf8');
      // The line the first process says on standard error once every worker listens.
      for (let i = 0; i < 100 && !workers.output().includes('with 2 workers'); i++)
        await new Promise((r) => setTimeout(r, 100));
      // A new connection each time, so each can go to either worker.
      for (let i = 0; i < 20; i++) {
        const status = await new Promise<number>((resolve, reject) =>
          http
            .get(`${workers.url}/readyz`, { agent: false }, (res) => {
              res.resume();
              resolve(res.statusCode ?? 0);
            })
            .on('error', reject),
        );
        expect(status).toBe(200);
      }
      // The log is read only after the stop, when every process has had its chance to write. An
      // exit code of 0 also rules out death by signal, which would leave it null.
      await workers.stop('SIGTERM');
      expect(workers.child.exitCode).toBe(0);
      const pids = new Set(
        log()
          .split('\n')
          .filter((line) => line.includes('"path":"/readyz"'))
          .map((line) => (JSON.parse(line) as { pid: number }).pid),
      );
      expect(pids.size).toBe(2);
      // The process that was spawned answers none of these requests itself.
      expect(pids.has(workers.pid)).toBe(false);
    }, 60_000);
  },
);
