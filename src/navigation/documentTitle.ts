import { useNavigation, type NavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import type { AllRoutes } from './paths';
import type { TabRoutes } from './routes';

const APP = 'Tovrel';

type Titled = keyof AllRoutes | keyof TabRoutes;

// Screens inside a community are named by the community; Welcome by the app alone.
const screenTitles: Partial<Record<Titled, string>> = {
  Login: 'Log in',
  Signup: 'Sign up',
  Mine: 'Communities',
  Explore: 'Explore',
  Alerts: 'Alerts',
  Store: 'Store',
  CreateCommunity: 'Start a community',
  Settings: 'Settings',
  Invites: 'Invite a friend',
  Blocked: 'Blocked members',
};

const insideCommunity: readonly string[] = [
  'Preview',
  'Community',
  'Post',
  'Compose',
  'EditPost',
  'Chats',
  'Chat',
];

const isTitled = (name: string): name is Titled => Object.hasOwn(screenTitles, name);

/**
 * The browser tab's title: the screen's name, or inside a community the community's name once
 * it is known, followed by the app's name.
 */
export function documentTitle(routeName: string | undefined, screenTitle: string | undefined) {
  if (routeName === undefined) return APP;
  const name = insideCommunity.includes(routeName)
    ? screenTitle?.trim()
    : isTitled(routeName)
      ? screenTitles[routeName]
      : undefined;
  return name ? `${name} · ${APP}` : APP;
}

const titleOption = (options: { title?: unknown } | undefined) =>
  typeof options?.title === 'string' ? options.title : undefined;

/** The container's title option: on each change of the focused screen's options. */
export const titleFormatter = {
  formatter: (options: { title?: unknown } | undefined, route: { name: string } | undefined) =>
    documentTitle(route?.name, titleOption(options)),
};

/**
 * Sets the title for the screen the container shows now. The container itself sets it only
 * when a screen's options change, which a screen opened by its address, or one whose
 * navigator loads later, does not do.
 */
export function retitle(container: NavigationContainerRef<ReactNavigation.RootParamList>) {
  if (Platform.OS !== 'web' || !container.isReady()) return;
  document.title = documentTitle(
    container.getCurrentRoute()?.name,
    titleOption(container.getCurrentOptions()),
  );
}

/** Hands the community's name to the screen's title once it is known. */
export function useCommunityTitle(name: string | undefined) {
  const navigation = useNavigation();
  useEffect(() => {
    if (name !== undefined) navigation.setOptions({ title: name });
  }, [navigation, name]);
}
