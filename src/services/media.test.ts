/*
 * Tests image addresses, uploads and photo picking. Uploads go through a client loaded for a local
 * recording server, so the assertions read the real request bodies and headers, and each test sets
 * server.handle to decide the answers. Picking replaces the Expo picker with spies and the image
 * manipulator with a mock, and some tests carry the picked photo on into an upload. The client and
 * its session store are shared by the tests, so the tokens are cleared before each one.
 */
import * as ImagePicker from 'expo-image-picker';

import { loadClient, type Client } from '@test/loadClient';
import { appHeaders, closedPortUrl, recordingServer, type Reply } from '@test/recorder';

import { pickedImageOf, pickImage, uploadForm, type PickedImage } from './media';
import { fitWithinLimit } from './pickLimit';

/**
 * Jest lifts jest.mock above the other statements and lets its factory use outer variables only
 * when their names start with "mock". The value is read when resize is called, by which time it is
 * set.
 */
const mockResize = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => ({
      resize: (size: object) => {
        mockResize(size);
        return {
          renderAsync: async () => ({
            // The bytes come back only when they are asked for, so a caller that needs a file but
            // leaves out base64 gets none.
            saveAsync: async ({ base64 }: { base64?: boolean }) => ({
              uri: 'file:///p/small.jpg',
              width: 2048,
              height: 1536,
              base64: base64 ? btoa('JPEG-2048') : undefined,
            }),
          }),
        };
      },
    }),
  },
}));

const server = recordingServer();
let client: Client;

beforeAll(() => {
  client = loadClient(server.url);
});
beforeEach(() => {
  client.useSession.setState({ tokens: null });
});

describe('mediaUrl', () => {
  test.each([
    { id: null, size: undefined, url: null },
    { id: undefined, size: undefined, url: null },
    { id: '', size: 'lg', url: null },
    { id: 'm1', size: undefined, url: '/media/m1/md.webp' },
    { id: 'm1', size: 'sm', url: '/media/m1/sm.webp' },
    { id: 'a:b', size: 'lg', url: '/media/a%3Ab/lg.webp' },
    { id: '../../v1/me', size: 'sm', url: '/media/..%2F..%2Fv1%2Fme/sm.webp' },
  ] as const)('$id at $size', ({ id, size, url }) => {
    // The id is encoded as one path segment: the slashes of '../../v1/me' become %2F, so it cannot
    // climb out of /media. An empty id counts as no image, like null.
    expect(client.mediaUrl(id, size)).toBe(url === null ? null : `${server.url}${url}`);
  });
});

