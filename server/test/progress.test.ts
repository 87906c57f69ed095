/*
 * Drives check-ins, reputation, levels and polls through the HTTP API of one test server, and
 * reads the tables directly where an answer alone would not show a double count. The server, its
 * clock and the leader are shared by the whole run. Tests move the clock forward and never back,
 * so they work out dates from server.clock.now() and not from the real time. Check-in and
 * reputation tests make their own members and communities; the poll tests share one author, three
 * voters and a community, and their first test lifts the author to the level the later ones need.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createCommunity,
  expectRefusals,
  join,
  signUp,
  startServer,
  writePost,
  type Member,
  type TestServer,
} from './harness.js';
import type {
  CheckInResult,
  Community,
  ErrorBody,
  Poll,
  PollOption,
  Post,
} from '../src/contract/index.js';

/** An answer that may be a refusal. */
type Or<T> = T & Partial<ErrorBody>;

const DAY = 24 * 60 * 60 * 1000;
/**
 * London is at most an hour ahead of UTC, so around noon UTC both have the same date. The repair
 * test relies on this when it cuts its days out of ISO strings.
 */
const ZONE = 'Europe/London';

let server: TestServer;
let leader: Member;
/**
 * Shared by community names and client ids, so that they stay unique across all tests on the one
 * server.
 */
let serial = 0;

beforeAll(async () => {
  // Days pass in this suite; sessions outlast them.
  server = await startServer({ accessTtlSeconds: 365 * 24 * 60 * 60 });
  leader = await signUp(server, 'progress_leader');
});
afterAll(() => server.close());

/**
 * The leader creates the community and the given members only join, so the members under test have
 * no leader's rights in it.
 */
async function community(...members: Member[]) {
  const { id } = await createCommunity(server, leader, `prog_${++serial}`);
  for (const m of members) await join(server, m, id);
  return id;
}

/**
 * The zone decides which calendar day is recorded. The whole answer is returned, so that callers
 * can check refusals as well.
 */
const checkIn = (m: Member, cid: string, timeZone = ZONE) =>
  server.request('POST', `/v1/c/${cid}/check-in`, { token: m.token, body: { timeZone } });

/**
 * Reads the member's own part of the preview, which carries the check-in state, reputation, level
 * and the levels needed to post. Asking for another zone can change what counts as today.
 */
const me = async (m: Member, cid: string, timeZone = ZONE) =>
  (
    await server.request('GET', `/v1/communities/${cid}/preview?timeZone=${timeZone}`, {
      token: m.token,
    })
  ).body.me;

const reputation = async (m: Member, cid: string) => (await me(m, cid)).reputation as number;

/**
 * Goes past the API to the stored rows. Without conditions it returns the whole table, which
 * includes what other tests left there.
 */
async function rows(table: 'check_ins' | 'poll_votes' | 'reputation_events', where = {}) {
  let query = server.app.services.db.selectFrom(table).selectAll();
  // Each where returns a new query and leaves the old one unchanged, so the result must be
  // assigned back. The casts are there because the column name is only a string here, not a known
  // column of the three tables.
  for (const [column, value] of Object.entries(where))
    query = query.where(column as never, '=', value as never);
  return query.execute();
}

/** A check-in and three posts: 20 reputation, level 2 on the default thresholds. */
async function levelUp(m: Member, cid: string) {
  // Both sources are capped by the day, so a second call on the same day adds nothing, and a
  // member who has already checked in or posted that day gains less than 20.
  await checkIn(m, cid);
  for (let i = 0; i < 3; i++) await writePost(server, m, cid, `Lift ${i}`);
}

/**
 * The poll is a loose record so that tests can send malformed ones, and the answer type lets them
 * read either the poll or the error.
 */
const newPoll = (m: Member, cid: string, poll: Record<string, unknown>, title = 'Pick one') =>
  server.request<Or<Post & { poll: Poll }>>('POST', `/v1/c/${cid}/posts`, {
    token: m.token,
    body: { clientId: `poll-${++serial}`, type: 'poll', title, poll },
  });

/** One member of every option of a poll, in order. */
const column = <K extends keyof PollOption>(poll: Poll, key: K) => poll.options.map((o) => o[key]);

