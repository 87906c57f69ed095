/*
 * Fills an empty database with one community of a chosen size and returns the ids and sessions a
 * load run needs. The leader signs up through the account service. Members and posts are then
 * inserted straight into the tables in batches, reusing the leader's password hash so that no
 * further hash is computed. Because those inserts bypass the services, the community's counters
 * are written by hand afterwards. Sessions are started last, and the app is closed whatever
 * happens.
 */
import { randomBytes } from 'node:crypto';
import { buildApp } from '../src/app.js';
import type { TokenPair } from '../src/contract/records.js';
import { appOptions, readSettings } from '../src/config.js';
import type { Services } from '../src/http/context.js';
import { newId } from '../src/lib/ids.js';

export interface Seeded {
  communityId: string;
  /**
   * Oldest post first, in the order of their numbers.
   */
  postIds: string[];
  /** One signed-in session per member. */
  sessions: TokenPair[];
  /** A session of the community's leader. */
  leader: TokenPair;
}

/**
 * Rows per insert statement: a full batch of posts binds 500 times 13 columns, 6,500 values.
 */
const BATCH = 500;
const body = JSON.stringify([
  { t: 'h', text: 'What happened this week' },
  { t: 'p', text: 'A short paragraph of the kind people write in a community feed. '.repeat(3) },
]);

/** The one account of an empty service, signed up the ordinary way: its hash serves the rest. */
export async function firstAccount({ accounts, db }: Services) {
  // The order is fixed: the code opens the sign-up, and the sign-up's token creates the account.
  const code = await accounts.makeInvite({ uses: 1 });
  const { signupToken } = await accounts.start('leader@bench.invalid', code);
  await accounts.create({
    signupToken: signupToken ?? '',
    handle: 'bench_leader',
    nickname: 'Leader',
    password: randomBytes(12).toString('base64url'),
    birthday: '1990-01-01',
  });
  // There is no filter, so this is the right row only while the table holds a single user.
  return db.selectFrom('users').select(['id', 'password_hash']).executeTakeFirstOrThrow();
}

/** Accounts `member_<first>` onward, all with one password hash, made at `now`. */
export function memberRows(first: number, count: number, passwordHash: string, now: number) {
  // Numbers carry on between batches: first 500 and count 500 give member_500 to member_999.
  return Array.from({ length: count }, (_, j) => ({
    id: newId(),
    handle: `member_${first + j}`,
    email: `member_${first + j}@bench.invalid`,
    nickname: `Member ${first + j}`,
    password_hash: passwordHash,
    birthday: '1990-01-01',
    avatar_media_id: null,
    created_at: new Date(now).toISOString(),
  }));
}

/** Plain memberships of `users` in the community, made at `now`. */
export function memberships(communityId: string, users: { id: string }[], now: number) {
  return users.map((u) => ({
    community_id: communityId,
    user_id: u.id,
    role: 'member' as const,
    created_at: new Date(now).toISOString(),
  }));
}

/** A community with `posts` posts by `members` members, written straight into the database. */
export async function seed(
  env: Record<string, string | undefined>,
  { posts, members }: { posts: number; members: number },
): Promise<Seeded> {
  const settings = readSettings(env);
  // The null comes after the spread, so it replaces any mailer from the settings.
  const app = await buildApp({ ...appOptions(settings), mailer: null });
  const { db, communities, sessions } = app.services;
  try {
    const leader = await firstAccount(app.services);
    const { id: communityId } = await communities.create(leader.id, {
      name: 'Bench Club',
      handle: 'bench_club',
      tagline: 'Where the numbers come from',
      primary: '#3355AA',
      template: 'interest',
    });

    const now = Date.now();
    const memberIds: string[] = [];
    // 1,200 members make batches of 500, 500 and 200; zero members make none.
    for (let i = 0; i < members; i += BATCH) {
      const rows = memberRows(i, Math.min(BATCH, members - i), leader.password_hash, now);
      // Users go in before the memberships that name their ids, and both land or neither does.
      await db.transaction().execute(async (tx) => {
        await tx.insertInto('users').values(rows).execute();
        await tx
          .insertInto('memberships')
          .values(memberships(communityId, rows, now))
          .execute();
      });
      memberIds.push(...rows.map((r) => r.id));
    }
    // The extra one is the leader, who is not among the inserted rows.
    await db
      .updateTable('communities')
      .set({ member_count: members + 1 })
      .where('id', '=', communityId)
      .execute();

    const postIds: string[] = [];
    // With the leader at index 0 the list is never empty, so the modulo below always has a
    // divisor.
    const authors = [leader.id, ...memberIds];
    for (let i = 0; i < posts; i += BATCH) {
      const rows = Array.from({ length: Math.min(BATCH, posts - i) }, (_, j) => {
        // Counts across batches, which keeps client_id distinct. With 3 posts, number 0 is dated
        // three minutes before now and number 2 one minute before.
        const n = i + j;
        return {
          id: newId(),
          community_id: communityId,
          author_id: authors[n % authors.length] ?? leader.id,
          client_id: `seed-${n}`,
          type: 'blog',
          title: `Post number ${n}`,
          body,
          cover_media_id: null,
          cover_alt: '',
          like_count: n % 7,
          comment_count: 0,
          featured_at: null,
          created_at: new Date(now - (posts - n) * 60_000).toISOString(),
        };
      });
      await db.transaction().execute((tx) => tx.insertInto('posts').values(rows).execute());
      postIds.push(...rows.map((r) => r.id));
    }
    await db
      .updateTable('communities')
      .set({ post_count: posts })
      .where('id', '=', communityId)
      .execute();

    const tokens: TokenPair[] = [];
    for (const userId of memberIds) tokens.push(await sessions.start(db, userId));
    // The leader's session is awaited here, before the finally block closes the app.
    return { communityId, postIds, sessions: tokens, leader: await sessions.start(db, leader.id) };
  } finally {
    await app.close();
  }
}
