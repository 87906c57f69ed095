/*
 * Sends a test server broken, control-character and too deeply nested requests, and checks that
 * each is refused with the right status and error body while near neighbours of them are accepted.
 * The first suite is driven by tables whose rows are written before the member exists, so the
 * bearer token and the route `POSTS` are resolved inside the test bodies. The second suite asks
 * the service for its own list of routes, so a described route that takes a body is covered
 * without being named here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCommunity, signUp, startServer, type Member, type TestServer } from './harness.js';

/** Malformed requests of every kind get a 4xx with the error body, never a 5xx. */
describe('malformed requests', () => {
  let server: TestServer;
  let member: Member;
  beforeAll(async () => {
    server = await startServer();
    member = await signUp(server, 'prober');
  });
  afterAll(() => server.close());

  // A row that includes this header asks for a signed-in request. The table is built before
  // `beforeAll` has signed anyone up, so the real token is put in by the test body.
  const withToken = { authorization: '' };
  // Numbers the communities made for `POSTS` rows across both tables below, giving `guarded_1`,
  // `guarded_2` and so on, so that no two ask for the same name.
  let made = 0;
  // The columns are name, method, path, options, status and error code. Text that cannot be
  // parsed, such as broken JSON, gives `bad_request`, while JSON that parses to the wrong shape,
  // such as `null` or `[]`, gives `invalid_input`. The body over the limit has more than 70,000
  // bytes, past the 64 * 1024 = 65,536 that the nesting suite stays under.
  it.each<
    [string, string, string, { body?: string; headers?: Record<string, string> }, number, string]
  >([
    [
      'text body',
      'POST',
      '/v1/auth/login',
      { body: 'login=a', headers: { 'content-type': 'text/plain' } },
      400,
      'invalid_input',
    ],
    [
      'form body',
      'POST',
      '/v1/auth/login',
      { body: 'login=a', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      415,
      'unsupported_media_type',
    ],
    [
      'broken JSON',
      'POST',
      '/v1/auth/login',
      { body: '{"login":', headers: { 'content-type': 'application/json' } },
      400,
      'bad_request',
    ],
    [
      'JSON null',
      'POST',
      '/v1/auth/login',
      { body: 'null', headers: { 'content-type': 'application/json' } },
      400,
      'invalid_input',
    ],
    [
      'JSON array',
      'POST',
      '/v1/auth/signup/start',
      { body: '[]', headers: { 'content-type': 'application/json' } },
      400,
      'invalid_input',
    ],
    [
      'body over the limit',
      'POST',
      '/v1/auth/login',
      {
        body: JSON.stringify({ login: 'x'.repeat(70_000), password: 'y' }),
        headers: { 'content-type': 'application/json' },
      },
      413,
      'too_large',
    ],
    ['unknown method', 'PUT', '/v1/me', { headers: withToken }, 404, 'not_found'],
    ['unknown path', 'GET', '/v1/nothing', { headers: withToken }, 404, 'not_found'],
    [
      'bad percent-encoding',
      'GET',
      '/v1/communities/%zz/preview',
      { headers: withToken },
      400,
      'bad_request',
    ],
    [
      'repeated query member',
      'GET',
      '/v1/discover?q=a&q=b',
      { headers: withToken },
      400,
      'invalid_input',
    ],
    [
      'an upload without a multipart boundary',
      'POST',
      '/v1/media',
      { body: 'x', headers: { ...withToken, 'content-type': 'multipart/form-data' } },
      400,
      'upload_invalid',
    ],
    [
      'an upload whose boundary is longer than the parser takes',
      'POST',
      '/v1/media',
      {
        body: 'x',
        headers: {
          ...withToken,
          'content-type': `multipart/form-data; boundary=${'b'.repeat(300)}`,
        },
      },
      400,
      'upload_invalid',
    ],
    [
      'an upload cut off inside its part',
      'POST',
      '/v1/media',
      {
        body: '--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG',
        headers: { ...withToken, 'content-type': 'multipart/form-data; boundary=xyz' },
      },
      400,
      'upload_invalid',
    ],
    [
      'an image id of 256 characters',
      'GET',
      `/media/${'a'.repeat(256)}/lg.webp`,
      {},
      404,
      'not_found',
    ],
    [
      'a community id of 256 characters',
      'GET',
      `/v1/c/${'a'.repeat(256)}/feed/latest`,
      { headers: withToken },
      400,
      'invalid_input',
    ],
    [
      'a post id of 4000 characters',
      'GET',
      `/v1/c/AAAAAAAAAAAAAAAAAAAAAA/posts/${'p'.repeat(4000)}`,
      { headers: withToken },
      400,
      'invalid_input',
    ],
    [
      'join with a JSON body',
      'POST',
      '/v1/c/AAAAAAAAAAAAAAAAAAAAAA/join',
      { body: '{}', headers: { ...withToken, 'content-type': 'application/json' } },
      404,
      'not_found',
    ],
  ])('%s', async (_name, method, path, options, status, code) => {
    // Copied before the token goes in, because many rows share the one `withToken` object and
    // writing to it would change them all.
    const headers = { ...options.headers };
    // Looks for the key and not its value, so rows without it, such as the log-ins, are sent with
    // no token.
    if ('authorization' in headers) headers.authorization = `Bearer ${member.token}`;
    // Plain `fetch` sends the row's body and content type just as written, which a helper that
    // encodes JSON could not do for broken input.
    const response = await fetch(server.url + path, { method, headers, body: options.body });
    expect(response.status).toBe(status);
    const body = (await response.json()) as { error: { code: string; message: string } };
    expect(body.error.code).toBe(code);
    // Asks for at least one word character, so a blank message fails.
    expect(body.error.message).toMatch(/\w/);
  });

  // The last column is the member the error must name; for text inside a post's block that is
  // `body` as a whole. The characters come raw in JSON bodies and percent-encoded in queries,
  // where `%00` is NUL and `%1B` is escape.
  it.each([
    ['a login', 'POST', '/v1/auth/login', { login: 'prober\u0000', password: 'x' }, 'login'],
    [
      'a community name',
      'POST',
      '/v1/communities',
      { name: 'Nul\u0000l', handle: 'nulls', tagline: '', primary: '#000000', template: 'gamer' },
      'name',
    ],
    [
      'a tagline',
      'POST',
      '/v1/communities',
      { name: 'Fine', handle: 'fine', tagline: 'a\u0000', primary: '#000000', template: 'gamer' },
      'tagline',
    ],
    [
      'a block of a post',
      'POST',
      'POSTS',
      { clientId: 'n1', type: 'blog', title: 'T', body: [{ t: 'p', text: 'a\u0000' }] },
      'body',
    ],
    ['a search', 'GET', '/v1/discover?q=a%00b', undefined, 'q'],
    [
      'a title, as a terminal escape',
      'POST',
      'POSTS',
      {
        clientId: 'n2',
        type: 'blog',
        title: '\u001b]0;owned\u0007',
        body: [{ t: 'p', text: 'a' }],
      },
      'title',
    ],
    [
      'a paragraph, as a C1 control',
      'POST',
      'POSTS',
      { clientId: 'n3', type: 'blog', title: 'T', body: [{ t: 'p', text: 'a\u009b2J' }] },
      'body',
    ],
    [
      'a login, as backspaces',
      'POST',
      '/v1/auth/login',
      { login: 'prober\b\b\b', password: 'x' },
      'login',
    ],
    ['a search, as an escape', 'GET', '/v1/discover?q=a%1Bb', undefined, 'q'],
  ])('refuses a control character in %s', async (_name, method, route, body, field) => {
    // `POSTS` is no path but a marker: the row needs a community of its own, whose id is known
    // only now.
    const path =
      route === 'POSTS'
        ? `/v1/c/${(await createCommunity(server, member, `guarded_${++made}`)).id}/posts`
        : route;
    // Counted after that community has been made; counted earlier, it would itself make the two
    // counts differ.
    const before = await server.counts('communities', 'posts');
    const answer = await server.request(method, path, { token: member.token, body });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatchObject({ code: 'invalid_input', field });
    // A refusal must leave nothing behind, so neither a community nor a post may have been added.
    expect(await server.counts('communities', 'posts')).toEqual(before);
  });

  // The counterpart of the table above: tabs and line breaks are accepted in text, `\r\n` even in
  // a title, and a password may hold characters that a login may not.
  it.each([
    [
      'tabs and line breaks in a paragraph',
      'POSTS',
      { clientId: 'k1', type: 'blog', title: 'T', body: [{ t: 'p', text: 'a\tb\nc\r\nd' }] },
    ],
    [
      'a Windows line break in a title',
      'POSTS',
      { clientId: 'k2', type: 'blog', title: 'T\r\nU', body: [{ t: 'p', text: 'a' }] },
    ],
    [
      'a password of control characters',
      '/v1/auth/login',
      { login: 'prober', password: '\u001b\u0007' },
    ],
  ])('takes %s', async (_name, route, body) => {
    // Resolved as in the table above, with the same counter, so the names go on from where that
    // one stopped.
    const path =
      route === 'POSTS'
        ? `/v1/c/${(await createCommunity(server, member, `guarded_${++made}`)).id}/posts`
        : route;
    const answer = await server.request('POST', path, { token: member.token, body });
    // The log-in gets as far as the password check, which no such member passes.
    expect(answer.status).toBe(route === 'POSTS' ? 201 : 401);
  });

  it('names the member and gives a sentence for a value outside a set', async () => {
    // Every member but `template` is acceptable, so that is the only one the error can name. The
    // whole error is compared, its sentence included.
    const answer = await server.request('POST', '/v1/communities', {
      token: member.token,
      body: { name: 'Sets', handle: 'sets', tagline: '', primary: '#000000', template: 'club' },
    });
    expect(answer.body.error).toEqual({
      code: 'invalid_input',
      message: 'Pick one of the community templates.',
      field: 'template',
    });
  });
});

describe('deeply nested bodies', () => {
  let server: TestServer;
  let member: Member;
  beforeAll(async () => {
    server = await startServer();
    member = await signUp(server, 'nester');
  });
  afterAll(() => server.close());

  // `nested(2)` gives `[[]]`: as many opening brackets as levels, then as many closing ones.
  const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  // The 5000 levels take 10,000 characters and the rest 25, so the body is far below the size
  // limit and only its depth can be the cause of a refusal.
  const deep = `{"login":${nested(5000)},"password":"x"}`;

  /** Every route that takes a body, as the service describes itself, with made-up path ids. */
  async function bodyRoutes(): Promise<[string, string][]> {
    // Taken from the running service, so a route added to its description is tested with no change
    // here.
    const document = await server.request('GET', '/v1/openapi.json');
    const routes: [string, string][] = [];
    for (const [route, operations] of Object.entries<Record<string, unknown>>(
      document.body.paths,
    )) {
      for (const method of Object.keys(operations)) {
        // Keeps only the methods that may carry a body, as an entry can hold other keys too.
        // `/v1/media` is left out because it takes a multipart upload and not JSON.
        if (['post', 'put', 'patch', 'delete'].includes(method) && route !== '/v1/media')
          routes.push([method.toUpperCase(), route.replace(/\{\w+\}/g, 'AAAAAAAAAAAAAAAAAAAAAA')]);
      }
    }
    return routes;
  }

  it('are refused with 400 on every route that takes a body, well within the size limit', async () => {
    expect(deep.length).toBeLessThan(64 * 1024);
    const routes = await bodyRoutes();
    // Guards the loop below: with an empty list it would check nothing and still pass.
    expect(routes).toContainEqual(['POST', '/v1/auth/refresh']);
    for (const [method, path] of routes) {
      // The ids in these paths are made up, yet 400 is expected and not 404, so the depth has to
      // be checked before anything is looked up.
      const answer = await server.request(method, path, { token: member.token, body: deep });
      // Method and path stand on both sides only so that a failure shows which route it was.
      expect({ method, path, status: answer.status, error: answer.body?.error }).toEqual({
        method,
        path,
        status: 400,
        error: { code: 'invalid_input', message: 'The request is nested too deeply.' },
      });
    }
  });

  // The object around `login` counts as a level: 63 brackets make 64 levels and pass, 64 make 65
  // and are refused. In the first case the refusal comes from validation, since an array is not a
  // login.
  it.each([
    ['at the bound, reaches validation', 63, 'Enter your e-mail or handle.'],
    ['one past the bound, is refused first', 64, 'The request is nested too deeply.'],
  ])('a body %s', async (_name, levels, message) => {
    const answer = await server.request('POST', '/v1/auth/login', {
      body: `{"login":${nested(levels)},"password":"x"}`,
    });
    // Both bodies get 400, so it is the message that tells the two refusals apart.
    expect(answer.status).toBe(400);
    expect(answer.body.error.message).toBe(message);
  });
});
