/*
 * Fires overlapping likes, comments and deletes at one post, over HTTP to separately spawned
 * service processes, and checks that counters and rows still agree. Each entry of `rows` pairs a
 * function that prepares a post and returns the requests with one that checks the end state. The
 * test body at the bottom runs them all alike: fresh post, build, send everything at once, compare
 * statuses, look for drift, then settle. Preparation is awaited step by step, so only the returned
 * shots race.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seed, type Seeded } from './bulk-seed.js';
import { drift, withDatabase } from './counters.js';
import { TEST_SECRET } from './harness.js';
import { type OwnDatabase, ownDatabase } from './own-database.js';
import { type ServiceProcess, serviceEnv, spawnService } from './service-process.js';

/** Members racing in each row: enough for their requests to overlap, few enough to stay quick. */
const RACERS = 8;

/** One request of a race, the statuses it may get whichever way the race goes, and what it got. */
interface Shot {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  token: string;
  body?: unknown;
  allowed: number[];
  /**
   * Filled in when the answer arrives, so it is unset while a shot is being built and readable in
   * `settle`.
   */
  status?: number;
}

/**
 * What both halves of a row get to work with: one freshly made post and ways to prepare and
 * inspect it.
 */
interface Race {
  pid: string;
  /** A comment by this session, or an answer to `parentId`; its id. */
  comment(token: string, parentId?: string): Promise<string>;
  /** GET through the first process, as this session. */
  read<T>(token: string, route: string): Promise<{ status: number; body: T }>;
}

/**
 * Shared by every `clientId` made here, whatever its prefix, so none repeats within a run.
 */
let serial = 0;

