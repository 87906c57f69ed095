import { type Static, Type } from 'typebox';
import { Closed, Id, named } from './primitives.js';

/** Pictures among a post's blocks, as written and as stored. */

export const ALT_LIMIT = 300;
export const CAPTION_LIMIT = 1000;

/** An alt text as written, a picture's or a cover's. */
export const AltText = Type.String({
  maxLength: ALT_LIMIT,
  'x-message': 'Alt text can be up to 300 characters.',
});

/** A picture as the writer sends it: an image they uploaded, its alt text, maybe a caption. */
export const NewImageBlock = named(
  'NewImageBlock',
  Closed({
    t: Type.Literal('img'),
    media_id: Id('Upload that image again, then try once more.'),
    alt: AltText,
    caption: Type.Optional(
      Type.String({
        maxLength: CAPTION_LIMIT,
        'x-message': 'Captions can be up to 1,000 characters.',
      }),
    ),
  }),
);
export type NewImageBlock = Static<typeof NewImageBlock>;

/** A picture as stored: with the image's size, so a reader keeps its shape before it loads. */
export const ImageBlock = named(
  'ImageBlock',
  Type.Object({
    t: Type.Literal('img'),
    media_id: Type.String(),
    alt: Type.String(),
    caption: Type.Optional(Type.String()),
    width: Type.Integer(),
    height: Type.Integer(),
  }),
);
export type ImageBlock = Static<typeof ImageBlock>;
