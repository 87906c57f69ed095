/*
 * Runs an S3-compatible server for tests on a temporary folder and gives them a handle to look
 * into its bucket. The handle's options carry what a bucket client needs to connect, while the
 * keys come from the process environment. Stop and restart share the running flag, the current
 * server and the port fixed by the first start. Close ends the server first and then removes the
 * folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { GetObjectCommand, ListObjectsV2Command, S3Client } from '@aws-sdk/client-s3';
import S3rver from 's3rver';
import type { BucketOptions } from '../src/media/bucket.js';

/** s3rver takes these keys; the service finds them where the SDK looks, in the environment. */
export const BUCKET_ENV = { AWS_ACCESS_KEY_ID: 'S3RVER', AWS_SECRET_ACCESS_KEY: 'S3RVER' };

export interface ObjectStore {
  options: BucketOptions;
  /** Every key in the bucket, sorted. */
  keys(): Promise<string[]>;
  object(key: string): Promise<{ type?: string; cache?: string; data: Buffer }>;
  stop(): Promise<void>;
  /** Starts it again on the same port and files. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

/** An S3-compatible endpoint on 127.0.0.1 with one empty bucket, its files in a temporary folder. */
export async function startObjectStore(bucket = 'tovrel-media'): Promise<ObjectStore> {
  // Changes the environment of the whole test process, and close does not undo it.
  Object.assign(process.env, BUCKET_ENV);
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-s3-'));
  const make = (port: number) =>
    new S3rver({
      address: '127.0.0.1',
      port,
      silent: true,
      directory,
      configureBuckets: [{ name: bucket }],
    });
  let server = make(0);
  // Port 0 lets the system choose a free port; the chosen number is kept for the endpoint and for
  // restart.
  const { port } = await server.run();
  let running = true;
  const endpoint = `http://127.0.0.1:${port}`;
  const client = new S3Client({
    endpoint,
    region: 'us-east-1',
    forcePathStyle: true,
    credentials: {
      accessKeyId: BUCKET_ENV.AWS_ACCESS_KEY_ID,
      secretAccessKey: BUCKET_ENV.AWS_SECRET_ACCESS_KEY,
    },
  });

  const store: ObjectStore = {
    options: { bucket, endpoint, region: 'us-east-1' },
    async keys() {
      const listed = await client.send(new ListObjectsV2Command({ Bucket: bucket }));
      return (listed.Contents ?? []).map((o) => o.Key ?? '').sort();
    },
    async object(key) {
      const got = await client.send(new GetObjectCommand({ Bucket: bucket, Key: key }));
      const data = Buffer.from((await got.Body?.transformToByteArray()) ?? []);
      return { type: got.ContentType, cache: got.CacheControl, data };
    },
    async stop() {
      // Makes a repeated stop harmless, so close also works on a store that was stopped earlier.
      if (!running) return;
      running = false;
      await server.close();
    },
    async restart() {
      if (running) return;
      // Builds a new instance on the remembered port, so the client and the options stay valid.
      server = make(port);
      await server.run();
      running = true;
    },
    async close() {
      await store.stop();
      client.destroy();
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
  return store;
}
