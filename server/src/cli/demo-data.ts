/*
 * Holds plain data and two small builders, so importing it writes nothing. The handles of the
 * member list become a type that leaders, joiners, authors, likes and comments all use, which
 * makes a misspelt person a compile error. Both kinds of community share one base shape: one kind
 * adds posts, the other adds an age, a choice of pictures and an optional crowd. People are
 * referred to by handle, not by a database id.
 */
import type { NewBodyBlock as BodyBlock, Template } from '../contract/bodies.js';

/**
 * The demo: four members who can log in, five communities with posts, covers, likes and
 * comments, and quieter ones with fewer pictures, crowds in the thousands and tens of thousands,
 * and one with its founder alone. What the members do over the last days is in demo-days.ts.
 */

export const members = [
  ['juno_hart', 'Juno'],
  ['mika', 'Mika'],
  ['sol_rivera', 'Sol'],
  ['ren', 'Ren'],
] as const;
/**
 * The union of the four handles, taken from the first item of each pair. It works because the list
 * is `as const`; without that the type would widen to plain `string` and misspelt handles would
 * compile. A fifth member added to the list is accepted everywhere at once.
 */
export type Handle = (typeof members)[number][0];

/** What every seeded community is made of, with or without posts. */
export interface Founded {
  name: string;
  /**
   * Different for each community across both lists, in lowercase letters, digits and underscores.
   * Keep a new one distinct from the handles in the other list too.
   */
  handle: string;
  /**
   * May be the empty string, as for Sourdough Starters, which gives the demo a community without a
   * tagline.
   */
  tagline: string;
  /**
   * Both colours are written as a hash and six hex digits. The type is only `string`, so the
   * compiler does not catch a malformed one.
   */
  primary: string;
  accent: string;
  template: Template;
  /**
   * The leader is not repeated among the joiners in any entry, so the named members are the leader
   * plus the joiners: Night Owls Club has 1 + 3 = 4.
   */
  leader: Handle;
  /**
   * Empty when the leader is the only named member, as in Cozy Co-op Corner.
   */
  joiners: Handle[];
}

/**
 * The types check that a handle exists, not that the person belongs to this community. The data
 * keeps that rule by hand: authors, likers and commenters are each the leader or a joiner of the
 * community they appear in.
 */
export interface Seeded extends Founded {
  posts: {
    author: Handle;
    title: string;
    body: BodyBlock[];
    /**
     * Left out rather than set to false when a post has none. In each community here the first
     * post, and no other, has both a cover and the featured mark.
     */
    cover?: boolean;
    featured?: boolean;
    /**
     * No author likes their own post in this data, and no handle appears twice in one list.
     */
    likes: Handle[];
    /**
     * Pairs of who wrote the comment and its text. The list is required, so a post without
     * comments carries an empty one, as the one about the mug does.
     */
    comments: [Handle, string][];
  }[];
}

/**
 * These two keep the post bodies below short: a body is an array that mixes them in reading order,
 * so a heading comes just before the paragraphs it introduces.
 */
const p = (text: string): BodyBlock => ({ t: 'p', text });
const h = (text: string): BodyBlock => ({ t: 'h', text });

/**
 * Five communities with five different templates, so the ones with posts show a range of kinds.
 * They hold nine posts in all: two each, except Ember Chronicles with one.
 */
export const communities: Seeded[] = [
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
export interface Quiet extends Founded {
  /**
   * Which of the two pictures the community has. All four values occur in the list below, so each
   * combination of icon and cover is there to look at.
   */
  images: 'both' | 'icon' | 'cover' | 'none';
  /**
   * An age in hours instead of a date, so the entries need no editing as time passes. The values
   * run from 1 to 118, which is a little under five days.
   */
  hoursAgo: number;
  /** Demo members beyond the named ones. */
  crowd?: number;
}

/**
 * The entries are not sorted by age: the first is 118 hours old, the second 30 and the third 72.
 * Only the first two have a crowd, which comes on top of the named members: Lantern Hollow has
 * 12,340 besides a leader and two joiners, 12,343 together, and Book Swap Circle reaches 1,233 the
 * same way. Cozy Co-op Corner has neither joiners nor crowd, which leaves its founder alone.
 */
export const quiet: Quiet[] = [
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
