/*
 * Seeds a database with demo members, communities and activity, mostly through the same services
 * that real requests use. `seedDemo` signs up the named members, founds the main communities with
 * posts and comments, and hands over to `liveDays` for the recent days. The quiet communities come
 * last, padded with crowd members written in bulk to the database. One clock is shared with the
 * services, so the calls to `tick` and `rewind` decide how the activity is dated. Ids made in one
 * stretch are needed in the next, which fixes the order.
 */
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { argon2Hasher } from '../auth/passwords.js';
import type { Db } from '../db/database.js';
import type { Services } from '../http/context.js';
import { newId } from '../lib/ids.js';
import { communities, type Founded, type Handle, members, quiet } from './demo-data.js';
import { liveDays } from './demo-days-run.js';
import { announce } from '../notifications/announcements.js';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
/**
 * Rows per insert, to bound the size of one statement: a crowd of 1200 goes in as 500, 500 and
 * 200.
 */
const BATCH = 500;

/** The time the demo's activity is made at: it spreads over the last six days, in order. */
export interface DemoClock {
  now: () => Date;
  /** Moves on to the next thing done. */
  tick: () => void;
  /** Starts again that many hours ago. */
  rewind: (hoursAgo: number) => void;
}

/** Never ahead of `realNow`: a long seed does not date anything in the future. */
export function demoClock(realNow: () => number = Date.now): DemoClock {
  // This is 144 hours ago, and `liveDays` first rewinds to 116 hours ago. That leaves the founding
  // round 28 hours, or 98 ticks, before the two overlap.
  let at = realNow() - 6 * DAY;
  return {
    // The cap applies on reading only. `at` itself may run past the real time, and activity is
    // then dated at the real time until a rewind.
    now: () => new Date(Math.min(at, realNow())),
    tick: () => void (at += 17 * 60 * 1000),
    // Counted from the real time at the call, not from `at`, so earlier ticks have no effect on
    // where a round starts.
    rewind: (hoursAgo) => void (at = realNow() - hoursAgo * HOUR),
  };
}

/**
 * Draws a diagonal gradient with six pale circles and renders it as a PNG. Nothing is random: the
 * same arguments place the circles the same way, and the seed is what moves them.
 */
