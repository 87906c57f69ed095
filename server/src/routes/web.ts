import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type Encoding, pickEncoding } from '../http/compression.js';
import { errorBody } from '../http/error-handler.js';
import { type HeaderSet, pageHeaders, WORKER_POLICY } from '../http/security-headers.js';

export interface WebOptions {
  /** The exported web build (index.html and its assets), or null when there is none. */
  dist: string | null;
  /**
   * The origin the page is told to call. When absent, the origin the request came to if it is
   * one of `knownOrigins` or on this machine; any other page calls its own origin.
   */
  publicUrl?: string;
  knownOrigins?: string[];
  /** Whether a trusted proxy's X-Forwarded-Host and X-Forwarded-Proto shape the request's origin. */
  forwarded?: boolean;
}

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** JSON that is safe inside an inline script, whatever the value holds. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The inline script that names the API origin; the page policy allows it by its hash. Without
 * one the page calls the origin it was loaded from, whatever name reached it.
 */
export function apiBaseScript(origin: string | null): string {
  return `globalThis.__TOVREL_API__=${origin === null ? 'location.origin' : scriptJson(origin)};`;
}

/** Puts the API origin in front of every other script of the page. */
export function injectApiBase(html: string, origin: string | null): string {
  const tag = `<script>${apiBaseScript(origin)}</script>`;
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  if (!head) return tag + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + tag + html.slice(at);
}

/** The bodies of the page's own inline scripts (those without a `src`), as the build wrote them. */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes ?? ''))
    .map(([, , body]) => body ?? '');
}

export function requestOrigin(request: FastifyRequest, fallbackHost: string): string {
  const host = HOST.test(request.host) ? request.host : fallbackHost;
  return `${request.protocol}://${host}`;
}

const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * The origin a page names as its API: the public one when set, else the origin it was asked
 * for when that is a known one or this machine's, else none (the page's own). A Host header
 * alone never puts a stranger's origin into a page that a shared cache could keep.
 */
export function pageApiOrigin(
  asked: string,
  { publicUrl, knownOrigins = [] }: Pick<WebOptions, 'publicUrl' | 'knownOrigins'>,
): string | null {
  if (publicUrl) return publicUrl;
  if (knownOrigins.includes(asked)) return asked;
  const host = new URL(asked).hostname;
  return LOOPBACK_HOST.test(host) ? asked : null;
}

/** The request headers a page is built from, so that a cache keeps one copy per value of each. */
export function pageVary({ publicUrl, forwarded }: Pick<WebOptions, 'publicUrl' | 'forwarded'>) {
  if (publicUrl) return 'Accept-Encoding';
  return forwarded
    ? 'Host, X-Forwarded-Host, X-Forwarded-Proto, Accept-Encoding'
    : 'Host, Accept-Encoding';
}

/** Files whose names carry a hash of their content: they never change under the same name. */
const HASHED = /^\/(?:_expo\/static|fonts|assets)\//;
const FOREVER = 'public, max-age=31536000, immutable';

/** The cache rule of a file of the build, by its path under the build. */
export function assetCacheControl(pathname: string): string {
  return HASHED.test(pathname) ? FOREVER : 'no-cache';
}

interface Page {
  html: string;
  headers: HeaderSet;
  etag: string;
  encoded: Partial<Record<Encoding, Buffer>>;
}

function encodePage(html: string, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(html, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
    : gzipSync(html, { level: 9 });
}

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const value = tag.trim();
    return value === '*' || value.replace(/^W\//, '') === etag;
  });
}

function wantsPage(request: FastifyRequest): boolean {
  const url = request.url;
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (
    url === '/v1' ||
    url.startsWith('/v1/') ||
    url.startsWith('/v1?') ||
    url.startsWith('/media/') ||
    url.startsWith('/.well-known/')
  )
    return false;
  return (request.headers.accept ?? '').includes('text/html');
}

/** The web app at / with an index.html fallback for its own paths; JSON 404s everywhere else. */
export async function webRoutes(app: FastifyInstance, options: WebOptions) {
  const { dist } = options;
  const vary = pageVary(options);
  const indexFile = dist ? path.join(dist, 'index.html') : null;
  let cached: { mtimeMs: number; html: string } | null = null;
  // The page as sent differs by the origin it names; only known and local ones are named.
  const pages = new Map<string | null, Page>();

  async function indexHtml(): Promise<string | null> {
    if (!indexFile) return null;
    const stat = await fs.promises.stat(indexFile).catch(() => null);
    if (!stat) return null;
    if (cached?.mtimeMs !== stat.mtimeMs) {
      cached = { mtimeMs: stat.mtimeMs, html: await fs.promises.readFile(indexFile, 'utf8') };
      pages.clear();
    }
    return cached.html;
  }

  function fallbackHost(): string {
    const address = app.server.address();
    return typeof address === 'object' && address ? `127.0.0.1:${address.port}` : 'localhost';
  }

  async function sendPage(request: FastifyRequest, reply: FastifyReply) {
    const html = await indexHtml();
    if (html === null)
      return reply.status(404).send(errorBody('not_found', 'The web app hasn’t been built yet.'));
    const origin = pageApiOrigin(requestOrigin(request, fallbackHost()), options);
    const page = await pageFor(html, origin);
    reply
      .headers(page.headers)
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('etag', page.etag)
      .header('vary', vary);
    if (etagMatches(request.headers['if-none-match'], page.etag)) return reply.status(304).send();
    const encoding = pickEncoding(request.headers['accept-encoding']);
    if (!encoding) return reply.send(page.html);
    const body = (page.encoded[encoding] ??= encodePage(page.html, encoding));
    return reply.header('content-encoding', encoding).send(body);
  }

  async function pageFor(html: string, origin: string | null): Promise<Page> {
    const known = pages.get(origin);
    if (known) return known;
    const sent = injectApiBase(html, origin);
    const etag = `"${createHash('sha256').update(sent).digest('base64url').slice(0, 27)}"`;
    const headers = await pageHeaders(origin, [apiBaseScript(origin), ...inlineScriptsOf(html)]);
    const page: Page = { html: sent, headers, etag, encoded: {} };
    if (pages.size >= 8) pages.clear();
    pages.set(origin, page);
    return page;
  }

  if (dist && fs.existsSync(dist)) {
    await app.register(fastifyStatic, {
      root: dist,
      wildcard: true,
      index: false,
      preCompressed: true,
      allowedPath: (pathname) => !pathname.startsWith('/index.html'),
      setHeaders: (reply, file) => {
        const pathname = '/' + path.relative(dist, file).split(path.sep).join('/');
        reply.header('cache-control', assetCacheControl(pathname));
        // The file sent may be the compressed copy beside it.
        if (pathname.replace(/\.(?:br|gz)$/, '') === '/sw.js')
          reply.header('content-security-policy', WORKER_POLICY);
      },
    });
  }
  app.get('/', { schema: { hide: true } }, sendPage);
  app.get('/index.html', { schema: { hide: true } }, sendPage);

  app.setNotFoundHandler((request, reply) => {
    if (wantsPage(request)) return sendPage(request, reply);
    return reply.status(404).send(errorBody('not_found', 'There’s nothing at this address.'));
  });
}
