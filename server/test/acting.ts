import type { Member, TestServer } from './harness.js';

/**
 * One call as the member, a moment after the last, so newest-first lists order acts as they
 * were made; a refusal fails the test with its answer.
 */
export async function act(
  server: TestServer,
  method: string,
  path: string,
  member: Member,
  body?: unknown,
) {
  server.clock.advance(10);
  const answer = await server.request(method, path, { token: member.token, body });
  if (answer.status >= 300) throw new Error(`${method} ${path}: ${JSON.stringify(answer.body)}`);
  return answer.body;
}

const ids = new WeakMap<TestServer, Map<string, string>>();

/** The member's user id, asked once per server. */
export async function memberId(server: TestServer, member: Member): Promise<string> {
  const known = ids.get(server) ?? new Map<string, string>();
  ids.set(server, known);
  const id =
    known.get(member.handle) ?? ((await act(server, 'GET', '/v1/me', member)).id as string);
  known.set(member.handle, id);
  return id;
}
