/*
 * Drives the feed, post, comment and like endpoints of a test server and checks the statuses,
 * error codes, answer bodies and, where counts matter, the stored rows. Each of the three suites
 * starts its own server and users in beforeAll and closes the server in afterAll. Cases within a
 * suite share those users, the community and whatever earlier cases wrote, so order matters: some
 * expected counts and levels build on what ran before. Many refusal checks count table rows before
 * and after, so a request that answers with an error but still writes something fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Answer,
  createCommunity,
  expectRefusals,
  join,
  pngImage,
  signUp,
  startServer,
  upload,
  writePost,
  type Member,
  type Refusal,
  type TestServer,
} from './harness.js';

/** Cases that all answer 400. */
const badRequests = (cases: [string, Record<string, unknown>, string, string][]): Refusal[] =>
  cases.map(([name, change, code, field]) => [name, change, 400, code, field]);

/**
 * Holds just the fields that the like and comment cases read. The type shapes the answer for the
 * compiler and checks nothing at run time, so the assertions have to do that.
 */
type Post = { id: string; like_count: number; comment_count: number; liked: boolean };

describe('feeds', () => {
  let server: TestServer;
  let leader: Member;
  let member: Member;
  let cid: string;
  // Ids in order of creation, so made[3] is the id of 'Post 3'.
  const made: string[] = [];
  beforeAll(async () => {
    server = await startServer();
    leader = await signUp(server, 'feed_leader');
    member = await signUp(server, 'feed_member');
    cid = (await createCommunity(server, leader, 'feedy')).id;
    await join(server, member, cid);
    // The clock steps at i = 0, 3, 6 and so on, giving 15 instants with three posts each. Even
    // posts come from the leader and odd ones from the member. Each write is awaited before the
    // next step, otherwise posts could land on the wrong instant.
    for (let i = 0; i < 45; i++) {
      // Several posts share an instant, so paging must break ties by id.
      if (i % 3 === 0) server.clock.advance(1000);
      made.push((await writePost(server, i % 2 ? member : leader, cid, `Post ${i}`)).id);
    }
  });
  afterAll(() => server.close());

  type Page = { items: { id: string }[]; nextCursor: string | null };
  // Follows nextCursor from page to page as the plain member and returns the pages unflattened, so
  // callers can check page sizes as well as content. The first request carries no cursor, which is
  // why the check sits at the end of the loop.
  async function readAll(tab: string) {
    const pages: Page[] = [];
    let cursor: string | null = null;
    // The cap of ten pages ends the loop should a cursor keep pointing onwards; 45 posts need only
    // three.
    do {
      const answer: Answer<Page> = await server.request<Page>(
        'GET',
        `/v1/c/${cid}/feed/${tab}${cursor ? `?cursor=${cursor}` : ''}`,
        { token: member.token },
      );
      expect(answer.status).toBe(200);
      pages.push(answer.body);
      cursor = answer.body.nextCursor;
      // The cursor goes into the next query string unescaped, so it must consist of characters
      // that need no encoding in a URL.
      if (cursor) expect(cursor).toMatch(/^[A-Za-z0-9_-]+$/);
    } while (cursor && pages.length < 10);
    return pages;
  }

  it('pages the latest posts newest first, 20 at a time, each post once', async () => {
    const pages = await readAll('latest');
    expect(pages.map((p) => p.items.length)).toEqual([20, 20, 5]);
    expect(pages.at(-1)?.nextCursor).toBeNull();
    const ids = pages.flatMap((p) => p.items.map((i) => i.id));
    // The page sizes already add up to 45, so 45 distinct ids prove that no post was repeated in
    // place of another. Both page ends split a trio sharing an instant: 20 posts are six trios
    // plus two posts, and 40 are thirteen trios plus one. A cursor holding the time alone would
    // repeat or skip posts there.
    expect(new Set(ids).size).toBe(45);
    // Page declares only the id of an item, so reading the title takes a cast.
    const titles = pages.flatMap((p) =>
      p.items.map((i) => (i as unknown as { title: string }).title),
    );
    // Posts 42 to 44 share the last instant and their order depends on their ids, so the three
    // titles are sorted before comparing. For the same reason the final title may be Post 0, 1 or
    // 2.
    expect(titles.slice(0, 3).sort()).toEqual(['Post 42', 'Post 43', 'Post 44']);
    expect(titles.at(-1)).toMatch(/^Post [012]$/);
  });

  it('answers posts with their author and counts', async () => {
    const answer = await server.request('GET', `/v1/c/${cid}/feed/latest`, { token: member.token });
    const post = answer.body.items[0];
    // Comparing the full key list makes the case fail when a field is added as well as when one
    // goes missing. A new field in the answer therefore has to be entered here, in alphabetical
    // place.
    expect(Object.keys(post).sort()).toEqual([
      'author',
      'body',
      'comment_count',
      'cover_alt',
      'cover_media_id',
      'created_at',
      'edited_at',
      'featured',
      'id',
      'like_count',
      'liked',
      'me',
      'title',
      'type',
    ]);
    expect(post.author).toEqual({
      id: expect.any(String),
      nickname: expect.any(String),
      avatar: null,
      level: 1,
    });
    expect(post.body).toEqual([{ t: 'p', text: 'Some text' }]);
  });

  it('shows featured posts only, most recently featured first, and plain members cannot feature', async () => {
    // The assertions on undefined hold because beforeAll has filled the list with 45 ids.
    const [a, b] = [made[3]!, made[10]!];
    expect(
      (await server.request('POST', `/v1/c/${cid}/posts/${a}/feature`, { token: member.token }))
        .body.error.code,
    ).toBe('not_moderator');
    expect(
      (await server.request('POST', `/v1/c/${cid}/posts/${a}/feature`, { token: leader.token }))
        .status,
    ).toBe(204);
    // Puts the two featurings at different instants; without the step, their times would tie and
    // could not decide the order.
    server.clock.advance(1000);
    expect(
      (await server.request('POST', `/v1/c/${cid}/posts/${b}/feature`, { token: leader.token }))
        .status,
    ).toBe(204);
    let pages = await readAll('featured');
    expect(pages.flatMap((p) => p.items.map((i) => i.id))).toEqual([b, a]);
    expect(
      (await server.request('DELETE', `/v1/c/${cid}/posts/${b}/feature`, { token: leader.token }))
        .status,
    ).toBe(204);
    // Removing b must leave a in place, so withdrawing one post does not empty the tab.
    pages = await readAll('featured');
    expect(pages.flatMap((p) => p.items.map((i) => i.id))).toEqual([a]);
  });

  // The cases get further into the cursor one by one: its alphabet, the JSON inside, the array
  // shape, then the instant and the id. The bad id is paired with a well-formed instant, and the
  // bad instant with an id of the usual form, so just one part is wrong at a time.
  it.each([
    ['not base64url', '!!!'],
    ['not JSON', Buffer.from('hello').toString('base64url')],
    ['wrong shape', Buffer.from(JSON.stringify({ at: 1 })).toString('base64url')],
    [
      'bad instant',
      Buffer.from(JSON.stringify(['yesterday', 'AAAAAAAAAAAAAAAAAAAAAA'])).toString('base64url'),
    ],
    [
      'bad id',
      Buffer.from(JSON.stringify(['2026-01-01T00:00:00.000Z', "x' or 1=1"])).toString('base64url'),
    ],
    ['too long', 'A'.repeat(201)],
  ])('refuses a cursor that is %s', async (_name, cursor) => {
    const answer = await server.request(
      'GET',
      `/v1/c/${cid}/feed/latest?cursor=${encodeURIComponent(cursor)}`,
      { token: member.token },
    );
    expect(answer.status).toBe(400);
    // Naming the field tells this refusal apart from a 400 caused by another part of the request.
    expect(answer.body.error.field).toBe('cursor');
  });

  it('refuses an unknown tab', async () => {
    const answer = await server.request('GET', `/v1/c/${cid}/feed/popular`, {
      token: member.token,
    });
    // The tab is part of the path, yet an unknown one counts as bad input and answers 400, not
    // 404.
    expect(answer.status).toBe(400);
    expect(answer.body.error.field).toBe('tab');
  });
});

