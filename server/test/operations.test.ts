import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appOptions, readSettings, type Settings } from '../src/config.js';
import { LIMIT_RULES } from '../src/http/limits.js';
import { LOG_OPTIONS } from '../src/http/log-redaction.js';
import { scrubMessage } from '../src/operations/client-errors.js';
import { startServer, type TestServer } from './harness.js';

/** A log stream that keeps its lines, parsed. */
function captured() {
  const lines: Record<string, any>[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString().split('\n').filter(Boolean)) lines.push(JSON.parse(line));
      done();
    },
  });
  return { lines, stream };
}

const crash = {
  appVersion: '0.1.0',
  platform: 'web',
  route: 'Post',
  name: 'TypeError',
  message: 'Cannot read properties of undefined',
};

describe('a crash the app reports', () => {
  const { lines, stream } = captured();
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ logger: { ...LOG_OPTIONS, stream }, limits: LIMIT_RULES });
  });
  afterAll(() => server.close());

  it('is logged once, without the address, token or any person’s data in its message', async () => {
    const answer = await server.request('POST', '/v1/client-errors', {
      token: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1c2VyIn0.c2lnbmF0dXJlLXNpZ25hdHVyZQ',
      body: {
        ...crash,
        message: 'Failed for juno@example.test at https://x.test/signup?code=ABCD-EFGH-JKLM',
      },
    });
    expect(answer.status).toBe(204);
    const reported = lines.filter((line) => line.clientError);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toMatchObject({
      level: 40,
      msg: 'client error',
      clientError: { appVersion: '0.1.0', platform: 'web', route: 'Post', name: 'TypeError' },
    });
    expect(reported[0]!.ip).toBeUndefined();
    const text = JSON.stringify(lines);
    for (const secret of ['juno@example.test', 'ABCD-EFGH-JKLM', 'eyJhbGciOiJIUzI1NiJ9'])
      expect(text).not.toContain(secret);
  });

  it.each([
    ['an address in place of a screen name', { route: '/c/abc/p/def' }, 'route'],
    ['an unknown platform', { platform: 'desktop' }, 'platform'],
    ['a message beyond its length', { message: 'x'.repeat(1001) }, 'message'],
    ['a field the report has not', { email: 'a@b.test' }, 'email'],
  ])('is refused with %s', async (_case, change, field) => {
    const answer = await server.request('POST', '/v1/client-errors', {
      body: { ...crash, ...change },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error.code).toBe('invalid_input');
    if (field !== 'email') expect(answer.body.error.field).toBe(field);
  });

  it('is refused from one address beyond its limit a minute, until the next minute', async () => {
    const fresh = await startServer({ limits: LIMIT_RULES });
    try {
      const send = () => fresh.request('POST', '/v1/client-errors', { body: crash });
      const { limit } = LIMIT_RULES.clientErrorsByAddress;
      for (let i = 0; i < limit; i++) expect((await send()).status).toBe(204);
      const refused = await send();
      expect(refused.status).toBe(429);
      expect(refused.body.error.code).toBe('rate_limited');
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      fresh.clock.advance(60_000);
      expect((await send()).status).toBe(204);
    } finally {
      await fresh.close();
    }
  });
});

describe('the message of a reported crash', () => {
  it.each([
    ['an e-mail address', 'no user juno.hart@mail.test found', 'no user [email] found'],
    ['a query', 'GET /signup?code=x&y=z failed', 'GET /signup?[query] failed'],
    ['an invite code', 'code ABCD-2345-WXYZ refused', 'code [code] refused'],
    ['a token', 'Bearer abcdefghijklmnopqrstuvwxyz0123', 'Bearer [token]'],
    ['a long number', 'phone 0612345678 rejected', 'phone [number] rejected'],
    ['nothing of a person', 'undefined is not a function', 'undefined is not a function'],
  ])('loses %s', (_case, text, scrubbed) => {
    expect(scrubMessage(text)).toBe(scrubbed);
  });
});

describe('the figures on the service’s own port', () => {
  const token = 'a-metrics-token-that-is-long-enough-000';
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ metrics: { token } });
  });
  afterAll(() => server.close());

  it.each([
    ['no token', {}],
    ['another token', { authorization: 'Bearer a-metrics-token-that-is-long-enough-001' }],
    ['the token in another scheme', { authorization: `Basic ${token}` }],
  ])('are refused with %s', async (_case, headers) => {
    const answer = await server.request('GET', '/metrics', { headers });
    expect(answer.status).toBe(401);
    expect(answer.body.error.code).toBe('unauthorized');
    expect(String(answer.body)).not.toContain('tovrel_');
  });

  it('are given to the token, counting requests by route pattern and status', async () => {
    const cid = 'c'.repeat(22);
    await server.request('GET', `/v1/communities/${cid}/preview`);
    await server.request('GET', '/v1/service');
    const answer = await server.request('GET', '/metrics', {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
    const text = answer.body as string;
    expect(text).toMatch(
      /tovrel_http_requests_total\{method="GET",route="\/v1\/communities\/:cid\/preview",status="401"\} 1/,
    );
    expect(text).toMatch(
      /tovrel_http_requests_total\{method="GET",route="\/v1\/service",status="200"\} 1/,
    );
    expect(text).toContain('tovrel_http_request_duration_seconds_bucket');
    expect(text).toContain('nodejs_eventloop_lag_seconds');
    expect(text).not.toContain(cid);
  });

  it.skipIf(!process.env.DATABASE_URL)('count the PostgreSQL pool’s connections', async () => {
    await server.request('GET', '/v1/service');
    const answer = await server.request('GET', '/metrics', {
      headers: { authorization: `Bearer ${token}` },
    });
    const total = /tovrel_db_pool_connections\{state="total"\} (\d+)/.exec(answer.body as string);
    expect(Number(total?.[1])).toBeGreaterThanOrEqual(1);
    expect(answer.body).toMatch(/tovrel_db_pool_connections\{state="waiting"\} \d+/);
  });

  it('are not served on the port at all without a token', async () => {
    const plain = await startServer({ metrics: {} });
    const none = await startServer();
    try {
      for (const target of [plain, none]) {
        const answer = await target.request('GET', '/metrics', {
          headers: { authorization: `Bearer ${token}` },
        });
        expect(answer.status).toBe(404);
      }
      expect(plain.app.metrics).not.toBeNull();
      expect(none.app.metrics).toBeNull();
    } finally {
      await plain.close();
      await none.close();
    }
  });
});

