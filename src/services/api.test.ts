/*
 * Drives the API client against a recording server and checks both sides of each call: what was
 * sent, and what the caller got back. A test sets `server.handle` to script the answers, makes
 * calls through `client.api`, then reads `server.requests`. The renewal tests also look at the
 * session in memory and in storage. One client serves nearly all the tests, so its session is
 * reset before each, and the request counts rely on a recorder that starts each test empty.
 */
import { loadClient, type Client } from '@test/loadClient';
import {
  appHeaders,
  closedPortUrl,
  recordingServer,
  type Recorded,
  type Reply,
} from '@test/recorder';

const server = recordingServer();
let client: Client;

beforeAll(() => {
  client = loadClient(server.url);
});
beforeEach(() => {
  // The client is loaded once for the file, so a session left by one test would add an
  // authorization header to the next test's requests. The held tokens and the stored copy are both
  // cleared.
  client.useSession.setState({ tokens: null });
  client.storage.remove('session.v1');
});

const signedIn = () =>
  client.useSession.getState().signIn({ accessToken: 'A1', refreshToken: 'R1' });

/** What a call settled with, in a form that tables can compare. */
async function outcome(call: Promise<unknown>) {
  try {
    return { value: await call };
  } catch (error) {
    // Copying the properties into a plain object lets `toEqual` compare each of them. An error of
    // another kind fails the comparison by its `name`.
    const { name, status, code, message, field } = error as InstanceType<Client['ApiError']>;
    return { error: { name, status, code, message, field } };
  }
}

/**
 * Without a `field` argument the key is present but undefined, which `toEqual` treats the same as
 * absent. Whether the key really is left out therefore has a test of its own below.
 */
const apiError = (status: number, code: string, message: string, field?: string) => ({
  error: { name: 'ApiError', status, code, message, field },
});

describe('requests', () => {
  beforeEach(() => {
    server.handle = () => ({ status: 200, json: { ok: true } });
  });

  // The content type follows the body, not the method: a POST without a body is sent without that
  // header. The authorization header likewise depends only on whether a session is held.
  test.each([
    { method: 'GET', token: false, body: undefined, headers: {} },
    { method: 'GET', token: true, body: undefined, headers: { authorization: 'Bearer A1' } },
    {
      method: 'POST',
      token: true,
      body: { name: 'Ünïcode', n: 1 },
      headers: { authorization: 'Bearer A1', 'content-type': 'application/json' },
    },
    { method: 'POST', token: false, body: [1], headers: { 'content-type': 'application/json' } },
    { method: 'POST', token: true, body: undefined, headers: { authorization: 'Bearer A1' } },
    { method: 'DELETE', token: true, body: undefined, headers: { authorization: 'Bearer A1' } },
    { method: 'DELETE', token: false, body: undefined, headers: {} },
  ] as const)('$method, token: $token, body: $body', async ({ method, token, body, headers }) => {
    if (token) signedIn();
    await client.api(method, '/c/x1/posts?cursor=a:b', body);
    expect(server.requests).toHaveLength(1);
    const [sent] = server.requests;
    expect(sent.method).toBe(method);
    // The path is appended to `/v1` as given, so the colon in the cursor must arrive unescaped.
    expect(sent.path).toBe('/v1/c/x1/posts?cursor=a:b');
    expect(appHeaders(sent)).toEqual(headers);
    // The body is compared as text, so the first POST case also shows that non-ASCII letters
    // arrive intact.
    expect(sent.body).toBe(body === undefined ? '' : JSON.stringify(body));
  });
});

