import type { LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { asksForSignedIn, screens, stateFromPath, type AllRoutes } from '@/navigation/paths';

// The scheme of the phone builds (app.config.js); the web keeps to its own origin.
const SCHEME = 'tovrel://';

// A signed-in address opened while signed out waits here until the sign-in.
let waiting: string | null = null;
let launched = false;
// Only the route set the app opens with keeps an address: after a sign-out, signing in again
// starts at the tabs, not on the screen the session ended on.
let drawn = false;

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