/**
 * One call serves for a first vote, a repeat and a change of mind; the answer is the poll as the
 * voter now sees it.
 */
const vote = (m: Member, cid: string, pid: string, optionId: string) =>
  server.request<Or<Poll>>('PUT', `/v1/c/${cid}/posts/${pid}/vote`, {
    token: m.token,
    body: { optionId },
  });

describe('check-ins', () => {
  it('counts one per day however often and however many at once', async () => {
    const member = await signUp(server);
    const cid = await community(member);
    const first = await checkIn(member, cid);
    expect(first.status).toBe(200);
    expect(first.body).toEqual({
      streak: 1,
      days: ['missed', 'missed', 'missed', 'missed', 'missed', 'missed', 'done'],
      points: 5,
      reputation: 5,
    });
    // A repeat on the same day reports the same 5 points and the same total of 5: it tells what
    // the day brought and adds nothing.
    expect((await checkIn(member, cid)).body).toEqual(first.body);

    server.clock.advance(DAY);
    // Eight requests race for the second day. If two of them both found the day free, the
    // reputation would pass 10 or a third row would appear below.
    const racing = await Promise.all(Array.from({ length: 8 }, () => checkIn(member, cid)));
    expect(racing.map((a) => a.status)).toEqual(Array(8).fill(200));
    for (const answer of racing) expect(answer.body).toMatchObject({ streak: 2, reputation: 10 });
    // One row for each of the two days, and likewise one reputation event for each.
    expect(await rows('check_ins', { community_id: cid })).toHaveLength(2);
    expect(await rows('reputation_events', { community_id: cid })).toHaveLength(2);
    expect(await me(member, cid)).toMatchObject({
      check_in: { streak: 2, today: true },
      reputation: 10,
      level: 1,
    });
  });

  it('takes the day in the member’s zone and tells Mine which are done today', async () => {
    const member = await signUp(server);
    const [a, b] = [await community(member), await community(member)];
    // 12:00 UTC is already tomorrow on Kiritimati: the check-in there is not today in London.
    await checkIn(member, a, 'Pacific/Kiritimati');
    // An empty zone leaves the whole query string out, since '' && … is ''. The pairs go into a
    // Map at the call, so the order of the list does not matter.
    const mine = async (zone: string) =>
      (
        await server.request<Community[]>(
          'GET',
          `/v1/communities/mine${zone && `?timeZone=${zone}`}`,
          {
            token: member.token,
          },
        )
      ).body.map((c) => [c.id, c.checked_in] as const);
    expect(new Map(await mine('Pacific/Kiritimati'))).toEqual(
      new Map([
        [a, true],
        [b, false],
      ]),
    );
    expect(new Map(await mine(ZONE)).get(a)).toBe(false);
    // The preview agrees with the list: seen from London, the check-in belongs to tomorrow.
    expect((await me(member, a)).check_in.today).toBe(false);
    // Reads that name no zone take the one the member last checked in from.
    expect(new Map(await mine('')).get(a)).toBe(true);
    const unnamed = await server.request('GET', `/v1/communities/${a}/preview`, {
      token: member.token,
    });
    expect(unnamed.body.me.check_in).toMatchObject({ today: true, streak: 1 });
  });

  it('refuses unknown zones, outsiders and bad repairs', async () => {
    const member = await signUp(server);
    const outsider = await signUp(server);
    const cid = await community(member);
    // Each row gives a name, the change to an otherwise good body, and the status, code and field
    // expected. An undefined timeZone overrides ZONE and so counts as missing, which is
    // invalid_input; text that names no zone is time_zone_invalid.
    await expectRefusals(
      [
        ['offset, not a zone', { timeZone: '+02:00' }, 400, 'time_zone_invalid', 'timeZone'],
        ['made-up zone', { timeZone: 'Atlantis/Capital' }, 400, 'time_zone_invalid', 'timeZone'],
        ['no zone', { timeZone: undefined }, 400, 'invalid_input', 'timeZone'],
      ],
      (change) =>
        server.request('POST', `/v1/c/${cid}/check-in`, {
          token: member.token,
          body: { timeZone: ZONE, ...change },
        }),
    );
    expect((await checkIn(outsider, cid)).status).toBe(403);
    // Neither the bad zones nor the outsider left a row behind.
    expect(await rows('check_ins', { community_id: cid })).toHaveLength(0);
    // A read with a bad zone is refused too; it does not fall back as a read without a zone does.
    const preview = await server.request('GET', `/v1/communities/${cid}/preview?timeZone=Nowhere`, {
      token: member.token,
    });
    expect(preview.body.error).toMatchObject({ code: 'time_zone_invalid', field: 'timeZone' });
  });

  it('repairs one missed day a week for reputation', async () => {
    const member = await signUp(server);
    const cid = await community(member);
    const repair = (day: string) =>
      server.request<Or<CheckInResult>>('POST', `/v1/c/${cid}/check-in/repair`, {
        token: member.token,
        body: { day, timeZone: ZONE },
      });
    // Functions and not constants, because the clock moves between the calls.
    const today = () => new Date(server.clock.now()).toISOString().slice(0, 10);
    const daysAgo = (n: number) =>
      new Date(server.clock.now().getTime() - n * DAY).toISOString().slice(0, 10);

    await checkIn(member, cid);
    // Leaves exactly one missed day between the first check-in and today, the one that daysAgo(1)
    // names.
    server.clock.advance(2 * DAY);
    // Five reputation is not enough for a repair.
    expect((await repair(daysAgo(1))).body.error?.code).toBe('not_enough_reputation');
    expect((await me(member, cid)).check_in.repair).toBeNull();
    // The 5 from the first day plus 20 from here make 25, enough for one repair at 10.
    await levelUp(member, cid);
    const held = await reputation(member, cid);
    // The latest missed day is offered once it can be paid for.
    expect((await me(member, cid)).check_in.repair).toEqual({ day: daysAgo(1), cost: 10 });

    const repaired = await repair(daysAgo(1));
    expect(repaired.status).toBe(200);
    // The day before yesterday, the repaired day and today now join into a run of 3. The cost
    // shows as negative points and comes off the reputation, 25 to 15.
    expect(repaired.body).toMatchObject({ streak: 3, points: -10, reputation: held - 10 });
    expect(repaired.body.days.slice(-3)).toEqual(['done', 'repaired', 'done']);
    // Three days ago is missed and still within the strip, so only the weekly limit can refuse it,
    // while seven days ago is just outside. A 409 means the day is fine but the state forbids it,
    // a 400 that the day itself cannot be repaired.
    await expectRefusals(
      [
        ['the same day again', { day: daysAgo(1) }, 409, 'day_kept', 'day'],
        ['a second this week', { day: daysAgo(3) }, 409, 'repaired_this_week', 'day'],
        ['today', { day: today() }, 400, 'day_invalid', 'day'],
        ['before the week', { day: daysAgo(7) }, 400, 'day_invalid', 'day'],
        ['not a day', { day: '2026-02-30' }, 400, 'day_invalid', 'day'],
      ],
      (change) =>
        server.request('POST', `/v1/c/${cid}/check-in/repair`, {
          token: member.token,
          body: { timeZone: ZONE, ...change },
        }),
    );
    expect(await reputation(member, cid)).toBe(held - 10);
    // The 15 left would pay for another repair, but none is offered while this week's is used up.
    expect((await me(member, cid)).check_in.repair).toBeNull();
    // Seven days after the last repair is the first day that allows the next; the 15 left plus 5
    // for the check-in cover it.
    server.clock.advance(7 * DAY);
    await checkIn(member, cid);
    expect((await repair(daysAgo(1))).status).toBe(200);
  });
});

