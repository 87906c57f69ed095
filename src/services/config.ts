import Constants from 'expo-constants';

declare global {
  // Set by the host page or test run to point the app at another service.
  var __TOVREL_API__: string | undefined;
}

/** The base URL: a non-empty override wins over the configured default. */
export function resolveApiUrl(override: unknown, configured: unknown): string {
  if (typeof override === 'string' && override !== '') return override;
  return typeof configured === 'string' ? configured : '';
}

/** Base URL of the REST service, without a trailing slash; fixed for the life of the app. */
export const API_URL = resolveApiUrl(
  globalThis.__TOVREL_API__,
  Constants.expoConfig?.extra?.apiUrl,
);
