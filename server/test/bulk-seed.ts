import { randomBytes } from 'node:crypto';
import { buildApp } from '../src/app.js';
import type { TokenPair } from '../src/contract/records.js';
import { appOptions, readSettings } from '../src/config.js';
import { newId } from '../src/lib/ids.js';

export interface Seeded {
  communityId: string;
  postIds: string[];
  /** One signed-in session per member. */
  sessions: TokenPair[];
  /** A session of the community's leader. */
  leader: TokenPair;
}

const BATCH = 500;
const body = JSON.stringify([
  { t: 'h', text: 'What happened this week' },
  { t: 'p', text: 'A short paragraph of the kind people write in a community feed. '.repeat(3) },
]);

/** A community with `posts` posts by `members` members, written straight into the database. */
export async function seed(
  env: Record<string, string | undefined>,
  { posts, members }: { posts: number; members: number },
): Promise<Seeded> {
  const settings = readSettings(env);
  const app = await buildApp({ ...appOptions(settings), mailer: null });
  const { db, accounts, communities, sessions } = app.services;
  try {
    const code = await accounts.makeInvite({ uses: 1 });
    const { signupToken } = await accounts.start('leader@bench.invalid', code);
    await accounts.create({
      signupToken: signupToken ?? '',
      handle: 'bench_leader',
      nickname: 'Leader',
      password: randomBytes(12).toString('base64url'),
      birthday: '1990-01-01',
    });
    const leader = await db
      .selectFrom('users')
      .select(['id', 'password_hash'])
      .executeTakeFirstOrThrow();
    const { id: communityId } = await communities.create(leader.id, {
      name: 'Bench Club',
      handle: 'bench_club',
      tagline: 'Where the numbers come from',
      primary: '#3355AA',
      template: 'interest',
    });

    const now = Date.now();
    const memberIds: string[] = [];
    for (let i = 0; i < members; i += BATCH) {
      const rows = Array.from({ length: Math.min(BATCH, members - i) }, (_, j) => ({
        id: newId(),
        handle: `member_${i + j}`,
        email: `member_${i + j}@bench.invalid`,
        nickname: `Member ${i + j}`,
        password_hash: leader.password_hash,
        birthday: '1990-01-01',
        avatar_media_id: null,
        created_at: new Date(now).toISOString(),
      }));
      await db.transaction().execute(async (tx) => {
        await tx.insertInto('users').values(rows).execute();
        await tx
          .insertInto('memberships')
          .values(
            rows.map((r) => ({
              community_id: communityId,
              user_id: r.id,
              role: 'member' as const,
              created_at: new Date(now).toISOString(),
            })),
          )
          .execute();
      });
      memberIds.push(...rows.map((r) => r.id));
    }
    await db
      .updateTable('communities')
      .set({ member_count: members + 1 })
      .where('id', '=', communityId)
      .execute();

    const postIds: string[] = [];
    const authors = [leader.id, ...memberIds];
    for (let i = 0; i < posts; i += BATCH) {
      const rows = Array.from({ length: Math.min(BATCH, posts - i) }, (_, j) => {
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
    return { communityId, postIds, sessions: tokens, leader: await sessions.start(db, leader.id) };
  } finally {
    await app.close();
  }
}
