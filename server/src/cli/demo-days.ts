/*
 * Holds the content that fills the demo's last days as plain typed tables, from posts and polls to
 * chat lines and follows. `liveDays` turns the entries into dated service calls, so people and
 * communities are named here by handle and get their ids only at run time. Position carries
 * meaning: posts and room lines are spread over the days in list order, and votes and pins refer
 * to options and lines by zero-based index. Days count from 0, the oldest, to `DAYS - 1`.
 */
import { GENERAL_ROOM } from '../chat/rules.js';
import type { Handle } from './demo-data.js';

/**
 * The demo's last days: enough posts to page through in three communities, pictures, polls,
 * chat rooms with history, direct chats, check-ins, moderators and titles, follows and edits.
 * Everything is spread over `DAYS` days, each its own round, oldest first.
 */

export const DAYS = 5;

/**
 * One blog post. It has no day of its own: its place in the community's list decides that. The 21
 * posts of `ember_chronicles` land as 5, 4, 4, 4 and 4 over the five days, so adding or removing
 * one can move others to a different day.
 */
export interface DayPost {
  /**
   * Makes the post, uploads its picture and writes the edit. The author is left out of the likes,
   * which come from the community's other members.
   */
  author: Handle;
  title: string;
  /**
   * Becomes the first paragraph of the body. The picture block follows it, and the paragraph from
   * `edit` goes last.
   */
  text: string;
  /** A picture in the body, with this alt text. */
  picture?: string;
  /**
   * Commenter and text, posted in list order after the likes, with a clock tick before each. When
   * `juno_hart` comments on someone else's post, the author answers at once with a thank-you, so
   * that reply does not belong in this list. Its wording alternates between two texts by the
   * comment's position, starting with the first.
   */
  comments?: [Handle, string][];
  /** A paragraph its author adds later. */
  edit?: string;
  /** Featured by the community's leader. */
  featured?: boolean;
}

/**
 * Tuple form of a post, which keeps the long lists below compact. The optional fourth part leaves
 * out author, title and text, so those are given by position and the extras cannot name them a
 * second time.
 */
type Row = [Handle, string, string, Omit<DayPost, 'author' | 'title' | 'text'>?];

/**
 * Names the three fixed parts and spreads the extras over them. In a row of three, `more` is
 * undefined and spreads to nothing: 'Propagation station' becomes an object with just author,
 * title and text, and its optional fields are absent.
 */
const rows = (list: Row[]): DayPost[] =>
  list.map(([author, title, text, more]) => ({ author, title, text, ...more }));

