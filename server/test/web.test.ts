/*
 * Runs the server over a small web build in a temporary folder and checks what a browser gets
 * back: the page with the API address written in, the security headers, the assets with their
 * compressed copies and cache rules, and JSON for what is not found. Helpers make the build and
 * pull the injected script and the policy out of an answer, so that one can be held against the
 * other. Most suites share one server and folder among their tests; the page settings start
 * servers inside the tests that need special options.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pickEncoding } from '../src/http/compression.js';
import { injectApiBase, scriptJson } from '../src/routes/web.js';
import type { AppOptions } from '../src/app.js';
import { startServer, type TestServer } from './harness.js';
import { decoded, rawGet } from './raw-get.js';

/**
 * Each call makes a new folder, since mkdtemp adds a random suffix, and the caller has to delete
 * it. The page loads one script from its head, which lets a test compare the position of that tag
 * with the injected one.
 */
function fixtureDist(): string {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-dist-'));
  fs.mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    '<!DOCTYPE html><html><head><meta charset="utf-8"><script src="/_expo/static/js/entry.js" defer></script></head><body><div id="root"></div></body></html>',
  );
  fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'entry.js'), 'console.log("app")');
  return dist;
}

/**
 * The 400 entries cycle through word0 to word36, so the text repeats itself and compresses to well
 * under half its size, which the encoding test relies on.
 */
