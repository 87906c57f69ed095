/*
 * Fetches the OpenAPI document from a running server once and checks it from several sides:
 * validity, unique operation names, which operations are open, retry headers and the upload and
 * image entries. The tests only read the shared document. The last one compares it with the
 * answers other suites have recorded, so it depends on those having run before.
 */
import SwaggerParser from '@apidevtools/swagger-parser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { observedAnswers, undocumentedStatuses } from './documented-statuses.js';
import { startServer, type TestServer } from './harness.js';

/** Routes that are not part of the API: the web app, its files, CORS preflights, the health check and this description. */
const HIDDEN = ['/', '/index.html', '/*', '*', '/healthz', '/v1/openapi.json'];

/**
 * Just the members the tests read. In OpenAPI an empty `security` list lifts the document's
 * default requirement, while a missing one inherits it.
 */
type Described = {
  operationId?: string;
  description?: string;
  security?: unknown[];
  responses: Record<string, { headers?: Record<string, unknown> }>;
};

describe('the API description', () => {
  let server: TestServer;
  let document: { servers?: unknown[]; paths: Record<string, Record<string, Described>> };
  // A function because `document` is filled in only by `beforeAll`, after this line has run. It
  // takes every key under a path for a method.
  const operations = () =>
    Object.entries(document.paths).flatMap(([path, methods]) =>
      Object.entries(methods).map(([method, operation]) => ({ path, method, operation })),
    );

  beforeAll(async () => {
    server = await startServer();
    document = (await server.request('GET', '/v1/openapi.json')).body;
  });
  afterAll(() => server.close());

  it('is a valid OpenAPI document with the servers it is served from', async () => {
    // The parser can resolve references inside the object it is given, so it gets a copy and the
    // other tests see the document as served.
    await expect(SwaggerParser.validate(structuredClone(document) as never)).resolves.toBeTruthy();
    expect(document.servers).toEqual([{ url: '/', description: expect.any(String) }]);
  });

  it('names every operation once and says in one line what it does', () => {
    const ids = operations().map(({ operation }) => operation.operationId);
    expect(ids.every((id) => typeof id === 'string')).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
    // Path and method are part of the comparison so that a failure names the operation concerned.
    for (const { path, method, operation } of operations())
      expect({ path, method, description: operation.description }).toEqual({
        path,
        method,
        description: expect.stringMatching(/^[^\n]{10,}$/),
      });
  });

  it('asks a token of every operation but log-in, the sign-up steps, refresh and the images', () => {
    const open = operations()
      .filter(({ operation }) => operation.security?.length === 0)
      .map(({ method, path }) => `${method} ${path}`);
    expect(open.sort()).toEqual(
      [
        'post /v1/auth/login',
        'post /v1/auth/signup/start',
        'post /v1/auth/signup/verify',
        'post /v1/auth/signup',
        'post /v1/auth/refresh',
        'get /media/{id}/{file}',
      ].sort(),
    );
    // Rules out operations with a `security` entry of their own that is not empty: all but the
    // open ones must inherit the default.
    expect(operations().filter(({ operation }) => operation.security !== undefined)).toHaveLength(
      open.length,
    );
  });

  it('tells when to try again with every 429 and 503', () => {
    const waits = operations().flatMap(({ operation }) =>
      ['429', '503'].flatMap((status) => operation.responses[status] ?? []),
    );
    // Without a minimum, the loop below would pass on an empty list.
    expect(waits.length).toBeGreaterThan(5);
    for (const answer of waits) expect(answer.headers).toHaveProperty('Retry-After');
  });

  it('describes the upload’s part and the image files', () => {
    const upload = document.paths['/v1/media']?.post as unknown as {
      requestBody: { content: Record<string, { schema: { required: string[] } }> };
    };
    expect(upload.requestBody.content['multipart/form-data']?.schema.required).toEqual(['file']);
    const image = document.paths['/media/{id}/{file}']?.get as unknown as {
      responses: Record<string, { content: Record<string, unknown> }>;
    };
    expect(Object.keys(image.responses['200']!.content)).toEqual(['image/webp']);
    expect(image.responses).toHaveProperty('404');
  });

  /** Run after the other suites: their answers are what the routes are known to give. */
  it('lists, for every route, each status its tests saw it answer', () => {
    const observed = observedAnswers();
    expect(undocumentedStatuses(observed, document.paths, HIDDEN)).toEqual([]);
  });
});
