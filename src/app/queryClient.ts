import { QueryClient } from '@tanstack/react-query';

import { clearWhenSignedOut } from '@/data/sessionCache';

const MAX_RETRIES = 2;

function statusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null || !('status' in error)) return undefined;
  return typeof error.status === 'number' ? error.status : undefined;
}

/** A failed query is tried again up to twice, unless the service refused it with a 4xx. */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  const status = statusOf(error);
  const clientMistake = status !== undefined && status >= 400 && status <= 499;
  return failureCount < MAX_RETRIES && !clientMistake;
}

export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        // Data younger than 30 s is served from the cache without a request.
        staleTime: 30_000,
        retry: shouldRetry,
        // Requests go out at once even when the browser says it is offline, so that a
        // failure reaches the screen as "No connection…" instead of waiting unseen.
        networkMode: 'always',
      },
      // A repeated write could post twice; every mutation is made once.
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  clearWhenSignedOut(client);
  return client;
}
