/*
 * Checks how the server treats live clients that overrun its limits, on one test server with those
 * limits set low. A leader posts over HTTP while a reader in the same community stops reading its
 * WebSocket, until the server closes it. The reader then fetches the rest over HTTP, and the two
 * parts must join without a gap. The second test signs in with the same reader, so the first must
 * leave none of its sockets open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { CLOSE } from '../src/chat/live-rules.js';
import type { Message, MessagePage, RoomList } from '../src/contract/records.js';
import { connect } from './live-client.js';
import {
  createCommunity,
  join,
  type Member,
  signUp,
  startServer,
  type TestServer,
} from './harness.js';

/** Far more than the kernel's socket buffers hold, so a reader that stops falls behind. */
const MOST_MESSAGES = 3000;

describe('a live client too slow to keep up', () => {
  let server: TestServer;
  let leader: Member;
  let reader: Member;
  let cid: string;
  let rid: string;

  beforeAll(async () => {
    server = await startServer({
      liveLimits: { bufferedBytes: 64 * 1024, socketsPerMember: 2, framesPerMinute: 5 },
    });
    leader = await signUp(server, 'slow_leader');
    reader = await signUp(server, 'slow_reader');
    cid = (await createCommunity(server, leader, 'slow')).id;
    await join(server, reader, cid);
    rid = (await server.request<RoomList>('GET', `/v1/c/${cid}/rooms`, { token: leader.token }))
      .body.items[0]!.id;
  });
  afterAll(() => server.close());

  it('is closed with 4008 and catches up by after with every message once, in order', async () => {
    // Sent before the socket opens: where the catch-up starts when nothing came live.
    const start = await server.request('POST', `/v1/c/${cid}/rooms/${rid}/messages`, {
      token: leader.token,
      body: { clientId: 'slow-start', text: 'start' },
    });
    // ws 8 stops reading with pause(); its published types leave it out.
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/v1/live`) as WebSocket & {
      pause(): void;
      resume(): void;
    };
    const got: Message[] = [];
    let closedWith: number | null = null;
    let ready: () => void = () => undefined;
    const signedIn = new Promise<void>((resolve) => (ready = resolve));
    socket.on('message', (data: Buffer) => {
      const frame = JSON.parse(String(data)) as { type: string; message?: Message };
      if (frame.type === 'message' && frame.message) got.push(frame.message);
      if (frame.type === 'ready') {
        // Reading stops before the first post goes out, because posting starts only once signedIn
        // has resolved.
        socket.pause();
        ready();
      }
    });
    const closed = new Promise<void>((resolve) =>
      socket.on('close', (code) => {
        closedWith = code;
        resolve();
      }),
    );
    await new Promise((resolve) => socket.on('open', resolve));
    socket.send(JSON.stringify({ type: 'auth', token: reader.token }));
    await signedIn;

    const sent: string[] = [];
    const text = 'x'.repeat(2000);
    // At 2000 characters each, 33 messages already exceed the 65,536 bytes the server may buffer,
    // but the kernel's buffers fill first, so the loop runs until a close is seen or the maximum
    // is reached.
    for (let i = 0; i < MOST_MESSAGES && closedWith === null; i++) {
      const answer = await server.request('POST', `/v1/c/${cid}/rooms/${rid}/messages`, {
        token: leader.token,
        body: { clientId: `slow-${i}`, text },
      });
      sent.push(answer.body.id);
      if (i % 50 === 49) await new Promise((resolve) => setImmediate(resolve));
    }
    socket.resume();
    await closed;
    expect(closedWith).toBe(CLOSE.TOO_SLOW);
    // Proves that the socket missed some messages; otherwise the catch-up below would have nothing
    // to fetch.
    expect(got.length).toBeLessThan(sent.length);

    // Catching up from the last one it got, page by page, as the app does on reconnect.
    const ids = got.map((m) => m.id);
    // With nothing received live, the cursor is the start message, which is not in sent and which
    // a page after it leaves out.
    let cursor: string = ids.at(-1) ?? start.body.id;
    // A page that does not end the loop adds at least one id, so this bound is enough even for
    // pages of one message.
    for (let page = 0; page < MOST_MESSAGES; page++) {
      const answer = await server.request<MessagePage>(
        'GET',
        `/v1/c/${cid}/rooms/${rid}/messages?after=${cursor}`,
        { token: reader.token },
      );
      const more = answer.body.items.map((m) => m.id);
      if (more.length === 0) break;
      ids.push(...more);
      cursor = more.at(-1) ?? cursor;
    }
    expect(ids).toEqual(sent);
  }, 60_000);

  it('limits sockets per member and frames per socket', async () => {
    const sockets = [connect(server), connect(server), connect(server)];
    for (const s of sockets) await s.send({ type: 'auth', token: reader.token });
    await sockets[0]!.frame('ready');
    await sockets[1]!.frame('ready');
    // All three sockets carry the same member's token, so the third is one over the limit of two.
    expect((await sockets[2]!.closed()).code).toBe(CLOSE.LIMITED);

    const chatty = sockets[0]!;
    // Five watch frames on top of the auth frame make six, one over the five allowed.
    for (let i = 0; i < 5; i++) await chatty.send({ type: 'watch', community: cid });
    expect((await chatty.closed()).code).toBe(CLOSE.LIMITED);
    sockets[1]!.close();
  });
});