/** More posts for communities seeded with a few, spread evenly over the days. */
export const dayPosts: Record<string, DayPost[]> = {
  moss_and_fern: rows([
    [
      'sol_rivera',
      'Is my snake plant sulking?',
      'Two leaves went soft after I moved it. Too much water?',
      { comments: [['mika', 'Probably. Let it dry right out.']] },
    ],
    [
      'juno_hart',
      'Window-sill herb shelf',
      'Basil, thyme and a very brave chilli.',
      {
        picture: 'Three herb pots on a sunny window sill',
        comments: [
          ['mika', 'The chilli is thriving!'],
          ['ren', 'I need this in my kitchen.'],
        ],
        featured: true,
      },
    ],
    [
      'ren',
      'Moss from the car park',
      'Took a tiny bit from a crack in the wall. Let’s see if it likes a jar.',
    ],
    [
      'mika',
      'Weekly watering reminder',
      'Check the soil first, then water. Your plants will thank you.',
    ],
    [
      'juno_hart',
      'Pothos update',
      'The rescue pothos has five leaves now. Ambition rewarded.',
      {
        comments: [['sol_rivera', 'From three to five, amazing.']],
        edit: 'Make that six: one more unrolled this morning.',
      },
    ],
    [
      'sol_rivera',
      'Cheap grow lights that work',
      'The clip-on kind from the hardware shop is fine for seedlings.',
      { comments: [['juno_hart', 'Which colour temperature?']] },
    ],
    [
      'mika',
      'Terrarium, week eight',
      'Condensation every morning, and a new fern frond.',
      { picture: 'A glass jar with moss and a small fern, misted inside' },
    ],
    [
      'ren',
      'Cuttings swap?',
      'I have spider plant babies to give away. Anyone want some?',
      { comments: [['juno_hart', 'Yes please, two!']] },
    ],
    [
      'juno_hart',
      'Repotting day',
      'Soil everywhere, but the monstera finally has room.',
      { comments: [['mika', 'Worth the mess.']] },
    ],
    [
      'mika',
      'Springtails are friends',
      'If you see tiny jumping bugs in your terrarium, relax: they clean up mould.',
    ],
    [
      'sol_rivera',
      'First cactus flower',
      'Eight years of waiting for one pink flower.',
      {
        picture: 'A small round cactus with one pink flower on top',
        comments: [['ren', 'Worth every year.']],
      },
    ],
    [
      'ren',
      'Leaf shine: yes or no?',
      'A damp cloth seems enough to me.',
      { comments: [['mika', 'A damp cloth, always.']] },
    ],
    ['juno_hart', 'Propagation station', 'Six jars on the shelf and roots in four of them.'],
    [
      'mika',
      'Best moss for beginners',
      'Cushion moss forgives nearly everything.',
      { comments: [['juno_hart', 'Mine forgives me daily.']] },
    ],
    [
      'sol_rivera',
      'Overwintering the balcony pots',
      'Bubble wrap and a cardboard box. Wish them luck.',
    ],
    [
      'juno_hart',
      'Fungus gnats, round two',
      'Sticky traps are up. This is war.',
      { comments: [['sol_rivera', 'Let the top soil dry, it helps.']] },
    ],
    [
      'ren',
      'Bottle garden done',
      'Closed it today. See you in a year, little world.',
      { picture: 'A sealed bottle garden with layers of gravel and soil' },
    ],
    [
      'mika',
      'Plant shop haul',
      'Only meant to buy soil. Came back with three plants.',
      { comments: [['ren', 'Classic.']] },
    ],
    [
      'juno_hart',
      'Sunday plant care',
      'Dusting, turning and a little music for the ferns.',
      {
        picture: 'A watering can beside a shelf of ferns in the morning light',
        comments: [
          ['mika', 'The ferns deserve it.'],
          ['sol_rivera', 'What music do ferns like?'],
          ['ren', 'Mine would pick jazz.'],
        ],
      },
    ],
  ]),
  pixel_raiders: rows([
    [
      'mika',
      'Retro cartridge haul',
      'Found four carts at the flea market, two of them still save.',
      { picture: 'Four retro game cartridges on a wooden table' },
    ],
    [
      'juno_hart',
      'Co-op night recap',
      'We cleared the swamp dungeon at last. Ren carried us.',
      { comments: [['ren', 'I only died twice!']] },
    ],
    [
      'ren',
      'Controller tier list',
      'Controversial opinions inside. Be nice.',
      { comments: [['juno_hart', 'The d-pad one is criminally low.']] },
    ],
    ['mika', 'Glitch of the week', 'Walked through a wall and found the developer room.'],
    [
      'juno_hart',
      'New club banner',
      'Made us a banner for the stream.',
      {
        picture: 'A pixel-art banner with four small heroes',
        featured: true,
        comments: [['mika', 'Love the tiny hats.']],
      },
    ],
    [
      'ren',
      'Speedrun splits, level two',
      'Shaved nine seconds off with the ledge skip.',
      { edit: 'Update: eleven seconds with a better jump.' },
    ],
    [
      'mika',
      'Favourite boss music',
      'Post the track that gets you pumped.',
      { comments: [['ren', 'The clock tower theme, easily.']] },
    ],
    [
      'juno_hart',
      'Snacks for Saturday',
      'I’ll bring crisps. Who’s on drinks?',
      { comments: [['mika', 'Drinks are mine.']] },
    ],
    ['ren', 'Hidden level found', 'Jump three times at the waterfall. Trust me.'],
    ['mika', 'Handheld battery tips', 'Lower the brightness and you get an extra hour.'],
    [
      'juno_hart',
      'Stream schedule',
      'Wednesdays and Saturdays at eight.',
      { comments: [['ren', 'I’ll be there.']] },
    ],
    [
      'ren',
      'Blindfold practice',
      'Level one blind: I made it to the first pit. Progress.',
      { comments: [['juno_hart', 'The pit always wins.']] },
    ],
    [
      'mika',
      'Pixel art challenge',
      'Draw your character in 16 by 16 pixels.',
      { picture: 'A tiny pixel-art knight with a red cape' },
    ],
    [
      'juno_hart',
      'Lost save file',
      'Forty hours gone. Pour one out.',
      {
        comments: [
          ['mika', 'Noooo.'],
          ['ren', 'Back up to the card next time!'],
        ],
      },
    ],
    [
      'ren',
      'Route for the new category',
      'Skipping the second key saves a minute, if you can do the jump.',
    ],
    ['mika', 'Co-op night photo', 'Four controllers, one couch, zero sleep.'],
    [
      'juno_hart',
      'Thank you, raiders',
      'Thirty nights of co-op and still friends.',
      { comments: [['ren', 'Here’s to thirty more.']] },
    ],
    ['ren', 'Tournament sign-ups', 'Bracket goes up Friday. Add your name below.'],
  ]),
  ember_chronicles: rows([
    [
      'mika',
      'Mira’s map',
      'Mira unrolls a map with a road drawn in ink that is still wet.',
      { comments: [['ren', 'Who drew it? Nobody knows.']] },
    ],
    [
      'sol_rivera',
      'Enter Tavin',
      'Tavin, a smith. His lantern shows the faces of people he has not met yet.',
    ],
    [
      'ren',
      'Chapter two: the pass',
      'Snow closes the road behind the caravan. There is only forward.',
      { picture: 'A snowy mountain pass at dusk with three small lanterns' },
    ],
    [
      'mika',
      'A stranger at the fire',
      'A woman in grey asks to share the fire and knows all our names.',
    ],
    [
      'sol_rivera',
      'Tavin’s question',
      'Tavin asks the stranger what her lantern shows. She has none.',
      { comments: [['mika', 'Oh no.']] },
    ],
    ['ren', 'The frozen lake', 'The road runs across a lake. The ice hums when the lanterns pass.'],
    [
      'mika',
      'Mira draws the lake',
      'On her map the lake is a door.',
      { edit: 'The door has a keyhole shaped like a flame.' },
    ],
    [
      'sol_rivera',
      'Forging a key',
      'Tavin heats the lantern glass and shapes a key from the light.',
    ],
    [
      'ren',
      'Chapter three: below the ice',
      'The door opens. Warm air rises, and someone is singing.',
      { comments: [['sol_rivera', 'Goosebumps.']] },
    ],
    [
      'mika',
      'The singing hall',
      'A hall of lanterns, hundreds of them, all lit.',
      { picture: 'A vast hall lit by hundreds of hanging lanterns' },
    ],
    ['sol_rivera', 'Tavin counts', 'Three lanterns are missing from the hall. Ours.'],
    [
      'ren',
      'The keeper',
      'An old man says the lanterns were lent, not given.',
      { comments: [['mika', 'Mira will argue with him.']] },
    ],
    ['mika', 'Mira argues', 'Mira says a lent thing becomes yours after a long enough road.'],
    ['sol_rivera', 'A bargain', 'The keeper offers a trade: a memory for each lantern.'],
    [
      'ren',
      'Chapter four: what we give',
      'Each traveller chooses a memory to leave behind. Reply with yours.',
      {
        comments: [
          ['mika', 'Mira gives the first map she ever drew.'],
          ['sol_rivera', 'Tavin gives his father’s voice.'],
        ],
      },
    ],
    ['mika', 'Lighter', 'Mira feels lighter and cannot say why.'],
    ['sol_rivera', 'Back on the road', 'The lake is frozen again. The lanterns burn brighter.'],
    ['ren', 'Between chapters', 'Thank you all for writing. Chapter five goes up this weekend.'],
    ['mika', 'Character sheet: Mira', 'Cartographer, stubborn, afraid of deep water.'],
    ['sol_rivera', 'Character sheet: Tavin', 'Smith, gentle, remembers every name.'],
    [
      'ren',
      'Chapter five: the city of kept things',
      'On the far side of the mountains, a city where nothing is ever thrown away.',
    ],
  ]),
};

