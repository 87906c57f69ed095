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
  Alerts: undefined;
  Store: undefined;
};

export type SignedInRoutes = {
  Tabs: NavigatorScreenParams<TabRoutes> | undefined;
  CreateCommunity: undefined;
  Preview: { cid: string };
  Community: { cid: string };
  Compose: { cid: string };
  Post: { cid: string; pid: string };
  EditPost: { cid: string; pid: string };
  Chats: { cid: string };
  Chat: { cid: string; rid: string };
  Blocked: undefined;
  Settings: undefined;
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