describe('reputation and levels', () => {
  it('earns for posts, comments, likes and featuring, with caps, and takes it back on deletes', async () => {
    const author = await signUp(server);
    const fan = await signUp(server);
    const cid = await community(author, fan);
    const posts = [];
    // The fourth post goes over the cap and brings nothing.
    for (let i = 0; i < 4; i++) posts.push((await writePost(server, author, cid, `P${i}`)).id);
    // Posts bring 5 each up to 15 a day.
    expect(await reputation(author, cid)).toBe(15);

    // The first post is chosen because it brought its full 5, which the delete at the end must
    // take back. The fourth would have nothing to give back.
    const [pid] = posts as [string];
    const like = (m: Member, method: 'POST' | 'DELETE') =>
      server.request(method, `/v1/c/${cid}/posts/${pid}/like`, { token: m.token });
    // Liking one's own post brings nothing.
    await like(author, 'POST');
    expect(await reputation(author, cid)).toBe(15);
    // The second like from the same fan is a repeat, so the pair brings 1. Likes have their own
    // cap, so they still count although posts have reached theirs.
    await like(fan, 'POST');
    await like(fan, 'POST');
    expect(await reputation(author, cid)).toBe(16);
    // Taking the like back removes its point, and liking again restores it, so the author is at 16
    // from here.
    await like(fan, 'DELETE');
    expect(await reputation(author, cid)).toBe(15);
    await like(fan, 'POST');

    const comment = await server.request('POST', `/v1/c/${cid}/posts/${pid}/comments`, {
      token: fan.token,
      body: { clientId: `k-${++serial}`, body: 'Nice' },
    });
    // Both points come from the comment; giving a like earns the fan nothing.
    expect(await reputation(fan, cid)).toBe(2);
    expect(
      (await server.request('POST', `/v1/c/${cid}/posts/${pid}/feature`, { token: leader.token }))
        .status,
    ).toBe(204);
    // Featuring a post that is already featured must not pay again: 16 plus 10 once makes 26.
    await server.request('POST', `/v1/c/${cid}/posts/${pid}/feature`, { token: leader.token });
    expect(await reputation(author, cid)).toBe(26);

    // The level shows wherever the author does: level 2 from 20.
    const feed = await server.request('GET', `/v1/c/${cid}/feed/latest`, { token: fan.token });
    // Every post in this community is by the author, so it does not matter which comes first.
    expect(feed.body.items[0].author.level).toBe(2);
    const comments = await server.request('GET', `/v1/c/${cid}/posts/${pid}/comments`, {
      token: author.token,
    });
    expect(comments.body[0].author.level).toBe(1);
    // Chat shows the same level beside the author's messages.
    const rooms = await server.request<{ items: { id: string }[] }>('GET', `/v1/c/${cid}/rooms`, {
      token: author.token,
    });
    // No room is made here, so this relies on a new community already having one.
    const rid = rooms.body.items[0]!.id;
    const said = await server.request('POST', `/v1/c/${cid}/rooms/${rid}/messages`, {
      token: author.token,
      body: { clientId: `m-${++serial}`, text: 'Hi' },
    });
    expect(said.body.author.level).toBe(2);

    await server.request('DELETE', `/v1/c/${cid}/posts/${pid}/comments/${comment.body.id}`, {
      token: fan.token,
    });
    // Deleting the comment takes its 2 points back from the fan.
    expect(await reputation(fan, cid)).toBe(0);
    // The post takes back what it brought: its 5, the like and the featuring.
    await server.request('DELETE', `/v1/c/${cid}/posts/${pid}`, { token: author.token });
    // 26 less 5, 1 and 10 leaves 10, from the second and third posts.
    expect(await reputation(author, cid)).toBe(10);

    // Reputation belongs to the community: elsewhere the author starts again.
    const other = await community(author);
    expect(await reputation(author, other)).toBe(0);
  });

  it('keeps a cap under concurrent earnings', async () => {
    const author = await signUp(server);
    const cid = await community(author);
    // Without a cap these would bring 40. If each post read the day's total before the others had
    // written theirs, several could pass the check at once and end above 15.
    await Promise.all(
      Array.from({ length: 8 }, (_, i) => writePost(server, author, cid, `Rush ${i}`)),
    );
    expect(await reputation(author, cid)).toBe(15);
    const events = await rows('reputation_events', { community_id: cid, kind: 'post' });
    // Adds up the points instead of counting rows, so it holds whether or not a post over the cap
    // leaves an event of 0.
    expect(events.reduce((sum, e) => sum + e.points, 0)).toBe(15);
  });
});

