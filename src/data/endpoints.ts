import { uriComponent } from '@/services/uriComponent';

import type { FeedTab } from './records';

const segment = uriComponent;

/** The paths below "/v1" that queries, mutations and the account screens call; ids go in encoded. */
export const paths = {
  login: '/auth/login',
  signupStart: '/auth/signup/start',
  signupVerify: '/auth/signup/verify',
  signup: '/auth/signup',
  me: '/me',
  logout: '/auth/logout',
  invites: '/invites',
  invite: (id: string) => `/invites/${segment(id)}`,
  myCommunities: '/communities/mine',
  discover: (q: string) => (q === '' ? '/discover' : `/discover?q=${uriComponent(q)}`),
  preview: (cid: string) => `/communities/${segment(cid)}/preview`,
  communities: '/communities',
  join: (cid: string) => `/c/${segment(cid)}/join`,
  // Cursors are made by the service to need no escaping.
  feed: (cid: string, tab: FeedTab, cursor?: string) =>
    cursor === undefined
      ? `/c/${segment(cid)}/feed/${tab}`
      : `/c/${segment(cid)}/feed/${tab}?cursor=${cursor}`,
  posts: (cid: string) => `/c/${segment(cid)}/posts`,
  post: (cid: string, pid: string) => `/c/${segment(cid)}/posts/${segment(pid)}`,
  like: (cid: string, pid: string) => `${paths.post(cid, pid)}/like`,
  comments: (cid: string, pid: string) => `${paths.post(cid, pid)}/comments`,
  comment: (cid: string, pid: string, id: string) =>
    `${paths.post(cid, pid)}/comments/${segment(id)}`,
  feature: (cid: string, pid: string) => `${paths.post(cid, pid)}/feature`,
  reports: '/reports',
  blocks: '/me/blocks',
  block: (userId: string) => `/me/blocks/${segment(userId)}`,
  notifications: (cursor?: string) =>
    cursor === undefined ? '/notifications' : `/notifications?cursor=${cursor}`,
  readNotifications: '/notifications/read',
  announcements: '/announcements',
  readAnnouncements: '/announcements/read',
  devices: '/me/devices',
  device: (id: string) => `/me/devices/${segment(id)}`,
  notificationSettings: '/me/notification-settings',
  pushKey: '/push/key',
} as const;
