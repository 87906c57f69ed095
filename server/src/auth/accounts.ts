/*
 * Turns an invite code and an e-mail into an account, and a login and password into a session.
 * Sign-up runs start, then verify if a mailer is set, then create. Whichever of the first two
 * finishes the e-mail step returns a signed token with the address and invite id, and create reads
 * both from it instead of from its input. The first two steps check the invite without using it
 * up; create takes the use in the transaction that inserts the user, so an abandoned sign-up costs
 * none.
 */
import { randomInt } from 'node:crypto';
import type { Db } from '../db/database.js';
import { uniqueViolation } from '../db/database.js';
import { type Clock, isoAfter, isoNow } from '../lib/clock.js';
import { AppError, fail } from '../lib/errors.js';
import { newId } from '../lib/ids.js';
import type { Mailer } from '../lib/mailer.js';
import { hmac, sameText } from '../lib/secrets.js';
import { enforce, type Throttle } from '../lib/throttle.js';
import {
  admitProbe,
  consumeInvite,
  createInvite,
  findUsableInvite,
  type InviteOptions,
  markJoined,
} from './invites.js';
import { type JwtKeys, signToken, verifyToken } from './jwt.js';
import { decoyHash, type PasswordHasher } from './passwords.js';
import { birthdayProblem, normalEmail, type Problem } from './rules.js';
import type { TokenPair } from '../contract/records.js';
import type { SessionService } from './sessions.js';
import { releaseHandle } from '../members/account.js';
import type { Notices } from '../notifications/notices.js';
import { notify } from '../notifications/notify.js';

/**
 * The mail text in start spells out 10 minutes, so the two must change together.
 */
const CODE_LIFETIME_MS = 10 * 60 * 1000;
const CODE_TRIES = 5;
/**
 * Seconds, unlike the milliseconds above: 1800 from signing, within which create must be called.
 */
const SIGNUP_TOKEN_TTL_S = 30 * 60;

export interface AccountDeps {
  db: Db;
  clock: Clock;
  keys: JwtKeys;
  /**
   * Keys both the code hashes and the probe keys. With a new key, codes already mailed stop
   * matching and addresses an invite has seen count as new ones.
   */
  codeKey: Uint8Array;
  inviteKey: Uint8Array;
  hasher: PasswordHasher;
  sessions: SessionService;
  /**
   * Null switches the e-mail step off: start then hands out the signup token at once.
   */
  mailer: Mailer | null;
  limits: { loginByAccount: Throttle; codesByEmail: Throttle };
  notices: Notices;
}

export interface SignupStart {
  codeRequired: boolean;
  /**
   * Set only when codeRequired is false; otherwise the token comes from verify.
   */
  signupToken?: string;
}

export interface NewAccount {
  signupToken: string;
  handle: string;
  nickname: string;
  password: string;
  birthday: string;
}

const badInvite = () =>
  fail.badRequest(
    'invite_invalid',
    'That invite code isn’t valid. Check it or ask for a new one.',
    'inviteCode',
  );
const emailTaken = () =>
  fail.conflict('email_taken', 'That e-mail already has an account. Try logging in.', 'email');
/**
 * One answer for a missing, outdated, already used or too often tried code.
 */
const codeExpired = () =>
  fail.badRequest('code_expired', 'That code has expired. Go back and ask for a new one.', 'code');
const wrongLogin = () => new AppError(401, 'login_failed', 'That login and password don’t match.');
const overProbed = () =>
  fail.badRequest(
    'invite_invalid',
    'This invite code has been tried with too many e-mail addresses. Ask for a new one.',
    'inviteCode',
  );

function raise(problem: Problem | null): void {
  if (problem) throw fail.badRequest(problem.code, problem.message, problem.field);
}

