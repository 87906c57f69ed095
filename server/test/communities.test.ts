/*
 * Tests creating, finding, previewing and joining communities over HTTP, and looks into the
 * database where the answers do not show enough. Each describe block has one server and a few
 * members that its tests share, so the order of the tests matters: later ones build on communities
 * and memberships made by earlier ones. Time on the server is moved by hand through its clock,
 * which gives the lists sorted by date a definite order. Refusals are checked together with row
 * counts, to show that nothing was written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createCommunity,
  expectRefusals,
  join,
  pngImage,
  signUp,
  startServer,
  upload,
  type Member,
  type Refusal,
  type TestServer,
} from './harness.js';

/**
 * A body that is accepted as it stands; tests spread it and change single fields. The colour mixes
 * upper and lower case on purpose of comparison: it comes back as #12AB9F.
 */
const valid = {
  name: 'Skyline Builders',
  handle: 'skyline',
  tagline: 'We build',
  primary: '#12AB9f',
  template: 'gamer',
};

describe('creating a community', () => {
  let server: TestServer;
  let leader: Member;
  let other: Member;
  beforeAll(async () => {
    server = await startServer();
    leader = await signUp(server, 'leader');
    other = await signUp(server, 'other');
  });
  afterAll(() => server.close());

  it('makes the creator its leader and only member, with the defaults', async () => {
    // The leader uploads the icon, because an image that belongs to someone else is refused as
    // media_invalid.
    const icon = (await upload(server, leader.token, await pngImage(300, 300))).body.id;
    const answer = await server.request('POST', '/v1/communities', {
      token: leader.token,
      body: { ...valid, name: '  Skyline Builders ', iconMediaId: icon },
    });
    expect(answer.status).toBe(201);
    // toEqual covers the whole answer, so an added or missing field fails too. The name is sent
    // with spaces around it and must come back trimmed.
    expect(answer.body).toEqual({
      id: expect.stringMatching(/^[A-Za-z0-9_-]{22}$/),
      name: 'Skyline Builders',
      handle: 'skyline',
      tagline: 'We build',
      theme: { primary: '#12AB9F' },
      member_count: 1,
      icon_media_id: icon,
      cover_media_id: null,
      created_at: server.clock.now().toISOString(),
      template: 'gamer',
      language: 'en',
      join_type: 'open',
      me: { joined: true },
    });
    // The answer does not tell the role, so it is read from the table. A single row also proves
    // that nobody else was made a member.
    const role = await server.app.services.db
      .selectFrom('memberships')
      .select('role')
      .where('community_id', '=', answer.body.id)
      .execute();
    expect(role).toEqual([{ role: 'leader' }]);
  });

  it('lists the new community at once in its creator’s communities and on discover', async () => {
    // Makes this membership newer than those of earlier tests, so it has to come first in the
    // list.
    server.clock.advance(1000);
    const { id } = await createCommunity(server, leader, 'listed_at_once');
    const mine = await server.request('GET', '/v1/communities/mine', { token: leader.token });
    expect(mine.body[0]).toMatchObject({ id, handle: 'listed_at_once' });
    const found = await server.request('GET', '/v1/discover?q=listed_at_once', {
      token: other.token,
    });
    expect((found.body as { id: string }[]).map((c) => c.id)).toEqual([id]);
    const othersList = await server.request('GET', '/v1/communities/mine', { token: other.token });
    expect((othersList.body as { id: string }[]).map((c) => c.id)).not.toContain(id);
  });

  it.each([2, 8])(
    'lets one of %i requests for the same handle at once have it, the rest hear it is taken',
    async (attempts) => {
      const handle = `race_${attempts}`;
      const members = [leader, other];
      // The requests alternate between two users, so with 8 attempts each sends four. That covers
      // a race of a user with themselves as well as one between users.
      const answers = await Promise.all(
        Array.from({ length: attempts }, (_, i) =>
          server.request('POST', '/v1/communities', {
            token: members[i % 2]!.token,
            body: { ...valid, handle },
          }),
        ),
      );
      // sort compares as text, which is fine for three-digit numbers. For 8 attempts the result is
      // one 201 followed by seven 409s.
      const statuses = answers.map((answer) => answer.status).sort();
      expect(statuses).toEqual([201, ...Array<number>(attempts - 1).fill(409)]);
      for (const refused of answers.filter((answer) => answer.status === 409)) {
        expect(refused.body).toEqual({
          error: { code: 'handle_taken', message: 'That handle is taken.', field: 'handle' },
        });
      }
      // The join gives one row per membership, so a second membership added to the winning
      // community by a losing request would show up here.
      const rows = await server.app.services.db
        .selectFrom('communities')
        .innerJoin('memberships', 'memberships.community_id', 'communities.id')
        .select(['communities.id', 'memberships.role'])
        .where('communities.handle', '=', handle)
        .execute();
      expect(rows).toEqual([
        { id: answers.find((a) => a.status === 201)!.body.id, role: 'leader' },
      ]);
    },
  );

  it('refuses bad input and writes nothing', async () => {
    const othersImage = (await upload(server, other.token, await pngImage(50, 50))).body.id;
    // A case holds its title, the changed fields, then the expected status, error code and field.
    // The invisible names are four characters long but show none or two, so counting characters
    // alone would let them pass the minimum of three. The taken handle, skyline, exists because
    // the first test of this block created it.
    const cases: Refusal[] = [
      ['name too short after trimming', { name: '  ab  ' }, 400, 'name_invalid', 'name'],
      ['name too long', { name: 'n'.repeat(61) }, 400, 'name_invalid', 'name'],
      ['invisible name', { name: '\u200B\u200B\u200B\u200B' }, 400, 'name_invalid', 'name'],
      ['name of two visible characters', { name: 'a\u200Bb\u2060' }, 400, 'name_invalid', 'name'],
      ['name of wrong type', { name: 7 }, 400, 'invalid_input', 'name'],
      ['handle with a hyphen', { handle: 'sky-line' }, 400, 'invalid_input', 'handle'],
      ['handle taken', { handle: 'skyline' }, 409, 'handle_taken', 'handle'],
      ['tagline too long', { tagline: 't'.repeat(121) }, 400, 'invalid_input', 'tagline'],
      ['colour name', { primary: 'red' }, 400, 'invalid_input', 'primary'],
      ['short colour', { primary: '#FFF' }, 400, 'invalid_input', 'primary'],
      ['unknown template', { template: 'business' }, 400, 'invalid_input', 'template'],
      ['missing template', { template: undefined }, 400, 'invalid_input', 'template'],
      ['image of another user', { iconMediaId: othersImage }, 400, 'media_invalid', 'iconMediaId'],
      [
        'unknown cover',
        { coverMediaId: 'AAAAAAAAAAAAAAAAAAAAAA' },
        400,
        'media_invalid',
        'coverMediaId',
      ],
      ['icon id sent as null', { iconMediaId: null }, 400, 'invalid_input', 'iconMediaId'],
      ['member count set by client', { member_count: 1000 }, 400, 'invalid_input', 'member_count'],
      ['join type set by client', { join_type: 'invite' }, 400, 'invalid_input', 'join_type'],
    ];
    const before = await server.counts('communities', 'memberships');
    // The change is spread last and overrides the valid body. As fresh_handle is free and the rest
    // is valid, each refusal can be put down to that one change.
    await expectRefusals(cases, (change) =>
      server.request('POST', '/v1/communities', {
        token: leader.token,
        body: { ...valid, handle: 'fresh_handle', ...change },
      }),
    );
    expect(await server.counts('communities', 'memberships')).toEqual(before);
  });

  it('needs a signed-in user', async () => {
    // The body itself is valid, so the 401 comes from the missing token alone.
    const answer = await server.request('POST', '/v1/communities', {
      body: { ...valid, handle: 'anonymous' },
    });
    expect(answer.status).toBe(401);
  });
});

