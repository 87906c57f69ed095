/*
 * Runs a real server and checks over HTTP, and in the last test over live sockets, who may do what
 * to a community's members, posts, messages and direct rooms. One server and six accounts serve
 * all the tests, while each test builds its own community or two, so follows and blocks on an
 * account outlive the test that made them unless undone. The permission table is data: each case
 * sends one request between two database snapshots, then expects either no change at all or
 * exactly the change listed for that action. The later tests walk through sequences in which each
 * step depends on the state left by the one before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect } from './live-client.js';
import {
  createCommunity,
  join,
  type Member,
  signUp,
  startServer,
  type TestServer,
  writePost,
} from './harness.js';

/**
 * The person sending the request. 'signedOut' has no account behind it and is sent as a request
 * without a token.
 */
type Who = 'leader' | 'moderator' | 'member' | 'outsider' | 'banned' | 'signedOut';
/**
 * Keys of the account table: everyone with an account, plus 'target', who is acted upon in the
 * permission table and never appears there as the caller.
 */
type Named = Exclude<Who, 'signedOut'> | 'target';
type Action =
  | 'deletePost'
  | 'feature'
  | 'deleteMessage'
  | 'pin'
  | 'listMembers'
  | 'profile'
  | 'memberPosts'
  | 'removeMember'
  | 'giveTitle'
  | 'makeModerator'
  | 'ban'
  | 'handOver'
  | 'leave';

let server: TestServer;
/**
 * Filled once in beforeAll and shared from then on. Roles belong to memberships, so a name such as
 * 'leader' holds only inside a community fresh from community(); a test can move the role to
 * someone else.
 */
let people: Record<Named, Member & { id: string }>;
/**
 * Counts the communities built so far, which keeps their names distinct on the shared server.
 */
let serial = 0;

/**
 * Signs up, then asks /v1/me with the new token for the id, which the database checks and the
 * member URLs need.
 */
async function account(handle: string) {
  const member = await signUp(server, handle);
  const me = await server.request('GET', '/v1/me', { token: member.token });
  return { ...member, id: me.body.id as string };
}

beforeAll(async () => {
  server = await startServer();
  people = {
    leader: await account('roles_leader'),
    moderator: await account('roles_moderator'),
    member: await account('roles_member'),
    target: await account('roles_target'),
    outsider: await account('roles_outsider'),
    banned: await account('roles_banned'),
  };
});
afterAll(() => server.close());

/**
 * Only the status decides the result; the body is not compared. The default of 204 suits calls
 * that answer with no content, and calls that answer 200 or 201 pass that status in.
 */
const ok = (answer: { status: number; body: unknown }, status = 204) =>
  expect({ status: answer.status, body: answer.body }).toMatchObject({ status });

/** A community with one of each role, a post by the target and a message by them in General. */
async function community() {
  // The counter goes up before it is used, so the first community is roles_1, and the same value
  // makes the message's client id m1 further down.
  const { id: cid } = await createCommunity(server, people.leader, `roles_${++serial}`);
  // 'banned' joins like the others and is banned afterwards, so the ban hits a real membership.
  // The outsider is left out on purpose of the 'not_member' cases and must never be joined here.
  for (const who of ['moderator', 'member', 'target', 'banned'] as const)
    await join(server, people[who], cid);
  // The role is set on an existing membership, so this has to follow the joins. The target keeps
  // the plain member role.
  ok(
    await server.request('PUT', `/v1/c/${cid}/members/${people.moderator.id}/role`, {
      token: people.leader.token,
      body: { role: 'moderator' },
    }),
  );
  // Leaves one ban in each new community, which is why a later ban of the target is counted from 1
  // to 2.
  ok(
    await server.request('POST', `/v1/c/${cid}/bans/${people.banned.id}`, {
      token: people.leader.token,
    }),
  );
  const pid = (await writePost(server, people.target, cid)).id;
  // The message goes to the first room in the target's own list, so the order of that list matters
  // to every message and pin case.
  const rooms = await server.request('GET', `/v1/c/${cid}/rooms`, { token: people.target.token });
  const rid = rooms.body.items[0].id as string;
  const sent = await server.request('POST', `/v1/c/${cid}/rooms/${rid}/messages`, {
    token: people.target.token,
    body: { clientId: `m${serial}`, text: 'Hello' },
  });
  return { cid, pid, rid, mid: sent.body.id as string };
}
/**
 * Derived from the builder's return value, so a field added there reaches the request table and
 * the snapshot without a second declaration.
 */
type Fixture = Awaited<ReturnType<typeof community>>;
type Rooms = { items: { id: string; unread: number }[] };

/**
 * Reads the tables directly instead of asking the API, so the result doesn't depend on what the
 * caller may see, and a refused request that still wrote something shows up.
 */
