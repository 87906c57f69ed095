/*
 * Drives the chat routes over HTTP against a test server: rooms, messages, pins, reports, paging,
 * unread counts, blocks and the per-room rate limit. Each of the first two suites starts one
 * server and community in beforeAll, and its tests share them in order, so messages sent by one
 * test are still there for the next. The helpers find the General room and send messages with
 * fresh client ids. The limit suite starts its server inside the test because it needs its own
 * limits, and the last suite checks a migration directly on a database with an older schema.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createCommunity,
  join,
  type Member,
  NO_LIMITS,
  signUp,
  startServer,
  type TestServer,
} from './harness.js';

import type { Community, MessagePage, RoomList } from '../src/contract/records.js';
import { oldDatabase } from './old-database.js';

/**
 * Asks the server with the member's own token; the block route needs this id in its path.
 */
async function meId(server: TestServer, member: Member): Promise<string> {
  return (await server.request('GET', '/v1/me', { token: member.token })).body.id;
}

/**
 * The member must belong to the community, or the listing is refused. The status is checked first,
 * so a refusal shows up as such and not as a missing room.
 */
async function generalOf(server: TestServer, member: Member, cid: string): Promise<string> {
  const rooms = await server.request<RoomList>('GET', `/v1/c/${cid}/rooms`, {
    token: member.token,
  });
  expect(rooms.status).toBe(200);
  return rooms.body.items.find((r) => r.name === 'General')!.id;
}

/**
 * Shared by the whole file, so generated client ids do not repeat. A repeated one would be
 * answered with the earlier message.
 */
let serial = 0;
/**
 * Accepts nothing but 201: a 200, which means the client id was already used, throws as well.
 * Tests that expect a refusal therefore call the route themselves.
 */
async function say(server: TestServer, member: Member, cid: string, rid: string, text: string) {
  const answer = await server.request('POST', `/v1/c/${cid}/rooms/${rid}/messages`, {
    token: member.token,
    body: { clientId: `m${++serial}`, text },
  });
  if (answer.status !== 201) throw new Error(`send failed: ${JSON.stringify(answer.body)}`);
  return answer.body as { id: string; text: string };
}