describe('finding and joining communities', () => {
  let server: TestServer;
  let alice: Member;
  let bob: Member;
  let carol: Member;
  // Community ids by handle, filled during setup.
  const ids: Record<string, string> = {};
  beforeAll(async () => {
    server = await startServer();
    [alice, bob, carol] = [
      await signUp(server, 'alice'),
      await signUp(server, 'bob'),
      await signUp(server, 'carol'),
    ];
    // Handle, name and tagline. The taglines hold a percent sign, an underscore and a capital
    // letter outside ASCII for the search cases below.
    const specs: [string, string, string][] = [
      ['small', 'Small Talk', 'just 50% serious'],
      ['big', 'Big Room', 'under_score fans'],
      ['newest', 'Newest Place', 'Fresh ÉCLAIRS'],
    ];
    for (const [handle, name, tagline] of specs) {
      // A second between creations gives distinct dates, with small the oldest and newest the
      // latest.
      server.clock.advance(1000);
      ids[handle] = (await createCommunity(server, alice, handle, { name, tagline })).id;
    }
    // Big now has three members, alice included, while the other two have only alice.
    await join(server, bob, ids.big!);
    await join(server, carol, ids.big!);
  });
  afterAll(() => server.close());

  const handles = (list: { handle: string }[]) => list.map((c) => c.handle);

  it('lists most members first, then newest', async () => {
    const answer = await server.request('GET', '/v1/discover', { token: bob.token });
    expect(answer.status).toBe(200);
    // Big leads with 3 members; newest and small tie at 1, and the later creation date decides.
    expect(handles(answer.body)).toEqual(['big', 'newest', 'small']);
    expect(answer.body[0]).toMatchObject({
      member_count: 3,
      template: 'interest',
      created_at: expect.any(String),
    });
  });

  // The special characters must be matched literally. As a wildcard, a lone percent sign would
  // find all three communities, and r_s would also match the "res" in "Fresh". The éclair case
  // needs lower-casing beyond ASCII, which SQLite's built-in functions do not do. Blank text
  // counts as no search.
  it.each([
    ['name, any case', 'ROOM', ['big']],
    ['handle', 'newe', ['newest']],
    ['tagline with non-ASCII capitals', 'éclair', ['newest']],
    ['a literal percent sign', '50%', ['small']],
    ['a literal underscore', 'r_s', ['big']],
    ['a percent sign alone', '%', ['small']],
    ['a backslash', '\\', []],
    ['blank text', '   ', ['big', 'newest', 'small']],
  ])('searches by %s', async (_name, q, expected) => {
    // Without encoding, a raw percent sign would be read as the start of an escape in the URL.
    const answer = await server.request('GET', `/v1/discover?q=${encodeURIComponent(q)}`, {
      token: bob.token,
    });
    expect(answer.status).toBe(200);
    expect(handles(answer.body)).toEqual(expected);
  });

  it('caps the discover list at 50', async () => {
    // A server of its own keeps these 52 communities out of the exact lists that the other tests
    // expect.
    const busy = await startServer();
    try {
      const owner = await signUp(busy, 'owner');
      for (let i = 0; i < 52; i++) await createCommunity(busy, owner, `c_${i}`);
      const answer = await busy.request('GET', '/v1/discover', { token: owner.token });
      expect(answer.body).toHaveLength(50);
    } finally {
      await busy.close();
    }
  });

  it('lists my communities by newest membership', async () => {
    // Bob joined big during setup and joins small a second later. Small is the older community, so
    // its first place shows that the date of joining decides, not that of creation.
    server.clock.advance(1000);
    await join(server, bob, ids.small!);
    const answer = await server.request('GET', '/v1/communities/mine', { token: bob.token });
    expect(handles(answer.body)).toEqual(['small', 'big']);
    expect(answer.body[0]).toMatchObject({
      id: ids.small,
      name: 'Small Talk',
      theme: { primary: '#3355AA' },
      icon_media_id: null,
      cover_media_id: null,
    });
  });

  it('joins idempotently and counts each member once', async () => {
    // Repeats are tried both ways: carol joins three times in a row, bob five times at once. With
    // alice that makes 3 members, not 9.
    for (let i = 0; i < 3; i++) await join(server, carol, ids.newest!);
    await Promise.all(
      Array.from({ length: 5 }, () =>
        server.request('POST', `/v1/c/${ids.newest}/join`, { token: bob.token }),
      ),
    );
    const preview = await server.request('GET', `/v1/communities/${ids.newest}/preview`, {
      token: carol.token,
    });
    expect(preview.body).toMatchObject({
      member_count: 3,
      me: { joined: true },
      language: 'en',
      join_type: 'open',
    });
    const rows = await server.counts('memberships');
    // Alice's three communities, two joins to big, two to newest and bob's one to small, which
    // happened in the test before this one.
    expect(rows.memberships).toBe(3 + 2 + 2 + 1);
  });

  it('previews for a non-member with joined false', async () => {
    const fresh = await signUp(server);
    const answer = await server.request('GET', `/v1/communities/${ids.big}/preview`, {
      token: fresh.token,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.me).toEqual({ joined: false });
  });

  it('refuses to join a community that is not open', async () => {
    const closed = (await createCommunity(server, alice, 'closed_club')).id;
    // Set in the table directly, because creating a community refuses join_type from the client.
    await server.app.services.db
      .updateTable('communities')
      .set({ join_type: 'invite' })
      .where('id', '=', closed)
      .execute();
    const before = await server.counts('memberships');
    const answer = await server.request('POST', `/v1/c/${closed}/join`, { token: bob.token });
    expect(answer.status).toBe(403);
    expect(answer.body.error.code).toBe('join_closed');
    expect(await server.counts('memberships')).toEqual(before);
    // Alice is already a member as its creator, so joining again still succeeds even though the
    // community is closed to others.
    expect(
      (await server.request('POST', `/v1/c/${closed}/join`, { token: alice.token })).status,
    ).toBe(204);
  });

  // A well-formed id that matches nothing is a 404, while a malformed one is a 400. The query
  // cases go one character over the 100 allowed and use a parameter the route does not know.
  it.each([
    ['GET', '/v1/communities/AAAAAAAAAAAAAAAAAAAAAA/preview', 404, 'not_found'],
    ['POST', '/v1/c/AAAAAAAAAAAAAAAAAAAAAA/join', 404, 'not_found'],
    ['GET', '/v1/communities/not-an-id/preview', 400, 'invalid_input'],
    ['GET', '/v1/discover?q=' + 'q'.repeat(101), 400, 'invalid_input'],
    ['GET', '/v1/discover?sort=new', 400, 'invalid_input'],
  ])('%s %s answers %i', async (method, path, status, code) => {
    const answer = await server.request(method, path, { token: bob.token });
    expect(answer.status).toBe(status);
    expect(answer.body.error.code).toBe(code);
  });

  it.each([
    ['GET', '/v1/communities/mine'],
    ['GET', '/v1/discover'],
    ['GET', '/v1/me'],
  ])('%s %s needs a token', async (method, path) => {
    const answer = await server.request(method, path);
    expect(answer.status).toBe(401);
  });
});