describe('uploadImage', () => {
  // There is no uri here, so the upload takes its blob form, and the part's type is the blob's own
  // image/gif.
  const picture = () => ({ blob: new Blob(['GIF89a-bytes'], { type: 'image/gif' }) });

  async function failure(reply: Reply) {
    server.handle = () => reply;
    // If the upload succeeded, its answer would land here instead of an error, and the members
    // picked below would not match the expected ones.
    const error = await client.uploadImage(picture()).catch((e: unknown) => e);
    const { name, status, code, message, field } = error as InstanceType<Client['ApiError']>;
    return { name, status, code, message, field };
  }

  test('sends the blob as the one part "file", with the token and the client’s multipart type', async () => {
    server.handle = () => ({ status: 201, json: { id: 'm9' } });
    client.useSession.getState().signIn({ accessToken: 'A1', refreshToken: 'R1' });
    expect(await client.uploadImage(picture())).toEqual({ id: 'm9' });

    const [sent] = server.requests;
    expect([sent.method, sent.path]).toEqual(['POST', '/v1/media']);
    const { authorization, 'content-type': type, ...others } = appHeaders(sent);
    expect(authorization).toBe('Bearer A1');
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    // The rest of the headers must be empty, so one more header set by the app would fail here.
    expect(others).toEqual({});
    expect(sent.body).toMatch(
      /name="file"; filename="[^"]*"\r\nContent-Type: image\/gif\r\n\r\nGIF89a-bytes/,
    );
    // Each multipart part has one Content-Disposition line, so a single match means a single part.
    expect(sent.body.match(/Content-Disposition/g)).toHaveLength(1);
  });

  test('sends no authorization without a session', async () => {
    server.handle = () => ({ status: 200, json: { id: 'm1' } });
    await client.uploadImage(picture());
    expect(appHeaders(server.requests[0])).not.toHaveProperty('authorization');
  });

  test.each<{ name: string; reply: Reply; error: object }>([
    {
      name: 'a body that is not JSON',
      reply: { status: 500, text: 'Internal' },
      error: { status: 500, code: 'error', message: 'Upload failed' },
    },
    {
      name: 'an error body, whose field is not passed on',
      reply: {
        status: 413,
        json: { error: { code: 'too_large', message: 'Too big', field: 'file' } },
      },
      error: { status: 413, code: 'too_large', message: 'Too big' },
    },
    {
      name: 'an error with null members',
      reply: { status: 400, json: { error: { code: null, message: null } } },
      error: { status: 400, code: 'error', message: 'Upload failed' },
    },
    {
      name: 'a closed connection',
      reply: 'drop',
      error: {
        status: 0,
        code: 'offline',
        message: 'No connection. Check your internet and try again',
      },
    },
  ])('fails on $name', async ({ reply, error }) => {
    // The explicit undefined matters for the 413 case: its body names the field 'file', and
    // passing that on would break the match.
    expect(await failure(reply)).toEqual({ name: 'ApiError', field: undefined, ...error });
  });

  describe('an expired token', () => {
    const REFRESH = '/v1/auth/refresh';
    const expired: Reply = {
      status: 401,
      json: { error: { code: 'token_expired', message: 'Expired' } },
    };
    const renewed: Reply = { status: 200, json: { accessToken: 'A2', refreshToken: 'R2' } };
    const paths = () => server.requests.map((r) => r.path);

    /** Expires every token but A2 (or every token at all) and answers the refresh with `refresh`. */
    function service(refresh: Reply, { acceptRenewed = true } = {}) {
      server.handle = (request) => {
        if (request.path === REFRESH) return refresh;
        // With acceptRenewed false this branch is skipped, so even A2 gets the expired answer and
        // the repeated upload meets a second 401.
        if (acceptRenewed && request.headers.authorization === 'Bearer A2')
          return { status: 201, json: { id: `m-${request.path}` } };
        return expired;
      };
    }

    beforeEach(() => {
      client.useSession.getState().signIn({ accessToken: 'A1', refreshToken: 'R1' });
    });

    test('is renewed once and the whole upload sent again with the new token', async () => {
      service(renewed);
      expect(await client.uploadImage(picture())).toEqual({ id: 'm-/v1/media' });
      // Three requests in this order: the upload refused with A1, the refresh, then the same
      // upload with A2.
      expect(paths()).toEqual(['/v1/media', REFRESH, '/v1/media']);
      const [first, , again] = server.requests;
      expect(first.headers.authorization).toBe('Bearer A1');
      expect(again.headers.authorization).toBe('Bearer A2');
      // The repeated request must carry the file again, not just the new header. [^]* also matches
      // line breaks, which lie between the part's headers and its bytes.
      expect(again.body).toMatch(/name="file"[^]*GIF89a-bytes/);
      expect(client.useSession.getState().tokens).toEqual({
        accessToken: 'A2',
        refreshToken: 'R2',
      });
    });

    test('a second 401 fails with that answer and renews nothing more', async () => {
      service(renewed, { acceptRenewed: false });
      const error = await client.uploadImage(picture()).catch((e: unknown) => e);
      expect(error).toMatchObject({ status: 401, code: 'token_expired', message: 'Expired' });
      // A renewal after the second 401 would show up as a fourth request.
      expect(paths()).toEqual(['/v1/media', REFRESH, '/v1/media']);
      // The renewal itself succeeded, so its tokens stay and the user remains signed in.
      expect(client.useSession.getState().tokens).toEqual({
        accessToken: 'A2',
        refreshToken: 'R2',
      });
    });

    test('a refused renewal signs out and the upload fails with its own 401', async () => {
      service({ status: 401, json: {} });
      const error = await client.uploadImage(picture()).catch((e: unknown) => e);
      // The refresh answer has an empty body, so the message 'Expired' can only come from the
      // upload's own 401.
      expect(error).toMatchObject({ name: 'ApiError', status: 401, message: 'Expired' });
      expect(paths()).toEqual(['/v1/media', REFRESH]);
      expect(client.useSession.getState().tokens).toBeNull();
    });

    test('shares one renewal with the JSON requests that meet a 401 at the same time', async () => {
      server.handle = async (request) => {
        if (request.path === REFRESH) {
          // Holding the refresh open for 150 ms gives all three requests time to meet their 401
          // while it is still running, which is the case where they have to share it.
          await new Promise((resolve) => setTimeout(resolve, 150));
          return renewed;
        }
        if (request.headers.authorization === 'Bearer A2')
          return { status: 200, json: { id: 'ok' } };
        return expired;
      };
      const results = await Promise.all([
        client.uploadImage(picture()),
        client.api('GET', '/me'),
        client.uploadImage(picture()),
      ]);
      expect(results).toEqual([{ id: 'ok' }, { id: 'ok' }, { id: 'ok' }]);
      // Three requests were refused, yet one refresh serves them all, and each is then repeated
      // with A2.
      expect(paths().filter((path) => path === REFRESH)).toHaveLength(1);
    });
  });

  test('without a connection it fails offline', async () => {
    // This needs a client of its own, loaded for a port where nothing listens, since the shared
    // one points at the running server.
    const offline = loadClient(await closedPortUrl());
    const error = await offline.uploadImage(picture()).catch((e: Error) => e);
    expect(error).toMatchObject({
      status: 0,
      code: 'offline',
      message: 'No connection. Check your internet and try again',
    });
  });
});

