import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

const insideCommunity: readonly string[] = ['Preview', 'Community', 'Post', 'Compose'];

/** The browser tab's title: the community's name inside a community, the app's name elsewhere. */
export function documentTitle(routeName: string | undefined, screenTitle: string | undefined) {
  const name = screenTitle?.trim();
  if (routeName === undefined || !insideCommunity.includes(routeName) || !name) return 'Tovrel';
  return `${name} · Tovrel`;
}

/** Hands the community's name to the screen's title once it is known. */
export function useCommunityTitle(name: string | undefined) {
  const navigation = useNavigation();
  useEffect(() => {
    if (name !== undefined) navigation.setOptions({ title: name });
  }, [navigation, name]);
}
