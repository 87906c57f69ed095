/*
 * Builds the whole application in process and drives its services as members would, so accounts,
 * pictures, communities, posts and comments go through the same calls. The order matters: named
 * members first, then the communities with posts, then the crowd's accounts, then the quiet
 * communities that draw on them. Only the crowd goes around the services, with rows inserted in
 * batches. Two counters run through it all: `at`, the demo time that the app's clock reads, and
 * `serial`, which varies the pictures and keeps client ids distinct.
 */
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { buildApp } from '../app.js';
import { argon2Hasher } from '../auth/passwords.js';
import { appOptions, readSettings } from '../config.js';
import { newId } from '../lib/ids.js';
import type { NewBodyBlock as BodyBlock, Template } from '../contract/bodies.js';

/**
 * npm run seed: fills a data directory that has no members yet with demo members, communities of
 * every template (five with posts, covers, likes and comments, more with fewer pictures, crowds
 * in the thousands and tens of thousands, and one with its founder alone). Refuses a directory
 * that has members.
 */

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
/**
 * The demo time in milliseconds, shared by everything below. It starts six days back, tick moves
 * it on 17 minutes, and the loop over the quiet communities sets it afresh for each one. The clock
 * caps it at the real time, so a recent community with many joiners cannot get dates in the
 * future: one begun an hour ago would pass the present at its fourth tick, 68 minutes on.
 */
let at = Date.now() - 6 * DAY;
/** Demo activity spread over the last six days, in the order it is made. */
const clock = () => new Date(Math.min(at, Date.now()));
const tick = () => void (at += 17 * 60 * 1000);

/**
 * Pairs of handle and nickname. `as const` keeps the handles as literal types, so Handle follows
 * this list and a misspelt leader, author or liker in the data below does not compile.
 */
const members = [
  ['juno_hart', 'Juno'],
  ['mika', 'Mika'],
  ['sol_rivera', 'Sol'],
  ['ren', 'Ren'],
] as const;
type Handle = (typeof members)[number][0];

/** What every seeded community is made of, with or without posts. */
interface Founded {
  name: string;
  handle: string;
  tagline: string;
  primary: string;
  /**
   * Used only to draw the pictures; the community itself is created with `primary` alone.
   */
  accent: string;
  template: Template;
  leader: Handle;
  /**
   * Joined in this order, one tick apart. The leader creates the community and is not listed here.
   */
  joiners: Handle[];
}

interface Seeded extends Founded {
  /**
   * Created in list order, so later entries get later dates. Authors, likers and commenters all
   * come from the community's leader and joiners; keep it so when adding a post, since the loop
   * joins nobody else.
   */
  posts: {
    author: Handle;
    title: string;
    body: BodyBlock[];
    cover?: boolean;
    featured?: boolean;
    likes: Handle[];
    /**
     * Pairs of commenter and text, oldest first. The first one also gets a reply from the post's
     * author.
     */
    comments: [Handle, string][];
  }[];
}

const p = (text: string): BodyBlock => ({ t: 'p', text });
const h = (text: string): BodyBlock => ({ t: 'h', text });

