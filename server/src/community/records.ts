import type { Instant } from '../db/schema.js';

/** The wire records; their members are snake case as clients read them. */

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

export type CommunityRecord = Omit<CommunityRow, 'primary_color'> & {
  theme: { primary: string };
  me?: { joined: boolean };
};

export function communityRecord(row: CommunityRow, joined?: boolean): CommunityRecord {
  const { primary_color, ...rest } = row;
  const record: CommunityRecord = { ...rest, theme: { primary: primary_color } };
  if (joined !== undefined) record.me = { joined };
  return record;
}

export interface AuthorRecord {
  nickname: string;
  avatar: string | null;
  level: number;
}

export interface BodyBlock {
  t: string;
  text: string;
}

export interface PostRow {
  id: string;
  title: string;
  body: string;
  cover_media_id: string | null;
  created_at: Instant;
  like_count: number;
  comment_count: number;
  author_id: string;
  liked: number | boolean;
}

export interface PostRecord {
  id: string;
  title: string;
  body: BodyBlock[];
  cover_media_id: string | null;
  author: AuthorRecord;
  created_at: Instant;
  like_count: number;
  comment_count: number;
  liked: boolean;
}

export function postRecord(row: PostRow, author: AuthorRecord): PostRecord {
  return {
    id: row.id,
    title: row.title,
    body: JSON.parse(row.body) as BodyBlock[],
    cover_media_id: row.cover_media_id,
    author,
    created_at: row.created_at,
    like_count: row.like_count,
    comment_count: row.comment_count,
    liked: Boolean(row.liked),
  };
}

export interface CommentRow {
  id: string;
  parent_id: string | null;
  body: string;
  created_at: Instant;
  author_nickname: string;
  author_avatar: string | null;
  author_level: number;
}

export interface CommentRecord {
  id: string;
  parent_id: string | null;
  author: AuthorRecord;
  created_at: Instant;
  body: string;
}

export function commentRecord(row: CommentRow): CommentRecord {
  return {
    id: row.id,
    parent_id: row.parent_id,
    author: { nickname: row.author_nickname, avatar: row.author_avatar, level: row.author_level },
    created_at: row.created_at,
    body: row.body,
  };
}
