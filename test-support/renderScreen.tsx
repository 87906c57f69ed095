import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { createQueryClient } from '@/app/queryClient';
import { navigationTheme } from '@/app/navigationTheme';
import type { SignedInRoutes, SignedOutRoutes, TabRoutes } from '@/navigation/routes';
import type { LiveClient, Schedule } from '@/services/live';
import { useSession } from '@/services/session';
import { CommunityThemeProvider } from '@/theme/CommunityTheme';
import { glyphs } from '@/ui/glyphs';
import { provideGlyphs } from '@/ui/glyphTable';

import { keepNodeHttp, withApiUrl } from './loadClient';
import './queryWrapper';
import type { Recorder } from './recorder';

type Routes = SignedOutRoutes & SignedInRoutes & TabRoutes;
export type RouteName = keyof Routes;
type ParamsOf<R extends RouteName> = Routes[R];

const SCREENS: Partial<Record<RouteName, () => ComponentType<never>>> = {
  Welcome: () => require('@/screens/account/WelcomeScreen').WelcomeScreen,
  Signup: () => require('@/screens/account/SignupScreen').SignupScreen,
  Login: () => require('@/screens/account/LoginScreen').LoginScreen,
  Explore: () => require('@/screens/browse/ExploreScreen').ExploreScreen,
  Mine: () => require('@/screens/browse/MyCommunitiesScreen').MyCommunitiesScreen,
  Alerts: () => require('@/screens/browse/AlertsScreen').AlertsScreen,
  CreateCommunity: () => require('@/screens/browse/CreateCommunityScreen').CreateCommunityScreen,
  Preview: () => require('@/screens/community/PreviewScreen').PreviewScreen,
  Community: () => require('@/screens/community/CommunityScreen').CommunityScreen,
  Compose: () => require('@/screens/community/ComposeScreen').ComposeScreen,
  Post: () => require('@/screens/community/PostScreen').PostScreen,
  EditPost: () => require('@/screens/community/EditPostScreen').EditPostScreen,
  Chats: () => require('@/screens/chat/ChatsScreen').ChatsScreen,
  Chat: () => require('@/screens/chat/ChatScreen').ChatScreen,
  Blocked: () => require('@/screens/settings/BlockedScreen').BlockedScreen,
  Settings: () => require('@/screens/settings/SettingsScreen').SettingsScreen,
  Invites: () => require('@/screens/settings/InvitesScreen').InvitesScreen,
  Members: () => require('@/screens/members/MembersScreen').MembersScreen,
  Profile: () => require('@/screens/members/ProfileScreen').ProfileScreen,
  EditProfile: () => require('@/screens/settings/EditProfileScreen').EditProfileScreen,
  DeleteAccount: () => require('@/screens/settings/DeleteAccountScreen').DeleteAccountScreen,
  NotificationSettings: () =>
    require('@/screens/settings/NotificationSettingsScreen').NotificationSettingsScreen,
};

const ROUTE_NAMES: RouteName[] = [
  ...(['Welcome', 'Signup', 'Login'] as const),
  ...(['Tabs', 'Explore', 'Mine', 'Alerts', 'Store'] as const),
  ...([
    'CreateCommunity',
    'Preview',
    'Community',
    'Compose',
    'Post',
    'EditPost',
    'Blocked',
  ] as const),
  ...(['Settings', 'Invites', 'NotificationSettings', 'Chats', 'Chat'] as const),
  ...(['Members', 'Profile', 'EditProfile', 'DeleteAccount'] as const),
];
const SIGNED_OUT: RouteName[] = ['Welcome', 'Signup', 'Login'];

// Modules that read the service address load only once the test's server listens.
let loadedFor: string | undefined;

function loadFor(server: Recorder): typeof import('@/ui') {
  const ui = withApiUrl(server.url, () => {
    const { API_URL } = require('@/services/config') as typeof import('@/services/config');
    if (API_URL !== server.url)
      throw new Error(
        'The app read its service address before renderScreen: import app modules with `import type` only, or through appModule().',
      );
    return require('@/ui') as typeof import('@/ui');
  });
  keepNodeHttp();
  loadedFor = server.url;
  return ui;
}

