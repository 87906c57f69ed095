/*
 * Issues, rotates and checks the token pairs behind a signed-in device. A session row is the root:
 * refresh tokens hang off it as hashes, and access tokens carry its id as `sid`. Each refresh
 * token is rotated once, in one transaction that also stores its successor, and a token seen again
 * goes through `replay`, which either repeats that answer or revokes the session. Checking an
 * access token verifies the signature first and then the session row, with recent results kept in
 * `seenLive`, which revoking and forgetting must clear.
 */
import type { TokenPair } from '../contract/records.js';
import type { Db, Executor } from '../db/database.js';
import { prepared } from '../db/prepared.js';
import { type Clock, isoAfter, isoNow } from '../lib/clock.js';
import { fail } from '../lib/errors.js';
import { newId } from '../lib/ids.js';
import { newSecretToken, seal, sha256, unseal } from '../lib/secrets.js';
import { type JwtKeys, rememberingVerifier, signToken } from './jwt.js';
import { BoundedMap } from '../lib/bounded-map.js';

export interface Viewer {
  userId: string;
  sessionId: string;
  /** When the access token stops being valid, in ms since the epoch. */
  expiresAt: number;
}

const SESSION_LIFETIME_MS = 30 * 24 * 3600 * 1000;
/** A repeat of the last rotation inside this window (a lost answer, a second tab) gets the same pair. */
const REPEAT_WINDOW_MS = 30 * 1000;
const BOX_LABEL = 'refresh-successor';
/**
 * A session found live is taken as live again for this long without asking the database.
 * A revocation by this process drops it at once; one by another process takes effect here
 * within this time.
 */
const RECHECK_MS = 2000;
const REMEMBERED_SESSIONS = 10_000;

export interface SessionDeps {
  db: Db;
  keys: JwtKeys;
  clock: Clock;
  accessTtlSeconds: number;
}

