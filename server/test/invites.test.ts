/*
 * Drives the invite routes over HTTP as members would, from making and listing a code to
 * withdrawing it or signing up with it. The tests share one server, its hand-moved clock and its
 * captured log, and run in order, so time moved by one test stays moved for the next. After a
 * large jump a member has to log in again before the next call. The daily bound is set to 3 here,
 * which the expected counts rest on.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOG_OPTIONS } from '../src/http/log-redaction.js';
import { type Member, signUp, startServer, type TestServer } from './harness.js';

const DAY = 24 * 3600 * 1000;
const INVITE = /^[A-Z]{4}-[A-Z]{4}-[A-Z]{4}$/;

describe('invites that members make', () => {
  const lines: string[] = [];
  // Collects the server's log in memory, so a test can show that a full code is never written
  // there.
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString());
      done();
    },
  });
  let server: TestServer;
  let ada: Member;
  let bo: Member;

  beforeAll(async () => {
    server = await startServer({
      invitesPerDay: 3,
      publicUrl: 'https://tovrel.example',
      logger: { ...LOG_OPTIONS, stream },
    });
    ada = await signUp(server, 'ada_maker');
    bo = await signUp(server, 'bo_other');
  });
  afterAll(() => server.close());

  type Listed = { id: string; code_tail: string; created_at: string; expires_at: string };
  type Made = { code: string; link: string; invite: Listed; error?: { code: string } };
  const make = (member: Member) =>
    server.request<Made>('POST', '/v1/invites', { token: member.token });
  const list = (member: Member) =>
    server.request<Listed[]>('GET', '/v1/invites', { token: member.token });
  const withdraw = (member: Member, id: string) =>
    server.request('DELETE', `/v1/invites/${id}`, { token: member.token });

  /** The clock moves past access tokens' lifetime: a member logs in again. */
  async function again(member: Member): Promise<Member> {
    const answer = await server.request('POST', '/v1/auth/login', {
      body: { login: member.handle, password: 'correct horse' },
    });
    // Only the access token is replaced, so callers must keep the returned member and not the one
    // they passed in.
    return { ...member, token: answer.body.accessToken };
  }

  async function signUpWith(inviteCode: string, handle: string) {
    const start = await server.request('POST', '/v1/auth/signup/start', {
      body: { email: `${handle}@example.test`, inviteCode },
    });
    // A refusal at the first step is returned as it is, so the caller sees the answer of whichever
    // step refused the code.
    if (start.status !== 200) return start;
    return server.request('POST', '/v1/auth/signup', {
      body: {
        signupToken: start.body.signupToken,
        handle,
        nickname: `${handle} nick`,
        password: 'correct horse',
        birthday: '2000-01-01',
      },
    });
  }

  it('makes a single-use week-long code told in full once, with its link', async () => {
    const made = await make(ada);
    expect(made.status).toBe(201);
    const { code, link, invite } = made.body;
    expect(code).toMatch(INVITE);
    expect(link).toBe(`https://tovrel.example/signup?code=${code}`);
    // The list identifies a code by its last two characters only: ABCD-EFGH-JKLM would show as LM.
    expect(invite).toMatchObject({ code_tail: code.slice(-2), state: 'open', used_by: null });
    expect(Date.parse(invite.expires_at) - Date.parse(invite.created_at)).toBe(7 * DAY);

    const listed = await list(ada);
    expect(listed.status).toBe(200);
    expect(listed.body).toEqual([invite]);
    expect(JSON.stringify(listed.body)).not.toContain(code);
    expect(lines.join('')).not.toContain(code);

    const joined = await signUpWith(code, 'cy_new');
    expect(joined.status).toBe(201);
    // A used invite stays in its maker's list and names who joined by nickname.
    expect((await list(ada)).body).toEqual([
      { ...invite, state: 'used', used_by: { nickname: 'cy_new nick' } },
    ]);
    const again = await signUpWith(code, 'cy_again');
    expect(again.status).toBe(400);
    expect(again.body.error.code).toBe('invite_invalid');
    // A used invite still exists but can no longer be withdrawn, hence 409 and not the 404 of a
    // withdrawn one.
    expect(await withdraw(ada, invite.id)).toMatchObject({ status: 409 });
  });

  it('shows and withdraws a member’s own codes only', async () => {
    const { body } = await make(bo);
    expect((await list(ada)).body.map((i) => i.id)).not.toContain(body.invite.id);
    const foreign = await withdraw(ada, body.invite.id);
    // Another member's invite answers like a missing one, so the answer does not reveal that the
    // id exists.
    expect(foreign.status).toBe(404);
    expect(foreign.body.error.code).toBe('not_found');
    expect((await list(bo)).body).toEqual([body.invite]);

    expect(await withdraw(bo, body.invite.id)).toMatchObject({ status: 204 });
    expect((await list(bo)).body).toEqual([]);
    expect(await withdraw(bo, body.invite.id)).toMatchObject({ status: 404 });
    const refused = await signUpWith(body.code, 'dee_late');
    expect(refused.status).toBe(400);
    expect(refused.body.error).toMatchObject({ code: 'invite_invalid', field: 'inviteCode' });
  });

  it('refuses an expired code at sign-up and lists it as expired', async () => {
    const { body } = await make(bo);
    // One second past the week puts the clock clearly beyond `expires_at`.
    server.clock.advance(7 * DAY + 1000);
    const refused = await signUpWith(body.code, 'eve_late');
    expect(refused.body.error).toMatchObject({ code: 'invite_invalid', field: 'inviteCode' });
    expect((await list(await again(bo))).body[0]).toMatchObject({
      id: body.invite.id,
      state: 'expired',
    });
  });

  it('bounds a member to the set number in any 24 hours, withdrawn ones counted', async () => {
    let fresh = await signUp(server, 'fay_bound');
    const first = await make(fresh);
    // The first code is made at hour 0, the next two at hour 12. All three fall within 24 hours,
    // and withdrawing the first does not give its place back.
    server.clock.advance(DAY / 2);
    fresh = await again(fresh);
    await withdraw(fresh, first.body.invite.id);
    expect((await make(fresh)).status).toBe(201);
    expect((await make(fresh)).status).toBe(201);

    const refused = await make(fresh);
    expect(refused.status).toBe(429);
    expect(refused.body.error?.code).toBe('rate_limited');
    // The wait runs until the first code is a day old: 12 hours, or 43200 seconds.
    expect(refused.headers.get('retry-after')).toBe(String(DAY / 2 / 1000));
    // The bound is per member, so another one can still make a code.
    expect((await make(await again(ada))).status).toBe(201);

    // Now the first code has left the window while the two from hour 12 remain. That leaves room
    // for one more, and the next is refused.
    server.clock.advance(DAY / 2 + 1000);
    fresh = await again(fresh);
    expect((await make(fresh)).status).toBe(201);
    expect((await make(fresh)).status).toBe(429);
  });

  it('holds the bound when a member makes several at the same moment', async () => {
    const busy = await signUp(server, 'gus_busy');
    // Six requests race for three places. A count read apart from its insert could let a fourth
    // through.
    const answers = await Promise.all(Array.from({ length: 6 }, () => make(busy)));
    expect(answers.map((a) => a.status).sort()).toEqual([201, 201, 201, 429, 429, 429]);
    const codes = answers.filter((a) => a.status === 201).map((a) => a.body.invite.id);
    expect(new Set(codes).size).toBe(3);
    // The list must hold exactly the accepted invites, so the refused requests left no rows
    // behind.
    expect((await list(busy)).body.map((invite) => invite.id).sort()).toEqual(codes.sort());
  });

  it.each([
    ['GET', '/v1/invites'],
    ['POST', '/v1/invites'],
    ['DELETE', '/v1/invites/abc'],
  ])('%s %s asks to log in without a session', async (method, path) => {
    expect((await server.request(method, path)).status).toBe(401);
  });

  it('answers an id that is no id with 400', async () => {
    const bad = await withdraw(await again(ada), 'not%20an%20id');
    expect(bad.status).toBe(400);
  });
});
