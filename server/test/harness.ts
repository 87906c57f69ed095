import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { expect } from 'vitest';
import { type AppOptions, buildApp } from '../src/app.js';
import { argon2Hasher } from '../src/auth/passwords.js';
import type { TokenPair } from '../src/contract/records.js';
import { quoteIdent } from '../src/db/database.js';
import { LIMIT_RULES, type LimitName, type LimitRules } from '../src/http/limits.js';
import { adminQuery } from './own-database.js';

/** The signing secret of every test server unless a test sets its own. */
export const TEST_SECRET = 'test-secret-that-is-long-enough-0123456789';

/** A clock the test moves by hand. */
export class TestClock {
  private at = Date.parse('2026-06-15T12:00:00.000Z');
  readonly now = () => new Date(this.at);
  advance(ms: number): void {
    this.at += ms;
  }
}

export interface Answer<T = unknown> {
  status: number;
  body: T;
  headers: Headers;
}

export interface TestServer {
  url: string;
  app: FastifyInstance;
  clock: TestClock;
  dir: string;
  /** Where its data lives: another server given this shares it. */
  database: AppOptions['database'];
  request<T = any>(
    method: string,
    path: string,
    options?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<Answer<T>>;
  /** Row counts of the given tables, to show that a refused request wrote nothing. */
  counts(...tables: TableName[]): Promise<Record<string, number>>;
  close(): Promise<void>;
}

type TableName =
  | 'users'
  | 'invites'
  | 'invite_probes'
  | 'email_codes'
  | 'sessions'
  | 'refresh_tokens'
  | 'media'
  | 'communities'
  | 'memberships'
  | 'posts'
  | 'comments'
  | 'likes'
  | 'reports'
  | 'blocks'
  | 'rooms'
  | 'messages'
  | 'room_reads';

/** Rate limits out of the way of suites about other things; the limit suites use LIMIT_RULES. */
export const NO_LIMITS = Object.fromEntries(
  (Object.keys(LIMIT_RULES) as LimitName[]).map((name) => [
    name,
    { limit: Number.POSITIVE_INFINITY, windowMs: 1 },
  ]),
) as LimitRules;

/** A cheap argon2id cost so suites stay fast; one test checks the production cost. */
export const testHasher = argon2Hasher({ memoryCost: 1024, timeCost: 1, parallelism: 1 });

/** A database of its own: a SQLite file in `dir`, or a fresh schema when DATABASE_URL is set. */
export async function freshDatabase(dir: string): Promise<AppOptions['database']> {
  const url = process.env.DATABASE_URL;
  if (!url) return { engine: 'sqlite', file: path.join(dir, 'tovrel.db') };
  // Dropped by the global teardown when the run is over, not here (see global-setup.ts).
  const run = process.env.TOVREL_TEST_RUN ?? 'solo';
  const schema = `t_${run}_${randomBytes(6).toString('hex')}`;
  await adminQuery(`create schema ${quoteIdent(schema)}`);
  return { engine: 'postgres', url, schema, poolSize: 5 };
}

/**
 * Every answer a route gives during the run, one JSON line per answer in the folder the global
 * setup names, so the run's end can hold them against the published API description.
 */
function recordStatuses(app: FastifyInstance): void {
  const dir = process.env.TOVREL_OBSERVED_STATUSES;
  if (!dir) return;
  const file = path.join(dir, `${process.pid}.jsonl`);
  app.addHook('onResponse', async (request, reply) => {
    const route = request.routeOptions.url;
    if (route === undefined) return;
    const line = JSON.stringify({ method: request.method, route, status: reply.statusCode });
    await fs.promises.appendFile(file, `${line}\n`);
  });
}

export async function startServer(overrides: Partial<AppOptions> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-test-'));
  const clock = new TestClock();
  const database = overrides.database ?? (await freshDatabase(dir));
  const app = await buildApp({
    database,
    mediaDir: path.join(dir, 'media'),
    jwtSecret: TEST_SECRET,
    clock: clock.now,
    hasher: testHasher,
    limits: NO_LIMITS,
    ...overrides,
  });
  recordStatuses(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('no address');
  const url = `http://127.0.0.1:${address.port}`;

  return {
    url,
    app,
    clock,
    dir,
    database,
    async request(method, route, options = {}) {
      const headers: Record<string, string> = { ...options.headers };
      if (options.token) headers.authorization = `Bearer ${options.token}`;
      let body: string | undefined;
      if (options.body !== undefined) {
        headers['content-type'] ??= 'application/json';
        body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
      }
      const response = await fetch(url + route, { method, headers, body });
      const text = await response.text();
      let parsed: unknown = text;
      try {
        parsed = text ? JSON.parse(text) : undefined;
      } catch {
        // not JSON: keep the text
      }
      return { status: response.status, body: parsed as any, headers: response.headers };
    },
    async counts(...tables) {
      const result: Record<string, number> = {};
      for (const table of tables) {
        const row = await app.services.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow();
        result[table] = Number(row.n);
      }
      return result;
    },
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function invite(server: TestServer, uses = 1, days?: number): Promise<string> {
  return server.app.services.accounts.makeInvite({ uses, days });
}

export interface Member extends TokenPair {
  handle: string;
  token: string;
}

let serial = 0;

/** A new account made through the public sign-up (no e-mail code). */
export async function signUp(server: TestServer, handle = `user_${++serial}`): Promise<Member> {
  const code = await invite(server);
  const start = await server.request('POST', '/v1/auth/signup/start', {
    body: { email: `${handle}@example.test`, inviteCode: code },
  });
  if (start.status !== 200) throw new Error(`start failed: ${JSON.stringify(start.body)}`);
  const made = await server.request<TokenPair>('POST', '/v1/auth/signup', {
    body: {
      signupToken: start.body.signupToken,
      handle,
      nickname: handle,
      password: 'correct horse',
      birthday: '2000-01-01',
    },
  });
  if (made.status !== 201) throw new Error(`signup failed: ${JSON.stringify(made.body)}`);
  return { handle, ...made.body, token: made.body.accessToken };
}

export async function createCommunity(
  server: TestServer,
  leader: Member,
  handle: string,
  extra: Record<string, unknown> = {},
) {
  const answer = await server.request('POST', '/v1/communities', {
    token: leader.token,
    body: {
      name: `Community ${handle}`,
      handle,
      tagline: '',
      primary: '#3355AA',
      template: 'interest',
      ...extra,
    },
  });
  if (answer.status !== 201)
    throw new Error(`create community failed: ${JSON.stringify(answer.body)}`);
  return answer.body as { id: string };
}

export async function join(server: TestServer, member: Member, cid: string): Promise<void> {
  const answer = await server.request('POST', `/v1/c/${cid}/join`, { token: member.token });
  if (answer.status !== 204) throw new Error(`join failed: ${JSON.stringify(answer.body)}`);
}

export async function writePost(
  server: TestServer,
  author: Member,
  cid: string,
  title = 'Hello',
  extra: Record<string, unknown> = {},
) {
  const answer = await server.request('POST', `/v1/c/${cid}/posts`, {
    token: author.token,
    body: {
      clientId: `c-${++serial}`,
      type: 'blog',
      title,
      body: [{ t: 'p', text: 'Some text' }],
      ...extra,
    },
  });
  if (answer.status !== 201) throw new Error(`post failed: ${JSON.stringify(answer.body)}`);
  return answer.body as { id: string };
}

export async function pngImage(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#4477cc' } })
    .png()
    .toBuffer();
}

export async function upload(
  server: TestServer,
  token: string,
  data: Buffer,
  name = 'photo.png',
  type = 'image/png',
): Promise<Answer<any>> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(data)], { type }), name);
  const response = await fetch(`${server.url}/v1/media`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: response.status, body: await response.json(), headers: response.headers };
}

/** One refused request: its name, the change to a valid body, and the expected status, code and field. */
export type Refusal = [
  name: string,
  change: Record<string, unknown>,
  status: number,
  code: string,
  field: string | undefined,
];

/** Sends each changed body and checks the answer's status, code and field, naming the failing case. */
export async function expectRefusals(
  cases: readonly Refusal[],
  send: (change: Record<string, unknown>, name: string) => Promise<Answer<any>>,
): Promise<void> {
  for (const [name, change, status, code, field] of cases) {
    const answer = await send(change, name);
    expect({
      name,
      status: answer.status,
      code: answer.body?.error?.code,
      field: answer.body?.error?.field,
    }).toEqual({ name, status, code, field });
    expect(answer.body.error.message).toMatch(/\w{3}/);
  }
}