describe('the files that let the phone apps open this host’s links', () => {
  const fingerprint = Array.from({ length: 32 }, (_, i) =>
    (i + 16).toString(16).toUpperCase(),
  ).join(':');
  let linked: TestServer;
  let unlinked: TestServer;
  beforeAll(async () => {
    linked = await startServer({
      appLinks: {
        apple: { teamId: 'ABCDE12345', bundleId: 'app.tovrel' },
        android: { packageName: 'app.tovrel', fingerprints: [fingerprint] },
      },
    });
    unlinked = await startServer();
  });
  afterAll(async () => {
    await linked.close();
    await unlinked.close();
  });

  it('name the iOS app and leave the service’s own addresses to the browser', async () => {
    type Association = {
      applinks: { details: { appIDs: string[]; components: Record<string, unknown>[] }[] };
    };
    const answer = await linked.request<Association>(
      'GET',
      '/.well-known/apple-app-site-association',
    );
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json(;|$)/);
    const [detail] = answer.body.applinks.details;
    if (!detail) throw new Error('no details');
    expect(detail.appIDs).toEqual(['ABCDE12345.app.tovrel']);
    expect(detail.components.at(-1)).toEqual({ '/': '*' });
    expect(detail.components).toContainEqual({ '/': '/v1/*', exclude: true });
    expect(detail.components).toContainEqual({ '/': '/media/*', exclude: true });
  });

  it('name the Android package and its signing certificate', async () => {
    const answer = await linked.request('GET', '/.well-known/assetlinks.json');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json(;|$)/);
    expect(answer.body).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.tovrel',
          sha256_cert_fingerprints: [fingerprint],
        },
      },
    ]);
  });

  it.each(['/.well-known/apple-app-site-association', '/.well-known/assetlinks.json'])(
    'are absent without their settings, even to a browser: %s',
    async (file) => {
      const answer = await unlinked.request('GET', file, { headers: { accept: 'text/html' } });
      expect(answer.status).toBe(404);
      expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
      expect(answer.body.error.code).toBe('not_found');
    },
  );
});

describe('the operations settings', () => {
  const base = { TOVREL_DATA_DIR: '/tmp/tovrel-settings' };
  it.each([
    [{ LOG_LEVEL: 'WARN' }, (s: Settings) => s.logLevel, 'warn'],
    [{}, (s: Settings) => s.logLevel, 'info'],
    [{ TOVREL_METRICS_PORT: '9464' }, (s: Settings) => appOptions(s).metrics, { token: undefined }],
    [{}, (s: Settings) => appOptions(s).metrics, null],
    [
      { TOVREL_APPLE_TEAM_ID: 'ABCDE12345' },
      (s: Settings) => s.appLinks.apple?.bundleId,
      'app.tovrel',
    ],
    [{}, (s: Settings) => s.appLinks, {}],
    [
      { TOVREL_PRIVACY_URL: 'https://tovrel.app/privacy' },
      (s: Settings) => s.privacyPolicyUrl,
      'https://tovrel.app/privacy',
    ],
  ])('read %o', (env, pick, expected) => {
    expect(pick(readSettings({ ...base, ...env }))).toEqual(expected);
  });

  it.each([
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL'],
    [{ TOVREL_METRICS_PORT: '70000' }, 'TOVREL_METRICS_PORT'],
    [{ TOVREL_METRICS_TOKEN: 'short' }, 'TOVREL_METRICS_TOKEN'],
    [{ TOVREL_APPLE_TEAM_ID: 'abc' }, 'TOVREL_APPLE_TEAM_ID'],
    [{ TOVREL_ANDROID_CERT_SHA256: 'AB:CD' }, 'TOVREL_ANDROID_CERT_SHA256'],
    [{ TOVREL_PRIVACY_URL: 'http://tovrel.app/privacy' }, 'TOVREL_PRIVACY_URL'],
  ])('refuse %o', (env, name) => {
    expect(() => readSettings({ ...base, ...env })).toThrow(name);
  });
});

describe('what the app is told of the service', () => {
  it.each([
    ['https://tovrel.app/privacy', 'https://tovrel.app/privacy'],
    [undefined, null],
  ])('names the privacy policy %s', async (privacyPolicyUrl, expected) => {
    const server = await startServer({ privacyPolicyUrl });
    try {
      const answer = await server.request('GET', '/v1/service');
      expect(answer).toMatchObject({ status: 200, body: { privacyPolicyUrl: expected } });
    } finally {
      await server.close();
    }
  });
});
