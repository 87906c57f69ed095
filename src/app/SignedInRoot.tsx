import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { feedQuery } from '@/data/feed';
import { keys } from '@/data/keys';
import { INITIAL_FEED } from '@/navigation/initialFeed';
import type { SignedInRoutes } from '@/navigation/routes';
import { CreateCommunityScreen } from '@/screens/browse/CreateCommunityScreen';
import { CommunityScreen } from '@/screens/community/CommunityScreen';
import { ComposeScreen } from '@/screens/community/ComposeScreen';
import { PostScreen } from '@/screens/community/PostScreen';
import { PreviewScreen } from '@/screens/community/PreviewScreen';
import { BlockedScreen } from '@/screens/settings/BlockedScreen';
import { InvitesScreen } from '@/screens/settings/InvitesScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';

import { MainTabsNav } from './MainTabsNav';
import { createQueryClient } from './queryClient';
import { takeEarlyCommunity, takeEarlyMine } from './earlyReads';

const SignedIn = createNativeStackNavigator<SignedInRoutes>();

const noHeader = { headerShown: false } as const;
const modal = { presentation: 'modal' } as const;

let appClient: QueryClient | null = null;

/** The app's one cache, holding the answers the start asked for already. */
function sharedClient(): QueryClient {
  if (appClient) return appClient;
  appClient = createQueryClient();
  const early = takeEarlyMine();
  if (early) void appClient.prefetchQuery({ queryKey: keys.mine(), queryFn: () => early });
  const opened = takeEarlyCommunity();
  if (opened) {
    void appClient.prefetchQuery({
      queryKey: keys.community(opened.cid),
      queryFn: () => opened.community,
    });
    void appClient.prefetchInfiniteQuery({
      ...feedQuery(opened.cid, INITIAL_FEED),
      queryFn: () => opened.feed,
    });
  }
  return appClient;
}

type SignedInRootProps = {
  /** Tests hand in their own cache. */
  queryClient?: QueryClient;
};

/** Every screen after sign-in, and the cache they read: none of it is needed before. */
export function SignedInRoot({ queryClient }: SignedInRootProps) {
  const [client] = useState(() => queryClient ?? sharedClient());
  return (
    <QueryClientProvider client={client}>
      <SignedIn.Navigator initialRouteName="Tabs" screenOptions={noHeader}>
        <SignedIn.Screen name="Tabs" component={MainTabsNav} />
        <SignedIn.Screen name="CreateCommunity" component={CreateCommunityScreen} options={modal} />
        <SignedIn.Screen name="Preview" component={PreviewScreen} />
        <SignedIn.Screen name="Community" component={CommunityScreen} />
        <SignedIn.Screen name="Compose" component={ComposeScreen} options={modal} />
        <SignedIn.Screen name="Post" component={PostScreen} />
        <SignedIn.Screen name="Blocked" component={BlockedScreen} />
        <SignedIn.Screen name="Settings" component={SettingsScreen} />
        <SignedIn.Screen name="Invites" component={InvitesScreen} />
      </SignedIn.Navigator>
    </QueryClientProvider>
  );
}
