/*
 * Replays several days of demo activity through the services, so that posts, votes and chats end
 * up dated as if members had made them over time. `liveDays` first only queues closures, each with
 * a day and a place in that day; no service is called until the queue is sorted at the end. The
 * steps then run one at a time, while the shared clock is set back at the start of a day and
 * ticked after a step. Steps hand ids to later ones through captured variables, so the sort order
 * is also a dependency order.
 */
import { GENERAL_ROOM } from '../chat/rules.js';
import type { NewBodyBlock } from '../contract/bodies.js';
import type { Services } from '../http/context.js';
import type { DemoClock } from './demo.js';
import { communities, type Handle } from './demo-data.js';
import {
  DAYS,
  type DayPost,
  directs,
  dayPosts,
  follows,
  polls,
  rooms,
  standings,
  streaks,
} from './demo-days.js';

const HOURS_PER_DAY = 24;
/** Each day's round starts this many hours before the same time of its day's end. */
const ROUND_HOURS = 20;

/** What the demo's members do over the days, as they would: through the services. */
export interface DayTools {
  id: (handle: Handle) => string;
  community: (handle: string) => string;
  /** A fresh picture uploaded by its owner, for the community of that handle. */
  picture: (owner: string, community: string) => Promise<string>;
  clientId: () => string;
}

/** One thing done on a day, at `at` (0 to 1) of the way through it. */
interface Step {
  day: number;
  /**
   * Decides only the order within the day; the time recorded comes from how far the clock has
   * ticked. Setup steps use -1 to come before the check-ins at 0.
   */
  at: number;
  run: () => Promise<void>;
}

/** Where the i-th of n things spread over the days falls. */
function spread(i: number, n: number): { day: number; at: number } {
  // With 19 posts, i = 7 gives 7 * 5 / 19 = 1.84, so day 1 at 0.84. Because i stays below n, the
  // day never reaches `DAYS`.
  const place = (i * DAYS) / n;
  return { day: Math.floor(place), at: place - Math.floor(place) };
}

const membersOf = (handle: string): Handle[] => {
  const found = communities.find((c) => c.handle === handle);
  // The leader has to come first, since `leaderOf` takes the first entry. An unknown handle gives
  // an empty list.
  return found ? [found.leader, ...found.joiners] : [];
};

const leaderOf = (handle: string): Handle => membersOf(handle)[0]!;

const THANKS = ['Thanks, Juno!', 'Good question, I’ll share more soon.'];