describe('rooms and messages', () => {
  let server: TestServer;
  let leader: Member;
  let member: Member;
  let outsider: Member;
  let cid: string;
  let rid: string;

  beforeAll(async () => {
    server = await startServer();
    leader = await signUp(server, 'chat_leader');
    member = await signUp(server, 'chat_member');
    outsider = await signUp(server, 'chat_outsider');
    // The community must exist before the member can join, and its id is needed to look up the
    // room. The outsider is deliberately left out of the join.
    cid = (await createCommunity(server, leader, 'chatting')).id;
    await join(server, member, cid);
    rid = await generalOf(server, leader, cid);
  });
  afterAll(() => server.close());

  it('gives a new community its General room and lets only its leader add up to 20', async () => {
    const rooms = await server.request('GET', `/v1/c/${cid}/rooms`, { token: member.token });
    // The whole item is compared, so an added field would fail here. No unread and no last message
    // hold because this test runs before any message is sent to the room.
    expect(rooms.body.items).toEqual([
      {
        id: rid,
        community_id: cid,
        name: 'General',
        kind: 'community',
        unread: 0,
        pinned: null,
        last_message: null,
        me: { leader: false },
      },
    ]);
    const leaderView = await server.request<RoomList>('GET', `/v1/c/${cid}/rooms`, {
      token: leader.token,
    });
    expect(leaderView.body.items.map((r) => r.me)).toEqual([{ leader: true }]);
    // Rooms are added to a second community, so the shared one keeps General as its single room
    // and later tests can read items[0].
    const other = (await createCommunity(server, leader, 'roomy')).id;
    const add = (who: Member, name: unknown) =>
      server.request('POST', `/v1/c/${other}/rooms`, { token: who.token, body: { name } });
    // The spaces around the name are trimmed. This is the second room, after General.
    expect((await add(leader, '  Games  ')).body).toMatchObject({
      name: 'Games',
      unread: 0,
      me: { leader: true },
    });
    // An empty name, one made of a zero-width space and a blank, and one of 41 characters. None
    // may create a room, or the count below would be off.
    for (const [name, code] of [
      ['', 'name_invalid'],
      ['\u200b ', 'name_invalid'],
      ['x'.repeat(41), 'name_invalid'],
    ] as const)
      expect((await add(leader, name)).body.error).toMatchObject({ code, field: 'name' });
    // Rooms 2 to 19 are 18 more, which with General and Games makes exactly 20.
    for (let n = 2; n < 20; n++) expect((await add(leader, `Room ${n}`)).status).toBe(201);
    const full = await add(leader, 'One too many');
    expect([full.status, full.body.error.code]).toEqual([409, 'rooms_full']);
    const list = await server.request('GET', `/v1/c/${other}/rooms`, { token: leader.token });
    expect(list.body.items).toHaveLength(20);
    // General stays at the head of the list however many rooms follow it.
    expect(list.body.items[0].name).toBe('General');
  });

  it('lets members read and write, the author or a leader delete, and only leaders pin', async () => {
    // Order matters in one place: the leader's pin comes before the leader's unpin. The addRoom
    // rows are all refusals, so the shared community gains no room.
    const cases: [
      who: 'leader' | 'member' | 'author' | 'outsider' | 'signedOut',
      action: string,
      status: number,
    ][] = [
      ['signedOut', 'list', 401],
      ['outsider', 'list', 403],
      ['member', 'list', 200],
      ['signedOut', 'read', 401],
      ['outsider', 'read', 403],
      ['member', 'read', 200],
      ['outsider', 'send', 403],
      ['signedOut', 'send', 401],
      ['member', 'send', 201],
      ['member', 'addRoom', 403],
      ['outsider', 'addRoom', 403],
      ['signedOut', 'addRoom', 401],
      ['member', 'pin', 403],
      ['outsider', 'pin', 403],
      ['leader', 'pin', 204],
      ['member', 'unpin', 403],
      ['leader', 'unpin', 204],
      ['outsider', 'delete', 403],
      ['member', 'delete', 403],
      ['signedOut', 'delete', 401],
      ['author', 'delete', 204],
      ['leader', 'delete', 204],
    ];
    // A separate plain member writes the messages, so that the refused delete by 'member' is an
    // attempt on someone else's message.
    const author = await signUp(server, 'chat_author');
    await join(server, author, cid);
    const tokens = { leader, member, author, outsider };
    const seen: [string, string, number][] = [];
    for (const [who, action] of cases) {
      // A new message for each row: the author's and the leader's deletes both succeed, so they
      // cannot share a target.
      const message = await say(server, author, cid, rid, `for ${who} ${action}`);
      const base = `/v1/c/${cid}/rooms/${rid}`;
      // The whole table is built on each pass and one entry is picked from it, so the serial
      // advances even when nothing is sent with it.
      const [method, path, body] = {
        list: ['GET', `/v1/c/${cid}/rooms`],
        read: ['GET', `${base}/messages`],
        send: ['POST', `${base}/messages`, { clientId: `s${++serial}`, text: 'hi' }],
        addRoom: ['POST', `/v1/c/${cid}/rooms`, { name: 'Side' }],
        pin: ['PUT', `${base}/pin`, { messageId: message.id }],
        unpin: ['DELETE', `${base}/pin`],
        delete: ['DELETE', `${base}/messages/${message.id}`],
      }[action] as [string, string, unknown?];
      // 'signedOut' has no entry in tokens; the request goes out with an undefined token and has
      // to be answered 401.
      const token = who === 'signedOut' ? undefined : tokens[who].token;
      const answer = await server.request(method, path, { token, body });
      seen.push([who, action, answer.status]);
    }
    // Comparing the full list at the end shows every wrong status in one diff instead of stopping
    // at the first.
    expect(seen).toEqual(cases);
  });

  it('answers a repeated clientId with the first message and never makes a second', async () => {
    const path = `/v1/c/${cid}/rooms/${rid}/messages`;
    const first = await server.request('POST', path, {
      token: member.token,
      body: { clientId: 'same-one', text: ' Hello there ' },
    });
    // The text differs on purpose: the answer must be the stored first message, not an edit of it,
    // with 200 in place of 201.
    const again = await server.request('POST', path, {
      token: member.token,
      body: { clientId: 'same-one', text: 'Something else' },
    });
    expect([first.status, again.status]).toEqual([201, 200]);
    expect(again.body).toEqual(first.body);
    // The text was sent with a space at each end and is stored trimmed.
    expect(first.body).toMatchObject({
      room_id: rid,
      text: 'Hello there',
      media_id: null,
      client_id: 'same-one',
      author: { nickname: 'chat_member', level: 1, avatar: null },
    });
    // Another member's message with the same clientId is a message of its own.
    const theirs = await server.request('POST', path, {
      token: leader.token,
      body: { clientId: 'same-one', text: 'Mine' },
    });
    expect(theirs.status).toBe(201);
  });

  it('refuses blank, long, control-laden texts and images the author did not upload', async () => {
    const path = `/v1/c/${cid}/rooms/${rid}/messages`;
    // Taken before the refusals so the test can show that none of them left a row behind.
    const before = await server.counts('messages');
    // Invisible characters alone count as blank, 2,001 characters are one too many, a bell is a
    // control character, and the last row names an image this member did not upload. Each error
    // must point at the field at fault.
    for (const [text, extra, code, field] of [
      ['  \u200b\u2060 ', {}, 'text_invalid', 'text'],
      ['x'.repeat(2001), {}, 'invalid_input', 'text'],
      ['bell\u0007', {}, 'invalid_input', 'text'],
      ['ok', { mediaId: 'A'.repeat(22) }, 'media_invalid', 'mediaId'],
    ] as const) {
      const answer = await server.request('POST', path, {
        token: member.token,
        body: { clientId: `bad${++serial}`, text, ...extra },
      });
      // Status and error are merged into one object, so a failure shows both together.
      expect({ status: answer.status, ...answer.body.error }).toMatchObject({
        status: 400,
        code,
        field,
      });
    }
    expect(await server.counts('messages')).toEqual(before);
    // Each emoji is two UTF-16 units, so 1,000 of them have a JavaScript length of 2,000, one
    // below the length refused above.
    const longest = await server.request('POST', path, {
      token: member.token,
      body: { clientId: `ok${++serial}`, text: '😀'.repeat(1000) },
    });
    expect(longest.status).toBe(201);
  });

  it('deletes once: a second delete and a deleted pin are gone', async () => {
    const message = await say(server, member, cid, rid, 'short-lived');
    const base = `/v1/c/${cid}/rooms/${rid}`;
    // Pinned before it is deleted, so that the room's pin can be seen to clear along with the
    // message.
    await server.request('PUT', `${base}/pin`, {
      token: leader.token,
      body: { messageId: message.id },
    });
    const del = () =>
      server.request('DELETE', `${base}/messages/${message.id}`, { token: member.token });
    expect((await del()).status).toBe(204);
    // The second delete finds nothing, even though the caller is the message's author.
    expect((await del()).status).toBe(404);
    const rooms = await server.request('GET', `/v1/c/${cid}/rooms`, { token: leader.token });
    expect(rooms.body.items[0].pinned).toBeNull();
    const page = await server.request<MessagePage>('GET', `${base}/messages`, {
      token: leader.token,
    });
    expect(page.body.items.map((m) => m.id)).not.toContain(message.id);
    // A reader who had seen it can still catch up from it.
    const after = await server.request('GET', `${base}/messages?after=${message.id}`, {
      token: leader.token,
    });
    expect(after.status).toBe(200);
    // A deleted message still works as a paging cursor but cannot be pinned again.
    const pinGone = await server.request('PUT', `${base}/pin`, {
      token: leader.token,
      body: { messageId: message.id },
    });
    expect([pinGone.status, pinGone.body.error.field]).toEqual([404, 'messageId']);
  });

  it('reports a message once, not one’s own', async () => {
    const message = await say(server, leader, cid, rid, 'report me');
    // Everyone reports the same message with the same reason, so only the reporter varies.
    const report = (who: Member) =>
      server.request('POST', '/v1/reports', {
        token: who.token,
        body: { kind: 'message', id: message.id, reason: 'spam' },
      });
    expect((await report(member)).status).toBe(204);
    // A repeat is answered like the first report; the list below shows that it added nothing.
    expect((await report(member)).status).toBe(204);
    // The author may not report their own message, and the outsider may not report one from a
    // community they are not in.
    expect((await report(leader)).status).toBe(403);
    expect((await report(outsider)).status).toBe(403);
    const open = await server.app.services.reports.open(10);
    // An array of exactly one element: the two accepted calls left a single open report. It
    // carries the text and the author's name.
    expect(open.filter((r) => r.itemId === message.id)).toEqual([
      expect.objectContaining({
        kind: 'message',
        itemText: 'report me',
        itemAuthor: 'chat_leader',
      }),
    ]);
  });
});

