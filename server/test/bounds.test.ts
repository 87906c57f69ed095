/*
 * Pushes a running server past its limits and checks that it answers in good order: slow requests,
 * oversized bodies, full image and password queues, and long lists. Each group starts its own
 * server, with timeouts or pools made small where the limit must be reached quickly. Raw sockets
 * are used where the exact bytes and the closing of the connection matter. The queue tests first
 * fill every place, then expect a refusal, then free the places and expect service again.
 */
import http from 'node:http';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMMENT_LIMIT } from '../src/community/comments.js';
import { MINE_LIMIT } from '../src/community/communities.js';
import { newId } from '../src/lib/ids.js';
import {
  createCommunity,
  pngImage,
  signUp,
  startServer,
  testHasher,
  upload,
  writePost,
  type Member,
  type TestServer,
} from './harness.js';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a client that trickles its request', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Short enough that the trickle of at most 40 bytes, one every 100 ms, would outlast it
    // several times over.
    server = await startServer({ requestTimeoutMs: 800 });
  });
  afterAll(() => server.close());

  const head = 'POST /v1/auth/login HTTP/1.1\r\nHost: localhost\r\n';
  // Each row gives what is sent at once and what then drips. At most 40 bytes drip, fewer than the
  // header text holds and far fewer than the 200 promised for the body, so neither request can
  // complete.
  it.each([
    ['its headers', '', `${head}Content-Type: application/json\r\n`],
    [
      'its body',
      `${head}Content-Type: application/json\r\nContent-Length: 200\r\n\r\n`,
      '{"login"',
    ],
  ])('is cut off with 408 while sending %s a byte at a time', async (_name, upfront, trickled) => {
    const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    // Registered before anything is written, so that the close cannot be missed; it records the
    // moment itself, not the moment the loop notices.
    const closed = new Promise<number>((resolve) =>
      socket.once('close', () => resolve(Date.now())),
    );
    const started = Date.now();
    socket.write(upfront);
    let sent = 0;
    // Ends when the server closes the socket, or after about four seconds if it never does.
    while (!socket.destroyed && sent < 40) {
      // The text starts over when it runs out, as the nine characters of the body do.
      socket.write(trickled.charAt(sent % trickled.length));
      sent++;
      await pause(100);
    }
    const elapsed = (await closed) - started;
    // Fewer than 40 shows that the server ended the exchange, not the loop's own limit.
    expect(sent).toBeLessThan(40);
    // The lower bound catches a cut that comes before the time allowed; the upper one, a cut that
    // each new byte keeps putting off.
    expect(elapsed).toBeGreaterThanOrEqual(800);
    expect(elapsed).toBeLessThan(3000);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    // Whatever follows the first blank line must parse as JSON, so the body has to arrive whole
    // and unchunked.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
      error: { code: 'timeout', message: expect.stringMatching(/too long/) },
    });
  });
});

describe('a body far over the limit, sent at once', () => {
  let server: TestServer;
  let member: Member;
  let cid: string;
  beforeAll(async () => {
    server = await startServer();
    member = await signUp(server, 'flooder');
    cid = (await createCommunity(server, member, 'flooded')).id;
  });
  afterAll(() => server.close());

  // Nine MiB in a single paragraph, built once and shared by both rows.
  const text = 'x'.repeat(9 * 1024 * 1024);
  const body = Buffer.from(
    JSON.stringify({ clientId: 'big', type: 'blog', title: 'T', body: [{ t: 'p', text }] }),
  );

  // The same body framed in two ways. The chunked form is one chunk, its size written in
  // hexadecimal, followed by the zero-length chunk that ends the body.
  it.each([
    ['declared by its length', `content-length: ${body.length}`, body],
    [
      'sent in chunks',
      'transfer-encoding: chunked',
      Buffer.concat([
        Buffer.from(`${body.length.toString(16)}\r\n`),
        body,
        Buffer.from('\r\n0\r\n\r\n'),
      ]),
    ],
  ])(
    '%s, is read and dropped so that the client reads its 413 whole',
    async (_name, framing, sent) => {
      const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1');
      let answer = '';
      // Closing a connection with bytes still unread can reset it, and a reset may cost the client
      // the answer. Such a reset would show up here as an error code.
      const faults: unknown[] = [];
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
      socket.on('error', (error: NodeJS.ErrnoException) => faults.push(error.code));
      const closed = new Promise((resolve) => socket.once('close', resolve));
      const head =
        `POST /v1/c/${cid}/posts HTTP/1.1\r\nhost: localhost\r\n` +
        `authorization: Bearer ${member.token}\r\ncontent-type: application/json\r\n${framing}\r\n\r\n`;
      // Head and body go out in one write, without waiting for the answer. The callback passes an
      // error if the write failed and nothing if it was flushed whole.
      const written = new Promise((resolve) =>
        socket.write(Buffer.concat([Buffer.from(head), sent]), resolve),
      );
      expect(await written).toBeFalsy();
      await closed;
      expect(faults).toEqual([]);
      expect(answer).toMatch(/^HTTP\/1\.1 413 /);
      // The server announces that it will close, and the test has already waited for it to do so.
      expect(answer).toMatch(/\r\nconnection: close\r\n/i);
      expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
        error: { code: 'too_large', message: expect.any(String) },
      });
    },
  );
});

