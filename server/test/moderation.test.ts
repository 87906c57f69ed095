/*
 * Runs moderation rules against a live test server over HTTP: who may delete, feature, report or
 * block, and what each act leaves behind. Each of the four suites starts its own server in
 * beforeAll and closes it in afterAll, so the tests of one suite share members, a community and
 * rows. Tests therefore mostly compare the state before and after an act instead of counting from
 * zero, and blocks put up along the way are taken down again. The clock moves by hand, which gives
 * writes distinct times where their order matters. The report suite also runs the operator's
 * command in a child process on the same database file.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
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

/** `blockingOwner` is the owner while they block the author: rights do not bend to blocks. */
type Who = 'author' | 'owner' | 'blockingOwner' | 'other' | 'outsider' | 'signedOut';
/**
 * Each action needs an entry in both requestOf and changeOf, which their Record types enforce. The
 * cases table is a plain list, so rows for a new action have to be added by hand.
 */
type Action = 'deletePost' | 'deleteComment' | 'feature' | 'unfeature' | 'report' | 'block';

interface Fixture {
  pid: string;
  commentId: string;
}

/**
 * Block routes name a member by id, so the id is read from /v1/me with that member's own token.
 */
async function meId(server: TestServer, member: Member): Promise<string> {
  return (await server.request('GET', '/v1/me', { token: member.token })).body.id;
}

