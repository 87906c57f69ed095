import type { FeedTab } from './records';

/**
 * The cache keys. Invalidating a key reaches every entry whose key begins with it,
 * so `discoverAll` covers every search, `feeds` both tabs of a community, and the `all…`
 * roots every community's entries (a block changes what all of them hold).
 */
export const keys = {
  me: () => ['me'] as const,
  service: () => ['service'] as const,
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
  versions: (cid: string, pid: string) => [...keys.post(cid, pid), 'versions'] as const,
  // Under the community's feeds, so whatever refreshes them refreshes the results too.
  search: (cid: string, q: string) => [...keys.feeds(cid), 'search', q] as const,
  allRooms: () => ['rooms'] as const,
  rooms: (cid: string) => [...keys.allRooms(), 'of', cid] as const,
  myRooms: () => [...keys.allRooms(), 'mine'] as const,
  allMembers: (cid: string) => ['members', cid] as const,
  memberLists: (cid: string) => [...keys.allMembers(cid), 'list'] as const,
  members: (cid: string, q: string) => [...keys.memberLists(cid), q] as const,
  profile: (cid: string, uid: string) => [...keys.allMembers(cid), 'profile', uid] as const,
  memberPosts: (cid: string, uid: string) => [...keys.allMembers(cid), 'posts', uid] as const,
  // A follow changes the counts on every community's profile of the member.
  allProfiles: () => ['members'] as const,
  notifications: () => ['notifications'] as const,
  announcements: () => ['announcements'] as const,
  notificationSettings: () => ['notification-settings'] as const,
};
