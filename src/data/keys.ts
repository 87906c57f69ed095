import type { FeedTab } from './records';

/**
 * The cache keys. Invalidating a key reaches every entry whose key begins with it,
 * so `discoverAll` covers every search, `feeds` both tabs of a community, and the `all…`
 * roots every community's entries (a block changes what all of them hold).
 */
export const keys = {
  me: () => ['me'] as const,
  invites: () => ['invites'] as const,
  mine: () => ['communities', 'mine'] as const,
  discoverAll: () => ['discover'] as const,
  discover: (q: string) => [...keys.discoverAll(), q] as const,
  community: (cid: string) => ['community', cid] as const,
  allFeeds: () => ['feed'] as const,
  feeds: (cid: string) => [...keys.allFeeds(), cid] as const,
  feed: (cid: string, tab: FeedTab) => [...keys.feeds(cid), tab] as const,
  allPosts: () => ['post'] as const,
  post: (cid: string, pid: string) => [...keys.allPosts(), cid, pid] as const,
  allComments: () => ['comments'] as const,
  // Comments are keyed by the post alone.
  comments: (pid: string) => [...keys.allComments(), pid] as const,
  blocks: () => ['blocks'] as const,
  notifications: () => ['notifications'] as const,
  announcements: () => ['announcements'] as const,
  notificationSettings: () => ['notification-settings'] as const,
};
