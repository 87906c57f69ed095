/*
 * Uploads images over HTTP and checks what the server stores, serves and refuses. The first suite
 * shares one server and one member, so where nothing may be kept, its tests compare the media
 * count, and often the files on disk, with values taken just before the upload. Accepted images
 * are fetched back and measured with sharp where their size or metadata matters. The last suite
 * starts a server of its own with a decoder it can hold back, so that a time-out happens on demand
 * and without a slow image.
 */
import fs from 'node:fs';
import path from 'node:path';
import { crc32 } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeImage, type DecodeImage } from '../src/media/images.js';
import { pngImage, signUp, startServer, upload, type Member, type TestServer } from './harness.js';

/** A PNG whose header claims the given size, with an empty pixel stream behind it. */
function pngHeaderOnly(width: number, height: number): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, but the
  // checksum covers the type as well, which is why the two are taken from different buffers.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // The IHDR data is 13 bytes long: the width at 0, the height at 4, both big-endian, and five
  // single-byte settings from 8 on. No pixels have to exist for the size claimed here.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', Buffer.from([0x78, 0x9c, 0x03, 0x00, 0x00, 0x00, 0x00, 0x01])),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('image upload', () => {
  let server: TestServer;
  let member: Member;
  beforeAll(async () => {
    server = await startServer();
    member = await signUp(server, 'photographer');
  });
  afterAll(() => server.close());

  // Fetches without a token, so it also shows that stored images can be read by a client that is
  // not signed in.
  async function rendition(id: string, size: string) {
    const response = await fetch(`${server.url}/media/${id}/${size}.webp`);
    return { response, data: Buffer.from(await response.arrayBuffer()) };
  }

  // Lists files at any depth below the media folder and leaves the folders themselves out. Before
  // anything is stored the folder may not exist, which counts as no files.
  function storedFiles(): string[] {
    const root = path.join(server.dir, 'media');
    if (!fs.existsSync(root)) return [];
    return fs
      .readdirSync(root, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => e.name);
  }

  it('stores three WebP sizes on the long side, never enlarged', async () => {
    const big = await upload(server, member.token, await pngImage(2000, 1000));
    expect(big.status).toBe(201);
    expect(big.body.id).toMatch(/^[A-Za-z0-9_-]{22}$/);
    const small = await upload(server, member.token, await pngImage(300, 500));
    // The long side shrinks to 160, 640 or 1280 and the other side follows: 2000 × 1000 gives 160
    // × 80, and 300 × 500 gives 96 × 160, as 300 × 160 / 500 = 96. With a long side of 500, the
    // small image is below both larger limits and keeps its size.
    const expectations: [string, string, number, number][] = [
      [big.body.id, 'sm', 160, 80],
      [big.body.id, 'md', 640, 320],
      [big.body.id, 'lg', 1280, 640],
      [small.body.id, 'sm', 96, 160],
      [small.body.id, 'md', 300, 500],
      [small.body.id, 'lg', 300, 500],
    ];
    for (const [id, size, width, height] of expectations) {
      const { response, data } = await rendition(id, size);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/webp');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('cache-control')).toContain('immutable');
      const meta = await sharp(data).metadata();
      // The size name is compared along with the rest so that a failure tells which rendition was
      // wrong.
      expect({ size, format: meta.format, width: meta.width, height: meta.height }).toEqual({
        size,
        format: 'webp',
        width,
        height,
      });
    }
  });

  it('turns photos upright and drops their metadata, GPS included', async () => {
    // Orientation 6 tells a viewer to turn the picture by a quarter, so the 400 × 200 pixels
    // stored here are meant to be seen as 200 × 400, the size expected at the end.
    const photo = await sharp({
      create: { width: 400, height: 200, channels: 3, background: '#884422' },
    })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .withExifMerge({
        IFD0: { Make: 'SecretCam' },
        IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '51/1 30/1 0/1' },
      })
      .toBuffer();
    // The source must really carry the orientation and the camera name, or their absence from the
    // result would prove nothing.
    expect((await sharp(photo).metadata()).orientation).toBe(6);
    expect(photo.includes(Buffer.from('SecretCam'))).toBe(true);
    const answer = await upload(server, member.token, photo, 'photo.jpg', 'image/jpeg');
    expect(answer.status).toBe(201);
    const { data } = await rendition(answer.body.id, 'lg');
    const meta = await sharp(data).metadata();
    expect({
      width: meta.width,
      height: meta.height,
      exif: meta.exif,
      icc: meta.icc,
      xmp: meta.xmp,
      orientation: meta.orientation,
    }).toEqual({
      width: 200,
      height: 400,
      exif: undefined,
      icc: undefined,
      xmp: undefined,
      orientation: undefined,
    });
    // A search of the raw bytes also finds text left in a place that the metadata reader does not
    // report.
    expect(data.includes(Buffer.from('SecretCam'))).toBe(false);
  });

  it.each([
    [
      'WebP',
      () =>
        sharp({ create: { width: 30, height: 20, channels: 3, background: '#123456' } })
          .webp()
          .toBuffer(),
    ],
    [
      'GIF',
      () =>
        sharp({ create: { width: 30, height: 20, channels: 3, background: '#123456' } })
          .gif()
          .toBuffer(),
    ],
    [
      'AVIF',
      () =>
        sharp({ create: { width: 30, height: 20, channels: 3, background: '#123456' } })
          .avif()
          .toBuffer(),
    ],
  ])('takes %s', async (_name, make) => {
    // The neutral name and type give no hint of the format, so each image can only be recognised
    // by its content.
    const answer = await upload(
      server,
      member.token,
      await make(),
      'image.bin',
      'application/octet-stream',
    );
    expect(answer.status).toBe(201);
  });

  it('decides the format from the content, not the name or type', async () => {
    const png = await pngImage(20, 20);
    const answer = await upload(server, member.token, png, 'cat.gif', 'image/gif');
    expect(answer.status).toBe(201);
  });

  // The two made-up PNGs fail at different steps. 8000 × 5001 is 40,008,000 pixels, just over the
  // limit, and gets 413 for its claimed size though it holds no pixels. 100 × 100 is well within
  // the limit, so it gets as far as decoding and is refused there with 400.
  it.each([
    [
      'SVG',
      Buffer.from(
        '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>',
      ),
      415,
      'unsupported_image',
    ],
    [
      'PDF',
      Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF'),
      415,
      'unsupported_image',
    ],
    ['text named as PNG', Buffer.from('hello, not an image'), 415, 'unsupported_image'],
    ['empty file', Buffer.alloc(0), 415, 'unsupported_image'],
    ['PNG of more than 40 megapixels', pngHeaderOnly(8000, 5001), 413, 'image_too_large'],
    ['PNG whose pixels are missing', pngHeaderOnly(100, 100), 400, 'image_invalid'],
  ])('refuses %s and stores nothing', async (_name, data, status, code) => {
    // Earlier tests have left rows and files behind, so both numbers are taken now and must be the
    // same after the refusal.
    const before = await server.counts('media');
    const files = storedFiles().length;
    const answer = await upload(server, member.token, data, 'image.png', 'image/png');
    expect(answer.status).toBe(status);
    expect(answer.body.error.code).toBe(code);
    expect(await server.counts('media')).toEqual(before);
    expect(storedFiles()).toHaveLength(files);
  });

  it('refuses TIFF and truncated JPEG', async () => {
    // Noise compresses badly, which keeps the JPEG large enough for the cut at 60% to take away
    // real picture data. Each format is made from its own clone, so the two outputs do not affect
    // each other.
    const base = sharp({
      create: {
        width: 600,
        height: 600,
        channels: 3,
        background: '#ff0000',
        noise: { type: 'gaussian', mean: 128, sigma: 40 },
      },
    });
    const tiff = await base.clone().tiff().toBuffer();
    const jpeg = await base.clone().jpeg().toBuffer();
    expect((await upload(server, member.token, tiff)).status).toBe(415);
    expect(
      (await upload(server, member.token, jpeg.subarray(0, Math.floor(jpeg.length * 0.6)))).body
        .error.code,
    ).toBe('image_invalid');
  });

  it('refuses a file over 10 MB with 413 and keeps nothing', async () => {
    const before = await server.counts('media');
    const files = storedFiles().length;
    // One byte over the limit of 10,485,760. The content is no image either, yet the answer is
    // about the size and not the format.
    const answer = await upload(server, member.token, Buffer.alloc(10 * 1024 * 1024 + 1, 1));
    expect(answer.status).toBe(413);
    expect(answer.body.error.code).toBe('file_too_large');
    expect(await server.counts('media')).toEqual(before);
    expect(storedFiles()).toHaveLength(files);
  });

  it.each([
    [
      'two files',
      (png: Blob) =>
        [
          ['file', png],
          ['file', png],
        ] as const,
    ],
    [
      'a field beside the file',
      (png: Blob) =>
        [
          ['file', png],
          ['note', 'hi'],
        ] as const,
    ],
    ['another part name', (png: Blob) => [['image', png]] as const],
    ['no parts', () => [] as const],
  ])('refuses a form with %s', async (_name, parts) => {
    const png = new Blob([new Uint8Array(await pngImage(10, 10))], { type: 'image/png' });
    const form = new FormData();
    // append keeps both parts when they share a name, which the case with two files depends on;
    // set would replace the first.
    for (const [name, value] of parts(png)) form.append(name, value);
    const before = await server.counts('media');
    // No content type is given, because fetch writes it itself with the boundary that separates
    // the parts of this form.
    const response = await fetch(`${server.url}/v1/media`, {
      method: 'POST',
      headers: { authorization: `Bearer ${member.token}` },
      body: form,
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: { code: string } }).error.code).toBe(
      'upload_invalid',
    );
    expect(await server.counts('media')).toEqual(before);
  });

  it('refuses JSON and anonymous uploads', async () => {
    const json = await server.request('POST', '/v1/media', {
      token: member.token,
      body: { file: 'x' },
    });
    expect(json.status).toBe(400);
    // For a signed-in member a form with no parts gets 400, so the 401 here shows that the missing
    // token decides first.
    const anonymous = await fetch(`${server.url}/v1/media`, {
      method: 'POST',
      body: new FormData(),
    });
    expect(anonymous.status).toBe(401);
  });

  it.each([
    ['a size that does not exist', (id: string) => `/media/${id}/xl.webp`],
    ['another extension', (id: string) => `/media/${id}/sm.png`],
    ['an unknown id', () => '/media/AAAAAAAAAAAAAAAAAAAAAA/sm.webp'],
    ['a short id', () => '/media/abc/sm.webp'],
    ['an escaping path', () => '/media/..%2f..%2f..%2fetc/passwd'],
    ['dots for the id', () => '/media/%2e%2e/sm.webp'],
    ['the folder itself', (id: string) => `/media/${id}`],
    ['the staging folder', () => '/media/.incoming/sm.webp'],
  ])('answers 404 for %s', async (_name, route) => {
    // A real image is stored for each case, so a 404 for a wrong size or extension is due to the
    // path and not to an unknown id.
    const id = (await upload(server, member.token, await pngImage(10, 10))).body.id;
    const response = await fetch(server.url + route(id));
    expect(response.status).toBe(404);
    // The answer is JSON even under the image route.
    expect(response.headers.get('content-type')).toContain('application/json');
  });
});

