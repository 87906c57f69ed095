import { Writable } from 'node:stream';
import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LOG_OPTIONS } from '../src/http/log-redaction.js';
import { smtpMailer } from '../src/lib/mailer.js';
import { invite, pngImage, signUp, startServer, type TestServer, upload } from './harness.js';
import { sixDigitCode, startMailSink } from './mail-sink.js';

/** A log stream that keeps its lines. */
function captured() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString());
      done();
    },
  });
  return { lines, stream };
}

describe('logs', () => {
  const { lines, stream } = captured();
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ logger: { ...LOG_OPTIONS, stream } });
  });
  afterAll(() => server.close());

  it('never hold passwords, tokens or invite codes', async () => {
    const inviteCode = await invite(server);
    const password = 'a very secret password';
    const start = await server.request('POST', '/v1/auth/signup/start', {
      body: { email: 'logged@example.test', inviteCode },
    });
    const made = await server.request('POST', '/v1/auth/signup', {
      body: {
        signupToken: start.body.signupToken,
        handle: 'logged',
        nickname: 'Logged',
        password,
        birthday: '2000-01-01',
      },
    });
    const refreshed = await server.request('POST', '/v1/auth/refresh', {
      body: { refreshToken: made.body.refreshToken },
    });
    await server.request('GET', '/v1/me', { token: refreshed.body.accessToken });
    await server.request('POST', '/v1/auth/login', {
      body: { login: 'logged', password: 'wrong guess' },
    });
    await server.request('POST', '/v1/auth/login', {
      body: '{"login": broken',
      headers: { 'content-type': 'application/json' },
    });

    const text = lines.join('');
    expect(text).toContain('/v1/auth/signup');
    const secrets = [
      inviteCode,
      password,
      'wrong guess',
      start.body.signupToken,
      made.body.accessToken,
      made.body.refreshToken,
      refreshed.body.accessToken,
      refreshed.body.refreshToken,
      'logged@example.test',
    ];
    for (const secret of secrets) expect(text).not.toContain(secret);
  });
});

describe('logs of the sign-up with an e-mail code', () => {
  const { lines, stream } = captured();
  let server: TestServer;
  let sink: Awaited<ReturnType<typeof startMailSink>>;
  beforeAll(async () => {
    sink = await startMailSink();
    server = await startServer({
      logger: { ...LOG_OPTIONS, stream },
      mailer: smtpMailer(sink.url, 'Tovrel <no-reply@tovrel.test>'),
    });
  });
  afterAll(async () => {
    await server.close();
    await sink.close();
  });

  it('never hold the mailed code, the invite code, the password or any token', async () => {
    const inviteCode = await invite(server);
    const email = 'mailed.log@example.test';
    const password = 'another secret password';
    const start = await server.request('POST', '/v1/auth/signup/start', {
      body: { email, inviteCode },
    });
    expect(start.body).toEqual({ codeRequired: true });
    const message = sink.messages.at(-1);
    if (!message) throw new Error('no mail arrived');
    const code = sixDigitCode(message);
    const wrong = String((Number(code) + 500_000) % 1_000_000).padStart(6, '0');
    await server.request('POST', '/v1/auth/signup/verify', {
      body: { email, code: wrong, inviteCode },
    });
    const verified = await server.request('POST', '/v1/auth/signup/verify', {
      body: { email, code, inviteCode },
    });
    expect(verified.status).toBe(200);
    const made = await server.request('POST', '/v1/auth/signup', {
      body: {
        signupToken: verified.body.signupToken,
        handle: 'mailed_log',
        nickname: 'Mailed',
        password,
        birthday: '2000-01-01',
      },
    });
    expect(made.status).toBe(201);

    const text = lines.join('');
    expect(text).toContain('/v1/auth/signup/verify');
    // Six digits alone, not inside a longer number such as a timestamp.
    for (const digits of [code, wrong])
      expect(text).not.toMatch(new RegExp(`(?<![0-9])${digits}(?![0-9])`));
    const secrets = [
      inviteCode,
      password,
      verified.body.signupToken,
      made.body.accessToken,
      made.body.refreshToken,
      email,
    ];
    for (const secret of secrets) expect(text).not.toContain(secret);
  });
});

describe.skipIf(!process.env.DATABASE_URL)('logs of the database pool', () => {
  const { lines, stream } = captured();
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ logger: { ...LOG_OPTIONS, stream } });
  });
  afterAll(() => server.close());

  it('tell of an idle connection that fails, and the service keeps answering', async () => {
    const { rows } = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(
      server.app.services.db,
    );
    const admin = new pg.Client({ connectionString: process.env.DATABASE_URL });
    await admin.connect();
    try {
      await admin.query('select pg_terminate_backend($1)', [rows[0]!.pid]);
    } finally {
      await admin.end();
    }
    for (let i = 0; i < 50 && !lines.some((line) => line.includes('failed while idle')); i++)
      await new Promise((resolve) => setTimeout(resolve, 20));
    const logged = lines.map((line) => JSON.parse(line) as { level: number; msg: string });
    expect(logged).toContainEqual(
      expect.objectContaining({ level: 50, msg: 'A database connection failed while idle' }),
    );
    expect((await server.request('GET', '/healthz')).status).toBe(200);
  });
});

describe('request ids', () => {
  it.each([
    ['with no proxy trusted', false, false],
    ['from a trusted proxy', true, true],
    ['from a proxy in the trusted networks', ['10.0.0.0/8', 'loopback'], true],
    ['from a peer outside the trusted networks', ['10.0.0.0/8'], false],
  ])('%s: a client’s X-Request-Id kept is %s', async (_name, trustProxy, kept) => {
    const { lines, stream } = captured();
    const server = await startServer({ logger: { ...LOG_OPTIONS, stream }, trustProxy });
    const given = `victim-${String(trustProxy)}`.replace(/[^\w-]/g, '_');
    try {
      const answer = await server.request('GET', '/v1/me', { headers: { 'x-request-id': given } });
      const id = answer.headers.get('x-request-id');
      expect(id === given).toBe(kept);
      // The line is written once the answer is out, a moment after the client has it.
      const logged = () =>
        lines.map((line) => JSON.parse(line)).filter((line) => line.path === '/v1/me');
      await vi.waitFor(() => expect(logged().map((line) => line.reqId)).toEqual([id]));
    } finally {
      await server.close();
    }
  });
});

describe('an upload refused for lack of room', () => {
  it('is logged as one short warning, with no stack', async () => {
    const { lines, stream } = captured();
    const server = await startServer({
      logger: { ...LOG_OPTIONS, stream },
      imagePool: { workers: 0, queue: 0 },
    });
    const member = await signUp(server, 'crowded');
    const answer = await upload(server, member.token, await pngImage(4, 4));
    await server.close();
    expect(answer.status).toBe(503);
    const id = answer.headers.get('x-request-id');
    const own = lines.map((line) => JSON.parse(line)).filter((line) => line.reqId === id);
    const warnings = own.filter((line) => line.level >= 40);
    expect(warnings).toEqual([expect.objectContaining({ level: 40, code: 'busy' })]);
    expect(JSON.stringify(warnings[0]).length).toBeLessThan(300);
    expect(JSON.stringify(own)).not.toMatch(/stack|at \//);
  });
});
