import type { Generated } from 'kysely';
import type { NotificationKind } from '../contract/notifications.js';

/** Instants are ISO-8601 texts in UTC with milliseconds on both engines. */
export type Instant = string;

export interface UsersTable {
  id: string;
  handle: string;
  email: string;
  nickname: string;
  password_hash: string;
  birthday: string;
  avatar_media_id: string | null;
  level: Generated<number>;
  bio: Generated<string>;
  /** Set when the account was deleted; its handle is held for a while after. */
  deleted_at: Instant | null;
  created_at: Instant;
}

export interface InvitesTable {
  id: string;
  code_hash: string;
  uses_left: number;
  /** New e-mail addresses the invite may still be tried with at sign-up. */
  probes_left: number;
  expires_at: Instant | null;
  created_at: Instant;
  /** The member who made it; null for the operator's. */
  created_by: string | null;
  /** The code's last two letters, all a member's list shows of it. */
  code_tail: string | null;
  /** The latest account made with it. */
  used_by: string | null;
  withdrawn_at: Instant | null;
}

/** The e-mail addresses an invite was tried with at sign-up, by their keyed hash. */
export interface InviteProbesTable {
  invite_id: string;
  email_key: string;
  /** 1 once the address signed up with this invite. */
  joined: number;
  created_at: Instant;
}

export interface EmailCodesTable {
  id: string;
  email: string;
  invite_id: string;
  code_hash: string;
  attempts: Generated<number>;
  expires_at: Instant;
  used_at: Instant | null;
  created_at: Instant;
}

/** One sign-in on one device: the family of refresh tokens that rotate from it. */
export interface SessionsTable {
  id: string;
  user_id: string;
  expires_at: Instant;
  revoked_at: Instant | null;
  created_at: Instant;
}

export interface RefreshTokensTable {
  id: string;
  session_id: string;
  token_hash: string;
  rotated_at: Instant | null;
  successor_id: string | null;
  /** The pair handed out at rotation, sealed with a key only the rotated token yields. */
  successor_box: string | null;
  created_at: Instant;
}

export interface MediaTable {
  id: string;
  owner_id: string;
  width: number;
  height: number;
  created_at: Instant;
}

export interface CommunitiesTable {
  id: string;
  handle: string;
  name: string;
  tagline: string;
  search_text: string;
  primary_color: string;
  template: string;
  icon_media_id: string | null;
  cover_media_id: string | null;
  join_type: string;
  language: string;
  member_count: number;
  post_count: number;
  created_by: string;
  created_at: Instant;
}

export interface MembershipsTable {
  community_id: string;
  user_id: string;
  role: 'leader' | 'moderator' | 'member';
  created_at: Instant;
}

export interface PostsTable {
  id: string;
  community_id: string;
  author_id: string;
  client_id: string;
  type: string;
  title: string;
  body: string;
  cover_media_id: string | null;
  like_count: number;
  comment_count: number;
  featured_at: Instant | null;
  created_at: Instant;
  edited_at: Instant | null;
  /** The cover's alt text; empty without one. */
  cover_alt: string;
}

export interface CommentsTable {
  id: string;
  post_id: string;
  author_id: string;
  parent_id: string | null;
  client_id: string;
  body: string;
  created_at: Instant;
  edited_at: Instant | null;
}

export interface LikesTable {
  post_id: string;
  user_id: string;
  created_at: Instant;
}

/** A member's report of a post, comment or chat message; the item may be gone by the time it is read. */
export interface ReportsTable {
  id: string;
  reporter_id: string;
  kind: 'post' | 'comment' | 'message';
  item_id: string;
  community_id: string;
  reason: string;
  note: string | null;
  resolved_at: Instant | null;
  created_at: Instant;
}

/** The blocker no longer sees what the blocked member writes. */
export interface BlocksTable {
  blocker_id: string;
  blocked_id: string;
  created_at: Instant;
}

/** A chat room of a community; `last_seq` numbers its messages. */
export interface RoomsTable {
  id: string;
  community_id: string;
  name: string;
  kind: 'community' | 'direct';
  /** Its place in the community's list: General is 0, later rooms follow in the order added. */
  position: number;
  last_seq: Generated<number>;
  pinned_id: string | null;
  created_at: Instant;
}

export interface MessagesTable {
  id: string;
  room_id: string;
  /** Its place in the room: 1, 2, 3… in the order they were committed. */
  seq: number;
  author_id: string;
  client_id: string;
  text: string;
  media_id: string | null;
  deleted_at: Instant | null;
  created_at: Instant;
}

/** How far a member has read a room, by message sequence. */
export interface RoomReadsTable {
  room_id: string;
  user_id: string;
  seq: number;
}

/** A service process with live sockets, and when it last said it was alive. */
export interface LiveProcessesTable {
  id: string;
  seen_at: Instant;
}

/** A member with at least one live socket on that process. */
export interface LiveMembersTable {
  process_id: string;
  user_id: string;
}

