/*
 * Fetches the served OpenAPI description once and holds it against the code. One server and one
 * parsed document are shared by the tests, most of which flatten the document into operations and
 * then compare names, security, headers or schemas. Two tests hand the document to outside tools,
 * on a clone, so the shared copy keeps its references. The last test compares the description with
 * answers gathered while other suites ran, so it depends on their having run first.
 */
import SwaggerParser from '@apidevtools/swagger-parser';
import openapiTS, { astToString } from 'openapi-typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NAMED_SCHEMAS } from '../src/contract/index.js';
import { observedAnswers, undocumentedStatuses } from './documented-statuses.js';
import { startServer, type TestServer } from './harness.js';
import { typeErrors } from './typecheck.js';

/**
 * Routes that are not part of the API: the web app, its files, CORS preflights, the health
 * check, this description, the operators' figures and the files the phone systems read.
 */
const HIDDEN = [
  '/',
  '/index.html',
  '/*',
  '*',
  '/healthz',
  '/v1/openapi.json',
  '/metrics',
  '/.well-known/apple-app-site-association',
  '/.well-known/assetlinks.json',
];

/**
 * Only the fields these tests read; the document itself carries more.
 */
type Answer = {
  description: string;
  headers?: Record<string, unknown>;
  content?: Record<string, { schema: Record<string, unknown> }>;
};
/**
 * An absent security field and an empty one differ: an empty list lifts the requirement for that
 * operation, while an absent one leaves it to the document's default.
 */
type Described = {
  operationId?: string;
  description?: string;
  security?: unknown[];
  responses: Record<string, Answer>;
};

/**
 * These ids serve both as the component names expected in the document and as the type names
 * exported by the contract.
 */
const names = NAMED_SCHEMAS.map((schema) => schema.$id);

describe('the API description', () => {
  let server: TestServer;
  let document: {
    servers?: unknown[];
    paths: Record<string, Record<string, Described>>;
    components: { schemas: Record<string, unknown> };
  };
  // A function, not a constant, because the document is still unset while the tests are being
  // collected and is filled in by beforeAll.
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
    // The parser resolves references inside the object it is given; without the clone, the later
    // test that looks for $ref pointers would find them already replaced.
    await expect(SwaggerParser.validate(structuredClone(document) as never)).resolves.toBeTruthy();
    expect(document.servers).toEqual([{ url: '/', description: expect.any(String) }]);
  });

  it('names every operation once and says in one line what it does', () => {
    const ids = operations().map(({ operation }) => operation.operationId);
    // Checked before uniqueness, since a single missing id would also count as one distinct value
    // in the set.
    expect(ids.every((id) => typeof id === 'string')).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
    // Path and method stand on both sides of the comparison so that a failure names the operation.
    // The pattern wants at least ten characters and no line break.
    for (const { path, method, operation } of operations())
      expect({ path, method, description: operation.description }).toEqual({
        path,
        method,
        description: expect.stringMatching(/^[^\n]{10,}$/),
      });
  });

  it('asks a token of every operation but log-in, the sign-up steps, refresh, the images, crash reports and the service’s addresses', () => {
    // Only an explicit empty list counts as open; an operation without the field is not listed
    // here.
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
        'post /v1/client-errors',
        'get /v1/service',
      ].sort(),
    );
    // Equal counts mean that no operation sets a security list of its own other than the empty
    // one, so the rest all fall under the document's default.
    expect(operations().filter(({ operation }) => operation.security !== undefined)).toHaveLength(
      open.length,
    );
  });

  it('tells when to try again with every 429 and 503', () => {
    // An operation without one of these statuses adds nothing, because flatMap drops the empty
    // array.
    const waits = operations().flatMap(({ operation }) =>
      ['429', '503'].flatMap((status) => operation.responses[status] ?? []),
    );
    // Without a minimum, the loop below would pass on an empty list.
    expect(waits.length).toBeGreaterThan(5);
    for (const answer of waits) expect(answer.headers).toHaveProperty('Retry-After');
  });

  it('names the records and bodies once and points at them from every answer', () => {
    expect(Object.keys(document.components.schemas).sort()).toEqual([...names].sort());
    const answers = operations().flatMap(({ operation }) => Object.values(operation.responses));
    // An answer that refers to a schema directly gives its $ref string; one without a $ref gives
    // its items, which may be undefined.
    const pointers = new Set(
      answers.flatMap((answer) =>
        Object.values(answer.content ?? {}).map(({ schema }) => schema.$ref ?? schema.items),
      ),
    );
    expect(pointers).toContain('#/components/schemas/FeedPage');
    expect(pointers).toContain('#/components/schemas/ErrorBody');
    expect(JSON.stringify(document)).not.toMatch(/def-\d/);
  });

  it('says what each success answer is', () => {
    // Statuses are compared as text: '201' sorts before '300', while '404' or a key such as
    // 'default' sorts after it and is left out.
    const vague = operations().flatMap(({ path, method, operation }) =>
      Object.entries(operation.responses)
        .filter(([status, answer]) => status < '300' && answer.description === 'Default Response')
        .map(([status]) => `${method} ${path} ${status}`),
    );
    expect(vague).toEqual([]);
  });

  it('gives openapi-typescript a named type for each schema, the same as the contract’s', async () => {
    const generated = astToString(await openapiTS(structuredClone(document) as never));
    // A small module for the type checker. Each schema gives one constant typed Same<generated,
    // contract> and set to true; where the two types differ, Same is false and the assignment is a
    // type error on the line bearing that schema's name. The brackets around A and B keep a union
    // from being compared member by member.
    const check = [
      "import type { components } from './generated.js';",
      "import type * as contract from '../src/contract/index.js';",
      'type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;',
      ...names.map(
        (name) =>
          `export const ${name}: Same<components['schemas']['${name}'], contract.${name}> = true;`,
      ),
    ].join('\n');
    expect(typeErrors({ 'generated.ts': generated, 'check.ts': check })).toEqual([]);
  });

  it('describes the upload’s part and the image files', () => {
    // Described has no requestBody field, so the operation is cast to the shape needed here.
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
    // Run alone, this test has only the answers that have been recorded so far to compare.
    const observed = observedAnswers();
    expect(undocumentedStatuses(observed, document.paths, HIDDEN)).toEqual([]);
  });
});
