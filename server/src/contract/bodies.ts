/*
 * Declares runtime schemas for what clients send, with a TypeScript type derived from each
 * exported schema, so validation and typing can't drift apart. `Closed` gives each object a fixed
 * set of fields, and `named` adds the `$id` that `Ref` points to. A schema used through `Ref` must
 * therefore also be registered with the validator, which is what `NAMED_SCHEMAS` is for. These
 * schemas check one body's shape and limits; whether an id exists or fields suit each other is
 * left to the code that handles the body.
 */
import { type Static, Type } from 'typebox';
import { AltText, NewImageBlock } from './pictures.js';
import { ClientId, Closed, Colour, Handle, Id, named, Ref } from './primitives.js';
import { NewPoll } from './progress.js';

/** The request bodies the routes take, and the types the services are handed. */

const ImageId = Id('Upload that image again, then try once more.');

/**
 * Named because `NewCommunity` reaches it through `Ref`, which copies only the `$id`. A new
 * template is one more literal here, and the static type follows.
 */
export const Template = named(
  'Template',
  Type.Union(
    [
      Type.Literal('internet_friends'),
      Type.Literal('real_friends'),
      Type.Literal('roleplay'),
      Type.Literal('interest'),
      Type.Literal('gamer'),
    ],
    { 'x-message': 'Pick one of the community templates.' },
  ),
);
export type Template = Static<typeof Template>;

/**
 * The schema caps the name at 200 characters; the 3 to 60 in its message rests on the
 * `community-name` format, so that format must be registered with the validator.
 */
export const NewCommunity = named(
  'NewCommunity',
  Closed({
    name: Type.String({
      maxLength: 200,
      format: 'community-name',
      'x-format-code': 'name_invalid',
      'x-message': 'Names are 3 to 60 characters.',
    }),
    handle: Handle,
    tagline: Type.String({
      maxLength: 120,
      'x-message': 'Taglines are up to 120 characters.',
    }),
    primary: Colour,
    template: Ref(Template),
    iconMediaId: Type.Optional(ImageId),
    coverMediaId: Type.Optional(ImageId),
  }),
);
export type NewCommunity = Static<typeof NewCommunity>;

/** A heading or a paragraph as written. */
export const NewTextBlock = Closed({
  t: Type.Union([Type.Literal('h'), Type.Literal('p')], {
    'x-message': 'Posts are made of headings, paragraphs and pictures.',
  }),
  text: Type.String({
    maxLength: 10_000,
    'x-message': 'Each paragraph can be up to 10,000 characters.',
  }),
});
/**
 * Unlike the picture block, this schema has no `$id`, so `NewBodyBlock` embeds it whole. `text`
 * has no minimum, so an empty paragraph fits.
 */
export type NewTextBlock = Static<typeof NewTextBlock>;

/** One block of a post as written: a heading, a paragraph or a picture. */
export const NewBodyBlock = named(
  'NewBodyBlock',
  Type.Union([NewTextBlock, Ref(NewImageBlock)], {
    'x-message': 'Posts are made of headings, paragraphs and pictures.',
  }),
);
export type NewBodyBlock = Static<typeof NewBodyBlock>;

/**
 * Nothing here ties `type` to the other fields: a blog without `body`, or a poll without `poll`,
 * fits the schema, so the handler has to check the pairing. When `body` is sent it can't be an
 * empty array. At the limits, 200 text blocks of 10,000 characters make 2,000,000 characters in
 * one post. `PostEdit` reuses `title`, `body` and `coverAlt` from here, so changing a limit
 * changes edits as well.
 */
export const NewPost = named(
  'NewPost',
  Closed({
    clientId: ClientId,
    type: Type.Union([Type.Literal('blog'), Type.Literal('poll')], {
      'x-message': 'Posts are blogs or polls.',
    }),
    title: Type.String({
      minLength: 1,
      maxLength: 200,
      'x-message': 'Titles are 1 to 200 characters.',
    }),
    /** A blog's text; a poll may go without. */
    body: Type.Optional(
      Type.Array(Ref(NewBodyBlock), {
        minItems: 1,
        maxItems: 200,
        'x-message': 'Posts have 1 to 200 blocks.',
      }),
    ),
    coverMediaId: Type.Optional(ImageId),
    poll: Type.Optional(Ref(NewPoll)),
    coverAlt: Type.Optional(AltText),
  }),
);
export type NewPost = Static<typeof NewPost>;

/**
 * Leaving out `parentId` is the only way to send no parent, since null doesn't match the id
 * pattern. `CommentEdit` reuses `body`.
 */
export const NewComment = named(
  'NewComment',
  Closed({
    clientId: ClientId,
    body: Type.String({
      minLength: 1,
      maxLength: 2000,
      'x-message': 'Comments are 1 to 2,000 characters.',
    }),
    parentId: Type.Optional(Id('That comment can’t be answered.')),
  }),
);
export type NewComment = Static<typeof NewComment>;

export const NewRoom = named(
  'NewRoom',
  Closed({
    name: Type.String({
      maxLength: 200,
      format: 'room-name',
      'x-format-code': 'name_invalid',
      'x-message': 'Room names are 1 to 40 characters.',
    }),
  }),
);
export type NewRoom = Static<typeof NewRoom>;

/**
 * `text` is required even beside `mediaId`, so a picture with empty text is refused.
 */
export const NewMessage = named(
  'NewMessage',
  Closed({
    clientId: ClientId,
    text: Type.String({
      minLength: 1,
      maxLength: 2000,
      'x-message': 'Messages are 1 to 2,000 characters.',
    }),
    mediaId: Type.Optional(ImageId),
  }),
);
export type NewMessage = Static<typeof NewMessage>;