async function snapshot({ cid, pid, rid }: Fixture) {
  const db = server.app.services.db;
  const memberships = await db
    .selectFrom('memberships')
    .select(['user_id', 'role'])
    .where('community_id', '=', cid)
    .execute();
  // Gives each of the six names a role, or null where there is no membership row. A new community
  // yields leader, moderator, member, 'member' for the target, and null for the outsider and the
  // banned account.
  const roles = Object.fromEntries(
    Object.entries(people).map(([name, person]) => [
      name,
      memberships.find((m) => m.user_id === person.id)?.role ?? null,
    ]),
  );
  const count = async (table: 'posts' | 'member_titles' | 'community_bans') =>
    (await db.selectFrom(table).select('community_id').where('community_id', '=', cid).execute())
      .length;
  // The post may have been deleted by the action under test, so a missing row is accepted here. No
  // action deletes the room or the community, so those two lookups throw instead.
  const post = await db
    .selectFrom('posts')
    .select('featured_at')
    .where('id', '=', pid)
    .executeTakeFirst();
  const room = await db
    .selectFrom('rooms')
    .select('pinned_id')
    .where('id', '=', rid)
    .executeTakeFirstOrThrow();
  // A message counts as gone once deleted_at is set, whether or not its row remains.
  const live = await db
    .selectFrom('messages')
    .select('id')
    .where('room_id', '=', rid)
    .where('deleted_at', 'is', null)
    .execute();
  // This is the stored counter, read separately from the membership rows above. Comparing both
  // catches an action that removes a membership but forgets the counter, or the reverse.
  const { member_count } = await db
    .selectFrom('communities')
    .select('member_count')
    .where('id', '=', cid)
    .executeTakeFirstOrThrow();
  // 'featured' has three values: true or false while the post exists, and null once it is gone.
  // The counter goes through Number so that the expected effects can subtract from it and compare
  // it with toEqual.
  return {
    roles,
    memberCount: Number(member_count),
    posts: await count('posts'),
    featured: post ? post.featured_at !== null : null,
    messages: live.length,
    pinned: room.pinned_id !== null,
    titles: await count('member_titles'),
    bans: await count('community_bans'),
  };
}
type Snapshot = Awaited<ReturnType<typeof snapshot>>;

/**
 * Turns an action into method, path and optional body. Paths take the community, post, room and
 * message from the fixture, but the person acted upon is always the shared target account. 'leave'
 * names nobody: it applies to whoever sends the token.
 */
const requestOf: Record<Action, (f: Fixture) => [string, string, unknown?]> = {
  deletePost: (f) => ['DELETE', `/v1/c/${f.cid}/posts/${f.pid}`],
  feature: (f) => ['POST', `/v1/c/${f.cid}/posts/${f.pid}/feature`],
  deleteMessage: (f) => ['DELETE', `/v1/c/${f.cid}/rooms/${f.rid}/messages/${f.mid}`],
  pin: (f) => ['PUT', `/v1/c/${f.cid}/rooms/${f.rid}/pin`, { messageId: f.mid }],
  listMembers: (f) => ['GET', `/v1/c/${f.cid}/members`],
  profile: (f) => ['GET', `/v1/c/${f.cid}/members/${people.target.id}`],
  memberPosts: (f) => ['GET', `/v1/c/${f.cid}/members/${people.target.id}/posts`],
  removeMember: (f) => ['DELETE', `/v1/c/${f.cid}/members/${people.target.id}`],
  giveTitle: (f) => [
    'PUT',
    `/v1/c/${f.cid}/members/${people.target.id}/titles`,
    { titles: [{ text: 'Helper', tint: 3 }] },
  ],
  makeModerator: (f) => [
    'PUT',
    `/v1/c/${f.cid}/members/${people.target.id}/role`,
    { role: 'moderator' },
  ],
  ban: (f) => ['POST', `/v1/c/${f.cid}/bans/${people.target.id}`],
  handOver: (f) => ['POST', `/v1/c/${f.cid}/leader`, { userId: people.target.id }],
  leave: (f) => ['POST', `/v1/c/${f.cid}/leave`],
};

