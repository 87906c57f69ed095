/*
 * Builds the wording of a notification and the in-app address it opens. Both exported functions
 * are pure: they work from the fields handed in and look nothing up, so the caller settles what
 * counts as gone or unnamed. The sentence has a case for each kind, while the path comes from a
 * few general rules tried in order.
 */
import type { NotificationKind } from '../contract/notifications.js';

/** What a notification's sentence is made from, read when it is listed. */
export interface TextParts {
  kind: NotificationKind;
  /** Nicknames of the actors, newest first. */
  names: string[];
  count: number;
  title: string | null;
  community: string | null;
  room: string | null;
  gone: boolean;
}

function who({ names, count }: TextParts): string {
  const first = names[0] ?? 'Someone';
  // The named actor is taken off the count: 3 gives “Ana and 2 others”, 2 gives “Ana and 1 other”,
  // and 1 or 0 gives the name alone.
  const others = count - 1;
  if (others <= 0) return first;
  return `${first} and ${others} ${others === 1 ? 'other' : 'others'}`;
}

const quoted = (title: string | null) => (title === null ? 'a post' : `“${title}”`);

/** The short sentence the app shows as it is. */
export function notificationText(parts: TextParts): string {
  const by = who(parts);
  const post = parts.gone ? 'a post that has since been deleted' : quoted(parts.title);
  switch (parts.kind) {
    case 'comment':
      return `${by} commented on ${post}`;
    case 'answer':
      return parts.gone
        ? `${by} answered a comment that has since been deleted`
        : `${by} answered your comment on ${post}`;
    case 'likes':
      return `${by} liked ${post}`;
    case 'featured':
      return parts.gone
        ? 'Your post was featured, and has since been deleted'
        : `Your post ${post} was featured in ${parts.community ?? 'its community'}`;
    case 'invite_used':
      return `${by} joined Tovrel with your invite`;
    case 'joined':
      return `${by} joined ${parts.community ?? 'your community'}`;
    case 'mention':
      return parts.gone
        ? `${by} mentioned you in a message that has since been deleted`
        : `${by} mentioned you in ${parts.room ?? 'a chat'}`;
    case 'followed':
      return `${by} started following you`;
  }
}

/** The app's address of what a notification points at, opened from a push. */
export function notificationPath(n: {
  kind: NotificationKind;
  community_id: string | null;
  post_id: string | null;
  gone: boolean;
}): string {
  const c = n.community_id === null ? null : encodeURIComponent(n.community_id);
  // Tested before the community, since this kind opens the invites page even when community_id is
  // null or gone is true.
  if (n.kind === 'invite_used') return '/invites';
  if (n.gone || c === null) return '/alerts';
  if (n.post_id !== null) return `/c/${c}/p/${encodeURIComponent(n.post_id)}`;
  return `/c/${c}`;
}