describe('polls', () => {
  let author: Member;
  let voters: Member[];
  let cid: string;
  // Runs once for all the poll tests, so levels and votes carry over from one to the next.
  beforeAll(async () => {
    author = await signUp(server);
    voters = [await signUp(server), await signUp(server), await signUp(server)];
    cid = await community(author, ...voters);
  });

  it('needs the poll level, and refuses bad polls', async () => {
    // The author has earned nothing yet and is at level 1, one below what a poll needs.
    const answer = await newPoll(author, cid, { options: ['Yes', 'No'] });
    expect(answer.status).toBe(403);
    expect(answer.body.error?.code).toBe('level_too_low');
    expect((await me(author, cid)).post_levels).toEqual({ blog: 1, poll: 2 });
    // Also needed by the tests below, which start polls as this author without raising the level
    // again.
    await levelUp(author, cid);
    expect((await me(author, cid)).level).toBe(2);

    // Taken from the server's clock, which earlier tests have moved days ahead of the real one.
    const past = new Date(server.clock.now().getTime() - 1000).toISOString();
    // Here each change is the whole poll. Wrong counts, lengths and formats give invalid_input;
    // option_invalid is for options that only fail once trimmed and compared without case, so '
    // ' is blank and 'tea ' is the same as 'Tea'.
    await expectRefusals(
      [
        ['one option', { options: ['Only'] }, 400, 'invalid_input', 'poll'],
        [
          'seven options',
          { options: ['1', '2', '3', '4', '5', '6', '7'] },
          400,
          'invalid_input',
          'poll',
        ],
        ['an empty option', { options: ['A', ''] }, 400, 'invalid_input', 'poll'],
        ['a blank option', { options: ['A', '   '] }, 400, 'option_invalid', 'poll'],
        ['the same option twice', { options: ['Tea', 'tea '] }, 400, 'option_invalid', 'poll'],
        ['an option too long', { options: ['A', 'b'.repeat(81)] }, 400, 'invalid_input', 'poll'],
        [
          'closing in the past',
          { options: ['A', 'B'], closesAt: past },
          400,
          'closes_at_invalid',
          'poll',
        ],
        [
          'closing at no time',
          { options: ['A', 'B'], closesAt: 'soon' },
          400,
          'invalid_input',
          'poll',
        ],
      ],
      (change) => newPoll(author, cid, change),
    );
    // Looks at the whole table, so no test that runs before this one may cast a vote.
    expect(await rows('poll_votes')).toHaveLength(0);
  });

  it('hides results until one votes, lets the vote change, and refuses it once closed', async () => {
    // The spaces around Juice test that labels are trimmed before they are stored.
    const made = await newPoll(author, cid, { options: ['Tea', 'Coffee', ' Juice '] });
    expect(made.status).toBe(201);
    const pid = made.body.id;
    const [tea, coffee, juice] = column(made.body.poll, 'id') as [string, string, string];
    expect(made.body).toMatchObject({ type: 'poll', title: 'Pick one', body: [] });
    expect(column(made.body.poll, 'label')).toEqual(['Tea', 'Coffee', 'Juice']);

    const [a, b, c] = voters as [Member, Member, Member];
    await vote(a, cid, pid, tea);
    await vote(b, cid, pid, coffee);
    // Reads the post afresh as the given member, because what a poll shows depends on who asks.
    const seen = async (m: Member) =>
      (await server.request<Post>('GET', `/v1/c/${cid}/posts/${pid}`, { token: m.token })).body
        .poll!;
    // Before voting: options to choose, no counts.
    expect(await seen(c)).toMatchObject({ voted: false, results: false, closed: false });
    // Tea and Coffee have one vote each by now, yet someone who has not voted gets zeros.
    expect(column(await seen(c), 'votes')).toEqual([0, 0, 0]);

    // Voting opens the results at once, in the answer itself. Two of three votes are 66.7 percent
    // and one is 33.3, shown as 67 and 33.
    const third = await vote(c, cid, pid, tea);
    expect(column(third.body, 'percent')).toEqual([67, 33, 0]);
    expect(column(third.body, 'mine')).toEqual([true, false, false]);
    // Everyone who voted sees the same numbers; a repeat answers the same.
    expect(column(await seen(a), 'percent')).toEqual([67, 33, 0]);
    expect((await vote(c, cid, pid, tea)).body).toEqual(third.body);

    // The vote leaves Tea and goes to Juice, so Tea drops from 2 to 1. Three equal shares make 99
    // when rounded down, and the first option gets the odd point.
    const changed = await vote(c, cid, pid, juice);
    expect(column(changed.body, 'votes')).toEqual([1, 1, 1]);
    expect(column(changed.body, 'percent')).toEqual([34, 33, 33]);
    // A change replaces the voter's row, so four accepted votes and changes by three people still
    // leave three rows.
    expect(await rows('poll_votes', { post_id: pid })).toHaveLength(3);

    // Only its author or a leader closes it.
    const refused = await server.request('POST', `/v1/c/${cid}/posts/${pid}/close`, {
      token: a.token,
    });
    expect(refused.status).toBe(403);
    const closed = await server.request('POST', `/v1/c/${cid}/posts/${pid}/close`, {
      token: author.token,
    });
    // Even the author who closed it is no longer offered the close.
    expect(closed.body).toMatchObject({ closed: true, results: true, can_close: false });
    const late = await vote(a, cid, pid, coffee);
    expect(late.status).toBe(409);
    expect(late.body.error?.code).toBe('poll_closed');
    // The refused change left the earlier vote as it was.
    expect((await seen(a)).options.find((o) => o.mine)?.id).toBe(tea);

    // Someone who never voted sees the results once it is closed.
    const outsider = await signUp(server);
    await join(server, outsider, cid);
    expect(column(await seen(outsider), 'votes')).toEqual([1, 1, 1]);
  });

  it('goes with its post, options and votes, and a leader who blocked its author still closes it', async () => {
    const made = (await newPoll(author, cid, { options: ['Keep', 'Drop'] })).body;
    await vote(voters[0]!, cid, made.id, made.poll.options[0]!.id);
    const blocked = await server.request('POST', `/v1/me/blocks/${made.author.id}`, {
      token: leader.token,
    });
    expect(blocked.status).toBe(204);
    // Blocked, the poll is not there for the leader to vote on, but still theirs to close.
    expect((await vote(leader, cid, made.id, made.poll.options[0]!.id)).status).toBe(404);
    const closed = await server.request<Or<Poll>>('POST', `/v1/c/${cid}/posts/${made.id}/close`, {
      token: leader.token,
    });
    expect(closed.body).toMatchObject({ closed: true });
    // The leader is shared by all suites, so the block must not outlast this test.
    await server.request('DELETE', `/v1/me/blocks/${made.author.id}`, { token: leader.token });

    const gone = await server.request('DELETE', `/v1/c/${cid}/posts/${made.id}`, {
      token: author.token,
    });
    expect(gone.status).toBe(204);
    expect(await rows('poll_votes', { post_id: made.id })).toHaveLength(0);
    // Asks the database directly, as rows does not cover this table.
    const options = await server.app.services.db
      .selectFrom('poll_options')
      .select('id')
      .where('post_id', '=', made.id)
      .execute();
    expect(options).toHaveLength(0);
  });

  it('closes by itself at its time and refuses options of other polls', async () => {
    const closesAt = new Date(server.clock.now().getTime() + 60_000).toISOString();
    const one = (await newPoll(author, cid, { options: ['A', 'B'], closesAt })).body;
    const other = (await newPoll(author, cid, { options: ['C', 'D'] })).body;
    // The option exists but belongs to the other poll, so finding it by its id alone would not be
    // enough.
    const wrong = await vote(voters[0]!, cid, one.id, other.poll.options[0]!.id);
    expect(wrong.body.error).toMatchObject({ code: 'option_invalid', field: 'optionId' });
    const blog = await writePost(server, author, cid);
    // A blog post has no poll to vote on, so this is a 404 and not a bad option.
    expect((await vote(voters[0]!, cid, blog.id, one.poll.options[0]!.id)).status).toBe(404);
    expect((await vote(voters[0]!, cid, one.id, one.poll.options[0]!.id)).status).toBe(200);
    // Nobody asks for a close here; reaching closesAt is enough to turn a new voter away.
    server.clock.advance(60_000);
    expect((await vote(voters[1]!, cid, one.id, one.poll.options[1]!.id)).status).toBe(409);
  });

  it('counts equal the votes under concurrent votes and changes, and a racing close is never half', async () => {
    const many = await Promise.all(Array.from({ length: 8 }, () => signUp(server)));
    for (const m of many) await join(server, m, cid);
    const poll = (await newPoll(author, cid, { options: ['X', 'Y', 'Z'] })).body;
    const ids = column(poll.poll, 'id');
    // Each member sends two different votes at once, sixteen requests in all. Either may land
    // last, so the checks compare the counts with the rows and not with fixed numbers.
    await Promise.all(
      many.flatMap((m, i) => [
        vote(m, cid, poll.id, ids[i % 3]!),
        vote(m, cid, poll.id, ids[(i + 1) % 3]!),
      ]),
    );
    const votes = await rows('poll_votes', { post_id: poll.id });
    // One row per member, whichever of the two votes won.
    expect(votes).toHaveLength(8);
    const read = await server.request('GET', `/v1/c/${cid}/posts/${poll.id}`, {
      token: many[0]!.token,
    });
    // The count shown for an option must match the rows that name it. A lost update while a vote
    // moves would make the two drift apart.
    for (const option of read.body.poll.options)
      expect(option.votes).toBe(votes.filter((v) => v.option_id === option.id).length);

    // Eight first votes race against the close. Each must be either counted with a 200 or refused
    // with a 409.
    const racing = (await newPoll(author, cid, { options: ['Now', 'Later'] })).body;
    const shots = await Promise.all([
      ...many.map((m) => vote(m, cid, racing.id, racing.poll.options[0]!.id)),
      server.request('POST', `/v1/c/${cid}/posts/${racing.id}/close`, { token: author.token }),
    ]);
    // The close was sent last and Promise.all keeps the order, so dropping the last answer leaves
    // the votes.
    const answered = shots.slice(0, -1);
    for (const shot of answered) expect([200, 409]).toContain(shot.status);
    const counted = await rows('poll_votes', { post_id: racing.id });
    // Every 200 has its row and no 409 left one. The count read after the close must be the same
    // number, so no vote slipped in without being counted.
    expect(counted).toHaveLength(answered.filter((s) => s.status === 200).length);
    const final = await server.request('GET', `/v1/c/${cid}/posts/${racing.id}`, {
      token: author.token,
    });
    expect(final.body.poll.options[0].votes).toBe(counted.length);
  });
});