/** What an allowed action changes, given who did it. */
const effectOf: Record<Action, (s: Snapshot, who: Named) => Partial<Snapshot>> = {
  // The fixture holds one post, so posts goes from 1 to 0 and 'featured' turns from false to null,
  // not merely to false.
  deletePost: (s) => ({ posts: s.posts - 1, featured: null }),
  feature: () => ({ featured: true }),
  deleteMessage: (s) => ({ messages: s.messages - 1 }),
  pin: () => ({ pinned: true }),
  // The three reads expect an empty change, so a successful read that alters any counted state
  // fails too.
  listMembers: () => ({}),
  profile: () => ({}),
  memberPosts: () => ({}),
  // The result is later spread over the old snapshot, and that spread is shallow. Each effect on
  // roles must therefore copy all the roles and override one, or the other five names would vanish
  // from the expectation.
  removeMember: (s) => ({
    roles: { ...s.roles, target: null },
    memberCount: s.memberCount - 1,
  }),
  // The fixture gives out no titles and the request carries one, so the count goes from 0 to 1.
  giveTitle: (s) => ({ titles: s.titles + 1 }),
  makeModerator: (s) => ({ roles: { ...s.roles, target: 'moderator' } }),
  // A ban also ends the membership, so it changes everything a removal does and adds one row to
  // the bans.
  ban: (s) => ({
    roles: { ...s.roles, target: null },
    memberCount: s.memberCount - 1,
    bans: s.bans + 1,
  }),
  // The computed key demotes the caller: if the leader hands over, the target becomes 'leader' and
  // the old leader 'moderator'. Nobody joins or leaves, so the member count must stay as it was.
  handOver: (s, who) => ({ roles: { ...s.roles, target: 'leader', [who]: 'moderator' } }),
  leave: (s, who) => ({ roles: { ...s.roles, [who]: null }, memberCount: s.memberCount - 1 }),
};

/**
 * Refusals that are the same for every action. A banned account gets the same 'not_member' as a
 * stranger here; the separate 'banned' code appears only when it tries to join.
 */
const OUT: [Who, number, string][] = [
  ['outsider', 403, 'not_member'],
  ['banned', 403, 'not_member'],
  ['signedOut', 401, 'unauthorized'],
];
/**
 * Expands one action into a case per caller. Allowed rows stop after the status, so their fourth
 * element is undefined, and the test reads that as success. For example, 'pin' with two allowed
 * and one refused caller gives two rows with 204, one with 'not_moderator' and the three shared
 * refusals: six in total.
 */
const rows = (
  action: Action,
  allowed: Who[],
  refused: [Who, number, string][],
): [Action, Who, number, string?][] => [
  ...allowed.map((who): [Action, Who, number] => [
    action,
    who,
    ['listMembers', 'profile', 'memberPosts', 'giveTitle'].includes(action) ? 200 : 204,
  ]),
  ...[...refused, ...OUT].map(([who, status, code]): [Action, Who, number, string] => [
    action,
    who,
    status,
    code,
  ]),
];

/**
 * Each action covers all six callers, which makes 13 times 6, or 78 cases. A new action needs an
 * entry in both tables above as well as a row here, with the leader, moderator and member each
 * placed as allowed or refused.
 */
const cases = [
  ...rows('deletePost', ['leader', 'moderator'], [['member', 403, 'not_allowed']]),
  ...rows('feature', ['leader', 'moderator'], [['member', 403, 'not_moderator']]),
  ...rows('deleteMessage', ['leader', 'moderator'], [['member', 403, 'not_allowed']]),
  ...rows('pin', ['leader', 'moderator'], [['member', 403, 'not_moderator']]),
  ...rows('listMembers', ['leader', 'moderator', 'member'], []),
  ...rows('profile', ['leader', 'moderator', 'member'], []),
  ...rows('memberPosts', ['leader', 'moderator', 'member'], []),
  ...rows('removeMember', ['leader', 'moderator'], [['member', 403, 'not_moderator']]),
  ...rows('giveTitle', ['leader', 'moderator'], [['member', 403, 'not_moderator']]),
  ...rows(
    'makeModerator',
    ['leader'],
    [
      ['moderator', 403, 'not_leader'],
      ['member', 403, 'not_leader'],
    ],
  ),
  ...rows(
    'ban',
    ['leader'],
    [
      ['moderator', 403, 'not_leader'],
      ['member', 403, 'not_leader'],
    ],
  ),
  ...rows(
    'handOver',
    ['leader'],
    [
      ['moderator', 403, 'not_leader'],
      ['member', 403, 'not_leader'],
    ],
  ),
  ...rows('leave', ['moderator', 'member'], [['leader', 409, 'leader_must_hand_over']]),
];

