/*
 * Drives the live WebSocket from the client side: signing in, receiving events, presence and token
 * expiry. The tests change things over HTTP and then look at the frames that the sockets
 * collected. Two kinds of time are under their control: clock.fire() runs the live timer handed to
 * the server, and server.clock.advance() moves the server's idea of now. Server, leader, member
 * and community are shared, so each test closes the sockets it leaves open, and the one that moves
 * the time has to stay last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLOSE } from '../src/chat/live-rules.js';
import { connect, manualTimer } from './live-client.js';
import type { RoomList } from '../src/contract/records.js';
import {
  createCommunity,
  join,
  type Member,
  signUp,
  startServer,
  type TestServer,
} from './harness.js';

describe('the live socket', () => {
  let server: TestServer;
  const clock = manualTimer();
  let leader: Member;
  let member: Member;
  let cid: string;
  let rid: string;

  beforeAll(async () => {
    server = await startServer({
      liveTimer: clock.timer,
      accessTtlSeconds: 900,
    });
    leader = await signUp(server, 'live_leader');
    member = await signUp(server, 'live_member');
    cid = (await createCommunity(server, leader, 'live')).id;
    await join(server, member, cid);
    const rooms = await server.request<RoomList>('GET', `/v1/c/${cid}/rooms`, {
      token: leader.token,
    });
    rid = rooms.body.items[0]!.id;
  });
  afterAll(() => server.close());

  it('closes a socket that sends no token in time, a wrong one, or a first frame that is not auth', async () => {
    const silent = connect(server);
    // A rejected send is ignored, since only the close code matters here.
    await silent.send({ type: 'noop-before-open' }).catch(() => undefined);
    expect((await silent.closed()).code).toBe(CLOSE.AUTH);

    // The socket may reach the server after the first firing: fire until it is closed.
    const waiting = connect(server);
    let closed: { code: number } | null = null;
    // Not awaited, so that the loop below can keep firing the timer while it watches for the
    // result.
    void waiting.closed().then((c) => (closed = c));
    for (let i = 0; i < 200 && !closed; i++) {
      clock.fire();
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // If no close came within the 200 rounds, closed is still null and the test fails here instead
    // of hanging.
    expect(closed).toEqual({ code: CLOSE.AUTH });

    const wrong = connect(server);
    await wrong.send({ type: 'auth', token: 'not-a-token' });
    expect((await wrong.closed()).code).toBe(CLOSE.AUTH);
  });

  it('carries new and deleted messages, unread counts and pins to members, without the blocked', async () => {
    const outsider = await signUp(server, 'live_outsider');
    const pest = await signUp(server, 'live_pest');
    await join(server, pest, cid);
    const pestId = (await server.request('GET', '/v1/me', { token: pest.token })).body.id;
    // The block is in place before anyone posts, so the pest's message below has to be kept from
    // this member from the start.
    await server.request('POST', `/v1/me/blocks/${pestId}`, { token: member.token });
    const listener = connect(server);
    const stranger = connect(server);
    await listener.send({ type: 'auth', token: member.token });
    await stranger.send({ type: 'auth', token: outsider.token });
    await listener.frame('ready');
    // Both sockets must be signed in before the first post, or a missing frame could simply mean
    // that the socket came too late.
    await stranger.frame('ready');

    const path = `/v1/c/${cid}/rooms/${rid}/messages`;
    await server.request('POST', path, {
      token: pest.token,
      body: { clientId: 'pest-1', text: 'noise' },
    });
    const sent = await server.request('POST', path, {
      token: leader.token,
      body: { clientId: 'live-1', text: 'Hello live' },
    });
    const event = await listener.frame('message');
    expect(event).toEqual({ type: 'message', community: cid, room: rid, message: sent.body });
    // Two messages were posted by others, but the count is 1: the one from the blocked member is
    // left out of it.
    expect(await listener.frame('unread')).toEqual({
      type: 'unread',
      community: cid,
      room: rid,
      unread: 1,
    });
    // Reading it on another device clears the count on this one.
    await server.request('POST', `/v1/c/${cid}/rooms/${rid}/read`, {
      token: member.token,
      body: { upTo: sent.body.id },
    });
    // The first unread frame carried 1, so the test waits for a second one before it looks at the
    // last.
    await listener.until(() => listener.frames.filter((f) => f.type === 'unread').length === 2);
    expect(listener.frames.filter((f) => f.type === 'unread').at(-1)).toMatchObject({ unread: 0 });
    await server.request('PUT', `/v1/c/${cid}/rooms/${rid}/pin`, {
      token: leader.token,
      body: { messageId: sent.body.id },
    });
    expect(await listener.frame('pin')).toMatchObject({ message: { id: sent.body.id } });
    await server.request('DELETE', `${path}/${sent.body.id}`, { token: leader.token });
    expect(await listener.frame('message_deleted')).toEqual({
      type: 'message_deleted',
      community: cid,
      room: rid,
      id: sent.body.id,
    });
    // Checked after the pin and delete frames, which were caused by later requests, so the blocked
    // message has had its time to show up.
    expect(listener.frames.filter((f) => f.type === 'message')).toHaveLength(1);
    // The outsider signed in but never joined the community, so nothing may follow its ready
    // frame.
    expect(stranger.frames.map((f) => f.type)).toEqual(['ready']);
    listener.close();
    stranger.close();
  });

  it('sends each member its own unread count, never going back and ending current, when messages come together', async () => {
    const busy = (await createCommunity(server, leader, 'live_busy')).id;
    const [writer, reader] = [
      await signUp(server, 'live_writer'),
      await signUp(server, 'live_reader'),
    ];
    for (const m of [writer, reader]) await join(server, m, busy);
    const rooms = await server.request<RoomList>('GET', `/v1/c/${busy}/rooms`, {
      token: leader.token,
    });
    const room = rooms.body.items[0]!.id;
    const sockets = { writer: connect(server), reader: connect(server) };
    await sockets.writer.send({ type: 'auth', token: writer.token });
    await sockets.reader.send({ type: 'auth', token: reader.token });
    await sockets.writer.frame('ready');
    await sockets.reader.frame('ready');

    // Eight at once, two of them the writer's own, which its count leaves out.
    await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        server.request('POST', `/v1/c/${busy}/rooms/${room}/messages`, {
          token: (i % 4 === 0 ? writer : leader).token,
          body: { clientId: `busy-${i}`, text: `Busy ${i}` },
        }),
      ),
    );
    // The writer posts for i = 0 and i = 4, which leaves 8 - 2 = 6 for it to read; the reader
    // posts nothing and has all 8 unread.
    for (const [socket, total] of [
      [sockets.writer, 6],
      [sockets.reader, 8],
    ] as const) {
      // A function and not a value, because frames keep arriving while the loop runs. The filter
      // drops frames of other communities.
      const events = () => socket.frames.filter((f) => f.community === busy);
      const ids = () =>
        events().flatMap((f) => (f.type === 'message' ? [(f.message as { id: string }).id] : []));
      const done = () =>
        ids().length === 8 && events().some((f) => f.type === 'unread' && f.unread === total);
      // Counts of a busy room wait their turn on the live timer: run it until the last came.
      for (let i = 0; i < 1000 && !done(); i++) {
        clock.fire();
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      expect(done()).toBe(true);
      // done() has already required eight message frames, so eight distinct ids mean that none was
      // delivered twice.
      expect(new Set(ids()).size).toBe(8);
      // Counts read together never go back, and the last one is what the member has unread.
      const counts = events().flatMap((f) => (f.type === 'unread' ? [f.unread as number] : []));
      // Sorting a copy matters, as sort works in place and would make the comparison pass whatever
      // came. Repeated counts are fine: 2, 6, 6 passes, while 6, 2, 6 fails.
      expect(counts).toEqual([...counts].sort((a, b) => a - b));
      // done() accepts the total anywhere among the counts; this requires it to be the last.
      expect(counts.at(-1)).toBe(total);
    }
    sockets.writer.close();
    sockets.reader.close();
  });

  it('counts who is online in the community being watched', async () => {
    const watcher = connect(server);
    await watcher.send({ type: 'auth', token: leader.token });
    await watcher.frame('ready');
    await watcher.send({ type: 'watch', community: cid });
    // The watcher counts itself.
    await watcherSees(1);
    const other = connect(server);
    await other.send({ type: 'auth', token: member.token });
    await other.frame('ready');
    // The other socket only signs in and never watches, yet it raises the count to 2.
    await watcherSees(2);
    other.close();
    await watcherSees(1);
    watcher.close();

    async function watcherSees(online: number) {
      for (let i = 0; i < 100; i++) {
        // Only the newest presence frame counts, as older ones keep their earlier numbers. Before
        // the first one arrives, last is undefined and the loop goes on, for about a second at
        // most.
        const last = watcher.frames.filter((f) => f.type === 'presence').at(-1);
        if (last?.online === online) return;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      throw new Error(`presence never reached ${online}`);
    }
  });
  // Last: it moves the clock past every token of the suite.
  it('closes a socket when its token runs out unless renewed, and refuses an expired token', async () => {
    const late = await signUp(server, 'live_late');
    await join(server, late, cid);
    const lapsing = connect(server);
    const renewing = connect(server);
    for (const socket of [lapsing, renewing]) {
      await socket.send({ type: 'auth', token: late.token });
      await socket.frame('ready');
    }
    // The token is still good at this point, so running the timer must not add a frame to the
    // socket.
    clock.fire();
    expect(lapsing.frames.map((f) => f.type)).toEqual(['ready']);

    // Ten minutes into a token life of 900 seconds, so the first token is still valid and only one
    // of the two sockets gets a new one.
    server.clock.advance(600_000);
    const renewed = await server.request('POST', '/v1/auth/refresh', {
      body: { refreshToken: late.refreshToken },
    });
    await renewing.send({ type: 'auth', token: renewed.body.accessToken });
    // Frames are taken in order: the presence answer shows the renewal was handled.
    await renewing.send({ type: 'watch', community: cid });
    await renewing.frame('presence');

    // Together 600 + 301 = 901 seconds, one past the life of the first token, while the renewed
    // token is only 301 seconds old. The timer is fired after the time has moved, so that it finds
    // the token expired.
    server.clock.advance(301_000);
    clock.fire();
    expect((await lapsing.closed()).code).toBe(CLOSE.EXPIRED);
    // Still open: it answers another watch.
    const seen = renewing.frames.length;
    await renewing.send({ type: 'watch', community: cid });
    await renewing.frame('presence');
    // A presence frame from the first watch is already in the list, so only a growing number of
    // frames proves a fresh answer.
    await renewing.until(() => renewing.frames.length > seen);

    // The same expired token ends differently here: a new socket is closed with AUTH, while the
    // one already open was closed with EXPIRED.
    const expired = connect(server);
    await expired.send({ type: 'auth', token: late.token });
    expect((await expired.closed()).code).toBe(CLOSE.AUTH);
    renewing.close();
  });
});
