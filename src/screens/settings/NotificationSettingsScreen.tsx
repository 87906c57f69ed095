/*
 * Shows the notification settings as a list of switches and saves on each press, with no separate
 * save button. The query's data is turned into rows, and a press sends the settings on show with
 * that row's key flipped. Without data, the screen shows a failure with retry or a spinner.
 */
import { StyleSheet, View } from 'react-native';

import { useNotificationSettings, useSaveNotificationSettings } from '@/data/notifications';
import type { SignedInScreenProps } from '@/navigation/routes';
import { BackControl } from '@/screens/shared/BackControl';
import { Failed } from '@/screens/shared/Failed';
import { Loading } from '@/screens/shared/Loading';
import { radius, space } from '@/theme';
import { Screen, SettingsRow, Text } from '@/ui';

import { flipped, switchRows } from './notificationSettings.logic';

/** Which alerts are pushed to this member's devices; the Alerts list always shows them all. */
export function NotificationSettingsScreen({
  navigation,
}: SignedInScreenProps<'NotificationSettings'>) {
  const settings = useNotificationSettings();
  const save = useSaveNotificationSettings();
  // No switch position is kept in local state, so a switch moves only when this data changes. It
  // is tested before the error, so loaded switches stay up if a later fetch fails.
  const shown = settings.data;
  return (
    <Screen dark scroll>
      <BackControl onPress={() => navigation.goBack()} />
      <Text variant="display" tone="shell-text" accessibilityRole="header">
        Notifications
      </Text>
      <Text tone="shell-text-muted">
        Choose what reaches your phone or browser. Alerts always lists everything.
      </Text>
      {shown ? (
        <View style={styles.rows}>
          {switchRows(shown).map(({ key, label, on }) => (
            <SettingsRow
              key={key}
              label={label}
              toggle={on}
              onPress={() => save.mutateAsync(flipped(shown, key))}
            />
          ))}
        </View>
      ) : settings.error ? (
        <Failed error={settings.error} onRetry={() => void settings.refetch()} />
      ) : (
        <Loading />
      )}
    </Screen>
  );
}

/**
 * Hiding the overflow clips the first and last rows to the rounded corners.
 */
const styles = StyleSheet.create({
  rows: { borderRadius: radius.md, overflow: 'hidden', marginTop: space[3] },
});
