import type { Instant } from '../db/schema.js';
import type { Poll } from '../contract/progress.js';
import { levelFor } from '../progress/levels.js';
import { may, type Role } from './access.js';
import type {
  Author,
  BodyBlock as BodyBlockOut,
  Comment as CommentRecord,
  Community as CommunityRecord,
  Post as PostRecord,
} from '../contract/records.js';

/** Rows as the queries read them, and the wire records made of them. */

export interface CommunityRow {
  id: string;
  name: string;
  handle: string;
  tagline: string;
  primary_color: string;
  member_count: number;
  icon_media_id: string | null;
  cover_media_id: string | null;
  created_at: Instant;
  template: string;
  language: string;
  join_type: string;
}

/**
 * Leaving joined out means membership was not looked up, as in discover; me is then absent instead
 * of claiming false.
 */
export function communityRecord(row: CommunityRow, joined?: boolean): CommunityRecord {
  const { primary_color, ...rest } = row;
  const record: CommunityRecord = { ...rest, theme: { primary: primary_color } };
  if (joined !== undefined) record.me = { joined };
  return record;
}

export interface PostRow {
  id: string;
  title: string;
  body: string;
  cover_media_id: string | null;
  cover_alt: string;
  created_at: Instant;
  like_count: number;
  comment_count: number;
  featured_at: Instant | null;
  edited_at: Instant | null;
  author_id: string;
  liked: number | boolean;
  type: string;
  author_points: number | null;
  /** The reader's role in the post's community. */
  viewer_role: Role;
}

/** The parts of a post's record that every reader sees alike. */
export type SharedPost = Omit<PostRecord, 'liked' | 'me' | 'poll'>;

/** What one reader's record of a post adds to the shared parts. */
export type ReaderColumns = Pick<PostRow, 'liked' | 'author_id' | 'viewer_role'>;

function sharedPost(row: PostRow, author: Author): SharedPost {
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    body: JSON.parse(row.body) as BodyBlockOut[],
    cover_media_id: row.cover_media_id,
    cover_alt: row.cover_alt,
    author: { ...author, level: levelFor(row.author_points ?? 0) },
    created_at: row.created_at,
    like_count: row.like_count,
    comment_count: row.comment_count,
    featured: row.featured_at !== null,
    edited_at: row.edited_at,
  };
}

/** What the reader may do is decided here, so the app never works it out from ids. */
export function readerPost(
  shared: SharedPost,
  reader: ReaderColumns,
  viewerId: string,
  poll?: Poll,
): PostRecord {
  return {
    ...shared,
    liked: Boolean(reader.liked),
    me: { author: reader.author_id === viewerId, leader: may(reader.viewer_role, 'deleteOthers') },
    ...(poll && { poll }),
  };
}

/** The parts of a reader's record of a post that are everyone's, when they blocked no one. */
export function sharedPart(record: PostRecord): SharedPost {
  const shared: SharedPost & Partial<Pick<PostRecord, 'liked' | 'me' | 'poll'>> = { ...record };
  delete shared.liked;
  delete shared.me;
  delete shared.poll;
  return shared;
}

export function postRecord(
  row: PostRow,
  author: Author,
  viewerId: string,
  poll?: Poll,
): PostRecord {
  return readerPost(sharedPost(row, author), row, viewerId, poll);
}

/** The author's columns as a row joined to `users as u` reads them, beside `author_id`. */
export const AUTHOR_COLUMNS = [
  'u.nickname as author_nickname',
  'u.avatar_media_id as author_avatar',
  'rp.points as author_points',
] as const;

export interface AuthorColumns {
  author_id: string;
  author_nickname: string;
  author_avatar: string | null;
  /** The author's reputation in the community at hand (null before their first point). */
  author_points: number | null;
}

export function authorOf(row: AuthorColumns): Author {
  return {
    id: row.author_id,
    nickname: row.author_nickname,
    avatar: row.author_avatar,
    level: levelFor(row.author_points ?? 0),
  };
}

export interface CommentRow extends AuthorColumns {
  id: string;
  parent_id: string | null;
  body: string;
  created_at: Instant;
  edited_at: Instant | null;
}

export function commentRecord(row: CommentRow, viewerId: string): CommentRecord {
  return {
    id: row.id,
    parent_id: row.parent_id,
    author: authorOf(row),
    created_at: row.created_at,
    body: row.body,
    edited_at: row.edited_at,
    me: { author: row.author_id === viewerId },
  };
}