async function send(base: string, shot: Omit<Shot, 'allowed'>) {
  const headers: Record<string, string> = { authorization: `Bearer ${shot.token}` };
  if (shot.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(base + shot.path, {
    method: shot.method,
    headers,
    body: shot.body === undefined ? undefined : JSON.stringify(shot.body),
  });
  // Read as text first, because a 204 has no body and parsing nothing as JSON would throw.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

describe('writes racing on one post', () => {
  // Runs while the suite is being collected, so the directory and `env` exist before any hook
  // needs them.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-races-'));
  const env = serviceEnv(dir, { TOVREL_JWT_SECRET: TEST_SECRET, TOVREL_LIMIT_FACTOR: '1000' });
  let database: OwnDatabase | undefined;
  const services: ServiceProcess[] = [];
  let seeded: Seeded;

  beforeAll(async () => {
    // Two processes on one PostgreSQL database; SQLite has only ever one.
    if (process.env.DATABASE_URL) {
      database = await ownDatabase('races');
      // Set before seeding and spawning, so that the seed, the services and the later direct reads
      // through `withDatabase` all open the same database.
      env.DATABASE_URL = database.url;
    }
    seeded = await seed(env, { posts: 0, members: RACERS });
    const count = database ? 2 : 1;
    for (let i = 0; i < count; i++) {
      services.push(await spawnService(env, path.join(dir, `service-${i}.log`)));
    }
  }, 60_000);

  afterAll(async () => {
    // The processes stop first: PostgreSQL refuses to drop a database that still has connections,
    // and the services' logs lie in the directory removed last.
    for (const service of services) await service.stop();
    await database?.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Spreads shots by index. With two processes, shots 0, 2 and 4 go to the first and 1, 3 and 5 to
  // the second, so two neighbours in a list meet in different processes; with one, all go there.
  const base = (i: number) => services[i % services.length]?.url ?? '';
  // A function, since `seeded` is assigned only in `beforeAll`, after this line has run.
  const racers = () => seeded.sessions.slice(0, RACERS).map((s) => s.accessToken);
  const leader = () => seeded.leader.accessToken;

  async function race(): Promise<Race> {
    const cid = seeded.communityId;
    // The first racer is the post's author, which the last row relies on when that racer deletes
    // it.
    const made = await send(base(0), {
      method: 'POST',
      path: `/v1/c/${cid}/posts`,
      token: racers()[0] ?? '',
      body: {
        clientId: `race-${++serial}`,
        type: 'blog',
        title: 'Race',
        body: [{ t: 'p', text: 'x' }],
      },
    });
    expect(made.status).toBe(201);
    const pid = made.body.id as string;
    return {
      pid,
      async comment(token, parentId) {
        // Asserted and awaited, so the comment surely exists before any shot that answers or
        // deletes it.
        const answer = await send(base(0), {
          method: 'POST',
          path: `/v1/c/${cid}/posts/${pid}/comments`,
          token,
          body: { clientId: `c-${++serial}`, body: 'Before the race', parentId },
        });
        expect(answer.status).toBe(201);
        return answer.body.id;
      },
      read: (token, route) => send(base(0), { method: 'GET', path: route, token }),
    };
  }

  const on = (pid: string) => `/v1/c/${seeded.communityId}/posts/${pid}`;
  // By default only 200 will do, so liking twice or taking back a like already gone must succeed
  // as well.
  const likeShot = (method: 'POST' | 'DELETE', pid: string, token: string, allowed = [200]) =>
    ({ method, path: `${on(pid)}/like`, token, allowed }) satisfies Shot;
  // Sent together and not in sequence, so whether the like stands at the end is open. It suits
  // only a row that does not check for it.
  const like = (pid: string, token: string, allowed: number[]): Shot[] => [
    likeShot('POST', pid, token, allowed),
    likeShot('DELETE', pid, token, allowed),
    likeShot('POST', pid, token, allowed),
  ];
  // The `clientId` is fixed when the shot is built, which makes every shot a comment of its own
  // and not a repeat.
  const write = (pid: string, token: string, allowed: number[], parentId?: string): Shot => ({
    method: 'POST',
    path: `${on(pid)}/comments`,
    token,
    body: { clientId: `r-${++serial}`, body: 'In the race', parentId },
    allowed,
  });
  const remove = (pid: string, id: string, token: string, allowed: number[]): Shot => ({
    method: 'DELETE',
    path: `${on(pid)}/comments/${id}`,
    token,
    allowed,
  });
  /** For each racer a comment of theirs, answered by the leader if `answered`, and its shots. */
  async function eachComment(
    r: Race,
    answered: boolean,
    shotsOf: (token: string, id: string) => Shot[],
  ): Promise<Shot[]> {
    const shots: Shot[] = [];
    // One after another, as this is preparation. With 8 racers and `answered` set, 16 comments
    // exist before the race starts.
    for (const token of racers()) {
      const id = await r.comment(token);
      if (answered) await r.comment(leader(), id);
      shots.push(...shotsOf(token, id));
    }
    return shots;
  }
  // Matches the route exactly, so deletes of comments below a post are not taken for deletes of
  // the post.
  const succeeded = (shots: Shot[], method: Shot['method'], route: string) =>
    shots.filter((s) => s.method === method && s.path === route && s.status && s.status < 300);

  /**
   * Each row builds a post, then its shots, fired all at once and spread over the processes;
   * whichever way they interleave, each gets one of its allowed statuses, and `settle` checks
   * what must hold afterwards.
   */
  const rows: [string, (r: Race) => Promise<Shot[]>, (r: Race, shots: Shot[]) => Promise<void>][] =
    [
      [
        'likes and unlikes, each sent twice at once',
        async (r) => {
          // Half the racers liked the post before and take it back; the others like it.
          const [undo, take] = [racers().slice(0, RACERS / 2), racers().slice(RACERS / 2)];
          // Awaited, so four likes are in place before their removal is raced.
          for (const token of undo) await send(base(0), likeShot('POST', r.pid, token));
          return [
            ...undo.flatMap((token) => [
              likeShot('DELETE', r.pid, token),
              likeShot('DELETE', r.pid, token),
            ]),
            ...take.flatMap((token) => [
              likeShot('POST', r.pid, token),
              likeShot('POST', r.pid, token),
            ]),
          ];
        },
        async (r) => {
          // Starts at 4, loses four and gains four: 4 - 4 + 4 = 4, however often each request was
          // repeated.
          const post = await r.read<{ like_count: number }>(leader(), on(r.pid));
          expect(post.body.like_count).toBe(RACERS / 2);
        },
      ],
      [
        'comments and answers',
        async (r) => {
          // All eight answers go under this one comment, so they compete for the same parent.
          const top = await r.comment(leader());
          return racers().flatMap((token) => [
            write(r.pid, token, [201]),
            write(r.pid, token, [201], top),
          ]);
        },
        async (r) => {
          const listed = await r.read<unknown[]>(leader(), `${on(r.pid)}/comments`);
          // The list includes answers: 1 by the leader, 8 new comments and 8 answers make 17.
          expect(listed.body).toHaveLength(1 + 2 * RACERS);
        },
      ],
      [
        'double deletes of a comment by its author and a leader',
        async (r) => {
          // Three deletes for each of 8 comments, two by the author and one by the leader, all on
          // the same path.
          return eachComment(r, true, (token, id) => [
            remove(r.pid, id, token, [204, 404]),
            remove(r.pid, id, leader(), [204, 404]),
            remove(r.pid, id, token, [204, 404]),
          ]);
        },
        async (r, shots) => {
          // The 24 shots come down to 8 paths, and on each exactly one delete may succeed while
          // the other two find nothing.
          const paths = [...new Set(shots.map((s) => s.path))];
          expect(paths.map((p) => succeeded(shots, 'DELETE', p).length)).toEqual(
            paths.map(() => 1),
          );
          // Only the parents were deleted by request, so an empty list shows that their answers
          // went with them.
          expect((await r.read<unknown[]>(leader(), `${on(r.pid)}/comments`)).body).toEqual([]);
        },
      ],
      [
        'answers racing their parent’s delete',
        async (r) => {
          // The delete has no rival and must succeed. An answer gets 201 if it comes before the
          // delete and 404 if after.
          return eachComment(r, false, (token, id) => [
            write(r.pid, leader(), [201, 404], id),
            remove(r.pid, id, token, [204]),
            write(r.pid, token, [201, 404], id),
          ]);
        },
        async (r) => {
          // Empty in either order: an answer that got in goes with its parent, and a late one is
          // refused. Anything left would be an answer without its parent.
          expect((await r.read<unknown[]>(leader(), `${on(r.pid)}/comments`)).body).toEqual([]);
        },
      ],
      [
        'the post’s delete amid all of these',
        async (r) => {
          const shots = await eachComment(r, true, (token, id) => [
            ...like(r.pid, token, [200, 404]),
            write(r.pid, token, [201, 404]),
            write(r.pid, leader(), [201, 404], id),
            remove(r.pid, id, token, [204, 404]),
            remove(r.pid, id, leader(), [204, 404]),
          ]);
          const post: Omit<Shot, 'token'> = {
            method: 'DELETE',
            path: on(r.pid),
            allowed: [204, 404],
          };
          // Eight racers with 7 shots each make 56, so the author's delete goes in at index 28 and
          // the leader's ends up at 57. With two processes these are even and odd, so the two
          // deletes meet in different ones.
          shots.splice(shots.length / 2, 0, { ...post, token: racers()[0] ?? '' });
          shots.push({ ...post, token: leader() });
          return shots;
        },
        async (r, shots) => {
          expect(succeeded(shots, 'DELETE', on(r.pid))).toHaveLength(1);
          expect((await r.read(leader(), on(r.pid))).status).toBe(404);
          // Reads the tables directly, because the API answers 404 for the post and so cannot show
          // rows left behind.
          const left = await withDatabase(env, ({ db }) =>
            Promise.all(
              (['comments', 'likes'] as const).map((table) =>
                db.selectFrom(table).select('post_id').where('post_id', '=', r.pid).execute(),
              ),
            ),
          );
          expect(left).toEqual([[], []]);
        },
      ],
    ];

  it.each(rows)(
    '%s: no answer is a 5xx and every counter equals its rows',
    async (_name, build, settle) => {
      const r = await race();
      const shots = await build(r);
      // `map` starts every request before any answer is awaited, which is what makes them overlap.
      await Promise.all(
        shots.map(async (shot, i) => {
          shot.status = (await send(base(i), shot)).status;
        }),
      );
      const unexpected = shots.filter((s) => !s.allowed.includes(s.status ?? 0));
      // Turned into strings so that a failure prints the method, path and status of each offending
      // request.
      expect(unexpected.map((s) => `${s.method} ${s.path} ${s.status}`)).toEqual([]);
      // Runs once all answers are in and before `settle`, so a wrong counter is reported ahead of
      // the row's own check.
      expect(await withDatabase(env, drift)).toEqual([]);
      await settle(r, shots);
    },
    30_000,
  );
});
