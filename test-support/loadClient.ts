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

/** Puts Node's fetch back: a module registry of its own loads Expo's runtime and its fetch again. */
export function keepNodeHttp(): void {
  Object.assign(globalThis, (globalThis as unknown as { __nodeHttp: object }).__nodeHttp);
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
  keepNodeHttp();
  return client;
}

export type Data = typeof import('@/data/account') &
  typeof import('@/data/communities') &
  typeof import('@/data/feed') &
  typeof import('@/data/posts') &
  typeof import('@/data/comments') &
  typeof import('@/services/api') &
  typeof import('@/services/media') &
  typeof import('@/services/session') &
  typeof import('@/services/storage');

const DATA_MODULES = [
  '@/data/account',
  '@/data/communities',
  '@/data/feed',
  '@/data/posts',
  '@/data/comments',
  '@/services/api',
  '@/services/media',
  '@/services/session',
  '@/services/storage',
];

/**
 * The queries and mutations talking to `url`, in the test's own module registry so that
 * they share React with the renderer. Call it before anything else loads the client.
 */
export function loadData(url: string): Data {
  const data: Data = withApiUrl(url, () =>
    Object.assign({}, ...DATA_MODULES.map((name) => require(name))),
  );
  keepNodeHttp();
  return data;
}
