import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { errorBody } from '../http/error-handler.js';
import { pagePolicy } from '../http/security-headers.js';

export interface WebOptions {
  /** The exported web build (index.html and its assets), or null when there is none. */
  dist: string | null;
  /** The origin the page is told to call; when absent, the origin the request came to. */
  publicUrl?: string;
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

/** The inline script that names the API origin; the page policy allows it by its hash. */
export function apiBaseScript(origin: string): string {
  return `globalThis.__TOVREL_API__=${scriptJson(origin)};`;
}

/** Puts the API origin in front of every other script of the page. */
export function injectApiBase(html: string, origin: string): string {
  const tag = `<script>${apiBaseScript(origin)}</script>`;
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  if (!head) return tag + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + tag + html.slice(at);
}

export function requestOrigin(request: FastifyRequest, fallbackHost: string): string {
  const host = HOST.test(request.host) ? request.host : fallbackHost;
  return `${request.protocol}://${host}`;
}

function wantsPage(request: FastifyRequest): boolean {
  const url = request.url;
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (
    url === '/v1' ||
    url.startsWith('/v1/') ||
    url.startsWith('/v1?') ||
    url.startsWith('/media/')
  )
    return false;
  return (request.headers.accept ?? '').includes('text/html');
}

/** The web app at / with an index.html fallback for its own paths; JSON 404s everywhere else. */
export async function webRoutes(app: FastifyInstance, { dist, publicUrl }: WebOptions) {
  const indexFile = dist ? path.join(dist, 'index.html') : null;
  let cached: { mtimeMs: number; html: string } | null = null;

  async function indexHtml(): Promise<string | null> {
    if (!indexFile) return null;
    const stat = await fs.promises.stat(indexFile).catch(() => null);
    if (!stat) return null;
    if (cached?.mtimeMs !== stat.mtimeMs)
      cached = { mtimeMs: stat.mtimeMs, html: await fs.promises.readFile(indexFile, 'utf8') };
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
    const origin = publicUrl ?? requestOrigin(request, fallbackHost());
    reply.helmet(pagePolicy(origin, apiBaseScript(origin)));
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(injectApiBase(html, origin));
  }

  if (dist && fs.existsSync(dist)) {
    await app.register(fastifyStatic, {
      root: dist,
      wildcard: true,
      index: false,
      allowedPath: (pathname) => pathname !== '/index.html',
    });
  }
  app.get('/', { schema: { hide: true } }, sendPage);
  app.get('/index.html', { schema: { hide: true } }, sendPage);

  app.setNotFoundHandler((request, reply) => {
    if (wantsPage(request)) return sendPage(request, reply);
    return reply.status(404).send(errorBody('not_found', 'There’s nothing at this address.'));
  });
}
