import type { ExpoConfig } from 'expo/config';

// The build writes the app config into the bundle as this string; the browser needs nothing else
// of the constants module, whose device and session facts the app never reads.
const written = process.env.APP_MANIFEST as string | undefined;

/** The app config the build was made from. */
export const appConfig: (ExpoConfig & { hostUri?: string }) | null = written
  ? JSON.parse(written)
  : null;
