import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LIMIT_RULES } from '../src/http/limits.js';
import { LOG_OPTIONS } from '../src/http/log-redaction.js';
import { scrubMessage } from '../src/operations/client-errors.js';
import { startServer, type TestServer } from './harness.js';

/** A log stream that keeps its lines, parsed. */
function captured() {
  const lines: Record<string, any>[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString().split('\n').filter(Boolean)) lines.push(JSON.parse(line));
      done();
    },
  });
  return { lines, stream };
}

const crash = {
  appVersion: '0.1.0',
  platform: 'web',
  route: 'Post',
  name: 'TypeError',
  message: 'Cannot read properties of undefined',
};

describe('a crash the app reports', () => {
  const { lines, stream } = captured();
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ logger: { ...LOG_OPTIONS, stream }, limits: LIMIT_RULES });
  });
  afterAll(() => server.close());

  it('is logged once, without the address, token or any person’s data in its message', async () => {
    const answer = await server.request('POST', '/v1/client-errors', {
      token: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1c2VyIn0.c2lnbmF0dXJlLXNpZ25hdHVyZQ',
      body: {
        ...crash,
        message: 'Failed for juno@example.test at https://x.test/signup?code=ABCD-EFGH-JKLM',
      },
    });
    expect(answer.status).toBe(204);
    const reported = lines.filter((line) => line.clientError);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toMatchObject({
      level: 40,
      msg: 'client error',
      clientError: { appVersion: '0.1.0', platform: 'web', route: 'Post', name: 'TypeError' },
    });
    expect(reported[0]!.ip).toBeUndefined();
    const text = JSON.stringify(lines);
    for (const secret of ['juno@example.test', 'ABCD-EFGH-JKLM', 'eyJhbGciOiJIUzI1NiJ9'])
      expect(text).not.toContain(secret);
  });

  it.each([
    ['an address in place of a screen name', { route: '/c/abc/p/def' }, 'route'],
    ['an unknown platform', { platform: 'desktop' }, 'platform'],
    ['a message beyond its length', { message: 'x'.repeat(1001) }, 'message'],
    ['a field the report has not', { email: 'a@b.test' }, 'email'],
  ])('is refused with %s', async (_case, change, field) => {
    const answer = await server.request('POST', '/v1/client-errors', {
      body: { ...crash, ...change },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error.code).toBe('invalid_input');
    if (field !== 'email') expect(answer.body.error.field).toBe(field);
  });

  it('is refused from one address beyond its limit a minute, until the next minute', async () => {
    const fresh = await startServer({ limits: LIMIT_RULES });
    try {
      const send = () => fresh.request('POST', '/v1/client-errors', { body: crash });
      const { limit } = LIMIT_RULES.clientErrorsByAddress;
      for (let i = 0; i < limit; i++) expect((await send()).status).toBe(204);
      const refused = await send();
      expect(refused.status).toBe(429);
      expect(refused.body.error.code).toBe('rate_limited');
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      fresh.clock.advance(60_000);
      expect((await send()).status).toBe(204);
    } finally {
      await fresh.close();
    }
  });
});

describe('the message of a reported crash', () => {
  it.each([
    ['an e-mail address', 'no user juno.hart@mail.test found', 'no user [email] found'],
    ['a query', 'GET /signup?code=x&y=z failed', 'GET /signup?[query] failed'],
    ['an invite code', 'code ABCD-2345-WXYZ refused', 'code [code] refused'],
    ['a token', 'Bearer abcdefghijklmnopqrstuvwxyz0123', 'Bearer [token]'],
    ['a long number', 'phone 0612345678 rejected', 'phone [number] rejected'],
    ['nothing of a person', 'undefined is not a function', 'undefined is not a function'],
  ])('loses %s', (_case, text, scrubbed) => {
    expect(scrubMessage(text)).toBe(scrubbed);
  });
});
