import { useMyCommunities } from '@/data/communities';

import { useFetchSoon } from './fetchSoon';
import { screensOf } from './lazyRetrying';

type MoreScreens = typeof import('./moreScreens');

let loading: Promise<MoreScreens> | null = null;

/** The code of the screens a start does not open, fetched once, again after a failure. */
export function loadMoreScreens(): Promise<MoreScreens> {
  loading ??= import('./moreScreens').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** One of those screens, drawn once its code is here. */
export const later = screensOf(loadMoreScreens);

/** The other screens' code, fetched a while after the start's first read came through (not offline). */
export function MoreScreensSoon() {
  useFetchSoon(loadMoreScreens, useMyCommunities().isSuccess);
  return null;
}
