/*
 * Checks notifications and announcements from the act that causes them to what the member reads,
 * over HTTP and on the live socket. One server, one community and five members serve the whole
 * suite, and notifications pile up from test to test. Tests therefore look at their own post, at
 * the newest entries, or sign up a new member. The helpers at the top use the module's server
 * variable, which beforeAll has to fill before any of them is called.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  AnnouncementList,
  Notification,
  NotificationPage,
} from '../src/contract/notifications.js';
import type { RoomList } from '../src/contract/records.js';
import { announce } from '../src/notifications/announcements.js';
import { notify } from '../src/notifications/notify.js';
import {
  createCommunity,
  join,
  type Member,
  signUp,
  startServer,
  type TestServer,
  writePost,
} from './harness.js';
import { act, memberId } from './acting.js';
import { connect } from './live-client.js';

let server: TestServer;
/**
 * Numbers the client ids of comments and chat messages alike, so no two writes in the suite share
 * one.
 */
let serial = 0;

const idOf = (member: Member) => memberId(server, member);

/**
 * Returns a single page, newest first, and not the full history. A caller that wants more passes
 * the nextCursor of the page before.
 */
async function list(member: Member, cursor?: string): Promise<NotificationPage> {
  const query = cursor ? `?cursor=${cursor}` : '';
  const answer = await server.request<NotificationPage>('GET', `/v1/notifications${query}`, {
    token: member.token,
  });
  expect(answer.status).toBe(200);
  return answer.body;
}

/**
 * Reads the count from /v1/me, apart from the list, so tests can check that the two agree.
 */
async function unread(member: Member): Promise<number> {
  return (await server.request('GET', '/v1/me', { token: member.token })).body.unread_notifications;
}

const ok = (method: string, path: string, member: Member, body?: unknown) =>
  act(server, method, path, member, body);

/**
 * The parentId key is left out entirely for a comment that answers nothing.
 */
const comment = (member: Member, cid: string, pid: string, parentId?: string) =>
  ok('POST', `/v1/c/${cid}/posts/${pid}/comments`, member, {
    clientId: `k${++serial}`,
    body: 'Nice one',
    ...(parentId ? { parentId } : {}),
  }) as Promise<{ id: string }>;