const BIG_SCRIPT = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `word${i % 37}`))};`;

/** A build as the export and its compression step leave it: hashed files, a few others. */
function builtDist(): string {
  const dist = fixtureDist();
  // The first three names carry a hash and favicon.ico does not; the caching test expects
  // different rules for the two kinds.
  const files: Record<string, string> = {
    '_expo/static/js/web/index-0a1b2c.js': BIG_SCRIPT,
    'fonts/Inter_400Regular.latin.65e483bf03.woff2': 'wOF2 font bytes',
    'assets/icons/back.35ba0eaec5.png': 'png bytes',
    'favicon.ico': 'icon bytes',
  };
  for (const [name, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    fs.writeFileSync(path.join(dist, name), body);
  }
  // Runs the real compression script in a child process. A failing exit code makes execFileSync
  // throw, so a broken script fails the suite's setup instead of leaving the copies out unnoticed.
  const script = path.resolve(__dirname, '../../scripts/precompress.mjs');
  execFileSync(process.execPath, [script, dist], { stdio: 'ignore' });
  return dist;
}

/**
 * Asks for HTML by default, as a browser does when it opens a page. Headers passed in replace that
 * default instead of adding to it, so a caller that still wants HTML has to say so.
 */
const page = (
  server: TestServer,
  route: string,
  headers: Record<string, string> = { accept: 'text/html,application/xhtml+xml' },
) => fetch(server.url + route, { headers });

/**
 * Stands for the expression location.origin in the results of apiBase. It is no URL, so it cannot
 * be mistaken for an address the server wrote out.
 */
const OWN_ORIGIN = 'the page’s own origin';

/**
 * Reads back the value the server assigned in the inline script: undefined when there is no such
 * script, OWN_ORIGIN when the value is the bare expression location.origin, which is not JSON, and
 * otherwise the parsed JSON string.
 */
function apiBase(html: string): unknown {
  const match = /<script>globalThis\.__TOVREL_API__=(.*?);<\/script>/.exec(html);
  if (!match) return undefined;
  return match[1] === 'location.origin' ? OWN_ORIGIN : JSON.parse(match[1]!);
}

/** A Content-Security-Policy header as its directives and their sources. */
function policy(response: Response): Record<string, string[]> {
  // A missing header gives an empty object. For example, "default-src 'none'; connect-src 'self'"
  // becomes default-src with ['none'] and connect-src with ['self'], the quotes kept as part of
  // each source. A trailing semicolon leaves an empty part, which the filter drops.
  const header = response.headers.get('content-security-policy') ?? '';
  return Object.fromEntries(
    header
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
}

/**
 * Matches only script tags without attributes, so tags with a src or a data attribute are left
 * out. The dot does not match a line break, so a script has to sit on one line to be found.
 */
function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script>(.*?)<\/script>/g)].map((match) => match[1]!);
}

/**
 * A hash source as the policy header writes it, single quotes included. It covers the exact text
 * between the tags, so a single changed space would give another hash and the browser would refuse
 * the script.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the web app', () => {
  let server: TestServer;
  let dist: string;
  beforeAll(async () => {
    dist = fixtureDist();
    // The CORS test below depends on this origin being configured.
    server = await startServer({ webDist: dist, corsOrigins: ['http://localhost:8081'] });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // The fixture has a file only for the root and index.html; the other paths match nothing on disk
  // and must still get the page.
  it.each([
    '/',
    '/?gallery',
    '/index.html',
    '/communities/abc',
    '/deep/link/path',
    '/welcome',
    '/login',
    '/signup?code=ABCD-EFGH-JKLM',
    '/explore',
    '/alerts',
    '/store',
    '/c/c1/about',
    '/c/c1',
    '/c/c1/p/p1',
    '/c/c1/write',
    '/new',
    '/settings',
    '/invites',
  ])('serves the page at %s with the API base before any script', async (route) => {
    const response = await page(server, route);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    const html = await response.text();
    expect(apiBase(html)).toBe(server.url);
    // A missing name would give -1 and pass this comparison, so it counts only together with the
    // apiBase check above. The order matters because scripts loaded by the page may read the
    // global as soon as they run.
    expect(html.indexOf('__TOVREL_API__')).toBeLessThan(html.indexOf('entry.js'));
  });

  it.each(['/', '/communities/abc'])(
    'serves the page at %s under a policy that allows only its own scripts and the inline one',
    async (route) => {
      const response = await page(server, route);
      const html = await response.text();
      const directives = policy(response);
      expect(inlineScripts(html)).toHaveLength(1);
      // The expected hash is computed from the page just received, so header and body must agree
      // within the same answer. The exact list also rules out 'unsafe-inline' and foreign hosts.
      expect(directives['script-src']).toEqual(["'self'", sha256(inlineScripts(html)[0]!)]);
      expect(directives).toMatchObject({
        'default-src': ["'self'"],
        'script-src-attr': ["'none'"],
        'object-src': ["'none'"],
        'base-uri': ["'none'"],
        'frame-ancestors': ["'none'"],
      });
      // The test server speaks plain HTTP, and this directive would have the browser turn the
      // page's requests into HTTPS ones.
      expect(directives).not.toHaveProperty('upgrade-insecure-requests');
      expect(directives['connect-src']).toContain(server.url);
      expect({
        referrer: response.headers.get('referrer-policy'),
        frame: response.headers.get('x-frame-options'),
        sniff: response.headers.get('x-content-type-options'),
        opener: response.headers.get('cross-origin-opener-policy'),
      }).toEqual({
        referrer: 'no-referrer',
        frame: 'DENY',
        sniff: 'nosniff',
        opener: 'same-origin',
      });
    },
  );

  it.each([
    ['a JSON answer', '/healthz', {}],
    ['a JSON 404', '/v1/nothing-here', {}],
    ['an asset', '/_expo/static/js/entry.js', {}],
  ])('serves %s with a policy that loads nothing and cannot be framed', async (_name, route) => {
    const response = await fetch(server.url + route);
    // toEqual compares the whole policy, so any further directive would fail here, unlike the
    // toMatchObject used for the page.
    expect(policy(response)).toEqual({
      'default-src': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('serves the assets as files', async () => {
    const response = await fetch(`${server.url}/_expo/static/js/entry.js`);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('console.log("app")');
  });

  // The first two ask for HTML and still get JSON, so those path prefixes do not fall back to the
  // page. The last two match no file and do not name text/html in their Accept header.
  it.each([
    ['an API path', '/v1/nothing-here', { accept: 'text/html' }],
    ['an image path', '/media/x/y/z', { accept: 'text/html' }],
    ['a request that does not want HTML', '/somewhere', { accept: 'application/json' }],
    ['a missing asset', '/_expo/static/js/missing.js', { accept: '*/*' }],
  ])('answers 404 in JSON for %s', async (_name, route, headers) => {
    const response = await page(server, route, headers);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({
      error: { code: 'not_found', message: expect.any(String) },
    });
  });

  it('names a plain origin when the Host header is hostile', async () => {
    // node:http lets the test set the Host header itself, apart from the address it connects to.
    const { request } = await import('node:http');
    const port = new URL(server.url).port;
    const html = await new Promise<string>((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path: '/',
          headers: { host: 'evil"></script><script>alert(1)//', accept: 'text/html' },
        },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString()));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end();
    });
    // Copied unescaped into the page, the header would close the inline script and open another
    // one. The base must also still be the server's plain address.
    expect(html).not.toContain('alert(1)');
    expect(apiBase(html)).toBe(server.url);
  });

  it('allows the configured dev origin with the headers the app sends', async () => {
    const preflight = await fetch(`${server.url}/v1/me`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('authorization');
    // An origin that is not configured gets no allow header, which is what makes a browser
    // withhold the answer from the calling page.
    const other = await fetch(`${server.url}/v1/me`, { headers: { origin: 'http://evil.test' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('publishes the API description and a health check', async () => {
    const description = await (await fetch(`${server.url}/v1/openapi.json`)).json();
    expect(description.openapi).toMatch(/^3\./);
    // Each route goes to toHaveProperty inside an array, which makes it one literal key; a plain
    // string would be parsed as a property path.
    for (const route of [
      '/v1/auth/login',
      '/v1/c/{cid}/feed/{tab}',
      '/v1/media',
      '/v1/c/{cid}/posts/{pid}/comments',
    ])
      expect(description.paths).toHaveProperty([route]);
    expect(await (await fetch(`${server.url}/healthz`)).json()).toEqual({ ok: true });
  });
});

describe('a page whose build carries inline scripts of its own', () => {
  let server: TestServer;
  let dist: string;
  // The text is kept in a constant because the policy must carry the hash of exactly these
  // characters.
  const own = 'try{if(localStorage.getItem("k"))document.title="x"}catch(e){}';
  beforeAll(async () => {
    dist = fixtureDist();
    const index = path.join(dist, 'index.html');
    const html = fs.readFileSync(index, 'utf8');
    // The data attribute keeps this script out of what inlineScripts finds, so the test can tell
    // it from the injected one, while its hash still has to be in the policy.
    fs.writeFileSync(index, html.replace('<head>', `<head><script data-early>${own}</script>`));
    server = await startServer({ webDist: dist });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it('allows each of them and the API base by its hash', async () => {
    const response = await page(server, '/c/c1');
    const html = await response.text();
    expect(html).toContain(`<script data-early>${own}</script>`);
    const apiScript = inlineScripts(html);
    expect(apiScript).toHaveLength(1);
    // Both sides are sorted because the order of sources in a directive has no meaning.
    expect(policy(response)['script-src']?.sort()).toEqual(
      ["'self'", sha256(apiScript[0]!), sha256(own)].sort(),
    );
  });
});

describe('sending the build', () => {
  let server: TestServer;
  let dist: string;
  const script = '/_expo/static/js/web/index-0a1b2c.js';
  beforeAll(async () => {
    dist = builtDist();
    server = await startServer({ webDist: dist });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it('lets the worker fetch its own origin only, and have every start check it anew', async () => {
    const source = 'self.addEventListener("fetch", () => {});';
    fs.writeFileSync(path.join(dist, 'sw.js'), source);
    // Sent as its compressed copy when one is beside it, with the worker's policy all the same.
    fs.writeFileSync(path.join(dist, 'sw.js.br'), brotliCompressSync(source));
    fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"Tovrel"}');
    // The first round allows the brotli copy and the second only the plain file; both must give
    // the same source and the same headers.
    for (const encoding of ['br', 'identity']) {
      const worker = await rawGet(server.url + '/sw.js', { 'accept-encoding': encoding });
      expect(worker.status).toBe(200);
      expect(decoded(worker)).toBe(source);
      expect(worker.headers['content-type']).toContain('javascript');
      // With no-cache a browser may keep a copy but has to ask the server before each use.
      expect(worker.headers['cache-control']).toBe('no-cache');
      expect(worker.headers['content-security-policy']).toBe(
        "default-src 'none'; connect-src 'self'",
      );
    }
    const manifest = await rawGet(server.url + '/manifest.webmanifest', {});
    expect(manifest.headers['content-type']).toContain('application/manifest+json');
    expect(manifest.headers['content-security-policy']).toContain("default-src 'none'");
  });

  it('leaves a brotli and a gzip copy beside each text file large enough to gain', () => {
    // Only the big script gains from compression. The entry script is 18 bytes long, and woff2 is
    // a format that is already compressed.
    expect(fs.existsSync(path.join(dist, script + '.br'))).toBe(true);
    expect(fs.existsSync(path.join(dist, script + '.gz'))).toBe(true);
    expect(fs.existsSync(path.join(dist, '_expo/static/js/entry.js.br'))).toBe(false);
    expect(fs.existsSync(path.join(dist, 'fonts/Inter_400Regular.latin.65e483bf03.woff2.br'))).toBe(
      false,
    );
  });

  // A weight of q=0 forbids an encoding, so the second case falls to gzip although br is named.
  // With identity or an empty header the file goes out as it is, without a Content-Encoding
  // header.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('sends a script to Accept-Encoding "%s" as %s', async (accept, encoding) => {
    const answer = await rawGet(server.url + script, { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toContain('javascript');
    // Expected on the uncompressed answers too, so that a shared cache does not hand a compressed
    // copy to a client that cannot read it.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(answer)).toBe(BIG_SCRIPT);
    if (encoding) expect(answer.body.length).toBeLessThan(BIG_SCRIPT.length / 2);
  });

  // A hashed name changes with its content, so the file may be kept for a year (31536000 seconds)
  // without asking. The favicon keeps its name across builds and has to be checked again each
  // time.
  it.each([
    [script, 'public, max-age=31536000, immutable'],
    ['/fonts/Inter_400Regular.latin.65e483bf03.woff2', 'public, max-age=31536000, immutable'],
    ['/assets/icons/back.35ba0eaec5.png', 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 'no-cache'],
  ])('caches %s with "%s"', async (route, rule) => {
    const answer = await rawGet(server.url + route, { 'accept-encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(rule);
  });

  it.each(['/index.html.br', '/index.html.gz'])(
    'keeps the raw page copy %s to itself',
    async (route) => {
      // The file really exists in the build folder, so serving it by its path would return this
      // text. It stays there for the next test, where the root page must come out with the API
      // base and not as this copy.
      fs.writeFileSync(path.join(dist, route.slice(1)), 'stale');
      const answer = await rawGet(server.url + route, { accept: 'text/html' });
      expect(decoded(answer)).not.toBe('stale');
    },
  );

  it('sends the page compressed, never cached without asking, and answers 304 to its ETag', async () => {
    const first = await rawGet(server.url + '/', {
      accept: 'text/html',
      'accept-encoding': 'gzip, br',
    });
    expect(first.status).toBe(200);
    expect(first.headers['content-encoding']).toBe('br');
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.headers.vary).toMatch(/accept-encoding/i);
    const etag = first.headers.etag!;
    // The pattern wants a quoted tag without the W/ prefix.
    expect(etag).toMatch(/^"[^"]+"$/);
    expect(decoded(first)).toContain('__TOVREL_API__');

    const plain = await rawGet(server.url + '/', { accept: 'text/html' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    // The tag belongs to the page's text and not to its encoding: plain and compressed answers
    // carry the same one.
    expect(plain.body.toString()).toBe(decoded(first));
    expect(plain.headers.etag).toBe(etag);

    // The tag comes back here with a W/ prefix, which caches and proxies may add. If-None-Match is
    // compared weakly, so it must match all the same and give an empty 304.
    const again = await rawGet(server.url + '/', {
      accept: 'text/html',
      'accept-encoding': 'gzip, br',
      'if-none-match': `W/${etag}`,
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(etag);

    const other = await rawGet(server.url + '/', { accept: 'text/html', 'if-none-match': '"x"' });
    expect(other.status).toBe(200);
  });

  it('gives a new build a new page ETag', async () => {
    const before = (await rawGet(server.url + '/', { accept: 'text/html' })).headers.etag;
    const index = path.join(dist, 'index.html');
    fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace('entry.js', 'entry-2.js'));
    // Sets the file's time five seconds ahead, so that it differs from the old one even if both
    // writes fall within the same tick of the file system's clock.
    const future = new Date(Date.now() + 5000);
    fs.utimesSync(index, future, future);
    // The old tag is sent along: a server still holding on to the earlier page would answer 304
    // here.
    const after = await rawGet(server.url + '/', { accept: 'text/html', 'if-none-match': before! });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(before);
    expect(after.body.toString()).toContain('entry-2.js');
  });

  // The star accepts whatever is offered and yields br, while a star with q=0 shuts out all that
  // is not named. Null means sending the body uncompressed, as for deflate alone or no header at
  // all.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', null],
    [undefined, null],
  ])('picks for Accept-Encoding %s the encoding %s', (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding);
  });
});

describe('the page settings', () => {
  it('uses the public address when one is set, and 404s without a build', async () => {
    const dist = fixtureDist();
    const withUrl = await startServer({ webDist: dist, publicUrl: 'https://tovrel.example' });
    // The folder does not exist, yet the server has to start and answer 404 for the page.
    const withoutBuild = await startServer({ webDist: path.join(dist, 'missing') });
    // These servers belong to this test alone, so finally closes them and removes the folder even
    // when an expectation fails.
    try {
      const answer = await page(withUrl, '/');
      const html = await answer.text();
      expect(apiBase(html)).toBe('https://tovrel.example');
      expect(policy(answer)['script-src']).toContain(sha256(inlineScripts(html)[0]!));
      expect(policy(answer)['connect-src']).toContain('https://tovrel.example');
      expect((await page(withoutBuild, '/')).status).toBe(404);
    } finally {
      await withUrl.close();
      await withoutBuild.close();
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });

  // Each row holds a name, server options, request headers, the API origin expected in the page
  // and the expected Vary header. Headers are functions because the port is known only once the
  // server runs. A loopback or configured host is named in the page; a stranger's gives
  // location.origin instead. With a public address set the Host plays no part, so Vary leaves it
  // out.
  it.each<[string, Partial<AppOptions>, (port: string) => Record<string, string>, string, string]>([
    [
      'a stranger’s Host',
      {},
      () => ({ host: 'evil.example' }),
      OWN_ORIGIN,
      'Host, Accept-Encoding',
    ],
    [
      'a stranger’s Host with a port',
      {},
      (port) => ({ host: `evil.example:${port}` }),
      OWN_ORIGIN,
      'Host, Accept-Encoding',
    ],
    [
      'localhost',
      {},
      (port) => ({ host: `localhost:${port}` }),
      'http://localhost:PORT',
      'Host, Accept-Encoding',
    ],
    [
      'another loopback address',
      {},
      (port) => ({ host: `127.0.0.2:${port}` }),
      'http://127.0.0.2:PORT',
      'Host, Accept-Encoding',
    ],
    [
      'IPv6 loopback',
      {},
      (port) => ({ host: `[::1]:${port}` }),
      'http://[::1]:PORT',
      'Host, Accept-Encoding',
    ],
    [
      'a configured origin',
      { corsOrigins: ['http://tovrel.lan:8080'] },
      () => ({ host: 'tovrel.lan:8080' }),
      'http://tovrel.lan:8080',
      'Host, Accept-Encoding',
    ],
    [
      'a stranger’s Host with a public address set',
      { publicUrl: 'https://tovrel.example' },
      () => ({ host: 'evil.example' }),
      'https://tovrel.example',
      'Accept-Encoding',
    ],
    [
      'a stranger’s host forwarded by a trusted proxy',
      { trustProxy: true },
      (port) => ({
        host: `127.0.0.1:${port}`,
        'x-forwarded-host': 'evil.example',
        'x-forwarded-proto': 'https',
      }),
      OWN_ORIGIN,
      'Host, X-Forwarded-Host, X-Forwarded-Proto, Accept-Encoding',
    ],
  ])(
    'a page asked for by %s names only an API origin it may, and varies on its sources',
    async (_name, options, headers, named, vary) => {
      const dist = fixtureDist();
      const server = await startServer({ webDist: dist, ...options });
      try {
        const port = new URL(server.url).port;
        const answer = await rawGet(`${server.url}/`, { ...headers(port), accept: 'text/html' });
        const html = answer.body.toString();
        const api = named.replace('PORT', port);
        expect(apiBase(html)).toBe(api);
        const header = String(answer.headers['content-security-policy']);
        // The policy helper reads a fetch Response, while rawGet returns plain headers, so the
        // value is wrapped in an empty one.
        const directives = policy(
          new Response(null, { headers: { 'content-security-policy': header } }),
        );
        expect(directives['script-src']).toEqual(["'self'", sha256(inlineScripts(html)[0]!)]);
        // When the page calls its own origin, 'self' already covers the API and no address is
        // listed.
        expect(directives['connect-src']).toEqual(
          api === OWN_ORIGIN ? ["'self'", 'data:', 'blob:'] : ["'self'", api, 'data:', 'blob:'],
        );
        expect(header).not.toContain('evil');
        expect(answer.headers.vary).toBe(vary);
      } finally {
        await server.close();
        fs.rmSync(dist, { recursive: true, force: true });
      }
    },
  );

  it.each([
    ['a closing script tag', '</script><script>x()</script>'],
    ['line separators', 'a\u2028b\u2029c'],
    ['an ampersand comment', '<!--&-->'],
  ])('keeps %s inert inside the inline script', (_name, value) => {
    const html = injectApiBase('<html><head></head></html>', value);
    // The one closing tag left is that of the injected script; a second would mean that the value
    // had ended it early.
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect(html).not.toMatch(/[\u2028\u2029]|<!--/);
    // The escapes must be ones JSON itself understands, so that the script sees the original
    // value.
    expect(JSON.parse(scriptJson(value))).toBe(value);
  });

  // With no head tag to follow, the script goes in front of the whole text and still runs before
  // anything in it.
  it('puts the script first when the page has no head', () => {
    expect(injectApiBase('<p>x</p>', 'http://a')).toBe(
      '<script>globalThis.__TOVREL_API__="http://a";</script><p>x</p>',
    );
  });
});
