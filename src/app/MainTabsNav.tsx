import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { AlertsScreen } from '@/screens/browse/AlertsScreen';
import { ComingSoonScreen } from '@/screens/browse/ComingSoonScreen';
import { ExploreScreen } from '@/screens/browse/ExploreScreen';
import { MyCommunitiesScreen } from '@/screens/browse/MyCommunitiesScreen';

import type { TabRoutes } from './routes';
import { tabBarLook, tabIcon } from './tabLook';

const Tabs = createBottomTabNavigator<TabRoutes>();

function StoreScreen() {
  return (
    <ComingSoonScreen
      icon="Coins"
      title="The store opens later"
      hint="Profile frames, chat bubbles and sticker packs are on the way."
    />
  );
}

export function MainTabsNav() {
  return (
    <Tabs.Navigator initialRouteName="Mine" screenOptions={tabBarLook}>
      <Tabs.Screen
        name="Explore"
        component={ExploreScreen}
        options={{ title: 'Explore', tabBarIcon: tabIcon('Explore') }}
      />
      <Tabs.Screen
        name="Mine"
        component={MyCommunitiesScreen}
        options={{ title: 'Communities', tabBarIcon: tabIcon('Mine') }}
      />
      <Tabs.Screen
        name="Alerts"
        component={AlertsScreen}
        options={{ title: 'Alerts', tabBarIcon: tabIcon('Alerts') }}
      />
      <Tabs.Screen
        name="Store"
        component={StoreScreen}
        options={{ title: 'Store', tabBarIcon: tabIcon('Store') }}
      />
    </Tabs.Navigator>
  );
}
