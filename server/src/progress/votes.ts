import type { Db, Executor } from '../db/database.js';
import type { Engine } from '../db/engine.js';
import type { Poll } from '../contract/progress.js';
import type { Clock } from '../lib/clock.js';
import { mayRemove } from '../community/access.js';
import { fail } from '../lib/errors.js';
import { requirePost } from '../community/post-reads.js';
import { castVote, closePoll, pollsOf } from './polls.js';

/** Votes on polls and closing them; both hold the post, so they follow one another. */
export function pollService({ db, engine, clock }: { db: Db; engine: Engine; clock: Clock }) {
  /**
   * The post held for the rest of the transaction: as its reader may respond to it for a
   * vote, and as a matter of rights, which blocks do not touch, for closing it.
   */
  const hold = (
    tx: Executor,
    use: 'respond' | 'remove',
    userId: string,
    communityId: string,
    postId: string,
  ) => requirePost(tx, engine, use, userId, communityId, postId);

  return {
    /** A vote, or a changed one; the same vote again answers the same. */
    async vote(
      userId: string,
      communityId: string,
      postId: string,
      optionId: string,
    ): Promise<Poll> {
      return db.transaction().execute(async (tx) => {
        const { role, authorId } = await hold(tx, 'respond', userId, communityId, postId);
        await castVote(tx, clock, userId, postId, optionId);
        const polls = await pollsOf(tx, clock, userId, [postId], () =>
          mayRemove(role, authorId, userId),
        );
        return polls.get(postId)!;
      });
    },

    /** Its author or a leader closes a poll before its time. */
    async close(userId: string, communityId: string, postId: string): Promise<Poll> {
      return db.transaction().execute(async (tx) => {
        const { role, authorId } = await hold(tx, 'remove', userId, communityId, postId);
        if (!mayRemove(role, authorId, userId))
          throw fail.forbidden('not_allowed', 'Only its author or a leader can close this poll.');
        await closePoll(tx, clock, postId);
        const polls = await pollsOf(tx, clock, userId, [postId], () => true);
        return polls.get(postId)!;
      });
    },
  };
}

export type PollService = ReturnType<typeof pollService>;