export function accountService(deps: AccountDeps) {
  const { db, clock, keys, hasher, sessions, mailer, limits } = deps;
  // Hashed once per service and kept as a promise, so a login for an unknown account pays for a
  // verification but not for a hash as well.
  const decoy = decoyHash(hasher);
  const invites = deps.inviteKey;
  /** Who an e-mail is, for the invite's list of addresses it was tried with. */
  const probeKey = (email: string) => hmac(deps.codeKey, `probe:${email}`);

  // Looks at deleted_at nowhere: a deleted user's row blocks the address for as long as it holds
  // it.
  async function emailInUse(email: string): Promise<boolean> {
    const row = await db
      .selectFrom('users')
      .select('id')
      .where('email', '=', email)
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * Checks both inputs of the first two steps and answers the normalised e-mail and the invite.
   * Whether an e-mail has an account is told only to holders of a valid invite, and an invite
   * tells it for a few addresses only.
   */
  async function checkStart(
    emailInput: string,
    inviteCode: string,
  ): Promise<{ email: string; inviteId: string }> {
    const inviteId = await findUsableInvite(db, clock, invites, inviteCode);
    if (!inviteId) throw badInvite();
    const email = normalEmail(emailInput);
    // Counted before the account lookup, so a refused address learns nothing. With a limit of 5, a
    // sixth new address stops here, while one of the first five may come back freely.
    if (!(await admitProbe(db, clock, inviteId, probeKey(email)))) throw overProbed();
    if (await emailInUse(email)) throw emailTaken();
    return { email, inviteId };
  }

  function signupToken(email: string, inviteId: string): Promise<string> {
    return signToken(keys, 'signup', email, { inv: inviteId }, SIGNUP_TOKEN_TTL_S);
  }

  // The row id is part of the hashed text, so equal digits give different hashes in different
  // rows.
  const codeHash = (id: string, code: string) => hmac(deps.codeKey, `${id}:${code}`);

  return {
    /** A new invite code, shown once: only its keyed hash is kept. */
    async makeInvite(options: InviteOptions): Promise<string> {
      return (await createInvite(db, clock, invites, options)).code;
    },

    async start(emailInput: string, inviteCode: string): Promise<SignupStart> {
      const { email, inviteId } = await checkStart(emailInput, inviteCode);
      if (!mailer) return { codeRequired: false, signupToken: await signupToken(email, inviteId) };
      // Placed after checkStart, so requests with a bad invite do not count against the address.
      await enforce(limits.codesByEmail, email);

      const id = newId();
      // The upper bound is exclusive, giving 0 to 999999; 42 becomes "000042".
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // A new request replaces the address's earlier codes, whichever invite they were for. In one
      // transaction, a failed insert leaves the old code in place.
      await db.transaction().execute(async (tx) => {
        await tx.deleteFrom('email_codes').where('email', '=', email).execute();
        await tx
          .insertInto('email_codes')
          .values({
            id,
            email,
            invite_id: inviteId,
            code_hash: codeHash(id, code),
            expires_at: isoAfter(clock, CODE_LIFETIME_MS),
            used_at: null,
            created_at: isoNow(clock),
          })
          .execute();
      });
      // Sent after the commit, so the transaction is not held open during delivery and the code
      // can be checked once it arrives.
      try {
        await mailer.send({
          to: email,
          subject: `Your Tovrel code: ${code}`,
          text: `Your Tovrel sign-up code is ${code}.\n\nIt works for 10 minutes. If you didn’t ask for it, ignore this e-mail.\n`,
        });
      } catch (cause) {
        // Deletes by id, not by e-mail, to spare a code that a later request has stored meanwhile.
        await db.deleteFrom('email_codes').where('id', '=', id).execute();
        throw new AppError(
          503,
          'mail_failed',
          'We couldn’t send the e-mail right now. Try again in a moment.',
          undefined,
          { 'retry-after': '30' },
          { cause },
        );
      }
      return { codeRequired: true };
    },

    /** The one place where e-mail codes are checked: each check spends one of the tries first. */
    async verify(emailInput: string, code: string, inviteCode: string): Promise<string> {
      const { email, inviteId } = await checkStart(emailInput, inviteCode);
      const row = await db
        .selectFrom('email_codes')
        .select(['id', 'code_hash', 'expires_at'])
        .where('email', '=', email)
        .where('invite_id', '=', inviteId)
        .where('used_at', 'is', null)
        .orderBy('created_at', 'desc')
        .executeTakeFirst();
      const now = isoNow(clock);
      if (!row || row.expires_at <= now) throw codeExpired();
      // The limit sits in the update itself, so parallel guesses cannot share a try: attempts goes
      // from 4 to 5 for one, and the next matches no row. A right code spends a try too.
      const spent = await db
        .updateTable('email_codes')
        .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
        .where('id', '=', row.id)
        .where('attempts', '<', CODE_TRIES)
        .where('used_at', 'is', null)
        .executeTakeFirst();
      if (spent.numUpdatedRows !== 1n) throw codeExpired();
      if (!sameText(codeHash(row.id, code), row.code_hash)) {
        throw fail.badRequest(
          'code_wrong',
          'That code isn’t right. Check the e-mail and try again.',
          'code',
        );
      }
      // Two right answers at the same moment both get this far; the used_at condition lets one
      // through, so a code yields one token.
      const used = await db
        .updateTable('email_codes')
        .set({ used_at: now })
        .where('id', '=', row.id)
        .where('used_at', 'is', null)
        .executeTakeFirst();
      if (used.numUpdatedRows !== 1n) throw codeExpired();
      return signupToken(email, inviteId);
    },

    async create(input: NewAccount): Promise<TokenPair> {
      const claims = await verifyToken(keys, 'signup', input.signupToken);
      if (!claims || typeof claims.inv !== 'string') {
        throw fail.badRequest(
          'signup_expired',
          'This sign-up has expired. Start again with your invite code.',
          'signupToken',
        );
      }
      raise(birthdayProblem(input.birthday, clock()));
      const email = claims.sub;
      const inviteId = claims.inv;
      await releaseHandle(db, clock, input.handle);
      // Early answers that spare the costly hash. Two sign-ups can still pass them together; the
      // catch below handles that.
      const existing = await db
        .selectFrom('users')
        .select('id')
        .where('handle', '=', input.handle)
        .executeTakeFirst();
      if (existing) throw fail.handleTaken();
      if (await emailInUse(email)) throw emailTaken();

      // Hashed before the transaction to keep that short; if hashing fails, no invite use is
      // taken.
      const passwordHash = await hasher.hash(input.password);
      const userId = newId();
      try {
        return await db
          .transaction()
          .execute(async (tx) => {
            // With one use left, two creates may meet here: the first takes it to 0, the second
            // updates no row and is refused. A later failure in the transaction rolls the use
            // back.
            if (!(await consumeInvite(tx, clock, inviteId))) throw badInvite();
            // Returns the try the address took in checkStart, for example probes_left from 4 back
            // to 5.
            await markJoined(tx, inviteId, probeKey(email));
            await tx
              .insertInto('users')
              .values({
                id: userId,
                handle: input.handle,
                email,
                nickname: input.nickname.trim(),
                password_hash: passwordHash,
                birthday: input.birthday,
                avatar_media_id: null,
                created_at: isoNow(clock),
              })
              .execute();
            // An invite with several uses keeps only its latest account in used_by.
            const { created_by } = await tx
              .updateTable('invites')
              .set({ used_by: userId })
              .where('id', '=', inviteId)
              .returning('created_by')
              .executeTakeFirstOrThrow();
            const made =
              created_by === null
                ? null
                : await notify(tx, {
                    kind: 'invite_used',
                    to: created_by,
                    by: userId,
                    at: isoNow(clock),
                  });
            return { made, pair: await sessions.start(tx, userId) };
          })
          .then(({ made, pair }) => {
            // Runs once the transaction has committed, so a rolled-back sign-up sends no notice.
            deps.notices.send(made);
            return pair;
          });
      } catch (error) {
        // A lost race shows up as a unique index violation, and the index name tells which field
        // clashed.
        const index = uniqueViolation(error);
        if (index?.includes('handle')) throw fail.handleTaken();
        if (index?.includes('email')) throw emailTaken();
        throw error;
      }
    },

    /** What anyone may see of an account: never its e-mail, birthday or password hash. */
    async profile(userId: string) {
      const user = await db
        .selectFrom('users')
        .select([
          'id',
          'handle',
          'nickname',
          'avatar_media_id as avatar',
          'bio',
          'level',
          'created_at',
        ])
        .where('id', '=', userId)
        .executeTakeFirst();
      // An id without a row is answered as not logged in rather than as not found.
      if (!user) throw fail.unauthorized();
      return user;
    },

    /**
     * The one place where passwords are checked. Every attempt counts against the account (an
     * unknown login against its text, so both behave alike) before any hash is computed; a
     * success clears the count.
     */
    async login(login: string, password: string): Promise<TokenPair> {
      const key = login.trim().toLowerCase();
      const user = await db
        .selectFrom('users')
        .select(['id', 'password_hash'])
        .where(key.includes('@') ? 'email' : 'handle', '=', key)
        .where('deleted_at', 'is', null)
        .executeTakeFirst();
      // Counting by id makes tries by handle and by e-mail share one count.
      const counted = user ? `user:${user.id}` : `login:${key}`;
      await enforce(limits.loginByAccount, counted);
      // Verification runs before either failure is reported; without a user its result cannot
      // matter, as the next line refuses anyway.
      const ok = await hasher.verify(user?.password_hash ?? (await decoy), password);
      if (!user || !ok) throw wrongLogin();
      await limits.loginByAccount.forget(counted);
      return db.transaction().execute((tx) => sessions.start(tx, user.id));
    },
  };
}

export type AccountService = ReturnType<typeof accountService>;
