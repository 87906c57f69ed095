/*
 * Declares the bodies for editing posts and comments, the record of a post's earlier versions, and
 * the search query. The edit bodies borrow field schemas from `NewPost` and `NewComment`, so
 * limits and messages are set once. Those properties are read while this module loads, so
 * `bodies.ts` must not come to import it.
 */
import { type Static, Type } from 'typebox';
import { NewComment, NewPost } from './bodies.js';
import { Closed, Id, Instant, MediaRef, named, Ref } from './primitives.js';
import { BodyBlock } from './records.js';

/** Changing posts and comments after they were written, their history, and finding them. */

export const PostEdit = named(
  'PostEdit',
  Closed({
    title: Type.Optional(NewPost.properties.title),
    body: Type.Optional(NewPost.properties.body),
    /** null takes the cover away. */
    coverMediaId: Type.Optional(
      Type.Union([Id('Upload that image again, then try once more.'), Type.Null()]),
    ),
    coverAlt: Type.Optional(NewPost.properties.coverAlt),
  }),
);
/**
 * Every field is optional, so `{}` fits. Handlers must tell an absent `coverMediaId` from null,
 * which asks for removal.
 */
export type PostEdit = Static<typeof PostEdit>;

/**
 * Only the text can change: there is no `parentId` to move a comment.
 */
export const CommentEdit = named('CommentEdit', Closed({ body: NewComment.properties.body }));
export type CommentEdit = Static<typeof CommentEdit>;

/** A post as it read before an edit; `replaced_at` is when the edit came. */
export const PostVersion = named(
  'PostVersion',
  Type.Object({
    title: Type.String(),
    body: Type.Array(Ref(BodyBlock)),
    cover_media_id: MediaRef,
    cover_alt: Type.String(),
    replaced_at: Instant,
  }),
);
export type PostVersion = Static<typeof PostVersion>;

export const PostVersions = named(
  'PostVersions',
  Type.Object({ items: Type.Array(Ref(PostVersion)) }),
);
export type PostVersions = Static<typeof PostVersions>;

/**
 * The message in `SearchQuery` spells out 200, so change both together.
 */
export const SEARCH_LIMIT = 200;

export const SearchQuery = Closed({
  q: Type.String({
    minLength: 1,
    maxLength: SEARCH_LIMIT,
    'x-message': 'Search with 1 to 200 characters.',
  }),
  cursor: Type.Optional(
    Type.String({ maxLength: 200, 'x-message': 'This list has changed. Search again.' }),
  ),
});
export type SearchQuery = Static<typeof SearchQuery>;
