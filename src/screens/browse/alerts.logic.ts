import type { Notification, NotificationPage } from '@/data/records';
import type { AlertShortcutKey } from '@/widgets/AlertShortcuts';

/** Where a tap on a notification leads; null where there is nothing left to open. */
export type AlertTarget =
  | { name: 'Post'; params: { cid: string; pid: string; comment?: string } }
  | { name: 'Community'; params: { cid: string } }
  | { name: 'Invites'; params: undefined }
  | null;

export function alertTarget(n: Notification): AlertTarget {
  if (n.gone) return null;
  const cid = n.community_id;
  switch (n.kind) {
    case 'comment':
    case 'answer':
      if (cid === null || n.post_id === null) return null;
      return {
        name: 'Post',
        params: { cid, pid: n.post_id, ...(n.comment_id ? { comment: n.comment_id } : {}) },
      };
    case 'likes':
    case 'featured':
      return cid === null || n.post_id === null
        ? null
        : { name: 'Post', params: { cid, pid: n.post_id } };
    case 'joined':
    case 'mention':
      return cid === null ? null : { name: 'Community', params: { cid } };
    case 'invite_used':
      return { name: 'Invites', params: undefined };
    case 'followed':
      return null;
  }
}

/** The loaded pages as one list, each notification once, only `community`'s when given. */
export function alertItems(
  pages: readonly NotificationPage[] | undefined,
  community?: string,
): Notification[] {
  const seen = new Set<string>();
  const items: Notification[] = [];
  for (const n of (pages ?? []).flatMap((page) => page.items)) {
    if (seen.has(n.id) || (community !== undefined && n.community_id !== community)) continue;
    seen.add(n.id);
    items.push(n);
  }
  return items;
}

/** The screen the member has open: a route name and its params. */
export type OpenRoute = { name: string; params?: unknown };

function paramOf(route: OpenRoute, name: string): unknown {
  const params = route.params;
  return params && typeof params === 'object'
    ? (params as Record<string, unknown>)[name]
    : undefined;
}

/** Whether the member already sees what the notification is about, so a toast would only repeat it. */
export function isLookingAt(n: Notification, route: OpenRoute | null): boolean {
  if (route === null) return false;
  if (route.name === 'Alerts') return true;
  const target = alertTarget(n);
  if (target === null || target.name !== route.name) return false;
  if (target.name === 'Post') return paramOf(route, 'pid') === target.params.pid;
  if (target.name === 'Community') return paramOf(route, 'cid') === target.params.cid;
  return true;
}

/** The shortcut the tab opens on: the list of one community's alerts opens on "profile". */
export function firstAlerts(community: string | undefined, fallback: AlertShortcutKey) {
  return community === undefined ? fallback : 'profile';
}

/** The unread counts the tab and its shortcuts show. */
export function alertCounts(
  me: { unread_notifications: number; unread_announcements: number } | undefined,
) {
  const profile = me?.unread_notifications ?? 0;
  const team = me?.unread_announcements ?? 0;
  return { profile, team, tab: profile + team };
}