function art(
  width: number,
  height: number,
  from: string,
  to: string,
  seed: number,
): Promise<Buffer> {
  const circles = Array.from({ length: 6 }, (_, i) => {
    // For seed 1 the first circle gets x = 0.37, y = 0.11 and r = 0.08 + 7 / 60 = 0.197. These are
    // shares of the width, the height and the shorter side, so one formula suits icons and covers.
    const x = ((seed * 37 + i * 53) % 100) / 100;
    const y = ((seed * 11 + i * 29) % 100) / 100;
    const r = 0.08 + (((seed + i) * 7) % 10) / 60;
    return `<circle cx="${x * width}" cy="${y * height}" r="${r * Math.min(width, height)}" fill="${to}" fill-opacity="0.35"/>`;
  }).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/>${circles}</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/**
 * Members who only make the numbers: written straight into the database, with a password
 * nobody knows, so that member counts reach the thousands without thousands of sign-ups.
 */
async function seedCrowd(db: Db, joinedAt: string, size: number): Promise<string[]> {
  // Hashed once and shared by the whole crowd, because argon2 is slow by design and a hash per row
  // would add up over thousands.
  const passwordHash = await argon2Hasher().hash(randomBytes(24).toString('base64url'));
  const ids: string[] = [];
  for (let from = 0; from < size; from += BATCH) {
    const rows = Array.from({ length: Math.min(BATCH, size - from) }, (_, i) => {
      // Counts from 1 across batches, so the second batch begins at `crowd_501` and no handle or
      // address repeats.
      const n = from + i + 1;
      return {
        id: newId(),
        handle: `crowd_${n}`,
        email: `crowd_${n}@demo.tovrel.invalid`,
        nickname: `Member ${n}`,
        password_hash: passwordHash,
        birthday: '1995-01-01',
        avatar_media_id: null,
        created_at: joinedAt,
      };
    });
    await db.insertInto('users').values(rows).execute();
    ids.push(...rows.map((row) => row.id));
  }
  return ids;
}

async function joinCrowd(
  db: Db,
  communityId: string,
  userIds: string[],
  when: Date,
): Promise<void> {
  // Memberships and the count change together or not at all. These rows do not pass through the
  // join service, so the count is raised here, by adding to what it already holds.
  await db.transaction().execute(async (tx) => {
    for (let from = 0; from < userIds.length; from += BATCH) {
      await tx
        .insertInto('memberships')
        .values(
          userIds.slice(from, from + BATCH).map((userId) => ({
            community_id: communityId,
            user_id: userId,
            role: 'member' as const,
            created_at: when.toISOString(),
          })),
        )
        .execute();
    }
    await tx
      .updateTable('communities')
      .set((eb) => ({ member_count: eb('member_count', '+', userIds.length) }))
      .where('id', '=', communityId)
      .execute();
  });
}

export interface DemoSummary {
  /** The members who can log in with the demo password. */
  logins: string[];
  /** Members who only make the numbers. */
  crowd: number;
  communities: number;
}

/** Signs the named members up with an invite, as anyone would, and answers their ids. */
async function signUpMembers(
  { accounts, db }: Services,
  clock: DemoClock,
  password: string,
): Promise<(handle: Handle) => string> {
  const ids = new Map<Handle, string>();
  // One code serves every sign-up below, so it needs as many uses as there are members.
  const code = await accounts.makeInvite({ uses: members.length });
  for (const [handle, nickname] of members) {
    const { signupToken } = await accounts.start(`${handle}@demo.tovrel.invalid`, code);
    await accounts.create({
      signupToken: signupToken ?? '',
      handle,
      nickname,
      password,
      birthday: '1998-04-12',
    });
    // The id is read back by handle. A missing row throws and stops the seed before anything is
    // built on that member.
    const { id } = await db
      .selectFrom('users')
      .select('id')
      .where('handle', '=', handle)
      .executeTakeFirstOrThrow();
    ids.set(handle, id);
    clock.tick();
  }
  return (handle) => ids.get(handle) ?? '';
}

/**
 * Makes the demo through the services, as its members would, on the clock the services were
 * built with. Meant for a database without members.
 */
export async function seedDemo(
  services: Services,
  clock: DemoClock,
  password: string,
): Promise<DemoSummary> {
  const { db, communities: communityService, media, posts, comments } = services;
  const id = await signUpMembers(services, clock, password);
  // One counter feeds both picture seeds and client ids, so the client ids have gaps but none
  // comes up twice in a run.
  let serial = 0;
  const picture = async (owner: string, width: number, height: number, from: string, to: string) =>
    (await media.upload(owner, await art(width, height, from, to, ++serial))).id;
  const clientId = () => `seed-${++serial}`;

  /** Founds the community with the pictures given and lets its joiners in, a step apart. */
  const found = async (
    community: Founded,
    pictures: { iconMediaId?: string; coverMediaId?: string },
  ) => {
    const { id: cid } = await communityService.create(id(community.leader), {
      name: community.name,
      handle: community.handle,
      tagline: community.tagline,
      primary: community.primary,
      template: community.template,
      ...pictures,
    });
    clock.tick();
    for (const joiner of community.joiners) {
      await communityService.join(id(joiner), cid);
      clock.tick();
    }
    return cid;
  };

  const founded = new Map<string, Founded & { id: string }>();
  for (const community of communities) {
    const leader = id(community.leader);
    const cid = await found(community, {
      iconMediaId: await picture(leader, 512, 512, community.primary, community.accent),
      coverMediaId: await picture(leader, 1600, 900, community.accent, community.primary),
    });
    founded.set(community.handle, { ...community, id: cid });
    for (const post of community.posts) {
      const author = id(post.author);
      const { value } = await posts.create(author, cid, {
        clientId: clientId(),
        type: 'blog',
        title: post.title,
        body: post.body,
        ...(post.cover
          ? { coverMediaId: await picture(author, 1600, 900, community.primary, '#FFFFFF') }
          : {}),
      });
      clock.tick();
      if (post.featured) await posts.setFeatured(leader, cid, value.id, true);
      for (const liker of post.likes) await posts.setLiked(id(liker), cid, value.id, true);
      let firstComment: string | undefined;
      for (const [who, text] of post.comments) {
        const { value: comment } = await comments.comment(id(who), cid, value.id, {
          clientId: clientId(),
          body: text,
        });
        // Keeps the first comment's id only. The author's reply hangs under that one, and a post
        // without comments gets no reply.
        firstComment ??= comment.id;
        clock.tick();
      }
      if (firstComment) {
        await comments.comment(author, cid, value.id, {
          clientId: clientId(),
          body: 'Thanks for joining in!',
          parentId: firstComment,
        });
        clock.tick();
      }
    }
  }

  await liveDays(services, clock, {
    id,
    // Knows the main communities only, which must be founded by now; the quiet ones come later and
    // take no part in the days.
    community: (handle) => founded.get(handle)?.id ?? '',
    picture: (owner, handle) => {
      const { primary, accent } = founded.get(handle)!;
      return picture(owner, 1200, 800, accent, primary);
    },
    clientId,
  });
  await announce(
    db,
    clock.now,
    'Chats are here: every community has a General room, and leaders can add more.',
    null,
  );

  // The largest crowd asked for, not the sum, because communities share members: wishes for 300
  // and 1200 make 1200, and the first 300 join both. The leading 0 covers an empty list, where
  // `Math.max` would give -Infinity.
  const crowdSize = Math.max(0, ...quiet.map((q) => q.crowd ?? 0));
  const crowd = await seedCrowd(db, clock.now().toISOString(), crowdSize);
  for (const community of quiet) {
    // Has to come before the founding, so that the community, its joiners and its crowd
    // memberships are dated from that many hours ago.
    clock.rewind(community.hoursAgo);
    const leader = id(community.leader);
    const { images } = community;
    const cid = await found(community, {
      ...(images === 'both' || images === 'icon'
        ? { iconMediaId: await picture(leader, 512, 512, community.primary, community.accent) }
        : {}),
      ...(images === 'both' || images === 'cover'
        ? { coverMediaId: await picture(leader, 1600, 900, community.accent, community.primary) }
        : {}),
    });
    // The time is read after `found` has ticked past the founding and the named joiners, so the
    // crowd joins behind them. A crowd of 0 or none skips the call.
    if (community.crowd) await joinCrowd(db, cid, crowd.slice(0, community.crowd), clock.now());
  }
  // Someone who only came to advertise, blocked by the member the demo is shown as.
  if (crowd[0]) await services.blocks.block(id('juno_hart'), crowd[0]);
  return {
    logins: members.map(([handle]) => handle),
    crowd: crowdSize,
    communities: communities.length + quiet.length,
  };
}
