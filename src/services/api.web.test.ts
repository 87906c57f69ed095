/*
 * Checks how the client uses reads that the page sent before the app asked for them. `sentEarly`
 * puts a pending answer in a global map under its full URL, and `client.api` may then take it
 * instead of sending a request. The recorder shows which requests went out, and a mocked
 * `performance.now` sets the time at which the client asks.
 */
import { loadClient, type Client } from '@test/loadClient';
import { recordingServer, type Recorded } from '@test/recorder';

import { EARLY_ANSWER_MS } from './earlyAnswers.web';

const server = recordingServer();
let client: Client;
const REFRESH = '/v1/auth/refresh';

beforeAll(() => {
  client = loadClient(server.url);
});
beforeEach(() => {
  client.useSession.getState().signIn({ accessToken: 'A1', refreshToken: 'R1' });
  server.handle = (request: Recorded) => {
    if (request.path === REFRESH)
      return { status: 200, json: { accessToken: 'A2', refreshToken: 'R2' } };
    if (request.headers.authorization !== 'Bearer A2' && request.path === '/v1/expired')
      return { status: 401, json: { error: { code: 'token_expired', message: 'expired' } } };
    // `n` is the request's own place in the recorder's list, so a result tells which request it
    // answers.
    return { status: 200, json: { n: server.requests.length } };
  };
  // Early enough for an early answer to be used; the case about an old answer moves the clock on.
  jest.spyOn(performance, 'now').mockReturnValue(500);
});
afterEach(() => jest.restoreAllMocks());

/** What the page's first script does: a read sent with the stored token, a failure as null. */
function sentEarly(path: string, answer?: Promise<Response | null>) {
  const url = `${server.url}/v1${path}`;
  // Replaces the whole map, so an answer left by an earlier call is dropped.
  globalThis.__TOVREL_EARLY__ = {
    [url]: answer ?? fetch(url, { headers: { authorization: 'Bearer A1' } }).catch(() => null),
  };
}
/** Waits for the page's read of `path` to be answered, as it is by the time the app asks. */
const early = (path: string) => globalThis.__TOVREL_EARLY__?.[`${server.url}/v1${path}`];
const paths = () => server.requests.map((r) => `${r.method} ${r.path}`);

test('the first read of an address takes the answer the page asked for; later ones and writes ask the service', async () => {
  sentEarly('/communities/mine');
  expect(await client.api('GET', '/communities/mine')).toEqual({ n: 1 });
  expect(paths()).toEqual(['GET /v1/communities/mine']);
  expect(await client.api('GET', '/communities/mine')).toEqual({ n: 2 });

  sentEarly('/c/c1/posts');
  await early('/c/c1/posts');
  await client.api('POST', '/c/c1/posts', { title: 'Hi' });
  // The page's read was request 3 and the POST request 4, so `n: 3` shows that the write left the
  // early answer for this read.
  expect(await client.api('GET', '/c/c1/posts')).toEqual({ n: 3 });
  expect(paths().slice(2)).toEqual(['GET /v1/c/c1/posts', 'POST /v1/c/c1/posts']);
});

// With `answer` undefined the page's own fetch is recorded too, as the first entry in `sent`. The
// case that passes null sends nothing early, so its one GET is the client's. An age of exactly
// `EARLY_ANSWER_MS` is already too old.
test.each([
  {
    name: 'an early read refused for an expired token renews the pair and reads again',
    path: '/expired',
    answer: undefined,
    now: 500,
    sent: ['GET /v1/expired', `POST ${REFRESH}`, 'GET /v1/expired'],
  },
  {
    name: 'an early read that failed is asked for again',
    path: '/communities/mine',
    answer: Promise.resolve(null),
    now: 500,
    sent: ['GET /v1/communities/mine'],
  },
  {
    name: 'an answer from long ago is not used',
    path: '/communities/mine',
    answer: undefined,
    now: EARLY_ANSWER_MS,
    sent: ['GET /v1/communities/mine', 'GET /v1/communities/mine'],
  },
])('$name', async ({ path, answer, now, sent }) => {
  sentEarly(path, answer);
  await early(path);
  jest.spyOn(performance, 'now').mockReturnValue(now);
  await client.api('GET', path);
  expect(paths()).toEqual(sent);
  expect(server.requests.at(-1)?.headers.authorization).toBe(
    path === '/expired' ? 'Bearer A2' : 'Bearer A1',
  );
});
