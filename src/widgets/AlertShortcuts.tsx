import { StyleSheet, View } from 'react-native';

import { color, radius, space } from '@/theme';
import { CountBadge, type GlyphName, Icon, PressCard, tabOf, Text } from '@/ui';

export type AlertShortcutKey = 'chats' | 'profile' | 'team';

export type AlertShortcutsProps = {
  /** Key of the selected shortcut. */
  active: string;
  onChange?: (key: AlertShortcutKey) => void;
  /** Unread counts, drawn as a badge on the tile's top end corner. */
  counts?: Partial<Record<AlertShortcutKey, number>>;
};

/**
 * The order here is the order on screen. Keys must be unique, since they serve as React keys and
 * decide the selection.
 */
const shortcuts: readonly { key: AlertShortcutKey; label: string; icon: GlyphName }[] = [
  { key: 'chats', label: 'Chats', icon: 'MessagesSquare' },
  { key: 'profile', label: 'Profile', icon: 'Users' },
  { key: 'team', label: 'Tovrel team', icon: 'Megaphone' },
];

/** The three kinds of alerts, side by side as tabs. */
export function AlertShortcuts({ active, onChange, counts }: AlertShortcutsProps) {
  return (
    <View accessibilityRole="tablist" style={styles.row}>
      {shortcuts.map(({ key, label, icon }) => {
        const count = counts?.[key] ?? 0;
        const tab = tabOf(key, count > 0 ? `${label}, ${count} unread` : label, active, onChange);
        return (
          // The web's press card wraps the drawing, so the share of the row goes on a holder.
          <View key={key} style={styles.share}>
            <PressCard {...tab} style={[styles.tile, tab.selected ? styles.selected : styles.idle]}>
              <Icon name={icon} size={24} color={color['shell-text']} />
              <Text variant="meta" tone="shell-text" weight="bold">
                {label}
              </Text>
              <View style={styles.badge}>
                <CountBadge count={count} />
              </View>
            </PressCard>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space[4], paddingHorizontal: space[5] },
  share: { flex: 1 },
  tile: {
    height: 76,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[2],
  },
  selected: {
    backgroundColor: color['shell-surface-2'],
    borderWidth: 2,
    borderColor: color.accent,
  },
  idle: { backgroundColor: color['shell-surface'] },
  badge: { position: 'absolute', top: space[2], end: space[2] },
});