describe('an image that takes too long to decode', () => {
  let server: TestServer;
  let member: Member;
  // The first decode waits until the test lets it go, then fails as libvips does past its
  // time-out; every later one is the real decoder.
  const entered = Promise.withResolvers<number>();
  // Until this is resolved the first upload gets no answer, so the test has to resolve it before
  // it awaits that upload.
  const letGo = Promise.withResolvers<void>();
  let calls = 0;
  const heldDecoder: DecodeImage = async (input, seconds) => {
    calls += 1;
    if (calls > 1) return decodeImage(input, seconds);
    // Hands the time limit to the test, which shows both that decoding has begun and which limit
    // the decoder was given.
    entered.resolve(seconds);
    await letGo.promise;
    throw new Error('timeout: 37% complete');
  };
  beforeAll(async () => {
    server = await startServer({ imageTimeoutSeconds: 1, decodeImage: heldDecoder });
    member = await signUp(server, 'patient');
  });
  afterAll(() => server.close());

  it('answers 503 with a retry hint, keeps nothing, and takes a quick image afterwards', async () => {
    // Not awaited yet: the decoder is still held, and waiting here would block the line that lets
    // it go.
    const answered = upload(server, member.token, await pngImage(40, 30));
    // The value is the imageTimeoutSeconds set at the start, passed through to the decoder.
    expect(await entered.promise).toBe(1);
    letGo.resolve();
    const answer = await answered;
    expect(answer.status).toBe(503);
    expect(answer.body.error).toEqual({ code: 'image_failed', message: expect.any(String) });
    // A missing header is null, which Number turns into 0, so this check fails for it too.
    expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
    // Zero can be expected outright here, since this server has taken no other upload.
    expect(await server.counts('media')).toEqual({ media: 0 });

    // This is the second call, so the real decoder runs, and the earlier failure must not keep the
    // server from taking the image.
    expect((await upload(server, member.token, await pngImage(40, 30))).status).toBe(201);
  });
});
