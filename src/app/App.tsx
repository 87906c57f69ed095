import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { followSessionOfOtherTabs } from '@/services/sessionSync';
import { useAppFonts } from '@/theme/fonts';

import { GalleryScreen } from './gallery/GalleryScreen';
import { wantsGallery } from './gallery/wantsGallery';
import { createQueryClient } from './queryClient';
import { RootNavigator } from './RootNavigator';

followSessionOfOtherTabs();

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
        {wantsGallery() ? <GalleryScreen /> : <RootNavigator />}
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
