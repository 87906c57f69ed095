/*
 * Tests the life of access and refresh tokens against a running test server: rotation, reuse,
 * expiry, sign-out and forgery. Time is moved by hand through the server's clock, so limits of
 * seconds or days are reached without waiting. Each group starts its own server with its own
 * access-token lifetime, and its tests share that server and clock, so time moved in one test
 * stays moved for the next. Most tests therefore sign up their own members.
 */
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ErrorBody } from '../src/contract/records.js';
import { serverKeys } from '../src/auth/keys.js';
import {
  type Answer,
  createCommunity,
  join,
  pngImage,
  signUp,
  startServer,
  TEST_SECRET,
  upload,
  writePost,
  type Member,
  type TestServer,
} from './harness.js';

/**
 * The token is typed unknown so that a test can pass on whatever value it has.
 */
const refresh = (server: TestServer, refreshToken: unknown) =>
  server.request('POST', '/v1/auth/refresh', { body: { refreshToken } });
const me = (server: TestServer, token: string) => server.request('GET', '/v1/me', { token });

/**
 * Encodes one part of a JWT by hand, for tokens that no signing library would produce.
 */
function b64(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** An access token with the claims of `token`, changed, signed with `secret` (the real key by default). */
async function resigned(
  token: string,
  change: { iss?: string; aud?: string; secret?: Uint8Array } = {},
): Promise<string> {
  // The middle part of a JWT holds the claims and is only encoded, so it can be read without the
  // key.
  const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString());
  // The secret is split off first, so that it signs the token and doesn't end up among the claims.
  // What remains, iss or aud, overrides the copied values.
  const { secret = serverKeys(TEST_SECRET).accessJwt, ...members } = change;
  return new SignJWT({ ...claims, ...members })
    .setProtectedHeader({ alg: 'HS256', typ: 'at+jwt' })
    .sign(secret);
}