describe('who may do what', () => {
  let server: TestServer;
  // Only real accounts are stored here. A signed-out caller has no account, and blockingOwner is
  // the owner's account in another state, so tokenOf maps both.
  let members: Record<Exclude<Who, 'signedOut' | 'blockingOwner'>, Member>;
  type Reader = keyof typeof members;
  let authorId: string;
  let cid: string;
  // Shared by all fixtures of this suite and never reset, so titles and client ids stay distinct
  // from row to row.
  let serial = 0;

  beforeAll(async () => {
    server = await startServer();
    members = {
      owner: await signUp(server, 'rights_owner'),
      author: await signUp(server, 'rights_author'),
      other: await signUp(server, 'rights_other'),
      outsider: await signUp(server, 'rights_outsider'),
    };
    // The owner is not joined separately, since creating the community already gives them their
    // place in it. The outsider is left out on purpose: the not_member rows depend on that account
    // never joining.
    cid = (await createCommunity(server, members.owner, 'rights')).id;
    await join(server, members.author, cid);
    await join(server, members.other, cid);
    authorId = await meId(server, members.author);
  });
  afterAll(() => server.close());

  /** A post by the author with a like, a comment by the author and an answer to it. */
  async function fixture(featured: boolean): Promise<Fixture> {
    // The serial goes up here, before the client ids below read it. The first fixture makes "Item
    // 1" with comments k1 and r1, the second "Item 2" with k2 and r2.
    const { pid } = { pid: (await writePost(server, members.author, cid, `Item ${++serial}`)).id };
    const comments = `/v1/c/${cid}/posts/${pid}/comments`;
    const comment = await server.request('POST', comments, {
      token: members.author.token,
      body: { clientId: `k${serial}`, body: 'A comment' },
    });
    // Puts the answer a second after the comment, so the list order that the rights test expects,
    // comment first and answer second, is settled by time.
    server.clock.advance(1000);
    await server.request('POST', comments, {
      token: members.other.token,
      body: { clientId: `r${serial}`, body: 'An answer', parentId: comment.body.id },
    });
    // The like comes from another member and gives deletePost a row whose removal shows up as
    // likes -1.
    await server.request('POST', `/v1/c/${cid}/posts/${pid}/like`, { token: members.other.token });
    // Only the unfeature rows ask for a featured post. The others start unfeatured, so that the
    // feature action has a visible change from false to true.
    if (featured)
      await server.request('POST', `/v1/c/${cid}/posts/${pid}/feature`, {
        token: members.owner.token,
      });
    return { pid, commentId: comment.body.id };
  }

  // Turns an action into method, path and optional body. These are functions because cid and
  // authorId are filled in by beforeAll, after this table is built. Blocking ignores the fixture,
  // as it is aimed at the author and not at an item.
  const requestOf: Record<Action, (f: Fixture) => [string, string, unknown?]> = {
    deletePost: (f) => ['DELETE', `/v1/c/${cid}/posts/${f.pid}`],
    deleteComment: (f) => ['DELETE', `/v1/c/${cid}/posts/${f.pid}/comments/${f.commentId}`],
    feature: (f) => ['POST', `/v1/c/${cid}/posts/${f.pid}/feature`],
    unfeature: (f) => ['DELETE', `/v1/c/${cid}/posts/${f.pid}/feature`],
    report: (f) => ['POST', '/v1/reports', { kind: 'post', id: f.pid, reason: 'spam' }],
    block: () => ['POST', `/v1/me/blocks/${authorId}`],
  };

  // Takes row counts over the whole database together with the state of one post. Whole-table
  // counts also catch an action that removes or adds rows outside the fixture, which a query
  // limited to the post would miss.
  async function snapshot(pid: string) {
    const counts = await server.counts('posts', 'comments', 'likes', 'reports', 'blocks');
    const post = await server.app.services.db
      .selectFrom('posts')
      .select(['featured_at', 'comment_count'])
      .where('id', '=', pid)
      .executeTakeFirst();
    // A deleted post gives null for both fields, which keeps "gone" apart from "there but not
    // featured" (false) and from "there without comments" (0).
    return {
      ...counts,
      featured: post ? post.featured_at !== null : null,
      commentCount: post?.comment_count ?? null,
    };
  }

  /** What an allowed action changes in the snapshot. */
  const changeOf: Record<Action, Record<string, number | boolean | null>> = {
    deletePost: { posts: -1, comments: -2, likes: -1, featured: null, commentCount: null },
    deleteComment: { comments: -2, commentCount: -2 },
    feature: { featured: true },
    unfeature: { featured: false },
    report: { reports: 1 },
    block: { blocks: 1 },
  };

  // A row without a fourth element is an allowed action, checked against changeOf. A row with an
  // error code is a refusal that must change nothing. The first three elements also fill the
  // placeholders of the test name.
  const cases: [Action, Who, number, string?][] = [
    ['deletePost', 'author', 204],
    ['deletePost', 'owner', 204],
    ['deletePost', 'blockingOwner', 204],
    ['deletePost', 'other', 403, 'not_allowed'],
    ['deletePost', 'outsider', 403, 'not_member'],
    ['deletePost', 'signedOut', 401, 'unauthorized'],
    ['deleteComment', 'author', 204],
    ['deleteComment', 'owner', 204],
    ['deleteComment', 'blockingOwner', 204],
    ['deleteComment', 'other', 403, 'not_allowed'],
    ['deleteComment', 'outsider', 403, 'not_member'],
    ['deleteComment', 'signedOut', 401, 'unauthorized'],
    ['feature', 'owner', 204],
    ['feature', 'blockingOwner', 204],
    ['feature', 'author', 403, 'not_moderator'],
    ['feature', 'other', 403, 'not_moderator'],
    ['feature', 'outsider', 403, 'not_member'],
    ['feature', 'signedOut', 401, 'unauthorized'],
    ['unfeature', 'owner', 204],
    ['unfeature', 'blockingOwner', 204],
    ['unfeature', 'author', 403, 'not_moderator'],
    ['unfeature', 'other', 403, 'not_moderator'],
    ['unfeature', 'outsider', 403, 'not_member'],
    ['unfeature', 'signedOut', 401, 'unauthorized'],
    ['report', 'other', 204],
    ['report', 'owner', 204],
    ['report', 'author', 403, 'own_item'],
    ['report', 'outsider', 403, 'not_member'],
    ['report', 'signedOut', 401, 'unauthorized'],
    ['block', 'other', 204],
    ['block', 'owner', 204],
    ['block', 'outsider', 204],
    ['block', 'author', 403, 'block_self'],
    ['block', 'signedOut', 401, 'unauthorized'],
  ];

  // The blocking owner acts with the owner's ordinary token; the block itself is put up by the
  // test. For signedOut the token is undefined, which leads to the 401 rows.
  const tokenOf = (who: Who) =>
    who === 'signedOut' ? undefined : members[who === 'blockingOwner' ? 'owner' : who].token;
  /** Blocks the author for the owner's blocking rows, and takes the block back afterwards. */
  const setBlock = (who: Who, on: boolean) =>
    server.request(on ? 'POST' : 'DELETE', `/v1/me/blocks/${authorId}`, { token: tokenOf(who) });

  // Makes a fresh fixture for each row, so a row that deletes its post cannot disturb the next
  // one. Then it snapshots, acts, snapshots again and compares.
  it.each(cases)('%s by %s answers %i', async (action, who, status, code) => {
    const made = await fixture(action === 'unfeature');
    // Covers both ways a block can come about: as the setting of the row, or as the action under
    // test. Either has to be undone, because the members live on for later rows and a leftover
    // block would spoil the blocks +1 of another row.
    const blocks = who === 'blockingOwner' || action === 'block';
    if (who === 'blockingOwner') await setBlock(who, true);
    try {
      // Taken after the owner's block is in place, so that block is part of the starting state and
      // does not count as a change made by the action.
      const before = await snapshot(made.pid);
      const [method, url, body] = requestOf[action](made);
      const answer = await server.request(method, url, { token: tokenOf(who), body });
      expect(answer.status).toBe(status);
      const after = await snapshot(made.pid);
      if (code) {
        expect(answer.body.error).toEqual({ code, message: expect.stringMatching(/\w{3}/) });
        // A refusal must leave no trace, so the whole snapshot has to match, not just the field
        // the action would have touched. The return below still passes through finally.
        expect(after).toEqual(before);
        return;
      }
      // Starts from everything seen before and alters only the listed keys, so a change that is
      // not listed fails the test too.
      const expected: Record<string, unknown> = { ...before };
      for (const [key, change] of Object.entries(changeOf[action])) {
        // Numbers are differences and other values are final states. For deleteComment, a
        // comment_count of 2 with a change of -2 gives 0, while for deletePost the null replaces 2
        // outright.
        expected[key] = typeof change === 'number' ? Number(expected[key]) + change : change;
      }
      expect(after).toEqual(expected);
    } finally {
      // Runs after failed expectations as well. The signed-out caller is skipped because there is
      // no account to hold a block. For refused block rows the request removes a block that was
      // never made, and its answer is not looked at.
      if (blocks && who !== 'signedOut') await setBlock(who, false);
    }
  });

  it('tells each reader what they may do with a post and its comments', async () => {
    const { pid } = await fixture(false);
    // Collects the flags one reader gets on the post and on each comment in list order. The
    // fixture has the author's comment first and the other member's answer second, so the author
    // reads [true, false] and the other member [false, true].
    const rights = async (who: Reader) => {
      const post = await server.request('GET', `/v1/c/${cid}/posts/${pid}`, {
        token: members[who].token,
      });
      const comments = await server.request<{ me: { author: boolean } }[]>(
        'GET',
        `/v1/c/${cid}/posts/${pid}/comments`,
        {
          token: members[who].token,
        },
      );
      return {
        post: post.body.me,
        comments: comments.body.map((c) => c.me.author),
      };
    };
    expect(await rights('author')).toEqual({
      post: { author: true, leader: false },
      comments: [true, false],
    });
    // Leading the community does not make the owner an author: leader is true on the post while
    // both comments still say author false.
    expect(await rights('owner')).toEqual({
      post: { author: false, leader: true },
      comments: [false, false],
    });
    expect(await rights('other')).toEqual({
      post: { author: false, leader: false },
      comments: [false, true],
    });
  });
});

