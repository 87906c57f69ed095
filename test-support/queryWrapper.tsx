import { notifyManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';

// The cache tells its observers on a later tick; inside act, React takes those updates at once.
notifyManager.setNotifyFunction((notify) => act(notify));

/** A `wrapper` for renderHook that provides `queryClient`. */
export function withQueryClient(queryClient: QueryClient) {
  return function Providers({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
  };
}
