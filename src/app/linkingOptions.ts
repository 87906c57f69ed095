import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { asksForSignedIn, screens, stateFromPath, type AllRoutes } from '@/navigation/paths';

// The scheme of the phone builds (app.config.js); the web keeps to its own origin.
const SCHEME = 'tovrel://';

/** What the start knows of the address the app was opened at (`arrival` in boot.ts). */
export type Arrival = {
  /** The phone app's launch address for the first route set that asks, null for later ones. */
  launchAddress(): Promise<string | null>;
  /** Keeps an address of the signed-in screens opened while signed out, if still keeping. */
  keep(path: string): void;
  /** The kept address, if any. */
  kept(): string | null;
  /** The kept address, handed out once. */
  take(): string | null;
};

/**
 * Linking for one route set. Opened signed out at an address of the signed-in screens, the address
 * is kept (the route set itself shows Welcome); the signed-in route set then opens it in place of
 * its own.
 */
export function linkingFor(signedIn: boolean, arrival: Arrival): LinkingOptions<AllRoutes> {
  if (!signedIn && Platform.OS === 'web' && arrival.kept() !== null) {
    // The browser keeps the address asked for while Welcome and Log in are shown, and their
    // steps add no history entries: after the sign-in the screen asked for is the only entry,
    // as if it had been opened signed in, and Back leads where it leads from there.
    return { prefixes: [SCHEME], config: { screens }, enabled: false };
  }
  return {
    prefixes: [SCHEME],
    config: { screens },
    getInitialURL: async () => {
      const launch = await arrival.launchAddress();
      const kept = signedIn ? arrival.kept() : null;
      return kept !== null ? SCHEME + kept.replace(/^\//, '') : launch;
    },
    getStateFromPath: (path, options) => {
      if (signedIn) return stateFromPath(arrival.take() ?? path, options);
      if (asksForSignedIn(path)) arrival.keep(path);
      return stateFromPath(path, options);
    },
  };
}
