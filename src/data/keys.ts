import type { FeedTab } from './records';

/**
 * The cache keys. Invalidating a key reaches every entry whose key begins with it,
 * so `discoverAll` covers every search and `feeds` both tabs of a community.
 */
export const keys = {
  me: () => ['me'] as const,
  mine: () => ['communities', 'mine'] as const,
  discoverAll: () => ['discover'] as const,
  discover: (q: string) => [...keys.discoverAll(), q] as const,
  community: (cid: string) => ['community', cid] as const,
  feeds: (cid: string) => ['feed', cid] as const,
  feed: (cid: string, tab: FeedTab) => [...keys.feeds(cid), tab] as const,
  post: (cid: string, pid: string) => ['post', cid, pid] as const,
  // Comments are keyed by the post alone.
  comments: (pid: string) => ['comments', pid] as const,
};
