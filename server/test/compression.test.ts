/*
 * Checks over real HTTP which answers the server compresses and how the Accept-Encoding header
 * picks the encoding. The setup builds one server with a member, a community of twelve posts and
 * an uploaded picture, and the tests share them without changing them. Feed bodies are compared
 * both as received and after decoding, so size and content are checked apart. The last test makes
 * sure a WebSocket upgrade still works when the client offers the same encodings.
 */
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createCommunity,
  type Member,
  pngImage,
  signUp,
  startServer,
  type TestServer,
  upload,
  writePost,
} from './harness.js';
import { decoded, rawGet } from './raw-get.js';

describe('compressed answers', () => {
  let server: TestServer;
  let member: Member;
  let feed: string;
  let media: string;
  beforeAll(async () => {
    server = await startServer();
    member = await signUp(server, 'squeezed');
    const { id } = await createCommunity(server, member, 'squeezed');
    for (let i = 0; i < 12; i++) await writePost(server, member, id, `Post number ${i}`);
    feed = `${server.url}/v1/c/${id}/feed/latest`;
    const picture = await upload(server, member.token, await pngImage(400, 300));
    media = `${server.url}/media/${picture.body.id}/sm.webp`;
  });
  afterAll(() => server.close());

  // With "gzip, br;q=0" the zero weight refuses br, so gzip must win although br is named. An
  // expected undefined means the header must be absent.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip, br;q=0', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('sends a feed page to Accept-Encoding "%s" as %s, the same JSON', async (accept, encoding) => {
    const auth = { authorization: `Bearer ${member.token}` };
    const plain = await rawGet(feed, { ...auth, 'accept-encoding': 'identity' });
    const answer = await rawGet(feed, { ...auth, 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Vary is required on the uncompressed answers too: without it a cache could hand a stored br
    // body to a client that cannot read it.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    // The length must count the bytes sent, not those of the JSON before compression.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(JSON.parse(decoded(answer))).toEqual(JSON.parse(plain.body.toString()));
    expect((JSON.parse(decoded(answer)) as { items: unknown[] }).items).toHaveLength(12);
    if (encoding) expect(answer.body.length).toBeLessThan(plain.body.length / 3);
  });

  it('leaves a short answer and an image as they are', async () => {
    const short = await rawGet(`${server.url}/healthz`, { 'accept-encoding': 'br, gzip' });
    expect(short.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(short.body.toString())).toBeTruthy();
    const image = await rawGet(media, { 'accept-encoding': 'br, gzip' });
    expect(image.status).toBe(200);
    expect(image.headers['content-encoding']).toBeUndefined();
    // A WebP file starts with "RIFF" and a four-byte size, so its format tag sits in bytes 8 to
    // 11.
    expect(image.body.subarray(8, 12).toString()).toBe('WEBP');
  });

  it('opens the live socket for a client that accepts compressed answers', async () => {
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/v1/live`, {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    // Listening starts before the token is sent, so the first message cannot slip past.
    const first = new Promise<string>((resolve, reject) => {
      socket.on('message', (data: Buffer) => resolve(data.toString()));
      socket.on('error', reject);
    });
    await new Promise((resolve, reject) => socket.on('open', resolve).on('error', reject));
    socket.send(JSON.stringify({ type: 'auth', token: member.token }));
    expect(JSON.parse(await first)).toMatchObject({ type: 'ready' });
    socket.close();
  });
});