/** Who checks in on how many of the last days, community by community: streaks differ. */
export const streaks: Record<string, Partial<Record<Handle, number>>> = {
  night_owls: { juno_hart: 5, mika: 3, ren: 1 },
  moss_and_fern: { mika: 5, juno_hart: 4, sol_rivera: 2 },
  pixel_raiders: { juno_hart: 5, ren: 3 },
  ember_chronicles: { ren: 5, mika: 2 },
};

/** A poll, voted on over the days; closed on `closeOn` by its author when given. */
export interface DayPoll {
  /**
   * Handle of the community, in the same form as the keys of `dayPosts`. It has to be one that is
   * founded before the days are played, because its id is looked up while the steps are being
   * queued.
   */
  community: string;
  /**
   * Posts the poll and, when `closeOn` is given, closes it as well; the community's leader plays
   * no part.
   */
  author: Handle;
  title: string;
  /**
   * The order matters, since `votes` point into this list by index. Adding an option at the end is
   * harmless, but inserting one earlier shifts the votes already written to another choice.
   */
  options: string[];
  /**
   * Voter and the zero-based index of their choice, which must be below the number of options. The
   * votes are cast in this order within the step that posts the poll, a clock tick apart, so they
   * share its day.
   */
  votes: [Handle, number][];
  /**
   * From 0 to 4, oldest first. The poll goes up at place 0.5 of its day, behind the posts and chat
   * lines that fall in the first half.
   */
  day: number;
  /**
   * Must not be earlier than `day`, because closing needs the post id that the first step stores.
   * The same day works: both steps sit at 0.5 and the closing one is queued later. Without it no
   * step closes the poll, and only the closing time set at posting, 3 days on, applies.
   */
  closeOn?: number;
}