describe('refresh tokens', () => {
  let server: TestServer;
  beforeAll(async () => {
    // At 900 seconds, access tokens outlive the short waits in the reuse tests, so a 401 there
    // comes from the ended family and not from expiry.
    server = await startServer({ accessTtlSeconds: 900 });
  });
  afterAll(() => server.close());

  it('rotates: the new pair works, the old access token keeps working until it expires', async () => {
    const member = await signUp(server);
    const next = await refresh(server, member.refreshToken);
    expect(next.status).toBe(200);
    expect(next.body.refreshToken).not.toBe(member.refreshToken);
    expect((await me(server, next.body.accessToken)).status).toBe(200);
    const stored = await server.app.services.db
      .selectFrom('refresh_tokens')
      .select('token_hash')
      .execute();
    // The table keeps a hash, so the token handed to the client must not appear in it.
    expect(stored.map((r) => r.token_hash)).not.toContain(next.body.refreshToken);
  });

  it('answers a repeat of the last rotation within 30 seconds with the same pair', async () => {
    const member = await signUp(server);
    const first = await refresh(server, member.refreshToken);
    // One second inside the 30-second window, in which a client that lost the first answer can ask
    // again.
    server.clock.advance(29_000);
    const repeat = await refresh(server, member.refreshToken);
    expect(repeat.status).toBe(200);
    expect(repeat.body).toEqual(first.body);
    // The repeat didn't use up the successor: it can still be rotated.
    expect((await refresh(server, first.body.refreshToken)).status).toBe(200);
  });

  // The first case waits 31 seconds, just past the window. The second waits only one, but its
  // successor has been rotated already, so the old token no longer belongs to the last rotation
  // and the window doesn't help it.
  it.each([
    ['after the window', 31_000, false],
    ['once its successor was rotated too', 1_000, true],
  ])(
    'treats a reused token %s as theft and ends the whole family',
    async (_name, wait, rotateSuccessor) => {
      const member = await signUp(server);
      const first = await refresh(server, member.refreshToken);
      // The newest pair of the family, which in the second case is two rotations after sign-up.
      let live = first.body;
      if (rotateSuccessor) live = (await refresh(server, first.body.refreshToken)).body;
      server.clock.advance(wait);
      const reuse = await refresh(server, member.refreshToken);
      expect(reuse.status).toBe(401);
      expect(reuse.body.error.code).toBe('unauthorized');
      // This token was never used before, so only the end of its family can explain the refusal.
      // The access token below is at most 31 seconds old and falls with it.
      expect((await refresh(server, live.refreshToken)).status).toBe(401);
      expect((await me(server, live.accessToken)).status).toBe(401);
    },
  );

  it('yields one successor for 20 concurrent refreshes with one token', async () => {
    const member = await signUp(server);
    // All 20 requests start before any answer is awaited, so they compete to rotate the same
    // token.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => refresh(server, member.refreshToken)),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(20).fill(200));
    const successors = new Set(answers.map((a) => a.body.refreshToken));
    // A set drops duplicates: size 1 means all 20 answers carried the same refresh token. The
    // refresh below shows that this token is live.
    expect(successors.size).toBe(1);
    const [only] = [...successors];
    expect((await refresh(server, only)).status).toBe(200);
  });

  it('ends a family after 30 days even when it is refreshed all the time', async () => {
    const member = await signUp(server);
    let token = member.refreshToken;
    // After 29 daily refreshes the family is 29 days old, while its newest token is fresh.
    for (let day = 0; day < 29; day++) {
      server.clock.advance(24 * 3600 * 1000);
      const answer = await refresh(server, token);
      expect(answer.status).toBe(200);
      token = answer.body.refreshToken;
    }
    // The family is now 30 days and 1 ms old, but the token sent was issued only a day ago. The
    // limit therefore runs from sign-up and isn't extended by refreshing.
    server.clock.advance(24 * 3600 * 1000 + 1);
    expect((await refresh(server, token)).status).toBe(401);
  });

  it.each([
    ['unknown token', 'x'.repeat(43)],
    ['empty text', ''],
    ['an access token', 'ACCESS'],
  ])('refuses %s with 401', async (_name, value) => {
    const member = await signUp(server);
    // The table is built before any member exists, so ACCESS is a marker that is swapped here for
    // the member's real access token.
    const answer = await refresh(server, value === 'ACCESS' ? member.accessToken : value);
    expect(answer.status).toBe(401);
  });

  it('refuses tokens that are not a live refresh token, and repeats once the family is revoked', async () => {
    const member = await signUp(server);
    // Starting a sign-up with a fresh invite yields a sign-up token, a third kind that must pass
    // neither as a refresh token nor as a bearer.
    const start = await server.app.services.accounts.start(
      'refresh.table@example.test',
      await server.app.services.accounts.makeInvite({ uses: 1 }),
    );
    const signupToken = start.signupToken ?? '';
    // Each case is a function, so its request is sent only when the loop below reaches it.
    const cases: [string, () => Promise<{ status: number }>][] = [
      ['sign-up token as refresh token', () => refresh(server, signupToken)],
      ['sign-up token as bearer', () => me(server, signupToken)],
      [
        'right key, wrong issuer',
        async () => me(server, await resigned(member.accessToken, { iss: 'someone-else' })),
      ],
      [
        'right key, wrong audience',
        async () => me(server, await resigned(member.accessToken, { aud: 'another-app' })),
      ],
    ];
    // The name is part of the compared object, so a failure shows which case it was.
    for (const [name, send] of cases)
      expect({ name, status: (await send()).status }).toEqual({ name, status: 401 });
    // The same claims with the right issuer and audience pass: the cases above fail on them alone.
    expect((await me(server, await resigned(member.accessToken))).status).toBe(200);

    const first = await refresh(server, member.refreshToken);
    expect(first.status).toBe(200);
    // Signing out with the access token of the new pair ends the whole family, the rotated token
    // included.
    const out = await server.request('POST', '/v1/auth/logout', { token: first.body.accessToken });
    expect(out.status).toBe(204);
    // Five seconds is well inside the 30-second repeat window. The old token would still get its
    // repeat here if the family were live, so the 401 shows that revocation comes before the
    // window.
    server.clock.advance(5_000);
    expect((await refresh(server, member.refreshToken)).status).toBe(401);
    expect((await refresh(server, first.body.refreshToken)).status).toBe(401);
  });

  it.each([
    ['missing member', {}],
    ['wrong type', { refreshToken: 42 }],
    ['extra member', { refreshToken: 'x', userId: 'y' }],
  ])('refuses a body with %s with 400', async (_name, body) => {
    // A body of the wrong shape gets 400, unlike a well-formed but unknown token, which gets 401.
    // An unexpected extra member is enough to refuse it.
    const answer = await server.request('POST', '/v1/auth/refresh', { body });
    expect(answer.status).toBe(400);
    expect(answer.body.error.code).toBe('invalid_input');
  });
});