/** An app module from the same registry as the mounted screen (stores, for instance). */
export function appModule<T>(path: string): T {
  if (loadedFor === undefined) throw new Error('appModule() needs renderScreen() first.');
  return require(path) as T;
}

export type ScreenOptions = {
  server: Recorder;
  /** Signed in with made-up tokens unless the route is a signed-out one. */
  signedIn?: boolean;
  /** The community colour that themes the screen. */
  primary?: string | null;
  /** A route below the screen, drawn as its stand-in, so that going back has somewhere to go. */
  openedFrom?: RouteName;
  /** The live socket the screen hears, and the clock its delays run on; none unless given. */
  live?: { client: LiveClient; schedule?: Schedule };
};

export type RenderedScreen = {
  queryClient: QueryClient;
  /** The route on top of the stack: the screen itself, or where it navigated. */
  currentRoute: () => { name: string; params: unknown };
  /** Route names from the bottom of the stack to its top. */
  routeNames: () => string[];
  signOut: () => void;
};

export const TEST_TOKENS = { accessToken: 'test-access', refreshToken: 'test-refresh' };

/**
 * Mounts the screen of `route` alone, as the app would show it, talking to `server`. Every
 * other route is a stand-in that shows "Route {name}" and its params as JSON, so that a
 * test sees where the screen went.
 */
export function renderScreen<R extends RouteName>(
  route: R,
  params: ParamsOf<R>,
  { server, signedIn = !SIGNED_OUT.includes(route), primary, openedFrom, live }: ScreenOptions,
): RenderedScreen {
  const ui = loadFor(server);
  const Subject = withApiUrl(server.url, () => SCREENS[route]?.());
  if (!Subject) throw new Error(`renderScreen: no screen is known for the route ${route}.`);

  // A signed-in screen draws after the signed-in code arrived, which brings the glyphs; a
  // signed-out one draws before, so it gets none.
  if (signedIn) provideGlyphs(glyphs);

  const session = useSession.getState();
  session.signOut();
  if (signedIn) session.signIn(TEST_TOKENS);

  const queryClient = createQueryClient();
  // No clean-up timers: finished queries and mutations would keep Jest alive for minutes.
  const defaults = queryClient.getDefaultOptions();
  queryClient.setDefaultOptions({
    ...defaults,
    queries: { ...defaults.queries, gcTime: Infinity },
    mutations: { ...defaults.mutations, gcTime: Infinity },
  });

  function StandIn({ route: shown }: { route: { name: string; params?: unknown } }) {
    const params = shown.params === undefined ? '' : ` ${JSON.stringify(shown.params)}`;
    return <ui.Text>{`Route ${shown.name}${params}`}</ui.Text>;
  }

  const { LiveProvider } = require('@/data/live') as typeof import('@/data/live');
  const Stack = createNativeStackNavigator();
  const ref = createNavigationContainerRef();

  render(
    <QueryClientProvider client={queryClient}>
      <LiveProvider client={live?.client ?? null} schedule={live?.schedule}>
        <CommunityThemeProvider primary={primary}>
          <NavigationContainer
            ref={ref}
            theme={navigationTheme}
            initialState={
              openedFrom && {
                index: 1,
                routes: [
                  { name: openedFrom },
                  { name: route, params: params as object | undefined },
                ],
              }
            }
          >
            <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false }}>
              {ROUTE_NAMES.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={(name === route ? Subject : StandIn) as ComponentType<object>}
                  initialParams={name === route ? (params as object | undefined) : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <ui.ToastHost />
        </CommunityThemeProvider>
      </LiveProvider>
    </QueryClientProvider>,
  );

  return {
    queryClient,
    currentRoute: () => {
      const current = ref.getCurrentRoute();
      return { name: current?.name ?? '', params: current?.params };
    },
    routeNames: () => ref.getRootState()?.routes.map((entry) => entry.name) ?? [],
    signOut: () => useSession.getState().signOut(),
  };
}

/** The stand-in of the route the screen went to, e.g. `await shownRoute('Community')`. */
export function findStandIn(name: string) {
  return screen.findByText(new RegExp(`^Route ${name}( |$)`));
}
