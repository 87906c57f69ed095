import { uniqueViolation } from '../db/database.js';
import { newId } from '../lib/ids.js';

/** Whether the write made a new row or found the one an earlier attempt with the same client id made. */
export interface Written<T> {
  value: T;
  created: boolean;
}

/**
 * Writes keyed by the author's client id: a repeat finds the row of the first attempt,
 * also when two attempts race and the unique index stops the second. Only a new row is
 * counted against the author's quota, so a repeat is answered whatever the quota says.
 * `insert` answers with the record it read back in its own transaction: a delete that
 * follows at once cannot turn a write that happened into an error.
 */
export async function once<T>(
  earlier: () => Promise<{ id: string } | undefined>,
  admit: () => Promise<void>,
  insert: (id: string) => Promise<T>,
  load: (id: string) => Promise<T>,
): Promise<Written<T>> {
  const found = await earlier();
  if (found) return { value: await load(found.id), created: false };
  await admit();
  try {
    return { value: await insert(newId()), created: true };
  } catch (error) {
    const raced = uniqueViolation(error)?.includes('client') ? await earlier() : undefined;
    if (raced) return { value: await load(raced.id), created: false };
    throw error;
  }
}