export function sessionService({ db, keys, clock, accessTtlSeconds }: SessionDeps) {
  const refused = () => fail.unauthorized('Your session has ended. Please log in again.');
  const verifyAccess = rememberingVerifier(keys, 'access');
  // ISO timestamps in one UTC format sort as text in time order, so expiry can be compared as
  // strings here and in the code below.
  const liveSession = prepared(db, (sessionId: string, userId: string, now: string) =>
    db
      .selectFrom('sessions')
      .select(['id', 'expires_at'])
      .where('id', '=', sessionId)
      .where('user_id', '=', userId)
      .where('revoked_at', 'is', null)
      .where('expires_at', '>', now),
  );

  function accessToken(userId: string, sessionId: string): Promise<string> {
    return signToken(keys, 'access', userId, { sid: sessionId }, accessTtlSeconds);
  }

  // Keyed by session id. `checkedAt` is when the database last confirmed the session, and is not
  // moved by answers given from memory.
  const seenLive = new BoundedMap<string, { userId: string; expiresAt: string; checkedAt: number }>(
    REMEMBERED_SESSIONS,
  );

  // Safe to repeat: the `revoked_at is null` condition keeps the time of the first revocation.
  async function revoke(sessionId: string): Promise<void> {
    seenLive.delete(sessionId);
    await db
      .updateTable('sessions')
      .set({ revoked_at: isoNow(clock) })
      .where('id', '=', sessionId)
      .where('revoked_at', 'is', null)
      .execute();
  }

  /** Repeats of an already rotated token: the same pair inside the window, else the family ends. */
  async function replay(
    token: string,
    tokenId: string,
    sessionId: string,
  ): Promise<TokenPair | null> {
    // A left join, so a token without a successor still yields its row.
    const row = await db
      .selectFrom('refresh_tokens as t')
      .leftJoin('refresh_tokens as next', 'next.id', 't.successor_id')
      .select(['t.rotated_at', 't.successor_box', 'next.rotated_at as next_rotated_at'])
      .where('t.id', '=', tokenId)
      .executeTakeFirst();
    // A missing rotation time becomes NaN, and any comparison with NaN is false, so such a row is
    // never fresh.
    const rotatedAt = row?.rotated_at ? Date.parse(row.rotated_at) : Number.NaN;
    const fresh = clock().getTime() - rotatedAt <= REPEAT_WINDOW_MS;
    // A successor that has itself been rotated was already put to use, so the older token no
    // longer earns the pair. With a rotation at 12:00:00, a repeat at 12:00:30 still gets it and
    // one a millisecond later does not.
    if (row && fresh && row.next_rotated_at === null && row.successor_box) {
      // The box is opened with the token just presented, since the table keeps only that token's
      // hash.
      const plain = unseal(token, BOX_LABEL, row.successor_box);
      if (plain) return JSON.parse(plain) as TokenPair;
    }
    await revoke(sessionId);
    return null;
  }

  return {
    /** Opens a new session (one device) with its first token pair. */
    async start(tx: Executor, userId: string): Promise<TokenPair> {
      // Both rows are written through the caller's `tx`, so the pair works only once that
      // transaction commits; if it rolls back, the pair has no session behind it.
      const sessionId = newId();
      const refreshToken = newSecretToken();
      const now = isoNow(clock);
      await tx
        .insertInto('sessions')
        .values({
          id: sessionId,
          user_id: userId,
          expires_at: isoAfter(clock, SESSION_LIFETIME_MS),
          revoked_at: null,
          created_at: now,
        })
        .execute();
      await tx
        .insertInto('refresh_tokens')
        .values({
          id: newId(),
          session_id: sessionId,
          token_hash: sha256(refreshToken),
          rotated_at: null,
          successor_id: null,
          successor_box: null,
          created_at: now,
        })
        .execute();
      return { accessToken: await accessToken(userId, sessionId), refreshToken };
    },

    /** The one place where refresh tokens are rotated. */
    async refresh(token: string): Promise<TokenPair> {
      // The lookup is by hash, and the join brings the session along so one read settles whether
      // it may still be refreshed.
      const row = await db
        .selectFrom('refresh_tokens as t')
        .innerJoin('sessions as s', 's.id', 't.session_id')
        .select([
          't.id',
          't.rotated_at',
          's.id as session_id',
          's.user_id',
          's.expires_at',
          's.revoked_at',
        ])
        .where('t.token_hash', '=', sha256(token))
        .executeTakeFirst();
      const now = isoNow(clock);
      // A session expiring exactly now counts as ended. Rotation does not extend `expires_at`, so
      // refreshing cannot carry a session past the lifetime set at its start.
      if (!row || row.revoked_at !== null || row.expires_at <= now) throw refused();

      if (row.rotated_at === null) {
        // The successor's id and the whole pair are made before the transaction because the claim
        // stores both in the old token's row.
        const successorId = newId();
        const pair: TokenPair = {
          accessToken: await accessToken(row.user_id, row.session_id),
          refreshToken: newSecretToken(),
        };
        const won = await db.transaction().execute(async (tx) => {
          // The `rotated_at is null` condition lets one of two simultaneous refreshes win. The
          // other updates 0 rows, returns false and falls through to `replay`, which finds the
          // winner's pair in the box.
          const claimed = await tx
            .updateTable('refresh_tokens')
            .set({
              rotated_at: now,
              successor_id: successorId,
              successor_box: seal(token, BOX_LABEL, JSON.stringify(pair)),
            })
            .where('id', '=', row.id)
            .where('rotated_at', 'is', null)
            .executeTakeFirst();
          // Kysely counts updated rows as a bigint, hence `1n`.
          if (claimed.numUpdatedRows !== 1n) return false;
          await tx
            .insertInto('refresh_tokens')
            .values({
              id: successorId,
              session_id: row.session_id,
              token_hash: sha256(pair.refreshToken),
              rotated_at: null,
              successor_id: null,
              successor_box: null,
              created_at: now,
            })
            .execute();
          return true;
        });
        if (won) return pair;
      }

      const again = await replay(token, row.id, row.session_id);
      if (!again) throw refused();
      return again;
    },

    /** The signed-in user behind a bearer token, or null when it is not a live access token. */
    async authenticate(bearer: string): Promise<Viewer | null> {
      const claims = await verifyAccess(bearer);
      if (!claims || typeof claims.sid !== 'string') return null;
      const now = clock();
      const at = now.toISOString();
      const seen = seenLive.get(claims.sid);
      // The remembered entry must belong to the same user, be unexpired and be under two seconds
      // old: checked 1999 ms ago it is used, at 2000 ms the database is asked.
      if (
        seen?.userId === claims.sub &&
        seen.expiresAt > at &&
        now.getTime() - seen.checkedAt < RECHECK_MS
      )
        return { userId: claims.sub, sessionId: claims.sid, expiresAt: claims.exp * 1000 };
      // The token verified, but its session may have been revoked or have expired since it was
      // signed.
      const [session] = await liveSession(claims.sid, claims.sub, at);
      // The old entry goes whatever the answer was, so a session no longer live is not left
      // remembered.
      seenLive.delete(claims.sid);
      if (!session) return null;
      seenLive.set(session.id, {
        userId: claims.sub,
        expiresAt: session.expires_at,
        checkedAt: now.getTime(),
      });
      // `exp` in a JWT is in seconds, while `expiresAt` is in milliseconds.
      return { userId: claims.sub, sessionId: session.id, expiresAt: claims.exp * 1000 };
    },

    revoke,

    /** Drops what this process remembers of the user's sessions, once the rows are revoked. */
    forgetUser(userId: string): void {
      for (const [sessionId, seen] of seenLive)
        if (seen.userId === userId) seenLive.delete(sessionId);
    },
  };
}

export type SessionService = ReturnType<typeof sessionService>;