describe('who may do what to members and their things', () => {
  // The title uses the action, the caller and the status; the error code stays out of it. Every
  // case builds its own community, because an allowed action would spoil the fixture for the next
  // one.
  it.each(cases)('%s by %s answers %i', async (action, who, status, code) => {
    const fixture = await community();
    const before = await snapshot(fixture);
    const [method, url, body] = requestOf[action](fixture);
    const token = who === 'signedOut' ? undefined : people[who].token;
    const answer = await server.request(method, url, { token, body });
    expect(answer.status).toBe(status);
    const after = await snapshot(fixture);
    // A refusal must carry its exact code and a message with at least three word characters in a
    // row, and must leave the whole snapshot unchanged.
    if (code) {
      expect(answer.body.error).toEqual({ code, message: expect.stringMatching(/\w{3}/) });
      expect(after).toEqual(before);
    } else {
      // The expected change is laid over the earlier snapshot, so any side effect not listed for
      // the action fails the case. The cast holds because every 'signedOut' row has an error code
      // and so takes the other branch.
      expect(after).toEqual({ ...before, ...effectOf[action](before, who as Named) });
    }
  });

  it('lets a moderator act only on members below them', async () => {
    const fixture = await community();
    const { cid } = fixture;
    // Raises the target to the same rank as the acting moderator, so the calls below test an equal
    // as well as a superior.
    ok(
      await server.request('PUT', `/v1/c/${cid}/members/${people.target.id}/role`, {
        token: people.leader.token,
        body: { role: 'moderator' },
      }),
    );
    // Taken after the promotion, so the comparison at the end covers only the refused calls.
    const before = await snapshot(fixture);
    // An equal can't be removed, and the leader can neither be removed nor given titles by a
    // moderator. The two DELETE entries have no third element, so their body is undefined.
    for (const [method, path, body] of [
      ['DELETE', `/v1/c/${cid}/members/${people.target.id}`],
      ['DELETE', `/v1/c/${cid}/members/${people.leader.id}`],
      [
        'PUT',
        `/v1/c/${cid}/members/${people.leader.id}/titles`,
        { titles: [{ text: 'Boss', tint: 1 }] },
      ],
    ] as const) {
      const answer = await server.request(method, path, { token: people.moderator.token, body });
      expect({ path, status: answer.status, code: answer.body.error.code }).toEqual({
        path,
        status: 403,
        code: 'not_allowed',
      });
    }
    // Leaders can't step down through the role call, which would leave the community without a
    // leader.
    const selfRole = await server.request('PUT', `/v1/c/${cid}/members/${people.leader.id}/role`, {
      token: people.leader.token,
      body: { role: 'member' },
    });
    expect(selfRole.body.error.code).toBe('leader_role');
    // The role call doesn't accept 'leader' as a value either; leadership moves through the
    // separate leader call.
    const toLeader = await server.request('PUT', `/v1/c/${cid}/members/${people.member.id}/role`, {
      token: people.leader.token,
      body: { role: 'leader' },
    });
    expect(toLeader.body.error).toMatchObject({ code: 'role_invalid', field: 'role' });
    // Five requests were refused since the snapshot, and none may have left a trace.
    expect(await snapshot(fixture)).toEqual(before);
  });
});

describe('bans, removal and leaving', () => {
  it('keeps a banned member out of joining and reading until the ban is lifted; removal alone does not', async () => {
    const { cid, pid } = await community();
    const as = (token: string) => ({ token });
    const target = people.target;
    ok(
      await server.request(
        'DELETE',
        `/v1/c/${cid}/members/${target.id}`,
        as(people.moderator.token),
      ),
    );
    // Removal cuts off reading at once, yet the join that follows succeeds, which is the
    // difference from a ban.
    expect((await server.request('GET', `/v1/c/${cid}/feed/latest`, as(target.token))).status).toBe(
      403,
    );
    ok(await server.request('POST', `/v1/c/${cid}/join`, as(target.token)));
    // The target's post outlives their removal and can be read again after rejoining.
    expect(
      (await server.request('GET', `/v1/c/${cid}/posts/${pid}`, as(target.token))).status,
    ).toBe(200);

    // The target is a member again at this point, so the ban alone has to end the membership.
    ok(await server.request('POST', `/v1/c/${cid}/bans/${target.id}`, as(people.leader.token)));
    for (const [method, path] of [
      ['GET', `/v1/c/${cid}/feed/latest`],
      ['GET', `/v1/c/${cid}/posts/${pid}`],
      ['GET', `/v1/c/${cid}/rooms`],
      ['GET', `/v1/c/${cid}/members`],
    ] as const) {
      const answer = await server.request(method, path, as(target.token));
      expect({ path, status: answer.status, code: answer.body.error.code }).toEqual({
        path,
        status: 403,
        code: 'not_member',
      });
    }
    // Reads answer 'not_member', but joining names the real obstacle, 'banned'.
    const rejoin = await server.request('POST', `/v1/c/${cid}/join`, as(target.token));
    expect(rejoin.status).toBe(403);
    expect(rejoin.body.error.code).toBe('banned');
    const mine = await server.request<{ id: string }[]>(
      'GET',
      '/v1/communities/mine',
      as(target.token),
    );
    expect(mine.body.map((c: { id: string }) => c.id)).not.toContain(cid);

    ok(await server.request('DELETE', `/v1/c/${cid}/bans/${target.id}`, as(people.leader.token)));
    // The same call that was refused with 403 goes through once the ban is lifted.
    ok(await server.request('POST', `/v1/c/${cid}/join`, as(target.token)));
  });

  it('lets the leader leave only after handing leadership over, and drops the community from their list', async () => {
    const { cid } = await community();
    const leader = people.leader;
    // Leadership can go straight to a plain member. The old leader becomes a moderator, which is
    // what lets the leave call below succeed; as leader it would answer 409.
    ok(
      await server.request('POST', `/v1/c/${cid}/leader`, {
        token: leader.token,
        body: { userId: people.member.id },
      }),
    );
    ok(await server.request('POST', `/v1/c/${cid}/leave`, { token: leader.token }));
    const mine = await server.request<{ id: string }[]>('GET', '/v1/communities/mine', {
      token: leader.token,
    });
    expect(mine.body.map((c: { id: string }) => c.id)).not.toContain(cid);
    // Leaving twice is an error, not a silent success.
    const again = await server.request('POST', `/v1/c/${cid}/leave`, { token: leader.token });
    expect(again.body.error.code).toBe('not_member');
    // Sent with the new leader's token, so a 404 instead of 'not_leader' also shows that
    // leadership really moved. The outsider can't receive it because they aren't in the community.
    const toOutsider = await server.request('POST', `/v1/c/${cid}/leader`, {
      token: people.member.token,
      body: { userId: people.outsider.id },
    });
    expect([toOutsider.status, toOutsider.body.error.code]).toEqual([404, 'not_found']);
  });
});

