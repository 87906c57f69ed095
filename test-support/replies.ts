import type { Handler, Recorded, Reply } from './recorder';

type Answer = (request: Recorded) => Reply | Promise<Reply>;

const notFound: Reply = { status: 404, json: { error: { code: 'not_found' } } };

function keysFor(request: Recorded): string[] {
  const full = request.path.replace(/^\/v1/, '');
  const bare = full.split('?')[0] ?? full;
  return [`${request.method} ${full}`, full, `${request.method} ${bare}`, bare];
}

/**
 * Answers each path below "/v1" by its entry, anything else with a 404. An entry is keyed
 * by the path, optionally with its query and optionally after the method ("POST /x"); the
 * most specific key that matches wins.
 */
export function answers(table: Record<string, Answer>): Handler {
  return (request) => {
    const key = keysFor(request).find((candidate) => candidate in table);
    return key === undefined ? notFound : table[key]!(request);
  };
}

export const ok = (json: unknown): Reply => ({ status: 200, json });

export const failure = (status: number, code: string, message: string, field?: string): Reply => ({
  status,
  json: { error: { code, message, field } },
});

/** The recorded requests whose path below "/v1" (query left off) is `path`. */
export function requestsTo(requests: Recorded[], path: string, method?: string): Recorded[] {
  return requests.filter(
    (request) =>
      request.path.replace(/^\/v1/, '').split('?')[0] === path &&
      (method === undefined || request.method === method),
  );
}