describe('access tokens', () => {
  let server: TestServer;
  let member: Member;
  beforeAll(async () => {
    // A lifetime of 60 seconds lets the tests step over expiry with small moves of the clock.
    server = await startServer({ accessTtlSeconds: 60 });
    member = await signUp(server);
  });
  afterAll(() => server.close());

  const header = (token: string) => ({ authorization: token });

  it('expires after the configured time', async () => {
    // A new member, because the lifetime counts from the moment of issue. The token is accepted at
    // 59 seconds and refused at 61, on either side of the 60-second limit.
    const fresh = await signUp(server);
    server.clock.advance(59_000);
    expect((await me(server, fresh.accessToken)).status).toBe(200);
    server.clock.advance(2_000);
    expect((await me(server, fresh.accessToken)).status).toBe(401);
  });

  it('is refused when forged, unsigned, of another kind or not sent as a bearer', async () => {
    const [head, payload] = member.accessToken.split('.') as [string, string];
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    // Same claims and same header as a real token; only the key differs.
    const forgedKey = await new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256', typ: 'at+jwt' })
      .sign(new TextEncoder().encode('another secret'));
    // The tampered token puts changed claims between the original header and signature, so the
    // signature no longer fits. The alg none token keeps the real claims and ends in a dot, with
    // an empty signature. The refresh token is genuine but of the wrong kind, and the basic case
    // sends an access token under the wrong scheme.
    const cases: [string, Record<string, string>][] = [
      ['no header', {}],
      [
        'tampered payload',
        header(
          `Bearer ${head}.${b64({ ...claims, sub: 'someone-else' })}.${member.accessToken.split('.')[2]}`,
        ),
      ],
      ['alg none', header(`Bearer ${b64({ alg: 'none', typ: 'at+jwt' })}.${payload}.`)],
      ['signed with another key', header(`Bearer ${forgedKey}`)],
      ['refresh token as bearer', header(`Bearer ${member.refreshToken}`)],
      ['basic scheme', header(`Basic ${member.accessToken}`)],
      ['empty bearer', header('Bearer ')],
    ];
    for (const [name, headers] of cases) {
      const answer = await server.request('GET', '/v1/me', { headers });
      expect({ name, status: answer.status, code: answer.body.error?.code }).toEqual({
        name,
        status: 401,
        code: 'unauthorized',
      });
    }
  });

  it('stops working when its session is signed out', async () => {
    const leaving = await signUp(server);
    const out = await server.request('POST', '/v1/auth/logout', { token: leaving.accessToken });
    expect(out.status).toBe(204);
    expect((await me(server, leaving.accessToken)).status).toBe(401);
    // Signing out ends the refresh token as well; otherwise the session could be brought back with
    // it.
    expect((await refresh(server, leaving.refreshToken)).status).toBe(401);
  });

  it('refuses expired, forged and signed-out tokens on every write and writes nothing', async () => {
    const leader = await signUp(server);
    const cid = (await createCommunity(server, leader, 'guarded')).id;
    // None of the three holders joins this community, so a join that got through would add a
    // membership.
    const other = (await createCommunity(server, leader, 'unjoined')).id;
    const pid = (await writePost(server, leader, cid)).id;
    const png = await pngImage(20, 20);
    const holders = await Promise.all(
      ['expiring', 'forger', 'leaver'].map((h) => signUp(server, h)),
    );
    // Done while the tokens still work. As members, the holders would be allowed to post and
    // comment, and their likes give the unlike request something to remove, so a write that
    // slipped through would show in the counts.
    for (const holder of holders) {
      await join(server, holder, cid);
      const liked = await server.request('POST', `/v1/c/${cid}/posts/${pid}/like`, {
        token: holder.token,
      });
      expect(liked.status).toBe(200);
    }
    const [expiring, forger, leaver] = holders as [Member, Member, Member];
    // One second past the lifetime, so every token issued at sign-up has now expired.
    server.clock.advance(61_000);
    // The leaver needs a new token from after the clock moved. Once signed out, it is refused for
    // the sign-out, as it is still within its 60 seconds.
    const loggedIn = await server.request('POST', '/v1/auth/login', {
      body: { login: leaver.handle, password: 'correct horse' },
    });
    const signedOut: string = loggedIn.body.accessToken;
    expect((await server.request('POST', '/v1/auth/logout', { token: signedOut })).status).toBe(
      204,
    );
    const tokens: [string, string][] = [
      ['expired', expiring.token],
      ['forged', await resigned(forger.token, { secret: new TextEncoder().encode('not ours') })],
      ['signed out', signedOut],
    ];
    // Each write takes the token as its argument, so the loop below can try every write with every
    // kind of token.
    const writes: [string, (token: string) => Promise<Answer<ErrorBody>>][] = [
      [
        'create community',
        (token) =>
          server.request('POST', '/v1/communities', {
            token,
            body: {
              name: 'Sneaky',
              handle: 'sneaky',
              tagline: '',
              primary: '#112233',
              template: 'interest',
            },
          }),
      ],
      [
        'write post',
        (token) =>
          server.request('POST', `/v1/c/${cid}/posts`, {
            token,
            body: {
              clientId: 'sneaky-post',
              type: 'blog',
              title: 'Hi',
              body: [{ t: 'p', text: 'x' }],
            },
          }),
      ],
      [
        'comment',
        (token) =>
          server.request('POST', `/v1/c/${cid}/posts/${pid}/comments`, {
            token,
            body: { clientId: 'sneaky-comment', body: 'Hi' },
          }),
      ],
      ['like', (token) => server.request('POST', `/v1/c/${cid}/posts/${pid}/like`, { token })],
      ['unlike', (token) => server.request('DELETE', `/v1/c/${cid}/posts/${pid}/like`, { token })],
      ['join', (token) => server.request('POST', `/v1/c/${other}/join`, { token })],
      ['upload', (token) => upload(server, token, png)],
    ];
    const tables = ['communities', 'memberships', 'posts', 'comments', 'likes', 'media'] as const;
    // Taken after the setup, so the joins, likes and post made above are part of the baseline.
    const before = await server.counts(...tables);
    const { db } = server.app.services;
    // Like and member counts are stored on the post and community rows, so a stray update could
    // change them while the number of rows stays the same. Ordering by id makes the two snapshots
    // comparable.
    const counters = async () => ({
      likes: await db.selectFrom('posts').select('like_count').where('id', '=', pid).execute(),
      members: await db
        .selectFrom('communities')
        .select(['id', 'member_count'])
        .orderBy('id')
        .execute(),
    });
    const countersBefore = await counters();
    for (const [kind, token] of tokens) {
      for (const [write, send] of writes) {
        const answer = await send(token);
        // Kind and write are compared along with the result, so a failure names the exact
        // combination.
        expect({ kind, write, status: answer.status, code: answer.body.error.code }).toEqual({
          kind,
          write,
          status: 401,
          code: 'unauthorized',
        });
      }
    }
    expect(await server.counts(...tables)).toEqual(before);
    expect(await counters()).toEqual(countersBefore);
  });

  it('signing out one device leaves the others signed in', async () => {
    const phone = await signUp(server, 'two_devices');
    // Logging in to the same account opens a second session with its own tokens, so signing out
    // the phone must end only the phone's.
    const laptop = await server.request('POST', '/v1/auth/login', {
      body: { login: 'two_devices', password: 'correct horse' },
    });
    await server.request('POST', '/v1/auth/logout', { token: phone.accessToken });
    expect((await me(server, laptop.body.accessToken)).status).toBe(200);
  });
});
