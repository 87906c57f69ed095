/*
 * Uploads images to a server that keeps its media in an object store, then compares what the
 * store, the database and HTTP reads say about them. One store, one server and one member are made
 * once and shared, so objects from earlier tests stay in the bucket; the tests filter by image id
 * or compare the state before and after. The test that takes the store down has to bring it up
 * again, because the shared server still depends on it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pngImage, signUp, startServer, upload, type Member, type TestServer } from './harness.js';
import { type ObjectStore, startObjectStore } from './object-store.js';

describe('images in an S3-compatible bucket', () => {
  let bucket: ObjectStore;
  let server: TestServer;
  let member: Member;
  beforeAll(async () => {
    // The store comes first because the server is given its options at start.
    bucket = await startObjectStore();
    server = await startServer({ mediaBucket: bucket.options });
    member = await signUp(server, 'bucketeer');
  });
  afterAll(async () => {
    await server.close();
    await bucket.close();
  });

  // Sends no token and takes the server as a parameter, so the same image can be read through two
  // servers and compared byte for byte.
  const read = async (target: TestServer, id: string, size: string) => {
    const response = await fetch(`${target.url}/media/${id}/${size}.webp`);
    return { response, data: Buffer.from(await response.arrayBuffer()) };
  };

  it('stores the three sizes as objects with the answer’s headers and serves them from there', async () => {
    const answer = await upload(server, member.token, await pngImage(900, 600));
    expect(answer.status).toBe(201);
    const id: string = answer.body.id;
    // Only keys under this id count, as the bucket is shared. The order lg, md, sm is alphabetical
    // and is part of the comparison.
    expect((await bucket.keys()).filter((k) => k.startsWith(id))).toEqual(
      ['lg', 'md', 'sm'].map((size) => `${id}/${size}.webp`),
    );
    expect(fs.existsSync(path.join(server.dir, 'media', id.slice(0, 2)))).toBe(false);
    for (const size of ['sm', 'md', 'lg']) {
      const object = await bucket.object(`${id}/${size}.webp`);
      expect({ type: object.type, cache: object.cache }).toEqual({
        type: 'image/webp',
        cache: 'public, max-age=31536000, immutable',
      });
      const { response, data } = await read(server, id, size);
      expect({
        status: response.status,
        type: response.headers.get('content-type'),
        length: response.headers.get('content-length'),
        nosniff: response.headers.get('x-content-type-options'),
        cache: response.headers.get('cache-control'),
      }).toEqual({
        status: 200,
        type: 'image/webp',
        length: String(object.data.length),
        nosniff: 'nosniff',
        cache: object.cache,
      });
      expect(data.equals(object.data)).toBe(true);
    }
    // A size outside the three and a well-formed but unknown id both give 404, unlike the 503 of a
    // store that is down.
    expect((await read(server, id, 'xl')).response.status).toBe(404);
    expect((await read(server, 'AAAAAAAAAAAAAAAAAAAAAA', 'sm')).response.status).toBe(404);
  });

  it('lets another service on the same database and bucket serve an image', async () => {
    const other = await startServer({ mediaBucket: bucket.options, database: server.database });
    try {
      const answer = await upload(server, member.token, await pngImage(40, 40));
      // The upload went to the first server, so the second has to find the image through the
      // shared database and bucket.
      const { response, data } = await read(other, answer.body.id, 'md');
      expect(response.status).toBe(200);
      expect(data.equals((await read(server, answer.body.id, 'md')).data)).toBe(true);
    } finally {
      await other.close();
    }
  });

  it('leaves no objects behind when the record cannot be written', async () => {
    const gone = await signUp(server, 'leaving_soon');
    // A signed-in request first, so the session is known live when the account row goes.
    expect((await server.request('GET', '/v1/me', { token: gone.token })).status).toBe(200);
    const before = await bucket.keys();
    await server.app.services.db.deleteFrom('users').where('handle', '=', 'leaving_soon').execute();
    const answer = await upload(server, gone.token, await pngImage(30, 30));
    // Any error status will do here; the rule under test is that the key list ends up as it was.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(await bucket.keys()).toEqual(before);
  });

  it('answers 503 with a retry hint, for uploads and reads, and keeps no record while the bucket is down', async () => {
    const stored = (await upload(server, member.token, await pngImage(20, 20))).body.id as string;
    const before = await server.counts('media');
    await bucket.stop();
    try {
      const answer = await upload(server, member.token, await pngImage(20, 20));
      expect(answer.status).toBe(503);
      expect(answer.body.error.code).toBe('storage_unavailable');
      // A missing header gives Number(null), which is 0, so the check fails without the hint too.
      expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(await server.counts('media')).toEqual(before);
      const read = await fetch(`${server.url}/media/${stored}/sm.webp`);
      expect({ status: read.status, code: (await read.json()).error.code }).toEqual({
        status: 503,
        code: 'storage_unavailable',
      });
    } finally {
      await bucket.restart();
    }
    // The server was not restarted, so it has to pick up the returned store by itself.
    expect((await upload(server, member.token, await pngImage(20, 20))).status).toBe(201);
  }, 30_000);
});
