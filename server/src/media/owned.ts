/*
 * Turns an optional image id into null or an id the user owns, with one query on `media`.
 */
import type { Executor } from '../db/database.js';
import { fail } from '../lib/errors.js';

/** Records may only point at images their author uploaded. */
export async function requireOwnImage(
  db: Executor,
  userId: string,
  mediaId: string | undefined,
  field: string,
): Promise<string | null> {
  if (mediaId === undefined) return null;
  const row = await db
    .selectFrom('media')
    .select('id')
    .where('id', '=', mediaId)
    .where('owner_id', '=', userId)
    .executeTakeFirst();
  // An unknown id and another user's image get the same error, so the answer doesn't tell which
  // ids exist.
  if (!row)
    throw fail.badRequest('media_invalid', 'Upload that image again, then try once more.', field);
  return row.id;
}