describe('the members list and profiles', () => {
  it('lists leaders, then moderators, then members, a page at a time, with search and presence', async () => {
    const { cid } = await community();
    const db = server.app.services.db;
    // Forty more members straight into the tables: paging is about the list, not about sign-up.
    const extra = Array.from({ length: 40 }, (_, i) =>
      `extra${String(i).padStart(2, '0')}`.padEnd(22, 'x'),
    );
    // Handles aren't padded while ids are: number 1 has the handle extra_1 and an id starting with
    // extra01. The search for EXTRA_1 below relies on the handles, and the one for zoë on number
    // 7's nickname.
    await db
      .insertInto('users')
      .values(
        extra.map((id, i) => ({
          id,
          handle: `extra_${i}`,
          email: `extra${i}@example.test`,
          nickname: i === 7 ? 'Zoë Finder' : `Extra ${i}`,
          password_hash: 'x',
          birthday: '2000-01-01',
          avatar_media_id: null,
          created_at: '2026-06-15T12:00:00.000Z',
        })),
      )
      .execute();
    // Join times are one second apart, from 0 to 39. Number 39 joins last of these but is a
    // moderator, so it reaches the top of the list only if role outranks join time.
    await db
      .insertInto('memberships')
      .values(
        extra.map((id, i) => ({
          community_id: cid,
          user_id: id,
          role: i === 39 ? ('moderator' as const) : ('member' as const),
          created_at: `2026-06-15T13:00:${String(i).padStart(2, '0')}.000Z`,
        })),
      )
      .execute();
    // Presence needs a process row that was seen recently and a member row pointing to it. The
    // time comes from the server's own clock, which the tests control, so the process counts as
    // current there.
    await db
      .insertInto('live_processes')
      .values({ id: 'p1', seen_at: server.clock.now().toISOString() })
      .execute();
    await db.insertInto('live_members').values({ process_id: 'p1', user_id: extra[3]! }).execute();

    const seen: { id: string; role: string; online: boolean }[] = [];
    let cursor: string | null = null;
    let pages = 0;
    // The first request has no cursor, and each later one passes on the cursor of the page before.
    // The loop ends when the server returns none.
    do {
      const query: string = cursor ? `?cursor=${cursor}` : '';
      const page = await server.request('GET', `/v1/c/${cid}/members${query}`, {
        token: people.member.token,
      });
      expect(page.status).toBe(200);
      seen.push(...page.body.items);
      cursor = page.body.nextCursor;
      pages++;
    } while (cursor);
    expect(pages).toBe(2);
    // Fails if anyone appears twice, for example at the seam between the two pages.
    expect(seen.map((m) => m.id)).toEqual([...new Set(seen.map((m) => m.id))]);
    // The 40 inserted rows plus leader, moderator, member and target make 44; the banned account
    // isn't listed.
    expect(seen).toHaveLength(44);
    expect(seen.slice(0, 3).map((m) => [m.id, m.role])).toEqual([
      [people.leader.id, 'leader'],
      [people.moderator.id, 'moderator'],
      [extra[39], 'moderator'],
    ]);
    // Sending HTTP requests doesn't make the viewer online; only number 3 has a presence row.
    expect(seen.filter((m) => m.online).map((m) => m.id)).toEqual([extra[3]]);

    // Search ignores case and covers nicknames and handles. EXTRA_1 finds eleven people, number 1
    // and numbers 10 to 19. Both sides are sorted before comparing, so the order of results isn't
    // tested here.
    for (const [q, found] of [
      ['zoë', [extra[7]]],
      ['EXTRA_1', extra.filter((_, i) => String(i).startsWith('1')).map(String)],
      ['roles_target', [people.target.id]],
      ['100%', []],
    ] as const) {
      const page = await server.request<{ items: { id: string }[] }>(
        'GET',
        `/v1/c/${cid}/members?q=${encodeURIComponent(q)}`,
        {
          token: people.member.token,
        },
      );
      expect({ q, ids: page.body.items.map((m: { id: string }) => m.id).sort() }).toEqual({
        q,
        ids: [...found].sort(),
      });
    }
    // A malformed cursor is reported against its field instead of quietly returning the first
    // page.
    const bad = await server.request('GET', `/v1/c/${cid}/members?cursor=9.abc`, {
      token: people.member.token,
    });
    expect(bad.body.error).toMatchObject({ code: 'cursor_invalid', field: 'cursor' });
  });

  it('shows the level a member earned in that community, not in another', async () => {
    const earned = await community();
    // The target has one post here too, from the fixture, and that isn't enough to leave level 1.
    const other = await community();
    // The community already holds one post of theirs: two more, and a check-in, make 20 points.
    for (const title of ['Second', 'Third'])
      await writePost(server, people.target, earned.cid, title);
    ok(
      await server.request('POST', `/v1/c/${earned.cid}/check-in`, {
        token: people.target.token,
        body: { timeZone: 'UTC' },
      }),
      200,
    );
    // Reads the level from the list and from the profile, so the two must agree. A target absent
    // from the list gives undefined and fails the comparison.
    const levelIn = async (cid: string) => {
      const list = await server.request('GET', `/v1/c/${cid}/members`, {
        token: people.member.token,
      });
      const listed = (list.body.items as { id: string; level: number }[]).find(
        (m) => m.id === people.target.id,
      );
      const profile = await server.request('GET', `/v1/c/${cid}/members/${people.target.id}`, {
        token: people.member.token,
      });
      return [listed?.level, profile.body.level];
    };
    expect(await levelIn(earned.cid)).toEqual([2, 2]);
    expect(await levelIn(other.cid)).toEqual([1, 1]);
  });

  it('shows a member’s titles, bio, follow counts and whether the viewer follows them', async () => {
    const { cid } = await community();
    // The padded text shows that titles are trimmed before they are stored, and 12 is the highest
    // tint accepted.
    const titles = [
      { text: ' Greeter ', tint: 2 },
      { text: 'Artist', tint: 12 },
    ];
    const given = await server.request('PUT', `/v1/c/${cid}/members/${people.target.id}/titles`, {
      token: people.moderator.token,
      body: { titles },
    });
    expect(given.body.titles).toEqual([
      { text: 'Greeter', tint: 2 },
      { text: 'Artist', tint: 12 },
    ]);
    // Each body breaks one limit: four titles, 21 characters, tint 13, and a title of two spaces,
    // which is empty after trimming.
    for (const [body, message] of [
      [{ titles: [...titles, ...titles] }, 'A member can have up to 3 titles.'],
      [{ titles: [{ text: 'x'.repeat(21), tint: 1 }] }, 'Titles are 1 to 20 characters.'],
      [{ titles: [{ text: 'Ok', tint: 13 }] }, 'Tints are the preset colours 1 to 12.'],
      [{ titles: [{ text: '  ', tint: 1 }] }, 'Titles are 1 to 20 characters.'],
    ] as const) {
      const answer = await server.request(
        'PUT',
        `/v1/c/${cid}/members/${people.target.id}/titles`,
        {
          token: people.leader.token,
          body,
        },
      );
      expect({
        status: answer.status,
        field: answer.body.error.field,
        message: answer.body.error.message,
      }).toEqual({
        status: 400,
        field: 'titles',
        message,
      });
    }
    // Four refused updates later, the two titles given first must still stand.
    const kept = await server.request('GET', `/v1/c/${cid}/members/${people.target.id}`, {
      token: people.member.token,
    });
    expect(kept.body.titles).toHaveLength(2);
    const url = (uid: string) => `/v1/users/${uid}/follow`;
    const first = await server.request('POST', url(people.target.id), {
      token: people.member.token,
    });
    expect(first.body).toEqual({ followed: true, followers: 1 });
    // Following again succeeds but isn't counted twice.
    const twice = await server.request('POST', url(people.target.id), {
      token: people.member.token,
    });
    expect(twice.body).toEqual({ followed: true, followers: 1 });
    // With these two, the target has two followers, the member and the leader, and follows one
    // person.
    await server.request('POST', url(people.target.id), { token: people.leader.token });
    await server.request('POST', url(people.member.id), { token: people.target.token });
    const self = await server.request('POST', url(people.member.id), {
      token: people.member.token,
    });
    expect(self.body.error.code).toBe('follow_self');

    const profile = await server.request('GET', `/v1/c/${cid}/members/${people.target.id}`, {
      token: people.member.token,
    });
    expect(profile.body).toMatchObject({
      id: people.target.id,
      handle: 'roles_target',
      role: 'member',
      titles: [
        { text: 'Greeter', tint: 2 },
        { text: 'Artist', tint: 12 },
      ],
      followers: 2,
      following: 1,
      followed: true,
      online: false,
      bio: '',
    });
    const unfollowed = await server.request('DELETE', url(people.target.id), {
      token: people.member.token,
    });
    expect(unfollowed.body).toEqual({ followed: false, followers: 1 });
    // 'followed' depends on who is looking: the member has just unfollowed, the leader still
    // follows, so one follower is left.
    const seenByLeader = await server.request('GET', `/v1/c/${cid}/members/${people.target.id}`, {
      token: people.leader.token,
    });
    expect(seenByLeader.body).toMatchObject({ followers: 1, followed: true });
    const posts = (who: Member) =>
      server.request<{ id: string }[]>('GET', `/v1/c/${cid}/members/${people.target.id}/posts`, {
        token: who.token,
      });
    // Moves the server's clock on by a second, so the new post is later than the fixture's.
    // Without it the two could share a creation time, and the newest-first check would prove
    // nothing.
    server.clock.advance(1000);
    const { pid } = await writePost(server, people.target, cid, 'Second post').then((p) => ({
      pid: p.id,
    }));
    expect((await posts(people.member)).body.map((p) => p.id)[0]).toBe(pid);
    expect((await posts(people.member)).body).toHaveLength(2);
    ok(
      await server.request('POST', `/v1/me/blocks/${people.target.id}`, {
        token: people.leader.token,
      }),
    );
    // For someone who blocks the author, the posts come back as an empty list, not as an error.
    expect((await posts(people.leader)).body).toEqual([]);
    // The accounts are shared between tests, so a block left in place would change what the leader
    // can do with the target later on.
    ok(
      await server.request('DELETE', `/v1/me/blocks/${people.target.id}`, {
        token: people.leader.token,
      }),
    );
    // A member who looks up someone outside the community gets 404; the 403 cases are about
    // viewers who are outside themselves.
    const notHere = await server.request('GET', `/v1/c/${cid}/members/${people.outsider.id}`, {
      token: people.member.token,
    });
    expect(notHere.status).toBe(404);
    // Clean for the next fixture's counts.
    await server.request('DELETE', url(people.target.id), { token: people.leader.token });
    await server.request('DELETE', url(people.member.id), { token: people.target.token });
  });
});