describe('notifications', () => {
  let leader: Member;
  let author: Member;
  let reader: Member;
  let fan: Member;
  let pest: Member;
  let cid: string;

  beforeAll(async () => {
    server = await startServer();
    leader = await signUp(server, 'n_leader');
    author = await signUp(server, 'n_author');
    reader = await signUp(server, 'n_reader');
    fan = await signUp(server, 'n_fan');
    pest = await signUp(server, 'n_pest');
    cid = (await createCommunity(server, leader, 'noticing')).id;
    for (const member of [author, reader, fan, pest]) await join(server, member, cid);
    // Set once for the whole suite: whatever the pest does must stay out of the author's list, in
    // the first test as well as in the chat test.
    await ok('POST', `/v1/me/blocks/${await idOf(pest)}`, author);
  });
  afterAll(() => server.close());

  it('tells each member of each act once, never of their own acts or of blocked members', async () => {
    const before = (await list(author)).items.length;
    const post = await writePost(server, author, cid, 'Tide pools');
    const byReader = await comment(reader, cid, post.id);
    await comment(author, cid, post.id);
    await comment(pest, cid, post.id);
    const mine = await comment(author, cid, post.id);
    const answer = await comment(reader, cid, post.id, mine.id);
    // The reader's comment, answered by the fan: the reader hears of the answer, the author of a comment.
    await comment(fan, cid, post.id, byReader.id);
    await ok('POST', `/v1/c/${cid}/posts/${post.id}/like`, pest);
    await ok('POST', `/v1/c/${cid}/posts/${post.id}/feature`, leader);
    await ok('DELETE', `/v1/c/${cid}/posts/${post.id}/feature`, leader);
    await ok('POST', `/v1/c/${cid}/posts/${post.id}/feature`, leader);

    // Entries are newest first, so older ones are cut from the end: with 2 before, slice(0, -2).
    // With 0 before, -0 is falsy and becomes undefined, which keeps everything, where slice(0, 0)
    // would give an empty list.
    const items = (await list(author)).items.slice(0, -before || undefined);
    // Ten acts leave four entries. The author's two comments and the pest's comment and like are
    // missing, and featuring twice tells only once. The reader's answer to the author appears as
    // an answer and not as a comment besides.
    expect(
      items.map((n) => [n.kind, n.actors.map((a) => a.nickname), n.comment_id, n.text]),
    ).toEqual([
      ['featured', ['n_leader'], null, `Your post “Tide pools” was featured in Community noticing`],
      ['comment', ['n_fan'], expect.any(String), 'n_fan commented on “Tide pools”'],
      ['answer', ['n_reader'], answer.id, 'n_reader answered your comment on “Tide pools”'],
      ['comment', ['n_reader'], byReader.id, 'n_reader commented on “Tide pools”'],
    ]);
    const forReader = (await list(reader)).items.filter((n) => n.post_id === post.id);
    // Being answered is all the reader hears about: comments by others on a post that is not
    // theirs bring nothing.
    expect(forReader.map((n) => [n.kind, n.actors[0]?.nickname])).toEqual([['answer', 'n_fan']]);
    expect(items.every((n) => n.community_id === cid && n.post_id === post.id && !n.read)).toBe(
      true,
    );
  });

  it('gathers likes on one post while unread, and starts again once read', async () => {
    const post = await writePost(server, author, cid, 'Lichen');
    const like = (member: Member, on = true) =>
      ok(on ? 'POST' : 'DELETE', `/v1/c/${cid}/posts/${post.id}/like`, member);
    await like(reader);
    await like(fan);
    await like(leader);
    // Taking a like back and giving it again must not count twice. The author's own like, two
    // lines down, is not counted either, so the count stays 3.
    await like(fan, false);
    await like(fan);
    await like(author);
    let likes = (await list(author)).items.filter((n) => n.post_id === post.id);
    expect(likes).toHaveLength(1);
    expect(likes[0]).toMatchObject({
      kind: 'likes',
      count: 3,
      text: 'n_leader and 2 others liked “Lichen”',
    });
    // Newest liker first, and the fan keeps the second place: liking again does not move them
    // ahead of the leader.
    expect(likes[0]!.actors.map((a) => a.nickname)).toEqual(['n_leader', 'n_fan', 'n_reader']);

    // Reading closes the gathered entry. The reader's new like then opens another one with count
    // 1, while the closed entry keeps its count of 3 although one of those likes was withdrawn in
    // between.
    await ok('POST', '/v1/notifications/read', author, { id: likes[0]!.id });
    await like(reader, false);
    await like(reader);
    likes = (await list(author)).items.filter((n) => n.post_id === post.id);
    expect(likes.map((n) => [n.count, n.read, n.text])).toEqual([
      [1, false, 'n_reader liked “Lichen”'],
      [3, true, 'n_leader and 2 others liked “Lichen”'],
    ]);
  });

  it('says so when what a notification points at was deleted', async () => {
    const post = await writePost(server, author, cid, 'Gone soon');
    const first = await comment(reader, cid, post.id);
    const kept = await comment(fan, cid, post.id);
    // Deleting a comment keeps its notification and only marks it gone; the one for the other
    // comment is untouched. Deleting the post afterwards marks both and changes their sentences.
    await ok('DELETE', `/v1/c/${cid}/posts/${post.id}/comments/${first.id}`, reader);
    let items = (await list(author)).items.filter((n) => n.post_id === post.id);
    expect(items.map((n) => [n.comment_id, n.gone])).toEqual([
      [kept.id, false],
      [first.id, true],
    ]);
    await ok('DELETE', `/v1/c/${cid}/posts/${post.id}`, author);
    items = (await list(author)).items.filter((n) => n.post_id === post.id);
    expect(items.map((n) => [n.gone, n.text])).toEqual([
      [true, 'n_fan commented on a post that has since been deleted'],
      [true, 'n_reader commented on a post that has since been deleted'],
    ]);
  });

  it('tells of an invite used, a new member and a mention in a chat', async () => {
    const made = await ok('POST', '/v1/invites', author);
    // The helper needs a member to act as, so the author is passed for the signup calls too. What
    // ties the newcomer to the author is the invite code.
    const start = await ok('POST', '/v1/auth/signup/start', author, {
      email: 'newcomer@example.test',
      inviteCode: made.code,
    });
    const newcomer = await ok('POST', '/v1/auth/signup', author, {
      signupToken: start.signupToken,
      handle: 'n_newcomer',
      nickname: 'Newcomer Nia',
      password: 'correct horse',
      birthday: '2000-01-01',
    });
    // Signup returns the token as accessToken, while the helpers expect a Member with token.
    const nia: Member = { handle: 'n_newcomer', ...newcomer, token: newcomer.accessToken };
    await join(server, nia, cid);
    await join(server, nia, cid);

    const rooms = (await ok('GET', `/v1/c/${cid}/rooms`, nia)) as RoomList;
    const general = rooms.items.find((r) => r.name === 'General')!;
    const say = (text: string, member = nia) =>
      ok('POST', `/v1/c/${cid}/rooms/${general.id}/messages`, member, {
        clientId: `m${++serial}`,
        text,
      });
    // One message covers four cases: a handle in other letter case, a plain mention, the sender
    // naming herself, and an address-like text that is no mention. Only the author and the leader
    // hear of it.
    await say('Hello @N_Author and @n_leader, and @n_newcomer me; mail@n_fan no');
    // The pest is blocked by the author, so this later mention must not appear above Nia's in the
    // author's list.
    await say('@n_author again', pest);

    const authorItems = (await list(author)).items;
    expect(authorItems.slice(0, 2).map((n) => [n.kind, n.text])).toEqual([
      ['mention', 'Newcomer Nia mentioned you in General'],
      ['invite_used', 'Newcomer Nia joined Tovrel with your invite'],
    ]);
    expect(authorItems[0]!.room_id).toBe(general.id);
    expect((await list(leader)).items.slice(0, 2).map((n) => n.kind)).toEqual([
      'mention',
      'joined',
    ]);
    expect((await list(leader)).items[1]!.text).toBe('Newcomer Nia joined Community noticing');
    expect((await list(fan)).items.some((n) => n.kind === 'mention')).toBe(false);
    expect((await list(nia)).items).toEqual([]);
  });

  it('marks read one, up to one, or all, and counts the rest in /me', async () => {
    const post = await writePost(server, reader, cid, 'Counting');
    for (const member of [author, fan, leader]) await comment(member, cid, post.id);
    // An empty body marks everything read, which clears what earlier tests left behind and makes
    // the counts below start at 0.
    await ok('POST', '/v1/notifications/read', reader, {});
    expect(await unread(reader)).toBe(0);
    for (const member of [author, fan, leader]) await comment(member, cid, post.id);
    const [newest, middle] = (await list(reader)).items;
    expect(await unread(reader)).toBe(3);
    // upTo includes the entry it names and everything older: of three unread ones, naming the
    // middle leaves 1.
    await ok('POST', '/v1/notifications/read', reader, { upTo: middle!.id });
    expect((await list(reader)).items.slice(0, 3).map((n) => n.read)).toEqual([false, true, true]);
    expect(await unread(reader)).toBe(1);

    // An entry of another member answers 404, as if it did not exist.
    const others = await server.request('POST', '/v1/notifications/read', {
      token: author.token,
      body: { id: newest!.id },
    });
    expect([others.status, others.body.error.field]).toEqual([404, 'id']);
    // The unknown key spoils the whole request: although upTo is valid, the unread count stays at
    // 1.
    const stray = await server.request('POST', '/v1/notifications/read', {
      token: reader.token,
      body: { upTo: newest!.id, extra: 1 },
    });
    expect(stray.status).toBe(400);
    expect(await unread(reader)).toBe(1);
  });

  it('pages newest first with no gap or repeat while new ones arrive', async () => {
    const pager = await signUp(server, 'n_pager');
    const to = await idOf(pager);
    const by = await idOf(fan);
    const db = server.app.services.db;
    const make = async (n: number) => {
      for (let i = 0; i < n; i++) {
        // Two at each instant, so the id decides between them.
        if (i % 2 === 0) server.clock.advance(1000);
        // Calls notify directly, which makes many entries cheaply and gives control over their
        // times.
        await notify(db, { kind: 'followed', to, by, at: server.clock.now().toISOString() });
      }
    };
    // Entry 34 has an instant to itself and the others come in pairs. The first page of 30 takes
    // that one, 14 pairs and one half of the next pair, so the cut falls between two entries of
    // the same time and time alone could not continue it.
    await make(35);
    const first = await list(pager);
    expect(first.items).toHaveLength(30);
    // Four newer entries arrive between the two pages. Paging by offset would shift and repeat
    // some; here the second page must bring exactly the remaining 5.
    await make(4);
    const second = await list(pager, first.nextCursor!);
    expect(second.nextCursor).toBeNull();
    const seen = [...first.items, ...second.items].map((n: Notification) => n.id);
    expect(seen).toHaveLength(35);
    expect(new Set(seen).size).toBe(35);
    expect((await list(pager)).items.slice(0, 4).every((n) => !seen.includes(n.id))).toBe(true);
    const bad = await server.request('GET', '/v1/notifications?cursor=nonsense', {
      token: pager.token,
    });
    expect([bad.status, bad.body.error.code]).toEqual([400, 'cursor_invalid']);
  });

  it('carries new notifications and the unread count on the live socket', async () => {
    const listener = await signUp(server, 'n_listener');
    await join(server, listener, cid);
    const post = await writePost(server, listener, cid, 'Live one');
    const socket = connect(server);
    await socket.send({ type: 'auth', token: listener.token });
    // The first frame brings the counts the badges start from.
    expect(await socket.frame('ready')).toEqual({
      type: 'ready',
      unread_notifications: 0,
      unread_announcements: 0,
    });
    // Sent only after the ready frame has arrived, so the notification has to come over the open
    // socket.
    await comment(reader, cid, post.id);
    const frame = (await socket.frame('notification')) as {
      notification: Notification;
      unread: number;
    };
    expect([frame.notification.kind, frame.notification.post_id, frame.unread]).toEqual([
      'comment',
      post.id,
      1,
    ]);
    // Reading over HTTP is announced on the socket as well, so an open client can lower its badge.
    await ok('POST', '/v1/notifications/read', listener, {});
    expect(await socket.frame('notification_read')).toEqual({
      type: 'notification_read',
      unread: 0,
    });
    socket.close();
  });

  it('shows announcements to every member, each unread until opened', async () => {
    const { db } = server.app.services;
    const first = await announce(db, server.clock.now, 'Welcome to Tovrel', null);
    server.clock.advance(1000);
    await announce(db, server.clock.now, 'Events this week', 'https://example.test/events');
    // Blank text and a link with a javascript scheme are rejected. The counts below show that
    // neither was stored: the reader has 2 unread, not more.
    await expect(announce(db, server.clock.now, '   ', null)).rejects.toThrow();
    await expect(announce(db, server.clock.now, 'x', 'javascript:alert(1)')).rejects.toThrow();
    const team = async (member: Member) =>
      ((await ok('GET', '/v1/announcements', member)) as AnnouncementList).items;
    expect((await team(fan)).map((a) => a.text)).toEqual(['Events this week', 'Welcome to Tovrel']);
    // Marks the older announcement alone. The newer one stays unread, and so does everything for
    // the reader, since reading is kept per member.
    await ok('POST', '/v1/announcements/read', fan, { id: first });
    expect((await team(fan)).map((a) => a.read)).toEqual([false, true]);
    const me = async (member: Member) =>
      (await server.request('GET', '/v1/me', { token: member.token })).body.unread_announcements;
    expect([await me(fan), await me(reader)]).toEqual([1, 2]);
    await ok('POST', '/v1/announcements/read', reader, {});
    expect(await me(reader)).toBe(0);
  });
});
