import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { color, layout, radius, space } from '@/theme';
import { EmptyState, Screen, Text } from '@/ui';
import { AlertShortcuts } from '@/widgets/AlertShortcuts';

import { alertPlaceholders, FIRST_ALERTS } from './alertPlaceholders';
import { ChatAlerts } from './ChatAlerts';

const topEdge = ['top'] as const;

/** The kinds of alerts: the chats with unread messages, and placeholders for the rest. */
export function AlertsScreen() {
  const [active, setActive] = useState(FIRST_ALERTS);
  return (
    <Screen dark padded={false} edges={topEdge}>
      <View style={styles.bar}>
        <Text variant="title" tone="shell-text" accessibilityRole="header">
          All alerts
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <AlertShortcuts active={active} onChange={setActive} />
        <View style={styles.card}>
          {active === 'chats' ? <ChatAlerts /> : <EmptyState {...alertPlaceholders[active]} />}
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  bar: { height: layout.topBar, alignItems: 'center', justifyContent: 'center' },
  content: { gap: space[5], paddingBottom: space[5] },
  card: {
    backgroundColor: color.surface,
    borderRadius: radius.md,
    marginHorizontal: space[5],
  },
});
