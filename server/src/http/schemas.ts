/*
 * Defines the TypeBox schemas that requests and answers are built from. The request pieces carry a
 * pattern or a fixed set of values with a sentence for people, and are combined into bodies with
 * Closed. The record schemas describe answers and are left open, with Static deriving the type of
 * the same name that code can build against. refusals turns a list of statuses into error answers
 * that all share the ErrorBody shape.
 */
import { type Static, Type, type TSchema } from 'typebox';
import { HANDLE_PATTERN } from '../auth/rules.js';
import { ID_PATTERN } from '../lib/ids.js';

/**
 * Shared pieces of the request and answer schemas. `x-message` is the sentence a person sees
 * when a value fails its schema, `x-code` the error code it answers instead of "invalid_input";
 * the error handler reads both.
 */

const message = (text: string) => ({ 'x-message': text });

/**
 * A function, so that each use can bring its own sentence; Id() falls back to the general one. It
 * checks the form against ID_PATTERN, not whether the id exists.
 */
export const Id = (text = 'That id isn’t valid.') =>
  Type.String({ pattern: ID_PATTERN, ...message(text) });
/**
 * The sentence restates HANDLE_PATTERN by hand, so a change to that pattern needs a change here
 * too.
 */
export const Handle = Type.String({
  pattern: HANDLE_PATTERN,
  ...message('Handles are 3 to 32 characters: lower-case letters, digits and _.'),
});
/**
 * The anchors matter, as a JSON Schema pattern may otherwise match anywhere in the text. "#1A2b3C"
 * passes; "#FFF" and "1A2b3C" fail.
 */
export const Colour = Type.String({
  pattern: '^#[0-9A-Fa-f]{6}$',
  ...message('Colours are written as #RRGGBB.'),
});
export const ClientId = Type.String({
  pattern: '^[A-Za-z0-9_-]{1,64}$',
  ...message('That client id isn’t valid.'),
});

/**
 * An unlisted member fails the additionalProperties check, which issueMessage words as "… can’t be
 * set here.", provided the validator isn't set to strip such members first. The type parameter
 * keeps the exact members, so Static still infers them.
 */
export const Closed = <T extends Record<string, TSchema>>(properties: T) =>
  Type.Object(properties, { additionalProperties: false });

/**
 * Static makes this a string, so a Date has to be turned into text to fit the record types.
 */
export const Instant = Type.String({ format: 'date-time' });
const NullableId = Type.Union([Type.String(), Type.Null()]);

export const TokenPair = Type.Object({ accessToken: Type.String(), refreshToken: Type.String() });
export type TokenPair = Static<typeof TokenPair>;

/**
 * In a route's response schema, Fastify writes out only the members listed here, so a new one must
 * be added before clients can see it. Names are in snake case, unlike the request's iconMediaId,
 * so a request body can't be passed through as a record. The me member may be left out.
 */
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
  id: Type.String(),
  nickname: Type.String(),
  avatar: NullableId,
  level: Type.Integer(),
});
export type Author = Static<typeof Author>;

/**
 * Looser than BodyBlockIn: t may be any string here, not just "h" or "p".
 */
export const BodyBlockOut = Type.Object({ t: Type.String(), text: Type.String() });
export type BodyBlockOut = Static<typeof BodyBlockOut>;

/**
 * Unlike in CommunityRecord, me is required, so both flags have to be worked out for each post.
 */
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
  featured: Type.Boolean(),
  me: Type.Object({ author: Type.Boolean(), leader: Type.Boolean() }),
});
export type PostRecord = Static<typeof PostRecord>;

/**
 * Nullable is not optional: parent_id must be present, as null when there is no parent.
 */
export const CommentRecord = Type.Object({
  id: Type.String(),
  parent_id: NullableId,
  author: Author,
  created_at: Instant,
  body: Type.String(),
  me: Type.Object({ author: Type.Boolean() }),
});
export type CommentRecord = Static<typeof CommentRecord>;

export const FeedPage = Type.Object({
  items: Type.Array(PostRecord),
  nextCursor: Type.Union([Type.String(), Type.Null()]),
});
export type FeedPage = Static<typeof FeedPage>;
export const LikeResult = Type.Object({ liked: Type.Boolean(), likeCount: Type.Integer() });
export type LikeResult = Static<typeof LikeResult>;

/** One of a member's own invites; the whole code is told only by the answer that made it. */
export const MemberInvite = Type.Object({
  id: Type.String(),
  code_tail: Type.String(),
  state: Type.Union([Type.Literal('open'), Type.Literal('used'), Type.Literal('expired')]),
  created_at: Instant,
  expires_at: Instant,
  used_by: Type.Union([Type.Object({ nickname: Type.String() }), Type.Null()]),
});
export type MemberInvite = Static<typeof MemberInvite>;

/**
 * The shape errorBody builds; field is left out, not null, when no member is to blame.
 */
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

/**
 * The keys define RefusalStatus, so refusals accepts a new status only once it has a description
 * here.
 */
const REFUSALS = {
  400: 'A value is missing or refused; `field` names it when one is to blame.',
  401: 'The access token (or the login, or the refresh token) is missing or no longer valid.',
  403: 'The signed-in user may not do this here.',
  404: 'There is nothing at this address.',
  408: 'The request took too long to arrive whole.',
  409: 'That is already taken.',
  413: 'The body is larger than this route takes.',
  415: 'The body is not of a type this route takes.',
  429: 'Too many of these for now; `Retry-After` says when to try again.',
  431: 'The request’s headers are too large.',
  503: 'The service is busy with this kind of work; `Retry-After` says when to try again.',
} as const;
export type RefusalStatus = keyof typeof REFUSALS;

const RetryAfter = { 'Retry-After': Type.Integer({ description: 'Seconds to wait.' }) };

/** The error answers with these statuses, for a route's response schema. */
export function refusals<S extends RefusalStatus>(...statuses: S[]) {
  // With refusals(404, 429), both entries get the ErrorBody members and their own description, and
  // only 429 gets the Retry-After header. Each entry is a new object, so ErrorBody itself stays
  // unchanged. Object.fromEntries loses the exact statuses, and the cast restores them for the
  // route's types.
  return Object.fromEntries(
    statuses.map((status) => [
      status,
      Type.Object(ErrorBody.properties, {
        description: REFUSALS[status],
        ...(status === 429 || status === 503 ? { headers: RetryAfter } : {}),
      }),
    ]),
  ) as Record<S, typeof ErrorBody>;
}

/** What any request may be refused with before its route runs: bad URLs, slow or oversized requests. */
export const ANY_REQUEST = [400, 408, 431] as const;
/** And a request with a body: the body's size and type. */
export const ANY_BODY = [...ANY_REQUEST, 413, 415] as const;
