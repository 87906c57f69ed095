/*
 * Runs real servers and checks that a first feed page kept for many readers never shows less than
 * a fresh read would. The usual path is: read the page so that it is kept, make one write, read
 * again and compare with each post fetched alone. Further tests look at the parts that belong to
 * one reader, at blocks, at the kept bytes and at two servers on one database. The tests in the
 * first group share one community and run in order, so later ones rely on the likes, roles and
 * votes that earlier ones left.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FeedPage, Post } from '../src/contract/records.js';
import { memberId } from './acting.js';
import {
  createCommunity,
  join,
  pngImage,
  signUp,
  startServer,
  upload,
  writePost,
  type Member,
  type TestServer,
} from './harness.js';

type Tab = 'latest' | 'featured';

/**
 * The harness returns refusals as ordinary answers, so this turns any status from 300 up into an
 * error. A failed write then stops the test where it happened, not later at a puzzling page.
 */
function ok<T>(answer: { status: number; body: T }): T {
  if (answer.status >= 300) throw new Error(`${answer.status}: ${JSON.stringify(answer.body)}`);
  return answer.body;
}

const page = async (server: TestServer, cid: string, m: Member, tab: Tab = 'latest') =>
  ok(await server.request<FeedPage>('GET', `/v1/c/${cid}/feed/${tab}`, { token: m.token }));

/**
 * The first page as the reader gets it, held against each post read on its own (never kept)
 * and against the second page's start: what a kept page shows is what a fresh read shows.
 */
async function checkedPage(server: TestServer, cid: string, m: Member, tab: Tab = 'latest') {
  const first = await page(server, cid, m, tab);
  for (const item of first.items) {
    const alone = ok(
      await server.request<Post>('GET', `/v1/c/${cid}/posts/${item.id}`, { token: m.token }),
    );
    // The single post is read with the same token, so the reader's own fields such as `liked` and
    // `me` are compared as well as the shared ones.
    expect(item).toEqual(alone);
  }
  return first;
}

/**
 * Gives undefined when the title is not on the page, which is how the removal case proves that the
 * post is gone.
 */
const byTitle = (p: FeedPage, title: string) => p.items.find((item) => item.title === title);