describe('deleting', () => {
  let server: TestServer;
  let owner: Member;
  let member: Member;
  let cid: string;
  beforeAll(async () => {
    server = await startServer();
    owner = await signUp(server, 'del_owner');
    member = await signUp(server, 'del_member');
    cid = (await createCommunity(server, owner, 'deleting')).id;
    await join(server, member, cid);
  });
  afterAll(() => server.close());

  type Page = { items: { id: string }[]; nextCursor: string | null };
  // Fetches one page of a feed as the plain member. A missing or null cursor leaves the query off
  // and gives the first page.
  const page = async (tab: string, cursor?: string | null) =>
    (
      await server.request<Page>(
        'GET',
        `/v1/c/${cid}/feed/${tab}${cursor ? `?cursor=${cursor}` : ''}`,
        { token: member.token },
      )
    ).body;

  it('takes a post out of both feeds and its page, and a cursor from before still pages on', async () => {
    const made: string[] = [];
    // With 25 posts and a page of 20, five are left for the second page. A second between writes
    // fixes their order.
    for (let i = 0; i < 25; i++) {
      server.clock.advance(1000);
      made.push((await writePost(server, member, cid, `Post ${i}`)).id);
    }
    // reverse works in place, so it is applied to a copy.
    const newest = [...made].reverse();
    const first = await page('latest');
    expect(first.items.map((p) => p.id)).toEqual(newest.slice(0, 20));
    // One on the page already read, the one the cursor points at, and one still to come.
    const gone = [newest[3]!, newest[19]!, newest[22]!];
    // Each post is featured before it is deleted; otherwise the empty featured feed expected below
    // would prove nothing. The owner deletes the first and the member, who wrote them, deletes the
    // other two, so both rights are used.
    for (const pid of gone) {
      await server.request('POST', `/v1/c/${cid}/posts/${pid}/feature`, { token: owner.token });
      const answer = await server.request('DELETE', `/v1/c/${cid}/posts/${pid}`, {
        token: pid === gone[0] ? owner.token : member.token,
      });
      expect(answer.status).toBe(204);
    }
    // The cursor was handed out while newest[19] still existed. Positions 20 to 24 remain, less
    // the deleted 22, so four posts must come back; a cursor that had to look up its post would
    // lose the place here.
    const second = await page('latest', first.nextCursor);
    expect(second.items.map((p) => p.id)).toEqual(
      newest.slice(20).filter((id) => !gone.includes(id)),
    );
    expect(second.nextCursor).toBeNull();
    expect((await page('featured')).items).toEqual([]);
    for (const pid of gone) {
      const answer = await server.request('GET', `/v1/c/${cid}/posts/${pid}`, {
        token: member.token,
      });
      expect(answer.status).toBe(404);
      expect(answer.body.error.code).toBe('not_found');
    }
    // A second deletion answers like a post that never existed, not with another 204.
    const again = await server.request('DELETE', `/v1/c/${cid}/posts/${gone[1]}`, {
      token: member.token,
    });
    expect(again.status).toBe(404);
  });

  it('keeps the comment count equal to the rows as comments and their answers go', async () => {
    const { id: pid } = await writePost(server, member, cid, 'Talk');
    const path = `/v1/c/${cid}/posts/${pid}/comments`;
    const say = async (who: Member, clientId: string, parentId?: string) =>
      (
        await server.request('POST', path, {
          token: who.token,
          body: { clientId, body: 'x', parentId },
        })
      ).body.id as string;
    // Builds one comment with two answers and one standing alone, four rows in all. The owner
    // writes three of them, so the deletions below can be made by both members.
    const top = await say(member, 'a');
    await say(owner, 'b', top);
    const answer = await say(owner, 'c', top);
    const other = await say(owner, 'd');
    const count = async () =>
      (await server.request('GET', `/v1/c/${cid}/posts/${pid}`, { token: member.token })).body
        .comment_count;
    const listed = async () =>
      (await server.request<{ id: string }[]>('GET', path, { token: member.token })).body.map(
        (c) => c.id,
      );
    expect(await count()).toBe(4);
    // Removing a single answer takes one row, 4 to 3. Removing the top comment then takes its
    // remaining answer along, 3 to 1, which leaves only the comment that stood alone.
    expect(
      (await server.request('DELETE', `${path}/${answer}`, { token: owner.token })).status,
    ).toBe(204);
    expect(await count()).toBe(3);
    expect((await server.request('DELETE', `${path}/${top}`, { token: member.token })).status).toBe(
      204,
    );
    expect(await count()).toBe(1);
    expect(await listed()).toEqual([other]);
    const elsewhere = (await writePost(server, member, cid, 'Elsewhere')).id;
    // Both ids exist, but the comment belongs to another post. The path has to agree as a whole,
    // so this is a 404 even though the owner may delete either item, and the comment stays listed.
    const wrongPost = await server.request(
      'DELETE',
      `/v1/c/${cid}/posts/${elsewhere}/comments/${other}`,
      { token: owner.token },
    );
    expect(wrongPost.status).toBe(404);
    expect(await listed()).toEqual([other]);
  });
});

