/*
 * Draws the bottom tab bar of the signed-in app, which opens on the tab titled Communities. One
 * table lists the tabs and a single loop turns each row into a screen; only the Alerts row is
 * treated apart, with its own icon and, on the phones, a spoken label while something is unread.
 * The bar's look follows the window width and the bottom inset.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useMemo, type ComponentType } from 'react';
import { Platform, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAlertCounts } from '@/data/alertCounts';
import type { TabRoutes } from '@/navigation/routes';
import { alertCounts } from '@/screens/browse/alerts.logic';
import { ComingSoonScreen } from '@/screens/browse/ComingSoonScreen';
import { MyCommunitiesScreen } from '@/screens/browse/MyCommunitiesScreen';
import { columnSide } from '@/ui/column';

import { AlertsTabIcon } from './AlertsTabIcon';
import { later } from './moreScreensLater';
import { tabBarLook, tabIcons } from './tabLook';
import { waitingForCode } from './waitingForCode';

const Tabs = createBottomTabNavigator<TabRoutes>();

/**
 * Made once, outside the component: made inside it, each draw would yield a new component type,
 * and React would remount the tab and drop its state.
 */
const ExploreScreen = later((m) => m.ExploreScreen);
const AlertsScreen = later((m) => m.AlertsScreen);

function StoreScreen() {
  return (
    <ComingSoonScreen
      icon="Coins"
      title="The store opens later"
      hint="Profile frames, chat bubbles and sticker packs are on the way."
    />
  );
}

// Left to right; each tab's label is its title.
const tabs: { name: keyof TabRoutes; title: string; component: ComponentType }[] = [
  { name: 'Explore', title: 'Explore', component: ExploreScreen },
  { name: 'Mine', title: 'Communities', component: MyCommunitiesScreen },
  { name: 'Alerts', title: 'Alerts', component: AlertsScreen },
  { name: 'Store', title: 'Store', component: StoreScreen },
];

export function MainTabsNav() {
  const { bottom } = useSafeAreaInsets();
  const side = columnSide(useWindowDimensions().width);
  // Kept between draws, so a change in the unread count alone does not hand the navigator a new
  // options object.
  const look = useMemo(() => tabBarLook(bottom, side), [bottom, side]);
  // With 3 unread a phone says "Alerts, 3 unread"; with 0 no label is added and the title names
  // the tab.
  const { tab: unread } = alertCounts(useAlertCounts());
  // On the web the tab is named by what it shows, the badge's "n unread" included; a label
  // there would have to repeat the drawn figure.
  const alertsLabel =
    unread > 0 && Platform.OS !== 'web'
      ? { tabBarAccessibilityLabel: `Alerts, ${unread} unread` }
      : {};
  return (
    <Tabs.Navigator initialRouteName="Mine" screenOptions={look} screenLayout={waitingForCode}>
      {tabs.map(({ name, title, component }) => (
        <Tabs.Screen
          key={name}
          name={name}
          component={component}
          options={{
            title,
            tabBarIcon: name === 'Alerts' ? AlertsTabIcon : tabIcons[name],
            ...(name === 'Alerts' && alertsLabel),
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}
