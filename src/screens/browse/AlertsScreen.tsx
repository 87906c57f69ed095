/*
 * Switches between three alert views under one title and decides which is open. The route may name
 * a community, which picks the first view, narrows the profile list and brings that list up when
 * it changes later. The shortcuts are built here once and handed to the active view, so they sit
 * inside whatever scrolls.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useMe } from '@/data/account';
import { useAlertCounts } from '@/data/alertCounts';
import { askForPushOnce } from '@/data/devices';
import type { TabRoutes } from '@/navigation/routes';
import { color, layout, radius, space } from '@/theme';
import { Chip, Screen, Text } from '@/ui';
import { AlertShortcuts } from '@/widgets/AlertShortcuts';

import { alertCounts, firstAlerts } from './alerts.logic';
import { FIRST_ALERTS } from './alertPlaceholders';
import { ChatAlerts } from './ChatAlerts';
import { ProfileAlerts } from './ProfileAlerts';
import { TeamAlerts } from './TeamAlerts';

/**
 * Kept outside the component so that each render passes the same array.
 */
const topEdge = ['top'] as const;

/** The kinds of alerts: chats, the member's own notifications and the team's news. */
export function AlertsScreen() {
  const navigation = useNavigation();
  const community = useRoute<RouteProp<TabRoutes, 'Alerts'>>().params?.community;
  // The initial value counts only on the first render; later changes of the route are handled
  // below.
  const [active, setActive] = useState(firstAlerts(community, FIRST_ALERTS));
  // Opened again from another community's header: its list shows, whichever view was open.
  const [openedFor, setOpenedFor] = useState(community);
  // Setting state during render makes React render again before the children do, so the old view
  // isn't shown first. `openedFor` has to be updated, or the condition would stay true and loop.
  // Going from `c1` to `c2` opens the profile list; going from `c1` to none keeps the current
  // view.
  if (openedFor !== community) {
    setOpenedFor(community);
    if (community !== undefined) setActive('profile');
  }
  // Opening the tab reads the account once more, and with it the counts.
  useMe();
  const counts = alertCounts(useAlertCounts());
  // Asked on mount only. A failure is swallowed because the alerts work without push, and it would
  // otherwise surface as an unhandled rejection.
  useEffect(() => {
    askForPushOnce().catch(() => undefined);
  }, []);
  // The chip appears only where a filter is in force, and clearing the parameter is what removes
  // it.
  const shortcuts = (
    <View style={styles.shortcuts}>
      <AlertShortcuts active={active} onChange={setActive} counts={counts} />
      {community !== undefined && active === 'profile' ? (
        <Chip
          label="Show alerts from everywhere"
          onPress={() => navigation.setParams({ community: undefined })}
        />
      ) : null}
    </View>
  );
  return (
    <Screen dark padded={false} edges={topEdge}>
      <View style={styles.bar}>
        <Text variant="title" tone="shell-text" accessibilityRole="header">
          All alerts
        </Text>
      </View>
      {active === 'profile' ? (
        <ProfileAlerts header={shortcuts} community={community} />
      ) : active === 'team' ? (
        <TeamAlerts header={shortcuts} />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {shortcuts}
          <View style={styles.card}>
            <ChatAlerts />
          </View>
        </ScrollView>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  bar: { height: layout.topBar, alignItems: 'center', justifyContent: 'center' },
  shortcuts: { gap: space[4], alignItems: 'center' },
  content: { gap: space[5], paddingBottom: space[5] },
  card: {
    backgroundColor: color.surface,
    borderRadius: radius.md,
    marginHorizontal: space[5],
  },
});
