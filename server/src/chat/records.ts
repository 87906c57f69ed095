/*
 * Reads messages joined with what is shown of their author, and turns each row into the contract's
 * Message. The query comes back unexecuted, so a caller adds its own filters before running it and
 * then maps the rows one by one.
 */
import type { Executor } from '../db/database.js';
import type { Instant } from '../db/schema.js';
import type { Message } from '../contract/records.js';
import { AUTHOR_COLUMNS, type AuthorColumns, authorOf } from '../community/records.js';

export interface MessageRow extends AuthorColumns {
  id: string;
  room_id: string;
  seq: number;
  text: string;
  media_id: string | null;
  client_id: string;
  created_at: Instant;
}

/**
 * The left join keeps messages whose author has no reputation row; an inner join would drop them.
 * The room is joined to find which community's reputation applies.
 */
export function messageRows(db: Executor) {
  return db
    .selectFrom('messages as m')
    .innerJoin('users as u', 'u.id', 'm.author_id')
    .innerJoin('rooms as author_room', 'author_room.id', 'm.room_id')
    .leftJoin('reputation as rp', (join) =>
      join
        .onRef('rp.community_id', '=', 'author_room.community_id')
        .onRef('rp.user_id', '=', 'm.author_id'),
    )
    .select([
      'm.id',
      'm.room_id',
      'm.seq',
      'm.text',
      'm.media_id',
      'm.client_id',
      'm.created_at',
      'm.author_id',
      ...AUTHOR_COLUMNS,
    ]);
}

/**
 * `seq` is left out of the record.
 */
export function messageRecord(row: MessageRow): Message {
  return {
    id: row.id,
    room_id: row.room_id,
    author: authorOf(row),
    text: row.text,
    media_id: row.media_id,
    created_at: row.created_at,
    client_id: row.client_id,
  };
}
