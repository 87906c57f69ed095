/*
 * Seeds the demo once into a running server and then checks through the HTTP API what a visitor
 * would find there. Seeding and server share one clock pinned to a fixed moment, which lets the
 * tests compare exact dates. The setup logs in as mika and keeps that token and the list of
 * communities; the tests look up community ids by handle in that list. Tests about what belongs to
 * one member log in again as that member.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoClock, type DemoSummary, seedDemo } from '../src/cli/demo.js';
import { streaks } from '../src/cli/demo-days.js';
import { startServer, type TestServer } from './harness.js';

const HOUR = 3600 * 1000;
/**
 * Fixed so that ages come out exact: one hour back is 17:00 UTC on the same day, and 118 hours
 * back is 20:00 UTC on 15 November.
 */
const NOW = Date.parse('2026-11-20T18:00:00.000Z');
const PASSWORD = 'demo-password-42';

interface Posted {
  title: string;
  created_at: string;
  edited_at?: string | null;
  poll?: { closed: boolean; options: { votes: number }[] };
  body: { t: string; alt?: string }[];
}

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
    // The server must read the same clock object that seedDemo receives next, or the rows it
    // writes would carry the real time instead of the demo's.
    server = await startServer({ clock: clock.now, mailer: null });
    summary = await seedDemo(server.app.services, clock, PASSWORD);
    const login = await server.request<{ accessToken: string }>('POST', '/v1/auth/login', {
      body: { login: 'mika', password: PASSWORD },
    });
    token = login.body.accessToken;
    // Needs the token from the login above, and has to run after seeding because the list is
    // fetched only once.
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
    // Discover has to return every seeded community in this one answer; the lookups by handle in
    // the other tests rely on it.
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
    // The latest feed lists the newest post first, so the first pair holds the later time.
    const [[, later], [, earlier]] = written as [[string, number], [string, number]];
    expect(earlier).toBeGreaterThan(NOW - 6 * 24 * HOUR);
    expect(later).toBeGreaterThan(earlier);
    expect(later).toBeLessThan(NOW);
  });

  /** Every post of a community's latest feed, page after page, as `who` reads it. */
  async function everyPost(handle: string, who = token): Promise<Posted[]> {
    const cid = found.find((c) => c.handle === handle)!.id;
    const all: Posted[] = [];
    // An empty string stands for the first page, sent without a cursor parameter; null from the
    // server ends the loop.
    let cursor: string | null = '';
    while (cursor !== null) {
      // The type is written out because page is fetched with cursor and cursor is then set from
      // page, a circle that inference cannot resolve.
      const page: { body: { items: Posted[]; nextCursor: string | null } } = await server.request(
        'GET',
        `/v1/c/${cid}/feed/latest${cursor ? `?cursor=${encodeURIComponent(cursor)}` : ''}`,
        { token: who },
      );
      all.push(...page.body.items);
      cursor = page.body.nextCursor;
    }
    return all;
  }

  it('gives three communities more than a page of posts, with pictures, edits and polls', async () => {
    const lively = ['moss_and_fern', 'pixel_raiders', 'ember_chronicles'];
    const feeds = await Promise.all(lively.map((handle) => everyPost(handle)));
    for (const feed of feeds) {
      expect(feed.length).toBeGreaterThan(20);
      // Titles must be distinct within a community, so a post returned on two pages would fail
      // here as well as a title seeded twice.
      expect(new Set(feed.map((p) => p.title)).size).toBe(feed.length);
    }
    const all = feeds.flat();
    const pictures = all.flatMap((p) => p.body.filter((b) => b.t === 'img'));
    expect(pictures.length).toBeGreaterThan(3);
    expect(pictures.every((b) => (b.alt ?? '').length > 0)).toBe(true);
    expect(all.some((p) => p.edited_at)).toBe(true);
    // Keeps the closed flag of each poll that has at least one vote; posts without a poll and
    // polls without votes add nothing.
    const voted = all.flatMap((p) =>
      p.poll && p.poll.options.some((o) => o.votes > 0) ? [p.poll.closed] : [],
    );
    // Exactly two polls across the three communities may have votes, one open and one closed. The
    // default sort compares as text, which puts false before true.
    expect(voted.sort()).toEqual([false, true]);
  });

  it('keeps chat history in two rooms of a community, one message pinned', async () => {
    const owls = found.find((c) => c.handle === 'night_owls')!;
    const rooms = await server.request<{
      items: { name: string; kind: string; pinned: unknown; last_message: unknown }[];
    }>('GET', `/v1/c/${owls.id}/rooms`, { token });
    // Direct rooms and rooms without any message are dropped first, so an unused room in the
    // community does not break the test.
    const talked = rooms.body.items.filter((r) => r.kind !== 'direct' && r.last_message !== null);
    expect(talked.map((r) => r.name).sort()).toEqual(['General', 'Playlists']);
    expect(talked.filter((r) => r.pinned !== null)).toHaveLength(1);
  });

  it('leaves the member the demo is shown as alerts of several kinds and team news to read', async () => {
    // Alerts and unread counts belong to the member who asks, so the shared token, which is
    // mika's, would show the wrong ones.
    const session = await server.request<{ accessToken: string }>('POST', '/v1/auth/login', {
      body: { login: 'juno_hart', password: PASSWORD },
    });
    const as = { token: session.body.accessToken };
    const kinds = new Set<string>();
    let cursor: string | null = '';
    // The cap of 20 pages ends the loop even if the server never answers with a null cursor.
    for (let page = 0; cursor !== null && page < 20; page++) {
      const query: string = cursor ? `?cursor=${cursor}` : '';
      const alerts = await server.request<{ items: { kind: string }[]; nextCursor: string | null }>(
        'GET',
        `/v1/notifications${query}`,
        as,
      );
      for (const n of alerts.body.items) kinds.add(n.kind);
      cursor = alerts.body.nextCursor;
    }
    // Further kinds are allowed. The second argument to expect names the missing kind when the
    // check fails.
    for (const kind of ['comment', 'answer', 'likes', 'mention', 'followed'])
      expect(kinds, kind).toContain(kind);
    const me = await server.request<{ unread_notifications: number; unread_announcements: number }>(
      'GET',
      '/v1/me',
      as,
    );
    // The alerts were listed just before, so this also requires that listing them leaves at least
    // one unread.
    expect(me.body.unread_notifications).toBeGreaterThan(0);
    expect(me.body.unread_announcements).toBe(1);
  });

  it('lets members reach different levels and streaks through what they did', async () => {
    const moss = found.find((c) => c.handle === 'moss_and_fern')!;
    const list = await server.request<{ items: { handle: string; level: number }[] }>(
      'GET',
      `/v1/c/${moss.id}/members`,
      { token },
    );
    // The set keeps one entry per distinct level: levels 1, 1 and 3 give a size of 2, while
    // members all on one level give 1 and fail.
    expect(new Set(list.body.items.map((m) => m.level)).size).toBeGreaterThan(1);

    const raiders = found.find((c) => c.handle === 'pixel_raiders')!;
    for (const login of ['juno_hart', 'ren'] as const) {
      const session = await server.request<{ accessToken: string }>('POST', '/v1/auth/login', {
        body: { login, password: PASSWORD },
      });
      const seen = await server.request<{ me: { check_in: { streak: number } } }>(
        'GET',
        `/v1/communities/${raiders.id}/preview`,
        { token: session.body.accessToken },
      );
      // The expected streak comes from the demo's own table, so changing a number there needs no
      // change here. A missing entry gives undefined, which no numeric streak matches.
      expect(seen.body.me.check_in.streak).toBe(streaks.pixel_raiders?.[login]);
    }
  });
});
