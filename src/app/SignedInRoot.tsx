import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';

import type { SignedInRoutes } from '@/navigation/routes';
import { LiveProvider } from '@/data/live';
import { CreateCommunityScreen } from '@/screens/browse/CreateCommunityScreen';
import { ChatScreen } from '@/screens/chat/ChatScreen';
import { ChatsScreen } from '@/screens/chat/ChatsScreen';
import { CommunityScreen } from '@/screens/community/CommunityScreen';
import { ComposeScreen } from '@/screens/community/ComposeScreen';
import { EditPostScreen } from '@/screens/community/EditPostScreen';
import { PostScreen } from '@/screens/community/PostScreen';
import { PreviewScreen } from '@/screens/community/PreviewScreen';
import { MembersScreen } from '@/screens/members/MembersScreen';
import { ProfileScreen } from '@/screens/members/ProfileScreen';
import { BlockedScreen } from '@/screens/settings/BlockedScreen';
import { DeleteAccountScreen } from '@/screens/settings/DeleteAccountScreen';
import { EditProfileScreen } from '@/screens/settings/EditProfileScreen';
import { InvitesScreen } from '@/screens/settings/InvitesScreen';
import { NotificationSettingsScreen } from '@/screens/settings/NotificationSettingsScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';

import { createHeaderlessStack } from './headerlessStack';
import { LiveAlerts } from './LiveAlerts';
import { MainTabsNav } from './MainTabsNav';
import { PushRegistration } from './PushRegistration';

const SignedIn = createHeaderlessStack<SignedInRoutes>();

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
      <LiveProvider>
        <SignedIn.Navigator initialRouteName="Tabs" screenOptions={noHeader}>
          <SignedIn.Screen name="Tabs" component={MainTabsNav} />
          <SignedIn.Screen
            name="CreateCommunity"
            component={CreateCommunityScreen}
            options={modal}
          />
          <SignedIn.Screen name="Preview" component={PreviewScreen} />
          <SignedIn.Screen name="Community" component={CommunityScreen} />
          <SignedIn.Screen name="Compose" component={ComposeScreen} options={modal} />
          <SignedIn.Screen name="EditPost" component={EditPostScreen} options={modal} />
          <SignedIn.Screen name="Post" component={PostScreen} />
          <SignedIn.Screen name="Chats" component={ChatsScreen} />
          <SignedIn.Screen name="Chat" component={ChatScreen} />
          <SignedIn.Screen name="Blocked" component={BlockedScreen} />
          <SignedIn.Screen name="Settings" component={SettingsScreen} />
          <SignedIn.Screen name="Invites" component={InvitesScreen} />
          <SignedIn.Screen name="Members" component={MembersScreen} />
          <SignedIn.Screen name="Profile" component={ProfileScreen} />
          <SignedIn.Screen name="EditProfile" component={EditProfileScreen} />
          <SignedIn.Screen name="DeleteAccount" component={DeleteAccountScreen} />
          <SignedIn.Screen name="NotificationSettings" component={NotificationSettingsScreen} />
        </SignedIn.Navigator>
        <LiveAlerts />
        <PushRegistration />
      </LiveProvider>
    </QueryClientProvider>
  );
}