const communities: Seeded[] = [
  {
    name: 'Night Owls Club',
    handle: 'night_owls',
    tagline: 'For people who do their best thinking after midnight',
    primary: '#5B4BDB',
    accent: '#F2C14E',
    template: 'internet_friends',
    leader: 'juno_hart',
    joiners: ['mika', 'sol_rivera', 'ren'],
    posts: [
      {
        author: 'juno_hart',
        title: 'Welcome, owls',
        body: [
          h('What this place is'),
          p('A quiet corner for late-night chats, playlists and the odd 3 a.m. idea.'),
          h('House rules'),
          p('Be kind, keep it cosy, and say goodnight when you leave.'),
        ],
        cover: true,
        featured: true,
        likes: ['mika', 'sol_rivera', 'ren'],
        comments: [
          ['mika', 'Finally, a place for my 2 a.m. thoughts.'],
          ['ren', 'Hello from another time zone!'],
        ],
      },
      {
        author: 'mika',
        title: 'Tonight’s playlist',
        body: [p('Lo-fi, rain sounds and one very dramatic film score. Add yours below.')],
        likes: ['juno_hart'],
        comments: [['sol_rivera', 'Adding the rain sounds to mine.']],
      },
    ],
  },
  {
    name: 'Dorm 4B',
    handle: 'dorm_4b',
    tagline: 'Roommates, snacks and the group calendar',
    primary: '#1F8A70',
    accent: '#FFD6A5',
    template: 'real_friends',
    leader: 'sol_rivera',
    joiners: ['juno_hart', 'ren'],
    posts: [
      {
        author: 'sol_rivera',
        title: 'Movie night on Friday',
        body: [p('Bring blankets. I’ll make popcorn, Ren brings the board games.')],
        cover: true,
        featured: true,
        likes: ['juno_hart', 'ren'],
        comments: [['ren', 'Board games are packed.']],
      },
      {
        author: 'ren',
        title: 'Who took my mug?',
        body: [p('Blue, chipped, says WORLD’S OKAYEST COOK. No questions asked.')],
        likes: ['sol_rivera'],
        comments: [],
      },
    ],
  },
  {
    name: 'Ember Chronicles',
    handle: 'ember_chronicles',
    tagline: 'A shared fantasy story, one chapter at a time',
    primary: '#C2410C',
    accent: '#FDE68A',
    template: 'roleplay',
    leader: 'ren',
    joiners: ['mika', 'sol_rivera'],
    posts: [
      {
        author: 'ren',
        title: 'Chapter one: the lantern road',
        body: [
          h('The caravan'),
          p(
            'Three travellers meet at the last inn before the mountains. Each of them carries a lantern that will not go out.',
          ),
          h('Your turn'),
          p('Reply with your character and what their lantern shows them.'),
        ],
        cover: true,
        featured: true,
        likes: ['mika', 'sol_rivera'],
        comments: [
          ['mika', 'Mira, a cartographer. Her lantern shows roads that do not exist yet.'],
        ],
      },
    ],
  },
  {
    name: 'Moss & Fern',
    handle: 'moss_and_fern',
    tagline: 'Tiny gardens, terrariums and houseplant rescues',
    primary: '#3F7D20',
    accent: '#E9F5DB',
    template: 'interest',
    leader: 'mika',
    joiners: ['juno_hart', 'sol_rivera', 'ren'],
    posts: [
      {
        author: 'mika',
        title: 'My first closed terrarium',
        body: [
          p('Six weeks in and the moss is thriving. The fern, less so.'),
          h('What I used'),
          p('A big jar, gravel, charcoal, soil and a lot of patience.'),
        ],
        cover: true,
        featured: true,
        likes: ['juno_hart', 'sol_rivera', 'ren'],
        comments: [
          ['sol_rivera', 'How often do you open it?'],
          ['ren', 'The fern will come round.'],
        ],
      },
      {
        author: 'juno_hart',
        title: 'Rescue plant of the week',
        body: [p('Found a pothos by the bins. It has three leaves and a lot of ambition.')],
        likes: ['mika'],
        comments: [],
      },
    ],
  },
  {
    name: 'Pixel Raiders',
    handle: 'pixel_raiders',
    tagline: 'Co-op nights, speedruns and retro finds',
    primary: '#2563EB',
    accent: '#F472B6',
    template: 'gamer',
    leader: 'juno_hart',
    joiners: ['ren', 'mika'],
    posts: [
      {
        author: 'ren',
        title: 'Speedrun night results',
        body: [
          p('New club record on level one: 4 minutes 12. Next week we try it blindfolded. Maybe.'),
        ],
        cover: true,
        featured: true,
        likes: ['juno_hart', 'mika'],
        comments: [['juno_hart', 'Blindfolded is a yes from me.']],
      },
      {
        author: 'juno_hart',
        title: 'Looking for a fourth player',
        body: [p('Saturday evening, co-op dungeon crawl, beginners welcome.')],
        likes: ['ren'],
        comments: [['mika', 'Count me in!']],
      },
    ],
  },
];

/** Communities without posts: fewer pictures, older and newer, crowds and a founder alone. */
interface Quiet extends Founded {
  images: 'both' | 'icon' | 'cover' | 'none';
  /**
   * Age of the community at the time of the run. Keep it under about 131: the crowd's accounts are
   * dated after the 46 ticks of the work before them, some 13 hours into the six days, and a
   * community older than that would predate its own members.
   */
  hoursAgo: number;
  /** Demo members beyond the named ones. */
  crowd?: number;
}