// The cases here build on each other. The first one expects a post count of 1 and so must run
// before others write to the community, and the level expected in the comment thread depends on
// what the author wrote earlier.
describe('writing posts, comments and likes', () => {
  let server: TestServer;
  let author: Member;
  let reader: Member;
  let cid: string;
  beforeAll(async () => {
    server = await startServer();
    author = await signUp(server, 'author');
    reader = await signUp(server, 'reader');
    cid = (await createCommunity(server, author, 'writers')).id;
    await join(server, reader, cid);
  });
  afterAll(() => server.close());

  // Returns the answer without checking its status, so it serves accepted and refused posts alike.
  const post = (token: string, body: Record<string, unknown>) =>
    server.request('POST', `/v1/c/${cid}/posts`, { token, body });
  // Acceptable as it stands; cases spread it and override one part. The client id is fixed, so a
  // case that needs a new post from the same user must replace it.
  const valid = {
    clientId: 'loyw3v28-abcdefgh12345678',
    type: 'blog',
    title: 'A title',
    body: [
      { t: 'h', text: 'Head' },
      { t: 'p', text: 'Para' },
    ],
  };

  it('makes a post once per client id, also when sent twice at the same time', async () => {
    const cover = (await upload(server, author.token, await pngImage(800, 400))).body.id;
    const [first, second] = await Promise.all([
      post(author.token, { ...valid, coverMediaId: cover }),
      post(author.token, { ...valid, coverMediaId: cover }),
    ]);
    // Either request may win the race, so the statuses are sorted: 201 for the one that made the
    // post, 200 for the one that was handed the existing post.
    expect([first.status, second.status].sort()).toEqual([200, 201]);
    expect(first.body.id).toBe(second.body.id);
    expect(first.body).toMatchObject({
      title: 'A title',
      cover_media_id: cover,
      like_count: 0,
      comment_count: 0,
      liked: false,
      author: { nickname: 'author' },
    });
    // The client id alone decides that this is a repeat. The changed title is not applied, and the
    // answer carries the stored post.
    const again = await post(author.token, { ...valid, title: 'Changed' });
    expect(again.status).toBe(200);
    expect(again.body).toMatchObject({ id: first.body.id, title: 'A title' });
    // Reads the stored counter directly. Three requests have been sent by now, but only one post
    // exists. This must come before the reader's post below, which goes to the same community.
    const counts = await server.app.services.db
      .selectFrom('communities')
      .select('post_count')
      .where('id', '=', cid)
      .executeTakeFirstOrThrow();
    expect(counts.post_count).toBe(1);
    // Client ids are kept apart by user: the id the author has used still makes a new post for the
    // reader.
    expect((await post(reader.token, valid)).status).toBe(201);
  });

  it('refuses bad posts and writes nothing', async () => {
    // Uploaded by the reader, so the image exists but is not the author's to use as a cover.
    const othersImage = (await upload(server, reader.token, await pngImage(40, 40))).body.id;
    // Two kinds of refusal are told apart. Input of the wrong shape or size gives invalid_input,
    // such as an empty title; input that fits but has no visible content gives a code of its own,
    // so three spaces give title_invalid. Unknown members are refused by name, not ignored, which
    // stops a client from setting its own like count or author.
    const cases: [string, Record<string, unknown>, string, string][] = [
      ['blank title', { title: '   ' }, 'title_invalid', 'title'],
      ['invisible title', { title: '\u200B\u2060\uFEFF' }, 'title_invalid', 'title'],
      ['title of spaces and a soft hyphen', { title: ' \u00AD ' }, 'title_invalid', 'title'],
      ['empty title', { title: '' }, 'invalid_input', 'title'],
      ['title too long', { title: 't'.repeat(201) }, 'invalid_input', 'title'],
      ['no blocks', { body: [] }, 'invalid_input', 'body'],
      [
        'too many blocks',
        { body: Array(201).fill({ t: 'p', text: 'x' }) },
        'invalid_input',
        'body',
      ],
      ['quote block', { body: [{ t: 'quote', text: 'x' }] }, 'invalid_input', 'body'],
      [
        'block text too long',
        { body: [{ t: 'p', text: 'x'.repeat(10_001) }] },
        'invalid_input',
        'body',
      ],
      [
        'block with extra member',
        { body: [{ t: 'p', text: 'x', html: '<b>' }] },
        'invalid_input',
        'body',
      ],
      ['body as text', { body: 'just text' }, 'invalid_input', 'body'],
      ['poll without options', { type: 'poll' }, 'poll_invalid', 'poll'],
      ['blog with options', { poll: { options: ['a', 'b'] } }, 'poll_invalid', 'poll'],
      ['unknown kind', { type: 'quiz' }, 'invalid_input', 'type'],
      ['missing client id', { clientId: undefined }, 'invalid_input', 'clientId'],
      ['client id with slash', { clientId: 'a/b' }, 'invalid_input', 'clientId'],
      ['cover of another user', { coverMediaId: othersImage }, 'media_invalid', 'coverMediaId'],
      ['like count from client', { like_count: 5 }, 'invalid_input', 'like_count'],
      ['author from client', { author: { nickname: 'x' } }, 'invalid_input', 'author'],
    ];
    const before = await server.counts('posts');
    // The id is built from the case name, so 'blank title' sends 'bad-blanktitle'. Reusing the id
    // in valid could get a request answered as a repeat of the earlier post. The change is spread
    // last so that the client id cases can override this one.
    await expectRefusals(badRequests(cases), (change, name) =>
      post(author.token, { ...valid, clientId: `bad-${name.replace(/\W/g, '')}`, ...change }),
    );
    expect(await server.counts('posts')).toEqual(before);
  });

  // Sits exactly on the limits that the refusals above exceed by one: 200 blocks of 10,000
  // characters. As 'é' takes two bytes in UTF-8, the text alone is about 4 MB, so the request size
  // limit must leave room for it.
  it('takes a long post of 200 full blocks', async () => {
    const body = Array.from({ length: 200 }, (_, i) => ({
      t: i % 2 ? 'p' : 'h',
      text: 'é'.repeat(10_000),
    }));
    const answer = await post(author.token, { ...valid, clientId: 'long-one', body });
    expect(answer.status).toBe(201);
    expect(answer.body.body).toHaveLength(200);
  });

  it('likes idempotently and keeps the count equal to the rows', async () => {
    const { id } = await writePost(server, author, cid, 'Likeable');
    const path = `/v1/c/${cid}/posts/${id}/like`;
    // Eight likes from one user arrive together. One adds the row and the others must find it, yet
    // all report the same state with a count of 1.
    const likes = await Promise.all(
      Array.from({ length: 8 }, () => server.request('POST', path, { token: reader.token })),
    );
    expect(likes.map((l) => l.body)).toEqual(Array(8).fill({ liked: true, likeCount: 1 }));
    expect((await server.request('POST', path, { token: author.token })).body).toEqual({
      liked: true,
      likeCount: 2,
    });
    const seen = await server.request<Post>('GET', `/v1/c/${cid}/posts/${id}`, {
      token: reader.token,
    });
    // The count is shared, while liked depends on who asks; here the reader asks.
    expect(seen.body).toMatchObject({ like_count: 2, liked: true });
    expect((await server.request('DELETE', path, { token: reader.token })).body).toEqual({
      liked: false,
      likeCount: 1,
    });
    // The second removal finds no like of the reader's. The count must stay at 1, the author's
    // like, and not drop again.
    expect((await server.request('DELETE', path, { token: reader.token })).body).toEqual({
      liked: false,
      likeCount: 1,
    });
    const rows = await server.app.services.db
      .selectFrom('likes')
      .select('user_id')
      .where('post_id', '=', id)
      .execute();
    expect(rows).toHaveLength(1);
    const unseen = await server.request<Post>('GET', `/v1/c/${cid}/posts/${id}`, {
      token: reader.token,
    });
    expect(unseen.body).toMatchObject({ like_count: 1, liked: false });
  });

  it('keeps counts equal to the rows when many members like and comment at once', async () => {
    const { id } = await writePost(server, author, cid, 'Crowded');
    const crowd = await Promise.all(
      Array.from({ length: 10 }, (_, i) => signUp(server, `crowd_${i}`)),
    );
    // Joins run one by one; only the likes and comments below are meant to compete.
    for (const person of crowd) await join(server, person, cid);
    // Sends 25 requests at once: ten likes, ten comments, and five removals from the members with
    // an odd index.
    await Promise.all(
      crowd.flatMap((person, i) => [
        server.request('POST', `/v1/c/${cid}/posts/${id}/like`, { token: person.token }),
        server.request('POST', `/v1/c/${cid}/posts/${id}/comments`, {
          token: person.token,
          body: { clientId: `crowd-${i}`, body: 'Me too' },
        }),
        ...(i % 2
          ? [server.request('DELETE', `/v1/c/${cid}/posts/${id}/like`, { token: person.token })]
          : []),
      ]),
    );
    const db = server.app.services.db;
    // A removal may be handled before or after the like of the same member, so between 5 and 10
    // rows can remain. The expected count is therefore taken from the table and not written as a
    // number.
    const likes = await db
      .selectFrom('likes')
      .select('user_id')
      .where('post_id', '=', id)
      .execute();
    const comments = await db
      .selectFrom('comments')
      .select('id')
      .where('post_id', '=', id)
      .execute();
    const seen = await server.request<Post>('GET', `/v1/c/${cid}/posts/${id}`, {
      token: author.token,
    });
    expect(seen.body.like_count).toBe(likes.length);
    // No comment is removed, so this count is exact whatever the order of arrival.
    expect(seen.body.comment_count).toBe(10);
    expect(comments).toHaveLength(10);
  });

  it('threads comments one level deep, oldest first, once per client id', async () => {
    const { id } = await writePost(server, author, cid, 'Discuss');
    const path = `/v1/c/${cid}/posts/${id}/comments`;
    const top = await server.request('POST', path, {
      token: reader.token,
      body: { clientId: 'k1', body: 'First!' },
    });
    expect(top.status).toBe(201);
    // Gives the reply a later instant than the comment it answers, so that oldest first has a
    // single possible result.
    server.clock.advance(1000);
    const reply = await server.request('POST', path, {
      token: author.token,
      body: { clientId: 'k2', body: 'Thanks', parentId: top.body.id },
    });
    expect(reply.status).toBe(201);
    // Leaves out the parent on purpose: the client id is enough to recognise the repeat, and the
    // stored reply comes back.
    const repeat = await server.request('POST', path, {
      token: author.token,
      body: { clientId: 'k2', body: 'Thanks' },
    });
    expect(repeat.status).toBe(200);
    expect(repeat.body.id).toBe(reply.body.id);

    const list = await server.request('GET', path, { token: reader.token });
    // The list is flat, and parent_id ties a reply to its comment. The reader is asking, so
    // me.author is true for their own comment and false for the reply.
    expect(list.body).toEqual([
      {
        id: top.body.id,
        parent_id: null,
        author: { id: expect.any(String), nickname: 'reader', avatar: null, level: 1 },
        created_at: expect.any(String),
        edited_at: null,
        body: 'First!',
        me: { author: true },
      },
      {
        id: reply.body.id,
        parent_id: top.body.id,
        // The posts and comments this suite had them write so far lift them to level 2 here.
        author: { id: expect.any(String), nickname: 'author', avatar: null, level: 2 },
        created_at: expect.any(String),
        edited_at: null,
        body: 'Thanks',
        me: { author: false },
      },
    ]);
    const seen = await server.request<Post>('GET', `/v1/c/${cid}/posts/${id}`, {
      token: reader.token,
    });
    // Replies count as comments, while the repeated request added nothing.
    expect(seen.body.comment_count).toBe(2);

    const elsewhere = await writePost(server, author, cid, 'Elsewhere');
    const foreign = await server.request('POST', `/v1/c/${cid}/posts/${elsewhere.id}/comments`, {
      token: reader.token,
      body: { clientId: 'k3', body: 'x' },
    });
    // A top-level comment leaves parentId out; sending null is refused, although answers show
    // parent_id as null. Replying to a reply is refused as well, which keeps threads one level
    // deep.
    const cases: [string, Record<string, unknown>, string, string][] = [
      ['answer to an answer', { parentId: reply.body.id }, 'parent_invalid', 'parentId'],
      ['parent sent as null', { parentId: null }, 'invalid_input', 'parentId'],
      ['blank body', { body: ' \n ' }, 'body_invalid', 'body'],
      ['invisible body', { body: '\u200B \u200D' }, 'body_invalid', 'body'],
      ['empty body', { body: '' }, 'invalid_input', 'body'],
      ['body too long', { body: 'b'.repeat(2001) }, 'invalid_input', 'body'],
      ['author from client', { authorId: author.handle }, 'invalid_input', 'authorId'],
    ];
    // Taken after the comment on the other post was written, so that comment does not show up as a
    // change.
    const before = await server.counts('comments');
    // Kept apart because badRequests fixes the status at 400. A parent on another post gets the
    // same answer as one that does not exist.
    const missing: Refusal[] = [
      ['parent on another post', { parentId: foreign.body.id }, 404, 'not_found', 'parentId'],
      ['unknown parent', { parentId: 'AAAAAAAAAAAAAAAAAAAAAA' }, 404, 'not_found', 'parentId'],
    ];
    await expectRefusals([...badRequests(cases), ...missing], (change, name) =>
      server.request('POST', path, {
        token: reader.token,
        body: { clientId: `bad-${name.replace(/\W/g, '')}`, body: 'ok', ...change },
      }),
    );
    expect(await server.counts('comments')).toEqual(before);
  });
});

