import { Expo, type ExpoPushMessage, type ExpoPushTicket } from 'expo-server-sdk';
import { generateRequestDetails } from 'web-push';
import type { Db } from '../db/database.js';
import type { Notification } from '../contract/notifications.js';
import { realTimer, type Timer } from '../chat/live-rules.js';
import {
  allowedEndpoint,
  type Device,
  devicesOf,
  settingsOf,
  WEB_PUSH_ORIGINS,
} from './devices.js';
import type { NotificationInbox } from './inbox.js';
import type { Made } from './notify.js';
import { notificationPath } from './text.js';

export interface VapidKeys {
  publicKey: string;
  /** Signs the VAPID tokens; never logged, never answered. */
  privateKey: string;
  /** A mailto: or https: address the push services can reach the operator at. */
  subject: string;
}

export interface PushOptions {
  vapid: VapidKeys;
  /** Origins of the web push services subscriptions may name; WEB_PUSH_ORIGINS unless set. */
  webPushOrigins?: readonly string[];
  expoAccessToken?: string;
  /** The first wait before the SDK tries a refused (429) send again; it tries twice more. */
  retryMinTimeout?: number;
  /** How long after sending the Expo receipts are read. */
  receiptDelayMs?: number;
  timer?: Timer;
}

/** The longest preview of what was written that a push carries, when the member allows one. */
export const PREVIEW_CHARS = 80;
const RECEIPT_DELAY_MS = 15 * 60_000;
const GONE_STATUSES = new Set([404, 410]);
const WEB_PUSH_TIMEOUT_MS = 10_000;

interface Outgoing {
  title: string;
  body: string;
  data: { url: string; id: string };
}

export interface PushSender {
  send(made: Made): void;
  /** Resolves once everything handed in so far was sent (tests, shutdown). */
  idle(): Promise<void>;
}

/** A short preview of the comment or message written, or null. */
async function previewOf(db: Db, n: Notification): Promise<string | null> {
  let text: string | undefined;
  if ((n.kind === 'comment' || n.kind === 'answer') && n.comment_id !== null) {
    text = (
      await db
        .selectFrom('comments')
        .select('body')
        .where('id', '=', n.comment_id)
        .executeTakeFirst()
    )?.body;
  } else if (n.kind === 'mention') {
    text = (
      await db
        .selectFrom('notifications as n')
        .innerJoin('messages as m', 'm.id', 'n.message_id')
        .select('m.text')
        .where('n.id', '=', n.id)
        .where('m.deleted_at', 'is', null)
        .executeTakeFirst()
    )?.text;
  }
  if (text === undefined) return null;
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > PREVIEW_CHARS ? `${flat.slice(0, PREVIEW_CHARS - 1)}…` : flat;
}

/**
 * Push to phones through Expo and to browsers through Web Push. Notifications handed in at
 * once go together, in the SDK's chunks; tokens and subscriptions the gateways call dead are
 * dropped. A failure is reported and the rest still goes.
 */