describe('the image decoders', () => {
  let server: TestServer;
  let member: Member;
  beforeAll(async () => {
    // One upload at work and one waiting make two places, so two hanging uploads fill the server.
    server = await startServer({ imagePool: { workers: 1, queue: 1 } });
    member = await signUp(server, 'uploader');
  });
  afterAll(() => server.close());

  /** An upload whose body never ends: it holds its place until it is dropped. */
  function hangingUpload(): http.ClientRequest {
    // Promises five million bytes but sends only the opening of the file part, so the server keeps
    // waiting for the rest.
    const request = http.request(`${server.url}/v1/media`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${member.token}`,
        'content-type': 'multipart/form-data; boundary=xyz',
        'content-length': '5000000',
      },
    });
    // Destroying a request that has no answer yet emits an error, which would be thrown if nothing
    // listened for it.
    request.on('error', () => undefined);
    request.write('--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n');
    return request;
  }

  it('refuses an upload beyond the queue with 503 and takes uploads again once places free up', async () => {
    const png = await pngImage(32, 32);
    const hanging = [hangingUpload(), hangingUpload()];
    // Their headers and sign-in check come first; then both places are held.
    await pause(300);
    const refused = await upload(server, member.token, png);
    expect(refused.status).toBe(503);
    expect(refused.body.error).toEqual({ code: 'busy', message: expect.stringMatching(/images/) });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);

    // Counted while both uploads still hang, so the final count shows that they left no row behind
    // and that only the accepted upload added one.
    const before = await server.counts('media');
    for (const request of hanging) request.destroy();
    let taken = await upload(server, member.token, png);
    // The server learns of the dropped connections a little later, so a 503 is retried every 50
    // ms, for about two seconds at most. Any other status ends the loop and is judged below.
    for (let i = 0; i < 40 && taken.status === 503; i++) {
      await pause(50);
      taken = await upload(server, member.token, png);
    }
    expect(taken.status).toBe(201);
    expect(await server.counts('media')).toEqual({ media: (before.media ?? 0) + 1 });
  });
});

describe('the password checks', () => {
  it('queue briefly and refuse beyond the queue with 503', async () => {
    let open = () => {};
    // The promise runs its function at once, so open already holds the real resolver before the
    // server starts.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const server = await startServer({
      hashPool: { workers: 1, queue: 1 },
      hasher: {
        hash: (password) => testHasher.hash(password),
        // Checks stand still at the gate, which keeps the single worker busy for as long as the
        // test needs; hashing is not held up.
        verify: async (hash, password) => {
          await gate;
          return testHasher.verify(hash, password);
        },
      },
    });
    try {
      const login = () =>
        server.request('POST', '/v1/auth/login', { body: { login: 'nobody', password: 'x' } });
      // One login holds the worker and the other the queue's only place; the pause lets both
      // arrive before the third is sent.
      const waiting = [login(), login()];
      await pause(300);
      const refused = await login();
      expect(refused.status).toBe(503);
      expect(refused.body.error.code).toBe('busy');
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      // The gate stays open from here on, so the last login goes straight through as well.
      open();
      // The waiting logins were delayed, not dropped: each gets the ordinary 401 for wrong
      // credentials.
      expect((await Promise.all(waiting)).map((a) => a.status)).toEqual([401, 401]);
      expect((await login()).status).toBe(401);
    } finally {
      await server.close();
    }
  });
});

describe('lists', () => {
  let server: TestServer;
  let member: Member;
  beforeAll(async () => {
    server = await startServer();
    member = await signUp(server, 'collector');
  });
  afterAll(() => server.close());

  it('answers at most MINE_LIMIT joined communities, the newest memberships', async () => {
    const { db } = server.app.services;
    // Takes the first user without a filter, relying on the member signed up for this group being
    // that row.
    const userId = (await db.selectFrom('users').select('id').executeTakeFirstOrThrow()).id;
    // Three more than the limit, one second apart. Seconds beyond 59 roll over into minutes, so
    // the times keep rising with i.
    const made = Array.from({ length: MINE_LIMIT + 3 }, (_, i) => ({
      id: newId(),
      at: new Date(Date.UTC(2026, 0, 1, 0, 0, i)).toISOString(),
      handle: `joined_${i}`,
    }));
    await db
      .insertInto('communities')
      .values(
        made.map((c) => ({
          id: c.id,
          handle: c.handle,
          name: c.handle,
          tagline: '',
          search_text: c.handle,
          primary_color: '#112233',
          template: 'interest',
          icon_media_id: null,
          cover_media_id: null,
          join_type: 'open',
          language: 'en',
          member_count: 1,
          post_count: 0,
          created_by: userId,
          created_at: c.at,
        })),
      )
      .execute();
    // Inserted after the communities they refer to, with the same times, so the order by
    // membership is known.
    await db
      .insertInto('memberships')
      .values(
        made.map((c) => ({
          community_id: c.id,
          user_id: userId,
          role: 'member' as const,
          created_at: c.at,
        })),
      )
      .execute();
    const answer = await server.request('GET', '/v1/communities/mine', { token: member.token });
    expect(answer.body).toHaveLength(MINE_LIMIT);
    // Numbering starts at 0, so the newest is MINE_LIMIT + 2; counting back MINE_LIMIT entries
    // ends at joined_3, and 0, 1 and 2 fall away.
    expect(answer.body[0].handle).toBe(`joined_${MINE_LIMIT + 2}`);
    expect(answer.body[MINE_LIMIT - 1].handle).toBe('joined_3');
  });

  it('answers at most COMMENT_LIMIT comments of a post, the oldest', async () => {
    const cid = (await createCommunity(server, member, 'talkative')).id;
    const pid = (await writePost(server, member, cid)).id;
    const { db } = server.app.services;
    const userId = (await db.selectFrom('users').select('id').executeTakeFirstOrThrow()).id;
    // Two more than the limit, one millisecond apart, so that the order by time is unambiguous.
    const rows = Array.from({ length: COMMENT_LIMIT + 2 }, (_, i) => ({
      id: newId(),
      post_id: pid,
      author_id: userId,
      parent_id: null,
      client_id: `bulk-${i}`,
      body: `Comment ${i}`,
      created_at: new Date(Date.UTC(2026, 0, 1, 0, 0, 0, i)).toISOString(),
    }));
    // Batches of 200 rows with seven columns keep a statement to 1400 values, as databases limit
    // how many one may bind.
    for (let i = 0; i < rows.length; i += 200)
      await db
        .insertInto('comments')
        .values(rows.slice(i, i + 200))
        .execute();
    const answer = await server.request('GET', `/v1/c/${cid}/posts/${pid}/comments`, {
      token: member.token,
    });
    expect(answer.body).toHaveLength(COMMENT_LIMIT);
    expect(answer.body[0].body).toBe('Comment 0');
    // The last one kept is COMMENT_LIMIT - 1, so the two newest comments are the ones left out.
    expect(answer.body[COMMENT_LIMIT - 1].body).toBe(`Comment ${COMMENT_LIMIT - 1}`);
  });
});