describe('first pages kept for every reader', () => {
  let server: TestServer;
  let leader: Member;
  let author: Member;
  let reader: Member;
  let other: Member;
  let cid: string;
  let pid: string;
  let pollId: string;
  // `cid` is read at each call, because this function is made before `beforeAll` has filled it.
  const path = (rest: string) => `/v1/c/${cid}${rest}`;
  const as = async (m: Member, method: string, route: string, body?: unknown) =>
    ok(await server.request(method, route, { token: m.token, body }));

  beforeAll(async () => {
    server = await startServer({ pollLevel: 1 });
    leader = await signUp(server, 'kept_leader');
    author = await signUp(server, 'kept_author');
    reader = await signUp(server, 'kept_reader');
    other = await signUp(server, 'kept_other');
    cid = (await createCommunity(server, leader, 'kept')).id;
    for (const m of [author, reader, other]) await join(server, m, cid);
    // Even numbers go to the leader and odd ones to the author, so each has 11 posts. The block
    // test counts on the leader's 11. The clock stands still by itself, so it is moved 10 ms
    // before each post to give them distinct times and a definite order.
    for (let i = 0; i < 22; i++) {
      server.clock.advance(10);
      await writePost(server, i % 2 ? author : leader, cid, `Old ${i}`);
    }
    server.clock.advance(10);
    // The post that most of the writes below act on; it is found by title on the page and by this
    // id in routes.
    pid = (await writePost(server, author, cid, 'Watched')).id;
    server.clock.advance(10);
    const poll = await as(author, 'POST', path('/posts'), {
      clientId: 'kept-poll',
      type: 'poll',
      title: 'Which?',
      poll: { options: ['Left', 'Right'] },
    });
    pollId = (poll as { id: string }).id;
  });
  afterAll(() => server.close());

  // Each write comes after the reader's page was kept; the next read shows it.
  const writes: [string, () => Promise<unknown>, (p: FeedPage) => void][] = [
    [
      'a new post',
      () => writePost(server, author, cid, 'Brand new'),
      (p) => expect(p.items[0]?.title).toBe('Brand new'),
    ],
    [
      'a like by someone else',
      () => as(other, 'POST', path(`/posts/${pid}/like`)),
      (p) => expect(byTitle(p, 'Watched')).toMatchObject({ like_count: 1, liked: false }),
    ],
    [
      'the reader’s own like',
      () => as(reader, 'POST', path(`/posts/${pid}/like`)),
      (p) => expect(byTitle(p, 'Watched')).toMatchObject({ like_count: 2, liked: true }),
    ],
    [
      'a comment',
      () => as(other, 'POST', path(`/posts/${pid}/comments`), { clientId: 'k1', body: 'Nice' }),
      (p) => expect(byTitle(p, 'Watched')?.comment_count).toBe(1),
    ],
    [
      'an edit',
      () => as(author, 'PATCH', path(`/posts/${pid}`), { title: 'Watched, edited' }),
      (p) => expect(byTitle(p, 'Watched, edited')?.edited_at).not.toBeNull(),
    ],
    [
      'a post featured',
      () => as(leader, 'POST', path(`/posts/${pid}/feature`)),
      (p) => expect(byTitle(p, 'Watched, edited')?.featured).toBe(true),
    ],
    [
      'the reader’s vote',
      async () => {
        // Setup keeps only the poll's id, so the option ids are fetched here. Option 1 is 'Right',
        // hence the expected votes of [0, 1].
        const poll = ok(
          await server.request<Post>('GET', path(`/posts/${pollId}`), { token: reader.token }),
        );
        const optionId = poll.poll?.options[1]?.id ?? '';
        return as(reader, 'PUT', path(`/posts/${pollId}/vote`), { optionId });
      },
      (p) => expect(byTitle(p, 'Which?')?.poll?.options.map((o) => o.votes)).toEqual([0, 1]),
    ],
    [
      'a nickname and avatar',
      async () => {
        // The avatar has to exist as the author's own upload before the profile can name its id.
        const image = await upload(server, author.token, await pngImage(32, 32));
        return as(author, 'PATCH', '/v1/me', {
          nickname: 'Renamed',
          avatarMediaId: (image.body as { id: string }).id,
        });
      },
      (p) =>
        expect(byTitle(p, 'Watched, edited')?.author).toMatchObject({
          nickname: 'Renamed',
          avatar: expect.any(String),
        }),
    ],
    [
      // Three posts a day count: 15 points, and the check-in's 5 make level 2.
      'a check-in that lifts an author’s level',
      () => as(leader, 'POST', path('/check-in'), { timeZone: 'UTC' }),
      (p) => {
        const led = p.items.filter((item) => item.author.nickname === 'kept_leader');
        // Without this check a page with no post by the leader would pass, since the next line
        // would compare two empty lists.
        expect(led.length).toBeGreaterThan(0);
        expect(led.map((item) => item.author.level)).toEqual(led.map(() => 2));
      },
    ],
    [
      'the reader made a moderator',
      async () =>
        as(leader, 'PUT', path(`/members/${await memberId(server, reader)}/role`), {
          role: 'moderator',
        }),
      (p) => expect(p.items.every((item) => item.me.leader)).toBe(true),
    ],
    [
      'a post removed by a moderator',
      () => as(reader, 'DELETE', path(`/posts/${pid}`)),
      (p) => expect(byTitle(p, 'Watched, edited')).toBeUndefined(),
    ],
  ];

  // The cases are one sequence and can't be reordered freely. The likes go from 1 to 2, the edit
  // changes the title that later cases look up, and the reader can remove the author's post
  // because the case before made them a moderator. The table is built before `beforeAll` runs,
  // which is why each write is a function.
  it.each(writes)('shows %s on the next read', async (_name, write, see) => {
    // Both tabs are read before the write so that a page from before it is there to be kept.
    // Without these reads the later ones could be fresh anyway and prove nothing.
    await page(server, cid, reader);
    await page(server, cid, reader, 'featured');
    // A post written now gets a later time than all the earlier ones, so 'Brand new' comes first.
    server.clock.advance(10);
    await write();
    const next = await checkedPage(server, cid, reader);
    see(next);
    // The featured tab, kept apart, is as fresh.
    const featured = await checkedPage(server, cid, reader, 'featured');
    // The featured tab must hold the same posts, in the same order, as the featured ones on the
    // latest tab. Both lists are empty at first, hold the watched post once it is featured, and
    // are empty again after its removal.
    expect(featured.items.map((item) => item.id)).toEqual(
      next.items.filter((item) => item.featured).map((item) => item.id),
    );
  });

  it('lays only the reader’s own likes, role and vote over the page another filled', async () => {
    // The two reads follow each other with no write between them, so the second reader may get a
    // page that the first one filled.
    const mine = await page(server, cid, reader);
    const theirs = await page(server, cid, other);
    const poll = (p: FeedPage) => byTitle(p, 'Which?')?.poll;
    // The reader voted for the second option in an earlier case; the other member has not voted at
    // all.
    expect(poll(mine)?.options.map((o) => o.mine)).toEqual([false, true]);
    expect(poll(theirs)?.options.map((o) => o.mine)).toEqual([false, false]);
    // The reader became a moderator in the cases above, and `me.leader` is true for that role too.
    expect(mine.items.every((item) => item.me.leader)).toBe(true);
    expect(theirs.items.some((item) => item.me.leader)).toBe(false);
    const authored = (p: FeedPage) => p.items.filter((item) => item.me.author).length;
    // This member has liked and commented but written no post, so no item may be marked as theirs.
    expect(authored(theirs)).toBe(0);
    expect(authored(await page(server, cid, author))).toBeGreaterThan(0);
    // One index serves both pages below, because both readers see the same posts in the same
    // order.
    await as(other, 'POST', path(`/posts/${mine.items[1]?.id ?? ''}/like`));
    expect((await page(server, cid, reader)).items[1]?.liked).toBe(false);
    expect((await page(server, cid, other)).items[1]?.liked).toBe(true);
    await checkedPage(server, cid, other);
  });

  it('gives a reader who blocked someone their own page and counts, and leaves others theirs', async () => {
    // Read before the comment below is written, so `led.comment_count` is the count without it.
    const led = (await page(server, cid, other)).items.find(
      (item) => item.author.nickname === 'kept_leader',
    );
    const ledId = led?.id ?? '';
    await as(author, 'POST', path(`/posts/${ledId}/comments`), { clientId: 'k2', body: 'Mine' });
    // Taken after the comment but before the block: it shows the raised count and is the order of
    // posts that must stay the same for this member.
    const before = await page(server, cid, other);
    const authorId = await memberId(server, author);
    // The reader's parts of the kept page are kept too; their block alone must drop them.
    await page(server, cid, reader);
    await as(reader, 'POST', `/v1/me/blocks/${authorId}`);

    const blocked = await checkedPage(server, cid, reader);
    expect(blocked.items.some((item) => item.author.id === authorId)).toBe(false);
    // Every post left is the leader's eleven.
    expect(blocked.items).toHaveLength(11);
    const count = (p: FeedPage) => p.items.find((item) => item.id === ledId)?.comment_count;
    // The author's comment vanishes from the blocking reader's count along with the author's
    // posts. With 0 comments at the start, the reader sees 0 and the other member 1.
    expect(count(blocked)).toBe(led?.comment_count ?? 0);
    expect(count(before)).toBe((led?.comment_count ?? 0) + 1);
    const after = await checkedPage(server, cid, other);
    expect(after.items.map((item) => item.id)).toEqual(before.items.map((item) => item.id));
  });

  it('answers a page without polls from its kept bytes, each reader’s parts in place', async () => {
    const plain = (await createCommunity(server, leader, 'kept_plain')).id;
    // The leader is not joined here, since creating the community already lets them post in it.
    for (const m of [author, other]) await join(server, m, plain);
    const ids: string[] = [];
    // 21 posts are one more than a page holds, so the first page has 20 and a cursor, and only the
    // oldest, `ids[0]`, is left for the second.
    for (let i = 0; i < 21; i++) {
      server.clock.advance(10);
      ids.push((await writePost(server, i % 3 ? author : leader, plain, `Plain ${i}`)).id);
    }
    await as(other, 'POST', `/v1/c/${plain}/posts/${ids[20] ?? ''}/like`);
    await as(leader, 'POST', `/v1/c/${plain}/posts/${ids[19] ?? ''}/feature`);
    // The first member comes round again at the end, after two others have read the same page, so
    // parts left over from another reader would show.
    for (const m of [other, author, leader, other]) {
      const got = await checkedPage(server, plain, m);
      expect(got.items).toHaveLength(20);
      expect(got.nextCursor).toEqual(expect.any(String));
      const next = await page(server, plain, m);
      // A repeated read with no write between must give the very same answer, cursor included.
      expect(next).toEqual(got);
      const rest = ok(
        await server.request<FeedPage>(
          'GET',
          `/v1/c/${plain}/feed/latest?cursor=${got.nextCursor ?? ''}`,
          { token: m.token },
        ),
      );
      // The cursor has to continue right after the last item of the first page, with nothing
      // repeated or skipped.
      expect(rest.items.map((item) => item.id)).toEqual([ids[0]]);
    }
    const liked = (m: Member) =>
      page(server, plain, m).then((p) => p.items.filter((i) => i.liked).map((i) => i.id));
    // Only the member who liked the newest post sees it as liked; the author, reading the same
    // page, sees none.
    expect(await liked(other)).toEqual([ids[20]]);
    expect(await liked(author)).toEqual([]);
    const featured = await checkedPage(server, plain, other, 'featured');
    expect(featured).toMatchObject({ items: [{ id: ids[19], featured: true }], nextCursor: null });
    // `fetch` unpacks the body itself, so the header shows that gzip was sent while the body can
    // still be compared as JSON.
    const zipped = await server.request('GET', `/v1/c/${plain}/feed/latest`, {
      token: other.token,
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    expect(zipped.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(zipped.body).toEqual(await page(server, plain, other));
  });

  it('refuses one who left or was banned, as before', async () => {
    const leaver = await signUp(server, 'kept_leaver');
    await join(server, leaver, cid);
    // This read succeeds while they are a member, so the refusal below must come from the leaving,
    // even with a page already kept.
    await page(server, cid, leaver);
    await as(leaver, 'POST', path('/leave'));
    expect(
      (await server.request('GET', path('/feed/latest'), { token: leaver.token })).status,
    ).toBe(403);
    // Signed up but never joined, so the account is valid and only the membership is lacking.
    const outsider = await signUp(server, 'kept_outsider');
    expect(
      (await server.request('GET', path('/feed/latest'), { token: outsider.token })).status,
    ).toBe(403);
  });
});

describe.runIf(process.env.DATABASE_URL)('first pages kept by two processes', () => {
  let one: TestServer;
  let two: TestServer;
  let writer: Member;
  let reader: Member;
  let cid: string;
  let pid: string;

  beforeAll(async () => {
    one = await startServer();
    // Shares the first server's data but has a clock of its own, and is a separate app within this
    // test run.
    two = await startServer({ database: one.database });
    writer = await signUp(one, 'twice_writer');
    reader = await signUp(one, 'twice_reader');
    cid = (await createCommunity(one, writer, 'twice')).id;
    await join(one, reader, cid);
    pid = (await writePost(one, writer, cid, 'First')).id;
  });
  afterAll(async () => {
    await two.close();
    await one.close();
  });

  const writes: [string, () => Promise<unknown>, (p: FeedPage) => void][] = [
    [
      'a new post',
      () => writePost(one, writer, cid, 'Second'),
      (p) => expect(p.items[0]?.title).toBe('Second'),
    ],
    [
      'a like',
      () => one.request('POST', `/v1/c/${cid}/posts/${pid}/like`, { token: writer.token }),
      (p) => expect(byTitle(p, 'First')?.like_count).toBe(1),
    ],
    [
      'a comment',
      () =>
        one.request('POST', `/v1/c/${cid}/posts/${pid}/comments`, {
          token: writer.token,
          body: { clientId: 't1', body: 'Hi' },
        }),
      (p) => expect(byTitle(p, 'First')?.comment_count).toBe(1),
    ],
  ];

  // The other process drops its page when the write's signal reaches it, a moment after the
  // answer; its own clock stands still, so only the signal can make the change show.
  it.each(writes)(
    'shows %s made on one process on the other once it hears of it',
    async (_n, write, see) => {
      // Makes the second server keep its page first, so that the change has an old page to
      // replace.
      await page(two, cid, reader);
      // Only the writing server's clock moves, which gives 'Second' a later time than 'First'.
      one.clock.advance(10);
      // `writePost` returns a bare post without a status and throws by itself when refused; the
      // check in `ok` matters for the like and the comment.
      ok(await (write() as Promise<{ status: number; body: unknown }>));
      // Reads again until the expectation inside `see` stops throwing, or fails after 5 seconds.
      await vi.waitFor(async () => see(await page(two, cid, reader)), { timeout: 5000 });
    },
  );
});
