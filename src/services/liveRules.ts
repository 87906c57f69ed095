import type { Message, Notification } from '@/data/records';

/** What the live socket tells the app, each frame checked before it is believed. */
export type LiveEvent =
  | { type: 'ready'; unread_notifications?: number; unread_announcements?: number }
  | { type: 'notification'; notification: Notification; unread: number }
  | { type: 'notification_read'; unread: number }
  | { type: 'message'; community: string; room: string; message: Message }
  | { type: 'message_deleted'; community: string; room: string; id: string }
  | { type: 'unread'; community: string; room: string; unread: number }
  | { type: 'pin'; community: string; room: string; message: Message | null }
  | { type: 'presence'; community: string; online: number; names: string[] };

type Fields = Record<string, unknown>;

const isText = (value: unknown): value is string => typeof value === 'string';
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

function isMessage(value: unknown): value is Message {
  if (typeof value !== 'object' || value === null) return false;
  const m = value as Fields;
  const author = m.author as Fields | null | undefined;
  return (
    isText(m.id) &&
    isText(m.room_id) &&
    isText(m.text) &&
    isText(m.created_at) &&
    isText(m.client_id) &&
    typeof author === 'object' &&
    author !== null &&
    isText(author.id) &&
    isText(author.nickname)
  );
}

function isNotification(value: unknown): value is Notification {
  if (typeof value !== 'object' || value === null) return false;
  const n = value as Fields;
  return isText(n.id) && isText(n.kind) && isText(n.text) && isText(n.created_at);
}

/** The event a frame carries; null for anything unreadable or of a kind this app does not know. */
export function parseEvent(data: unknown): LiveEvent | null {
  if (!isText(data)) return null;
  let frame: Fields;
  try {
    const parsed: unknown = JSON.parse(data);
    if (typeof parsed !== 'object' || parsed === null) return null;
    frame = parsed as Fields;
  } catch {
    return null;
  }
  const { type, community, room } = frame;
  if (type === 'ready') {
    const { unread_notifications: notifications, unread_announcements: announcements } = frame;
    return isCount(notifications) && isCount(announcements)
      ? { type, unread_notifications: notifications, unread_announcements: announcements }
      : { type };
  }
  if (type === 'notification')
    return isNotification(frame.notification) && isCount(frame.unread)
      ? { type, notification: frame.notification, unread: frame.unread }
      : null;
  if (type === 'notification_read')
    return isCount(frame.unread) ? { type, unread: frame.unread } : null;
  if (!isText(community)) return null;
  switch (type) {
    case 'message':
      return isText(room) && isMessage(frame.message)
        ? { type, community, room, message: frame.message }
        : null;
    case 'message_deleted':
      return isText(room) && isText(frame.id) ? { type, community, room, id: frame.id } : null;
    case 'unread':
      return isText(room) && isCount(frame.unread)
        ? { type, community, room, unread: frame.unread }
        : null;
    case 'pin':
      return isText(room) && (frame.message === null || isMessage(frame.message))
        ? { type, community, room, message: frame.message }
        : null;
    case 'presence':
      return isCount(frame.online) && Array.isArray(frame.names)
        ? { type, community, online: frame.online, names: frame.names.filter(isText) }
        : null;
    default:
      return null;
  }
}

/** The service's close codes that ask something of the app. */
export const LIVE_CLOSE = {
  AUTH: 4001,
  EXPIRED: 4002,
  SIGNED_OUT: 4003,
  TOO_SLOW: 4008,
  RESYNC: 4012,
  LIMITED: 4029,
} as const;

/** Our own close when the app stops listening (log-out): nothing to do after it. */
export const CLOSED_BY_APP = 1000;

/**
 * What to do after the socket closed: `renew` gets a new access token first; `now` connects
 * again at once (a catch-up follows the ready); `later` waits the backoff, `limited` at least
 * a minute; `stop` stays closed.
 */
export type AfterClose = 'renew' | 'now' | 'later' | 'limited' | 'stop';

export function afterClose(code: number, byApp: boolean): AfterClose {
  if (byApp) return 'stop';
  switch (code) {
    case LIVE_CLOSE.AUTH:
    case LIVE_CLOSE.EXPIRED:
      return 'renew';
    case LIVE_CLOSE.TOO_SLOW:
    case LIVE_CLOSE.RESYNC:
      return 'now';
    case LIVE_CLOSE.LIMITED:
      return 'limited';
    // The session ended on the service (the account went): a renewal could only be refused.
    case LIVE_CLOSE.SIGNED_OUT:
      return 'stop';
    default:
      return 'later';
  }
}

export const BACKOFF = { firstMs: 500, maxMs: 30_000, limitedMs: 60_000 } as const;

/**
 * How long to wait before connection attempt `failures` + 1: doubling from half a second up to
 * thirty, spread by ±25 % with `random` (0 ≤ random < 1) so that many apps do not return as one.
 */
export function backoffMs(failures: number, random: number, floorMs = 0): number {
  const base = Math.min(BACKOFF.maxMs, BACKOFF.firstMs * 2 ** Math.max(0, failures));
  return Math.max(floorMs, Math.round(base * (0.75 + random * 0.5)));
}

/** The socket's address on the service: the API origin with ws(s), or the page's own origin. */
export function liveUrl(apiUrl: string, page?: { protocol: string; host: string }): string | null {
  const origin = apiUrl !== '' ? apiUrl : page ? `${page.protocol}//${page.host}` : '';
  const match = /^(http|ws)(s?):\/\/(.+?)\/*$/.exec(origin);
  return match ? `ws${match[2]}://${match[3]}/v1/live` : null;
}
