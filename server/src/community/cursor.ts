/*
 * Packs a page's last position into base64url JSON for the client to send back, and checks every
 * part of it on return.
 */
import { fail } from '../lib/errors.js';
import { isId } from '../lib/ids.js';

/** A keyset position: the instant and id of the last item of a page. */
export interface Position {
  at: string;
  id: string;
}

export const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

export function encodeCursor(position: Position): string {
  return Buffer.from(JSON.stringify([position.at, position.id])).toString('base64url');
}

export function decodeCursor(cursor: string): Position {
  const invalid = () =>
    fail.badRequest('cursor_invalid', 'This list has changed. Pull to refresh.', 'cursor');
  // Checked before decoding, because Buffer skips characters outside the alphabet instead of
  // failing.
  if (!/^[A-Za-z0-9_-]{1,200}$/.test(cursor)) throw invalid();
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
  } catch {
    throw invalid();
  }
  if (!Array.isArray(value) || value.length !== 2) throw invalid();
  const [at, id] = value as unknown[];
  // The pattern checks only the shape: "2024-13-01T00:00:00.000Z" fits it, and Date.parse rejects
  // the month.
  if (
    typeof at !== 'string' ||
    typeof id !== 'string' ||
    !INSTANT.test(at) ||
    Number.isNaN(Date.parse(at)) ||
    !isId(id)
  ) {
    throw invalid();
  }
  return { at, id };
}
