/*
 * Draws the signed-in part of the app: a stack that starts at the tabs, with the other screens
 * opened over them, all within the query cache and the live events. The tabs, community and chat
 * screens are imported directly, while the rest go through `later`. Helpers beside the stack work
 * whichever screen is on top, and stop when the session ends and this tree is taken down.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';

import type { SignedInRoutes } from '@/navigation/routes';
import { LiveProvider } from '@/data/live';
import { ChatScreen } from '@/screens/chat/ChatScreen';
import { CommunityScreen } from '@/screens/community/CommunityScreen';

import { createHeaderlessStack } from './headerlessStack';
import { LiveAlerts } from './LiveAlerts';
import { MainTabsNav } from './MainTabsNav';
import { later, MoreScreensSoon } from './moreScreensLater';
import { PushRegistration } from './PushRegistration';
import { waitingForCode } from './waitingForCode';

const SignedIn = createHeaderlessStack<SignedInRoutes>();

/**
 * Each entry picks one screen by name. They are made once at module level, because a component
 * type made anew on each draw would remount the open screen and lose what was typed in it.
 */
const More = {
  CreateCommunityScreen: later((m) => m.CreateCommunityScreen),
  ChatsScreen: later((m) => m.ChatsScreen),
  ComposeScreen: later((m) => m.ComposeScreen),
  EditPostScreen: later((m) => m.EditPostScreen),
  PostScreen: later((m) => m.PostScreen),
  PreviewScreen: later((m) => m.PreviewScreen),
  MembersScreen: later((m) => m.MembersScreen),
  ProfileScreen: later((m) => m.ProfileScreen),
  BlockedScreen: later((m) => m.BlockedScreen),
  DeleteAccountScreen: later((m) => m.DeleteAccountScreen),
  EditProfileScreen: later((m) => m.EditProfileScreen),
  InvitesScreen: later((m) => m.InvitesScreen),
  NotificationSettingsScreen: later((m) => m.NotificationSettingsScreen),
  SettingsScreen: later((m) => m.SettingsScreen),
};

const noHeader = { headerShown: false } as const;
/**
 * Used by CreateCommunity, Compose and EditPost; EditProfile keeps the stack's usual presentation.
 */
const modal = { presentation: 'modal' } as const;

/**
 * Required here though optional in RootNavigator, whose lazy wrapper fills the gap with `appCache`
 * before drawing this.
 */
type SignedInRootProps = {
  /** The app's one cache, or a test's own. */
  queryClient: QueryClient;
};

/** Every screen after sign-in, over the cache they read: none of it is needed before. */
export function SignedInRoot({ queryClient }: SignedInRootProps) {
  // The nesting matters to LiveAlerts. It needs both providers above it, and it must stay outside
  // the navigator: there `useNavigation` gives the container, whose `getCurrentRoute` it calls,
  // while inside a screen it would get that screen's own navigation object, which has no such
  // method.
  return (
    <QueryClientProvider client={queryClient}>
      <LiveProvider>
        <SignedIn.Navigator
          initialRouteName="Tabs"
          screenOptions={noHeader}
          screenLayout={waitingForCode}
        >
          <SignedIn.Screen name="Tabs" component={MainTabsNav} />
          <SignedIn.Screen
            name="CreateCommunity"
            component={More.CreateCommunityScreen}
            options={modal}
          />
          <SignedIn.Screen name="Preview" component={More.PreviewScreen} />
          <SignedIn.Screen name="Community" component={CommunityScreen} />
          <SignedIn.Screen name="Compose" component={More.ComposeScreen} options={modal} />
          <SignedIn.Screen name="EditPost" component={More.EditPostScreen} options={modal} />
          <SignedIn.Screen name="Post" component={More.PostScreen} />
          <SignedIn.Screen name="Chats" component={More.ChatsScreen} />
          <SignedIn.Screen name="Chat" component={ChatScreen} />
          <SignedIn.Screen name="Blocked" component={More.BlockedScreen} />
          <SignedIn.Screen name="Settings" component={More.SettingsScreen} />
          <SignedIn.Screen name="Invites" component={More.InvitesScreen} />
          <SignedIn.Screen name="Members" component={More.MembersScreen} />
          <SignedIn.Screen name="Profile" component={More.ProfileScreen} />
          <SignedIn.Screen name="EditProfile" component={More.EditProfileScreen} />
          <SignedIn.Screen name="DeleteAccount" component={More.DeleteAccountScreen} />
          <SignedIn.Screen
            name="NotificationSettings"
            component={More.NotificationSettingsScreen}
          />
        </SignedIn.Navigator>
        <LiveAlerts />
        <PushRegistration />
        <MoreScreensSoon />
      </LiveProvider>
    </QueryClientProvider>
  );
}