describe('uploadForm', () => {
  const NodeFormData = FormData;
  // Without this, the uploads tested further down would build their bodies with React Native's
  // class instead of Node's.
  afterEach(() => {
    globalThis.FormData = NodeFormData;
  });

  test('gives React Native a file part with the picked uri, name and type', () => {
    // uploadForm looks FormData up when it runs, so swapping the global is enough. React Native's
    // class has getParts, which shows the record as it was appended.
    globalThis.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    const form = uploadForm({ uri: 'file:///p/1.heic', name: '1.heic', type: 'image/heic' });
    const parts = (form as unknown as { getParts(): object[] }).getParts();
    expect(parts).toEqual([
      expect.objectContaining({
        fieldName: 'file',
        uri: 'file:///p/1.heic',
        name: '1.heic',
        type: 'image/heic',
      }),
    ]);
  });

  test('sends the blob instead of the uri when both are given', () => {
    const blob = new Blob(['x'], { type: 'image/png' });
    const form = uploadForm({ uri: 'blob:abc', name: 'a.png', type: 'image/png', blob });
    expect(form.getAll('file')).toHaveLength(1);
    // One byte is the size of the blob 'x', so the content came from the blob and not from the uri
    // text.
    expect((form.get('file') as Blob).size).toBe(1);
  });
});

