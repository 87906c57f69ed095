/*
 * Exercises the rate limits over HTTP: log-in tries, sign-up steps, tries per invite and writes
 * per user, then the setting that scales them. Suites about limits start a server with
 * `LIMIT_RULES`, because the harness otherwise turns limits off. Time passes only when a test
 * advances the server's clock, so windows and waits can be checked exactly; the timing suite alone
 * measures real time. Requests pose as different clients through a forwarded address. Tests within
 * a suite often share a server, so many end by moving the clock past the window they filled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppOptions } from '../src/app.js';
import { argon2Hasher, type PasswordHasher } from '../src/auth/passwords.js';
import { LIMIT_RULES } from '../src/http/limits.js';
import { smtpMailer } from '../src/lib/mailer.js';
import {
  type Answer,
  createCommunity,
  invite,
  pngImage,
  signUp,
  startServer,
  testHasher,
  upload,
  writePost,
  type Member,
  type TestServer,
} from './harness.js';
import { startMailSink } from './mail-sink.js';

/** The test hasher, counting how often a password is checked. */
function countingHasher(inner: PasswordHasher = testHasher) {
  // The counter is an object, so the caller and the hasher see the same number and a test can set
  // it back to 0. Only `verify` counts; hashing a new password does not.
  const counter = { checks: 0 };
  const hasher: PasswordHasher = {
    hash: (password) => inner.hash(password),
    verify(hash, password) {
      counter.checks++;
      return inner.verify(hash, password);
    },
  };
  return { hasher, counter };
}

/**
 * Checks a refusal's whole shape: status 429, a body with nothing beyond code and message, and a
 * `retry-after` of whole seconds from 1 to `maxSeconds`. The seconds are returned so that a caller
 * can wait them out on the test clock.
 */
function expectRateLimited(answer: Answer<any>, maxSeconds: number): number {
  expect(answer.status).toBe(429);
  expect(answer.body).toEqual({
    error: { code: 'rate_limited', message: expect.stringMatching(/Try again in \d+ \w+\./) },
  });
  const seconds = Number(answer.headers.get('retry-after'));
  expect(Number.isInteger(seconds) && seconds >= 1 && seconds <= maxSeconds).toBe(true);
  return seconds;
}

/**
 * The first address stands for the client, the second for a proxy. The remainder keeps the last
 * part between 0 and 249, so 999 gives 249, while 250 would repeat the address of 0.
 */
const forwardedFrom = (i: number) => ({ 'x-forwarded-for': `198.51.100.${i % 250}, 10.0.0.1` });