// The flag in 'me' is named leader but is true for moderators as well. The second argument of
// expect names the role when the check fails.
it('tells each reader of a room whether they may pin and moderate in it', async () => {
  const { cid } = await community();
  for (const [who, may] of [
    ['leader', true],
    ['moderator', true],
    ['member', false],
  ] as const) {
    const rooms = await server.request('GET', `/v1/c/${cid}/rooms`, { token: people[who].token });
    expect(rooms.body.items[0].me, who).toEqual({ leader: may });
  }
});

describe('direct chat', () => {
  it('makes one room per pair, seen only by the two, and ends it while either blocks the other', async () => {
    // The result is dropped because the pair may share several communities by now; the room itself
    // tells which one it was placed in.
    await community();
    const [a, b, c] = [people.member, people.target, people.moderator];
    // Both sides open the chat at the same moment, so two creations can race. They must still end
    // up in one room.
    const [one, two] = await Promise.all([
      server.request('POST', `/v1/direct/${b.id}`, { token: a.token }),
      server.request('POST', `/v1/direct/${a.id}`, { token: b.token }),
    ]);
    expect([one.status, two.status]).toEqual([200, 200]);
    expect(one.body).toMatchObject({ kind: 'direct', unread: 0, name: 'roles_target' });
    // Each of the two sees the room by the other's name.
    expect(two.body).toMatchObject({ name: 'roles_member' });
    // It lives in one of the communities the two share.
    const cid = one.body.community_id as string;
    expect(
      (await server.request('GET', `/v1/c/${cid}/members/${b.id}`, { token: a.token })).status,
    ).toBe(200);
    expect(two.body.id).toBe(one.body.id);
    const rid = one.body.id as string;
    const again = await server.request('POST', `/v1/direct/${b.id}`, { token: a.token });
    expect(again.body.id).toBe(rid);
    // Other pairs may have rows in this table, so the check is narrowed to this room.
    const rows = await server.app.services.db.selectFrom('direct_rooms').selectAll().execute();
    expect(rows.filter((r) => r.room_id === rid)).toHaveLength(1);

    const messages = `/v1/c/${cid}/rooms/${rid}/messages`;
    ok(
      await server.request('POST', messages, {
        token: a.token,
        body: { clientId: 'd1', text: 'Hi' },
      }),
      201,
    );
    const read = await server.request<{ items: { text: string }[] }>('GET', messages, {
      token: b.token,
    });
    expect(read.body.items.map((m: { text: string }) => m.text)).toEqual(['Hi']);
    // The target has just fetched the messages and still has one unread, so fetching alone doesn't
    // mark them as read.
    const mine = await server.request<Rooms>('GET', '/v1/me/rooms', { token: b.token });
    expect(mine.body.items.find((r: { id: string }) => r.id === rid)).toMatchObject({ unread: 1 });

    // The third person gets 404, as if the room didn't exist, and finds it in neither list of
    // rooms.
    const third = await server.request('GET', messages, { token: c.token });
    expect(third.status).toBe(404);
    const theirs = await server.request<Rooms>('GET', '/v1/me/rooms', { token: c.token });
    expect(theirs.body.items.map((r: { id: string }) => r.id)).not.toContain(rid);
    const listed = await server.request<Rooms>('GET', `/v1/c/${cid}/rooms`, { token: c.token });
    expect(listed.body.items.map((r: { id: string }) => r.id)).not.toContain(rid);

    // Runs once with each of the two as the blocker. Either way both sides are shut out: opening
    // and reading answer 'blocked', and the room leaves both lists.
    for (const [blocker, blocked] of [
      [a, b],
      [b, a],
    ] as const) {
      ok(await server.request('POST', `/v1/me/blocks/${blocked.id}`, { token: blocker.token }));
      for (const who of [a, b]) {
        const other = who === a ? b : a;
        const open = await server.request('POST', `/v1/direct/${other.id}`, { token: who.token });
        const page = await server.request('GET', messages, { token: who.token });
        const list = await server.request<Rooms>('GET', '/v1/me/rooms', { token: who.token });
        expect({
          open: open.body.error?.code,
          page: page.body.error?.code,
          listed: list.body.items.some((r: { id: string }) => r.id === rid),
        }).toEqual({ open: 'blocked', page: 'blocked', listed: false });
      }
      // Lifted at the end of each pass, so the second pass tests one block alone and not two at
      // once.
      ok(await server.request('DELETE', `/v1/me/blocks/${blocked.id}`, { token: blocker.token }));
    }
    // The block only hides the room: the same path works again afterwards.
    const back = await server.request('GET', messages, { token: a.token });
    expect(back.status).toBe(200);

    // The outsider never joins a community in these tests, so there is none to share.
    const stranger = await server.request('POST', `/v1/direct/${a.id}`, {
      token: people.outsider.token,
    });
    expect(stranger.body.error.code).toBe('no_shared_community');
  });

  it('delivers the pair’s messages live to the two of them only', async () => {
    await community();
    const [a, b, c] = [people.leader, people.moderator, people.member];
    const room = await server.request('POST', `/v1/direct/${b.id}`, { token: a.token });
    const rid = room.body.id as string;
    const cid = room.body.community_id as string;
    const rooms = await server.request<{ items: { id: string; kind: string }[] }>(
      'GET',
      `/v1/c/${cid}/rooms`,
      { token: c.token },
    );
    // Picked by kind, because a room list can hold direct rooms too.
    const general = rooms.body.items.find((r) => r.kind === 'community')?.id;
    const partner = connect(server);
    const third = connect(server);
    for (const [socket, who] of [
      [partner, b],
      [third, c],
    ] as const) {
      // Waits for 'ready' on each socket before anything is sent, so that no signal can pass
      // before the socket is listening.
      await socket.send({ type: 'auth', token: who.token });
      await socket.frame('ready');
    }
    const path = `/v1/c/${cid}/rooms/${rid}/messages`;
    const sent = await server.request('POST', path, {
      token: a.token,
      body: { clientId: 'live-d1', text: 'Just us' },
    });
    expect(await partner.frame('message')).toMatchObject({
      room: rid,
      message: { id: sent.body.id },
    });
    // Deletions travel a separate signal, so they are checked for leaks as well.
    await server.request('DELETE', `${path}/${sent.body.id}`, { token: a.token });
    await partner.frame('message_deleted');
    // Signals go out in the order heard: once the General message is there, nothing else comes.
    await server.request('POST', `/v1/c/${cid}/rooms/${general}/messages`, {
      token: a.token,
      body: { clientId: 'live-fence', text: 'Everyone' },
    });
    await third.frame('message');
    // Both private signals were sent before the General message, so by now a leaked one would
    // already be among this socket's frames under the private room's id. This avoids waiting for a
    // fixed time to prove that nothing came.
    expect(third.frames.filter((f) => f.room === rid)).toEqual([]);
    partner.close();
    third.close();
  });
});
