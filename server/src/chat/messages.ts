/*
 * Stores and serves the messages of a room and announces each change on the bus. Access comes
 * first in the member-facing calls through `requireRoom`, and the change is committed before
 * others hear of it. Order rests on `seq`, a number per room that paging, read marks and unread
 * counts compare. Message ids are what callers pass in, and `seqOf` turns them into that number.
 * The last two reads serve the live sockets, which get only ids from the bus and fetch what each
 * viewer may see.
 */
import type { Db, Executor } from '../db/database.js';
import type { NewMessage } from '../contract/bodies.js';
import type { Message } from '../contract/records.js';
import { demand, demandAuthorOr } from '../community/access.js';
import { once, type Written } from '../community/once.js';
import { type Clock, isoNow } from '../lib/clock.js';
import { fail } from '../lib/errors.js';
import { enforce, type Throttle } from '../lib/throttle.js';
import { isBlank } from '../lib/visible-text.js';
import { requireOwnImage } from '../media/owned.js';
import { messageMissing, requireRoom, roomOpenTo, seqOf, shownTo } from './access.js';
import type { ChatBus } from './bus.js';
import { messageRecord, messageRows } from './records.js';
import { MESSAGE_PAGE } from './rules.js';
import { mentionedHandles } from '../notifications/mentions.js';
import type { Notices } from '../notifications/notices.js';
import { type Made, notifyAll } from '../notifications/notify.js';

export interface MessageDeps {
  db: Db;
  clock: Clock;
  bus: ChatBus;
  quotas: { messagesByUser: Throttle };
  notices: Notices;
}

/** Where a page starts: before a message going back, after one catching up, or the newest. */
export type PageFrom = { before?: string; after?: string; limit?: number };

export interface MessagePageOut {
  items: Message[];
  /**
   * The id to pass on in the same direction, or null when the page was not full.
   */
  nextCursor: string | null;
}

