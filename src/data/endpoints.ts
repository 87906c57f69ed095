import type { FeedTab } from './records';

// A lone surrogate (an emoji cut in half) would make encodeURIComponent throw.
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
    unit.length === 2 ? unit : '\uFFFD',
  );
}

/** The paths below "/v1" that queries, mutations and the account screens call; ids go in as they are. */
export const paths = {
  login: '/auth/login',
  signupStart: '/auth/signup/start',
  signupVerify: '/auth/signup/verify',
  signup: '/auth/signup',
  me: '/me',
  logout: '/auth/logout',
  invites: '/invites',
  invite: (id: string) => `/invites/${encodeURIComponent(id)}`,
  myCommunities: '/communities/mine',
  discover: (q: string) => (q === '' ? '/discover' : `/discover?q=${encodeURIComponent(wellFormed(q))}`),
  preview: (cid: string) => `/communities/${cid}/preview`,
  communities: '/communities',
  join: (cid: string) => `/c/${cid}/join`,
  // Cursors are made by the service to need no escaping.
  feed: (cid: string, tab: FeedTab, cursor?: string) =>
    cursor === undefined ? `/c/${cid}/feed/${tab}` : `/c/${cid}/feed/${tab}?cursor=${cursor}`,
  posts: (cid: string) => `/c/${cid}/posts`,
  post: (cid: string, pid: string) => `/c/${cid}/posts/${pid}`,
  like: (cid: string, pid: string) => `/c/${cid}/posts/${pid}/like`,
  comments: (cid: string, pid: string) => `/c/${cid}/posts/${pid}/comments`,
  comment: (cid: string, pid: string, id: string) => `/c/${cid}/posts/${pid}/comments/${id}`,
  feature: (cid: string, pid: string) => `/c/${cid}/posts/${pid}/feature`,
  reports: '/reports',
  blocks: '/me/blocks',
  block: (userId: string) => `/me/blocks/${userId}`,
} as const;
