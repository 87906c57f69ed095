import type { Db, Executor } from '../db/database.js';
import type { ProfileChange } from '../contract/members.js';
import type { PasswordHasher } from '../auth/passwords.js';
import type { SessionService } from '../auth/sessions.js';
import type { ChatBus } from '../chat/bus.js';
import { type Clock, isoAfter, isoNow } from '../lib/clock.js';
import { fail } from '../lib/errors.js';
import { enforce, type Throttle } from '../lib/throttle.js';
import { requireOwnImage } from '../media/owned.js';
import type { MediaStore } from '../media/store.js';
import { dropMembership } from './standing.js';

/** What the content of a deleted account is shown as. */
export const DELETED_MEMBER = 'Deleted member';
/** How long a deleted account's handle stays held, so nobody takes it over at once. */
export const HANDLE_HOLD_MS = 30 * 24 * 3600 * 1000;

export interface AccountSettingsDeps {
  db: Db;
  clock: Clock;
  hasher: PasswordHasher;
  sessions: SessionService;
  /** Counts password tries, the same as logging in does. */
  tries: Throttle;
  /** Told when a member's name or picture changed, so cached authors are read again. */
  changed: (userId: string) => void;
  /** Told of the deletion, so the member's live sockets close on every process. */
  bus: ChatBus;
  /** Where the deleted account's picture goes from, unless something else shows it. */
  media: Pick<MediaStore, 'discardUnused'>;
}

/**
 * Frees the handle of an account deleted long enough ago; a sign-up or a change that wants it
 * calls this first.
 */
export async function releaseHandle(tx: Executor, clock: Clock, handle: string): Promise<void> {
  const rows = await tx
    .selectFrom('users')
    .select('id')
    .where('handle', '=', handle)
    .where('deleted_at', '<=', isoAfter(clock, -HANDLE_HOLD_MS))
    .execute();
  for (const row of rows)
    await tx
      .updateTable('users')
      .set({ handle: `~${row.id}` })
      .where('id', '=', row.id)
      .execute();
}

/** Takes away everything the member wrote, with what hangs off it and the counters that count it. */
async function removeContent(tx: Executor, clock: Clock, userId: string): Promise<void> {
  const posts = tx.selectFrom('posts').select('id').where('author_id', '=', userId);
  const comments = tx.selectFrom('comments').select('id').where('author_id', '=', userId);

  // Comments by the member on others' posts, and the answers to them, leave their posts' counts.
  const falling = await tx
    .selectFrom('comments as k')
    .select(['k.post_id', (eb) => eb.fn.countAll<number>().as('n')])
    .where((eb) => eb.or([eb('k.author_id', '=', userId), eb('k.parent_id', 'in', comments)]))
    .where('k.post_id', 'not in', posts)
    .groupBy('k.post_id')
    .execute();
  for (const { post_id, n } of falling)
    await tx
      .updateTable('posts')
      .set((eb) => ({ comment_count: eb('comment_count', '-', Number(n)) }))
      .where('id', '=', post_id)
      .execute();
  await tx.deleteFrom('comments').where('parent_id', 'in', comments).execute();
  await tx.deleteFrom('comments').where('author_id', '=', userId).execute();

  const owned = await tx
    .selectFrom('posts')
    .select(['community_id', (eb) => eb.fn.countAll<number>().as('n')])
    .where('author_id', '=', userId)
    .groupBy('community_id')
    .execute();
  await tx.deleteFrom('likes').where('post_id', 'in', posts).execute();
  await tx
    .deleteFrom('comments')
    .where('post_id', 'in', posts)
    .where('parent_id', 'is not', null)
    .execute();
  await tx.deleteFrom('comments').where('post_id', 'in', posts).execute();
  await tx.deleteFrom('posts').where('author_id', '=', userId).execute();
  for (const { community_id, n } of owned)
    await tx
      .updateTable('communities')
      .set((eb) => ({ post_count: eb('post_count', '-', Number(n)) }))
      .where('id', '=', community_id)
      .execute();

  const messages = tx.selectFrom('messages').select('id').where('author_id', '=', userId);
  await tx
    .updateTable('rooms')
    .set({ pinned_id: null })
    .where('pinned_id', 'in', messages)
    .execute();
  await tx
    .updateTable('messages')
    .set({ deleted_at: isoNow(clock), text: '', media_id: null })
    .where('author_id', '=', userId)
    .where('deleted_at', 'is', null)
    .execute();
}