describe('paging, unread and blocks', () => {
  let server: TestServer;
  let leader: Member;
  let reader: Member;
  let cid: string;
  let rid: string;
  // A function, because cid and rid have no value until beforeAll has run.
  const base = () => `/v1/c/${cid}/rooms/${rid}`;

  beforeAll(async () => {
    server = await startServer();
    leader = await signUp(server, 'page_leader');
    reader = await signUp(server, 'page_reader');
    cid = (await createCommunity(server, leader, 'paging')).id;
    await join(server, reader, cid);
    rid = await generalOf(server, leader, cid);
  });
  afterAll(() => server.close());

  it('pages back by before and forward by after with no gap and no repeat while messages arrive', async () => {
    const sent: string[] = [];
    // Sent one at a time, so the order in this array is the order the server stored them in.
    for (let i = 0; i < 60; i++) sent.push((await say(server, leader, cid, rid, `m${i}`)).id);
    const newest = await server.request('GET', `${base()}/messages`, { token: reader.token });
    // Without a limit a page holds 50, newest first: here m59 down to m10.
    expect(newest.body.items).toHaveLength(50);
    expect(newest.body.items[0].id).toBe(sent[59]);
    // More arrive while the reader scrolls back: the older page still follows on exactly.
    for (let i = 60; i < 65; i++) sent.push((await say(server, leader, cid, rid, `m${i}`)).id);
    const older = await server.request(
      'GET',
      `${base()}/messages?before=${newest.body.nextCursor}`,
      { token: reader.token },
    );
    // The ten left are m9 to m0. The null cursor says there is nothing older.
    expect(older.body).toMatchObject({ nextCursor: null });
    const back = [...newest.body.items, ...older.body.items].map((m: { id: string }) => m.id);
    // Only the first 60 are expected: m60 to m64 arrived after the first page and must not shift
    // the second.
    expect(back).toEqual(sent.slice(0, 60).reverse());

    // Catching up from the 10th, in pages of 20, while more arrive between the pages.
    const caught: string[] = [];
    // The cursor itself is not returned, so catching up from index 9 starts at index 10.
    let cursor = sent[9];
    // Three pages are filled: m10 to m29, m30 to m49, then m50 to m64 plus the two late ones, 17
    // in all. The fourth is empty and ends the loop; 20 is just a bound against running forever.
    for (let round = 0; round < 20; round++) {
      const page = await server.request<MessagePage>(
        'GET',
        `${base()}/messages?after=${cursor}&limit=20`,
        {
          token: reader.token,
        },
      );
      const ids = page.body.items.map((m) => m.id);
      caught.push(...ids);
      // Sent after the page was fetched, so it can only turn up in a later one.
      if (round < 2) sent.push((await say(server, leader, cid, rid, `late${round}`)).id);
      if (ids.length === 0) break;
      // Forward pages run oldest first, so the last id is the furthest point reached.
      cursor = ids.at(-1) ?? cursor;
    }
    expect(caught).toEqual(sent.slice(10));

    // Cursors that match no message, a limit one above the largest page, and both directions at
    // once, which is blamed on 'after'.
    for (const [query, field] of [
      [`before=${'A'.repeat(22)}`, 'before'],
      [`after=${'A'.repeat(22)}`, 'after'],
      ['limit=51', 'limit'],
      [`before=${sent[0]}&after=${sent[1]}`, 'after'],
    ])
      expect(
        (await server.request('GET', `${base()}/messages?${query}`, { token: reader.token })).body
          .error.field,
      ).toBe(field);
  });

  it('counts unread per room and community, and a read mark only moves forward', async () => {
    const first = await say(server, leader, cid, rid, 'one');
    await say(server, leader, cid, rid, 'two');
    const last = await say(server, leader, cid, rid, 'three');
    const read = (upTo: string) =>
      server.request('POST', `${base()}/read`, { token: reader.token, body: { upTo } });
    // Clears everything up to 'three', including the messages the paging test left in this room.
    expect((await read(last.id)).status).toBe(204);
    const fourth = await say(server, leader, cid, rid, 'four');
    await say(server, reader, cid, rid, 'my own is never unread');
    // Marks an older message as read. It is accepted but changes nothing: had the mark moved back
    // to 'one', unread would be 3 ('two', 'three', 'four') and not 1.
    expect((await read(first.id)).status).toBe(204);

    const rooms = await server.request('GET', `/v1/c/${cid}/rooms`, { token: reader.token });
    // The reader's own message is the room's last one yet does not count as unread.
    expect(rooms.body.items[0]).toMatchObject({
      unread: 1,
      last_message: { text: 'my own is never unread' },
    });
    const mine = await server.request('GET', '/v1/communities/mine', { token: reader.token });
    expect(mine.body).toEqual([expect.objectContaining({ id: cid, unread: 1 })]);
    const leaderMine = await server.request('GET', '/v1/communities/mine', {
      token: leader.token,
    });
    // The leader's own messages do not count, but the reader's does, and the leader has not marked
    // anything as read.
    expect(leaderMine.body[0].unread).toBeGreaterThan(0);

    // A second community with nothing unread sorts after the one with unread messages.
    const quiet = (await createCommunity(server, reader, 'quiet')).id;
    const myRooms = await server.request<RoomList>('GET', '/v1/me/rooms', { token: reader.token });
    expect(myRooms.body.items.map((r) => [r.community_id, r.unread])).toEqual([
      [cid, 1],
      [quiet, 0],
    ]);
    // Only the reader's own message follows 'four', so the count drops to zero.
    expect((await read(fourth.id)).status).toBe(204);
    const after = await server.request<Community[]>('GET', '/v1/communities/mine', {
      token: reader.token,
    });
    expect(after.body.map((c) => c.unread)).toEqual([0, 0]);
  });

  it('leaves out messages of members the reader blocked, in history, last message and unread', async () => {
    const pest = await signUp(server, 'page_pest');
    await join(server, pest, cid);
    // The read mark is set on this message, so whatever counts as unread below must have come
    // after it.
    const mark = await say(server, leader, cid, rid, 'before the pest');
    await server.request('POST', `${base()}/read`, {
      token: reader.token,
      body: { upTo: mark.id },
    });
    await say(server, pest, cid, rid, 'noise');
    // The block comes after the message, so it has to hide what was already sent.
    await server.request('POST', `/v1/me/blocks/${await meId(server, pest)}`, {
      token: reader.token,
    });
    const page = await server.request<MessagePage>('GET', `${base()}/messages?limit=5`, {
      token: reader.token,
    });
    expect(page.body.items.map((m) => m.text)).not.toContain('noise');
    const rooms = await server.request('GET', `/v1/c/${cid}/rooms`, { token: reader.token });
    // Without the block these would be 1 and 'noise'. Both fall back to the state before the pest
    // wrote.
    expect(rooms.body.items[0]).toMatchObject({ unread: 0, last_message: { id: mark.id } });
    const leaderView = await server.request('GET', `${base()}/messages?limit=1`, {
      token: leader.token,
    });
    // For a member who has not blocked the author the message is still there: blocking filters one
    // reader's view and deletes nothing.
    expect(leaderView.body.items[0].text).toBe('noise');
  });
});

