import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '@/screens/account/LoginScreen';
import { SignupScreen } from '@/screens/account/SignupScreen';
import { WelcomeScreen } from '@/screens/account/WelcomeScreen';
import { CreateCommunityScreen } from '@/screens/browse/CreateCommunityScreen';
import { CommunityScreen } from '@/screens/community/CommunityScreen';
import { ComposeScreen } from '@/screens/community/ComposeScreen';
import { PostScreen } from '@/screens/community/PostScreen';
import { PreviewScreen } from '@/screens/community/PreviewScreen';
import { useSession } from '@/services/session';

import { MainTabsNav } from './MainTabsNav';
import type { SignedInRoutes, SignedOutRoutes } from './routes';
import { navigationTheme } from './tabLook';

const SignedOut = createNativeStackNavigator<SignedOutRoutes>();
const SignedIn = createNativeStackNavigator<SignedInRoutes>();

const noHeader = { headerShown: false } as const;
const modal = { presentation: 'modal' } as const;

function SignedOutStack() {
  return (
    <SignedOut.Navigator initialRouteName="Welcome" screenOptions={noHeader}>
      <SignedOut.Screen name="Welcome" component={WelcomeScreen} />
      <SignedOut.Screen name="Signup" component={SignupScreen} />
      <SignedOut.Screen name="Login" component={LoginScreen} />
    </SignedOut.Navigator>
  );
}

function SignedInStack() {
  return (
    <SignedIn.Navigator initialRouteName="Tabs" screenOptions={noHeader}>
      <SignedIn.Screen name="Tabs" component={MainTabsNav} />
      <SignedIn.Screen name="CreateCommunity" component={CreateCommunityScreen} options={modal} />
      <SignedIn.Screen name="Preview" component={PreviewScreen} />
      <SignedIn.Screen name="Community" component={CommunityScreen} />
      <SignedIn.Screen name="Compose" component={ComposeScreen} options={modal} />
      <SignedIn.Screen name="Post" component={PostScreen} />
    </SignedIn.Navigator>
  );
}

/** Shows one route set, chosen only by whether a session is held: a token refresh redraws nothing. */
export function RootNavigator() {
  const signedIn = useSession((state) => state.tokens !== null);
  return (
    <NavigationContainer theme={navigationTheme}>
      {signedIn ? <SignedInStack /> : <SignedOutStack />}
    </NavigationContainer>
  );
}