/**
 * Checks only the form, 22 characters of the id alphabet. A malformed id gets the same sentence as
 * a message that can't be found; a well-formed one still has to be looked up.
 */
const MessageId = Id('We couldn’t find that message.');

export const ReadUpTo = named('ReadUpTo', Closed({ upTo: MessageId }));
export type ReadUpTo = Static<typeof ReadUpTo>;

export const NewPin = named('NewPin', Closed({ messageId: MessageId }));
export type NewPin = Static<typeof NewPin>;

/**
 * Has no `$id`, so it can't be passed to `Ref` and has to be embedded where it is used.
 */
export const FeedTab = Type.Union([Type.Literal('latest'), Type.Literal('featured')], {
  'x-message': 'Feeds are “latest” or “featured”.',
});
export type FeedTab = Static<typeof FeedTab>;

/**
 * Feeds both the length check and the message, so they stay in step: 500 characters pass, 501
 * fail.
 */
export const REPORT_NOTE_LIMIT = 500;

/**
 * `kind` says what `id` refers to, but the schema can't tell whether they match. `note` stays
 * optional for every reason, "other" included.
 */
export const NewReport = named(
  'NewReport',
  Closed({
    kind: Type.Union([Type.Literal('post'), Type.Literal('comment'), Type.Literal('message')], {
      'x-message': 'Posts, comments and messages can be reported.',
    }),
    id: Id('We couldn’t find that.'),
    reason: Type.Union(
      [
        Type.Literal('spam'),
        Type.Literal('harassment'),
        Type.Literal('violence'),
        Type.Literal('sexual'),
        Type.Literal('other'),
      ],
      { 'x-message': 'Pick a reason for the report.' },
    ),
    note: Type.Optional(
      Type.String({
        maxLength: REPORT_NOTE_LIMIT,
        'x-message': `Notes can be up to ${REPORT_NOTE_LIMIT} characters.`,
      }),
    ),
  }),
);
export type NewReport = Static<typeof NewReport>;

const Email = Type.String({
  minLength: 1,
  maxLength: 320,
  format: 'email-address',
  'x-format-code': 'email_invalid',
  'x-message': 'That doesn’t look like an e-mail address.',
});
// Any text is looked up, so a mistyped code of any form gets the answer the form shows at the input.
const InviteCode = Type.String({
  maxLength: 200,
  'x-code': 'invite_invalid',
  'x-message': 'That invite code isn’t valid. Check it or ask for a new one.',
});

/**
 * `login` takes an e-mail or a handle, so neither format is imposed. The password minimum is 1,
 * not the 8 of `SignupRequest`, so a short password still fits this body.
 */
export const LoginRequest = named(
  'LoginRequest',
  Closed({
    login: Type.String({
      minLength: 1,
      maxLength: 320,
      'x-message': 'Enter your e-mail or handle.',
    }),
    password: Type.String({
      minLength: 1,
      maxLength: 200,
      'x-message': 'Enter your password.',
    }),
  }),
);
export type LoginRequest = Static<typeof LoginRequest>;

/**
 * First sign-up step. Its answer, `SignupStart`, either says a code is required, which leads to
 * `SignupVerifyRequest`, or can carry the `signupToken` that `SignupRequest` needs.
 */
export const SignupStartRequest = named(
  'SignupStartRequest',
  Closed({ email: Email, inviteCode: InviteCode }),
);
export type SignupStartRequest = Static<typeof SignupStartRequest>;

/**
 * The code is a string so that leading zeros survive: "004271" matches, while "4271" fails and
 * answers `code_wrong`. E-mail and invite code are sent again with it.
 */
export const SignupVerifyRequest = named(
  'SignupVerifyRequest',
  Closed({
    email: Email,
    code: Type.String({
      pattern: '^[0-9]{6}$',
      'x-code': 'code_wrong',
      'x-message': 'That code isn’t right. Check the e-mail and try again.',
    }),
    inviteCode: InviteCode,
  }),
);
export type SignupVerifyRequest = Static<typeof SignupVerifyRequest>;

/**
 * Last step. The e-mail and invite code have no field here; `signupToken` from an earlier answer
 * stands for those steps. `birthday` uses `x-code`, so an overlong value also answers
 * `birthday_invalid`, not just one that fails the date format.
 */
export const SignupRequest = named(
  'SignupRequest',
  Closed({
    signupToken: Type.String({
      minLength: 1,
      maxLength: 2000,
      'x-message': 'This sign-up has expired. Start again with your invite code.',
    }),
    handle: Handle,
    nickname: Type.String({
      maxLength: 200,
      format: 'nickname',
      'x-format-code': 'nickname_invalid',
      'x-message': 'Display names are 1 to 40 characters.',
    }),
    password: Type.String({
      minLength: 8,
      maxLength: 200,
      'x-message': 'Passwords are 8 to 200 characters.',
    }),
    birthday: Type.String({
      maxLength: 200,
      format: 'calendar-date',
      'x-code': 'birthday_invalid',
      'x-message': 'Enter a real date as YYYY-MM-DD.',
    }),
  }),
);
export type SignupRequest = Static<typeof SignupRequest>;

// Any text is looked up: a token we don't know is a 401, which ends the client's session.
export const RefreshRequest = named('RefreshRequest', Closed({ refreshToken: Type.String() }));
export type RefreshRequest = Static<typeof RefreshRequest>;
