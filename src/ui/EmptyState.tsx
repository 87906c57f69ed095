/*
 * Stacks a large muted icon, a title announced as a header and a centred hint in one column, with
 * a small button below when an action is given. It keeps no state; a press goes straight to the
 * caller's handler.
 */
import { StyleSheet, View } from 'react-native';

import { color, space } from '@/theme';

import { Button } from './Button';
import { Icon, type GlyphName } from './Icon';
import { Text } from './Text';

export type EmptyStateProps = {
  icon: GlyphName;
  title: string;
  hint: string;
  /**
   * Label and handler come as one object, so a button is drawn with both or not at all.
   */
  action?: { label: string; onPress: () => void };
};

/** What a list or panel shows when it has nothing to show; always in the light-surface colours. */
export function EmptyState({ icon, title, hint, action }: EmptyStateProps) {
  return (
    <View style={styles.column}>
      <Icon name={icon} size={48} color={color['text-muted']} strokeWidth={1.5} />
      <Text variant="title" accessibilityRole="header">
        {title}
      </Text>
      <Text variant="small" tone="text-muted" style={styles.centred}>
        {hint}
      </Text>
      {action && (
        <Button label={action.label} onPress={action.onPress} size="sm" style={styles.action} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: space[3], padding: space[8] },
  centred: { textAlign: 'center' },
  action: { alignSelf: 'center', marginTop: space[3] },
});
