import type { LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { asksForSignedIn, screens, stateFromPath, type AllRoutes } from './linking';

// The scheme of the phone builds (app.config.js); the web keeps to its own origin.
const SCHEME = 'tovrel://';

// A signed-in address opened while signed out waits here until the sign-in.
let waiting: string | null = null;
let launched = false;
// Only the route set the app opens with keeps an address: after a sign-out, signing in again
// starts at the tabs, not on the screen the session ended on.
let drawn = false;

/** The page's address on the web; the phone apps have none. */
function webAddress(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return window.location.pathname + window.location.search;
}

// In the phone apps the launch address counts once; later route sets open at their first screen.
async function launchAddress(): Promise<string | null> {
  if (launched) return null;
  launched = true;
  return Linking.getInitialURL();
}

/**
 * Linking for one route set. Opened signed out at an address of the signed-in screens, the address
 * is kept (the route set itself shows Welcome); the signed-in route set then opens it in place of
 * its own.
 */
export function linkingFor(signedIn: boolean): LinkingOptions<AllRoutes> {
  const first = !drawn;
  drawn = true;
  const opened = first && !signedIn ? webAddress() : null;
  if (opened !== null && asksForSignedIn(opened)) {
    // The browser keeps the address asked for while Welcome and Log in are shown, and their
    // steps add no history entries: after the sign-in the screen asked for is the only entry,
    // as if it had been opened signed in, and Back leads where it leads from there.
    waiting = opened;
    return { prefixes: [SCHEME], config: { screens }, enabled: false };
  }
  return {
    prefixes: [SCHEME],
    config: { screens },
    getInitialURL: async () => {
      const launch = await launchAddress();
      return signedIn && waiting !== null ? SCHEME + waiting.replace(/^\//, '') : launch;
    },
    getStateFromPath: (path, options) => {
      if (!signedIn) {
        if (first && asksForSignedIn(path)) waiting = path;
        return stateFromPath(path, options);
      }
      const kept = waiting;
      waiting = null;
      return stateFromPath(kept ?? path, options);
    },
  };
}
