import type { LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { asksForSignedIn, screens, stateFromPath, type AllRoutes } from './linking';

// The scheme of the phone builds (app.config.js); the web keeps to its own origin.
const SCHEME = 'tovrel://';

// A signed-in address opened while signed out waits here until the sign-in.
let waiting: string | null = null;
let launched = false;

// In the phone apps the launch address counts once; later route sets open at their first screen.
async function launchAddress(): Promise<string | null> {
  if (launched) return null;
  launched = true;
  return Linking.getInitialURL();
}

/**
 * Linking for one route set. Signed out, an address of the signed-in screens is kept (the route
 * set itself shows Welcome); the signed-in route set then opens the kept address in place of its own.
 */
export function linkingFor(signedIn: boolean): LinkingOptions<AllRoutes> {
  return {
    prefixes: [SCHEME],
    config: { screens },
    getInitialURL: async () => {
      const launch = await launchAddress();
      return signedIn && waiting !== null ? SCHEME + waiting.replace(/^\//, '') : launch;
    },
    getStateFromPath: (path, options) => {
      if (!signedIn) {
        if (asksForSignedIn(path)) waiting = path;
        return stateFromPath(path, options);
      }
      const kept = waiting;
      waiting = null;
      return stateFromPath(kept ?? path, options);
    },
  };
}
