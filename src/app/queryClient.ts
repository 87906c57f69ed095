import { QueryClient, type Query } from '@tanstack/react-query';

import { clearWhenSignedOut } from '@/data/sessionCache';

const MAX_RETRIES = 2;
// Data younger than this is served from the cache without a request.
const FRESH_MS = 30_000;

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

/**
 * Whether a screen that starts reading a failed query tries it again. A refusal (4xx) younger
 * than the freshness time stands like fresh data: asking again at once would only repeat it,
 * as when the start's early read of an unknown community was refused before its screen drew.
 */
export function retriesOnMount(error: unknown, failedAt: number, now: number): boolean {
  return shouldRetry(0, error) || now - failedAt >= FRESH_MS;
}

const retryOnMount = (query: Query) =>
  retriesOnMount(query.state.error, query.state.errorUpdatedAt, Date.now());

export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: FRESH_MS,
        retry: shouldRetry,
        retryOnMount,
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
