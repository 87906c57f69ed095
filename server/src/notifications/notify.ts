import type { Executor } from '../db/database.js';
import type { NotificationKind } from '../contract/notifications.js';
import { newId } from '../lib/ids.js';

/** What happened, to whom, by whom, and what it points at. */
export interface Cause {
  kind: NotificationKind;
  /** The member told. */
  to: string;
  /** The member whose act it was. */
  by: string;
  at: string;
  community?: string;
  post?: string;
  comment?: string;
  room?: string;
  message?: string;
}

/** A notification made or changed, to be sent once its transaction has committed. */
export interface Made {
  userId: string;
  id: string;
}

async function blocked(tx: Executor, blocker: string, blockedId: string): Promise<boolean> {
  const row = await tx
    .selectFrom('blocks')
    .select('blocker_id')
    .where('blocker_id', '=', blocker)
    .where('blocked_id', '=', blockedId)
    .executeTakeFirst();
  return row !== undefined;
}

/** A post is featured news once: taking it out and back in tells its author nothing new. */
async function toldBefore(tx: Executor, cause: Cause): Promise<boolean> {
  if (cause.kind !== 'featured' || cause.post === undefined) return false;
  const row = await tx
    .selectFrom('notifications')
    .select('id')
    .where('user_id', '=', cause.to)
    .where('post_id', '=', cause.post)
    .where('kind', '=', 'featured')
    .executeTakeFirst();
  return row !== undefined;
}

/** Adds a liker to the post's unread gathered notification; false when there is none. */
async function gather(tx: Executor, cause: Cause): Promise<Made | null | false> {
  if (cause.kind !== 'likes' || cause.post === undefined) return false;
  const open = await tx
    .selectFrom('notifications')
    .select('id')
    .where('user_id', '=', cause.to)
    .where('post_id', '=', cause.post)
    .where('kind', '=', 'likes')
    .where('read_at', 'is', null)
    .executeTakeFirst();
  if (!open) return false;
  const added = await tx
    .insertInto('notification_actors')
    .values({ notification_id: open.id, user_id: cause.by, created_at: cause.at })
    .onConflict((oc) => oc.columns(['notification_id', 'user_id']).doNothing())
    .executeTakeFirst();
  // The same member liking again after taking it back is not news.
  if (added.numInsertedOrUpdatedRows !== 1n) return null;
  await tx
    .updateTable('notifications')
    .set((eb) => ({ actor_count: eb('actor_count', '+', 1) }))
    .where('id', '=', open.id)
    .execute();
  return { userId: cause.to, id: open.id };
}

/**
 * Makes the notification for `cause` inside the transaction of the act itself, so it exists
 * exactly when the act does. Nothing for one's own acts or from a member the recipient blocked.
 * Hand what it returns to `Notices.send` after the commit.
 */
export async function notify(tx: Executor, cause: Cause): Promise<Made | null> {
  if (cause.to === cause.by || (await blocked(tx, cause.to, cause.by))) return null;
  if (await toldBefore(tx, cause)) return null;
  const gathered = await gather(tx, cause);
  if (gathered !== false) return gathered;
  const id = newId();
  await tx
    .insertInto('notifications')
    .values({
      id,
      user_id: cause.to,
      kind: cause.kind,
      community_id: cause.community ?? null,
      post_id: cause.post ?? null,
      comment_id: cause.comment ?? null,
      room_id: cause.room ?? null,
      message_id: cause.message ?? null,
      actor_count: 1,
      read_at: null,
      created_at: cause.at,
    })
    .execute();
  await tx
    .insertInto('notification_actors')
    .values({ notification_id: id, user_id: cause.by, created_at: cause.at })
    .execute();
  return { userId: cause.to, id };
}

/** Several causes of one act, in order; the ones that made something. */
export async function notifyAll(tx: Executor, causes: Cause[]): Promise<Made[]> {
  const made: Made[] = [];
  for (const cause of causes) {
    const one = await notify(tx, cause);
    if (one) made.push(one);
  }
  return made;
}
