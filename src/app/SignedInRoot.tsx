import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';

import type { SignedInRoutes } from '@/navigation/routes';
import { CreateCommunityScreen } from '@/screens/browse/CreateCommunityScreen';
import { CommunityScreen } from '@/screens/community/CommunityScreen';
import { ComposeScreen } from '@/screens/community/ComposeScreen';
import { PostScreen } from '@/screens/community/PostScreen';
import { PreviewScreen } from '@/screens/community/PreviewScreen';
import { BlockedScreen } from '@/screens/settings/BlockedScreen';
import { InvitesScreen } from '@/screens/settings/InvitesScreen';
import { NotificationSettingsScreen } from '@/screens/settings/NotificationSettingsScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';

import { LiveAlerts } from './LiveAlerts';
import { MainTabsNav } from './MainTabsNav';
import { PushRegistration } from './PushRegistration';

const SignedIn = createNativeStackNavigator<SignedInRoutes>();

const noHeader = { headerShown: false } as const;
const modal = { presentation: 'modal' } as const;

type SignedInRootProps = {
  /** The app's one cache, or a test's own. */
  queryClient: QueryClient;
};

/** Every screen after sign-in, over the cache they read: none of it is needed before. */
export function SignedInRoot({ queryClient }: SignedInRootProps) {
  return (
    <QueryClientProvider client={queryClient}>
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
        <SignedIn.Screen name="NotificationSettings" component={NotificationSettingsScreen} />
      </SignedIn.Navigator>
      <LiveAlerts />
      <PushRegistration />
    </QueryClientProvider>
  );
}
