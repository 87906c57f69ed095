/** Points the app's base URL at `url` while `load` requires modules that read it. */
export function withApiUrl<T>(url: string, load: () => T): T {
  const before = globalThis.__TOVREL_API__;
  globalThis.__TOVREL_API__ = url;
  try {
    return load();
  } finally {
    globalThis.__TOVREL_API__ = before;
  }
}

export type Client = typeof import('@/services/api') &
  typeof import('@/services/apiError') &
  typeof import('@/services/media') &
  typeof import('@/services/session') &
  typeof import('@/services/storage');

const CLIENT_MODULES = [
  '@/services/api',
  '@/services/apiError',
  '@/services/media',
  '@/services/session',
  '@/services/storage',
];

/** A fresh copy of the client services talking to `url`, with a session store of their own. */
export function loadClient(url: string): Client {
  let client!: Client;
  withApiUrl(url, () =>
    jest.isolateModules(() => {
      // Loaded only now, so that they read the URL set above.
      client = Object.assign({}, ...CLIENT_MODULES.map((name) => require(name)));
    }),
  );
  // A fresh registry loads Expo's runtime again, which puts its own fetch back in place.
  Object.assign(globalThis, (globalThis as unknown as { __nodeHttp: object }).__nodeHttp);
  return client;
}
