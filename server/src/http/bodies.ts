/*
 * Each request schema here is a runtime check and, through Static, a compile-time type of the same
 * name, so one edit changes both. The objects are built with Closed, which lists the members a
 * client may send. When a check fails, the error handler looks up the x-message on the failing
 * schema and answers with it. The checks cover shape and size only: an id that passes may still
 * name nothing.
 */
import { type Static, Type } from 'typebox';
import { ClientId, Closed, Colour, Handle, Id, Template } from './schemas.js';

/** The request bodies the community routes take, and the types the services are handed. */

const ImageId = Id('Upload that image again, then try once more.');

/**
 * The name has two bounds: maxLength caps the raw text at 200, while the community-name format
 * wants a visibleLength of 3 to 60. Both answer the same sentence, but name_invalid goes with a
 * failed format only; a reported maxLength failure answers invalid_input.
 */
export const NewCommunity = Closed({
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
  template: Template,
  iconMediaId: Type.Optional(ImageId),
  coverMediaId: Type.Optional(ImageId),
});
export type NewCommunity = Static<typeof NewCommunity>;

export const BodyBlockIn = Closed({
  t: Type.Union([Type.Literal('h'), Type.Literal('p')], {
    'x-message': 'Posts are made of headings and paragraphs.',
  }),
  text: Type.String({
    maxLength: 10_000,
    'x-message': 'Each paragraph can be up to 10,000 characters.',
  }),
});
export type BodyBlockIn = Static<typeof BodyBlockIn>;

/**
 * The two limits multiply: 200 blocks of 10,000 characters let up to 2,000,000 characters of text
 * through this schema.
 */
export const NewPost = Closed({
  clientId: ClientId,
  type: Type.Literal('blog', { 'x-message': 'Only blog posts can be written here.' }),
  title: Type.String({
    minLength: 1,
    maxLength: 200,
    'x-message': 'Titles are 1 to 200 characters.',
  }),
  body: Type.Array(BodyBlockIn, {
    minItems: 1,
    maxItems: 200,
    'x-message': 'Posts have 1 to 200 blocks.',
  }),
  coverMediaId: Type.Optional(ImageId),
});
export type NewPost = Static<typeof NewPost>;

export const NewComment = Closed({
  clientId: ClientId,
  body: Type.String({
    minLength: 1,
    maxLength: 2000,
    'x-message': 'Comments are 1 to 2,000 characters.',
  }),
  parentId: Type.Optional(Id('That comment can’t be answered.')),
});
export type NewComment = Static<typeof NewComment>;

export const FeedTab = Type.Union([Type.Literal('latest'), Type.Literal('featured')], {
  'x-message': 'Feeds are “latest” or “featured”.',
});
export type FeedTab = Static<typeof FeedTab>;

export const REPORT_REASONS = ['spam', 'harassment', 'violence', 'sexual', 'other'] as const;
/**
 * Feeds both the check and its sentence in NewReport, so the two can't drift apart.
 */
export const REPORT_NOTE_LIMIT = 500;

export const NewReport = Closed({
  kind: Type.Union([Type.Literal('post'), Type.Literal('comment')], {
    'x-message': 'Posts and comments can be reported.',
  }),
  id: Id('We couldn’t find that.'),
  reason: Type.Union(
    REPORT_REASONS.map((reason) => Type.Literal(reason)),
    { 'x-message': 'Pick a reason for the report.' },
  ),
  note: Type.Optional(
    Type.String({
      maxLength: REPORT_NOTE_LIMIT,
      'x-message': `Notes can be up to ${REPORT_NOTE_LIMIT} characters.`,
    }),
  ),
});
export type NewReport = Static<typeof NewReport>;
