import { Readable } from 'node:stream';
import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  NoSuchKey,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import type { MediaFiles } from './files.js';
import { SIZES } from './images.js';
import { IMAGE_TYPE, IMMUTABLE } from './headers.js';

export interface BucketOptions {
  bucket: string;
  /** An S3-compatible endpoint; addressed by path, which they all take. AWS itself when unset. */
  endpoint?: string;
  region?: string;
}

/**
 * Renditions as objects `<id>/<size>.webp` in an S3-compatible bucket, with the headers the
 * service answers with, so a CDN or a direct link serves them alike. Credentials come from the
 * SDK's usual sources (AWS_ACCESS_KEY_ID and AWS_SECRET_ACCESS_KEY, a profile, a role).
 */
export function bucketFiles(options: BucketOptions): MediaFiles & { client: S3Client } {
  const client = new S3Client({
    region: options.region ?? 'us-east-1',
    ...(options.endpoint && { endpoint: options.endpoint, forcePathStyle: true }),
    // Many S3-compatible stores take no checksum headers the SDK adds by default.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
    maxAttempts: 3,
    // A bucket that does not answer counts as down within seconds; a slow reader of a long
    // answer is not cut off, since the time counts from the last bytes that moved.
    requestHandler: { connectionTimeout: 3000, requestTimeout: 10_000 },
  });
  const Bucket = options.bucket;
  const key = (id: string, size: string) => `${id}/${size}.webp`;

  // One call per object: the batch delete wants a checksum header not every store takes.
  async function remove(id: string): Promise<void> {
    await Promise.all(
      Object.keys(SIZES).map((size) =>
        client.send(new DeleteObjectCommand({ Bucket, Key: key(id, size) })),
      ),
    );
  }

  return {
    client,
    remove,

    async put(id, renditions) {
      try {
        await Promise.all(
          renditions.map((r) =>
            client.send(
              new PutObjectCommand({
                Bucket,
                Key: key(id, r.size),
                Body: r.data,
                ContentType: IMAGE_TYPE,
                CacheControl: IMMUTABLE,
              }),
            ),
          ),
        );
      } catch (error) {
        await remove(id).catch(() => undefined);
        throw error;
      }
    },

    async open(id, size) {
      try {
        const object = await client.send(new GetObjectCommand({ Bucket, Key: key(id, size) }));
        if (!(object.Body instanceof Readable) || object.ContentLength === undefined) return null;
        return { length: object.ContentLength, body: object.Body };
      } catch (error) {
        if (error instanceof NoSuchKey) return null;
        throw error;
      }
    },

    reachable: () =>
      client.send(new HeadBucketCommand({ Bucket })).then(
        () => true,
        () => false,
      ),
  };
}
