/*
 * Puts a check of the route's ids in front of a community screen. With a malformed id the screen
 * is not rendered, so none of its hooks run and it can build no request from that id.
 */
import type { ComponentType } from 'react';

import type { SignedInScreenProps } from '@/navigation/routes';

import { NotFound } from './NotFound';
import { routeIdsWellFormed } from './routeIds.logic';

type CommunityRoute = 'Preview' | 'Community' | 'Compose' | 'EditPost' | 'Post' | 'Chats' | 'Chat';

/** A community screen that is drawn only for well-formed ids, and a not-found screen otherwise. */
export function wellFormedRoute<R extends CommunityRoute>(
  Shown: ComponentType<SignedInScreenProps<R>>,
) {
  function Checked(props: SignedInScreenProps<R>) {
    const { navigation, route } = props;
    if (routeIdsWellFormed(route.params)) return <Shown {...props} />;
    // A route opened straight from an address may have nothing beneath it to go back to, so `Tabs`
    // is the fallback.
    const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Tabs'));
    return <NotFound onBack={back} />;
  }
  // Names the wrapper after the screen it holds, as otherwise each wrapped screen would show up as
  // `Checked` in developer tools.
  Checked.displayName = `WellFormed(${Shown.displayName ?? Shown.name})`;
  return Checked;
}