describe('log-in limits', () => {
  let server: TestServer;
  let member: Member;
  let counter: { checks: number };
  // Each server that `limitedServer` makes is kept here so `afterAll` can close it, including
  // those made inside a test.
  const servers: TestServer[] = [];

  async function limitedServer(extra: Partial<AppOptions> = {}) {
    // Every server gets a counting hasher of its own, so checks made for one test's server do not
    // show up in another's count.
    const counting = countingHasher();
    const made = await startServer({ limits: LIMIT_RULES, hasher: counting.hasher, ...extra });
    servers.push(made);
    return { target: made, counter: counting.counter };
  }

  const login = (target: TestServer, login: string, password: string, headers = {}) =>
    target.request('POST', '/v1/auth/login', { body: { login, password }, headers });

  beforeAll(async () => {
    // The outer parentheses are needed: without them the opening brace would start a block and not
    // an assignment to the outer variables.
    ({ target: server, counter } = await limitedServer({ trustProxy: true }));
    member = await signUp(server, 'guarded');
  });
  afterAll(async () => {
    for (const made of servers) await made.close();
  });

  it('lets 10 of 1000 tries in a minute from one address reach the password check', async () => {
    const { target, counter } = await limitedServer();
    const answers: Answer<any>[] = [];
    // 20 batches of 50 make 1000 tries, each with a different login, so no account limit can be
    // what stops them. They carry no forwarded address and the clock stands still, so all fall in
    // one minute of one address.
    for (let batch = 0; batch < 20; batch++) {
      answers.push(
        ...(await Promise.all(
          Array.from({ length: 50 }, (_, i) => login(target, `nobody_${batch}_${i}`, 'wrong')),
        )),
      );
    }
    expect(counter.checks).toBe(10);
    const refused = answers.filter((a) => a.status === 429);
    expect(refused).toHaveLength(990);
    for (const answer of refused.slice(0, 20)) expectRateLimited(answer, 60);
    expect(answers.filter((a) => a.status === 401)).toHaveLength(10);

    // With the minute over, one more try reaches the hasher and the count goes from 10 to 11.
    target.clock.advance(60_000);
    expect((await login(target, 'nobody_late', 'wrong')).status).toBe(401);
    expect(counter.checks).toBe(11);
  });

  it('ignores X-Forwarded-For unless proxies are trusted', async () => {
    for (const [trustProxy, checked] of [
      [false, 10],
      [true, 20],
    ] as const) {
      const { target, counter } = await limitedServer({ trustProxy });
      // Each try claims a new address. With proxies untrusted the header is ignored and all 20
      // count against the one real address, so 10 are checked; with proxies trusted each address
      // has a single try and all 20 are.
      for (let i = 0; i < 20; i++) await login(target, `rotating_${i}`, 'wrong', forwardedFrom(i));
      expect({ trustProxy, checked: counter.checks }).toEqual({ trustProxy, checked });
    }
  });

  it('stops checking one account at 100 wrong passwords an hour, from any number of addresses', async () => {
    const { target, counter } = await limitedServer({ trustProxy: true });
    const victim = await signUp(target, 'victim');
    // Starts the count after the sign-up, so that it covers the guesses alone.
    counter.checks = 0;
    const started = target.clock.now().getTime();
    const waits: number[] = [];
    const outcomes: number[] = [];
    for (let attempt = 0; attempt < 150; attempt++) {
      // 150 attempts stay below the 250 distinct addresses, so the limit per address does not
      // interfere and only the one per account is at work.
      let answer = await login(target, victim.handle, `guess ${attempt}`, forwardedFrom(attempt));
      // A patient guesser waits out every short wait it is given.
      while (answer.status === 429 && Number(answer.headers.get('retry-after')) <= 30) {
        const seconds = expectRateLimited(answer, 30);
        waits.push(seconds);
        target.clock.advance(seconds * 1000);
        answer = await login(target, victim.handle, `guess ${attempt}`, forwardedFrom(attempt));
      }
      // Reached with a 429 only when the wait is longer than 30 seconds, which here means that the
      // hourly limit is spent and not just a short backoff running.
      outcomes.push(answer.status);
    }
    expect(counter.checks).toBe(100);
    expect(outcomes.slice(0, 100).every((s) => s === 401)).toBe(true);
    expect(outcomes.slice(100).every((s) => s === 429)).toBe(true);
    // Five failures are free, then the waits double from 1 second up to a cap of 30. If all later
    // ones are 30 too, the 95 waits before the hundredth check add up to 31 + 90 × 30 = 2731
    // seconds, within the hour checked next.
    expect(waits.slice(0, 6)).toEqual([1, 2, 4, 8, 16, 30]);
    expect(target.clock.now().getTime() - started).toBeLessThan(3_600_000);
    // Even the right password waits until the oldest failure is an hour old.
    const right = await login(target, victim.handle, 'correct horse', forwardedFrom(999));
    // More than 30 seconds shows that this is the hourly limit and not the backoff.
    expect(expectRateLimited(right, 3600)).toBeGreaterThan(30);
  });

  it('counts the handle and the e-mail of one account together', async () => {
    counter.checks = 0;
    // Three failures by handle and two by e-mail make five only if both names lead to one count;
    // the sixth try is then told to wait. Each comes from a different address, which keeps the
    // limit per address out of it.
    for (let i = 0; i < 3; i++) await login(server, member.handle, 'wrong', forwardedFrom(i));
    for (let i = 3; i < 5; i++)
      await login(server, `${member.handle}@example.test`, 'wrong', forwardedFrom(i));
    expectRateLimited(await login(server, member.handle, 'wrong', forwardedFrom(5)), 1);
    // Still five: the refused try never reached the hasher.
    expect(counter.checks).toBe(5);
    server.clock.advance(1000);
  });

  it('clears the count on a success', async () => {
    const fresh = await signUp(server, 'forgetful');
    for (let i = 0; i < 5; i++) await login(server, fresh.handle, 'wrong', forwardedFrom(i));
    // During a wait even the right password is refused, so the answer gives no hint that it was
    // right.
    expectRateLimited(await login(server, fresh.handle, 'correct horse', forwardedFrom(6)), 1);
    server.clock.advance(1000);
    expect((await login(server, fresh.handle, 'correct horse', forwardedFrom(7))).status).toBe(200);
    const again: number[] = [];
    for (let i = 0; i < 5; i++)
      again.push((await login(server, fresh.handle, 'wrong', forwardedFrom(10 + i))).status);
    // Had the success not cleared the five earlier failures, the first of these would be the sixth
    // and the next try would have to wait.
    expect(again).toEqual([401, 401, 401, 401, 401]);
  });

  it('treats an unknown login like a known one, up to the refusal', async () => {
    const answers = async (name: string) => {
      const all: Answer<any>[] = [];
      // Six tries cover both kinds of answer: five failed checks and then the refusal, whose
      // `retry-after` is compared as well. A difference in any of them would tell whether the
      // account exists.
      for (let i = 0; i < 6; i++) all.push(await login(server, name, 'wrong', forwardedFrom(i)));
      return all.map((a) => ({
        status: a.status,
        body: a.body,
        retry: a.headers.get('retry-after'),
      }));
    };
    const known = await signUp(server, 'known_one');
    expect(await answers('not_a_member')).toEqual(await answers(known.handle));
    server.clock.advance(1000);
  });
});