describe('blocks', () => {
  let server: TestServer;
  let blocker: Member;
  let blocked: Member;
  let bystander: Member;
  let blockedId: string;
  let cid: string;
  let theirPost: string;
  let ownPost: string;
  /** On the blocker's own post: by the blocked member, a bystander's answer to it, and one on its own. */
  const commentIds = { theirs: '', answerToTheirs: '', onItsOwn: '' };
  beforeAll(async () => {
    server = await startServer();
    blocker = await signUp(server, 'blocker');
    blocked = await signUp(server, 'blocked');
    bystander = await signUp(server, 'bystander');
    blockedId = await meId(server, blocked);
    // The blocked member owns the community, so the blocker hides posts and comments of the very
    // person who leads it. It is also why that member's token features both posts.
    cid = (await createCommunity(server, blocked, 'blocking')).id;
    await join(server, blocker, cid);
    await join(server, bystander, cid);
    // Each write a second apart, so the orders below do not hang on random ids.
    server.clock.advance(1000);
    theirPost = (await writePost(server, blocked, cid, 'Theirs')).id;
    server.clock.advance(1000);
    ownPost = (await writePost(server, blocker, cid, 'Mine')).id;
    await server.request('POST', `/v1/c/${cid}/posts/${theirPost}/feature`, {
      token: blocked.token,
    });
    // Separates the two featuring times, so the featured feed has a definite order with "Mine"
    // first.
    server.clock.advance(1000);
    await server.request('POST', `/v1/c/${cid}/posts/${ownPost}/feature`, { token: blocked.token });
    const path = `/v1/c/${cid}/posts/${ownPost}/comments`;
    const theirs = await server.request('POST', path, {
      token: blocked.token,
      body: { clientId: 'b1', body: 'from them' },
    });
    server.clock.advance(1000);
    const answer = await server.request('POST', path, {
      token: bystander.token,
      body: { clientId: 'b2', body: 'answer to them', parentId: theirs.body.id },
    });
    server.clock.advance(1000);
    const alone = await server.request('POST', path, {
      token: bystander.token,
      body: { clientId: 'b3', body: 'on its own' },
    });
    Object.assign(commentIds, {
      theirs: theirs.body.id,
      answerToTheirs: answer.body.id,
      onItsOwn: alone.body.id,
    });
  });

  /** Runs `check` while the blocker blocks the blocked member, and unblocks after. */
  async function whileBlocked(check: () => Promise<void>): Promise<void> {
    await server.request('POST', `/v1/me/blocks/${blockedId}`, { token: blocker.token });
    try {
      await check();
    } finally {
      await server.request('DELETE', `/v1/me/blocks/${blockedId}`, { token: blocker.token });
    }
  }
  afterAll(() => server.close());

  // Gathers every place where the blocked member's writing could show up for one reader: both
  // feeds, their post's page, its comments, and the comments on the blocker's post. Pages that may
  // be refused are recorded by status, the rest by text.
  async function seen(reader: Member) {
    const read = <T>(url: string) => server.request<T>('GET', url, { token: reader.token });
    const titles = async (tab: string) =>
      (await read<{ items: { title: string }[] }>(`/v1/c/${cid}/feed/${tab}`)).body.items.map(
        (p) => p.title,
      );
    return {
      latest: await titles('latest'),
      featured: await titles('featured'),
      page: (await read(`/v1/c/${cid}/posts/${theirPost}`)).status,
      theirComments: (await read(`/v1/c/${cid}/posts/${theirPost}/comments`)).status,
      comments: (await read<{ body: string }[]>(`/v1/c/${cid}/posts/${ownPost}/comments`)).body.map(
        (c) => c.body,
      ),
    };
  }
  // The view without any block. It serves as the expectation before blocking, after unblocking,
  // and for the bystander throughout.
  const everything = {
    latest: ['Mine', 'Theirs'],
    featured: ['Mine', 'Theirs'],
    page: 200,
    theirComments: 200,
    comments: ['from them', 'answer to them', 'on its own'],
  };

  // Calls the block routes directly instead of using whileBlocked, since their answers are part of
  // what is checked.
  it('hides what the blocked member wrote from the blocker only, until unblocked', async () => {
    expect(await seen(blocker)).toEqual(everything);
    expect(
      (await server.request('POST', `/v1/me/blocks/${blockedId}`, { token: blocker.token })).status,
    ).toBe(204);
    // Blocking someone twice is accepted, and the list further down must still hold that member
    // only once.
    expect(
      (await server.request('POST', `/v1/me/blocks/${blockedId}`, { token: blocker.token })).status,
    ).toBe(204);
    // The bystander's answer disappears along with the comment it replies to, although its writer
    // is not blocked. Only the comment that stands on its own stays.
    expect(await seen(blocker)).toEqual({
      latest: ['Mine'],
      featured: ['Mine'],
      page: 404,
      theirComments: 404,
      comments: ['on its own'],
    });
    expect(await seen(bystander)).toEqual(everything);
    // The block works in one direction: the blocked member still sees the blocker's post in the
    // feed.
    expect((await seen(blocked)).latest).toEqual(['Mine', 'Theirs']);
    const list = await server.request('GET', '/v1/me/blocks', { token: blocker.token });
    expect(list.body).toEqual([{ id: blockedId, nickname: 'blocked', avatar: null, level: 1 }]);
    expect((await server.request('GET', '/v1/me/blocks', { token: bystander.token })).body).toEqual(
      [],
    );

    expect(
      (await server.request('DELETE', `/v1/me/blocks/${blockedId}`, { token: blocker.token }))
        .status,
    ).toBe(204);
    expect(await seen(blocker)).toEqual(everything);
  });

  /** The blocker's post's comment count on its page and its card in both feeds, and the list's length. */
  async function countsSeen(reader: Member) {
    const read = <T>(url: string) => server.request<T>('GET', url, { token: reader.token });
    type Counted = { id: string; comment_count: number };
    const card = async (tab: string) =>
      (await read<{ items: Counted[] }>(`/v1/c/${cid}/feed/${tab}`)).body.items.find(
        (p) => p.id === ownPost,
      )?.comment_count;
    return {
      page: (await read<Counted>(`/v1/c/${cid}/posts/${ownPost}`)).body.comment_count,
      latest: await card('latest'),
      featured: await card('featured'),
      listed: (await read<unknown[]>(`/v1/c/${cid}/posts/${ownPost}/comments`)).body.length,
    };
  }

  // Readers are given as functions because the accounts do not exist yet when the table is built.
  // The post has three comments; the blocker loses the blocked member's and the answer to it,
  // which leaves 1, while everybody else here counts 3.
  it.each([
    ['the blocker while blocking', () => blocker, true, 1],
    ['a bystander meanwhile', () => bystander, true, 3],
    ['the blocker without the block', () => blocker, false, 3],
  ])('counts for %s the comments they are shown', async (_name, reader, blocking, shown) => {
    const expected = { page: shown, latest: shown, featured: shown, listed: shown };
    // The bystander's row also runs with the block up, which shows that the smaller count belongs
    // to the blocker's view and is not stored on the post.
    if (!blocking) expect(await countsSeen(reader())).toEqual(expected);
    else await whileBlocked(async () => expect(await countsSeen(reader())).toEqual(expected));
  });

  it.each<[string, keyof typeof commentIds, number, string?]>([
    ['a comment by the blocked member', 'theirs', 404, 'not_found'],
    ['an answer to it', 'answerToTheirs', 404, 'not_found'],
    ['a comment they are shown', 'onItsOwn', 201],
  ])('lets the blocker answer %s only if shown it', async (name, parent, status, code) => {
    await whileBlocked(async () => {
      // Counted inside the block and compared as a difference, so the comments made by beforeAll
      // do not matter: a refusal adds 0 rows, an accepted answer 1.
      const before = await server.counts('comments');
      const answer = await server.request('POST', `/v1/c/${cid}/posts/${ownPost}/comments`, {
        token: blocker.token,
        body: { clientId: `answer-${parent}`, body: 'Hello', parentId: commentIds[parent] },
      });
      // The name is compared with itself only so that a failure prints which row it came from. In
      // the accepted row code is undefined on both sides.
      expect({ name, status: answer.status, code: answer.body.error?.code }).toEqual({
        name,
        status,
        code,
      });
      const after = await server.counts('comments');
      expect(Number(after.comments) - Number(before.comments)).toBe(code ? 0 : 1);
      if (!code) {
        // Takes the accepted answer away again, because other tests here expect exactly three
        // comments on this post.
        await server.request('DELETE', `/v1/c/${cid}/posts/${ownPost}/comments/${answer.body.id}`, {
          token: blocker.token,
        });
      }
    });
  });

  // The first id passes the format check but matches no member, hence 404. The second is turned
  // down for its form, hence 400. Neither may add a row.
  it.each([
    ['an unknown member', () => 'AAAAAAAAAAAAAAAAAAAAAA', 404, 'not_found'],
    ['a malformed id', () => 'x', 400, 'invalid_input'],
  ])('refuses to block %s', async (_name, id, status, code) => {
    const before = await server.counts('blocks');
    const answer = await server.request('POST', `/v1/me/blocks/${id()}`, { token: blocker.token });
    expect({ status: answer.status, code: answer.body.error.code }).toEqual({ status, code });
    expect(await server.counts('blocks')).toEqual(before);
  });
});