describe('the poll level setting', () => {
  // Leaves the variable out altogether when no level is given, so that the default applies.
  const env = (level?: string) => ({
    TOVREL_JWT_SECRET: 'x'.repeat(32),
    ...(level === undefined ? {} : { TOVREL_POLL_LEVEL: level }),
  });

  // Unset gives 2; 1 and 10 are the lowest and highest levels accepted.
  it.each([
    [undefined, 2],
    ['1', 1],
    ['10', 10],
  ])('%j gives polls at level %i', async (text, level) => {
    const { appOptions, readSettings } = await import('../src/config.js');
    expect(appOptions(readSettings(env(text))).pollLevel).toBe(level);
  });

  // Just below and just above the range, a word and a fraction. The error must name the variable,
  // so that whoever starts the service knows which one to correct.
  it.each(['0', '11', 'two', '1.5'])('refuses %j', async (text) => {
    const { readSettings } = await import('../src/config.js');
    expect(() => readSettings(env(text))).toThrow(/TOVREL_POLL_LEVEL/);
  });

  it('lets a new member start a poll where the setting says level 1', async () => {
    // The setting is given when a server starts and the shared one runs without it, so this test
    // needs its own, closed in the finally even if a check fails.
    const open = await startServer({ pollLevel: 1 });
    try {
      const newcomer = await signUp(open, 'poll_newcomer');
      const { id } = await createCommunity(open, newcomer, 'open_polls');
      const made = await open.request('POST', `/v1/c/${id}/posts`, {
        token: newcomer.token,
        body: { clientId: 'first-poll', type: 'poll', title: 'Hm?', poll: { options: ['A', 'B'] } },
      });
      expect(made.status).toBe(201);
      const preview = await open.request('GET', `/v1/communities/${id}/preview`, {
        token: newcomer.token,
      });
      // The preview reports the configured level, not the default of 2.
      expect(preview.body.me.post_levels).toEqual({ blog: 1, poll: 1 });
    } finally {
      await open.close();
    }
  });
});