/**
 * The first poll is closed on day 3 with 2 votes for 'Dungeon crawl', 1 for 'Kart racing' and none
 * for 'Puzzle co-op'. The second goes up on the last day, is tied 2 to 2 between 'Bottle garden'
 * and 'Windowsill herbs', and has no closing step. Together they give the demo a finished poll and
 * a running one.
 */
export const polls: DayPoll[] = [
  {
    community: 'pixel_raiders',
    author: 'juno_hart',
    title: 'Which game on Saturday?',
    options: ['Dungeon crawl', 'Kart racing', 'Puzzle co-op'],
    votes: [
      ['ren', 0],
      ['mika', 1],
      ['juno_hart', 0],
    ],
    day: 2,
    closeOn: 3,
  },
  {
    community: 'moss_and_fern',
    author: 'mika',
    title: 'Next group project?',
    options: ['Kokedama', 'Bottle garden', 'Windowsill herbs', 'Cactus bowl'],
    votes: [
      ['juno_hart', 2],
      ['sol_rivera', 1],
      ['ren', 1],
      ['mika', 2],
    ],
    day: 4,
  },
];

/** Chat in a community's rooms: General, which every community has, and rooms its leader adds. */
export interface DayRoom {
  /**
   * Handle of the community. Its leader is worked out from this, and is the one who adds the room
   * and pins the line.
   */
  community: string;
  /**
   * Compared with `GENERAL_ROOM`: a room of that name is looked up among those the community has,
   * while any other name is added as a new room. Use the constant for the general room, so that a
   * changed name does not end up as a second room.
   */
  name: string;
  /**
   * Sender and text, in sending order. The lines are spread over all the days, so a question and
   * its answer can fall on different days even when they are neighbours here.
   */
  lines: [Handle, string][];
  /** The line its leader pins. */
  pinned?: number;
}

