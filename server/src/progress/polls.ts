/*
 * Keeps polls in three tables (heads, options, votes) and shapes them for one reader. A new poll
 * passes the label and closing-time checks before its head and options are written; a read gathers
 * heads, options, counts and the reader's own votes for many posts at once and merges them per
 * post. One test of closedness serves both reading and voting, so the two agree on the closing
 * moment. The writing functions run on the executor they are given and open no transaction, so the
 * caller decides what commits together.
 */
import type { Executor } from '../db/database.js';
import type { NewPoll, Poll } from '../contract/progress.js';
import { type Clock, isoNow } from '../lib/clock.js';
import { fail } from '../lib/errors.js';
import { newId } from '../lib/ids.js';
import { isBlank } from '../lib/visible-text.js';
import { percentages } from './percentages.js';

export const notAPoll = () => fail.notFound('That post isn’t a poll.');
export const pollClosed = () => fail.conflict('poll_closed', 'This poll is closed.');

/** Options as they are kept: trimmed, visible and all different. */
export function pollOptions(options: readonly string[]): string[] {
  const labels = options.map((o) => o.trim());
  if (labels.some(isBlank))
    throw fail.badRequest('option_invalid', 'Give every option some text.', 'poll');
  // Lower case is for the comparison only: "Yes" and "yes " leave one entry in the set against two
  // labels and are refused, while accepted labels keep their own capitals.
  if (new Set(labels.map((l) => l.toLowerCase())).size !== labels.length)
    throw fail.badRequest('option_invalid', 'Each option must be different.', 'poll');
  return labels;
}

/** Writes a new post's poll; the closing time must lie ahead. */
export async function insertPoll(
  tx: Executor,
  clock: Clock,
  postId: string,
  poll: NewPoll,
): Promise<void> {
  const labels = pollOptions(poll.options);
  const closesAt = poll.closesAt === undefined ? null : new Date(poll.closesAt);
  // The negated "greater than" also refuses a text that is no date: its time is NaN, which
  // compares false with every number. A closing time equal to now is refused too.
  if (closesAt && !(closesAt.getTime() > clock().getTime()))
    throw fail.badRequest(
      'closes_at_invalid',
      'Pick a closing time that is still to come.',
      'poll',
    );
  await tx
    .insertInto('polls')
    .values({ post_id: postId, closes_at: closesAt?.toISOString() ?? null, closed_at: null })
    .execute();
  // The index in the given list becomes `position`, which pollsOf sorts by, so options read back
  // in the order they were written.
  await tx
    .insertInto('poll_options')
    .values(labels.map((label, position) => ({ id: newId(), post_id: postId, position, label })))
    .execute();
}

export interface PollHead {
  closes_at: string | null;
  closed_at: string | null;
}

/**
 * Both times are texts, so `<=` compares them character by character; this matches the order in
 * time only while isoNow and insertPoll write the same UTC form. At the closing instant itself the
 * poll already counts as closed.
 */
export const isClosed = (poll: PollHead, clock: Clock) =>
  poll.closed_at !== null || (poll.closes_at !== null && poll.closes_at <= isoNow(clock));

/** Who may close a poll before its time. */
export type MayClose = (postId: string) => boolean;

/**
 * The polls of these posts as one reader sees them. Counts are counted from the votes
 * themselves, so they cannot drift from them; they are shown once the reader voted or the poll closed.
 */
