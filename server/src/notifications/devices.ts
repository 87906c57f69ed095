/*
 * Keeps the push addresses of each member's devices and what the member has switched off. A device
 * is stored once its address passes the checks, as one row shape for either kind, and `devicesOf`
 * turns the rows back into `Device` values. Settings are kept as exceptions: only a name switched
 * off has a row, so a member without rows has everything on.
 */
import type { Db, Executor } from '../db/database.js';
import {
  NOTIFICATION_KINDS,
  type NewDevice,
  type NotificationSettings,
} from '../contract/notifications.js';
import { type Clock, isoNow } from '../lib/clock.js';
import { fail } from '../lib/errors.js';
import { newId } from '../lib/ids.js';

/** Where a push goes: an Expo token, or a web push subscription. */
export type Device =
  | { id: string; kind: 'expo'; token: string }
  | { id: string; kind: 'webpush'; endpoint: string; keys: { p256dh: string; auth: string } };

/** True when the endpoint's origin is one of the push services push may be sent to. */
export function allowedEndpoint(endpoint: string, origins: readonly string[]): boolean {
  let origin: string;
  try {
    origin = new URL(endpoint).origin;
  } catch {
    return false;
  }
  return origins.some((allowed) =>
    allowed.startsWith('https://*.')
      ? origin.startsWith('https://') && origin.endsWith(allowed.slice('https://*'.length))
      : origin === allowed,
  );
}

/** The push services of the common browsers; only these are sent to unless set otherwise. */
export const WEB_PUSH_ORIGINS = [
  'https://fcm.googleapis.com',
  'https://updates.push.services.mozilla.com',
  'https://web.push.apple.com',
  'https://*.notify.windows.com',
];

/** Each member's devices and push switches. */
export function deviceService({
  db,
  clock,
  webPushOrigins,
}: {
  db: Db;
  clock: Clock;
  webPushOrigins: readonly string[];
}) {
  return {
    /** A device already known (signed in again, or under another account) moves to this member. */
    async add(userId: string, input: NewDevice): Promise<string> {
      const address =
        input.kind === 'expo' ? input.token : input.subscription && input.subscription.endpoint;
      const field = input.kind === 'expo' ? 'token' : 'subscription';
      // The second test refuses both an expo device that brings a subscription (true === true) and
      // a webpush one without it (false === false). An expo device without a token is caught by
      // the undefined address.
      if (address === undefined || (input.kind === 'expo') === (input.subscription !== undefined))
        throw fail.badRequest('device_invalid', 'Send the device’s token or subscription.', field);
      if (input.kind === 'webpush' && !allowedEndpoint(address, webPushOrigins))
        throw fail.badRequest(
          'device_invalid',
          'That push service isn’t one we send to.',
          'subscription',
        );
      const keys = input.kind === 'webpush' ? input.subscription?.keys : undefined;
      const id = newId();
      // Kind and address together identify a device. On a conflict the old row keeps its id and
      // `created_at` and takes the new owner and keys, so the id returned may not be the one just
      // generated.
      const row = await db
        .insertInto('devices')
        .values({
          id,
          user_id: userId,
          kind: input.kind,
          address,
          p256dh: keys?.p256dh ?? null,
          auth: keys?.auth ?? null,
          created_at: isoNow(clock),
        })
        .onConflict((oc) =>
          oc.columns(['kind', 'address']).doUpdateSet({
            user_id: userId,
            p256dh: keys?.p256dh ?? null,
            auth: keys?.auth ?? null,
          }),
        )
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },

    async remove(userId: string, id: string): Promise<void> {
      const gone = await db
        .deleteFrom('devices')
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      // The owner is part of the delete, so another member's device id gives the same not-found as
      // an unknown one.
      if (gone.numDeletedRows !== 1n) throw fail.notFound('We couldn’t find that device.');
    },

    async settings(userId: string): Promise<NotificationSettings> {
      return settingsOf(db, userId);
    },

    async setSettings(userId: string, settings: NotificationSettings): Promise<void> {
      // `preview` shares the name column with the kinds, so no kind may carry that name.
      const off = [
        ...NOTIFICATION_KINDS.filter((kind) => !settings.push[kind]),
        ...(settings.preview ? [] : ['preview']),
      ];
      // The delete and insert stand or fall together, so a failed insert leaves the old switches
      // in place. With everything on, the delete alone is enough.
      await db.transaction().execute(async (tx) => {
        await tx.deleteFrom('notification_settings_off').where('user_id', '=', userId).execute();
        if (off.length > 0)
          await tx
            .insertInto('notification_settings_off')
            .values(off.map((name) => ({ user_id: userId, name })))
            .execute();
      });
    },
  };
}

export async function settingsOf(db: Executor, userId: string): Promise<NotificationSettings> {
  const rows = await db
    .selectFrom('notification_settings_off')
    .select('name')
    .where('user_id', '=', userId)
    .execute();
  const off = new Set(rows.map((row) => row.name));
  return {
    push: Object.fromEntries(
      NOTIFICATION_KINDS.map((kind) => [kind, !off.has(kind)]),
    ) as NotificationSettings['push'],
    preview: !off.has('preview'),
  };
}

export async function devicesOf(db: Executor, userId: string): Promise<Device[]> {
  const rows = await db
    .selectFrom('devices')
    .select(['id', 'kind', 'address', 'p256dh', 'auth'])
    .where('user_id', '=', userId)
    .execute();
  return rows.map((row) =>
    row.kind === 'expo'
      ? { id: row.id, kind: 'expo', token: row.address }
      : {
          id: row.id,
          kind: 'webpush',
          endpoint: row.address,
          keys: { p256dh: row.p256dh ?? '', auth: row.auth ?? '' },
        },
  );
}

export type DeviceService = ReturnType<typeof deviceService>;
