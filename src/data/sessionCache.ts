import type { QueryClient } from '@tanstack/react-query';

import { useSession } from '@/services/session';

/**
 * Empties the cache when the session ends, so that whoever signs in next on this device
 * never sees the previous account's data, not even while their own loads.
 */
export function clearWhenSignedOut(queryClient: QueryClient): () => void {
  return useSession.subscribe((state, previous) => {
    if (previous.tokens && !state.tokens) queryClient.clear();
  });
}
