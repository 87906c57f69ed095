import { StyleSheet, View } from 'react-native';

import { useAlertCounts } from '@/data/alertCounts';
import { alertCounts } from '@/screens/browse/alerts.logic';
import { CountBadge } from '@/ui';

import { tabIcons } from './tabLook';

const BellIcon = tabIcons.Alerts;

/** The Alerts tab's bell with the count of unread alerts over its corner. */
export function AlertsTabIcon(props: { color: string; focused: boolean }) {
  const { tab } = alertCounts(useAlertCounts());
  return (
    <View>
      <BellIcon {...props} />
      {/* Drawn in both the focused and the unfocused copy of the icon; announced from one. */}
      <View style={styles.badge} aria-hidden={!props.focused}>
        <CountBadge count={tab} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: -8, start: 12 },
});
