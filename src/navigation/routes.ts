import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type SignedOutRoutes = {
  Welcome: undefined;
  /** `code` comes from an invite link. */
  Signup: { code?: string } | undefined;
  Login: undefined;
};

export type TabRoutes = {
  Explore: undefined;
  Mine: undefined;
  /** `community` narrows the list to that community's alerts. */
  Alerts: { community?: string } | undefined;
  Store: undefined;
};

export type SignedInRoutes = {
  Tabs: NavigatorScreenParams<TabRoutes> | undefined;
  CreateCommunity: undefined;
  Preview: { cid: string };
  Community: { cid: string };
  Compose: { cid: string };
  /** `comment` is the comment an alert pointed at. */
  Post: { cid: string; pid: string; comment?: string };
  EditPost: { cid: string; pid: string };
  Chats: { cid: string };
  Chat: { cid: string; rid: string };
  Blocked: undefined;
  Settings: undefined;
  NotificationSettings: undefined;
  Invites: undefined;
  Members: { cid: string };
  Profile: { cid: string; uid: string };
  EditProfile: undefined;
  DeleteAccount: undefined;
};

export type SignedOutScreenProps<R extends keyof SignedOutRoutes> = NativeStackScreenProps<
  SignedOutRoutes,
  R
>;
export type SignedInScreenProps<R extends keyof SignedInRoutes> = NativeStackScreenProps<
  SignedInRoutes,
  R
>;

declare global {
  namespace ReactNavigation {
    // Typed `useNavigation()` everywhere: the two route sets never share a name.
    interface RootParamList extends SignedOutRoutes, SignedInRoutes {}
  }
}