/**
 * The order need not follow age, because each entry sets the demo time for itself: the second is
 * 30 hours old, the third 72.
 */
const quiet: Quiet[] = [
  {
    name: 'Lantern Hollow',
    handle: 'lantern_hollow',
    tagline: 'A sprawling mystery town where every player keeps a secret',
    primary: '#7C3AED',
    accent: '#FDE68A',
    template: 'roleplay',
    images: 'both',
    hoursAgo: 118,
    leader: 'ren',
    joiners: ['mika', 'sol_rivera'],
    crowd: 12_340,
  },
  {
    name: 'Book Swap Circle',
    handle: 'book_swap',
    tagline: 'Trade paperbacks, share notes in the margins',
    primary: '#B45309',
    accent: '#FEF3C7',
    template: 'interest',
    images: 'both',
    hoursAgo: 30,
    leader: 'sol_rivera',
    joiners: ['juno_hart', 'mika'],
    crowd: 1_230,
  },
  {
    name: 'Sourdough Starters',
    handle: 'sourdough_starters',
    tagline: '',
    primary: '#A16207',
    accent: '#FFFBEB',
    template: 'interest',
    images: 'icon',
    hoursAgo: 72,
    leader: 'mika',
    joiners: ['ren'],
  },
  {
    name: 'Speedrun Saturdays',
    handle: 'speedrun_saturdays',
    tagline: 'Weekly races, split files and friendly rivalries',
    primary: '#DC2626',
    accent: '#FECACA',
    template: 'gamer',
    images: 'cover',
    hoursAgo: 96,
    leader: 'ren',
    joiners: ['mika', 'sol_rivera'],
  },
  {
    name: 'Cozy Co-op Corner',
    handle: 'cozy_coop',
    tagline: 'Farming sims, puzzle games and no pressure at all',
    primary: '#0D9488',
    accent: '#CCFBF1',
    template: 'gamer',
    images: 'none',
    hoursAgo: 1,
    leader: 'mika',
    joiners: [],
  },
  {
    name: 'Retro Handhelds',
    handle: 'retro_handhelds',
    tagline: 'Cartridges, mods and battery-life heroics',
    primary: '#4B5563',
    accent: '#E5E7EB',
    template: 'gamer',
    images: 'icon',
    hoursAgo: 50,
    leader: 'sol_rivera',
    joiners: ['ren'],
  },
  {
    name: 'Late Night Coders',
    handle: 'late_night_coders',
    tagline: 'Side projects, rubber ducks and too much coffee',
    primary: '#1D4ED8',
    accent: '#BFDBFE',
    template: 'internet_friends',
    images: 'none',
    hoursAgo: 8,
    leader: 'ren',
    joiners: ['mika'],
  },
  {
    name: 'Film Club Fridays',
    handle: 'film_club_fridays',
    tagline: 'One film a week, then an argument about it',
    primary: '#9D174D',
    accent: '#FBCFE8',
    template: 'real_friends',
    images: 'both',
    hoursAgo: 60,
    leader: 'mika',
    joiners: ['sol_rivera', 'ren'],
  },
  {
    name: 'Trail Runners',
    handle: 'trail_runners',
    tagline: 'Muddy shoes, early starts, good views',
    primary: '#15803D',
    accent: '#DCFCE7',
    template: 'interest',
    images: 'icon',
    hoursAgo: 20,
    leader: 'sol_rivera',
    joiners: ['juno_hart'],
  },
  {
    name: 'Starship Meridian',
    handle: 'starship_meridian',
    tagline: 'Crew the ship, write the log, survive the jump',
    primary: '#0F766E',
    accent: '#99F6E4',
    template: 'roleplay',
    images: 'none',
    hoursAgo: 40,
    leader: 'mika',
    joiners: ['ren'],
  },
];

/**
 * Draws a diagonal gradient with six translucent circles and renders it to PNG. The same arguments
 * give the same picture, since the circles come from the seed by remainders and not from chance.
 * The colours go into the markup as they are, so each must be a valid SVG colour.
 */
