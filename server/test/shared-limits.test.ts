/*
 * Starts two servers on one PostgreSQL database and alternates log-ins between them, so counts
 * held in one process alone would give other answers than the cases expect. Both servers trust
 * X-Forwarded-For, which lets a case choose the address it is counted under. The second server
 * borrows the first one's database, so it starts after the first and closes before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LIMIT_RULES } from '../src/http/limits.js';
import { signUp, startServer, type TestServer } from './harness.js';

describe.runIf(process.env.DATABASE_URL)('limits of two services on one PostgreSQL', () => {
  let first: TestServer;
  let second: TestServer;
  beforeAll(async () => {
    first = await startServer({ limits: LIMIT_RULES, trustProxy: true });
    second = await startServer({ limits: LIMIT_RULES, trustProxy: true, database: first.database });
  });
  afterAll(async () => {
    await second.close();
    await first.close();
  });

  const login = (target: TestServer, login: string, from: string) =>
    target.request('POST', '/v1/auth/login', {
      body: { login, password: 'wrong' },
      headers: { 'x-forwarded-for': from },
    });

  it('count the log-ins of one address on either service together', async () => {
    const statuses: number[] = [];
    // Each service gets six of the twelve tries, so separate counts would not reach ten. The name
    // changes with every try, which leaves the address as the only thing they share.
    for (let i = 0; i < 12; i++)
      statuses.push((await login(i % 2 ? second : first, `someone_${i}`, '203.0.113.9')).status);
    expect(statuses).toEqual([...Array<number>(10).fill(401), 429, 429]);
    // The wait answered by either service is the same window's.
    const [a, b] = [
      await login(first, 'later_a', '203.0.113.9'),
      await login(second, 'later_b', '203.0.113.9'),
    ];
    expect(a.headers.get('retry-after')).toBe(b.headers.get('retry-after'));
  });

  it('pause an account for a wrong password given on the other service', async () => {
    const member = await signUp(first, 'shared_guard');
    // Every try, and the one after the loop, comes from a different address, so the refusal can
    // only belong to the account.
    for (let i = 0; i < 5; i++)
      await login(i % 2 ? second : first, member.handle, `198.51.100.${i}`);
    const refused = await login(second, member.handle, '198.51.100.99');
    expect({ status: refused.status, retry: refused.headers.get('retry-after') }).toEqual({
      status: 429,
      retry: '1',
    });
  });
});
