import type { QueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { Suspense } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppFonts } from '@/theme/fonts';
import { ToastHost } from '@/ui/ToastHost';

import { loadLaterScreens } from './boot';
import { LaterScreensLoading } from './LaterScreensLoading';
import { lazyRetrying } from './lazyRetrying';
import { RootBoundary } from './RootBoundary';
import { RootNavigator } from './RootNavigator';
import { wantsGallery } from './wantsGallery';

// Loaded only when asked for, so that none of the gallery is in the JS of the first screen.
const GalleryScreen = lazyRetrying<object>(() =>
  Promise.all([import('@/gallery/GalleryScreen'), loadLaterScreens()]).then(([gallery]) => ({
    default: gallery.GalleryScreen,
  })),
);

type AppProps = {
  /** Tests hand in their own cache; the app makes its one cache when first signed in. */
  queryClient?: QueryClient;
};

export default function App({ queryClient }: AppProps) {
  useAppFonts();
  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <RootBoundary>
        {wantsGallery() ? (
          <Suspense fallback={<LaterScreensLoading />}>
            <GalleryScreen />
          </Suspense>
        ) : (
          <RootNavigator queryClient={queryClient} />
        )}
      </RootBoundary>
      <ToastHost />
    </SafeAreaProvider>
  );
}