describe('answers', () => {
  // A success with an empty or unreadable body resolves to `{}`, but a 204 gives undefined even
  // when text came with it. For failures, code and message each have a fallback, while `field` is
  // kept without them, as the 422 case shows. A dropped connection has no HTTP status and is
  // reported as 0.
  test.each<{ name: string; reply: Reply; expected: object }>([
    {
      name: '200 with JSON',
      reply: { status: 200, json: { a: [1] } },
      expected: { value: { a: [1] } },
    },
    {
      name: '201 with JSON',
      reply: { status: 201, json: { id: 'c1' } },
      expected: { value: { id: 'c1' } },
    },
    {
      name: '204 ignores its body',
      reply: { status: 204, text: '{"a":1}' },
      expected: { value: undefined },
    },
    { name: '200 with an empty body', reply: { status: 200 }, expected: { value: {} } },
    {
      name: '200 with a body that is not JSON',
      reply: { status: 200, text: '<html>' },
      expected: { value: {} },
    },
    {
      name: 'an error body with code, message and field',
      reply: {
        status: 409,
        json: { error: { code: 'handle_taken', message: 'That handle is taken', field: 'handle' } },
      },
      expected: apiError(409, 'handle_taken', 'That handle is taken', 'handle'),
    },
    {
      name: 'an error body that is not JSON',
      reply: { status: 502, text: 'Bad gateway' },
      expected: apiError(502, 'error', 'Something went wrong'),
    },
    {
      name: 'an error body without error',
      reply: { status: 400, json: { message: 'ignored' } },
      expected: apiError(400, 'error', 'Something went wrong'),
    },
    {
      name: 'an error that is null',
      reply: { status: 400, json: { error: null } },
      expected: apiError(400, 'error', 'Something went wrong'),
    },
    {
      name: 'an error without code and message',
      reply: { status: 422, json: { error: { code: null, field: 'name' } } },
      expected: apiError(422, 'error', 'Something went wrong', 'name'),
    },
    {
      name: 'an error body that is JSON null',
      reply: { status: 500, text: 'null' },
      expected: apiError(500, 'error', 'Something went wrong'),
    },
    {
      name: 'a connection closed before any answer',
      reply: 'drop',
      expected: apiError(0, 'offline', 'No connection. Check your internet and try again'),
    },
  ])('$name', async ({ reply, expected }) => {
    server.handle = () => reply;
    expect(await outcome(client.api('GET', '/me'))).toEqual(expected);
  });

  test('no connection at all gives the offline error', async () => {
    // The address is given when a client is loaded, so reaching a closed port takes a second
    // client.
    const offline = loadClient(await closedPortUrl());
    const result = await outcome(offline.api('GET', '/me'));
    expect(result).toEqual(
      apiError(0, 'offline', 'No connection. Check your internet and try again'),
    );
  });

  test('the error is an Error whose message screens show, without a field when none was named', async () => {
    server.handle = () => ({
      status: 403,
      json: { error: { code: 'forbidden', message: 'Members only' } },
    });
    const error = await client.api('GET', '/me').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(client.ApiError);
    expect(String(error)).toBe('ApiError: Members only');
    // Looks at the keys themselves, because a `field` set to undefined would pass a `toEqual`
    // comparison.
    expect(Object.keys(error as object)).not.toContain('field');
  });

  test('a 401 without a session fails at once with the service’s message', async () => {
    server.handle = () => ({
      status: 401,
      json: { error: { code: 'unauthorized', message: 'Log in first' } },
    });
    expect(await outcome(client.api('GET', '/me'))).toEqual(
      apiError(401, 'unauthorized', 'Log in first'),
    );
    // The single recorded path shows that no refresh was tried: without a token, `withRenewal`
    // hands the 401 straight back.
    expect(server.requests.map((r) => r.path)).toEqual(['/v1/me']);
  });
});