export async function liveDays(services: Services, clock: DemoClock, tools: DayTools) {
  const { posts, comments, edits, polls: pollService, checkIns, messages } = services;
  const { id, community, clientId } = tools;
  const steps: Step[] = [];
  const on = (day: number, at: number, run: () => Promise<void>) => steps.push({ day, at, run });

  for (const [handle, streak] of Object.entries(streaks))
    for (let day = 0; day < DAYS; day++)
      on(day, 0, async () => {
        // A streak has to end on the last day, so someone with 3 of 5 days checks in on days 2, 3
        // and 4.
        for (const [who, days] of Object.entries(streak) as [Handle, number][])
          if (day >= DAYS - days) await checkIns.checkIn(id(who), community(handle), 'UTC');
      });

  on(0, -1, async () => {
    for (const standing of standings) {
      const cid = community(standing.community);
      const leader = id(leaderOf(standing.community));
      if (standing.moderator)
        await services.standing.setRole(leader, cid, id(standing.member), 'moderator');
      await services.standing.setTitles(leader, cid, id(standing.member), standing.titles);
    }
    for (const [from, to] of follows) await services.follows.follow(id(from), id(to));
  });

  const write = async (handle: string, post: DayPost, index: number) => {
    const cid = community(handle);
    const author = id(post.author);
    const body: NewBodyBlock[] = [{ t: 'p', text: post.text }];
    if (post.picture)
      body.push({ t: 'img', media_id: await tools.picture(author, handle), alt: post.picture });
    const { value } = await posts.create(author, cid, {
      clientId: clientId(),
      type: 'blog',
      title: post.title,
      body,
    });
    if (post.featured) await posts.setFeatured(id(leaderOf(handle)), cid, value.id, true);
    const others = membersOf(handle).filter((m) => m !== post.author);
    // The post's index shifts who skips the like: post 0 misses the likers at 0 and 3, post 1 the
    // one at 2.
    for (const [n, liker] of others.entries())
      if ((index + n) % 3 !== 0) await posts.setLiked(id(liker), cid, value.id, true);
    for (const [n, [who, text]] of (post.comments ?? []).entries()) {
      clock.tick();
      const { value: comment } = await comments.comment(id(who), cid, value.id, {
        clientId: clientId(),
        body: text,
      });
      if (who === 'juno_hart' && post.author !== 'juno_hart') {
        clock.tick();
        await comments.comment(author, cid, value.id, {
          clientId: clientId(),
          body: THANKS[n % THANKS.length]!,
          parentId: comment.id,
        });
      }
    }
    // The blocks go back to the caller because an edit sends the body whole: the old blocks, then
    // the added paragraph.
    return { cid, author, postId: value.id, body };
  };

  for (const [handle, list] of Object.entries(dayPosts))
    for (const [i, post] of list.entries()) {
      const { day, at } = spread(i, list.length);
      on(day, at, async () => {
        const written = await write(handle, post, i);
        if (!post.edit) return;
        clock.tick();
        await edits.editPost(written.author, written.cid, written.postId, {
          body: [...written.body, { t: 'p', text: post.edit }],
        });
      });
    }

  for (const poll of polls) {
    const cid = community(poll.community);
    let postId = '';
    // A poll on day 2 goes up in a round that starts 68 hours ago and closes 72 hours after
    // posting, so its closing time still lies a little over 4 hours ahead of the real time.
    on(poll.day, 0.5, async () => {
      const { value } = await posts.create(id(poll.author), cid, {
        clientId: clientId(),
        type: 'poll',
        title: poll.title,
        poll: {
          options: poll.options,
          closesAt: new Date(clock.now().getTime() + 3 * HOURS_PER_DAY * 3600_000).toISOString(),
        },
      });
      postId = value.id;
      // The data names a choice by its position, and option ids exist only once the post is made,
      // so positions are looked up in the answer.
      const options = value.poll?.options ?? [];
      for (const [who, option] of poll.votes) {
        clock.tick();
        await pollService.vote(id(who), cid, postId, options[option]?.id ?? '');
      }
    });
    if (poll.closeOn !== undefined)
      on(
        poll.closeOn,
        0.5,
        async () => void (await pollService.close(id(poll.author), cid, postId)),
      );
  }

  for (const room of rooms) {
    const cid = community(room.community);
    let roomId = '';
    // Runs before any line is sent. The line steps read `roomId` when they run, not when they are
    // queued, so they see the value set here.
    on(0, -1, async () => {
      const leader = id(leaderOf(room.community));
      roomId =
        room.name === GENERAL_ROOM
          ? ((await services.rooms.list(leader, cid)).find((r) => r.name === GENERAL_ROOM)?.id ??
            '')
          : (await services.rooms.add(leader, cid, room.name)).id;
    });
    for (const [i, [who, text]] of room.lines.entries()) {
      const { day, at } = spread(i, room.lines.length);
      on(day, at, async () => {
        const { value } = await messages.send(id(who), cid, roomId, { clientId: clientId(), text });
        if (i === room.pinned)
          await messages.pin(id(leaderOf(room.community)), cid, roomId, value.id);
      });
    }
  }

  for (const chat of directs) {
    let room = { id: '', community_id: '' };
    on(
      DAYS - 2,
      0,
      async () => void (room = await services.direct.open(id('juno_hart'), id(chat.with))),
    );
    // Four lines fall on days 3, 3, 4 and 4. The 0.2 keeps the first one behind the opening step
    // at 0, which sets `room`.
    for (const [i, [who, text]] of chat.lines.entries())
      on(DAYS - 2 + Math.floor((2 * i) / chat.lines.length), 0.2 + i / 20, async () => {
        await messages.send(id(who), room.community_id, room.id, { clientId: clientId(), text });
      });
  }

  const order = steps.map((step, n) => ({ step, n }));
  // Ties fall back to the order of queueing, which puts check-ins before the posts that share
  // place 0.
  order.sort((a, b) => a.step.day - b.step.day || a.step.at - b.step.at || a.n - b.n);
  let today = -1;
  for (const { step } of order) {
    if (step.day !== today) {
      today = step.day;
      // Day 0 starts 4 * 24 + 20 = 116 hours ago, day 4 starts 20 hours ago. Rewinding once per
      // day, not per step, lets the ticks add up within a round.
      clock.rewind((DAYS - 1 - today) * HOURS_PER_DAY + ROUND_HOURS);
    }
    await step.run();
    clock.tick();
  }
}
