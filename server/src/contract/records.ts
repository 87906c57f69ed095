import { type Static, Type } from 'typebox';
import { ImageBlock } from './pictures.js';
import { Instant, MediaRef, named, Ref } from './primitives.js';
import { CheckInState, Poll } from './progress.js';

/** The records the service answers with, each named once and pointed at where it recurs. */

export const Author = named(
  'Author',
  Type.Object({
    /** The member's user id, which blocking names. */
    id: Type.String(),
    nickname: Type.String(),
    avatar: MediaRef,
    level: Type.Integer(),
  }),
);
export type Author = Static<typeof Author>;

/** A block of text as stored: readers show a text kind they do not know as a paragraph. */
export const TextBlock = Type.Object({ t: Type.String(), text: Type.String() });

/** One block of a post as stored; readers skip a kind they cannot draw. */
export const BodyBlock = named('BodyBlock', Type.Union([Ref(ImageBlock), TextBlock]));
export type BodyBlock = Static<typeof BodyBlock>;

/** A community as the lists, the preview and creation all answer it. */
export const Community = named(
  'Community',
  Type.Object({
    id: Type.String(),
    name: Type.String(),
    handle: Type.String(),
    tagline: Type.String(),
    theme: Type.Object({ primary: Type.String() }),
    member_count: Type.Integer(),
    icon_media_id: MediaRef,
    cover_media_id: MediaRef,
    created_at: Instant,
    template: Type.String(),
    language: Type.String(),
    join_type: Type.String(),
    /** Only where the reader's own membership is looked up: the preview. */
    me: Type.Optional(
      Type.Object({
        joined: Type.Boolean(),
        /** The rest only for a member. */
        check_in: Type.Optional(Ref(CheckInState)),
        reputation: Type.Optional(Type.Integer()),
        level: Type.Optional(Type.Integer()),
        /** The level each post kind needs here. */
        post_levels: Type.Optional(Type.Object({ blog: Type.Integer(), poll: Type.Integer() })),
      }),
    ),
    /** Only in the reader's own list: chat messages they have not read, all rooms together. */
    unread: Type.Optional(Type.Integer()),
    /** Only in the reader's own list: whether they checked in today. */
    checked_in: Type.Optional(Type.Boolean()),
  }),
);
export type Community = Static<typeof Community>;

export const Post = named(
  'Post',
  Type.Object({
    id: Type.String(),
    /** "blog" or "poll"; readers draw a kind they do not know as a blog. */
    type: Type.String(),
    title: Type.String(),
    body: Type.Array(Ref(BodyBlock)),
    cover_media_id: MediaRef,
    /** The cover's alt text; empty when it has none. */
    cover_alt: Type.String(),
    author: Ref(Author),
    created_at: Instant,
    like_count: Type.Integer(),
    comment_count: Type.Integer(),
    liked: Type.Boolean(),
    featured: Type.Boolean(),
    /** When the author last changed it, or null. */
    edited_at: Type.Union([Instant, Type.Null()]),
    /** What the reader may do, as the service decides it; `leader` is true for moderators too. */
    me: Type.Object({ author: Type.Boolean(), leader: Type.Boolean() }),
    /** Only on a poll. */
    poll: Type.Optional(Ref(Poll)),
  }),
);
export type Post = Static<typeof Post>;

export const Comment = named(
  'Comment',
  Type.Object({
    id: Type.String(),
    parent_id: Type.Union([Type.String(), Type.Null()]),
    author: Ref(Author),
    created_at: Instant,
    body: Type.String(),
    edited_at: Type.Union([Instant, Type.Null()]),
    me: Type.Object({ author: Type.Boolean() }),
  }),
);
export type Comment = Static<typeof Comment>;

export const FeedPage = named(
  'FeedPage',
  Type.Object({
    items: Type.Array(Ref(Post)),
    nextCursor: Type.Union([Type.String(), Type.Null()]),
  }),
);
export type FeedPage = Static<typeof FeedPage>;

export const LikeResult = named(
  'LikeResult',
  Type.Object({ liked: Type.Boolean(), likeCount: Type.Integer() }),
);
export type LikeResult = Static<typeof LikeResult>;

