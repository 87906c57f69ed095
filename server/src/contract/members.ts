import { type Static, Type } from 'typebox';
import { Closed, Id, Instant, MediaRef, named, Ref } from './primitives.js';

/** Members of a community, their profiles, titles and roles, and the account's own settings. */

export const MemberRole = named(
  'MemberRole',
  Type.Union([Type.Literal('leader'), Type.Literal('moderator'), Type.Literal('member')], {
    'x-message': 'Roles are leader, moderator or member.',
  }),
);
export type MemberRole = Static<typeof MemberRole>;

/** The longest a title may be, in visible characters. */
export const TITLE_LENGTH = 20;
export const TITLES_PER_MEMBER = 3;
/** Titles are tinted with one of the twelve community preset colours, by number. */
export const TITLE_TINTS = 12;
export const BIO_LENGTH = 160;

/** A title as the lists and profiles show it. */
export const MemberTitle = named(
  'MemberTitle',
  Type.Object({ text: Type.String(), tint: Type.Integer() }),
);
export type MemberTitle = Static<typeof MemberTitle>;

export const NewTitle = named(
  'NewTitle',
  Closed({
    text: Type.String({
      maxLength: 200,
      format: 'title-text',
      'x-format-code': 'title_invalid',
      'x-message': `Titles are 1 to ${TITLE_LENGTH} characters.`,
    }),
    tint: Type.Integer({
      minimum: 1,
      maximum: TITLE_TINTS,
      'x-message': `Tints are the preset colours 1 to ${TITLE_TINTS}.`,
    }),
  }),
);
export type NewTitle = Static<typeof NewTitle>;

const memberFields = {
  id: Type.String(),
  nickname: Type.String(),
  handle: Type.String(),
  avatar_media_id: MediaRef,
  role: Ref(MemberRole),
  titles: Type.Array(Ref(MemberTitle)),
  level: Type.Integer(),
  /** Whether they have a live socket open now. */
  online: Type.Boolean(),
};

/** One row of a community's members list. */
export const Member = named('Member', Type.Object(memberFields));
export type Member = Static<typeof Member>;

export const MemberPage = named(
  'MemberPage',
  Type.Object({
    items: Type.Array(Ref(Member)),
    nextCursor: Type.Union([Type.String(), Type.Null()]),
  }),
);
export type MemberPage = Static<typeof MemberPage>;

/** A member as their profile in one community shows them. */
export const Profile = named(
  'Profile',
  Type.Object({
    ...memberFields,
    bio: Type.String(),
    following: Type.Integer(),
    followers: Type.Integer(),
    /** Whether the viewer follows them. */
    followed: Type.Boolean(),
    joined_at: Instant,
  }),
);
export type Profile = Static<typeof Profile>;

export const FollowResult = named(
  'FollowResult',
  Type.Object({ followed: Type.Boolean(), followers: Type.Integer() }),
);
export type FollowResult = Static<typeof FollowResult>;

export const NewRole = named('NewRole', Closed({ role: Ref(MemberRole) }));
export type NewRole = Static<typeof NewRole>;

export const NewTitles = named(
  'NewTitles',
  Closed({
    titles: Type.Array(Ref(NewTitle), {
      maxItems: TITLES_PER_MEMBER,
      'x-message': `A member can have up to ${TITLES_PER_MEMBER} titles.`,
    }),
  }),
);
export type NewTitles = Static<typeof NewTitles>;

export const NewLeader = named(
  'NewLeader',
  Closed({ userId: Id('We couldn’t find that member.') }),
);
export type NewLeader = Static<typeof NewLeader>;

export const ProfileChange = named(
  'ProfileChange',
  Closed({
    nickname: Type.Optional(
      Type.String({
        maxLength: 200,
        format: 'nickname',
        'x-format-code': 'nickname_invalid',
        'x-message': 'Display names are 1 to 40 characters.',
      }),
    ),
    bio: Type.Optional(
      Type.String({
        maxLength: BIO_LENGTH,
        'x-message': `Bios are up to ${BIO_LENGTH} characters.`,
      }),
    ),
    /** An image the member uploaded, or null to take the avatar away. */
    avatarMediaId: Type.Optional(
      Type.Union([Id('Upload that image again, then try once more.'), Type.Null()], {
        'x-message': 'Upload that image again, then try once more.',
      }),
    ),
  }),
);
export type ProfileChange = Static<typeof ProfileChange>;

export const AccountDeletion = named(
  'AccountDeletion',
  Closed({
    password: Type.String({
      minLength: 1,
      maxLength: 200,
      'x-message': 'Enter your password.',
    }),
    /** Also remove every post, comment and message, instead of keeping them unnamed. */
    removeContent: Type.Optional(Type.Boolean({ 'x-message': 'Say yes or no.' })),
  }),
);
export type AccountDeletion = Static<typeof AccountDeletion>;

export const MEMBER_SCHEMAS = [
  MemberRole,
  MemberTitle,
  NewTitle,
  Member,
  MemberPage,
  Profile,
  FollowResult,
  NewRole,
  NewTitles,
  NewLeader,
  ProfileChange,
  AccountDeletion,
] as const;
