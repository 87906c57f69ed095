import { getStateFromPath, type PathConfigMap } from '@react-navigation/native';

import { isWellFormedId } from '@/data/ids';

import type { SignedInRoutes, SignedOutRoutes } from './routes';

export type AllRoutes = SignedOutRoutes & SignedInRoutes;

/** One address per route, the same on the web and in the phone apps. */
export const screens: PathConfigMap<AllRoutes> = {
  Welcome: 'welcome',
  Login: 'login',
  Signup: 'signup',
  Tabs: {
    path: '',
    screens: { Mine: '', Explore: 'explore', Alerts: 'alerts', Store: 'store' },
  },
  Preview: 'c/:cid/about',
  Community: 'c/:cid',
  Post: 'c/:cid/p/:pid',
  Compose: 'c/:cid/write',
  EditPost: 'c/:cid/p/:pid/edit',
  Chats: 'c/:cid/chats',
  Chat: 'c/:cid/chats/:rid',
  CreateCommunity: 'new',
  Settings: 'settings',
  NotificationSettings: 'settings/notifications',
  Invites: 'invites',
  Blocked: 'settings/blocked',
  Members: 'c/:cid/members',
  Profile: 'c/:cid/u/:uid',
  EditProfile: 'settings/profile',
  DeleteAccount: 'settings/delete',
};

const signedOutRoutes: readonly string[] = ['Welcome', 'Login', 'Signup'];

/** Whether an address opens one of the signed-in screens; the bare origin (the tabs) does not count. */
export function asksForSignedIn(path: string): boolean {
  if (path.replace(/[?#].*$/, '') === '/') return false;
  const name = getStateFromPath(path, { screens })?.routes[0]?.name;
  return name !== undefined && !signedOutRoutes.includes(name);
}

/** The community whose feed an address opens on top, or null (also for a malformed id). */
export function communityOpenedBy(path: string): string | null {
  const top = getStateFromPath(path, { screens })?.routes[0];
  if (top?.name !== 'Community') return null;
  const { cid } = (top.params ?? {}) as { cid?: unknown };
  return isWellFormedId(cid) ? cid : null;
}

/**
 * The state an address opens, with the first screen of its route set beneath it so that the
 * way back leads into the app (Welcome under Login, the tabs under a community).
 */
export const stateFromPath: typeof getStateFromPath = (path, options) => {
  const state = getStateFromPath(path, options ?? { screens });
  const top = state?.routes[0];
  if (state === undefined || top === undefined || state.routes.length > 1) return state;
  const base = signedOutRoutes.includes(top.name) ? 'Welcome' : 'Tabs';
  if (top.name === base) return state;
  return { ...state, index: 1, routes: [{ name: base }, ...state.routes] };
};