function art(
  width: number,
  height: number,
  from: string,
  to: string,
  seed: number,
): Promise<Buffer> {
  // Positions are fractions of the width and height, and radii run from 0.08 to 0.23 of the
  // shorter side, so one formula suits square icons and wide covers. With seed 1, the first circle
  // of a 512 by 512 icon has x 0.37, y 0.11 and r 0.08 + 7/60, about 0.197: its centre is near
  // (189, 56) and its radius near 101 pixels.
  const circles = Array.from({ length: 6 }, (_, i) => {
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

const settings = readSettings(process.env);
/**
 * `||` rather than `??`, so that a variable set to nothing but spaces also falls back to a random
 * password. Nine random bytes make twelve base64url characters.
 */
const password = process.env.TOVREL_SEED_PASSWORD?.trim() || randomBytes(9).toString('base64url');
/**
 * `mailer` and `clock` come after the spread so that they win over whatever the settings supply;
 * without this clock the demo dates would not reach the app.
 */
const app = await buildApp({ ...appOptions(settings), mailer: null, clock });
const { db, accounts, communities: communityService, media, posts, comments } = app.services;

/**
 * Rows per insert. It bounds the values bound to one statement: 500 users of eight columns make
 * 4,000, where the whole crowd at once would make nearly 100,000.
 */
const BATCH = 500;

/**
 * Members who only make the numbers: written straight into the database, with a password
 * nobody knows, so that member counts reach the thousands without thousands of sign-ups.
 */
async function seedCrowd(size: number): Promise<string[]> {
  // Hashed once and shared by every row, because argon2 is slow by design and thousands of
  // separate hashes would dominate the run. The random text is not kept.
  const passwordHash = await argon2Hasher().hash(randomBytes(24).toString('base64url'));
  const ids: string[] = [];
  const joinedAt = clock().toISOString();
  // For 12,340 members this runs 25 times: 24 full batches and a last one of 340. A size of 0
  // inserts nothing and returns an empty list.
  for (let from = 0; from < size; from += BATCH) {
    const rows = Array.from({ length: Math.min(BATCH, size - from) }, (_, i) => {
      // Numbering carries on across batches, so handles and addresses stay distinct: the second
      // batch starts at crowd_501.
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
    // Ids keep the order of the numbering, so a slice from the front of the result is always the
    // lowest-numbered members.
    ids.push(...rows.map((row) => row.id));
  }
  return ids;
}

/**
 * Adds crowd members to a community without calling the service's join, all with the same date.
 * The memberships and the count change in one transaction, so a failure leaves neither without the
 * other.
 */
async function joinCrowd(communityId: string, userIds: string[], when: Date): Promise<void> {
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
    // These inserts bypass join, so the count is raised here by hand. It is added to, not set,
    // which keeps what the community already counted before the crowd came.
    await tx
      .updateTable('communities')
      .set((eb) => ({ member_count: eb('member_count', '+', userIds.length) }))
      .where('id', '=', communityId)
      .execute();
  });
}

try {
  // One user of any kind is enough to refuse, so the query stops at the first row.
  const existing = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (existing) {
    console.error(`${settings.dataDir} already has members; the seed only fills an empty one.`);
    // Sets the exit code instead of calling process.exit, which would end the process before the
    // `finally` below closes the app.
    process.exitCode = 1;
  } else {
    const ids = new Map<Handle, string>();
    // One invite serves all the named members, with exactly as many uses as there are sign-ups in
    // the loop.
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
      // Ids are looked up by handle once the account exists, and a missing row throws here instead
      // of surfacing later as a bad leader or author.
      ids.set(
        handle,
        (
          await db
            .selectFrom('users')
            .select('id')
            .where('handle', '=', handle)
            .executeTakeFirstOrThrow()
        ).id,
      );
      tick();
    }
    // The loop above has stored an id for each entry of `members`, and Handle admits no other, so
    // the fallback is there for the type checker.
    const id = (handle: Handle) => ids.get(handle) ?? '';

    // Raised before each use, so no picture seed or client id repeats within a run. Night Owls
    // Club takes 1 and 2 for its icon and cover, 3 for the first post's cover, seed-4 for the
    // post, seed-5 and seed-6 for its comments and seed-7 for the reply.
    let serial = 0;
    for (const community of communities) {
      const leader = id(community.leader);
      // Pictures are uploaded before the community exists because create takes their ids. The
      // leader, who creates it, is also the uploader. The cover swaps the icon's two colours.
      const icon = await media.upload(
        leader,
        await art(512, 512, community.primary, community.accent, ++serial),
      );
      const cover = await media.upload(
        leader,
        await art(1600, 900, community.accent, community.primary, ++serial),
      );
      const { id: cid } = await communityService.create(leader, {
        name: community.name,
        handle: community.handle,
        tagline: community.tagline,
        primary: community.primary,
        template: community.template,
        iconMediaId: icon.id,
        coverMediaId: cover.id,
      });
      tick();
      // Everyone joins before the first post, so those who write, like and comment below are
      // already members.
      for (const joiner of community.joiners) {
        await communityService.join(id(joiner), cid);
        tick();
      }
      for (const post of community.posts) {
        const author = id(post.author);
        const postCover = post.cover
          ? await media.upload(author, await art(1600, 900, community.primary, '#FFFFFF', ++serial))
          : undefined;
        const { value } = await posts.create(author, cid, {
          clientId: `seed-${++serial}`,
          type: 'blog',
          title: post.title,
          body: post.body,
          ...(postCover ? { coverMediaId: postCover.id } : {}),
        });
        tick();
        // Done as the leader, not the author: featuring is a right of leaders and moderators, and
        // a featured post may be a plain member's, as ren's is in Pixel Raiders.
        if (post.featured) await posts.setFeatured(leader, cid, value.id, true);
        for (const liker of post.likes) await posts.setLiked(id(liker), cid, value.id, true);
        let firstComment: string | undefined;
        for (const [who, text] of post.comments) {
          const { value: comment } = await comments.comment(id(who), cid, value.id, {
            clientId: `seed-${++serial}`,
            body: text,
          });
          // `??=` keeps the first comment's id and ignores later ones. A post without comments
          // leaves it undefined and so gets no reply.
          firstComment ??= comment.id;
          tick();
        }
        if (firstComment) {
          await comments.comment(author, cid, value.id, {
            clientId: `seed-${++serial}`,
            body: 'Thanks for joining in!',
            parentId: firstComment,
          });
          tick();
        }
      }
    }
    // The crowd is made once, at the largest size needed, and shared: 12,340 accounts here, of
    // which Book Swap Circle reuses the first 1,230. The leading 0 covers an empty list, for which
    // Math.max would give -Infinity.
    const crowdSize = Math.max(0, ...quiet.map((q) => q.crowd ?? 0));
    const crowd = await seedCrowd(crowdSize);
    for (const community of quiet) {
      // Jumps the demo time to this community's own start, forwards or backwards, before anything
      // is created in it.
      at = Date.now() - community.hoursAgo * HOUR;
      const leader = id(community.leader);
      // Uploads one picture as this community's leader and returns its id. It is called inside the
      // create argument below, so pictures that `images` leaves out are neither drawn nor
      // uploaded.
      const image = async (width: number, height: number, from: string, to: string) =>
        (await media.upload(leader, await art(width, height, from, to, ++serial))).id;
      const withIcon = community.images === 'both' || community.images === 'icon';
      const withCover = community.images === 'both' || community.images === 'cover';
      const { id: cid } = await communityService.create(leader, {
        name: community.name,
        handle: community.handle,
        tagline: community.tagline,
        primary: community.primary,
        template: community.template,
        ...(withIcon
          ? { iconMediaId: await image(512, 512, community.primary, community.accent) }
          : {}),
        ...(withCover
          ? { coverMediaId: await image(1600, 900, community.accent, community.primary) }
          : {}),
      });
      tick();
      for (const joiner of community.joiners) {
        await communityService.join(id(joiner), cid);
        tick();
      }
      // Runs after the named joiners, so the crowd's date follows theirs: for Lantern Hollow three
      // ticks, 51 minutes, after it was created.
      if (community.crowd) await joinCrowd(cid, crowd.slice(0, community.crowd), clock());
    }
    console.log(
      `Seeded ${settings.dataDir}: ${members.length} members and ${crowdSize} quiet ones, ` +
        `${communities.length + quiet.length} communities of every template.`,
    );
    // When no password was supplied, this is the only place the script shows the generated one.
    console.log(
      `Log in as ${members.map(([handle]) => handle).join(', ')} with the password: ${password}`,
    );
  }
} catch (error) {
  // No single transaction spans the run, so what was finished before a failure can remain. Once
  // any account is stored, a second run is refused, and the data directory has to be emptied
  // first.
  console.error(`Seeding failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  // Reached after success, refusal and failure alike.
  await app.close();
}
