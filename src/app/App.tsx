import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { followSessionOfOtherTabs } from '@/services/sessionSync';
import { useAppFonts } from '@/theme/fonts';

import { createQueryClient } from './queryClient';
import { RootNavigator } from './RootNavigator';
import { wantsGallery } from './wantsGallery';

followSessionOfOtherTabs();

// Loaded only when asked for, so that none of the gallery is in the JS of the first screen.
const GalleryScreen = lazy(() =>
  import('@/gallery/GalleryScreen').then(({ GalleryScreen }) => ({ default: GalleryScreen })),
);

type AppProps = {
  /** Tests hand in their own cache; the app makes its one cache on first render. */
  queryClient?: QueryClient;
};

export default function App({ queryClient }: AppProps) {
  useAppFonts();
  const [client] = useState(() => queryClient ?? createQueryClient());
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={client}>
        <StatusBar style="light" />
        {wantsGallery() ? (
          <Suspense>
            <GalleryScreen />
          </Suspense>
        ) : (
          <RootNavigator />
        )}
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