// Two communities with different owners: the leader made home and the outsider made away, while
// the member joined home alone. The outsider is thus a stranger to home but a full member
// elsewhere, so refusals can be traced to the community in the path.
describe('who may do what inside a community', () => {
  let server: TestServer;
  let leader: Member;
  let member: Member;
  let outsider: Member;
  let home: string;
  let away: string;
  let homePost: string;
  let awayPost: string;
  let homeComment: string;
  beforeAll(async () => {
    server = await startServer();
    leader = await signUp(server, 'boss');
    member = await signUp(server, 'regular');
    outsider = await signUp(server, 'outsider');
    home = (await createCommunity(server, leader, 'home')).id;
    away = (await createCommunity(server, outsider, 'away')).id;
    await join(server, member, home);
    homePost = (await writePost(server, member, home, 'Home post')).id;
    awayPost = (await writePost(server, outsider, away, 'Away post')).id;
    homeComment = (
      await server.request('POST', `/v1/c/${home}/posts/${homePost}/comments`, {
        token: member.token,
        body: { clientId: 'c0', body: 'hi' },
      })
    ).body.id;
  });
  afterAll(() => server.close());

  type Who = 'leader' | 'member' | 'outsider';
  // Looks the user up when called, because beforeAll assigns the three members only after the
  // suite has been declared.
  const token = (who: Who) => ({ leader, member, outsider })[who].token;
  // A function for two reasons: the ids in the paths exist only after beforeAll, and each call
  // needs new random client ids so that the writes are not taken for repeats. The like comes
  // before its removal, so the removal has a row to delete.
  const endpoints = () =>
    [
      ['GET', `/v1/c/${home}/feed/latest`, undefined],
      ['GET', `/v1/c/${home}/feed/featured`, undefined],
      [
        'POST',
        `/v1/c/${home}/posts`,
        {
          clientId: `m-${Math.random().toString(36).slice(2)}`,
          type: 'blog',
          title: 'T',
          body: [{ t: 'p', text: 'x' }],
        },
      ],
      ['GET', `/v1/c/${home}/posts/${homePost}`, undefined],
      ['POST', `/v1/c/${home}/posts/${homePost}/like`, undefined],
      ['DELETE', `/v1/c/${home}/posts/${homePost}/like`, undefined],
      ['GET', `/v1/c/${home}/posts/${homePost}/comments`, undefined],
      [
        'POST',
        `/v1/c/${home}/posts/${homePost}/comments`,
        { clientId: `m-${Math.random().toString(36).slice(2)}`, body: 'x', parentId: homeComment },
      ],
    ] as const;

  it.each<[Who, number]>([
    ['leader', 200],
    ['member', 200],
    ['outsider', 403],
  ])('%s reaches every member endpoint: %i', async (who, expected) => {
    for (const [method, path, body] of endpoints()) {
      // Counted afresh for each endpoint, since the allowed writes change the totals along the
      // way.
      const before = await server.counts('posts', 'comments', 'likes');
      const answer = await server.request(method, path, { token: token(who), body });
      const ok = answer.status >= 200 && answer.status < 300;
      // Folds all 2xx statuses into 200, as some endpoints answer 201. Path and method are
      // compared too, so a failure shows which endpoint in the loop it came from.
      expect({ path, method, status: ok ? 200 : answer.status }).toEqual({
        path,
        method,
        status: expected,
      });
      if (!ok) {
        expect(answer.body.error.code).toBe('not_member');
        expect(await server.counts('posts', 'comments', 'likes')).toEqual(before);
      }
    }
  });

  // The rows run in order, so the leader features the post and then withdraws it. The member's
  // DELETE is refused even though the post is no longer featured by then.
  it.each<[Who, string, number]>([
    ['leader', 'POST', 204],
    ['leader', 'DELETE', 204],
    ['member', 'POST', 403],
    ['member', 'DELETE', 403],
    ['outsider', 'POST', 403],
  ])('%s %s feature answers %i', async (who, method, status) => {
    const answer = await server.request(method, `/v1/c/${home}/posts/${homePost}/feature`, {
      token: token(who),
    });
    expect(answer.status).toBe(status);
  });

  // Owning the post does not help: membership is judged by the community in the path, so the
  // outsider gets 403 where the leader below gets 404.
  it('an author who is not a member of the path community cannot reach their own post through it', async () => {
    const answer = await server.request('GET', `/v1/c/${home}/posts/${awayPost}`, {
      token: outsider.token,
    });
    expect(answer.status).toBe(403);
  });

  // The paths are functions because the table is built before beforeAll runs; plain strings would
  // contain 'undefined' in place of the ids.
  it.each([
    ['GET', () => `/v1/c/${home}/posts/${awayPost}`],
    ['POST', () => `/v1/c/${home}/posts/${awayPost}/like`],
    ['GET', () => `/v1/c/${home}/posts/${awayPost}/comments`],
    ['POST', () => `/v1/c/${home}/posts/${awayPost}/feature`],
  ])('a post of another community is not found through this one: %s', async (method, path) => {
    const before = await server.counts('likes', 'posts');
    // The leader may do all of this in home, so the 404 comes from the post belonging elsewhere
    // and not from a lack of rights.
    const answer = await server.request(method, path(), { token: leader.token });
    expect(answer.status).toBe(404);
    expect(await server.counts('likes', 'posts')).toEqual(before);
  });

  it('a comment cannot answer a comment of another community', async () => {
    // The leader must belong to both communities here: to away in order to write the comment, and
    // to home in order to attempt the reply. The refusal then rests on the parent alone.
    await join(server, leader, away);
    const awayComment = await server.request('POST', `/v1/c/${away}/posts/${awayPost}/comments`, {
      token: leader.token,
      body: { clientId: 'x1', body: 'hi' },
    });
    const answer = await server.request('POST', `/v1/c/${home}/posts/${homePost}/comments`, {
      token: leader.token,
      body: { clientId: 'x2', body: 'hi', parentId: awayComment.body.id },
    });
    expect(answer.status).toBe(404);
    expect(answer.body.error).toMatchObject({ code: 'not_found', field: 'parentId' });
  });

  // An unknown community answers 404, unlike an existing one the user has not joined, which
  // answers 403. The two post checks use home, where the member belongs, so only the post is
  // unknown.
  it('unknown communities and posts answer 404', async () => {
    const unknown = 'AAAAAAAAAAAAAAAAAAAAAA';
    expect(
      (await server.request('GET', `/v1/c/${unknown}/feed/latest`, { token: member.token })).status,
    ).toBe(404);
    expect(
      (await server.request('GET', `/v1/c/${home}/posts/${unknown}`, { token: member.token }))
        .status,
    ).toBe(404);
    expect(
      (await server.request('POST', `/v1/c/${home}/posts/${unknown}/like`, { token: member.token }))
        .status,
    ).toBe(404);
  });
});
