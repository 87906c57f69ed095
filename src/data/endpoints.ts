/*
 * Builds the request paths that the data calls hand to `api`. Fixed addresses are plain strings,
 * while those that depend on an id, a search text or a cursor are functions. Longer paths grow out
 * of `paths.post`, `paths.room` and `paths.member`, so a change to one of these moves what is
 * built on it. Nothing here sends a request or keeps state.
 */
import { uriComponent } from '@/services/uriComponent';

import type { FeedTab } from './records';

/**
 * Escapes "/", "?" and "#", so an id can't add a segment or start a query: `p1?x=1#y` becomes
 * `p1%3Fx%3D1%23y`.
 */
const segment = uriComponent;

/** The paths below "/v1" that queries, mutations and the account screens call; ids go in encoded. */
export const paths = {
  login: '/auth/login',
  signupStart: '/auth/signup/start',
  signupVerify: '/auth/signup/verify',
  signup: '/auth/signup',
  me: '/me',
  service: '/service',
  logout: '/auth/logout',
  invites: '/invites',
  invite: (id: string) => `/invites/${segment(id)}`,
  myCommunities: '/communities/mine',
  // Only the exact empty string drops the query; a single space would still go out as `?q=%20`, so
  // trimming is left to the caller.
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
  // Reading `paths` inside its own initialiser works because the arrow's body runs only when
  // called, once the object exists.
  like: (cid: string, pid: string) => `${paths.post(cid, pid)}/like`,
  comments: (cid: string, pid: string) => `${paths.post(cid, pid)}/comments`,
  comment: (cid: string, pid: string, id: string) =>
    `${paths.post(cid, pid)}/comments/${segment(id)}`,
  feature: (cid: string, pid: string) => `${paths.post(cid, pid)}/feature`,
  checkIn: (cid: string) => `/c/${segment(cid)}/check-in`,
  repair: (cid: string) => `/c/${segment(cid)}/check-in/repair`,
  vote: (cid: string, pid: string) => `${paths.post(cid, pid)}/vote`,
  closePoll: (cid: string, pid: string) => `${paths.post(cid, pid)}/close`,
  versions: (cid: string, pid: string) => `${paths.post(cid, pid)}/versions`,
  // Unlike `discover`, an empty text still sends `?q=`. The cursor goes in as it is, so it must
  // need no escaping.
  search: (cid: string, q: string, cursor?: string) =>
    `/c/${segment(cid)}/search?q=${uriComponent(q)}${cursor === undefined ? '' : `&cursor=${cursor}`}`,
  reports: '/reports',
  blocks: '/me/blocks',
  block: (userId: string) => `/me/blocks/${segment(userId)}`,
  rooms: (cid: string) => `/c/${segment(cid)}/rooms`,
  myRooms: '/me/rooms',
  room: (cid: string, rid: string) => `/c/${segment(cid)}/rooms/${segment(rid)}`,
  // Message ids, like cursors, are made by the service to need no escaping; encoded all the same.
  messages: (cid: string, rid: string, from?: { before?: string; after?: string }) => {
    const base = `${paths.room(cid, rid)}/messages`;
    // `after` wins when both are given: `{ before: 'm1', after: 'm2' }` yields `?after=m2`. Only
    // undefined counts as absent, so an empty string would still be sent as an empty value.
    if (from?.after !== undefined) return `${base}?after=${segment(from.after)}`;
    return from?.before === undefined ? base : `${base}?before=${segment(from.before)}`;
  },
  message: (cid: string, rid: string, mid: string) =>
    `${paths.room(cid, rid)}/messages/${segment(mid)}`,
  read: (cid: string, rid: string) => `${paths.room(cid, rid)}/read`,
  pin: (cid: string, rid: string) => `${paths.room(cid, rid)}/pin`,
  // Here the cursor is encoded, unlike those of `feed`, `search` and `notifications`.
  members: (cid: string, q: string, cursor?: string) =>
    `/c/${segment(cid)}/members?q=${uriComponent(q)}${cursor === undefined ? '' : `&cursor=${uriComponent(cursor)}`}`,
  member: (cid: string, uid: string) => `/c/${segment(cid)}/members/${segment(uid)}`,
  memberPosts: (cid: string, uid: string) => `${paths.member(cid, uid)}/posts`,
  memberRole: (cid: string, uid: string) => `${paths.member(cid, uid)}/role`,
  memberTitles: (cid: string, uid: string) => `${paths.member(cid, uid)}/titles`,
  // Spelled out in full since bans sit beside the members, not below them; a change to
  // `paths.member` doesn't reach this one.
  ban: (cid: string, uid: string) => `/c/${segment(cid)}/bans/${segment(uid)}`,
  leave: (cid: string) => `/c/${segment(cid)}/leave`,
  follow: (uid: string) => `/users/${segment(uid)}/follow`,
  direct: (uid: string) => `/direct/${segment(uid)}`,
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