/** The member's own account: the profile they show, and deleting it. */
export function accountSettings(deps: AccountSettingsDeps) {
  const { db, clock, hasher, sessions, tries, changed, bus, media } = deps;

  return {
    async update(userId: string, change: ProfileChange): Promise<void> {
      const avatar =
        change.avatarMediaId === null
          ? null
          : await requireOwnImage(db, userId, change.avatarMediaId, 'avatarMediaId');
      const set = {
        ...(change.nickname !== undefined ? { nickname: change.nickname.trim() } : {}),
        ...(change.bio !== undefined ? { bio: change.bio.trim() } : {}),
        ...(change.avatarMediaId !== undefined ? { avatar_media_id: avatar } : {}),
      };
      if (Object.keys(set).length > 0)
        await db.updateTable('users').set(set).where('id', '=', userId).execute();
      changed(userId);
    },

    /**
     * Checks the password again, then at once: every session ends, invites are withdrawn,
     * personal data is erased and the member leaves every community. What they wrote stays
     * under DELETED_MEMBER unless `removeContent` asks for it to go too.
     */
    async remove(userId: string, password: string, removeAll: boolean): Promise<void> {
      const user = await db
        .selectFrom('users')
        .select(['password_hash', 'avatar_media_id'])
        .where('id', '=', userId)
        .where('deleted_at', 'is', null)
        .executeTakeFirst();
      if (!user) throw fail.unauthorized();
      await enforce(tries, `user:${userId}`);
      if (!(await hasher.verify(user.password_hash, password)))
        throw fail.badRequest('password_wrong', 'That password isn’t right.', 'password');
      await tries.forget(`user:${userId}`);

      await db.transaction().execute(async (tx) => {
        const led = await tx
          .selectFrom('memberships as m')
          .innerJoin('communities as c', 'c.id', 'm.community_id')
          .select('c.id')
          .where('m.user_id', '=', userId)
          .where('m.role', '=', 'leader')
          .where('c.member_count', '>', 1)
          .executeTakeFirst();
        if (led)
          throw fail.conflict(
            'leader_must_hand_over',
            'Hand leadership of your communities to another member before you delete your account.',
          );
        const now = isoNow(clock);
        await tx
          .updateTable('sessions')
          .set({ revoked_at: now })
          .where('user_id', '=', userId)
          .where('revoked_at', 'is', null)
          .execute();
        await tx
          .updateTable('invites')
          .set({ withdrawn_at: now })
          .where('created_by', '=', userId)
          .where('withdrawn_at', 'is', null)
          .execute();
        const joined = await tx
          .selectFrom('memberships')
          .select('community_id')
          .where('user_id', '=', userId)
          .execute();
        for (const { community_id } of joined) await dropMembership(tx, community_id, userId);
        await tx.deleteFrom('community_bans').where('user_id', '=', userId).execute();
        await tx
          .deleteFrom('follows')
          .where((eb) => eb.or([eb('follower_id', '=', userId), eb('followed_id', '=', userId)]))
          .execute();
        await tx
          .deleteFrom('blocks')
          .where((eb) => eb.or([eb('blocker_id', '=', userId), eb('blocked_id', '=', userId)]))
          .execute();
        if (removeAll) await removeContent(tx, clock, userId);
        await tx
          .updateTable('users')
          .set({
            // Both are unique and required: each takes a value no address or password matches.
            email: `~${userId}`,
            password_hash: '',
            birthday: '',
            nickname: DELETED_MEMBER,
            bio: '',
            avatar_media_id: null,
            deleted_at: now,
          })
          .where('id', '=', userId)
          .execute();
      });
      sessions.forgetUser(userId);
      changed(userId);
      bus.publish({ type: 'signed_out', user: userId });
      if (user.avatar_media_id !== null) await media.discardUnused(userId, user.avatar_media_id);
    },
  };
}

export type AccountSettings = ReturnType<typeof accountSettings>;
