import { appConfig } from './appConfig';

declare global {
  // Set by the host page or test run to point the app at another service.
  var __TOVREL_API__: string | undefined;
}

/** The port `npm start` serves the service on unless PORT says otherwise. */
export const DEV_SERVICE_PORT = 8080;

export type ApiUrlSources = {
  /** `__TOVREL_API__`, set by the page that serves the web app. */
  override: unknown;
  /** `EXPO_PUBLIC_API_URL`, fixed when the bundle is made. */
  named: unknown;
  /** In a development build, the `host:port` of the dev server that served the bundle. */
  devHost: unknown;
  /** `extra.apiUrl` of the app config: the production service. */
  configured: unknown;
};

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The machine's name without its port, brackets kept for an IPv6 address. */
function hostName(hostUri: string): string | undefined {
  const match = /^(\[[^\]]+\]|[^:/]+)(?::\d+)?$/.exec(hostUri);
  return match?.[1];
}

/**
 * The base URL: the page's override, else the address named at build time, else (in a
 * development build) the service on the machine of the dev server, else the configured one.
 */
export function resolveApiUrl({ override, named, devHost, configured }: ApiUrlSources): string {
  if (nonEmpty(override)) return override;
  if (nonEmpty(named)) return named.replace(/\/+$/, '');
  const host = nonEmpty(devHost) ? hostName(devHost) : undefined;
  if (host) return `http://${host}:${DEV_SERVICE_PORT}`;
  return nonEmpty(configured) ? configured : '';
}

/** Base URL of the REST service, without a trailing slash; fixed for the life of the app. */
export const API_URL = resolveApiUrl({
  override: globalThis.__TOVREL_API__,
  named: process.env.EXPO_PUBLIC_API_URL,
  devHost: __DEV__ ? appConfig?.hostUri : undefined,
  configured: appConfig?.extra?.apiUrl,
});
