/*
 * Fills a database with chat rooms for the bench and hands back what its clients need to sign in
 * and post. It builds the app in this process without a mailer, then for each room in turn inserts
 * users, creates the community, adds the other memberships and starts the sessions. The order
 * matters: the community needs its leader's row, and the memberships need the community's id.
 */
import { buildApp } from '../../src/app.js';
import { appOptions, readSettings } from '../../src/config.js';
import { firstAccount, memberRows, memberships } from '../../test/bulk-seed.js';

/**
 * Repeats the community and room ids so that sendOne can address and sign a message from the
 * member alone.
 */
export interface BenchMember {
  userId: string;
  accessToken: string;
  community: string;
  room: string;
}

export interface BenchRoom {
  community: string;
  room: string;
  /** The first is the community's leader. */
  members: BenchMember[];
}

/**
 * `rooms` communities of `perRoom` members each, written through the service's own code and
 * straight into its tables: each community's General room is the room, and every member has a
 * signed-in session.
 */
export async function seedRooms(
  env: Record<string, string | undefined>,
  { rooms, perRoom }: { rooms: number; perRoom: number },
): Promise<BenchRoom[]> {
  const app = await buildApp({ ...appOptions(readSettings(env)), mailer: null });
  const { db, communities, sessions } = app.services;
  try {
    const { password_hash: hash } = await firstAccount(app.services);
    const now = Date.now();
    const seeded: BenchRoom[] = [];
    for (let r = 0; r < rooms; r++) {
      // The first argument moves on by a whole room: with perRoom 50, rooms 0, 1 and 2 pass 0, 50
      // and 100.
      const users = memberRows(r * perRoom, perRoom, hash, now);
      await db.insertInto('users').values(users).execute();
      const [leader, ...rest] = users;
      if (!leader) throw new Error('a room needs at least one member');
      const { id: community } = await communities.create(leader.id, {
        name: `Chat Bench ${r}`,
        handle: `chat_bench_${r}`,
        tagline: 'Where the chat figures come from',
        primary: '#3355AA',
        template: 'interest',
      });
      // A room of one has only its leader, and an insert without rows is not valid SQL.
      if (rest.length > 0)
        await db
          .insertInto('memberships')
          .values(memberships(community, rest, now))
          .execute();
      // Set outright to the full size, leader included, since the rows above were inserted
      // directly.
      await db
        .updateTable('communities')
        .set({ member_count: perRoom })
        .where('id', '=', community)
        .execute();
      const { id: room } = await db
        .selectFrom('rooms')
        .select('id')
        .where('community_id', '=', community)
        .executeTakeFirstOrThrow();
      const members: BenchMember[] = [];
      // Follows the order of users, which keeps the leader first in members.
      for (const user of users) {
        const { accessToken } = await sessions.start(db, user.id);
        members.push({ userId: user.id, accessToken, community, room });
      }
      seeded.push({ community, room, members });
    }
    return seeded;
  } finally {
    await app.close();
  }
}
