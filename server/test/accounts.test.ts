/*
 * Walks sign-up and log-in over HTTP, looking into the tables where an answer alone would not
 * prove enough. Sign-up is a chain: an e-mail address and an invite code give a sign-up token,
 * directly or after a mailed six-digit code, and that token with a profile makes the account. The
 * groups start servers of their own: without a mailer, with mail going to a local sink, and with a
 * mailer that cannot connect. Tests within a group share rows and clock, so some depend on what
 * ran before them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { smtpMailer } from '../src/lib/mailer.js';
import {
  expectRefusals,
  invite,
  type Refusal,
  signUp,
  startServer,
  type TestServer,
} from './harness.js';
import { type Received, sixDigitCode, startMailSink } from './mail-sink.js';

/**
 * Spread into sign-up bodies, where members written after it win. Handles are unique, so tests
 * that come after the first one on a server override `handle`.
 */
const profile = {
  handle: 'juno_hart',
  nickname: 'Juno',
  password: 'correct horse',
  birthday: '2004-07-19',
};

describe('sign-up without e-mail codes', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  // Gives the answer back unchecked, so that tests expecting a refusal can use it as well.
  async function start(email: string, inviteCode: string) {
    return server.request('POST', '/v1/auth/signup/start', { body: { email, inviteCode } });
  }

  it('hands out a sign-up token and creates the account with one invite use', async () => {
    const code = await invite(server, 2);
    // The invite code is sent in lower case with blanks around it, and the address in mixed case;
    // the server has to accept both as they might be typed.
    const started = await start('Juno@Example.test', ` ${code.toLowerCase()} `);
    expect(started.status).toBe(200);
    // This server has no mailer, so the first step already yields the token and no code is asked
    // for.
    expect(started.body).toEqual({ codeRequired: false, signupToken: expect.any(String) });

    const made = await server.request('POST', '/v1/auth/signup', {
      body: { signupToken: started.body.signupToken, ...profile },
    });
    expect(made.status).toBe(201);
    // An exact match: the answer holds the two tokens and nothing else.
    expect(made.body).toEqual({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
    });
    // No filter is needed because this test runs first and its invite is the one row in the table.
    // It was made with 2 uses and has 1 left, so the two steps of a sign-up together cost a single
    // use.
    const left = await server.app.services.db
      .selectFrom('invites')
      .select('uses_left')
      .executeTakeFirstOrThrow();
    expect(left.uses_left).toBe(1);

    const me = await server.request('GET', '/v1/me', { token: made.body.accessToken });
    expect(me.status).toBe(200);
    // Lists the whole body, so a member added to the answer by accident fails the test.
    expect(me.body).toEqual({
      id: expect.any(String),
      handle: 'juno_hart',
      nickname: 'Juno',
      avatar: null,
      bio: '',
      level: 1,
      created_at: expect.any(String),
      unread_notifications: 0,
      unread_announcements: 0,
    });
    // A second net over the raw text: 'example' would come from the e-mail address, '2004' from
    // the birthday and 'argon' from a password hash.
    expect(JSON.stringify(me.body)).not.toMatch(/example|2004|argon/i);
  });

  it('refuses invites that are unknown, used up or expired', async () => {
    const usedUp = await invite(server, 1);
    await signUp(server, 'first_taker').then(() => undefined);
    // Sets every invite made so far to zero uses. The expiring one has to be made after this, or
    // it would be refused for having no uses left and its age would go untested.
    await server.app.services.db.updateTable('invites').set({ uses_left: 0 }).execute();
    const expiring = await invite(server, 5, 1);
    // The clock stays two days ahead for the rest of this group; later tests make new invites
    // instead of relying on these.
    server.clock.advance(2 * 24 * 3600 * 1000);
    for (const code of ['NOPE-NOPE-NOPE', usedUp, expiring]) {
      const answer = await start('someone@example.test', code);
      expect(answer.status).toBe(400);
      // The three causes get the same error, so the answer does not tell an unknown code from one
      // that once worked.
      expect(answer.body.error).toEqual({
        code: 'invite_invalid',
        message: expect.stringMatching(/invite/),
        field: 'inviteCode',
      });
    }
  });

  it('keeps invite codes under a hash keyed by the server secret', async () => {
    const { db } = server.app.services;
    // Earlier tests left invites behind. Remembering their ids lets the next query find the new
    // row, since the table holds no readable code to search by.
    const known = (await db.selectFrom('invites').select('id').execute()).map((r) => r.id);
    const code = await invite(server);
    // The extra entry keeps the list from being empty when this test runs alone, because
    // PostgreSQL does not accept an empty `not in ()`.
    const [row, ...more] = await db
      .selectFrom('invites')
      .selectAll()
      .where('id', 'not in', ['', ...known])
      .execute();
    // Thrown instead of expected, so that TypeScript knows `row` is there in the lines below.
    if (!row || more.length > 0) throw new Error('expected exactly one new invite');
    expect(row.code_hash).not.toContain(code);
    // A server with another secret derives another invite key. The row is copied into it
    // unchanged, and if the hash did not depend on the key, the code would be accepted there too.
    const other = await startServer({ jwtSecret: 'another-secret-that-is-long-enough-98765' });
    try {
      await other.app.services.db.insertInto('invites').values(row).execute();
      const answer = await other.request('POST', '/v1/auth/signup/start', {
        body: { email: 'copied@example.test', inviteCode: code },
      });
      expect(answer.body.error).toMatchObject({ code: 'invite_invalid', field: 'inviteCode' });
    } finally {
      await other.close();
    }
    // The same code works on its own server, so the refusal above was down to the secret and not
    // to a bad code.
    expect((await start('copied@example.test', code)).status).toBe(200);
  });

  it('checks every profile member and writes nothing on a refusal', async () => {
    // Three uses, which also serves as a mark: the checks around the table of refusals find this
    // invite by `uses_left` being 3.
    const code = await invite(server, 3);
    const { body } = await start('table@example.test', code);
    const token = body.signupToken as string;
    const taken = await signUp(server, 'taken_handle');
    const today = server.clock.now();
    // The youngest birthday that is still too young. If today is the 10th, this gives the 11th of
    // the same month thirteen years back, someone who turns thirteen tomorrow. Date.UTC carries a
    // day past the month's end into the next month.
    const dayBeforeThirteenth = new Date(
      Date.UTC(today.getUTCFullYear() - 13, today.getUTCMonth(), today.getUTCDate() + 1),
    )
      .toISOString()
      .slice(0, 10);
    // Each row spoils one member of a body that is otherwise good: a name, the change, then the
    // expected status, code and field. The year 2001 had no 29 February, and the invisible
    // nickname is made of zero-width characters. A birthday of the wrong type is
    // `birthday_invalid`, but a missing one is `invalid_input`. The access token is a real one
    // from this server, so it shows that a token made for another purpose does not open a sign-up.
    const cases: Refusal[] = [
      ['handle with capitals', { handle: 'Juno' }, 400, 'invalid_input', 'handle'],
      ['handle too short', { handle: 'ab' }, 400, 'invalid_input', 'handle'],
      ['handle too long', { handle: 'a'.repeat(33) }, 400, 'invalid_input', 'handle'],
      ['handle taken', { handle: taken.handle }, 409, 'handle_taken', 'handle'],
      ['blank nickname', { nickname: '   ' }, 400, 'nickname_invalid', 'nickname'],
      ['invisible nickname', { nickname: '\u200B\u200C' }, 400, 'nickname_invalid', 'nickname'],
      ['long nickname', { nickname: 'n'.repeat(41) }, 400, 'nickname_invalid', 'nickname'],
      ['short password', { password: 'seven77' }, 400, 'invalid_input', 'password'],
      ['long password', { password: 'p'.repeat(201) }, 400, 'invalid_input', 'password'],
      ['password of wrong type', { password: 12345678 }, 400, 'invalid_input', 'password'],
      ['impossible date', { birthday: '2001-02-29' }, 400, 'birthday_invalid', 'birthday'],
      ['not a date', { birthday: '19/07/2004' }, 400, 'birthday_invalid', 'birthday'],
      ['empty date', { birthday: '' }, 400, 'birthday_invalid', 'birthday'],
      [
        'over-long date',
        { birthday: '2004-07-19'.repeat(30) },
        400,
        'birthday_invalid',
        'birthday',
      ],
      ['date of wrong type', { birthday: 20040719 }, 400, 'birthday_invalid', 'birthday'],
      ['future date', { birthday: '2030-01-01' }, 400, 'birthday_invalid', 'birthday'],
      ['twelve years old', { birthday: dayBeforeThirteenth }, 400, 'too_young', 'birthday'],
      ['missing member', { birthday: undefined }, 400, 'invalid_input', 'birthday'],
      ['member nobody may set', { level: 99 }, 400, 'invalid_input', 'level'],
      [
        'forged sign-up token',
        { signupToken: `${token.slice(0, -4)}AAAA` },
        400,
        'signup_expired',
        'signupToken',
      ],
      [
        'access token as sign-up token',
        { signupToken: taken.accessToken },
        400,
        'signup_expired',
        'signupToken',
      ],
    ];
    const before = await server.counts('users', 'sessions', 'refresh_tokens');
    const usesBefore = await server.app.services.db
      .selectFrom('invites')
      .select('uses_left')
      .where('uses_left', '=', 3)
      .execute();
    // The change is spread last, so it wins; a member set to undefined drops out of the JSON and
    // so counts as missing. The handle is replaced because the first test already took the one in
    // `profile`, which would otherwise get in the way of the other rows.
    await expectRefusals(cases, (change) =>
      server.request('POST', '/v1/auth/signup', {
        body: { signupToken: token, ...profile, handle: 'fresh_one', ...change },
      }),
    );
    expect(await server.counts('users', 'sessions', 'refresh_tokens')).toEqual(before);
    // If a refused sign-up had taken a use, this test's invite would stand at 2 and drop out of
    // the result.
    expect(
      await server.app.services.db
        .selectFrom('invites')
        .select('uses_left')
        .where('uses_left', '=', 3)
        .execute(),
    ).toEqual(usesBefore);
  });

  it('accepts someone on their thirteenth birthday', async () => {
    const code = await invite(server);
    const { body } = await start('teen@example.test', code);
    // The other side of the limit from the 'twelve years old' row: the same day thirteen years
    // back is accepted. Together they pin the age check to the day, counted in UTC.
    const thirteenth = new Date(server.clock.now());
    thirteenth.setUTCFullYear(thirteenth.getUTCFullYear() - 13);
    const birthday = thirteenth.toISOString().slice(0, 10);
    const made = await server.request('POST', '/v1/auth/signup', {
      body: { signupToken: body.signupToken, ...profile, handle: 'teen', birthday },
    });
    expect(made.status).toBe(201);
  });

  it('refuses a taken or malformed e-mail at the first step', async () => {
    await signUp(server, 'mail_owner');
    const code = await invite(server);
    const taken = await start('MAIL_OWNER@example.test', code);
    expect(taken.status).toBe(409);
    expect(taken.body.error).toMatchObject({ code: 'email_taken', field: 'email' });
    // Besides a missing and a doubled @, a blank inside the address and a domain without a dot are
    // refused. The address is passed to the status check as its message, so a failure names it.
    for (const email of ['no-at-sign', 'two@@example.test', 'spaces in@example.test', 'dot@less']) {
      const answer = await start(email, code);
      expect(answer.status, email).toBe(400);
      expect(answer.body.error.field).toBe('email');
    }
  });

  it('lets only one of two sign-ups take the last use of an invite', async () => {
    const code = await invite(server, 1);
    // Both first steps succeed although the invite has one use, because starting a sign-up does
    // not reserve anything. The use is taken when the account is made.
    const tokens = await Promise.all(
      ['race_a@example.test', 'race_b@example.test'].map(
        async (email) => (await start(email, code)).body.signupToken,
      ),
    );
    // Sent together, so that both may find the use still there before either has taken it.
    // Checking the count and lowering it have to act as one step, or two accounts would come from
    // one use.
    const results = await Promise.all(
      tokens.map((signupToken, i) =>
        server.request('POST', '/v1/auth/signup', {
          body: { signupToken, ...profile, handle: `racer_${i}` },
        }),
      ),
    );
    // Sorted because either request may win the race.
    expect(results.map((r) => r.status).sort()).toEqual([201, 400]);
    expect(results.find((r) => r.status === 400)?.body.error.code).toBe('invite_invalid');
  });
});