describe('token renewal', () => {
  const REFRESH = '/v1/auth/refresh';
  // The message carries the request's path, so a test can tell whose 401 a caller received.
  const expired = (path: string): Reply => ({
    status: 401,
    json: { error: { code: 'token_expired', message: `expired ${path}` } },
  });
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  // This filter and the next read the recorder at the moment they are called, so call them after
  // the requests under test have settled.
  const refreshes = () => server.requests.filter((r) => r.path === REFRESH);
  const nonRefresh = () => server.requests.filter((r) => r.path !== REFRESH);

  /** Answers A2 requests, expires the others, and answers the refresh through `refresh`. */
  function service(
    refresh: (request: Recorded) => Reply | Promise<Reply>,
    delays: Record<string, number> = {},
  ) {
    // Delays apply only to the 401s. A request with the new token is answered at once, so the
    // order of the repeats isn't disturbed by them.
    server.handle = async (request) => {
      if (request.path === REFRESH) return refresh(request);
      if (request.headers.authorization === 'Bearer A2')
        return { status: 200, json: { path: request.path } };
      await pause(delays[request.path] ?? 0);
      return expired(request.path);
    };
  }
  const renewed: Reply = { status: 200, json: { accessToken: 'A2', refreshToken: 'R2' } };

  // Runs after the file's own `beforeEach`, which clears the session, so each test here starts
  // with the pair A1 and R1.
  beforeEach(signedIn);

  test('three requests that meet 401 together share one refresh and repeat in the order they waited', async () => {
    // The 401s arrive c, a, b; the refresh answers once all three wait.
    service(() => pause(250).then(() => renewed), { '/v1/a': 40, '/v1/b': 80, '/v1/c': 0 });
    // The refresh begins with c's 401 at about 0 ms and takes 250 ms, so the 401s for a at 40 and
    // b at 80 arrive while it is pending. A refresh shorter than the longest delay would no longer
    // test sharing.
    const results = await Promise.all(['/a', '/b', '/c'].map((path) => client.api('GET', path)));

    expect(results).toEqual([{ path: '/v1/a' }, { path: '/v1/b' }, { path: '/v1/c' }]);
    expect(refreshes()).toHaveLength(1);
    const [refresh] = refreshes();
    expect(refresh.method).toBe('POST');
    expect(appHeaders(refresh)).toEqual({ 'content-type': 'application/json' });
    expect(refresh.body).toBe('{"refreshToken":"R1"}');
    const repeats = nonRefresh().filter((r) => r.headers.authorization === 'Bearer A2');
    // `Promise.all` returns results in call order, so only the recorder can show the order of the
    // repeats: c, a, b, as their 401s came in.
    expect(repeats.map((r) => r.path)).toEqual(['/v1/c', '/v1/a', '/v1/b']);
    expect(client.useSession.getState().tokens).toEqual({ accessToken: 'A2', refreshToken: 'R2' });
    expect(client.storage.get('session.v1')).toBe('{"accessToken":"A2","refreshToken":"R2"}');
  });

  test('the repeat sends the same method and body with the new token', async () => {
    service(() => renewed);
    expect(await client.api('POST', '/c/c1/posts', { title: 'Hi' })).toEqual({
      path: '/v1/c/c1/posts',
    });
    // With one call, the two requests left after filtering out the refresh are the first try and
    // its repeat, in that order.
    const [first, repeat] = nonRefresh();
    expect([first.method, first.body, first.headers.authorization]).toEqual([
      'POST',
      '{"title":"Hi"}',
      'Bearer A1',
    ]);
    expect([repeat.method, repeat.body, repeat.headers.authorization]).toEqual([
      'POST',
      '{"title":"Hi"}',
      'Bearer A2',
    ]);
  });

  test('a request out while the pair was renewed and ran out again repeats with the held token, then renews once', async () => {
    // Counts the token pairs issued so far. It starts at 1 for the A1 and R1 of the sign-in, so
    // the first refresh hands out A2 and R2.
    let pairs = 1;
    let release = () => {};
    // The executor runs at once, so `release` already holds the real resolver when the test calls
    // it.
    const released = new Promise<void>((done) => (release = done));
    server.handle = async (request) => {
      if (request.path === REFRESH) {
        pairs += 1;
        return { status: 200, json: { accessToken: `A${pairs}`, refreshToken: `R${pairs}` } };
      }
      // Holds the first slow answer until the test calls `release`; later slow requests pass
      // straight through, as the promise is then already resolved.
      if (request.path === '/v1/slow') await released;
      // Only the third pair is still good by the time the slow answer comes.
      if (request.path === '/v1/slow' && request.headers.authorization === 'Bearer A3')
        return { status: 200, json: { path: request.path } };
      if (request.path === '/v1/fast' && request.headers.authorization === 'Bearer A2')
        return { status: 200, json: { path: request.path } };
      return expired(request.path);
    };
    // Deliberately not awaited. The token is read before the call first waits, so this request
    // carries A1 even though the next call renews the pair.
    const slow = client.api('GET', '/slow');
    expect(await client.api('GET', '/fast')).toEqual({ path: '/v1/fast' });
    release();

    expect(await slow).toEqual({ path: '/v1/slow' });
    const tokens = nonRefresh()
      .filter((r) => r.path === '/v1/slow')
      .map((r) => r.headers.authorization);
    // The A1 refusal finds A2 already held, so the request goes again without a refresh and
    // without using up its one retry. A2 is refused while still the held token, so that 401 does
    // renew, and A3 succeeds.
    expect(tokens).toEqual(['Bearer A1', 'Bearer A2', 'Bearer A3']);
    expect(refreshes().map((r) => r.body)).toEqual([
      '{"refreshToken":"R1"}',
      '{"refreshToken":"R2"}',
    ]);
  });

  // The session as `signedIn` left it, in memory and in storage: what must remain when a refresh
  // fails without being refused.
  const kept = {
    tokens: { accessToken: 'A1', refreshToken: 'R1' },
    stored: '{"accessToken":"A1","refreshToken":"R1"}',
  };
  // Only a 401 to the refresh says that the refresh token is no longer accepted, so only that
  // signs the member out. After a 500 or a dropped connection the same pair may still work later.
  test.each<{
    name: string;
    refresh: Reply;
    session: typeof kept | { tokens: null; stored: null };
  }>([
    {
      name: 'refused with 401 ends the session',
      refresh: { status: 401, json: {} },
      session: { tokens: null, stored: null },
    },
    { name: 'met with 500 keeps the session', refresh: { status: 500, json: {} }, session: kept },
    { name: 'left unanswered keeps the session', refresh: 'drop', session: kept },
  ])('a refresh $name; each waiter fails with its own 401', async ({ refresh, session }) => {
    // The refresh takes 150 ms, longer than the 60 ms of the slowest 401, so all three requests
    // wait on the same attempt.
    service(() => pause(150).then(() => refresh), { '/v1/b': 30, '/v1/c': 60 });
    const results = await Promise.all(
      ['/a', '/b', '/c'].map((path) => outcome(client.api('GET', path))),
    );

    // Each message names its own path, which shows that a waiter gets back the answer to its own
    // request and not that of the one that began the refresh.
    expect(results).toEqual(
      ['a', 'b', 'c'].map((p) => apiError(401, 'token_expired', `expired /v1/${p}`)),
    );
    expect(refreshes()).toHaveLength(1);
    // Three requests for three calls: nothing is repeated when the refresh brought no new pair.
    expect(nonRefresh()).toHaveLength(3);
    expect(client.useSession.getState().tokens).toEqual(session.tokens);
    expect(client.storage.get('session.v1')).toBe(session.stored);
  });

  // The second case has an access token but no refresh token. Storing it would leave a session
  // that could not be renewed, so it is rejected just like text that can't be parsed.
  test.each<{ name: string; refresh: Reply }>([
    { name: 'not JSON', refresh: { status: 200, text: 'fine' } },
    { name: 'JSON without the tokens', refresh: { status: 200, json: { accessToken: 'A2' } } },
  ])(
    'a successful refresh whose answer is $name fails the waiters clearly and keeps the session',
    async ({ refresh }) => {
      service(() => pause(100).then(() => refresh), { '/v1/b': 30 });
      // Each rejection is turned into a value, so both waiters can be examined; otherwise
      // `Promise.all` would reject with the first.
      const results = await Promise.all(
        ['/a', '/b'].map((path) => client.api('GET', path).catch((e: Error) => e)),
      );

      for (const error of results) {
        // The shared refresh itself rejects here, so every waiter gets that error in place of its
        // own 401.
        expect(error).toBeInstanceOf(client.RefreshAnswerError);
        expect((error as Error).message).toMatch(/renewing the session/);
      }
      expect(refreshes()).toHaveLength(1);
      expect(nonRefresh()).toHaveLength(2);
      expect(client.useSession.getState().tokens).toEqual(kept.tokens);
      expect(client.storage.get('session.v1')).toBe(kept.stored);
    },
  );

  test('a 401 on the repeat fails with that answer and does not refresh again', async () => {
    // Refuses every token and puts the one it saw in the message, so the error tells which of the
    // two tries it came from.
    server.handle = (request) =>
      request.path === REFRESH
        ? renewed
        : {
            status: 401,
            json: { error: { code: 'revoked', message: `with ${request.headers.authorization}` } },
          };
    expect(await outcome(client.api('GET', '/me'))).toEqual(
      apiError(401, 'revoked', 'with Bearer A2'),
    );
    expect(refreshes()).toHaveLength(1);
    expect(nonRefresh()).toHaveLength(2);
    // A refused repeat does not sign the member out; the renewed pair stays in place.
    expect(client.useSession.getState().tokens).toEqual({ accessToken: 'A2', refreshToken: 'R2' });
  });

  test('an old-token 401 that arrives after the refresh ended repeats with the new token; the next expiry refreshes with the stored refresh token', async () => {
    let pairs = 1;
    // Whether the token held now has run out too.
    let expire = false;
    let release = () => {};
    const released = new Promise<void>((done) => (release = done));
    server.handle = async (request) => {
      if (request.path === REFRESH) {
        pairs += 1;
        // A new pair is good again, so a renewal ends the expiry that the test switched on.
        expire = false;
        return { status: 200, json: { accessToken: `A${pairs}`, refreshToken: `R${pairs}` } };
      }
      // Accepts only the newest pair's token, and not the first pair's: with `pairs` at 2, A2
      // passes and A1 falls through to the 401.
      if (!expire && pairs > 1 && request.headers.authorization === `Bearer A${pairs}`) {
        return { status: 200, json: { path: request.path, token: request.headers.authorization } };
      }
      if (request.path === '/v1/slow') await released;
      return expired(request.path);
    };
    const slow = client.api('GET', '/slow');
    expect(await client.api('GET', '/fast')).toEqual({ path: '/v1/fast', token: 'Bearer A2' });
    release();
    expect(await slow).toEqual({ path: '/v1/slow', token: 'Bearer A2' });
    // Two requests met a 401 with A1, but the slow one found A2 already held when its answer came,
    // so it repeated without a second refresh.
    expect(refreshes()).toHaveLength(1);

    // From here the held token A2 is refused as well, so the next call has to renew with R2;
    // sending R1 again would mean that the first renewal had not replaced the stored pair.
    expire = true;
    expect(await client.api('GET', '/next')).toEqual({ path: '/v1/next', token: 'Bearer A3' });
    expect(refreshes().map((r) => r.body)).toEqual([
      '{"refreshToken":"R1"}',
      '{"refreshToken":"R2"}',
    ]);
  });
});
