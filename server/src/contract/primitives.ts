import { type Static, Type, type TSchema } from 'typebox';

/**
 * The pieces the records and bodies are made of. `x-message` is the sentence a person sees
 * when a value fails its schema, `x-code` the error code it answers instead of "invalid_input";
 * the error handler reads both. This folder imports nothing but TypeBox: the app takes its
 * types from here.
 */

export const ID_PATTERN = '^[A-Za-z0-9_-]{22}$';
export const HANDLE_PATTERN = '^[a-z0-9_]{3,32}$';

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
/** The opaque id of a stored image, or null where a record has none. */
export const MediaRef = Type.Union([Type.String(), Type.Null()]);

/** A schema the API names: it is shared with every route and listed once in the description. */
export type Named = TSchema & { $id: string };

export const named = <N extends string, T extends TSchema>(name: N, schema: T): T & { $id: N } => ({
  ...schema,
  $id: name,
});

/**
 * A pointer to a named schema, typed as the schema it points at. `description` says what an
 * answer is when the pointer is a route's answer.
 */
export const Ref = <T extends Named>(schema: T, description?: string) =>
  Type.Unsafe<Static<T>>({ $ref: schema.$id, ...(description ? { description } : {}) });
