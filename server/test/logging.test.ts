import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOG_OPTIONS } from '../src/app.js';
import { invite, startServer, type TestServer } from './harness.js';

describe('logs', () => {
  const lines: string[] = [];
  let server: TestServer;
  beforeAll(async () => {
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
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