describe('log-in timing', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The production cost, so the time of a check stands out from the rest of a request.
    server = await startServer({ hasher: argon2Hasher() });
    await signUp(server, 'timed');
  });
  afterAll(() => server.close());

  // Measures real time, since the server's test clock does not move by itself. This server has no
  // limits, so every try gets as far as a 401.
  async function timed(login: string): Promise<number> {
    const started = performance.now();
    const answer = await server.request('POST', '/v1/auth/login', {
      body: { login, password: 'not the password' },
    });
    expect(answer.status).toBe(401);
    return performance.now() - started;
  }

  it('takes about as long for an unknown login as for a wrong password', async () => {
    const unknown: number[] = [];
    const wrong: number[] = [];
    // The two kinds alternate, so a slow spell of the machine weighs on both lists alike.
    for (let i = 0; i < 8; i++) {
      unknown.push(await timed(`stranger_${i}`));
      wrong.push(await timed('timed'));
    }
    // Sorts a copy and takes the element at index 4 of 8, so a single slow request cannot decide
    // the result.
    const median = (list: number[]) => [...list].sort((a, b) => a - b)[list.length >> 1] ?? 0;
    const ratio = median(unknown) / median(wrong);
    // If an unknown login skipped the costly hash, its time would be a small part of the other and
    // the ratio would fall far below 0.5. The wide range leaves room for noise.
    expect(ratio).toBeGreaterThan(0.5);
    expect(ratio).toBeLessThan(2);
  });
});