describe('log-in', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
    await signUp(server, 'login_user');
  });
  afterAll(() => server.close());

  // The log-in name is trimmed and its case ignored, for handles and for e-mail addresses alike.
  it.each([
    ['handle', 'login_user'],
    ['handle in capitals with blanks', '  LOGIN_USER '],
    ['e-mail in capitals', 'Login_User@Example.TEST'],
  ])('works with the %s', async (_name, login) => {
    const answer = await server.request('POST', '/v1/auth/login', {
      body: { login, password: 'correct horse' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
    });
  });

  it('gives one answer for an unknown login and a wrong password', async () => {
    const unknown = await server.request('POST', '/v1/auth/login', {
      body: { login: 'nobody', password: 'correct horse' },
    });
    // Differs from the real password in a single capital, so this also shows that case counts in a
    // password.
    const wrong = await server.request('POST', '/v1/auth/login', {
      body: { login: 'login_user', password: 'Correct horse' },
    });
    expect(unknown.status).toBe(401);
    expect(wrong.status).toBe(401);
    // Equal bodies as well as equal status, so the answer does not give away whether an account
    // exists.
    expect(unknown.body).toEqual(wrong.body);
  });

  it('checks the password exactly as sent', async () => {
    // Unlike the log-in name, a password is neither trimmed nor has its blanks merged: one blank
    // after, one before and one doubled inside all fail.
    for (const password of ['correct horse ', ' correct horse', 'correct  horse']) {
      const answer = await server.request('POST', '/v1/auth/login', {
        body: { login: 'login_user', password },
      });
      expect(answer.status).toBe(401);
    }
  });

  // The row without a body fails while the request is being read and gets `bad_request`. The
  // others are readable JSON that fails the check of its members, and a member the route does not
  // know is refused, not ignored.
  it.each([
    ['no body', undefined, 'bad_request'],
    ['missing password', { login: 'login_user' }, 'invalid_input'],
    ['password too long', { login: 'login_user', password: 'x'.repeat(201) }, 'invalid_input'],
    ['login of wrong type', { login: ['login_user'], password: 'correct horse' }, 'invalid_input'],
    [
      'extra member',
      { login: 'login_user', password: 'correct horse', admin: true },
      'invalid_input',
    ],
  ])('refuses %s with 400', async (_name, body, code) => {
    const before = await server.counts('sessions');
    // The content type is set by hand so that the row without a body also claims to be JSON.
    const answer = await server.request('POST', '/v1/auth/login', {
      body,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error.code).toBe(code);
    // A refused log-in must not leave a session row behind.
    expect(await server.counts('sessions')).toEqual(before);
  });

  it('stores argon2id at the production cost by default', async () => {
    // An explicit undefined takes out the hasher the harness would otherwise pass, so
    // buildServices falls back to its own argon2 hasher.
    const strong = await startServer({ hasher: undefined });
    try {
      await signUp(strong, 'strong_user');
      const row = await strong.app.services.db
        .selectFrom('users')
        .select('password_hash')
        .executeTakeFirstOrThrow();
      // The stored string carries its own settings: argon2 version 19, 19456 KiB of memory, 2
      // passes and 1 lane. Lowering the default cost would therefore fail here.
      expect(row.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    } finally {
      await strong.close();
    }
  });
});

describe('sign-up with an e-mail code', () => {
  let server: TestServer;
  let sink: Awaited<ReturnType<typeof startMailSink>>;
  beforeAll(async () => {
    // The sink has to be up first, since the server's mailer is given its address.
    sink = await startMailSink();
    server = await startServer({ mailer: smtpMailer(sink.url, 'Tovrel <no-reply@tovrel.test>') });
  });
  afterAll(async () => {
    await server.close();
    await sink.close();
  });

  // Runs the first step with an invite of its own and picks the code out of the mail. The invite
  // is handed back with the code because `verify` needs the same pair.
  async function begin(
    email: string,
  ): Promise<{ code: string; message: Received; inviteCode: string }> {
    const inviteCode = await invite(server);
    // The number of mails so far is the index of the next one. Reading that index right after the
    // answer works because the server answers once the mail has been handed over.
    const sent = sink.messages.length;
    const answer = await server.request('POST', '/v1/auth/signup/start', {
      body: { email, inviteCode },
    });
    expect(answer.status).toBe(200);
    // An exact match, so the first step does not give out the sign-up token before the code has
    // been checked.
    expect(answer.body).toEqual({ codeRequired: true });
    const message = sink.messages[sent];
    if (!message) throw new Error('no mail arrived');
    return { code: sixDigitCode(message), message, inviteCode };
  }

  const verify = (email: string, code: string, inviteCode: string) =>
    server.request('POST', '/v1/auth/signup/verify', { body: { email, code, inviteCode } });

  it('refuses malformed first and second steps without touching codes or invites', async () => {
    const email = 'table@example.test';
    const { code, inviteCode } = await begin(email);
    const { db } = server.app.services;
    // Holds whole rows, so a changed counter or a replaced code shows up and not just an added
    // row. Sorting by id keeps two snapshots comparable, as the database promises no order without
    // it.
    const snapshot = async () => ({
      codes: await db.selectFrom('email_codes').selectAll().orderBy('id').execute(),
      invites: await db.selectFrom('invites').selectAll().orderBy('id').execute(),
      probes: await server.counts('invite_probes'),
    });
    // Used against both steps, which must judge these members alike. An invite code that is
    // present but unusable, even a number or null, is `invite_invalid`; a missing one is
    // `invalid_input`.
    const badInvites: Refusal[] = [
      ['empty invite code', { inviteCode: '' }, 400, 'invite_invalid', 'inviteCode'],
      [
        'over-long invite code',
        { inviteCode: 'ABCD-'.repeat(50) },
        400,
        'invite_invalid',
        'inviteCode',
      ],
      ['invite code of wrong type', { inviteCode: 1234 }, 400, 'invite_invalid', 'inviteCode'],
      ['invite code as null', { inviteCode: null }, 400, 'invite_invalid', 'inviteCode'],
      [
        'invite code with odd characters',
        { inviteCode: 'ÄBCD-%00-☃' },
        400,
        'invite_invalid',
        'inviteCode',
      ],
      ['missing invite code', { inviteCode: undefined }, 400, 'invalid_input', 'inviteCode'],
      ['missing e-mail', { email: undefined }, 400, 'invalid_input', 'email'],
      ['e-mail of wrong type', { email: ['a@example.test'] }, 400, 'invalid_input', 'email'],
      [
        'over-long e-mail',
        { email: `${'a'.repeat(320)}@example.test` },
        400,
        'invalid_input',
        'email',
      ],
      ['member nobody may set', { admin: true }, 400, 'invalid_input', 'admin'],
    ];
    const before = await snapshot();
    await expectRefusals(badInvites, (change) =>
      server.request('POST', '/v1/auth/signup/start', { body: { email, inviteCode, ...change } }),
    );
    // The rows for the first step again, then the ones about the code. Blanks around the code are
    // not trimmed here, unlike those around an invite code.
    await expectRefusals(
      [
        ...badInvites,
        ['five-digit code', { code: code.slice(1) }, 400, 'code_wrong', 'code'],
        ['seven-digit code', { code: `${code}0` }, 400, 'code_wrong', 'code'],
        ['code of letters', { code: 'abcdef' }, 400, 'code_wrong', 'code'],
        ['code with blanks', { code: ` ${code} ` }, 400, 'code_wrong', 'code'],
        ['code as a number', { code: 123456 }, 400, 'code_wrong', 'code'],
        ['over-long code', { code: '1'.repeat(5000) }, 400, 'code_wrong', 'code'],
        ['missing code', { code: undefined }, 400, 'invalid_input', 'code'],
      ],
      (change) =>
        server.request('POST', '/v1/auth/signup/verify', {
          body: { email, code, inviteCode, ...change },
        }),
    );
    // Covers both tables of refusals at once: no code row, invite row or number of probes may have
    // moved.
    expect(await snapshot()).toEqual(before);
    // Six of the rows above were answered with `code_wrong`, one more than the five tries that end
    // a code. The real code still works, so malformed ones are not counted as tries.
    expect((await verify(email, code, inviteCode)).status).toBe(200);
  });

  it('mails a code whose check yields a sign-up token for that address', async () => {
    const { code, message, inviteCode } = await begin('mailed@example.test');
    expect(message.to).toEqual(['mailed@example.test']);
    const stored = await server.app.services.db
      .selectFrom('email_codes')
      .select('code_hash')
      .executeTakeFirstOrThrow();
    expect(stored.code_hash).not.toContain(code);

    const verified = await verify('mailed@example.test', code, inviteCode);
    expect(verified.status).toBe(200);
    // A code works once. The second check finds nothing to compare with and says `code_expired`,
    // not `code_wrong`.
    const again = await verify('mailed@example.test', code, inviteCode);
    expect(again.body.error.code).toBe('code_expired');
    // The body names no address; the token stands for the one that was verified.
    const made = await server.request('POST', '/v1/auth/signup', {
      body: { signupToken: verified.body.signupToken, ...profile, handle: 'mailed' },
    });
    expect(made.status).toBe(201);
  });

  it('counts wrong codes and gives up after five tries', async () => {
    const { code, inviteCode } = await begin('tries@example.test');
    // Picks a wrong code that cannot happen to be the real one: if the mailed code is 000000, it
    // tries 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const answer = await verify('tries@example.test', wrong, inviteCode);
      expect(answer.body.error).toMatchObject({ code: 'code_wrong', field: 'code' });
    }
    // The sixth try sends the right code and still fails, so the five wrong ones have used the
    // code up.
    const sixth = await verify('tries@example.test', code, inviteCode);
    expect(sixth.body.error).toMatchObject({ code: 'code_expired', field: 'code' });
  });

  it('lets a code lapse after ten minutes', async () => {
    const { code, inviteCode } = await begin('late@example.test');
    // Ten minutes are 600,000 ms; one more millisecond puts the code just past its life. Later
    // tests ask for new codes, so the moved clock does not disturb them.
    server.clock.advance(10 * 60 * 1000 + 1);
    const answer = await verify('late@example.test', code, inviteCode);
    expect(answer.body.error).toMatchObject({ code: 'code_expired', field: 'code' });
  });

  it('binds the code to the invite it was asked for', async () => {
    const { code } = await begin('bound@example.test');
    const otherInvite = await invite(server);
    // Address, code and second invite are all good by themselves. The answer is the same as for a
    // lapsed code, because this pair of address and invite has none waiting.
    const answer = await verify('bound@example.test', code, otherInvite);
    expect(answer.body.error.code).toBe('code_expired');
  });

  it('replaces an earlier code when a new one is asked for', async () => {
    const first = await begin('twice@example.test');
    // The invite of the first request is used again, which works because asking for a code takes
    // no use from it.
    const second = await server.request('POST', '/v1/auth/signup/start', {
      body: { email: 'twice@example.test', inviteCode: first.inviteCode },
    });
    expect(second.status).toBe(200);
    const latest = sink.messages.at(-1);
    if (!latest) throw new Error('no mail');
    const newCode = sixDigitCode(latest);
    // Two codes drawn at random can be equal, and then the first one would rightly be accepted;
    // the check is skipped in that case. Otherwise the old code costs the new one a try, and the
    // new one must still pass.
    if (newCode !== first.code) {
      expect(
        (await verify('twice@example.test', first.code, first.inviteCode)).body.error.code,
      ).toBe('code_wrong');
    }
    expect((await verify('twice@example.test', newCode, first.inviteCode)).status).toBe(200);
  });
});

describe('sign-up when mail cannot be sent', () => {
  it('answers 503 with a retry hint and keeps no code', async () => {
    // A mailer aimed at a local port where nothing is expected to answer, so sending fails. The
    // server belongs to this test alone and is closed in `finally`, even when an expectation
    // fails.
    const server = await startServer({ mailer: smtpMailer('smtp://127.0.0.1:1', 'x@tovrel.test') });
    try {
      const inviteCode = await invite(server);
      const answer = await server.request('POST', '/v1/auth/signup/start', {
        body: { email: 'nomail@example.test', inviteCode },
      });
      expect(answer.status).toBe(503);
      expect(answer.body.error.code).toBe('mail_failed');
      // The header counts in seconds, so a client is asked to wait half a minute.
      expect(answer.headers.get('retry-after')).toBe('30');
      // The database is new, so zero is the full count. A code that was never delivered must not
      // stay behind.
      expect(await server.counts('email_codes')).toEqual({ email_codes: 0 });
    } finally {
      await server.close();
    }
  });
});