/**
 * Twelve lines over five days fall as 3, 2, 3, 2 and 2, and the six of 'Playlists' as 2, 1, 1, 1
 * and 1. In the first room the question about the next party therefore goes out on day 3 and its
 * answer on day 4. Keep `pinned: 0` on the welcome line, because a later line tells readers that
 * the welcome is pinned.
 */
export const rooms: DayRoom[] = [
  {
    community: 'night_owls',
    name: GENERAL_ROOM,
    pinned: 0,
    lines: [
      ['juno_hart', 'Welcome in! Say hi, and keep it cosy after midnight.'],
      ['mika', 'Hi all, up again at 2 a.m.'],
      ['ren', 'Morning from my side of the world.'],
      ['sol_rivera', 'Who else can’t sleep?'],
      ['mika', '@juno_hart are we doing the listening party tonight?'],
      ['juno_hart', 'Yes! Eleven o’clock, bring tea.'],
      ['ren', 'I’ll be there, tea in hand.'],
      ['sol_rivera', 'Made cocoa instead. Close enough.'],
      ['mika', 'That was a good one, thanks everyone.'],
      ['ren', '@juno_hart when is the next one?'],
      ['juno_hart', 'Friday, same time. The welcome is pinned at the top.'],
      ['sol_rivera', 'Goodnight, owls.'],
    ],
  },
  {
    community: 'night_owls',
    name: 'Playlists',
    lines: [
      ['mika', 'Rain sounds plus piano. Trust me.'],
      ['juno_hart', 'Adding it to tonight’s list.'],
      ['ren', 'Synthwave for the late shift.'],
      ['sol_rivera', '@juno_hart that film score from last week, what was it?'],
      ['juno_hart', 'The one with the choir at the end. I’ll find it.'],
      ['mika', 'Lo-fi forever.'],
    ],
  },
];

/** Direct chats of the seeded member, one line after another. */
export const directs: { with: Handle; lines: [Handle, string][] }[] = [
  {
    with: 'mika',
    lines: [
      ['mika', 'Hey! Did the terrarium moss survive the move?'],
      ['juno_hart', 'It did, greener than ever.'],
      ['mika', 'Told you. See you at the listening party?'],
      ['juno_hart', 'Wouldn’t miss it.'],
    ],
  },
  {
    with: 'ren',
    lines: [
      ['ren', 'Up for a speedrun practice tomorrow?'],
      ['juno_hart', 'Sure, after eight.'],
    ],
  },
];

/** Moderators and titles their leaders give, on the first day. */
export const standings: {
  /**
   * Handle of the community where the standing applies. The leader who grants it is derived from
   * this, so an entry does not say who gives the title.
   */
  community: string;
  /**
   * Role and titles belong to the pair of community and member: 'ren' has a title in `night_owls`
   * without being a moderator there, and is a moderator in `pixel_raiders`.
   */
  member: Handle;
  /**
   * When it is left out, no role call is made and only the titles are set. `false` does the same,
   * so it cannot be used to take the role away.
   */
  moderator?: boolean;
  /**
   * The whole list goes out in one call, after the role change if there is one. Keep a member's
   * titles for one community in a single entry, as with the two in `moss_and_fern`.
   */
  titles: { text: string; tint: number }[];
}[] = [
  {
    community: 'night_owls',
    member: 'mika',
    moderator: true,
    titles: [{ text: 'Night DJ', tint: 3 }],
  },
  { community: 'night_owls', member: 'ren', titles: [{ text: 'Early bird', tint: 7 }] },
  {
    community: 'moss_and_fern',
    member: 'juno_hart',
    moderator: true,
    titles: [
      { text: 'Plant rescuer', tint: 5 },
      { text: 'Helper', tint: 1 },
    ],
  },
  {
    community: 'pixel_raiders',
    member: 'ren',
    moderator: true,
    titles: [{ text: 'Speedrunner', tint: 9 }],
  },
];

/** Who follows whom, on the first day. */
export const follows: [Handle, Handle][] = [
  ['mika', 'juno_hart'],
  ['ren', 'juno_hart'],
  ['sol_rivera', 'juno_hart'],
  ['juno_hart', 'mika'],
  ['juno_hart', 'ren'],
];