describe('sign-up limits', () => {
  let server: TestServer;
  let sink: Awaited<ReturnType<typeof startMailSink>>;
  beforeAll(async () => {
    // The sink comes first because the mailer needs its address; closing goes the other way round.
    sink = await startMailSink();
    server = await startServer({
      limits: LIMIT_RULES,
      trustProxy: true,
      mailer: smtpMailer(sink.url, 'Tovrel <no-reply@tovrel.test>'),
    });
  });
  afterAll(async () => {
    await server.close();
    await sink.close();
  });

  // Every call to `start` takes a new address unless told otherwise, so the limit per address
  // stays out of tests about the limit per e-mail.
  let address = 0;
  const start = (email: string, inviteCode: string, from = ++address) =>
    server.request('POST', '/v1/auth/signup/start', {
      body: { email, inviteCode },
      headers: forwardedFrom(from),
    });

  it('mails one address at most 5 codes an hour', async () => {
    const code = await invite(server);
    const statuses: number[] = [];
    // Starting does not use up the single-use invite, so one code serves all the tries.
    for (let i = 0; i < 5; i++) statuses.push((await start('often@example.test', code)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200]);
    const sent = sink.messages.length;
    expectRateLimited(await start('often@example.test', code), 3600);
    // The refused request sent no mail, so the limit is applied before anything goes out.
    expect(sink.messages).toHaveLength(sent);
    expect((await start('other@example.test', code)).status).toBe(200);
    server.clock.advance(3_600_000);
    expect((await start('often@example.test', code)).status).toBe(200);
  });

  it('counts the three steps from one address together, 10 a minute', async () => {
    const code = await invite(server);
    // One fixed address for all three steps, well above those the counter has handed out so far.
    const from = 240;
    const steps = [
      () => start('steps@example.test', code, from),
      () =>
        server.request('POST', '/v1/auth/signup/verify', {
          body: { email: 'steps@example.test', code: '000000', inviteCode: code },
          headers: forwardedFrom(from),
        }),
      () =>
        server.request('POST', '/v1/auth/signup', {
          body: {
            signupToken: 'x',
            handle: 'steps',
            nickname: 'Steps',
            password: 'correct horse',
            birthday: '2000-01-01',
          },
          headers: forwardedFrom(from),
        }),
    ];
    const statuses: number[] = [];
    // The steps take turns, so the eleventh request is a verify and the twelfth a sign-up. Both
    // are refused although each step alone was sent only four times. The first ten may fail for
    // reasons of their own, just not with 429.
    for (let i = 0; i < 12; i++) statuses.push((await steps[i % 3]!()).status);
    expect(statuses.slice(0, 10).includes(429)).toBe(false);
    expect(statuses.slice(10)).toEqual([429, 429]);
    server.clock.advance(60_000);
  });
});

describe('account discovery through sign-up', () => {
  let server: TestServer;
  let taken: Member;
  beforeAll(async () => {
    server = await startServer();
    taken = await signUp(server, 'already_here');
  });
  afterAll(() => server.close());

  const start = (email: string, inviteCode: string) =>
    server.request('POST', '/v1/auth/signup/start', { body: { email, inviteCode } });

  it('tells that an e-mail is taken only to a valid invite', async () => {
    const used = await invite(server);
    // There is no `where`, so this spends every invite in the database. Later tests must make
    // their own afterwards.
    await server.app.services.db.updateTable('invites').set({ uses_left: 0 }).execute();
    // An unknown, a spent and an empty code all get the same answer about the invite, although the
    // e-mail is taken.
    for (const code of ['NOPE-NOPE-NOPE', used, '']) {
      const answer = await start(`${taken.handle}@example.test`, code);
      expect(answer.status).toBe(400);
      expect(answer.body.error.field).toBe('inviteCode');
    }
  });

  it('refuses an invite tried with a sixth e-mail, until one of them signs up with it', async () => {
    // Ten uses, so that a refusal comes from the number of e-mails tried and not from the invite
    // running out.
    const code = await invite(server, 10);
    const emails = ['a@example.test', `${taken.handle}@example.test`, 'c@example.test'];
    emails.push('d@example.test', 'e@example.test');
    const first = await Promise.all(emails.map((email) => start(email, code)));
    // The taken e-mail answers 409 but still counts as one of the five.
    expect(first.map((a) => a.status)).toEqual([200, 409, 200, 200, 200]);

    const probes = await server.counts('invite_probes');
    const sixth = await start('f@example.test', code);
    expect(sixth.status).toBe(400);
    expect(sixth.body.error).toEqual({
      code: 'invite_invalid',
      message: expect.stringMatching(/too many e-mail addresses/),
      field: 'inviteCode',
    });
    // The refused sixth e-mail is not recorded as a try.
    expect(await server.counts('invite_probes')).toEqual(probes);
    // Those already tried keep their answers, in any case of letters.
    expect((await start('C@Example.test', code)).status).toBe(200);
    expect((await start(`${taken.handle}@example.test`, code)).status).toBe(409);

    const made = await server.request('POST', '/v1/auth/signup', {
      body: {
        signupToken: first[0]!.body.signupToken,
        handle: 'first_of_five',
        nickname: 'First',
        password: 'correct horse',
        birthday: '2000-01-01',
      },
    });
    expect(made.status).toBe(201);
    // The sign-up removed its own e-mail from the tries and left four, so this one becomes the
    // fifth and the next is again a sixth.
    expect((await start('f@example.test', code)).status).toBe(200);
    expect((await start('g@example.test', code)).status).toBe(400);
  });

  it('keeps each invite’s tries apart', async () => {
    const [one, two] = [await invite(server, 10), await invite(server, 10)];
    for (const letter of 'abcde') await start(`${letter}.one@example.test`, one);
    expect((await start('new@example.test', one)).status).toBe(400);
    expect((await start('new@example.test', two)).status).toBe(200);
  });
});