describe('reports', () => {
  let server: TestServer;
  let owner: Member;
  let member: Member;
  let cid: string;
  let pid: string;
  let commentId: string;
  // Made while the suites are being collected, before beforeAll, because the server's database
  // path and the command's environment both use it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-reports-'));
  beforeAll(async () => {
    // A file of its own, so the operator's command can open the same database.
    server = await startServer({
      database: { engine: 'sqlite', file: path.join(dir, 'tovrel.db') },
    });
    owner = await signUp(server, 'rep_owner');
    member = await signUp(server, 'rep_member');
    cid = (await createCommunity(server, owner, 'reporting')).id;
    await join(server, member, cid);
    pid = (await writePost(server, owner, cid, 'Buy cheap watches')).id;
    commentId = (
      await server.request('POST', `/v1/c/${cid}/posts/${pid}/comments`, {
        token: owner.token,
        body: { clientId: 'c1', body: 'Really cheap' },
      })
    ).body.id;
  });
  afterAll(async () => {
    // The server goes first so that the database file is no longer in use when its directory is
    // removed.
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Reports are sent by the plain member. Both reported items were written by the owner, so the
  // rule against reporting one's own item does not get in the way.
  const report = (body: Record<string, unknown>) =>
    server.request('POST', '/v1/reports', { token: member.token, body });

  it('keeps one record per member and item however often it is sent', async () => {
    const before = await server.counts('reports');
    // Sent together, so the rule has to hold for requests that overlap and not only for a later
    // repeat. All three answer 204, including the one with another reason and a note, yet the
    // table grows by 1.
    const sent = await Promise.all([
      report({ kind: 'post', id: pid, reason: 'spam' }),
      report({ kind: 'post', id: pid, reason: 'spam' }),
      report({ kind: 'post', id: pid, reason: 'other', note: 'again' }),
    ]);
    expect(sent.map((a) => a.status)).toEqual([204, 204, 204]);
    expect(await server.counts('reports')).toEqual({ reports: Number(before.reports) + 1 });
    // Gives the comment's report a later time than the post's. The listing test further down
    // relies on these two reports and on this order.
    server.clock.advance(1000);
    expect((await report({ kind: 'comment', id: commentId, reason: 'harassment' })).status).toBe(
      204,
    );
    expect(await server.counts('reports')).toEqual({ reports: Number(before.reports) + 2 });
  });

  // Every row is merged over the id of an existing post. That makes the missing item row work: it
  // asks for a comment under a post's id, finds none and answers 404 without a field. The note of
  // 501 characters is one over the limit.
  it.each([
    ['an unknown reason', { kind: 'post', reason: 'boring' }, 400, 'reason'],
    ['an unknown kind', { kind: 'user', reason: 'spam' }, 400, 'kind'],
    [
      'a note over 500 characters',
      { kind: 'post', reason: 'other', note: 'x'.repeat(501) },
      400,
      'note',
    ],
    ['a missing item', { kind: 'comment', reason: 'spam' }, 404, undefined],
    [
      'a note that retitles and clears the terminal',
      { kind: 'post', reason: 'other', note: '\u001b]0;owned\u0007\u001b[2J\nFAKE' },
      400,
      'note',
    ],
    ['a note with a tab', { kind: 'post', reason: 'other', note: 'a\tb' }, 400, 'note'],
    [
      'a note whose carriage return would overwrite its line',
      { kind: 'post', reason: 'other', note: 'fine\rFAKE' },
      400,
      'note',
    ],
  ])('refuses %s and records nothing', async (_name, change, status, field) => {
    const before = await server.counts('reports');
    const answer = await report({ id: pid, ...change });
    expect({ status: answer.status, field: answer.body.error.field }).toEqual({ status, field });
    expect(await server.counts('reports')).toEqual(before);
  });

  /** The operator's command on the suite's database. */
  function listReports(): Promise<{ code: number | null; stdout: string }> {
    const serverDir = path.resolve(import.meta.dirname, '..');
    const tsx = path.resolve(serverDir, '..', 'node_modules', '.bin', 'tsx');
    const env: NodeJS.ProcessEnv = { ...process.env, TOVREL_DATA_DIR: dir, INIT_CWD: serverDir };
    delete env.DATABASE_URL;
    return new Promise((resolve) => {
      const child = spawn(tsx, ['src/cli/reports.ts'], { cwd: serverDir, env });
      let stdout = '';
      child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
      // Waits for close and not exit, since exit can come while output is still in the pipe. The
      // code is null if a signal ended the process.
      child.on('close', (code) => resolve({ code, stdout }));
    });
  }

  // Line feeds and the pair \r\n pass, while the table above refuses a carriage return standing
  // alone. The comment was already reported by this member, so this adds no further record.
  it('takes a note of several lines, Windows ones too', async () => {
    const answer = await report({
      kind: 'comment',
      id: commentId,
      reason: 'other',
      note: 'a\nb\r\nc',
    });
    expect(answer.status).toBe(204);
  });

  it('lists open reports for the operator, newest first, with the text and author', async () => {
    const output = await listReports();
    expect(output.code).toBe(0);
    const comment = output.stdout.indexOf(`comment ${commentId}`);
    const post = output.stdout.indexOf(`post ${pid}`);
    // Has to come before the comparison: indexOf gives -1 for missing text. Once the comment's
    // position is known to be 0 or more, a greater position for the post proves that the post was
    // found too.
    expect(comment).toBeGreaterThanOrEqual(0);
    expect(post).toBeGreaterThan(comment);
    expect(output.stdout).toContain('"Really cheap"');
    expect(output.stdout).toContain('"Buy cheap watches"');
    expect(output.stdout).toContain('author: rep_owner');
    expect(output.stdout).toContain('reported by: rep_member');
  });
  it('prints one line per report, whatever its members wrote, with every control escaped', async () => {
    // A title may hold a line break, and a note stored before notes were checked anything.
    const forged = '\nFAKE 2000-01-01 post AAAA in admin\n  reason: ok';
    const titled = (await writePost(server, owner, cid, `Sale${forged}`)).id;
    expect((await report({ kind: 'post', id: titled, reason: 'spam' })).status).toBe(204);
    // Written straight into the table, because the route refuses such a note, as the refusal table
    // above shows.
    await server.app.services.db
      .updateTable('reports')
      .set({ note: '\u001b]0;owned\u0007\u001b[2J\u009b31m\u202eevil\\' })
      .where('item_id', '=', titled)
      .execute();

    const output = await listReports();
    const lines = output.stdout.trimEnd().split('\n');
    // The reports left by the earlier tests are open as well, so the expected number of lines is
    // asked of the service. One unescaped line break in a title would make the output longer than
    // this list.
    const open = await server.app.services.reports.open(50);
    expect(lines).toHaveLength(open.length);
    expect(output.stdout).not.toMatch(/(?!\n)\p{Cc}|\u202e/u);
    // The space after the id makes sure the whole id is matched.
    const line = lines.find((text) => text.includes(`post ${titled} `));
    expect(line).toContain(`text: "Sale\\nFAKE 2000-01-01 post AAAA in admin\\n  reason: ok"`);
    expect(line).toContain('note: "\\u001b]0;owned\\u0007\\u001b[2J\\u009b31m\\u202eevil\\\\"');
    expect(lines.filter((line) => line.startsWith('FAKE'))).toEqual([]);
  });
});
