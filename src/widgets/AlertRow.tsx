import { StyleSheet, View } from 'react-native';

import { color, radius, space } from '@/theme';
import { Avatar, Icon, type PressAction, PressCard, Text } from '@/ui';
import { pressListRow } from '@/ui/listRow';

export type AlertRowProps = {
  text: string;
  /** Already formatted, e.g. "5m ago". */
  time: string;
  unread: boolean;
  /** Who it is from; without one the row shows the team's megaphone. */
  avatar?: { name: string; uri: string | null };
  onPress: PressAction;
  testID?: string;
};

/** One alert in a list: who, what, when, and a dot while it is unread. */
export function AlertRow({ text, time, unread, avatar, onPress, testID }: AlertRowProps) {
  return (
    <PressCard
      label={unread ? `${text}, ${time}, unread` : `${text}, ${time}`}
      onPress={onPress}
      testID={testID}
      style={styles.row}
    >
      {avatar ? (
        <Avatar name={avatar.name} uri={avatar.uri} size="md" />
      ) : (
        <View style={styles.glyph}>
          <Icon name="Megaphone" size={22} color={color['shell-text']} />
        </View>
      )}
      <View style={styles.words}>
        <Text tone="text" weight={unread ? 'bold' : undefined}>
          {text}
        </Text>
        <Text variant="meta" tone="text-muted">
          {time}
        </Text>
      </View>
      {unread ? <View style={styles.dot} /> : null}
    </PressCard>
  );
}

const styles = StyleSheet.create({
  row: pressListRow,
  glyph: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    backgroundColor: color['shell-surface-2'],
    alignItems: 'center',
    justifyContent: 'center',
  },
  words: { flex: 1, gap: space[1] },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: color.accent },
});