describe('quotas per user', () => {
  let server: TestServer;
  let author: Member;
  let cid: string;
  let pid: string;
  beforeAll(async () => {
    server = await startServer({ limits: LIMIT_RULES });
    author = await signUp(server, 'prolific');
    cid = (await createCommunity(server, author, 'quota_club')).id;
    pid = (await writePost(server, author, cid, 'The first')).id;
    // The post made during setup counts towards the quota; a minute later the tests start with a
    // full one.
    server.clock.advance(60_000);
  });
  afterAll(() => server.close());

  let serial = 0;
  // A fresh client id makes a new post, while passing an earlier one repeats that write.
  const post = (clientId = `q-${++serial}`) =>
    server.request('POST', `/v1/c/${cid}/posts`, {
      token: author.token,
      body: { clientId, type: 'blog', title: 'Again', body: [{ t: 'p', text: 'More' }] },
    });
  const comment = (clientId = `q-${++serial}`) =>
    server.request('POST', `/v1/c/${cid}/posts/${pid}/comments`, {
      token: author.token,
      body: { clientId, body: 'Me again' },
    });
  const image = async () => upload(server, author.token, await pngImage(8, 8));

  it.each([
    ['posts', 10, post],
    ['comments', 30, comment],
    ['uploads', 20, image],
  ] as const)(
    'takes %s up to %i a minute, then 429 until the minute is over',
    async (_n, limit, send) => {
      const statuses: number[] = [];
      for (let i = 0; i < limit; i++) statuses.push((await send()).status);
      expect(statuses.every((s) => s === 201)).toBe(true);
      const refused = await send();
      expect(refused.status).toBe(429);
      expect(refused.body.error.code).toBe('rate_limited');
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      server.clock.advance(60_000);
      expect((await send()).status).toBe(201);
      // The send just above already counts in the new minute, so the clock moves once more for the
      // next case.
      server.clock.advance(60_000);
    },
  );

  it('answers a repeat of an earlier write even when the quota is spent', async () => {
    const first = await post('kept-post');
    const firstComment = await comment('kept-comment');
    // With the kept post these make eleven, one over the limit of 10, so the quota is certainly
    // spent; the comments go one over 30 in the same way.
    for (let i = 0; i < 10; i++) await post();
    for (let i = 0; i < 30; i++) await comment();
    expect((await post()).status).toBe(429);
    const [again, againComment] = [await post('kept-post'), await comment('kept-comment')];
    // A repeat answers 200 with the first id, where a new write would give 201. A client that lost
    // the answer can thus send again at any time.
    expect({ status: again.status, id: again.body.id }).toEqual({ status: 200, id: first.body.id });
    expect({ status: againComment.status, id: againComment.body.id }).toEqual({
      status: 200,
      id: firstComment.body.id,
    });
    server.clock.advance(60_000);
  });
});

describe('the limit factor setting', () => {
  it('multiplies every count and the free tries before a wait, keeping windows and waits', async () => {
    const { readSettings, appOptions } = await import('../src/config.js');
    const settings = readSettings({ TOVREL_LIMIT_FACTOR: '3', TOVREL_JWT_SECRET: 'x'.repeat(32) });
    const limits = appOptions(settings).limits!;
    // A factor of 3 turns 10 into 30, 100 into 300 and five free tries into 15. Spreading the
    // original rule first makes the comparison fail if any other field changes.
    expect(limits.signupByAddress).toEqual({ ...LIMIT_RULES.signupByAddress, limit: 30 });
    expect(limits.loginByAccount).toEqual({
      ...LIMIT_RULES.loginByAccount,
      limit: 300,
      backoff: { ...LIMIT_RULES.loginByAccount.backoff, after: 15 },
    });
    // Without the setting the rules come out unchanged.
    expect(appOptions(readSettings({ TOVREL_JWT_SECRET: 'x'.repeat(32) })).limits).toEqual(
      LIMIT_RULES,
    );
  });
});