export async function pollsOf(
  from: Executor,
  clock: Clock,
  viewerId: string,
  postIds: readonly string[],
  mayClose: MayClose,
): Promise<Map<string, Poll>> {
  const found = new Map<string, Poll>();
  // Leaves before the queries, as PostgreSQL rejects an empty `in ()` list.
  if (postIds.length === 0) return found;
  const ids = [...postIds];
  const [heads, options, counts, mine] = await Promise.all([
    from
      .selectFrom('polls')
      .select(['post_id', 'closes_at', 'closed_at'])
      .where('post_id', 'in', ids)
      .execute(),
    from
      .selectFrom('poll_options')
      .select(['id', 'post_id', 'label'])
      .where('post_id', 'in', ids)
      .orderBy('post_id')
      .orderBy('position')
      .execute(),
    from
      .selectFrom('poll_votes')
      .select((eb) => ['option_id', eb.fn.countAll<number>().as('votes')])
      .where('post_id', 'in', ids)
      .groupBy('option_id')
      .execute(),
    from
      .selectFrom('poll_votes')
      .select(['post_id', 'option_id'])
      .where('post_id', 'in', ids)
      .where('user_id', '=', viewerId)
      .execute(),
  ]);
  // A PostgreSQL count is a bigint, which its driver may hand over as text; without Number the sum
  // in percentages would join texts instead of adding.
  const votes = new Map(counts.map((c) => [c.option_id, Number(c.votes)]));
  const chosen = new Map(mine.map((m) => [m.post_id, m.option_id]));
  for (const head of heads) {
    const own = options.filter((o) => o.post_id === head.post_id);
    const closed = isClosed(head, clock);
    const voted = chosen.has(head.post_id);
    const results = voted || closed;
    // Until results are shown every count goes out as 0, and the percentages made from them are 0
    // too, so the reader learns nothing of the standing. Once shown, an option nobody chose has no
    // group in `counts` and falls back to 0: votes of 2, 1 and 0 give 67, 33 and 0 percent.
    const tally = own.map((o) => (results ? (votes.get(o.id) ?? 0) : 0));
    const shares = percentages(tally);
    // Only posts with a poll row get an entry, so a caller asking about ordinary posts must expect
    // missing keys.
    found.set(head.post_id, {
      options: own.map((o, i) => ({
        id: o.id,
        label: o.label,
        votes: tally[i]!,
        percent: shares[i]!,
        mine: chosen.get(head.post_id) === o.id,
      })),
      closes_at: head.closes_at,
      closed,
      voted,
      results,
      can_close: !closed && mayClose(head.post_id),
    });
  }
  return found;
}

/**
 * The reader's vote, new or changed, in the transaction that holds the post: closing takes
 * the same hold, so a vote lands before the close or finds the poll closed, never half way.
 */
export async function castVote(
  tx: Executor,
  clock: Clock,
  userId: string,
  postId: string,
  optionId: string,
): Promise<void> {
  const head = await tx
    .selectFrom('polls')
    .select(['closes_at', 'closed_at'])
    .where('post_id', '=', postId)
    .executeTakeFirst();
  if (!head) throw notAPoll();
  if (isClosed(head, clock)) throw pollClosed();
  // Matching the post as well as the id keeps an option of another poll from being stored as a
  // vote here.
  const option = await tx
    .selectFrom('poll_options')
    .select('id')
    .where('id', '=', optionId)
    .where('post_id', '=', postId)
    .executeTakeFirst();
  if (!option)
    throw fail.badRequest('option_invalid', 'Pick one of the poll’s options.', 'optionId');
  // The conflict on post and user keeps one row per reader: a changed vote overwrites the option
  // and the time in place, so the old option loses a vote as the new one gains it.
  await tx
    .insertInto('poll_votes')
    .values({ post_id: postId, user_id: userId, option_id: optionId, created_at: isoNow(clock) })
    .onConflict((oc) =>
      oc.columns(['post_id', 'user_id']).doUpdateSet((eb) => ({
        option_id: eb.ref('excluded.option_id'),
        created_at: eb.ref('excluded.created_at'),
      })),
    )
    .execute();
}

/** Closes at once; closing a closed poll changes nothing. */
export async function closePoll(tx: Executor, clock: Clock, postId: string): Promise<void> {
  const head = await tx
    .selectFrom('polls')
    .select('closed_at')
    .where('post_id', '=', postId)
    .executeTakeFirst();
  if (!head) throw notAPoll();
  // Looks at `closed_at` alone: a poll whose `closes_at` has passed still gets its mark here,
  // while a mark already set keeps its first time.
  if (head.closed_at === null)
    await tx
      .updateTable('polls')
      .set({ closed_at: isoNow(clock) })
      .where('post_id', '=', postId)
      .execute();
}
