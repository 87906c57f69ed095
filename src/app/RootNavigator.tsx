import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';
import { Suspense, useMemo } from 'react';

import { retitle, titleFormatter } from '@/navigation/documentTitle';
import type { SignedOutRoutes } from '@/navigation/routes';
import { WelcomeScreen } from '@/screens/account/WelcomeScreen';
import { noteRoute } from '@/services/clientErrors';
import { useSession } from '@/services/session';

import { appCache, arrival, loadLaterScreens } from './boot';
import { useFetchSoon } from './fetchSoon';
import { createHeaderlessStack } from './headerlessStack';
import { LaterScreensLoading } from './LaterScreensLoading';
import { lazyRetrying, screensOf } from './lazyRetrying';
import { linkingFor } from './linkingOptions';
import { navigationTheme } from './navigationTheme';
import { waitingForCode } from './waitingForCode';

const SignedOut = createHeaderlessStack<SignedOutRoutes>();

const noHeader = { headerShown: false } as const;

// In a file of its own on the web: a signed-out visitor never downloads it. It brings the code
// of the app's cache too, made the first time its screens draw.
const SignedInScreens = lazyRetrying<RootNavigatorProps>(() =>
  loadLaterScreens().then((later) => ({
    default: function SignedIn({ queryClient }: RootNavigatorProps) {
      return <later.SignedInRoot queryClient={queryClient ?? appCache(later)} />;
    },
  })),
);

type AccountScreens = typeof import('./accountScreens');

// The welcome screen draws without them; they are fetched a while after it, or when opened.
const loadAccountScreens = (): Promise<AccountScreens> => import('./accountScreens');
const accountScreen = screensOf(loadAccountScreens);
const SignupScreen = accountScreen((account) => account.SignupScreen);
const LoginScreen = accountScreen((account) => account.LoginScreen);

function SignedOutStack() {
  useFetchSoon(loadAccountScreens);
  return (
    <SignedOut.Navigator
      initialRouteName="Welcome"
      screenOptions={noHeader}
      screenLayout={waitingForCode}
    >
      <SignedOut.Screen name="Welcome" component={WelcomeScreen} />
      <SignedOut.Screen name="Signup" component={SignupScreen} />
      <SignedOut.Screen name="Login" component={LoginScreen} />
    </SignedOut.Navigator>
  );
}

type RootNavigatorProps = {
  /** Tests hand in their own cache for the signed-in screens. */
  queryClient?: QueryClient;
};

/**
 * Shows one route set, chosen only by whether a session is held: a token refresh redraws nothing.
 * Each route set gets a container of its own, so that it opens the address asked for.
 */
export function RootNavigator({ queryClient }: RootNavigatorProps) {
  const signedIn = useSession((state) => state.tokens !== null);
  const linking = useMemo(() => linkingFor(signedIn, arrival), [signedIn]);
  const container = useNavigationContainerRef();
  return (
    <NavigationContainer
      key={signedIn ? 'in' : 'out'}
      ref={container}
      theme={navigationTheme}
      linking={linking}
      documentTitle={titleFormatter}
      onReady={() => retitle(container)}
      onStateChange={() => {
        retitle(container);
        noteRoute(container.getCurrentRoute()?.name);
      }}
    >
      {signedIn ? (
        <Suspense fallback={<LaterScreensLoading />}>
          <SignedInScreens queryClient={queryClient} />
        </Suspense>
      ) : (
        <SignedOutStack />
      )}
    </NavigationContainer>
  );
}