describe('message limits', () => {
  let server: TestServer;
  afterAll(() => server.close());

  it('answers 429 with Retry-After past the messages a member may send to one room a minute', async () => {
    // The spread comes first, so this one limit replaces its entry while the others stay off.
    server = await startServer({
      limits: { ...NO_LIMITS, messagesByUser: { limit: 2, windowMs: 60_000 } },
    });
    const leader = await signUp(server, 'limit_leader');
    const cid = (await createCommunity(server, leader, 'limited')).id;
    const rid = await generalOf(server, leader, cid);
    // A second room in the same community shows that the limit counts per room, not per member
    // overall.
    const other = (
      await server.request('POST', `/v1/c/${cid}/rooms`, {
        token: leader.token,
        body: { name: 'Other' },
      })
    ).body.id;
    const send = (room: string, clientId: string) =>
      server.request('POST', `/v1/c/${cid}/rooms/${room}/messages`, {
        token: leader.token,
        body: { clientId, text: 'hi' },
      });
    expect((await send(rid, 'a')).status).toBe(201);
    expect((await send(rid, 'b')).status).toBe(201);
    // The third new message within the window is the first to be refused.
    const refused = await send(rid, 'c');
    expect([refused.status, refused.body.error.code]).toEqual([429, 'rate_limited']);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // A retry of a stored message is answered even with the limit used up, so a client that lost
    // the reply can still get it.
    expect((await send(rid, 'a')).status).toBe(200);
    expect((await send(other, 'c')).status).toBe(201);
    // Moves the server's clock by one full window, so the test does not have to wait a minute.
    server.clock.advance(60_000);
    // 201 and not 200: the refused attempt with this client id had stored nothing.
    expect((await send(rid, 'c')).status).toBe(201);
  });
});

describe('the chat migration', () => {
  it('gives every community made before it a General room', async () => {
    // Opens a database whose schema stops at this migration, so the rows below are written before
    // rooms exist.
    const old = await oldDatabase('0005_member_invites');
    try {
      const leader = 'u'.repeat(22);
      await old.user(leader, 'old_leader');
      // Two communities, to show that the migration covers more than the first. Handles are padded
      // to 22 characters to serve as ids.
      for (const handle of ['first_old', 'second_old'])
        await old.community(handle.padEnd(22, 'x'), handle, leader);
      await old.migrate();
      // Sorted by community id, which puts 'first_old' before 'second_old' and matches the
      // expected order below.
      const rooms = await old.db
        .selectFrom('rooms')
        .select(['community_id', 'name', 'kind', 'position', 'last_seq'])
        .orderBy('community_id')
        .execute();
      // Exact equality also rules out a second room per community. last_seq starts at 0, as no
      // message has been sent.
      expect(rooms).toEqual(
        ['first_old', 'second_old'].map((handle) => ({
          community_id: handle.padEnd(22, 'x'),
          name: 'General',
          kind: 'community',
          position: 0,
          last_seq: 0,
        })),
      );
    } finally {
      await old.close();
    }
  });
});
