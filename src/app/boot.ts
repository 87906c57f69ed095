// The start, in order:
// 1. index.ts calls `boot` with the root, on the web in a task after the libraries' own.
// 2. `boot` follows the session of the browser's other tabs.
// 3. With a session (and not the gallery) it asks at once for the signed-in code and for the
//    data of the screens the address opens, so that neither waits for the other.
// 4. Opened signed out at an address of the signed-in screens, the address is kept for the
//    sign-in (`arrival`): on the web at once, and the signed-out route set then follows no
//    address, so the browser's history gets no entry before the screen asked for; on phones when
//    the route set reads its launch address. The first change of route set ends the keeping.
// 5. It registers the root, which draws the route set of the session.
// 6. The signed-in code hands over the glyphs when it arrives; the first time its screens draw,
//    the app's one cache is made with the answers of step 3 in it (`appCache`), and the first
//    pictures those answers name are asked for while the screen draws.
import type { QueryClient } from '@tanstack/react-query';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { fetchCommunity, fetchFeedPage, fetchMyCommunities } from '@/data/firstReads';
import { INITIAL_FEED } from '@/navigation/initialFeed';
import { asksForSignedIn, communityOpenedBy } from '@/navigation/paths';
import { useSession } from '@/services/session';
import { followSessionOfOtherTabs } from '@/services/sessionSync';
import { provideGlyphs } from '@/ui/glyphTable';

import { name } from '../../app.json';
import type { EarlyReads } from './appCache';
import { launchUrl } from './launchUrl';
import type { Arrival } from './linkingOptions';
import { startWorker } from './startWorker';
import { wantsGallery } from './wantsGallery';

type LaterScreens = typeof import('./laterScreens');

const noEarlyReads: EarlyReads = { mine: null, opened: null };

const state = {
  booted: false,
  laterScreens: null as Promise<LaterScreens> | null,
  /** Answers asked for before the cache exists, until the cache takes them. */
  early: noEarlyReads,
  cache: null as QueryClient | null,
  /** Whether a route set was handed the phone app's launch address. */
  launchTaken: false,
  /** An address of the signed-in screens opened while signed out. */
  waiting: null as string | null,
  /** Only the route set the app opens with keeps an address. */
  keeping: true,
};

/** The signed-in screens and the gallery, fetched the first time one is needed, again after a failure. */
export function loadLaterScreens(): Promise<LaterScreens> {
  state.laterScreens ??= import('./laterScreens').then(
    (later) => {
      // The drawings travel with the signed-in code: no signed-out screen draws a glyph.
      provideGlyphs(later.glyphs);
      return later;
    },
    (error: unknown) => {
      // Forgotten, so that the next ask (the error page's "Try again") fetches it again.
      state.laterScreens = null;
      throw error;
    },
  );
  return state.laterScreens;
}

/** The app's one cache, made by the signed-in code the first time its screens draw. */
export function appCache(later: LaterScreens): QueryClient {
  if (state.cache === null) {
    state.cache = later.createAppCache(state.early);
    later.warmFirstImages(state.early);
    state.early = noEarlyReads;
  }
  return state.cache;
}

/** The address the app was opened at, as the route sets hand it on. */
export const arrival: Arrival = {
  launchAddress: async () => {
    if (state.launchTaken) return null;
    state.launchTaken = true;
    return launchUrl();
  },
  keep: (path) => {
    if (state.keeping) state.waiting = path;
  },
  kept: () => state.waiting,
  take: () => {
    const kept = state.waiting;
    state.waiting = null;
    return kept;
  },
};

// A failure is the query's to show, once its screen asks.
function quiet<T>(answer: Promise<T>): Promise<T> {
  answer.catch(() => undefined);
  return answer;
}

// The phone apps learn their launch address later, from the linking module.
const launchPath = () =>
  Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.pathname : null;

function askEarly(): void {
  // A failure is for the screens to meet: they ask again when they draw.
  void quiet(loadLaterScreens());
  const path = launchPath();
  const cid = path === null ? null : communityOpenedBy(path);
  state.early = {
    mine: quiet(fetchMyCommunities()),
    opened:
      cid === null
        ? null
        : {
            cid,
            community: quiet(fetchCommunity(cid)),
            feed: quiet(fetchFeedPage(cid, INITIAL_FEED)),
          },
  };
}

function keepWebAddress(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const address = window.location.pathname + window.location.search;
  if (asksForSignedIn(address)) arrival.keep(address);
}

function endKeepingAtFirstSwitch(): void {
  const stop = useSession.subscribe((now, before) => {
    if ((now.tokens === null) === (before.tokens === null)) return;
    state.keeping = false;
    stop();
  });
}

/** Starts the app once; see the steps at the top. */
export function boot(root: ComponentType): void {
  if (state.booted) return;
  state.booted = true;
  followSessionOfOtherTabs();
  if (!useSession.getState().tokens) keepWebAddress();
  else if (!wantsGallery()) askEarly();
  endKeepingAtFirstSwitch();
  startWorker();
  // Expo's host starts the root registered as "main"; a native host started by the
  // manifest's name finds the same root.
  AppRegistry.registerComponent(name, () => root);
  registerRootComponent(root);
}