/** A room's messages: history, sending, deleting, read marks and the pin. */
export function messageService({ db, clock, bus, quotas, notices }: MessageDeps) {
  /** Members of the community named in the message, each told once. */
  async function mentions(
    tx: Executor,
    text: string,
    at: string,
    target: { by: string; community: string; room: string; message: string },
  ): Promise<Made[]> {
    // Text without handles costs no query.
    const handles = mentionedHandles(text);
    if (handles.length === 0) return [];
    // The join drops handles of people outside the community, so they are not notified.
    const named = await tx
      .selectFrom('users as u')
      .innerJoin('memberships as ms', 'ms.user_id', 'u.id')
      .select('u.id')
      .where('ms.community_id', '=', target.community)
      .where('u.handle', 'in', handles)
      .execute();
    // Written with the message in the same transaction; what comes back is sent on by `send` after
    // the commit.
    return notifyAll(
      tx,
      named.map((user) => ({ kind: 'mention' as const, to: user.id, at, ...target })),
    );
  }

  async function load(from: Executor, id: string): Promise<Message> {
    // No check of who is reading, so this is for a message its author has just written.
    const row = await messageRows(from).where('m.id', '=', id).executeTakeFirst();
    if (!row) throw messageMissing();
    return messageRecord(row);
  }

  /** The message, in this room and not deleted, for the one acting on it. */
  async function liveMessage(from: Executor, roomId: string, messageId: string, field?: string) {
    // A message in another room, a deleted one and an unknown id all give the same 404.
    const row = await from
      .selectFrom('messages')
      .select(['author_id', 'seq'])
      .where('id', '=', messageId)
      .where('room_id', '=', roomId)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    if (!row) throw messageMissing(field);
    return row;
  }

  return {
    async page(
      userId: string,
      communityId: string,
      roomId: string,
      from: PageFrom,
    ): Promise<MessagePageOut> {
      await requireRoom(db, userId, communityId, roomId);
      if (from.before !== undefined && from.after !== undefined)
        throw fail.badRequest('cursor_invalid', 'Ask for before or after, not both.', 'after');
      const limit = from.limit ?? MESSAGE_PAGE;
      // The viewer's filter is part of the query, so deleted and blocked messages do not use up
      // places on the page.
      let query = messageRows(db).where('m.room_id', '=', roomId).where(shownTo(userId));
      if (from.after !== undefined) {
        // `seqOf` also finds deleted messages, so a client can go on from one that has since been
        // removed.
        const seq = await seqOf(db, roomId, from.after, 'after');
        // Catching up runs oldest first, so the last item is the newest and fits as the next
        // `after`. Going back runs newest first, and the last item fits as the next `before`.
        query = query.where('m.seq', '>', seq).orderBy('m.seq', 'asc');
      } else {
        if (from.before !== undefined)
          query = query.where('m.seq', '<', await seqOf(db, roomId, from.before, 'before'));
        query = query.orderBy('m.seq', 'desc');
      }
      const rows = await query.limit(limit).execute();
      const items = rows.map(messageRecord);
      // A full page may be the last one: with a limit of 20 and exactly 20 messages there is a
      // cursor, and the next page is empty with null.
      return { items, nextCursor: items.length === limit ? (items.at(-1)?.id ?? null) : null };
    },

    async send(
      userId: string,
      communityId: string,
      roomId: string,
      input: NewMessage,
    ): Promise<Written<Message>> {
      await requireRoom(db, userId, communityId, roomId);
      const text = input.text.trim();
      if (isBlank(text)) throw fail.badRequest('text_invalid', 'Write something first.', 'text');
      // Resolved before the write, so an image that is refused stops the message before a room
      // number is taken.
      const mediaId = await requireOwnImage(db, userId, input.mediaId, 'mediaId');
      // Both are filled inside the transaction and used after it, so a write that rolls back
      // announces nothing.
      let committed = () => {};
      let made: Made[] = [];
      // Room, author and `clientId` together say what counts as the same send, so a client that
      // got no answer can repeat it and be given the message it already made. The quota key holds
      // user and room, so each room has its own count.
      const written = await once(
        () =>
          db
            .selectFrom('messages')
            .select('id')
            .where('room_id', '=', roomId)
            .where('author_id', '=', userId)
            .where('client_id', '=', input.clientId)
            .executeTakeFirst(),
        () => enforce(quotas.messagesByUser, `${userId}:${roomId}`),
        (id) =>
          db.transaction().execute(async (tx) => {
            const at = isoNow(clock);
            // Taking the room's next number locks its row until commit, so a reader who has
            // seen number n never misses a smaller one committed later.
            const { last_seq } = await tx
              .updateTable('rooms')
              .set((eb) => ({ last_seq: eb('last_seq', '+', 1) }))
              .where('id', '=', roomId)
              .returning('last_seq')
              .executeTakeFirstOrThrow();
            // `seq` is the number just returned by the update: a room at 41 moves to 42, and this
            // message is 42.
            await tx
              .insertInto('messages')
              .values({
                id,
                room_id: roomId,
                seq: last_seq,
                author_id: userId,
                client_id: input.clientId,
                text,
                media_id: mediaId,
                deleted_at: null,
                created_at: at,
              })
              .execute();
            made = await mentions(tx, text, at, {
              by: userId,
              community: communityId,
              room: roomId,
              message: id,
            });
            // With the message, so that it is heard exactly when it is there, in room order.
            committed = await bus.publishWith(tx, {
              type: 'message',
              community: communityId,
              room: roomId,
              id,
              author: userId,
            });
            // Read through `tx`, since the row is not yet visible outside the transaction.
            return load(tx, id);
          }),
        (id) => load(db, id),
      );
      // A repeated send found the earlier message, whose signal and notices belong to the first
      // call.
      if (written.created) {
        committed();
        notices.send(made);
      }
      return written;
    },

    /** Its author, a leader or a moderator; the row stays without its text, so marks that name it hold. */
    async remove(userId: string, communityId: string, roomId: string, messageId: string) {
      // Role, message and update share one transaction, and a throw at any step undoes it and
      // skips the signal below.
      await db.transaction().execute(async (tx) => {
        const { role } = await requireRoom(tx, userId, communityId, roomId);
        // A second removal finds no live message and gives 404, so it is not announced twice.
        const message = await liveMessage(tx, roomId, messageId);
        demandAuthorOr(role, message.author_id, userId, 'message');
        await tx
          .updateTable('messages')
          .set({ deleted_at: isoNow(clock), text: '', media_id: null })
          .where('id', '=', messageId)
          .execute();
        // Matches on the message, so a pin on another one stays.
        await tx
          .updateTable('rooms')
          .set({ pinned_id: null })
          .where('id', '=', roomId)
          .where('pinned_id', '=', messageId)
          .execute();
      });
      // Sent after the commit, when a process reading the row will find it deleted.
      bus.publish({ type: 'message_deleted', community: communityId, room: roomId, id: messageId });
    },

    /** Moves the reader's mark forward only: an older mark arriving late changes nothing. */
    async markRead(userId: string, communityId: string, roomId: string, upTo: string) {
      await requireRoom(db, userId, communityId, roomId);
      const seq = await seqOf(db, roomId, upTo, 'upTo');
      // One statement inserts the first mark or raises an existing one, so two devices cannot put
      // it back. With the mark at 12, an arriving 9 or 12 changes no row.
      const moved = await db
        .insertInto('room_reads')
        .values({ room_id: roomId, user_id: userId, seq })
        .onConflict((oc) =>
          oc.columns(['room_id', 'user_id']).doUpdateSet({ seq }).where('room_reads.seq', '<', seq),
        )
        .executeTakeFirst();
      // No signal for a mark that did not move, as the unread count is the same.
      if (moved.numInsertedOrUpdatedRows !== 0n)
        bus.publish({ type: 'read', community: communityId, room: roomId, user: userId });
    },

    /** Leaders and moderators pin one message a room; `null` takes the pin away. */
    async pin(userId: string, communityId: string, roomId: string, messageId: string | null) {
      const { role } = await requireRoom(db, userId, communityId, roomId);
      demand(role, 'pin');
      await db.transaction().execute(async (tx) => {
        // Checked in the transaction that sets the pin, so a message from another room or a
        // deleted one cannot be pinned. Null needs no check and clears the field.
        if (messageId !== null) await liveMessage(tx, roomId, messageId, 'messageId');
        await tx
          .updateTable('rooms')
          .set({ pinned_id: messageId })
          .where('id', '=', roomId)
          .execute();
      });
      // Carries the id or null; the live sockets then read the message for each viewer.
      bus.publish({ type: 'pin', community: communityId, room: roomId, id: messageId });
    },

    /**
     * A new message for the live sockets, read once for all their viewers: the message, and
     * which of `viewerIds` are shown it (not those who blocked its author); null once deleted.
     */
    async shownToEach(
      viewerIds: string[],
      messageId: string,
    ): Promise<{ message: Message; viewers: Set<string> } | null> {
      // Room access is not checked here: `viewerIds` must already be narrowed to those who belong
      // in the room.
      const row = await messageRows(db)
        .where('m.id', '=', messageId)
        .where('m.deleted_at', 'is', null)
        .executeTakeFirst();
      if (!row) return null;
      const viewers = new Set(viewerIds);
      // With no viewers there is nobody to take out, and the query would have an empty list.
      if (viewerIds.length > 0) {
        const blocking = await db
          .selectFrom('blocks')
          .select('blocker_id')
          .where('blocked_id', '=', row.author_id)
          .where('blocker_id', 'in', viewerIds)
          .execute();
        // Blocking counts in one direction here: a viewer the author blocked is still shown the
        // message.
        for (const { blocker_id } of blocking) viewers.delete(blocker_id);
      }
      return { message: messageRecord(row), viewers };
    },

    /** One message as the viewer is shown it, or null; the live sockets send it. */
    async shown(viewerId: string, messageId: string): Promise<Message | null> {
      // Deletion, blocks and direct-room access are settled in one query, so null does not tell
      // which of them hid the message.
      const row = await messageRows(db)
        .where('m.id', '=', messageId)
        .where(shownTo(viewerId))
        .where(roomOpenTo(viewerId, 'm.room_id'))
        .executeTakeFirst();
      return row ? messageRecord(row) : null;
    },
  };
}

export type MessageService = ReturnType<typeof messageService>;
