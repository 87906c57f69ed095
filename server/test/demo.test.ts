import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoClock, type DemoSummary, seedDemo } from '../src/cli/demo.js';
import { startServer, type TestServer } from './harness.js';

const HOUR = 3600 * 1000;
const NOW = Date.parse('2026-11-20T18:00:00.000Z');
const PASSWORD = 'demo-password-42';

interface Listed {
  id: string;
  handle: string;
  member_count: number;
  created_at: string;
}

describe('the demo', () => {
  let server: TestServer;
  let summary: DemoSummary;
  let token: string;
  let found: Listed[];
  beforeAll(async () => {
    const clock = demoClock(() => NOW);
    server = await startServer({ clock: clock.now, mailer: null });
    summary = await seedDemo(server.app.services, clock, PASSWORD);
    const login = await server.request<{ accessToken: string }>('POST', '/v1/auth/login', {
      body: { login: 'mika', password: PASSWORD },
    });
    token = login.body.accessToken;
    found = (await server.request<Listed[]>('GET', '/v1/discover', { token })).body;
  }, 120_000);
  afterAll(() => server.close());

  it('lets every named member log in with the password it was given', async () => {
    expect(summary.logins).toEqual(['juno_hart', 'mika', 'sol_rivera', 'ren']);
    for (const login of summary.logins) {
      const answer = await server.request('POST', '/v1/auth/login', {
        body: { login, password: PASSWORD },
      });
      expect(answer.status).toBe(200);
    }
  });

  it('dates the quiet communities the hours back they are meant to be, counting their crowd', () => {
    const byHandle = new Map(found.map((c) => [c.handle, c]));
    expect(found).toHaveLength(summary.communities);
    expect(byHandle.get('cozy_coop')).toMatchObject({
      member_count: 1,
      created_at: new Date(NOW - HOUR).toISOString(),
    });
    expect(byHandle.get('lantern_hollow')).toMatchObject({
      member_count: summary.crowd + 3,
      created_at: new Date(NOW - 118 * HOUR).toISOString(),
    });
  });

  it('spreads the posts over the past days in the order they were written', async () => {
    const owls = found.find((c) => c.handle === 'night_owls')!;
    const feed = await server.request<{ items: { title: string; created_at: string }[] }>(
      'GET',
      `/v1/c/${owls.id}/feed/latest`,
      { token },
    );
    const written = feed.body.items.map((p) => [p.title, Date.parse(p.created_at)] as const);
    expect(written.map(([title]) => title)).toEqual(['Tonight’s playlist', 'Welcome, owls']);
    const [[, later], [, earlier]] = written as [[string, number], [string, number]];
    expect(earlier).toBeGreaterThan(NOW - 6 * 24 * HOUR);
    expect(later).toBeGreaterThan(earlier);
    expect(later).toBeLessThan(NOW);
  });
});
