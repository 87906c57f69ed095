// The signed-in screens a start does not open: fetched the first time one is drawn, so that
// the code a feed, Mine or a room needs to open arrives alone.
export { AlertsScreen } from '@/screens/browse/AlertsScreen';
export { CreateCommunityScreen } from '@/screens/browse/CreateCommunityScreen';
export { ExploreScreen } from '@/screens/browse/ExploreScreen';
export { ChatsScreen } from '@/screens/chat/ChatsScreen';
export { ComposeScreen } from '@/screens/community/ComposeScreen';
export { EditPostScreen } from '@/screens/community/EditPostScreen';
export { PostScreen } from '@/screens/community/PostScreen';
export { PreviewScreen } from '@/screens/community/PreviewScreen';
export { MembersScreen } from '@/screens/members/MembersScreen';
export { ProfileScreen } from '@/screens/members/ProfileScreen';
export { BlockedScreen } from '@/screens/settings/BlockedScreen';
export { DeleteAccountScreen } from '@/screens/settings/DeleteAccountScreen';
export { EditProfileScreen } from '@/screens/settings/EditProfileScreen';
export { InvitesScreen } from '@/screens/settings/InvitesScreen';
export { NotificationSettingsScreen } from '@/screens/settings/NotificationSettingsScreen';
export { SettingsScreen } from '@/screens/settings/SettingsScreen';
