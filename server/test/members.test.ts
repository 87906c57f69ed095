import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createCommunity,
  join,
  type Member,
  signUp,
  startServer,
  type TestServer,
  writePost,
} from './harness.js';

type Who = 'leader' | 'moderator' | 'member' | 'outsider' | 'banned' | 'signedOut';
type Named = Exclude<Who, 'signedOut'> | 'target';
type Action =
  | 'deletePost'
  | 'feature'
  | 'deleteMessage'
  | 'pin'
  | 'listMembers'
  | 'profile'
  | 'removeMember'
  | 'giveTitle'
  | 'makeModerator'
  | 'ban'
  | 'handOver'
  | 'leave';

let server: TestServer;
let people: Record<Named, Member & { id: string }>;
let serial = 0;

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

const ok = (answer: { status: number; body: unknown }, status = 204) =>
  expect({ status: answer.status, body: answer.body }).toMatchObject({ status });

/** A community with one of each role, a post by the target and a message by them in General. */
async function community() {
  const { id: cid } = await createCommunity(server, people.leader, `roles_${++serial}`);
  for (const who of ['moderator', 'member', 'target', 'banned'] as const)
    await join(server, people[who], cid);
  ok(
    await server.request('PUT', `/v1/c/${cid}/members/${people.moderator.id}/role`, {
      token: people.leader.token,
      body: { role: 'moderator' },
    }),
  );
  ok(
    await server.request('POST', `/v1/c/${cid}/bans/${people.banned.id}`, {
      token: people.leader.token,
    }),
  );
  const pid = (await writePost(server, people.target, cid)).id;
  const rooms = await server.request('GET', `/v1/c/${cid}/rooms`, { token: people.target.token });
  const rid = rooms.body.items[0].id as string;
  const sent = await server.request('POST', `/v1/c/${cid}/rooms/${rid}/messages`, {
    token: people.target.token,
    body: { clientId: `m${serial}`, text: 'Hello' },
  });
  return { cid, pid, rid, mid: sent.body.id as string };
}
type Fixture = Awaited<ReturnType<typeof community>>;

async function snapshot({ cid, pid, rid }: Fixture) {
  const db = server.app.services.db;
  const memberships = await db
    .selectFrom('memberships')
    .select(['user_id', 'role'])
    .where('community_id', '=', cid)
    .execute();
  const roles = Object.fromEntries(
    Object.entries(people).map(([name, person]) => [
      name,
      memberships.find((m) => m.user_id === person.id)?.role ?? null,
    ]),
  );
  const count = async (table: 'posts' | 'member_titles' | 'community_bans') =>
    (await db.selectFrom(table).select('community_id').where('community_id', '=', cid).execute())
      .length;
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
  const live = await db
    .selectFrom('messages')
    .select('id')
    .where('room_id', '=', rid)
    .where('deleted_at', 'is', null)
    .execute();
  const { member_count } = await db
    .selectFrom('communities')
    .select('member_count')
    .where('id', '=', cid)
    .executeTakeFirstOrThrow();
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

const requestOf: Record<Action, (f: Fixture) => [string, string, unknown?]> = {
  deletePost: (f) => ['DELETE', `/v1/c/${f.cid}/posts/${f.pid}`],
  feature: (f) => ['POST', `/v1/c/${f.cid}/posts/${f.pid}/feature`],
  deleteMessage: (f) => ['DELETE', `/v1/c/${f.cid}/rooms/${f.rid}/messages/${f.mid}`],
  pin: (f) => ['PUT', `/v1/c/${f.cid}/rooms/${f.rid}/pin`, { messageId: f.mid }],
  listMembers: (f) => ['GET', `/v1/c/${f.cid}/members`],
  profile: (f) => ['GET', `/v1/c/${f.cid}/members/${people.target.id}`],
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
  deletePost: (s) => ({ posts: s.posts - 1, featured: null }),
  feature: () => ({ featured: true }),
  deleteMessage: (s) => ({ messages: s.messages - 1 }),
  pin: () => ({ pinned: true }),
  listMembers: () => ({}),
  profile: () => ({}),
  removeMember: (s) => ({
    roles: { ...s.roles, target: null },
    memberCount: s.memberCount - 1,
  }),
  giveTitle: (s) => ({ titles: s.titles + 1 }),
  makeModerator: (s) => ({ roles: { ...s.roles, target: 'moderator' } }),
  ban: (s) => ({
    roles: { ...s.roles, target: null },
    memberCount: s.memberCount - 1,
    bans: s.bans + 1,
  }),
  handOver: (s, who) => ({ roles: { ...s.roles, target: 'leader', [who]: 'moderator' } }),
  leave: (s, who) => ({ roles: { ...s.roles, [who]: null }, memberCount: s.memberCount - 1 }),
};

const OUT: [Who, number, string][] = [
  ['outsider', 403, 'not_member'],
  ['banned', 403, 'not_member'],
  ['signedOut', 401, 'unauthorized'],
];
const rows = (
  action: Action,
  allowed: Who[],
  refused: [Who, number, string][],
): [Action, Who, number, string?][] => [
  ...allowed.map((who): [Action, Who, number] => [
    action,
    who,
    action === 'listMembers' || action === 'profile' || action === 'giveTitle' ? 200 : 204,
  ]),
  ...[...refused, ...OUT].map(([who, status, code]): [Action, Who, number, string] => [
    action,
    who,
    status,
    code,
  ]),
];

const cases = [
  ...rows('deletePost', ['leader', 'moderator'], [['member', 403, 'not_allowed']]),
  ...rows('feature', ['leader', 'moderator'], [['member', 403, 'not_moderator']]),
  ...rows('deleteMessage', ['leader', 'moderator'], [['member', 403, 'not_allowed']]),
  ...rows('pin', ['leader', 'moderator'], [['member', 403, 'not_moderator']]),
  ...rows('listMembers', ['leader', 'moderator', 'member'], []),
  ...rows('profile', ['leader', 'moderator', 'member'], []),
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
  it.each(cases)('%s by %s answers %i', async (action, who, status, code) => {
    const fixture = await community();
    const before = await snapshot(fixture);
    const [method, url, body] = requestOf[action](fixture);
    const token = who === 'signedOut' ? undefined : people[who].token;
    const answer = await server.request(method, url, { token, body });
    expect(answer.status).toBe(status);
    const after = await snapshot(fixture);
    if (code) {
      expect(answer.body.error).toEqual({ code, message: expect.stringMatching(/\w{3}/) });
      expect(after).toEqual(before);
    } else {
      expect(after).toEqual({ ...before, ...effectOf[action](before, who as Named) });
    }
  });

  it('lets a moderator act only on members below them', async () => {
    const fixture = await community();
    const { cid } = fixture;
    ok(
      await server.request('PUT', `/v1/c/${cid}/members/${people.target.id}/role`, {
        token: people.leader.token,
        body: { role: 'moderator' },
      }),
    );
    const before = await snapshot(fixture);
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
    const selfRole = await server.request('PUT', `/v1/c/${cid}/members/${people.leader.id}/role`, {
      token: people.leader.token,
      body: { role: 'member' },
    });
    expect(selfRole.body.error.code).toBe('leader_role');
    const toLeader = await server.request('PUT', `/v1/c/${cid}/members/${people.member.id}/role`, {
      token: people.leader.token,
      body: { role: 'leader' },
    });
    expect(toLeader.body.error).toMatchObject({ code: 'role_invalid', field: 'role' });
    expect(await snapshot(fixture)).toEqual(before);
  });
});