/** One kept day of a member in a community, in the time zone they checked in from. */
export interface CheckInsTable {
  community_id: string;
  user_id: string;
  day: string;
  kind: 'done' | 'repaired';
  time_zone: string;
  created_at: Instant;
}

/** A member's reputation total in a community: the sum of their ledger's points. */
export interface ReputationTable {
  community_id: string;
  user_id: string;
  points: number;
}

/** One entry of the ledger; `ref` names its cause, once per member and kind. */
export interface ReputationEventsTable {
  id: string;
  community_id: string;
  user_id: string;
  kind: string;
  ref: string;
  post_id: string | null;
  day: string;
  points: number;
  created_at: Instant;
}

export interface PollsTable {
  post_id: string;
  closes_at: Instant | null;
  closed_at: Instant | null;
}

export interface PollOptionsTable {
  id: string;
  post_id: string;
  position: number;
  label: string;
}

export interface PollVotesTable {
  post_id: string;
  user_id: string;
  option_id: string;
  created_at: Instant;
}

/** A post as it read before one of its edits. */
export interface PostVersionsTable {
  id: string;
  post_id: string;
  title: string;
  body: string;
  cover_media_id: string | null;
  cover_alt: string;
  replaced_at: Instant;
}

/**
 * The words of each post: an FTS5 table on SQLite (title and body columns), a tsvector on
 * PostgreSQL (title weighted A). Written through raw SQL only, so the columns here are the
 * ones both share.
 */
export interface PostSearchTable {
  post_id: string;
}

/** A member the community's leader banned: they cannot come back in. */
export interface CommunityBansTable {
  community_id: string;
  user_id: string;
  created_at: Instant;
}

/** Up to three short titles a member was given in a community, in their order. */
export interface MemberTitlesTable {
  community_id: string;
  user_id: string;
  position: number;
  text: string;
  /** The number of a community preset colour, 1 to 12. */
  tint: number;
}

export interface FollowsTable {
  follower_id: string;
  followed_id: string;
  created_at: Instant;
}

/** The two members of a direct room, the lower user id first. */
export interface DirectRoomsTable {
  room_id: string;
  user_low: string;
  user_high: string;
}

/** Something a member is told; likes on one post gather into one row while it is unread. */
export interface NotificationsTable {
  id: string;
  user_id: string;
  kind: NotificationKind;
  community_id: string | null;
  post_id: string | null;
  comment_id: string | null;
  room_id: string | null;
  message_id: string | null;
  /** How many members took part: the likers of a gathered row, else 1. */
  actor_count: Generated<number>;
  read_at: Instant | null;
  created_at: Instant;
}

/** Who caused a notification, with when they joined it (newest first on the wire). */
export interface NotificationActorsTable {
  notification_id: string;
  user_id: string;
  created_at: Instant;
}

/** Team news every member sees. */
export interface AnnouncementsTable {
  id: string;
  text: string;
  link: string | null;
  created_at: Instant;
}

export interface AnnouncementReadsTable {
  announcement_id: string;
  user_id: string;
}

/** Where a member's push goes: an Expo token, or a web push endpoint with its keys. */
export interface DevicesTable {
  id: string;
  user_id: string;
  kind: 'expo' | 'webpush';
  address: string;
  p256dh: string | null;
  auth: string | null;
  created_at: Instant;
}

/** A push switch the member turned off: a kind, or 'preview'. */
export interface NotificationSettingsOffTable {
  user_id: string;
  name: string;
}

export interface Tables {
  users: UsersTable;
  invites: InvitesTable;
  invite_probes: InviteProbesTable;
  email_codes: EmailCodesTable;
  sessions: SessionsTable;
  refresh_tokens: RefreshTokensTable;
  media: MediaTable;
  communities: CommunitiesTable;
  memberships: MembershipsTable;
  posts: PostsTable;
  comments: CommentsTable;
  likes: LikesTable;
  reports: ReportsTable;
  blocks: BlocksTable;
  rooms: RoomsTable;
  messages: MessagesTable;
  room_reads: RoomReadsTable;
  live_processes: LiveProcessesTable;
  live_members: LiveMembersTable;
  community_bans: CommunityBansTable;
  member_titles: MemberTitlesTable;
  follows: FollowsTable;
  direct_rooms: DirectRoomsTable;
  check_ins: CheckInsTable;
  reputation: ReputationTable;
  reputation_events: ReputationEventsTable;
  polls: PollsTable;
  poll_options: PollOptionsTable;
  poll_votes: PollVotesTable;
  post_versions: PostVersionsTable;
  post_search: PostSearchTable;
  notifications: NotificationsTable;
  notification_actors: NotificationActorsTable;
  announcements: AnnouncementsTable;
  announcement_reads: AnnouncementReadsTable;
  devices: DevicesTable;
  notification_settings_off: NotificationSettingsOffTable;
}
