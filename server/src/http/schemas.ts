import { type Static, Type, type TSchema } from 'typebox';
import { HANDLE_PATTERN } from '../auth/rules.js';
import { ID_PATTERN } from '../lib/ids.js';

/**
 * Shared pieces of the request and answer schemas. `x-message` is the sentence a person sees
 * when a value fails its schema, `x-code` the error code it answers instead of "invalid_input";
 * the error handler reads both.
 */

const message = (text: string) => ({ 'x-message': text });

export const Id = (text = 'That id isn’t valid.') =>
  Type.String({ pattern: ID_PATTERN, ...message(text) });
export const Handle = Type.String({
  pattern: HANDLE_PATTERN,
  ...message('Handles are 3 to 32 characters: lower-case letters, digits and _.'),
});
export const Colour = Type.String({
  pattern: '^#[0-9A-Fa-f]{6}$',
  ...message('Colours are written as #RRGGBB.'),
});
export const ClientId = Type.String({
  pattern: '^[A-Za-z0-9_-]{1,64}$',
  ...message('That client id isn’t valid.'),
});

export const Closed = <T extends Record<string, TSchema>>(properties: T) =>
  Type.Object(properties, { additionalProperties: false });

export const Instant = Type.String({ format: 'date-time' });
const NullableId = Type.Union([Type.String(), Type.Null()]);

export const TokenPair = Type.Object({ accessToken: Type.String(), refreshToken: Type.String() });
export type TokenPair = Static<typeof TokenPair>;

export const CommunityRecord = Type.Object({
  id: Type.String(),
  name: Type.String(),
  handle: Type.String(),
  tagline: Type.String(),
  theme: Type.Object({ primary: Type.String() }),
  member_count: Type.Integer(),
  icon_media_id: NullableId,
  cover_media_id: NullableId,
  created_at: Instant,
  template: Type.String(),
  language: Type.String(),
  join_type: Type.String(),
  me: Type.Optional(Type.Object({ joined: Type.Boolean() })),
});
export type CommunityRecord = Static<typeof CommunityRecord>;

export const Author = Type.Object({
  nickname: Type.String(),
  avatar: NullableId,
  level: Type.Integer(),
});
export type Author = Static<typeof Author>;

export const BodyBlockOut = Type.Object({ t: Type.String(), text: Type.String() });
export type BodyBlockOut = Static<typeof BodyBlockOut>;

export const PostRecord = Type.Object({
  id: Type.String(),
  title: Type.String(),
  body: Type.Array(BodyBlockOut),
  cover_media_id: NullableId,
  author: Author,
  created_at: Instant,
  like_count: Type.Integer(),
  comment_count: Type.Integer(),
  liked: Type.Boolean(),
});
export type PostRecord = Static<typeof PostRecord>;

export const CommentRecord = Type.Object({
  id: Type.String(),
  parent_id: NullableId,
  author: Author,
  created_at: Instant,
  body: Type.String(),
});
export type CommentRecord = Static<typeof CommentRecord>;

export const FeedPage = Type.Object({
  items: Type.Array(PostRecord),
  nextCursor: Type.Union([Type.String(), Type.Null()]),
});
export type FeedPage = Static<typeof FeedPage>;
export const LikeResult = Type.Object({ liked: Type.Boolean(), likeCount: Type.Integer() });
export type LikeResult = Static<typeof LikeResult>;

export const ErrorBody = Type.Object({
  error: Type.Object({
    code: Type.String(),
    message: Type.String(),
    field: Type.Optional(Type.String()),
  }),
});
export type ErrorBody = Static<typeof ErrorBody>;

export const Template = Type.Union(
  [
    Type.Literal('internet_friends'),
    Type.Literal('real_friends'),
    Type.Literal('roleplay'),
    Type.Literal('interest'),
    Type.Literal('gamer'),
  ],
  message('Pick one of the community templates.'),
);
export type Template = Static<typeof Template>;

/** The error answers every route may give, for the published API description. */
export const errors = {
  400: ErrorBody,
  401: ErrorBody,
  403: ErrorBody,
  404: ErrorBody,
  409: ErrorBody,
};
