/*
 * Closes a React Query client into a wrapper component, so a test can reach the same cache its
 * rendered hook uses.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

/** A `wrapper` for renderHook that provides `queryClient`. */
export function withQueryClient(queryClient: QueryClient) {
  return function Providers({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
  };
}
