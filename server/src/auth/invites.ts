import { randomInt } from 'node:crypto';
import type { Executor } from '../db/database.js';
import type { ExpressionBuilder } from 'kysely';
import type { Tables } from '../db/schema.js';
import { type Clock, isoAfter, isoNow } from '../lib/clock.js';
import { newId } from '../lib/ids.js';
import { hmac } from '../lib/secrets.js';

const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';

/** Three groups of four capitals: about 55 bits, easy to read out and type. */
export function newInviteCode(): string {
  const group = () => Array.from({ length: 4 }, () => LETTERS[randomInt(LETTERS.length)]).join('');
  return `${group()}-${group()}-${group()}`;
}

/** The address that opens the app's sign-up with the code filled in. */
export function inviteLink(origin: string, code: string): string {
  return `${origin.replace(/\/+$/, '')}/signup?code=${encodeURIComponent(code)}`;
}

/**
 * Codes are matched ignoring case and surrounding blanks; only their keyed hash is stored, so a
 * copy of the database alone cannot be searched for the codes.
 */
export function inviteHash(key: Uint8Array, code: string): string {
  return hmac(key, `invite:${code.trim().toUpperCase()}`);
}

function usable(clock: Clock) {
  return (eb: ExpressionBuilder<Tables, 'invites'>) =>
    eb.and([
      eb('uses_left', '>', 0),
      eb('withdrawn_at', 'is', null),
      eb.or([eb('expires_at', 'is', null), eb('expires_at', '>', isoNow(clock))]),
    ]);
}

export interface InviteOptions {
  uses: number;
  days?: number;
  /** The member making it; their list shows it by its last two letters. */
  createdBy?: string;
}

export async function createInvite(
  db: Executor,
  clock: Clock,
  key: Uint8Array,
  { uses, days, createdBy }: InviteOptions,
): Promise<{ id: string; code: string }> {
  const id = newId();
  const code = newInviteCode();
  await db
    .insertInto('invites')
    .values({
      id,
      code_hash: inviteHash(key, code),
      uses_left: uses,
      probes_left: PROBE_LIMIT,
      expires_at: days === undefined ? null : isoAfter(clock, days * 24 * 3600 * 1000),
      created_at: isoNow(clock),
      ...(createdBy !== undefined && { created_by: createdBy, code_tail: code.slice(-2) }),
    })
    .execute();
  return { id, code };
}

/** The id of a usable invite for this code, or null when it is unknown, used up or expired. */
export async function findUsableInvite(
  db: Executor,
  clock: Clock,
  key: Uint8Array,
  code: string,
): Promise<string | null> {
  const row = await db
    .selectFrom('invites')
    .select('id')
    .where('code_hash', '=', inviteHash(key, code))
    .where(usable(clock))
    .executeTakeFirst();
  return row?.id ?? null;
}

/** Takes one use; false when the invite ran out or expired meanwhile. */
export async function consumeInvite(
  tx: Executor,
  clock: Clock,
  inviteId: string,
): Promise<boolean> {
  const result = await tx
    .updateTable('invites')
    .set((eb) => ({ uses_left: eb('uses_left', '-', 1) }))
    .where('id', '=', inviteId)
    .where(usable(clock))
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

export async function hasUsableInvite(db: Executor, clock: Clock): Promise<boolean> {
  const row = await db.selectFrom('invites').select('id').where(usable(clock)).executeTakeFirst();
  return row !== undefined;
}

/** How many e-mail addresses that did not sign up with it an invite may be tried with. */
export const PROBE_LIMIT = 5;

/**
 * Records that the invite was tried with this e-mail and answers whether it may be: an address
 * tried before always, a new one while the invite has tries left. A refused try leaves no row.
 */
export async function admitProbe(
  db: Executor,
  clock: Clock,
  inviteId: string,
  emailKey: string,
): Promise<boolean> {
  const added = await db
    .insertInto('invite_probes')
    .values({ invite_id: inviteId, email_key: emailKey, joined: 0, created_at: isoNow(clock) })
    .onConflict((oc) => oc.columns(['invite_id', 'email_key']).doNothing())
    .executeTakeFirst();
  if (added.numInsertedOrUpdatedRows !== 1n) return true;
  const claimed = await db
    .updateTable('invites')
    .set((eb) => ({ probes_left: eb('probes_left', '-', 1) }))
    .where('id', '=', inviteId)
    .where('probes_left', '>', 0)
    .executeTakeFirst();
  if (claimed.numUpdatedRows === 1n) return true;
  await db
    .deleteFrom('invite_probes')
    .where('invite_id', '=', inviteId)
    .where('email_key', '=', emailKey)
    .execute();
  return false;
}

/** The e-mail signed up with the invite: it gives its try back, once. */
export async function markJoined(tx: Executor, inviteId: string, emailKey: string): Promise<void> {
  const marked = await tx
    .updateTable('invite_probes')
    .set({ joined: 1 })
    .where('invite_id', '=', inviteId)
    .where('email_key', '=', emailKey)
    .where('joined', '=', 0)
    .executeTakeFirst();
  if (marked.numUpdatedRows !== 1n) return;
  await tx
    .updateTable('invites')
    .set((eb) => ({ probes_left: eb('probes_left', '+', 1) }))
    .where('id', '=', inviteId)
    .execute();
}