/** One of a member's own invites; the list knows the code only by its last two letters. */
export const MemberInvite = named(
  'MemberInvite',
  Type.Object({
    id: Type.String(),
    code_tail: Type.String(),
    state: Type.Union([Type.Literal('open'), Type.Literal('used'), Type.Literal('expired')]),
    created_at: Instant,
    expires_at: Instant,
    used_by: Type.Union([Type.Object({ nickname: Type.String() }), Type.Null()]),
  }),
);
export type MemberInvite = Static<typeof MemberInvite>;

/** The answer that made an invite: the one place its whole code and link are told. */
export const MadeInvite = named(
  'MadeInvite',
  Type.Object({ code: Type.String(), link: Type.String(), invite: Ref(MemberInvite) }),
);
export type MadeInvite = Static<typeof MadeInvite>;

/** A chat message; ids are opaque, and a room orders them by when they were committed. */
export const Message = named(
  'Message',
  Type.Object({
    id: Type.String(),
    room_id: Type.String(),
    author: Ref(Author),
    text: Type.String(),
    media_id: MediaRef,
    created_at: Instant,
    /** The author's own id for the send, so their app can match its pending copy. */
    client_id: Type.String(),
  }),
);
export type Message = Static<typeof Message>;

export const Room = named(
  'Room',
  Type.Object({
    id: Type.String(),
    community_id: Type.String(),
    name: Type.String(),
    kind: Type.Union([Type.Literal('community'), Type.Literal('direct')]),
    /** Messages by others after the reader's last read one. */
    unread: Type.Integer(),
    pinned: Type.Union([Ref(Message), Type.Null()]),
    last_message: Type.Union([Ref(Message), Type.Null()]),
    /** What the reader may do here, as the service decides it. */
    me: Type.Object({ leader: Type.Boolean() }),
  }),
);
export type Room = Static<typeof Room>;

export const RoomList = named('RoomList', Type.Object({ items: Type.Array(Ref(Room)) }));
export type RoomList = Static<typeof RoomList>;

/** One page of a room: newest first going back (`before`), oldest first catching up (`after`). */
export const MessagePage = named(
  'MessagePage',
  Type.Object({
    items: Type.Array(Ref(Message)),
    /** The id to ask from for the next page in the same direction, or null at the end. */
    nextCursor: Type.Union([Type.String(), Type.Null()]),
  }),
);
export type MessagePage = Static<typeof MessagePage>;

/** The signed-in account's own public profile. */
export const Me = named(
  'Me',
  Type.Object({
    id: Type.String(),
    handle: Type.String(),
    nickname: Type.String(),
    avatar: MediaRef,
    bio: Type.String(),
    level: Type.Integer(),
    created_at: Instant,
    unread_notifications: Type.Integer(),
    /** Team news not opened yet. */
    unread_announcements: Type.Integer(),
  }),
);
export type Me = Static<typeof Me>;

/** The answer of log-in, the last sign-up step and the token refresh. */
export const TokenPair = named(
  'TokenPair',
  Type.Object({ accessToken: Type.String(), refreshToken: Type.String() }),
);
export type TokenPair = Static<typeof TokenPair>;

export const SignupStart = named(
  'SignupStart',
  Type.Object({
    codeRequired: Type.Boolean(),
    /** Given only when no code is required. */
    signupToken: Type.Optional(Type.String()),
  }),
);
export type SignupStart = Static<typeof SignupStart>;

export const SignupVerify = named('SignupVerify', Type.Object({ signupToken: Type.String() }));
export type SignupVerify = Static<typeof SignupVerify>;

/** The answer of an image upload. */
export const Upload = named('Upload', Type.Object({ id: Type.String() }));
export type Upload = Static<typeof Upload>;

/** Every refusal and failure answers with this body. */
export const ErrorBody = named(
  'ErrorBody',
  Type.Object({
    error: Type.Object({
      code: Type.String(),
      message: Type.String(),
      field: Type.Optional(Type.String()),
    }),
  }),
);
export type ErrorBody = Static<typeof ErrorBody>;