export function pushSender({
  db,
  inbox,
  options,
  report,
}: {
  db: Db;
  inbox: NotificationInbox;
  options: PushOptions;
  report: (error: Error) => void;
}): PushSender {
  const expo = new Expo({
    ...(options.expoAccessToken ? { accessToken: options.expoAccessToken } : {}),
    ...(options.retryMinTimeout === undefined ? {} : { retryMinTimeout: options.retryMinTimeout }),
  });
  const origins = options.webPushOrigins ?? WEB_PUSH_ORIGINS;
  const timer = options.timer ?? realTimer;
  const queue: Made[] = [];
  let scheduled = false;
  let chain = Promise.resolve();
  let receipts: { id: string; device: string }[] = [];
  let receiptsDue = false;

  const drop = (deviceId: string) =>
    db
      .deleteFrom('devices')
      .where('id', '=', deviceId)
      .execute()
      .then(() => undefined);

  async function outgoing(made: Made): Promise<{ message: Outgoing; devices: Device[] } | null> {
    const n = await inbox.one(made.userId, made.id);
    if (!n) return null;
    const settings = await settingsOf(db, made.userId);
    if (!settings.push[n.kind]) return null;
    const devices = await devicesOf(db, made.userId);
    if (devices.length === 0) return null;
    const preview = settings.preview ? await previewOf(db, n) : null;
    return {
      message: {
        title: 'Tovrel',
        body: preview ? `${n.text}: “${preview}”` : n.text,
        data: { url: notificationPath(n), id: n.id },
      },
      devices,
    };
  }

  /**
   * The library signs and encrypts; the request itself is sent here, so a push service on
   * plain HTTP (a local one) works like one on HTTPS.
   */
  async function toBrowser(device: Extract<Device, { kind: 'webpush' }>, message: Outgoing) {
    if (!allowedEndpoint(device.endpoint, origins)) return drop(device.id);
    const request = generateRequestDetails(
      { endpoint: device.endpoint, keys: device.keys },
      JSON.stringify(message),
      { vapidDetails: options.vapid, TTL: 24 * 3600, contentEncoding: 'aes128gcm' },
    );
    try {
      const answer = await fetch(request.endpoint, {
        method: request.method,
        headers: request.headers as Record<string, string>,
        body: new Uint8Array(request.body),
        redirect: 'error',
        signal: AbortSignal.timeout(WEB_PUSH_TIMEOUT_MS),
      });
      await answer.body?.cancel();
      if (GONE_STATUSES.has(answer.status)) return drop(device.id);
      if (!answer.ok) report(new Error(`A web push was refused with ${answer.status}`));
    } catch (error) {
      report(new Error(`A web push could not be sent: ${(error as Error).message}`));
    }
  }

  async function toPhones(messages: ExpoPushMessage[], devices: string[]) {
    let at = 0;
    for (const chunk of expo.chunkPushNotifications(messages)) {
      const sent = devices.slice(at, at + chunk.length);
      at += chunk.length;
      let tickets: ExpoPushTicket[];
      try {
        tickets = await expo.sendPushNotificationsAsync(chunk);
      } catch (error) {
        report(new Error(`Expo push refused a batch: ${(error as Error).message}`));
        continue;
      }
      for (const [i, ticket] of tickets.entries()) {
        const device = sent[i];
        if (device === undefined) continue;
        if (ticket.status === 'ok') receipts.push({ id: ticket.id, device });
        else if (ticket.details?.error === 'DeviceNotRegistered') await drop(device);
      }
    }
    if (receipts.length > 0 && !receiptsDue) {
      receiptsDue = true;
      timer(options.receiptDelayMs ?? RECEIPT_DELAY_MS, () => {
        chain = chain.then(readReceipts).catch((error: unknown) => report(error as Error));
      });
    }
  }

  async function readReceipts() {
    receiptsDue = false;
    const pending = receipts;
    receipts = [];
    const deviceOf = new Map(pending.map((r) => [r.id, r.device]));
    for (const ids of expo.chunkPushNotificationReceiptIds([...deviceOf.keys()])) {
      try {
        const found = await expo.getPushNotificationReceiptsAsync(ids);
        for (const [id, receipt] of Object.entries(found)) {
          const device = deviceOf.get(id);
          if (
            device &&
            receipt.status === 'error' &&
            receipt.details?.error === 'DeviceNotRegistered'
          )
            await drop(device);
        }
      } catch (error) {
        report(new Error(`Expo receipts could not be read: ${(error as Error).message}`));
      }
    }
  }

  async function drain(batch: Made[]) {
    const phones: ExpoPushMessage[] = [];
    const phoneDevices: string[] = [];
    for (const made of batch) {
      const out = await outgoing(made);
      if (!out) continue;
      for (const device of out.devices) {
        if (device.kind === 'webpush') await toBrowser(device, out.message);
        else {
          phones.push({ to: device.token, sound: 'default', ...out.message });
          phoneDevices.push(device.id);
        }
      }
    }
    if (phones.length > 0) await toPhones(phones, phoneDevices);
  }

  return {
    send(made) {
      queue.push(made);
      if (scheduled) return;
      scheduled = true;
      chain = chain
        .then(() => {
          scheduled = false;
          return drain(queue.splice(0));
        })
        .catch((error: unknown) => report(error as Error));
    },
    idle: () => chain,
  };
}