describe('picking', () => {
  // The 10 × 10 default lies well within the 2048 limit, so a photo is scaled only in tests that
  // give a larger size.
  const asset = (extra: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerAsset => ({
    uri: 'file:///p/1.jpg',
    width: 10,
    height: 10,
    ...extra,
  });
  const file = new File(['x'], 'shot.png', { type: 'image/png' });

  test.each<{ name: string; result: ImagePicker.ImagePickerResult; picked: PickedImage | null }>([
    { name: 'a cancel', result: { canceled: true, assets: null }, picked: null },
    { name: 'no items', result: { canceled: false, assets: [] }, picked: null },
    {
      name: 'an item without uri',
      result: { canceled: false, assets: [asset({ uri: '' })] },
      picked: null,
    },
    {
      name: 'an item with name and type',
      result: { canceled: false, assets: [asset({ fileName: 'a.png', mimeType: 'image/png' })] },
      picked: { uri: 'file:///p/1.jpg', name: 'a.png', type: 'image/png' },
    },
    {
      name: 'an item without name and type',
      result: { canceled: false, assets: [asset({ fileName: null })] },
      picked: { uri: 'file:///p/1.jpg', name: 'image.jpg', type: 'image/jpeg' },
    },
    {
      name: 'a web item, which carries its file',
      result: {
        canceled: false,
        assets: [asset({ uri: 'blob:x', fileName: 'shot.png', mimeType: 'image/png', file })],
      },
      picked: { uri: 'blob:x', name: 'shot.png', type: 'image/png', blob: file },
    },
  ])('$name', ({ result, picked }) => {
    // pickedImageOf only reads the picker's result, with no scaling. A missing or null name
    // becomes image.jpg and a missing type image/jpeg.
    expect(pickedImageOf(result)).toEqual(picked);
  });

  afterEach(() => jest.restoreAllMocks());

  test('asks the library for one photo at quality 0.9', async () => {
    const launch = jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValue({
      canceled: false,
      assets: [asset({ fileName: 'a.jpg', mimeType: 'image/jpeg' })],
    });
    // The photo is 10 × 10, so it passes through unscaled and keeps its uri and name.
    expect(await pickImage()).toEqual({
      uri: 'file:///p/1.jpg',
      name: 'a.jpg',
      type: 'image/jpeg',
    });
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        selectionLimit: 1,
        quality: 0.9,
      }),
    );
  });

  test.each([
    [2048, 2048, null],
    [4096, 3072, { width: 2048 }],
    [3000, 3000, { width: 2048 }],
    [1000, 2049, { height: 2048 }],
  ])('a %i × %i photo is resized by %j', (width, height, resize) => {
    // The limit is inclusive: 2048 × 2048 needs nothing, while 1000 × 2049 is one pixel over and
    // is resized by its height. Only the longer side is given, so the shape is kept, and a square
    // such as 3000 × 3000 goes by its width.
    expect(fitWithinLimit(width, height)).toEqual(resize);
  });

  test('a photo larger than 2048 px is scaled down before it is handed on', async () => {
    jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValue({
      canceled: false,
      assets: [asset({ width: 4096, height: 3072, fileName: 'big.heic', mimeType: 'image/heic' })],
    });
    // The uri is the one the mocked save returns, and since the scaled photo is a JPEG, big.heic
    // becomes big.jpg with the matching type. The asset carries no file, so the result has no
    // blob.
    expect(await pickImage()).toEqual({
      uri: 'file:///p/small.jpg',
      name: 'big.jpg',
      type: 'image/jpeg',
    });
    expect(mockResize).toHaveBeenCalledWith({ width: 2048 });
  });

  test('a photo that cannot be scaled is handed on as picked', async () => {
    // The error is thrown for one call only, so later tests scale normally again. withinLimit
    // catches it and returns the asset it was given.
    mockResize.mockImplementationOnce(() => {
      throw new Error('out of memory');
    });
    jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValue({
      canceled: false,
      assets: [asset({ width: 1000, height: 5000, fileName: 'tall.png', mimeType: 'image/png' })],
    });
    expect(await pickImage()).toEqual({
      uri: 'file:///p/1.jpg',
      name: 'tall.png',
      type: 'image/png',
    });
    // The mock records the call before it throws, which shows that scaling was tried: 1000 × 5000
    // is taller than wide, so the height is limited.
    expect(mockResize).toHaveBeenCalledWith({ height: 2048 });
  });

  test.each([
    { name: 'a larger web photo', width: 4096, height: 3072, resize: { width: 2048 } },
    { name: 'a web photo within the limit', width: 2048, height: 1000, resize: null },
  ])('$name is uploaded as the file it is scaled to', async ({ width, height, resize }) => {
    // The last assertion compares the whole list of calls, so those left by earlier tests have to
    // go first.
    mockResize.mockClear();
    const picked = new File(['PNG-full'], 'big.png', { type: 'image/png' });
    jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValue({
      canceled: false,
      assets: [
        asset({
          uri: 'blob:big',
          width,
          height,
          fileName: 'big.png',
          mimeType: 'image/png',
          file: picked,
        }),
      ],
    });
    // The asset has a file, so the scaled photo comes back as a file too, built from the base64
    // that the mock returns.
    const image = await pickImage();
    server.handle = () => ({ status: 201, json: { id: 'm1' } });
    await client.uploadImage(image!);

    // Over the limit, name, type and bytes all change together. At 2048 × 1000 the picked PNG goes
    // out untouched.
    const [filename, type, bytes] = resize
      ? ['big.jpg', 'image/jpeg', 'JPEG-2048']
      : ['big.png', 'image/png', 'PNG-full'];
    // The line break after the bytes ends the part, so extra content behind them would not match.
    expect(server.requests[0].body).toMatch(
      new RegExp(
        `name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n${bytes}\r\n`,
      ),
    );
    expect(mockResize.mock.calls).toEqual(resize ? [[resize]] : []);
  });

  test('a picker that fails gives null', async () => {
    // pickImage catches the rejection, so to its caller a refused permission looks the same as a
    // cancel.
    jest
      .spyOn(ImagePicker, 'launchImageLibraryAsync')
      .mockRejectedValue(new Error('no permission'));
    expect(await pickImage()).toBeNull();
  });
});
